// The older form of the account frame: the member block with the balance and "充值", a list of
// entries and the settings row, each behind the login gate. No window opens it.
import { nav, page } from '@platform';
import { html } from 'lit-html';
import { html_win, openwins } from '../script/plovana';
import { accountFrame, gated, openUserPage, type MemberBlock } from '../script/widgets/account';

const win = (name: string) => () => openwins(`../html/${name}.html`);

export const ROWS: readonly [string, () => void][] = [
  ['参与记录', win('buylist_win')],
  ['金额明细', win('userbalance_win')],
  ['我的红包', win('coupons_win')],
  ['获得商品', win('orderlist_win')],
  ['我的晒单', win('shaidan_win')],
];

const openSettings = () => nav.openWin({ name: 'modify_win', url: html_win + 'modify_win' });

const row = (label: string, open: () => void) =>
  html`<li class="mc-row mc-tap" role="button" data-row=${label} @click=${gated(open)}>
    <span class="mc-label">${label}</span><span class="mc-arrow"></span>
  </li>`;

const view = (s: Readonly<MemberBlock>) =>
  html`<section class="mc-block mc-block-old">
      <img class="mc-avatar" id="mc-avatar" src=${s.avatar} alt="头像" @click=${openUserPage} />
      <p class="mc-name" id="mc-name" @click=${openUserPage}>${s.name}</p>
      <p class="mc-figures">
        <span>余额：<em id="mc-money">${s.money}</em>微豆</span>
        <button type="button" class="mc-recharge" id="mc-recharge" @click=${gated(win('userrecharge_win'))}>
          充值
        </button>
      </p>
    </section>
    <ul class="mc-list">
      ${ROWS.map(([label, open]) => row(label, open))}
    </ul>
    <ul class="mc-list">
      ${row('设置', openSettings)}
    </ul>`;

page.ready(() => accountFrame(view));
