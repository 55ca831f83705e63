// The home frame: banner, shortcuts, the order ticker, the new-goods tiles with their countdown
// faces, the sort strip and the goods grid.
import { modules, nav, page, ui } from '@platform';
import type { HttpError, Json, JsonRecord } from '@platform';
import type { UIScrollPicture } from '@platform/modules/UIScrollPicture/definitions';
import type { MeiQia } from '@platform/modules/meiQia/definitions';
import { cellsOf, leftUntil, twoDigits } from '@platform/checks';
import { html, nothing } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { pageView, type PageView } from '../kit/view';
import { failed, LOADING, loadView, READY, type Load } from '../kit/loadstate';
import { stored } from '../script/channels/stored';
import { pagedState, slot } from '../kit/pagedlist';
import { get, goods_item_win, html_win, login, openwins, varbl } from '../script/plovana';
import { urls } from '../script/browser';
import { goods_list, type GoodsGrid } from '../script/goodsgrid';
import { tickers } from '../script/tickers';
import { chatModule, serverChat } from '../script/widgets/chat';
import { upload } from '../script/lib/pictures';
import { bare, isRecord, records, text } from '../script/lib/values';

export const BANNER_H = 180;
export const BANNER_MS = 3;
export const TURN_MS = 3000;
/** Face ticks, ms. */
export const FACE_MS = 10;
/** Draw times are read on the wall clock of UTC+8. */
export const FACE_OFFSET = 8;
export const NOTICE = '声明:所有商品抽奖活动与苹果公司(apple inc.)无关';
const LOADING_PIC = '../image/loading_more.svg';
/** Tiles held for the new-goods block until its first reply, so nothing below it moves. */
const GHOSTS = 4;

// ---------------------------------------------------------------- state

interface State {
  /** Ticker lines; the first is the one shown. */
  lines: JsonRecord[];
  /** Counts the turns: the line moved to the top is drawn afresh and grows in. */
  turn: number;
  tiles: JsonRecord[];
  tilesLoad: Load;
  /** The highlighted sort tab, 1 to 3. */
  tab: number;
  /** Tab 1's label: the drop-down entry chosen last. */
  tab1: string;
  dropOpen: boolean;
  grid: GoodsGrid;
}

const INITIAL: State = {
  lines: [],
  turn: 0,
  tiles: [],
  tilesLoad: LOADING,
  tab: 1,
  tab1: '最热商品',
  dropOpen: false,
  grid: pagedState(),
};

/** What the effects hold that is never drawn. */
const fx = {
  /** The sort label of the list shown (its first page's). */
  sort: '人气',
  scroll: undefined as UIScrollPicture | undefined,
  bannerOpen: false,
  shopids: [] as Json[],
  chat: undefined as MeiQia | undefined,
  turnTimer: undefined as ReturnType<typeof setInterval> | undefined,
  faces: tickers(),
};

let mn: PageView<State>;

const grid = goods_list(
  slot(() => mn, 'grid'),
  () => ({ sort: fx.sort }),
  { bottomThreshold: 30, loadingPicture: LOADING_PIC },
);

// ---------------------------------------------------------------- openers

/** A slide's target: empty does nothing, a number is a goods period, an http(s) address opens in
 * the browser view; anything else does nothing. */
export function openSlide(target: Json | undefined): void {
  const t = text(target).trim();
  if (t === '') return;
  if (/^\d+$/.test(t)) goods_item_win(t);
  else urls(t);
}

export function you(): void {
  if (stored.get('user')) openwins('../html/you_win.html');
  else login();
}

export function speedZone(): void {
  nav.openWin({
    name: 'glist',
    url: html_win + 'glist_win2',
    param: { cateid: 121, catename: '极速专区' },
    animation: 'none',
    delay: 200,
    swipeBack: false,
  });
}

export function about(): void {
  openwins('../html/about_win.html');
}

/** The categories window, as the shell's category button opens it. */
export function tc(): void {
  nav.openWin({
    name: 'type',
    url: html_win + 'type_win',
    animation: { type: 'movein', subType: 'from_left', duration: 300 },
  });
}

export function glist(id: Json | undefined, name: Json | undefined): void {
  nav.openWin({
    name: 'glist',
    url: html_win + 'glist_win',
    param: { cateid: text(id), catename: text(name) },
  });
}

/** Top-up, behind the login gate. */
export function chongzhi(): void {
  if (stored.get('user')) openwins('../html/userrecharge_win.html');
  else login();
}

/** Customer-service chat: the server's key for the chat service, or the set-up notice. */
export function kefu(): void {
  if (fx.chat) serverChat(fx.chat);
}

// ---------------------------------------------------------------- view

const SHORTCUTS = [
  { label: '优选商品', icon: 'gp-sc-you', open: you },
  { label: '极速专区', icon: 'gp-sc-fast', open: speedZone },
  { label: '咨询客服', icon: 'gp-sc-kefu', open: kefu },
  { label: '常见问题', icon: 'gp-sc-help', open: about },
] as const;

