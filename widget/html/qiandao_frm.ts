// The points ledger: what each credit (green, "+") or debit (red, "-") was for, and when.
import { page } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { text } from '../script/lib/values';
import { memberList } from '../script/widgets/points';

const row = (r: JsonRecord) => {
  const credit = text(r.type) === '1';
  return html`<li class="pt-row">
    <p class="pt-line">
      <span>${text(r.content)}</span
      ><em class=${credit ? 'pt-plus' : 'pt-minus'}>${credit ? '+' : '-'}${text(r.money)}</em>
    </p>
    <p class="pt-when">${text(r.time)}</p>
  </li>`;
};

page.ready(() => memberList('pt-root', (uid, p) => `/api/appUser/qiandaoUser/${uid}?p=${p}`, row));
