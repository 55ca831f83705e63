// The show-off detail window: header with back and menu over the detail frame. The menu's share
// runs in the frame, which holds the share values.
import { modules, page } from '@platform';
import { call } from '../kit/calls';
import { channels } from '../script/channels/surfaces';
import { asRecord, text } from '../script/lib/values';
import { hone } from '../script/plovana';
import { showOffWindow } from '../script/widgets/showoffwin';

export const MENU_ITEMS = [
  { title: '分享晒单', icon: '../image/goods/share.svg' },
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
      if (ev.index === 0) call(channels.showOffDetail, 'gengduo');
      else if (ev.index === 1) hone();
    },
  );
}

page.ready(() => {
  const param = asRecord(page.param) ?? {};
  headerPos = showOffWindow({
    title: '晒单详细',
    name: 'shaidan_view_frm',
    frame: 'shaidan_view_frm',
    param: { id: text(param.shaidan_id), ping: text(param.ping) },
    right: { id: 'so-menu', label: '更多', tap: menu },
  });
});
