// The members this member invited, paged: a page at every bottom event, without waiting and
// without a stop; only list replies add rows. Never taken from a cache: the list is the member's.
import { page } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { pagedList, pagedState, slot, type Paged } from '../kit/pagedlist';
import { pageView, type PageView } from '../kit/view';
import { memberForm } from '../script/channels/stored';
import { headRow, row3 } from '../script/widgets/invite';
import { records, text } from '../script/lib/values';
import { get, TIMEOUT } from '../script/plovana';

interface State {
  rows: Paged<JsonRecord>;
}

let pv: PageView<State>;

const inviteeList = () =>
  pagedList<JsonRecord>({
    state: slot(() => pv, 'rows'),
    fetch: (p, answer) => {
      const uid = encodeURIComponent(memberForm()?.uid ?? '');
      get(
        `/api/appUser/yaoqingchenggong/${uid}?p=${p}`,
        (ret) => answer({ rows: Array.isArray(ret) ? records(ret) : [] }),
        { timeout: TIMEOUT, cache: false },
      );
    },
    row: (r) => row3([text(r.uid), text(r.bid), text(r.time)]),
    bottomThreshold: 50,
  });

let list: ReturnType<typeof inviteeList>;

const view = (s: Readonly<State>) =>
  html`<ul class="iv-list" id="iv-list">
    ${headRow(['UID', '编号', '时间'])} ${list.rows(s.rows)}
  </ul>`;

page.ready(() => {
  list = inviteeList();
  pv = pageView<State>('iv-root', { rows: pagedState<JsonRecord>() }, view);
  list.restart();
});
