// The app lists of the management window (and the search results): rows with an icon, the name,
// a second line by kind and one button that gets, opens or updates the app. A row's state lives
// with its record; the flows find a row by the app's id, so a list redrawn or grown while a
// download runs still reports to the right row.
import { ui, type PullRefreshOptions } from '@platform';
import { html, nothing, type TemplateResult } from 'lit-html';
import type { AppRecord, CloudService } from './cloud';
import { appIdOf, OPEN_TEXT } from './common';
import { pageView, type PageView } from '../../kit/view';
import { appIcon, withBroken } from './icon';

export const GET_TEXT = '获取';
export const UPDATE_TEXT = '更新';

/** Records asked for per page. */
export const itemNum = 100;

/** A drawn row: its record, what its button reads, and whether a flow is busy with it (button
 * hidden, busy picture shown). */
export interface Row {
  record: AppRecord;
  text: string;
  busy: boolean;
}

export interface ListState {
  rows: Row[];
  /** The blank notice shows. */
  blank: boolean;
  /** Icon addresses that failed to load: drawn as the placeholder. */
  broken: string[];
}

export type Tab = 'all' | 'add' | 'update';

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The pull-to-refresh header of the lists: pull pictures, then load pictures. */
export function pullOptions(imageDir = '../image'): PullRefreshOptions {
  return {
    height: 60,
    bgColor: '#ccc',
    pullImgs: Array.from({ length: 13 }, (_, i) => `${imageDir}/pull/${i + 1}.png`),
    loadImgs: Array.from({ length: 12 }, (_, i) => `${imageDir}/load/${i + 1}.png`),
    imgInterval: 150,
  };
}

/** The line under the name: version and size for native apps, the version for widget apps,
 * an empty line for web apps (no line at all in the update tab). */
export function secondLine(
  record: AppRecord,
  systemMode: CloudService['systemMode'],
  tab: Tab,
): string | undefined {
  const version = textOf(record.version);
  switch (textOf(record.isNative).trim()) {
    case '1': {
      const size = textOf(
        systemMode === 'android'
          ? record.androidSize
          : systemMode === 'iPhone'
            ? record.iphoneSize
            : systemMode === 'iPad'
              ? record.ipadSize
              : '',
      ).trim();
      return size === '' ? version : `${version} ${size}M`;
    }
    case '0':
      return version;
    case '2':
      return tab === 'update' ? undefined : '';
    default:
      return version;
  }
}

/** How long a picture's local copy may take before the list is drawn with its address. */
export const IMAGE_WAIT = 5000;

/**
 * Asks the image cache for every record's `appPic` and hands over the list with the local
 * addresses once every answer is in. Each answer settles once: one that fails keeps the address,
 * one that never comes is given up after IMAGE_WAIT, so no picture can hold back the list.
 */
export function cacheImages(list: readonly AppRecord[], done: (list: AppRecord[]) => void): void {
  const out = list.map((r) => ({ ...r }));
  let left = out.length;
  const settle = () => {
    left -= 1;
    if (left === 0) done(out);
  };
  if (left === 0) return done(out);
  out.forEach((record) => {
    const url = textOf(record.appPic).trim();
    if (url === '') return settle();
    let settled = false;
    const answer = (local: string | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (local) record.appPic = local;
      settle();
    };
    const timer = setTimeout(() => answer(undefined), IMAGE_WAIT);
    try {
      ui.imageCache(url, (res) => answer(res?.status && typeof res.url === 'string' ? res.url : undefined));
    } catch {
      answer(undefined);
    }
  });
}

export interface AppListOptions {
  tab: Tab;
  rootId: string;
  blankText: string;
  service: CloudService;
  /** What the row button of a fresh record reads. */
  buttonOf(record: AppRecord): string;
  /** The row button at that place was tapped. */
  onTap(index: number): void;
  busyPicture?: string;
}

export interface AppList {
  readonly view: PageView<ListState>;
  /** The records drawn, in list order. */
  appData(): AppRecord[];
  /** The row of the app: the one at `index` when it is that app's, else the first with its id. */
  rowOf(index: number, appId: string): { row: Row; place: number } | undefined;
  /** Replaces the row at that place. */
  patchRow(place: number, patch: Partial<Row>): void;
  /** Draws the list anew unless it is the one drawn (compared as JSON). Busy rows stay busy. */
  draw(list: AppRecord[]): void;
  /** Draws the list anew even when it did not change. Busy rows stay busy. */
  redraw(list: AppRecord[]): void;
  showBlank(blank: boolean): void;
  /** The flows' calls of a list frame. */
  changeCss(index: number, appId: string): void;
  restoreRow(index: number, appId: string): void;
  rowIsOpen(index: number, appId: string): boolean;
}

