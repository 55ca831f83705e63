// The member's ledgers (auction coins, gift coins, points): one list of movements from one
// reply, reloaded whole by pull-to-refresh. The pages differ only in the request and the amount.
import { ui } from '@platform';
import type { FormValue, JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { _api, _shangla, isOk } from '../tembrel';
import { asRecord, json, msgOf, records, text } from '../lib/values';
import { tokenText } from '../channels/stored';
import { pageView, type PageView } from '../../../../kit/view';
import { failed, LOADING, loadView, READY, type Load } from '../../../../kit/loadstate';

/** An empty ledger says so rather than leave a blank page. */
export const EMPTY = '暂无记录';

export interface LedgerOptions {
  /** The page's one root. */
  rootId: string;
  /** Current-API path, e.g. 'api/member/money_log'. */
  path: string;
  /** Form values besides `token`. */
  values?: Record<string, FormValue>;
  /** The amount at the right of a row. */
  amount(row: JsonRecord): string;
}

interface State {
  rows: JsonRecord[];
  load: Load;
}

export interface Ledger {
  /** Sends the request and draws its reply. */
  load(): void;
  readonly view: PageView<State>;
}

/** Draws the ledger into its root and loads it at once through the pull-to-refresh. */
export function ledgerPage(opts: LedgerOptions): Ledger {
  const token = tokenText();
  const row = (r: JsonRecord) =>
    html`<div class="lg-row">
      <div class="lg-main">
        <p class="lg-title">${text(r.content)}</p>
        <p class="lg-time">${text(r.create_time)}</p>
      </div>
      <span class="lg-amount">${opts.amount(r)}</span>
    </div>`;
  const view = (s: State) =>
    html`<div class="lg-list">${s.rows.map(row)}</div>
      ${s.load.kind === 'ready' && s.rows.length === 0 ? html`<p class="lg-empty">${EMPTY}</p>` : nothing}
      ${loadView(s.load, () => ui.pullRefreshStart(), '../../../image/loading_more.svg')}`;

  const pv = pageView<State>(opts.rootId, { rows: [], load: LOADING }, view);

  function load(): void {
    _api(opts.path, { token, ...(opts.values ?? {}) }, (ret, err) => {
      ui.pullRefreshEnd();
      if (ret && isOk(ret)) {
        // A `list` that is no list draws no rows.
        pv.set({ rows: records(asRecord(ret.data)?.list), load: READY });
        return;
      }
      void ui.dialog(json(ret ?? err));
      if (pv.state.load.kind !== 'ready') pv.set({ load: failed(ret ? msgOf(ret, '') : (err?.msg ?? '')) });
    });
  }

  _shangla(() => {
    if (pv.state.load.kind === 'failed') pv.set({ load: LOADING });
    load();
  });
  return { load, view: pv };
}

/** A coin ledger's amount: the kind of movement, a blank, the number and the unit. */
export const coinAmount =
  (unit: string) =>
  (r: JsonRecord): string =>
    `${text(r.type_text)} ${text(r.num)}${unit}`;
