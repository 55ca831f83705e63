// The address form window, for a new address and an existing one alike: its frame, named
// `cart_pay_frm`, carries the window's address id.
import { nav, page, ui } from '@platform';
import { html_win } from '../script/plovana';
import { asRecord, text } from '../script/lib/values';
import { headerWindow } from '../script/widgets/headerwin';

export const FORM_FRAME = 'cart_pay_frm';

page.ready(() => {
  headerWindow('mc-root', '添加地址');
  const head = document.getElementById('aui-header');
  const top = head ? ui.fitHeader(head) : 0;
  nav.openFrame({
    name: FORM_FRAME,
    url: html_win + 'addressAdd_frm',
    rect: { x: 0, y: top, w: 'auto', h: 'auto' },
    param: { id: text(asRecord(page.param)?.id) },
    bounce: false,
    reload: true,
  });
});
