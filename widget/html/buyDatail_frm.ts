// My lucky codes in one period: each purchase with its time, its count and its codes, three to a
// line. After a reply without rows nothing more is asked for until a pull.
import { page } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html } from 'lit-html';
import { asRecord, text } from '../script/lib/values';
import { periodListFrame } from '../script/widgets/periodlist';

const param = asRecord(page.param) ?? {};
const shopId = encodeURIComponent(text(param.shopId));
const uid = encodeURIComponent(text(param.uid));

/** A purchase's codes: a cell each when the text holds a comma after its first character,
 * else the text whole. */
export function codeCells(goucode: Json | undefined) {
  const codes = text(goucode);
  if (codes.indexOf(',', 1) < 1) return html`<p class="bd-whole">${codes}</p>`;
  return html`<ul class="bd-codes">
    ${codes.split(',').map((c) => html`<li class="bd-code">${c}</li>`)}
  </ul>`;
}

const row = (r: JsonRecord) =>
  html`<li class="bd-row">
    <p class="bd-line">${text(r.time)} <em>${text(r.gonumber)}</em>次</p>
    ${codeCells(r.goucode)}
  </li>`;

page.ready(() =>
  periodListFrame('bd-root', 'bd-list', {
    path: (p) => `/api/app/buyDatail/${shopId}/${uid}/${p}`,
    row,
    bottomThreshold: 0,
    stopAtEnd: true,
    busy: true,
    ask: true,
  }),
);
