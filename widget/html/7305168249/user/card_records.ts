// The member's redeemed recharge cards, the content frame of the titled window
// `user/card_records`: one list of the first 50, reloaded by pull-to-refresh.
import { page, ui } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { _alert, _api, _shangla, isOk } from '../script/tembrel';
import { json, msgOf, records, text } from '../script/lib/values';
import { tokenText } from '../script/channels/stored';
import { pageView, type PageView } from '../../../kit/view';
import { failed, LOADING, loadView, READY, type Load } from '../../../kit/loadstate';

const SIZE = 50;

interface State {
  rows: JsonRecord[];
  load: Load;
}

let token = '';
let pv: PageView<State>;

const row = (r: JsonRecord) =>
  html`<div class="py-record">
    <div class="py-record-main">
      <p class="py-record-sn">${text(r.sn)}</p>
      <p class="py-record-time">${text(r.create_time)}</p>
    </div>
    <span class="py-record-amount">${text(r.amount)}元</span>
  </div>`;

const view = (s: State) =>
  html`${loadView(s.load, () => ui.pullRefreshStart(), '../image/pay-loading.svg')}
    <div class="py-records" id="cr-list">${s.rows.map(row)}</div>`;

/** One refresh of the list; a failure keeps the rows shown, or shows itself when there are none. */
export function refresh(): void {
  _api('api/card/user_recode', { token, page: 1, size: SIZE }, (ret, err) => {
    ui.pullRefreshEnd();
    if (!ret || !isOk(ret)) {
      _alert(json(ret ?? err));
      if (pv.state.load.kind !== 'ready') pv.set({ load: failed(ret ? msgOf(ret, '') : (err?.msg ?? '')) });
      return;
    }
    pv.set({ rows: records(ret.data).slice(0, SIZE), load: READY });
  });
}

page.ready(() => {
  token = tokenText();
  pv = pageView<State>('cr-root', { rows: [], load: LOADING }, view);
  _shangla(() => {
    if (pv.state.load.kind === 'failed') pv.set({ load: LOADING });
    refresh();
  });
});
