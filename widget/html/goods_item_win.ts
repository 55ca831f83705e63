// Goods detail window: header with back and menu, and the detail frame below it. The menu's
// share runs in the frame, which holds the share values.
import { modules, nav, page, ui } from '@platform';
import { call } from '../kit/calls';
import { channels } from '../script/channels/surfaces';
import { asRecord, text } from '../script/lib/values';
import { closeWin, hone, html_win } from '../script/plovana';

export const MENU_ITEMS = [
  { title: '分享商品', icon: '../image/goods/share.svg' },
  { title: '返回主页', icon: '../image/goods/home.svg' },
];

let headerPos = 0;

function menu(): void {
  modules.require('MNPopups').open(
    {
      rect: { w: 120, h: 90 },
      position: { x: page.winSize().w - 18, y: headerPos },
      styles: { mask: 'rgba(0,0,0,0.5)' },
      items: MENU_ITEMS,
    },
    (ev) => {
      if (ev.eventType !== 'click') return;
      if (ev.index === 0) call(channels.goodsDetail, 'gengduo');
      else if (ev.index === 1) hone();
    },
  );
}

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