const SORT_TABS = [
  { tab: 2, label: '最新热销', sort: '最新' },
  { tab: 3, label: '进度最快', sort: '剩余次数' },
] as const;

export const DROP = [
  { label: '最热商品', sort: '人气' },
  { label: '总需人次', sort: '剩余次数' },
  { label: '最新上架', sort: '最新' },
  { label: '高价排序', sort: '价格↑' },
  { label: '低价排序', sort: '价格↓' },
] as const;

const line = (r: JsonRecord, grow: boolean) =>
  html`<li class="mn-line ${grow ? 'mn-grow' : ''}" @click=${() => goods_item_win(r.id)}>
    <img class="mn-notice-icon" src="../image/gp-notice.svg" alt="" />
    <span class="mn-line-text"><em>${text(r.user)}下单了</em><em>${text(r.title)}</em></span>
  </li>`;

const tileKey = (r: JsonRecord, i: number) => `${i}-${text(r.id)}`;
const drawing = (r: JsonRecord) => text(r.q_showtime) === 'Y';

const tile = (r: JsonRecord, i: number) =>
  html`<li
    class="mn-tile"
    data-id=${text(r.id)}
    data-end=${text(r.q_end_time)}
    @click=${() => goods_item_win(r.id)}
  >
    <div class="mn-tile-text">
      <p class="mn-tile-title">${text(r.title)}</p>
      ${
        drawing(r)
          ? html`<p class="mn-face" data-face=${tileKey(r, i)}>
              <span class="minutes">00</span>:<span class="seconds">00</span>:<span class="usec">00</span>
            </p>`
          : html`<p class="mn-tile-price">￥${text(r.zongrenshu)}.00</p>`
      }
    </div>
    <img class="mn-tile-pic" src=${upload(r.thumb)} alt="" />
  </li>`;

const ghost = html`<li class="mn-tile mn-ghost" aria-hidden="true">
  <div class="mn-tile-text">
    <p class="mn-tile-title">&nbsp;</p>
    <p class="mn-tile-price">&nbsp;</p>
  </div>
  <span class="mn-tile-pic"></span>
</li>`;

function tilesView(s: State) {
  if (s.tilesLoad.kind === 'loading') return Array.from({ length: GHOSTS }, () => ghost);
  if (s.tilesLoad.kind === 'failed')
    return html`<li class="mn-tiles-failed">${loadView(s.tilesLoad, loadTiles, LOADING_PIC)}</li>`;
  return s.tiles.map(tile);
}

const view = (s: State) => html`
  <!-- The carousel is laid over this space. -->
  <div id="mn-banner" class="mn-banner"></div>
  <nav class="mn-shortcuts">
    ${SHORTCUTS.map(
      (c) =>
        html`<div class="mn-shortcut" @click=${c.open}>
          <img src="../image/${c.icon}.svg" alt="" />
          <span>${c.label}</span>
        </div>`,
    )}
  </nav>
  <ul id="mn-ticker" class="mn-ticker">
    ${s.lines.length ? html`${keyed(s.turn, line(s.lines[0] as JsonRecord, s.turn > 0))}` : nothing}
    ${s.lines.slice(1).map((r) => line(r, false))}
  </ul>
  <section class="mn-new">
    <h2 class="mn-heading">新品推荐</h2>
    <ul id="mn-tiles" class="mn-tiles">
      ${tilesView(s)}
    </ul>
  </section>
  <div class="mn-sort">
    <ul class="mn-sort-tabs">
      <li class="mn-sort-tab ${s.tab === 1 ? 'mn-on' : ''}" data-tab="1" @click=${tab1}>
        ${s.tab1}<i class="mn-arrow ${s.dropOpen ? 'mn-up' : ''}"></i>
      </li>
      ${SORT_TABS.map(
        (t) =>
          html`<li
            class="mn-sort-tab ${s.tab === t.tab ? 'mn-on' : ''}"
            data-tab=${t.tab}
            @click=${() => sortTab(t.tab, t.sort)}
          >
            ${t.label}
          </li>`,
      )}
    </ul>
    <ul class="mn-drop" ?hidden=${!s.dropOpen}>
      ${DROP.map((d) => html`<li class="mn-drop-item" @click=${() => dropPick(d.label, d.sort)}>${d.label}</li>`)}
    </ul>
  </div>
  <div class="mn-grid">
    <ul id="goods_list" class="goods-grid">
      ${grid.rows(s.grid)}
    </ul>
    ${grid.line(s.grid)}
  </div>
  <p class="mn-statement">${NOTICE}</p>
`;

// ---------------------------------------------------------------- sort strip and grid

/** The grid afresh with page 1 of a sort (none: the sort in force), its loading picture in place
 * meanwhile. */
function firstPage(sort?: string): void {
  if (sort !== undefined) fx.sort = sort;
  grid.restart();
}

function sortTab(tab: number, sort: string): void {
  mn.set({ tab, dropOpen: false });
  firstPage(sort);
}

