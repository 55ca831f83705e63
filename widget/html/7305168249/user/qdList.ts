// The legacy sign-in records, in the titled window "签到记录": a paged legacy list loaded at
// open and on reaching the bottom; it has no pull-to-refresh.
import { page } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { legacyList } from '../script/lists';
import { text } from '../script/lib/values';

export const LIST_PATH = 'member/qiandaoList';

const row = (rec: JsonRecord) =>
  html`<div class="ql-row">
    <div class="ql-body">
      <p class="ql-title">${text(rec.content)}</p>
      <p class="ql-time">${text(rec.time)}</p>
    </div>
    <span class="ql-gift">+${text(rec.money_zeng)}赠币</span>
  </div>`;

const list = legacyList({ url: LIST_PATH, row, pull: false, loadingPicture: '../image/pay-loading.svg' });

page.ready(() => list.start());
