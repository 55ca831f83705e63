// Everybody's purchases in one period; a row opens the buyer's user page. Without the period's
// id nothing is asked for (the window said so).
import { page } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { asRecord, text } from '../script/lib/values';
import { user_index } from '../script/plovana';
import { periodListFrame } from '../script/widgets/periodlist';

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

page.ready(() =>
  periodListFrame('br-root', 'br-list', {
    path: (p) => `/api/app/buyrecords/${encodeURIComponent(id)}/${p}`,
    row,
    bottomThreshold: 0,
    busy: true,
    ask: id !== '',
  }),
);
