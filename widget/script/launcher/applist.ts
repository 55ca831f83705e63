// The app lists of the management window (and the search results): rows with an icon, the name,
// a second line by kind and one button that gets, opens or updates the app. A row's state lives
// with its record; the flows find a row by the app's id, so a list redrawn or grown while a
// download runs still reports to the right row.
import { ui, type PullRefreshOptions } from '@platform';
import { html, nothing, type TemplateResult } from 'lit-html';
import type { AppRecord, CloudService } from './cloud';
import { appIdOf, OPEN_TEXT } from './common';
import { pageView, type PageView } from '../../kit/view';
import { READY } from '../../kit/loadstate';
import { pagedList, pagedRows, pagedState, slot, type PageAnswer, type Paged } from '../../kit/pagedlist';
import { appIcon, withBroken } from './icon';

export const GET_TEXT = '获取';
export const UPDATE_TEXT = '更新';

export const NO_MORE = '没有更多内容~';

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
  /** The rows, by the page that brought them (a list that does not page holds them as page 1). */
  rows: Paged<Row>;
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
  /** A list that pages: asks for the records of one page (as the tab lists them). */
  fetch?(page: number, answer: (a: PageAnswer<AppRecord>) => void): void;
}

export interface AppList {
  readonly view: PageView<ListState>;
  /** The rows drawn, in list order. */
  rows(): Row[];
  /** Paging (a list with `fetch`): page 1 afresh, and the next page. */
  restart(): void;
  more(): void;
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
  const rowView = (row: Row, i: number): TemplateResult => {
    const r = row.record;
    const line = secondLine(r, o.service.systemMode, o.tab);
    const open = row.text === OPEN_TEXT;
    const pic = textOf(r.appPic);
    return html`<li class="ia-row" data-id=${appIdOf(r)}>
      ${appIcon(pic, 'ia-icon', pv.state.broken, iconBroke)}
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
  // the view is made below, once the list that draws its rows exists
  const state = (): PageView<ListState> => pv;
  const rows = () => pagedRows(state().state.rows);
  /** The rows of the records, those a flow is busy with kept busy. */
  const fresh = (list: readonly AppRecord[]): Row[] => {
    const busy = new Map(
      rows()
        .filter((r) => r.busy)
        .map((r) => [appIdOf(r.record), r.text] as const),
    );
    return list.map((record) => {
      const text = busy.get(appIdOf(record));
      return text === undefined
        ? { record, text: o.buttonOf(record), busy: false }
        : { record, text, busy: true };
    });
  };
  const fetch = o.fetch;
  const pager = pagedList<Row>({
    state: slot(state, 'rows'),
    fetch: (page, answer) => {
      if (!fetch) return;
      fetch(page, (a) => {
        if ('failed' in a) return answer(a);
        if (page === 1) setBlank(false);
        answer({ rows: fresh(a.rows) });
      });
    },
    row: rowView,
    end: { toast: NO_MORE },
    empty: html`<p class="ia-blank">${o.blankText}</p>`,
    gated: true,
    keepOnRestart: true,
    loadingPicture: '../image/loading_more.svg',
  });
  const view = (s: ListState) =>
    html`<ul class="ia-list">
        ${pager.rows(s.rows)}
      </ul>
      ${s.blank ? html`<p class="ia-blank">${o.blankText}</p>` : pager.line(s.rows)}`;

  const pv: PageView<ListState> = pageView<ListState>(
    o.rootId,
    { rows: { ...pagedState<Row>(), load: READY }, blank: false, broken: [] },
    view,
  );
  const appData = () => rows().map((r) => r.record);
  const setRows = (list: Row[]) =>
    state().set({ rows: { ...state().state.rows, pages: list.length ? { 1: list } : {} } });
  const setBlank = (blank: boolean) => {
    if (state().state.blank !== blank) state().set({ blank });
  };

  const rowOf = (index: number, appId: string) => {
    const all = rows();
    const at = all[index];
    if (at && appIdOf(at.record) === appId) return { row: at, place: index };
    const place = all.findIndex((r) => appIdOf(r.record) === appId);
    return place < 0 ? undefined : { row: all[place]!, place };
  };

  /** Replaces the row at that place, in the page that holds it. */
  const patchRow = (place: number, patch: Partial<Row>) => {
    const paged = state().state.rows;
    let left = place;
    for (const n of Object.keys(paged.pages)
      .map(Number)
      .sort((a, b) => a - b)) {
      const page = paged.pages[n]!;
      if (left < page.length) {
        const next = page.slice();
        next[left] = { ...page[left]!, ...patch };
        return state().set({ rows: { ...paged, pages: { ...paged.pages, [n]: next } } });
      }
      left -= page.length;
    }
  };

  const redraw = (list: AppRecord[]) => setRows(fresh(list));

  const draw = (list: AppRecord[]) => {
    if (JSON.stringify(list) !== JSON.stringify(appData())) redraw(list);
  };

  return {
    view: pv,
    rows,
    restart: pager.restart,
    more: pager.more,
    appData,
    rowOf,
    patchRow,
    draw,
    redraw,
    showBlank: setBlank,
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

/** The records of one catalogue page for the "全部" and "添加" tabs, `itemNum` a page: as the
 * tab lists them (`filter`), their icons' local copies first. A failure shows its message; the
 * page number stays. `settled` runs when a page came to an end (drawn, empty or failed). */
export function cataloguePages(o: {
  service: CloudService;
  filter(records: AppRecord[]): AppRecord[];
  settled?(): void;
}): NonNullable<AppListOptions['fetch']> {
  return (page, answer) => {
    o.service.getApps(itemNum, itemNum * (page - 1), (records, err) => {
      const done = (a: PageAnswer<AppRecord>) => {
        answer(a);
        ui.pullRefreshEnd();
        o.settled?.();
      };
      if (!records) {
        const msg = textOf(err?.msg) || '加载失败';
        ui.toast({ msg, duration: 2000, location: 'bottom' });
        return done({ failed: msg });
      }
      const left = o.filter(records);
      if (left.length === 0) return done({ rows: [] });
      cacheImages(left, (cached) => done({ rows: cached }));
    });
  };
}
