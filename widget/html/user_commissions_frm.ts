// The commission list, paged: a page at every bottom event, without waiting and without a stop.
// An `err` reply before any row shows the empty block; after rows it changes nothing.
import { page } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { pagedList, pagedRows, pagedState, slot, type Paged } from '../kit/pagedlist';
import { pageView, type PageView } from '../kit/view';
import { memberForm } from '../script/channels/stored';
import { headRow, noRecords, row3 } from '../script/widgets/invite';
import { isRecord, present, records, text } from '../script/lib/values';
import { hone, post } from '../script/plovana';

interface State {
  rows: Paged<JsonRecord>;
  /** A reply said there are no records. */
  none: boolean;
}

let pv: PageView<State>;

const commissionList = () =>
  pagedList<JsonRecord>({
    state: slot(() => pv, 'rows'),
    fetch: (p, answer) => {
      const uid = memberForm()?.uid ?? '';
      post(`/api/appUser/commissions/${p}`, { uid }, (ret) => {
        if (isRecord(ret) && present(ret.err)) pv.set({ none: true });
        // false or no reply: nothing changes, the next bottom asks for the page after
        answer({ rows: Array.isArray(ret) ? records(ret) : [] });
      });
    },
    row: (r) => row3([`+${text(r.money)}`, `uid:${text(r.uid)}了消费商品`, text(r.time)]),
    bottomThreshold: 20,
  });

let list: ReturnType<typeof commissionList>;

const view = (s: Readonly<State>) =>
  html`<ul class="iv-list" id="iv-list">
      ${headRow(['金额', '佣金明细', '时间'])} ${list.rows(s.rows)}
    </ul>
    ${s.none && pagedRows(s.rows).length === 0 ? noRecords(hone) : ''}`;

page.ready(() => {
  list = commissionList();
  pv = pageView<State>('iv-root', { rows: pagedState<JsonRecord>(), none: false }, view);
  list.restart();
});
