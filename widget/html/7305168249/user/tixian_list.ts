// The member's withdrawals, the content frame of the titled window `user/tixian_list`: one row
// per record with its own state, and a detail box over a mask. The whole list comes in one reply.
import { page, ui } from '@platform';
import type { JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { _alert, _api, _shangla, isOk } from '../script/tembrel';
import { tokenText } from '../script/channels/stored';
import { asRecord, json, msgOf, records, text } from '../script/lib/values';
import { feeAndNet, numberOf } from '../script/lib/amounts';
import { pageView, type PageView } from '../../../kit/view';
import { failed, LOADING, loadView, READY, type Load } from '../../../kit/loadstate';

export const DONE = '成功';

interface State {
  rows: JsonRecord[];
  load: Load;
  /** The record the detail box shows; undefined while it is hidden. */
  shown: JsonRecord | undefined;
}

let token = '';
let pv: PageView<State>;

const stateOf = (r: JsonRecord) => text(r.hide);
const stateClass = (r: JsonRecord) => (stateOf(r) === DONE ? 'wd-state wd-done' : 'wd-state wd-other');

/** What reached the account: the amount less its fee when both are numbers, else the amount. */
export function received(r: JsonRecord): string {
  const money = numberOf(r.money);
  const rate = numberOf(r.transfer_fee);
  return money === undefined || rate === undefined ? text(r.money) : feeAndNet(money, rate).net;
}

const row = (r: JsonRecord) =>
  html`<li class="wd-record" role="button" tabindex="0" @click=${() => datas(r)}>
    <div class="wd-record-main">
      <p class="wd-record-money">${text(r.money)}</p>
      <p class="wd-record-time">${text(r.create_time)}</p>
    </div>
    <span class=${stateClass(r)}>${stateOf(r)}</span>
  </li>`;

const line = (label: string, value: unknown) =>
  html`<p class="wd-detail-line"><span class="wd-detail-label">${label}</span>${value}</p>`;

const detail = (r: JsonRecord) =>
  html`<div class="wd-mask" id="tl-mask" @click=${guanbi}></div>
    <div class="wd-box" id="tl-box" role="dialog" aria-label="提现详情">
      ${line('提现佣金', text(r.money))} ${line('手续费', `${text(r.transfer_fee)}%`)}
      ${line('实际到账', received(r))} ${line('支付宝姓名', text(r.account_name))}
      ${line('支付宝账户', text(r.pay_account))} ${line('订单号', text(r.sn))}
      ${line('状态：', html`<span class=${stateClass(r)}>${stateOf(r)}</span>`)}
      ${line('时间：', text(r.create_time))}
      <button type="button" class="wd-close" id="tl-close" aria-label="关闭" @click=${guanbi}>×</button>
    </div>`;

const view = (s: State) =>
  html`${loadView(s.load, () => ui.pullRefreshStart())}
    <ul class="wd-records" id="tl-list">
      ${s.rows.map(row)}
    </ul>
    ${s.shown ? detail(s.shown) : nothing}`;

/** A tap on a row: the detail box with its record. */
export function datas(r: JsonRecord): void {
  pv.set({ shown: r });
}

/** The mask or the close icon: box and mask hidden, the box emptied. */
export function guanbi(): void {
  pv.set({ shown: undefined });
}

export function yjlist(): void {
  _api('api/commission/withdraw_log', { token }, (ret, err) => {
    ui.pullRefreshEnd();
    if (!ret || !isOk(ret)) {
      _alert(json(ret ?? err));
      if (pv.state.load.kind !== 'ready') pv.set({ load: failed(ret ? msgOf(ret, '') : (err?.msg ?? '')) });
      return;
    }
    pv.set({ rows: records(asRecord(ret.data)?.list), load: READY });
  });
}

page.ready(() => {
  token = tokenText();
  pv = pageView<State>('tl-root', { rows: [], load: LOADING, shown: undefined }, view);
  _shangla(() => {
    if (pv.state.load.kind === 'failed') pv.set({ load: LOADING });
    yjlist();
  });
});
