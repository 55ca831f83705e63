// Commission withdrawal to an Alipay account, the content frame of the titled window
// `user/tixian`: the amount and the account, the checks in order, a confirmation with the 5% fee,
// one request. Only an accepted withdrawal closes the window; anything else keeps the entries.
import { page, ui } from '@platform';
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { _alert, _api, _close, _isMobile, _loading, _loadingCloes, _msg, isOk } from '../script/tembrel';
import { stored, tokenText } from '../script/channels/stored';
import { json, msgOf, text } from '../script/lib/values';
import { capped, feeAndNet, limitOf, numberOf, plainAmount, shortest } from '../script/lib/amounts';
import { pageView, type PageView } from '../../../kit/view';

/**
 * A percentage, not a fraction: it goes to feeAndNet as 5 and is printed before a % sign. An
 * amount of 3 yuan nets 2.85.
 */
export const FEE_RATE = 5;
/**
 * Inclusive: withdrawCheck refuses only amounts below it, so exactly 1 passes.
 */
export const MINIMUM = 1;
export const PLATFORM = '支付宝';

interface State {
  amount: string;
  name: string;
  account: string;
  platform: string;
  mobile: string;
}

/**
 * A key names both the state member and the input's id, so renaming a State member also changes
 * its `tx-` id.
 */
type Field = keyof State;

let pv: PageView<State>;
let token = '';
let balance = '0.00';
/** The input cap: the commission the invitation page last read; none when it is no number. */
let cap: number | undefined;
/** What a withdrawal is held to on submit: the smaller of the stored commission figures. */
let limit = 0;

/**
 * live compares with what the input really holds, not with the last rendered value. When change
 * stores a capped amount equal to the one already drawn, a plain binding would skip the write and
 * leave the typed text standing.
 */
const fieldRow = (
  s: State,
  label: string,
  key: Field,
  placeholder: string,
  opts: { keys?: 'decimal' | 'numeric'; readOnly?: boolean } = {},
) =>
  html`<label class="wd-row">
    <span class="wd-label">${label}</span>
    <input
      id=${`tx-${key}`}
      type="text"
      inputmode=${opts.keys ?? 'text'}
      autocomplete="off"
      placeholder=${placeholder}
      ?readonly=${opts.readOnly === true}
      .value=${live(s[key])}
      @input=${(e: Event) => change(key, (e.currentTarget as HTMLInputElement).value)}
    />
  </label>`;

const view = (s: State) => html`
  <section class="wd-card">
    <p class="wd-balance">我的佣金：<b id="tx-balance">${balance}</b></p>
    <p class="wd-note">
      为确保您申请的金额能够正确无误的转入您账户，请填写真实有效的账户信息，以下信息均为必填项！
    </p>
    <p class="wd-minimum" id="tx-minimum">满${MINIMUM}元时才可以申请提现</p>
  </section>
  <section class="wd-card wd-fields">
    ${fieldRow(s, '提现佣金', 'amount', '以整数为单位提取', { keys: 'decimal' })}
    ${fieldRow(s, '支付宝姓名', 'name', '填写支付宝真实姓名')}
    ${fieldRow(s, '支付宝账户', 'account', '填写支付宝账户')}
    ${fieldRow(s, '提现平台', 'platform', PLATFORM, { readOnly: true })}
    ${fieldRow(s, '手机号码', 'mobile', '填写手机号码，方面客服联系审核', { keys: 'numeric' })}
  </section>
  <button type="button" class="wd-submit" id="tx-submit" @click=${ajax}>申请提现</button>
  <p class="wd-fee" id="tx-fee">提现手续费：${FEE_RATE}%</p>
`;

/**
 * Amounts are capped while typing, against cap and not limit. The platform is refused here too, so
 * it keeps its initial value whatever the read-only input reports.
 */
function change(key: Field, value: string): void {
  if (key === 'platform') return;
  pv.set({ [key]: key === 'amount' ? capped(value, cap) : value });
}

/** The first failing check's message, or the amount to send. */
export function withdrawCheck(s: State, held: number): { refusal: string } | { amount: number } {
  const amount = plainAmount(s.amount);
  // The limit is tested before the minimum: with 0.5 held, entering 0.8 reports the limit, not the
  // minimum of 1. The undefined test must come first in the condition, because text that is no
  // amount is left for the next check.
  if (amount !== undefined && amount > held) return { refusal: `当前佣金最多提现${shortest(held)}元` };
  if (amount === undefined) return { refusal: '请填写正确佣金' };
  if (amount < MINIMUM) return { refusal: `必须大于${MINIMUM}元` };
  if (s.name === '') return { refusal: '填写支付宝真实姓名' };
  if (s.account === '') return { refusal: '填写支付宝账户' };
  if (s.platform === '') return { refusal: '目前仅支持支付宝提现' };
  if (!_isMobile(s.mobile)) return { refusal: '请填写正确手机号码' };
  return { amount };
}

/** "申请提现". */
export function ajax(): void {
  const s = pv.state;
  const checked = withdrawCheck(s, limit);
  if ('refusal' in checked) {
    _msg(checked.refusal);
    return;
  }
  // The dialog and the request share this one string, so the member confirms exactly what is sent.
  // Fee and net are for the dialog only; the request carries the amount before the fee.
  const money = shortest(checked.amount);
  const { fee, net } = feeAndNet(checked.amount, FEE_RATE);
  ui.confirm(
    {
      title: '确认佣金',
      msg: `申请提现${money}元\n收取手续：${fee}元\n实际到账${net}元`,
      buttons: ['确定', '取消'],
    },
    (i) => {
      // Only index 1, the first button 确定, goes on; any other result sends nothing.
      if (i !== 1) return;
      _loading();
      _api(
        'api/commission/withdraw',
        {
          token,
          money,
          pay_account: s.account,
          pay_account_name: s.name,
          pay_type: s.platform,
          mobile: s.mobile,
        },
        (ret, err) => {
          // Runs before the outcome is looked at, so the busy indicator also goes away on a
          // refusal or a missing reply.
          _loadingCloes();
          if (ret === undefined) _alert(json(err));
          else if (isOk(ret)) _alert(msgOf(ret), _close);
          else _alert(msgOf(ret));
        },
      );
    },
  );
}

page.ready(() => {
  // The token, balance, cap and limit are set before pageView because view reads balance from the
  // module, not from the state.
  token = tokenText();
  const yj = stored.get('_user_yj');
  balance = yj === undefined ? '0.00' : text(yj);
  cap = numberOf(yj);
  limit = limitOf(yj, stored.get('user')?.yongjin);
  pv = pageView<State>(
    'tx-root',
    { amount: '', name: '', account: '', platform: PLATFORM, mobile: '' },
    view,
  );
});
