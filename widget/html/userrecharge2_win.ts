// The web payment window: the address handed in as `payUrl` under the header. Only an http(s)
// address is framed, and as a remote page, so the paying page never reaches the platform.
import { nav, page, ui } from '@platform';
import { isWebAddress } from '@platform/modules/webBrowser/definitions';
import { asRecord } from '../script/lib/values';
import { hone } from '../script/plovana';
import { headerWindow } from '../script/widgets/headerwin';

page.ready(() => {
  headerWindow('mc-root', '在线支付', { id: 'wl-home', label: '首页', tap: hone });
  const payUrl = asRecord(page.param)?.payUrl;
  if (!isWebAddress(payUrl)) return ui.alert({ msg: '地址失败，请联系客服' });
  ui.toast({ msg: '正在加载中', duration: 3000, location: 'middle' });
  const header = document.getElementById('aui-header');
  const top = header ? ui.fitHeader(header) : 0;
  nav.openFrame({
    name: 'userrecharge2_frm',
    url: payUrl.trim(),
    rect: { x: 0, y: top, w: 'auto', h: 'auto' },
    bounce: false,
    progress: 'bar',
    reload: true,
  });
});
