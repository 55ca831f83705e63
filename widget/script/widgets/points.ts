// Daily sign-in and the lucky wheels: the member's own lists (points ledger, prizes) and the game
// windows. Every path carries the stored member's uid; without one nothing is asked for.
import { modules, ui } from '@platform';
import type { JsonRecord } from '@platform';
import { html, type TemplateResult } from 'lit-html';
import { pagedList, pagedState, slot, type Paged } from '../../kit/pagedlist';
import { pageView, type PageView } from '../../kit/view';
import { member } from '../channels/stored';
import { records } from '../lib/values';
import { get, openwins, TIMEOUT, url } from '../plovana';
import { headerWindow } from './headerwin';

/** The stored member's uid for a path, '' without a member. */
export const memberUid = (): string => encodeURIComponent(member()?.uid ?? '');

/** A member's own GET: never answered from a cache. */
export const fresh = { timeout: TIMEOUT, cache: false } as const;

interface ListState {
  rows: Paged<JsonRecord>;
}

/** One of the member's lists, drawn into `root`: page 1 at start and the next at every bottom
 * event (threshold 50), whatever came before; a false or missing reply shows nothing. */
export function memberList(
  root: string,
  path: (uid: string, page: number) => string,
  row: (r: JsonRecord) => TemplateResult,
  head?: TemplateResult,
): void {
  const uid = memberUid();
  const list = pagedList<JsonRecord>({
    state: slot(() => pv, 'rows'),
    fetch: (page, answer) =>
      get(path(uid, page), (ret) => answer({ rows: Array.isArray(ret) ? records(ret) : [] }), fresh),
    row,
    bottomThreshold: 50,
  });
  const view = (s: ListState) =>
    html`${head}
      <ul class="pt-list">
        ${list.rows(s.rows)}
      </ul>`;
  const pv: PageView<ListState> = pageView<ListState>(root, { rows: pagedState() }, view);
  if (uid !== '') list.restart();
}

/** A game window: its header with "抽奖记录", and the server's game page for the member in the
 * in-app browser view below it. The view gives the remote page no platform access. */
export function gameWindow(title: string, gamePath: string, recordsWin: string): void {
  headerWindow('mc-root', title, { id: 'zp-records', label: '抽奖记录', tap: () => openwins(recordsWin) });
  const uid = memberUid();
  if (uid === '') return;
  const header = document.getElementById('aui-header');
  const top = header ? ui.fitHeader(header) : 0;
  modules
    .require('webBrowser')
    .openView({ url: url + gamePath + uid, rect: { x: 0, y: top, w: 'auto', h: 'auto' } });
}

/** A prize list row: the time, and the prize text. */
export const prizeRow = (time: string, prize: string) =>
  html`<li class="pt-prize"><span class="pt-time">${time}</span><span class="pt-won">${prize}</span></li>`;

export const PRIZE_HEAD = html`<p class="pt-prize pt-head">
  <span class="pt-time">时间</span><span class="pt-won">奖励</span>
</p>`;