export function createAppList(o: AppListOptions): AppList {
  const busyPicture = o.busyPicture ?? '../image/install-app/busy.svg';
  const iconBroke = (src: string) => pv.set({ broken: withBroken(pv.state.broken, src) });
  const rowView = (row: Row, i: number, broken: string[]): TemplateResult => {
    const r = row.record;
    const line = secondLine(r, o.service.systemMode, o.tab);
    const open = row.text === OPEN_TEXT;
    const pic = textOf(r.appPic);
    return html`<li class="ia-row" data-id=${appIdOf(r)}>
      ${appIcon(pic, 'ia-icon', broken, iconBroke)}
      <div class="ia-info">
        <p class="ia-name">${textOf(r.name)}</p>
        ${line === undefined ? nothing : html`<p class="ia-line">${line}</p>`}
      </div>
      <button
        type="button"
        class="ia-btn ${open ? 'ia-open' : ''}"
        ?hidden=${row.busy}
        @click=${() => o.onTap(i)}
      >
        ${row.text}
      </button>
      <img class="ia-busy" src=${busyPicture} alt="正在下载" ?hidden=${!row.busy} />
    </li>`;
  };
  const view = (s: ListState) =>
    html`<ul class="ia-list">
        ${s.rows.map((row, i) => rowView(row, i, s.broken))}
      </ul>
      ${s.blank ? html`<p class="ia-blank">${o.blankText}</p>` : nothing}`;

  const pv: PageView<ListState> = pageView<ListState>(o.rootId, { rows: [], blank: false, broken: [] }, view);
  const appData = () => pv.state.rows.map((r) => r.record);

  const rowOf = (index: number, appId: string) => {
    const rows = pv.state.rows;
    const at = rows[index];
    if (at && appIdOf(at.record) === appId) return { row: at, place: index };
    const place = rows.findIndex((r) => appIdOf(r.record) === appId);
    return place < 0 ? undefined : { row: rows[place]!, place };
  };

  const patchRow = (place: number, patch: Partial<Row>) => {
    const rows = pv.state.rows.slice();
    const row = rows[place];
    if (!row) return;
    rows[place] = { ...row, ...patch };
    pv.set({ rows });
  };

  const redraw = (list: AppRecord[]) => {
    const busy = new Map(
      pv.state.rows.filter((r) => r.busy).map((r) => [appIdOf(r.record), r.text] as const),
    );
    pv.set({
      rows: list.map((record) => {
        const text = busy.get(appIdOf(record));
        return text === undefined
          ? { record, text: o.buttonOf(record), busy: false }
          : { record, text, busy: true };
      }),
    });
  };

  const draw = (list: AppRecord[]) => {
    if (JSON.stringify(list) !== JSON.stringify(appData())) redraw(list);
  };

  return {
    view: pv,
    appData,
    rowOf,
    patchRow,
    draw,
    redraw,
    showBlank: (blank) => {
      if (pv.state.blank !== blank) pv.set({ blank });
    },
    changeCss: (index, appId) => {
      const found = rowOf(index, appId);
      if (found) patchRow(found.place, { text: OPEN_TEXT, busy: false });
    },
    restoreRow: (index, appId) => {
      const found = rowOf(index, appId);
      if (found) patchRow(found.place, { busy: false });
    },
    rowIsOpen: (index, appId) => rowOf(index, appId)?.row.text === OPEN_TEXT,
  };
}

export const NO_MORE = '没有更多内容~';

export interface PagerOptions {
  list: AppList;
  service: CloudService;
  /** The records of a page as the tab lists them (install states set, taken apps left out). */
  filter(records: AppRecord[]): AppRecord[];
  /** A load came to an end (drawn, empty or failed): the tab hides what it showed meanwhile. */
  settled?(): void;
}

export interface Pager {
  /** The next page to ask for. */
  readonly pageNum: number;
  /** Asks for the next page; a call while a page is out is dropped, so each page is drawn once and
   * in order. */
  getAppsList(): void;
  /** From page 1 again: a pull, or the tab's start. An answer still out for the old list is dropped. */
  reload(): void;
  /** Draws the list (the icons' local copies first), as the tab's `cacheImage4Net`. */
  cacheImage4Net(list: AppRecord[]): void;
}

const bottomToast = (msg: string) => ui.toast({ msg, duration: 2000, location: 'bottom' });

/** Paging of the catalogue for the "全部" and "添加" tabs: `itemNum` records a page. */
export function createPager(o: PagerOptions): Pager {
  let pageNum = 1;
  let round = 0;
  let out = false;
  const end = () => {
    ui.pullRefreshEnd();
    o.settled?.();
  };

  const cacheImage4Net = (list: AppRecord[], current = round, append = false) => {
    o.list.showBlank(false);
    if (list.length === 0) {
      end();
      return o.list.showBlank(true);
    }
    cacheImages(list, (cached) => {
      if (current !== round) return;
      o.list.draw(append ? [...o.list.appData(), ...cached] : cached);
      end();
    });
  };

  const getAppsList = () => {
    if (out) return;
    out = true;
    const current = round;
    const asked = pageNum;
    o.service.getApps(itemNum, itemNum * (asked - 1), (records, err) => {
      if (current !== round) return;
      out = false;
      if (!records) {
        bottomToast(textOf(err?.msg) || '加载失败');
        return end();
      }
      const left = o.filter(records);
      if (asked === 1) {
        if (left.length === 0) {
          o.list.showBlank(true);
          return end();
        }
        pageNum = asked + 1;
        return cacheImage4Net(left, current);
      }
      if (left.length === 0) {
        bottomToast(NO_MORE);
        return end();
      }
      pageNum = asked + 1;
      cacheImage4Net(left, current, true);
    });
  };

  return {
    get pageNum() {
      return pageNum;
    },
    getAppsList,
    reload: () => {
      round += 1;
      out = false;
      pageNum = 1;
      getAppsList();
    },
    cacheImage4Net: (list) => cacheImage4Net(list),
  };
}
