// The cart tab window: header with "全部清空", the five-item tab bar and the cart frame between.
import { events, page, system, ui } from '@platform';
import { stored } from '../script/channels/stored';
import { call, expose } from '../kit/calls';
import { channels } from '../script/channels/surfaces';
import { html } from 'lit-html';
import { pageView } from '../kit/view';
import { say, apireadys, hone, Mycart } from '../script/plovana';
import { tabBar } from '../script/widgets/tabbar';

/** Clears the cart at once (no confirmation) and goes home; the lines stay until the window goes. */
export function cart_uot(): void {
  stored.remove('cartlist');
  Mycart();
  say('清空成功');
  call(channels.shell, 'indexCartNull');
  setTimeout(hone, 1500);
}

// Nothing in the window changes but the badge, a text the shared Mycart writes.
pageView(
  'cw-root',
  {},
  () => html`
    <header id="aui-header" class="aui-header">
      <div class="cw-bar">
        <span class="cw-title">购物车</span>
        <button type="button" id="cw-clear" class="cw-clear" @click=${cart_uot}>全部清空</button>
      </div>
    </header>
    ${tabBar('cart')}
  `,
);

expose(channels.cartWindow, { Mycart });

page.ready(() => {
  Mycart();
  ui.setStatusBar('light');
  apireadys('cart_frm');
  // The cart is a tab of the app's first level: back leaves the app.
  events.on('keyback', () => system.exit());
});
