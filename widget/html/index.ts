// The group-purchase shell, page of the window `root`: header, the home frame `main` and the
// five-tab footer whose cart tab carries the badge the cart pages refresh through indexCartNull.
import { events, nav, page, system, ui } from '@platform';
import type { Json } from '@platform';
import { html } from 'lit-html';
import { pageView } from '../kit/view';
import { expose } from '../kit/calls';
import { channels } from '../script/channels/surfaces';
import { apireadys, html_win, Mycart, openwins } from '../script/plovana';
import { text } from '../script/lib/values';
import { tabBar } from '../script/widgets/tabbar';

export const RESTART_TEXT = 'APP自动修复完成，需要重启APP才能生效';

// ---------------------------------------------------------------- openers

/** The categories window, sliding in from the left. */
export function types(): void {
  nav.openWin({
    name: 'type',
    url: html_win + 'type_win',
    animation: { type: 'movein', subType: 'from_left', duration: 300 },
  });
}

export function search(): void {
  nav.openWin({
    name: 'search',
    url: html_win + 'search_win',
    bounce: true,
    animation: { type: 'movein', subType: 'from_bottom', duration: 300 },
  });
}

/** The help window. */
export function about(): void {
  openwins('../html/about_win.html');
}

/** The goods list of one category. */
export function glist(id: Json | undefined, name: Json | undefined): void {
  nav.openWin({
    name: 'glist',
    url: html_win + 'glist_win',
    param: { cateid: text(id), catename: text(name) },
    reload: true,
  });
}

/** Every goods, category 0. */
export function goods0yuan(): void {
  nav.openWin({
    name: 'glist',
    url: html_win + 'glist_win',
    param: { cateid: '0', catename: '全部商品' },
    animation: 'none',
    delay: 200,
    swipeBack: false,
  });
}

/** The shell's cart badge, after a cart page emptied the cart. */
export function indexCartNull(): void {
  Mycart();
}

/** Shows the stored cart's count on the badge. */
export function showCartNum(): void {
  Mycart();
}

// ---------------------------------------------------------------- view

// The shell draws nothing that changes: the badge is a text the shared Mycart writes.
pageView(
  'ix-root',
  {},
  () => html`
    <header id="aui-header" class="gp-header">
      <button type="button" class="gp-head-btn gp-left" aria-label="分类" @click=${types}>
        <img src="../image/gp-cat.svg" alt="" />
      </button>
      <h1 class="gp-logo"><img src="../image/gp-logo.svg" alt="Vendaro 团购" /></h1>
      <button type="button" class="gp-head-btn gp-right" aria-label="搜索" @click=${search}>
        <img src="../image/gp-search.svg" alt="" />
      </button>
    </header>
    ${tabBar('home')}
  `,
);

expose(channels.shell, { indexCartNull });

page.ready(() => {
  Mycart();
  // dark figures: the header under the status bar is white
  ui.setStatusBar('dark');
  apireadys('main');
  events.on('smartupdatefinish', () => ui.alert({ msg: RESTART_TEXT }, () => system.restart()));
  // The root window: the back key leaves the app, as it does on the device.
  events.on('keyback', () => system.exit());
});
