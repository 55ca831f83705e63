// The five-tab footer of the client's first-level windows (the shell and the tab windows). The
// current tab does nothing; "首页" elsewhere closes every window above root.
import { html } from 'lit-html';
import { cart_win, diopen, faxian_win, glist_win2, hone, u_index_win } from '../plovana';

export type TabName = 'home' | 'goods' | 'discover' | 'cart' | 'account';

interface Tab {
  name: TabName;
  label: string;
  icon: string;
  open: () => void;
  /** The discover tab's dot. */
  dot?: boolean;
  /** The cart tab carries the badge `cartNum` that the shared Mycart writes. */
  badge?: boolean;
}

const TABS: readonly Tab[] = [
  { name: 'home', label: '首页', icon: 'gp-tab-home', open: hone },
  { name: 'goods', label: '全部商品', icon: 'gp-tab-goods', open: () => diopen(glist_win2) },
  { name: 'discover', label: '发现', icon: 'gp-tab-find', open: () => diopen(faxian_win), dot: true },
  { name: 'cart', label: '购物车', icon: 'gp-tab-cart', open: () => diopen(cart_win), badge: true },
  { name: 'account', label: '我的账户', icon: 'gp-tab-user', open: () => diopen(u_index_win) },
];

const tab = (t: Tab, place: number, current: boolean) =>
  html`<li
    class="gp-tab ${current ? 'gp-current' : ''}"
    data-tab=${place + 1}
    aria-current=${current ? 'page' : 'false'}
    @click=${current ? undefined : t.open}
  >
    <span class="gp-tab-icon">
      <img src="../image/${t.icon}${current && t.name === 'home' ? '-on' : ''}.svg" alt="" />
      ${t.dot ? html`<i class="gp-dot"></i>` : ''}
      ${t.badge ? html`<span id="cartNum" class="gp-badge">0</span>` : ''}
    </span>
    <span class="gp-tab-label">${t.label}</span>
  </li>`;

/** The footer `aui-footer` that `apireadys` measures; some windows mark no tab as current.
 * Pages link ../css/tabbar.css. */
export const tabBar = (current?: TabName) =>
  html`<footer id="aui-footer" class="gp-footer">
    <ul class="gp-tabs">
      ${TABS.map((t, i) => tab(t, i, t.name === current))}
    </ul>
  </footer>`;
