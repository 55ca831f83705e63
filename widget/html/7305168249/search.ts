// The search window: a keyword field, the keywords searched before as chips, and the zone list
// of the matches in a titled window. Sixty seconds in the background send it back to the root.
import { events, page, ui } from '@platform';
import { html, nothing } from 'lit-html';
import { _close, _heibai, _hone, _msg, _url, nowWholeSeconds } from './script/tembrel';
import { stored } from './script/channels/stored';
import { pageView, type PageView } from '../../kit/view';

/** How long the window may stay in the background, ms. */
export const LEAVE_MS = 60000;

/** The chips a stored history shows: one per part when a "," follows the first character,
 * else the whole text as one chip (older histories may begin with one). */
export function historyChips(stored: string | undefined): string[] {
  if (stored === undefined || stored === '') return [];
  return stored.indexOf(',') > 0 ? stored.split(',') : [stored];
}

/** A keyword as the history keeps it: "," joins entries, so a typed one is kept as "，". */
export const entryOf = (keyword: string): string => keyword.replace(/,/g, '，');

/** The history after searching a keyword: the entry first, unless that whole entry is there. */
export function withKeyword(history: string | undefined, keyword: string): string {
  const entry = entryOf(keyword);
  if (history === undefined || history === '') return entry;
  return historyChips(history).includes(entry) ? history : `${entry},${history}`;
}

interface State {
  chips: string[];
  /** The history area holds something (or was just searched from). */
  shown: boolean;
}

const chip = (kw: string) =>
  html`<button class="sc-chip" type="button" @click=${() => key(kw)}>${kw}</button>`;

const view = (s: State) => html`
  <header id="tq-header" class="sc-header">
    <div class="tq-bar sc-bar">
      <button class="tq-left" id="sc-back" type="button" aria-label="返回" @click=${_close}>
        <img src="./image/back-dark.svg" alt="" />
      </button>
      <input
        id="sc-input"
        class="sc-input"
        type="search"
        enterkeyhint="search"
        placeholder="请输入搜索内容"
        @keydown=${onKey}
      />
    </div>
  </header>
  <section class="sc-history">
    <p class="sc-label">搜索记录</p>
    ${s.shown ? nothing : html`<p class="sc-empty">暂无记录</p>`}
    <div class="sc-chips">${s.chips.map(chip)}</div>
    ${s.shown ? html`<button class="sc-clear" type="button" @click=${del}>清空记录</button>` : nothing}
  </section>
`;

let screen: PageView<State>;

const input = () => document.getElementById('sc-input') as HTMLInputElement | null;

function onKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter') return;
  e.preventDefault();
  const kw = input()?.value ?? '';
  if (kw.trim() === '') return;
  screen.set({ chips: [kw, ...screen.state.chips] });
  key(kw);
}

/** Searches a keyword: notes it in the history and opens the zone list of its matches. */
export function key(kw: string): void {
  // spaces alone match every goods row and would clutter the history
  if (kw.trim() === '') {
    _msg('请输入搜索关键词');
    return;
  }
  screen.set({ shown: true });
  input()?.blur();
  stored.set('searchText', withKeyword(stored.get('searchText'), kw));
  // The title keeps its stored form; the titled window draws the keyword in it as bold text.
  _url({ url: 'zhuanqu', title: `搜索<b>${kw}</b>商品`, s: 1, text: kw });
}

/** Clears the history. */
export function del(): void {
  screen.set({ chips: [], shown: false });
  stored.remove('searchText');
  _msg('清空成功');
}

page.ready(() => {
  const chips = historyChips(stored.get('searchText'));
  screen = pageView<State>('sc-root', { chips, shown: chips.length > 0 }, view);
  _heibai(1);
  const header = document.getElementById('tq-header');
  if (header) ui.fitHeader(header);
  setTimeout(() => input()?.focus(), 300);
  events.on('pause', () => stored.set('time', nowWholeSeconds() + LEAVE_MS));
  events.on('resume', () => {
    const deadline = stored.get('time');
    if (deadline !== undefined && nowWholeSeconds() > deadline) _hone();
  });
});
