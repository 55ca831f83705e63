// Everybody's purchases in one period; a row opens the buyer's user page. Without the period's
// id nothing is asked for (the window said so).
import { page } from '@platform';
import type { JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { pagedState, slot } from '../kit/pagedlist';
import { pageView, type PageView } from '../kit/view';
import { asRecord, text } from '../script/lib/values';
import { user_index } from '../script/plovana';
import { periodList, pullToRefresh, type PeriodRows } from '../script/widgets/periodlist';

const id = text(asRecord(page.param)?.id).trim();

const row = (r: JsonRecord) =>
  html`<li class="br-row" @click=${() => user_index(r.uid)}>
    <img class="br-pic" src=${text(r.pic) || '../image/gp-nopic.svg'} alt="" />
    <div class="br-text">
      <p class="br-user">${text(r.user)}</p>
      <p class="br-count">参与了<em>${text(r.gonumber)}</em>次</p>
      <p class="br-time">${text(r.time)}</p>
    </div>
  </li>`;

interface State {
  rows: PeriodRows;
}

let pv: PageView<State>;
const list = periodList({
  state: slot(() => pv, 'rows'),
  path: (p) => `/api/app/buyrecords/${encodeURIComponent(id)}/${p}`,
  row,
  bottomThreshold: 0,
  busy: true,
});

page.ready(() => {
  pv = pageView<State>(
    'br-root',
    { rows: pagedState() },
    (s) =>
      html`<ul class="br-list">
          ${list.rows(s.rows)}
        </ul>
        ${id === '' ? nothing : list.line(s.rows)}`,
  );
  if (id === '') return;
  pullToRefresh(list.restart);
  list.restart();
});
