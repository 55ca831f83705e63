// The balance ledger: one row per money move, page after page as the member scrolls down.
// A page that brings nothing, or fails, changes nothing and says nothing.
import { page } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { pagedList, pagedState, slot, type Paged } from '../kit/pagedlist';
import { memberForm } from '../script/channels/stored';
import { records, text } from '../script/lib/values';
import { post } from '../script/plovana';

interface State {
  list: Paged<JsonRecord>;
}

let pv: PageView<State>;

/** Money out (`type` -1) is muted with a minus sign; anything else is emphasised with a plus. */
const amount = (r: JsonRecord) =>
  text(r.type).trim() === '-1'
    ? html`<span class="wl-out">-${text(r.money)}</span>`
    : html`<strong class="wl-in">+${text(r.money)}</strong>`;

const row = (r: JsonRecord) =>
  html`<li class="wl-row">
    <span class="wl-cell">${amount(r)}</span>
    <span class="wl-cell">${text(r.content)}</span>
    <span class="wl-cell wl-time">${text(r.time)}</span>
  </li>`;

const list = pagedList<JsonRecord>({
  state: slot(() => pv, 'list'),
  fetch: (p, answer) => {
    const form = memberForm() ?? { uid: '', password: '' };
    post('/api/appUser/userbalance/' + p, form, (ret) =>
      answer({ rows: Array.isArray(ret) ? records(ret) : [] }),
    );
  },
  row,
  bottomThreshold: 0,
});

page.ready(() => {
  pv = pageView<State>(
    'mc-root',
    { list: pagedState() },
    (s) =>
      html`<div class="wl-row wl-head">
          <span class="wl-cell">金额</span><span class="wl-cell">资金渠道</span
          ><span class="wl-cell">时间</span>
        </div>
        <ul class="wl-ledger" id="wl-ledger">
          ${list.rows(s.list)}
        </ul>`,
  );
  list.restart();
});
