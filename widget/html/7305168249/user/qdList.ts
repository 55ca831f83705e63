// The legacy sign-in records, in the titled window "签到记录": a paged legacy list loaded at
// open and on reaching the bottom; it has no pull-to-refresh.
import { events, page } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { paging, threshold } from '../script/tembrel';
import { _lists, useListTemplate, type ListReply } from '../script/lists';
import { records, text } from '../script/lib/values';

export const LIST_PATH = 'member/qiandaoList';

const row = (rec: JsonRecord) =>
  html`<div class="ql-row">
    <div class="ql-body">
      <p class="ql-title">${text(rec.content)}</p>
      <p class="ql-time">${text(rec.time)}</p>
    </div>
    <span class="ql-gift">+${text(rec.money_zeng)}赠币</span>
  </div>`;

const rows = (reply: ListReply) => html`${records(reply.data).map(row)}`;

page.ready(() => {
  useListTemplate(rows);
  _lists({ url: LIST_PATH, page: 1, loading: 1 });
  events.on(
    'scrolltobottom',
    () => {
      if (paging.heigutgao !== 1) return;
      paging.pagenum += 1;
      _lists({ url: LIST_PATH, page: paging.pagenum });
    },
    { threshold },
  );
});
