// The group-purchase shell, page of the window `root`: header, the home frame `main` and the
// five-tab footer whose cart tab carries the badge the cart pages refresh through indexCartNull.
import { events, nav, page, system, ui } from '@platform';
import type { Json } from '@platform';
import { html } from 'lit-html';
import { pageView } from '../kit/view';
import { expose } from '../script/channels/bridge';
import {
  apireadys,
  cart_win,
  diopen,
  faxian_win,
  glist_win2,
  html_win,
  Mycart,
  openwins,
  u_index_win,
} from '../script/plovana';
import { text } from '../script/lib/values';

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

interface Tab {
  label: string;
  icon: string;
  open?: () => void;
  dot?: boolean;
  badge?: boolean;
}

const TABS: readonly Tab[] = [
  { label: '首页', icon: 'gp-tab-home-on' },
  { label: '全部商品', icon: 'gp-tab-goods', open: () => diopen(glist_win2) },
  { label: '发现', icon: 'gp-tab-find', open: () => diopen(faxian_win), dot: true },
  { label: '购物车', icon: 'gp-tab-cart', open: () => diopen(cart_win), badge: true },
  { label: '我的账户', icon: 'gp-tab-user', open: () => diopen(u_index_win) },
];

const tab = (t: Tab, i: number) =>
  html`<li class="gp-tab ${i === 0 ? 'gp-current' : ''}" data-tab=${i + 1} @click=${() => t.open?.()}>
    <span class="gp-tab-icon">
      <img src="../image/${t.icon}.svg" alt="" />
      ${t.dot ? html`<i class="gp-dot"></i>` : ''}
      ${t.badge ? html`<span id="cartNum" class="gp-badge">0</span>` : ''}
    </span>
    <span class="gp-tab-label">${t.label}</span>
  </li>`;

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
    <footer id="aui-footer" class="gp-footer">
      <ul class="gp-tabs">
        ${TABS.map(tab)}
      </ul>
    </footer>
  `,
);
Mycart();

expose('index', { indexCartNull });

page.ready(() => {
  // dark figures: the header under the status bar is white
  ui.setStatusBar('dark');
  apireadys('main');
  events.on('smartupdatefinish', () => ui.alert({ msg: RESTART_TEXT }, () => system.restart()));
  // The root window: the back key leaves the app, as it does on the device.
  events.on('keyback', () => system.exit());
});