function tab1(): void {
  mn.set({ tab: 1, dropOpen: !mn.state.dropOpen });
  // all five choices in sight: the page scrolls them clear of the fixed notice (its scroll margin)
  if (mn.state.dropOpen) document.querySelector('.mn-drop')?.scrollIntoView?.({ block: 'nearest' });
}

function dropPick(label: string, sort: string): void {
  mn.set({ tab: 1, tab1: label, dropOpen: false });
  firstPage(sort);
}

/** A sort by its label: the label in an alert, then page 1 of that sort. */
export function sortList(label: Json | undefined): void {
  const sort = bare(text(label));
  ui.alert({ msg: sort });
  firstPage(sort);
}

// ---------------------------------------------------------------- banner, ticker, tiles, config

function loadBanner(): void {
  get('/api/app/slide', (ret) => {
    if (!isRecord(ret)) return;
    const img = Array.isArray(ret.img) ? ret.img.map(text) : [];
    fx.shopids = Array.isArray(ret.shopid) ? ret.shopid : [];
    const scroll = fx.scroll;
    if (!scroll) return;
    if (fx.bannerOpen) {
      scroll.reloadData({ paths: img });
      return;
    }
    fx.bannerOpen = true;
    scroll.open(
      {
        rect: { x: 0, y: 0, w: page.winSize().w, h: BANNER_H },
        data: { paths: img },
        placeholderImg: '../image/gp-banner.svg',
        contentMode: 'scaleToFill',
        styles: { indicator: { align: 'center', color: 'rgba(255,255,255,.6)', activeColor: '#e4393c' } },
        interval: BANNER_MS,
        loop: true,
        fixedOn: page.frameName,
        fixed: false,
      },
      (ev) => {
        if (ev.eventType === 'click') openSlide(fx.shopids[ev.index]);
      },
    );
  });
}

function turn(): void {
  const lines = mn.state.lines;
  if (lines.length < 2) return;
  mn.set({ lines: [lines[lines.length - 1] as JsonRecord, ...lines.slice(0, -1)], turn: mn.state.turn + 1 });
}

function loadTicker(): void {
  get('/api/app/lottery/', (ret) => {
    if (ret === undefined) return;
    mn.set({ lines: records(ret), turn: 0 });
  });
}

/** Starts the face of every drawing tile shown; faces of tiles no longer shown stop. */
function startFaces(tiles: JsonRecord[]): void {
  const keys: string[] = [];
  tiles.forEach((r, i) => {
    if (!drawing(r)) return;
    const key = tileKey(r, i);
    keys.push(key);
    const end = text(r.q_end_time);
    fx.faces.start(key, (now) => tickFace(key, end, now), FACE_MS);
  });
  fx.faces.keep(keys);
}

/** One tick of a face, read from the device clock of that moment; false once nothing is left.
 * Every 10 ms per tile: the three cells are written in place rather than through the page
 * view, which would redraw the whole frame a hundred times a second. */
function tickFace(key: string, end: string, now: number): boolean {
  const face = [...document.querySelectorAll<HTMLElement>('.mn-face')].find((e) => e.dataset.face === key);
  if (!face) throw new Error('tile gone');
  const left = leftUntil(end, FACE_OFFSET, now);
  if (left === undefined) throw new Error('no draw time: ' + end);
  // the face has no hours cell: its minutes count the whole time left
  const cells = {
    ...cellsOf(left),
    minutes: twoDigits(Math.floor(Math.max(0, left) / 60000)),
  };
  for (const name of ['minutes', 'seconds', 'usec'] as const) {
    const cell = face.querySelector('.' + name);
    if (cell && cell.textContent !== cells[name]) cell.textContent = cells[name];
  }
  return left > 0;
}

export function loadTiles(): void {
  get('/api/app/daojishiListIndex/', (ret, err: HttpError | undefined) => {
    if (ret === undefined) {
      // a refresh that fails keeps the tiles shown; a first load shows where it failed
      if (mn.state.tilesLoad.kind !== 'ready') mn.set({ tilesLoad: failed(err?.msg ?? '') });
      return;
    }
    const tiles = records(ret);
    mn.set({ tiles, tilesLoad: READY });
    startFaces(tiles);
    fx.turnTimer ??= setInterval(turn, TURN_MS);
  });
}

function loadConfig(): void {
  get('/api/app/config', (ret) => {
    if (isRecord(ret)) stored.set('config', ret);
  });
}

function refresh(): void {
  firstPage();
  loadBanner();
  loadTicker();
  loadTiles();
  loadConfig();
}

page.ready(() => {
  fx.chat = chatModule();
  fx.scroll = modules.require('UIScrollPicture');
  mn = pageView<State>('mn-root', INITIAL, view);
  ui.pullRefresh(
    {
      bgColor: '#ffffff',
      textColor: '#000000',
      textDown: '下拉刷新...',
      textUp: '松开刷新...',
      showTime: true,
      loadingImg: LOADING_PIC,
    },
    refresh,
  );
  varbl();
  loadBanner();
  loadTicker();
  loadTiles();
  firstPage();
  loadConfig();
});
