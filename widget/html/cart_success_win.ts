// Payment result window: empties the cart, refreshes the shell's badge and the member, tells an
// open cart frame, and shows the result frame between its header and tab bar.
import { events, nav, page, system, ui } from '@platform';
import { html } from 'lit-html';
import { pageView } from '../kit/view';
import { call } from '../kit/calls';
import { channels } from '../script/channels/surfaces';
import { stored } from '../script/channels/stored';
import { cart_list_id, cart_win, html_win, userConfig } from '../script/plovana';
import { tabBar } from '../script/widgets/tabbar';

const view = () =>
  html`<header id="aui-header" class="gp-header">
      <h1 id="header-title" class="gp-title">支付结果</h1>
    </header>
    ${tabBar('cart')}`;

page.ready(() => {
  ui.setStatusBar('light');
  pageView('cs-win', {}, view);
  // the cart goes first, so the shell's badge counts the emptied cart
  stored.remove('cartlist');
  call(channels.shell, 'indexCartNull');
  nav.closeWin(cart_win);
  cart_list_id();
  userConfig();
  ui.hideBusy();
  const head = document.getElementById('aui-header');
  const foot = document.getElementById('aui-footer');
  const top = head ? ui.fitHeader(head) : 0;
  const bottom = foot ? ui.fitFooter(foot) : 0;
  nav.openFrame({
    name: 'cart_success_frm',
    url: html_win + 'cart_success_frm.html',
    rect: { x: 0, y: top, w: 'auto', h: Math.max(0, page.winSize().h - top - bottom) },
    bounce: false,
    progress: 'indicator',
    reload: true,
  });
  events.on('keyback', () => system.exit());
  events.send('myEvent', { k: 'value' });
});
