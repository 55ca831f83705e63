// The address list: one row per address in the server's order, the default one set off; a row
// opens the form under a window named by its address id. Loaded as the frame opens and on a pull.
import { nav, page, ui } from '@platform';
import type { JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { memberRecord } from '../script/channels/stored';
import {
  html_win,
  loading,
  login,
  noReply,
  post,
  PULL_HEADER,
  readReply,
  showProgress,
} from '../script/plovana';
import { isRecord, present, records, text } from '../script/lib/values';

interface State {
  rows: JsonRecord[];
}

let pv: PageView<State>;

/** The form of one address, in a window named by its id; a row without an id opens nothing. */
export function openAddress(id: string): void {
  if (id === '') return;
  nav.openWin({ name: id, url: html_win + 'addressAdd_win', param: { id } });
}

export function loadAddresses(): void {
  const user = memberRecord();
  if (!user) {
    loading();
    return login();
  }
  showProgress();
  post('/api/appUser/address', user, (ret, err) => {
    if (ret === undefined) return noReply(err);
    loading();
    if (isRecord(ret) && present(ret.login)) return void readReply(ret);
    pv.set({ rows: records(ret) });
  });
}

const isDefault = (r: JsonRecord) => text(r.default) === 'Y';
const DEFAULT_MARK = html`<em class="mc-default-mark"> [ 默认 ] </em>`;
/** Province, city, county and street, joined without separators. */
const place = (r: JsonRecord) => [r.sheng, r.shi, r.xian, r.jiedao].map(text).join('');

const row = (r: JsonRecord) => {
  const id = text(r.id);
  return html`<li
    class="mc-address ${isDefault(r) ? 'mc-default' : ''}"
    data-id=${id}
    @click=${() => openAddress(id)}
  >
    <p class="mc-address-head">
      <span class="mc-receiver">${text(r.shouhuoren)}</span><span class="mc-phone">${text(r.mobile)}</span>
    </p>
    <p class="mc-address-line">${isDefault(r) ? DEFAULT_MARK : nothing}${place(r)}</p>
  </li>`;
};

const view = (s: Readonly<State>) =>
  html`<ul class="mc-addresses" id="mc-addresses">
    ${s.rows.map(row)}
  </ul>`;

page.ready(() => {
  pv = pageView<State>('mc-root', { rows: [] }, view);
  ui.pullRefresh({ ...PULL_HEADER }, loadAddresses);
  loadAddresses();
});
