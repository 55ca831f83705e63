// The category list window: back, the category's name, the cart button, and the list frame
// `glist_frm` under the header.
import { nav, page, ui } from '@platform';
import { pageView } from '../kit/view';
import { html_win } from '../script/plovana';
import { asRecord, text } from '../script/lib/values';
import { winHeader } from '../script/widgets/winheader';

export const NO_CATEGORY = '分类ID获取失败';

const param = asRecord(page.param) ?? {};

page.ready(() => {
  ui.setStatusBar('light');
  pageView('lw-root', {}, () => winHeader(text(param.catename), { cart: true }));
  const cateid = text(param.cateid);
  if (cateid === '') ui.alert({ msg: NO_CATEGORY });
  const header = document.getElementById('aui-header');
  nav.openFrame({
    name: 'glist_frm',
    url: html_win + 'glist_frm',
    rect: { x: 0, y: header ? ui.fitHeader(header) : 0, w: 'auto', h: 'auto' },
    bounce: true,
    reload: true,
    param: { cateid },
  });
});
