// The commission records, in the titled window "佣金明细": one row per commission the member
// earned, from one reply, reloaded whole by pull-to-refresh.
import { page, ui } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { _api, _shangla, isOk } from '../script/tembrel';
import { tokenText } from '../script/channels/stored';
import { asRecord, json, msgOf, records, text } from '../script/lib/values';
import { pageView, type PageView } from '../../../kit/view';
import { failed, LOADING, loadView, READY, type Load } from '../../../kit/loadstate';

interface State {
  rows: JsonRecord[];
  load: Load;
}

const row = (r: JsonRecord) =>
  html`<div class="yj-row">
    <span class="yj-money">${text(r.money)}</span><span class="yj-name">${text(r.son_uname)}</span
    ><span class="yj-time">${text(r.create_time)}</span>
  </div>`;

const view = (s: State) =>
  html`<div class="yj-grid">
      <div class="yj-row yj-header"><span>佣金</span><span>名字</span><span>时间</span></div>
      ${s.rows.map(row)}
    </div>
    ${loadView(s.load, () => ui.pullRefreshStart(), '../../../image/loading_more.svg')}`;

let pv: PageView<State>;

/** The records; a reply whose list is no list draws no rows. A failure keeps the rows shown. */
export function yjjl(): void {
  if (pv.state.load.kind === 'failed') pv.set({ load: LOADING });
  _api('api/member/my_commission', { token: tokenText() }, (ret, err) => {
    ui.pullRefreshEnd();
    if (ret && isOk(ret)) return pv.set({ rows: records(asRecord(ret.data)?.list), load: READY });
    void ui.dialog(json(ret ?? err));
    if (pv.state.load.kind !== 'ready') pv.set({ load: failed(ret ? msgOf(ret, '') : (err?.msg ?? '')) });
  });
}

page.ready(() => {
  pv = pageView<State>('yj-root', { rows: [], load: LOADING }, view);
  _shangla(yjjl);
});
