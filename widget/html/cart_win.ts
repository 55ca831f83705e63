// The cart tab window: header with "全部清空", the five-item tab bar and the cart frame between.
import { events, page, system, ui } from '@platform';
import { stored } from '../script/channels/stored';
import { call, expose } from '../script/channels/bridge';
import { apireadys, diopen, faxian_win, glist_win2, hone, Mycart, u_index_win } from '../script/plovana';

/** Clears the cart at once (no confirmation) and goes home; the lines stay until the window goes. */
export function cart_uot(): void {
  stored.remove('cartlist');
  Mycart();
  ui.toast({ msg: '清空成功', location: 'middle' });
  call('index', { win: 'root' }, 'indexCartNull');
  setTimeout(hone, 1500);
}

const TABS: Record<string, (() => void) | undefined> = {
  home: hone,
  goods: () => diopen(glist_win2),
  discover: () => diopen(faxian_win),
  cart: undefined,
  account: () => diopen(u_index_win),
};

expose('cart_win', { Mycart });

page.ready(() => {
  ui.setStatusBar('light');
  document.getElementById('cw-clear')?.addEventListener('click', cart_uot);
  for (const tab of document.querySelectorAll<HTMLElement>('.cw-tab')) {
    const open = TABS[tab.dataset.tab ?? ''];
    if (open) tab.addEventListener('click', open);
  }
  apireadys('cart_frm');
  // The cart is a tab of the app's first level: back leaves the app.
  events.on('keyback', () => system.exit());
});
