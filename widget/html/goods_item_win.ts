// Goods detail window: header with back and menu, and the detail frame below it. The menu's
// share runs in the frame, which holds the share values.
import { nav, page, ui } from '@platform';
import { call } from '../kit/calls';
import { channels } from '../script/channels/surfaces';
import { asRecord, text } from '../script/lib/values';
import { closeWin, html_win } from '../script/plovana';
import { detailMenu, menuItems } from '../script/widgets/detailmenu';

export const MENU_ITEMS = menuItems('分享商品');

/**
 * Stays 0 when the page has no header element, which puts the frame and the menu at the top edge.
 */
let headerPos = 0;

const menu = () => detailMenu('分享商品', headerPos, () => call(channels.goodsDetail, 'gengduo'));

page.ready(() => {
  ui.setStatusBar('light');
  document.getElementById('gi-back')?.addEventListener('click', closeWin);
  document.getElementById('gi-menu')?.addEventListener('click', menu);
  const header = document.getElementById('aui-header');
  headerPos = header ? ui.fitHeader(header) : 0;
  const param = asRecord(page.param) ?? {};
  nav.openFrame({
    name: 'goods_item_frm',
    url: html_win + 'goods_item_frm',
    rect: { x: 0, y: headerPos, w: 'auto', h: 'auto' },
    bounce: true,
    reload: true,
    param: { goods_id: text(param.goods_id), headerPos },
  });
});
