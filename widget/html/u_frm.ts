// The account frame of the account tab: the member block under the status bar, the two figures
// and six entries, each behind the login gate. A pull refreshes the stored member record.
import { nav, page } from '@platform';
import { html, nothing } from 'lit-html';
import { html_win, openwins } from '../script/plovana';
import { accountFrame, gated, openUserPage, type MemberBlock } from '../script/widgets/account';

interface Tile {
  label: string;
  icon: string;
  open: () => void;
  /** The tile that carries the red-envelope count. */
  count?: boolean;
}

const win = (name: string) => () => openwins(`../html/${name}.html`);

export const TILES: readonly Tile[] = [
  { label: '参与记录', icon: 'rec', open: win('buylist_win') },
  { label: '我的订单', icon: 'order', open: win('orderlist_win') },
  { label: '余额明细', icon: 'money', open: win('userbalance_win') },
  { label: '我的红包', icon: 'hb', open: win('coupons_win'), count: true },
  { label: '晒单', icon: 'show', open: win('userShaidan_win') },
  {
    label: '账户设置',
    icon: 'set',
    open: () => nav.openWin({ name: 'modify_win', url: html_win + 'modify_win' }),
  },
];

const tile = (t: Tile, hb: number) =>
  html`<li class="mc-tile" role="button" data-tile=${t.label} @click=${gated(t.open)}>
    <span class="mc-tile-icon mc-i-${t.icon}"></span>
    <span class="mc-tile-label">${t.label}</span>
    ${t.count && hb !== 0 ? html`<em id="hongbao" class="mc-count">${hb}</em>` : nothing}
  </li>`;

const view = (s: Readonly<MemberBlock>) =>
  html`<section class="mc-block">
      <img class="mc-avatar" id="mc-avatar" src=${s.avatar} alt="头像" @click=${openUserPage} />
      <p class="mc-name" id="mc-name" @click=${openUserPage}>${s.name}</p>
      <p class="mc-figures">
        <span>零钱：<em id="mc-money">${s.money}</em></span>
        <span>积分：<em id="mc-score">${s.score}</em></span>
      </p>
    </section>
    <ul class="mc-tiles">
      ${TILES.map((t) => tile(t, s.hb))}
    </ul>`;

page.ready(() => accountFrame(view));
