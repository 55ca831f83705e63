// The latest draws: the periods about to be drawn, each counting down to its draw time in
// hundredths, above the periods announced with their winners. At zero a tile asks the server
// for its result (once per period at a time) and, on "1", shows it in place.
import { log, modules, page } from '@platform';
import type { JsonRecord } from '@platform';
import type { DownCount } from '@platform/modules/downCount/definitions';
import { html, nothing } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { pagedState, slot } from '../kit/pagedlist';
import { pageView, type PageView } from '../kit/view';
import { upload } from '../script/lib/pictures';
import { records, text } from '../script/lib/values';
import { get, goods_item_win, post, TIMEOUT } from '../script/plovana';
import { periodList, pullToRefresh, type PeriodRows } from '../script/widgets/periodlist';

/** Draw times are read on the wall clock of UTC+8. */
export const OFFSET = 8;
const BOTTOM = 50;

interface State {
  /** The periods being drawn, as the last list of them came. */
  pending: JsonRecord[];
  /** Counts the loads: each draws its pending tiles afresh. */
  gen: number;
  /** Periods whose result the server said is out. */
  out: Readonly<Record<string, true>>;
  announced: PeriodRows;
}

const fx = {
  /** Stops of the tickers running. */
  stops: [] as (() => void)[],
  /** Periods whose draw refresh is out. */
  asking: new Set<string>(),
  downCount: undefined as DownCount | undefined,
};

let pv: PageView<State>;

const result = (r: JsonRecord) =>
  html`<p class="lt-line">获得者: <em class="lt-user">${text(r.user)}</em></p>
    <p class="lt-line">参与人次: ${text(r.canyurenci)}次</p>
    <p class="lt-line">幸运号码: <em class="lt-code">${text(r.q_user_code)}</em></p>
    <p class="lt-line">揭晓时间: ${text(r.q_end_time)}</p>`;

const head = (r: JsonRecord) =>
  html`<img class="lt-pic" src=${upload(r.thumb)} alt="" />
    <p class="lt-title">第(${text(r.qishu)})期${text(r.title)}</p>`;

function pendingTile(r: JsonRecord, out: State['out']) {
  const id = text(r.id);
  const counting = !out[id];
  return html`<li
    class="lt-tile ${counting ? 'lt-counting' : 'lt-out'}"
    id=${'lottery' + id}
    data-id=${counting ? id : nothing}
    data-end=${counting ? text(r.q_end_time) : nothing}
    @click=${() => goods_item_win(r.id)}
  >
    ${head(r)}
    ${
      counting
        ? html`<div class="lt-count">
            <p class="lt-soon"><i class="lt-clock"></i>即将揭晓中</p>
            <p class="lt-face">
              <span class="minutes">00</span>:<span class="seconds">00</span>:<span class="usec">00</span>
            </p>
          </div>`
        : nothing
    }
    <div class="lt-result" ?hidden=${counting}>${result(r)}</div>
  </li>`;
}

const announcedTile = (r: JsonRecord) =>
  html`<li class="lt-tile lt-out" @click=${() => goods_item_win(r.id)}>${head(r)}${result(r)}</li>`;

const list = periodList({
  state: slot(() => pv, 'announced'),
  path: (p) => `/api/app/lottery/${p}`,
  row: announcedTile,
  bottomThreshold: BOTTOM,
  // a full page is followed by the more-rows cell, until the next page's reply
  tail: (pages) =>
    (pages.at(-1)?.length ?? 0) > 9
      ? html`<li id="diLoading" class="lt-more"><img src="../image/loading_more.svg" alt="" /></li>`
      : nothing,
});

const view = (s: State) =>
  html`<ul class="lt-list">
      ${keyed(s.gen, html`${s.pending.map((r) => pendingTile(r, s.out))}`)} ${list.rows(s.announced)}
    </ul>
    ${list.line(s.announced)}`;

/** The draw refresh of a period whose count ran out: on "1" its tiles show the result. */
function drawRefresh(id: string): void {
  if (fx.asking.has(id) || pv.state.out[id]) return;
  fx.asking.add(id);
  post(
    '/api/getshop/lottery_shop_set/',
    { lottery_sub: 'true', gid: id },
    (ret) => {
      fx.asking.delete(id);
      if (text(ret).trim() === '1') pv.set({ out: { ...pv.state.out, [id]: true } });
    },
    { timeout: TIMEOUT, dataType: 'text' },
  );
}

/** A ticker for every tile still counting down. A tile whose draw time does not read keeps its
 * "00:00:00" and asks for nothing; the others count on. */
function startTickers(): void {
  const dc = fx.downCount;
  if (!dc) return;
  for (const el of document.querySelectorAll<HTMLElement>('.lt-counting')) {
    const id = el.dataset.id ?? '';
    try {
      fx.stops.push(dc.downCount(el, { date: el.dataset.end, offset: OFFSET }, () => drawRefresh(id)));
    } catch (e) {
      log('draw ticker not started', id, e instanceof Error ? e.message : String(e));
    }
  }
}

function stopTickers(): void {
  for (const stop of fx.stops.splice(0)) stop();
}

/** Both lists from the start: the pending draws above page 1 of the announced. */
function load(): void {
  stopTickers();
  const gen = pv.state.gen + 1;
  pv.set({ pending: [], gen });
  get('/api/app/daojishiList/', (ret) => {
    if (pv.state.gen !== gen) return;
    pv.set({ pending: records(ret) });
    startTickers();
  });
  list.restart();
}

page.ready(() => {
  fx.downCount = modules.require('downCount');
  pv = pageView<State>('lt-root', { pending: [], gen: 0, out: {}, announced: pagedState() }, view);
  pullToRefresh(load);
  load();
});
