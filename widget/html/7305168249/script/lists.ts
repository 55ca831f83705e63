// Paged lists of the legacy API, on the kit's paged list: the list container `tq-view` is the
// list's own view. One page at a time; the list ends with "没有了" once the reply's `total` and
// `per_page` say the page was the last, and starts again from page 1 on a pull.
import { events } from '@platform';
import type { FormValue, Json, JsonRecord } from '@platform';
import { html, type TemplateResult } from 'lit-html';
import { pageView, type PageView } from '../../../kit/view';
import { pagedList, pagedState, slot, type Paged } from '../../../kit/pagedlist';
import { _ajax, _imageCache, _shangla, countdown, threshold } from './tembrel';
import { isRecord, records } from './lib/values';

export interface LegacyListOptions {
  /** The legacy path; the page number goes after it as "?page=". */
  url: string;
  row(rec: JsonRecord): TemplateResult;
  data?: Record<string, FormValue>;
  /** Pull-to-refresh starts the list (its first run comes at once); without it the list loads
   * page 1 at start and has no pull. */
  pull?: boolean;
  loadingPicture?: string;
}

export interface LegacyList {
  /** Draws the list into `tq-view` and asks for page 1. */
  start(): void;
  /** Draws the rows again, for rows that read the page's own state as well. */
  redraw(): void;
}

const HIDE_FIRST_FOUR = 'shop/lists/limit/6';

const toNumber = (v: Json | undefined): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The rows of a reply and whether its page is the last: without a page size the reply is the
 * last page. */
export function readPage(url: string, page: number, reply: Json): { rows: JsonRecord[]; last: boolean } {
  const rec = isRecord(reply) ? reply : {};
  let rows = records(rec.data);
  if (page === 1 && url === HIDE_FIRST_FOUR)
    rows = rows.map((r, i) => (i < 4 ? { ...r, isHiddenItem: true } : r));
  const perPage = toNumber(rec.per_page);
  const pages = perPage > 0 ? Math.ceil(toNumber(rec.total) / perPage) : page;
  return { rows, last: pages <= page };
}

interface State {
  list: Paged<JsonRecord>;
}

export function legacyList(o: LegacyListOptions): LegacyList {
  let pv: PageView<State> | undefined;
  const view = () => {
    if (!pv) throw new Error('the legacy list is not started');
    return pv;
  };
  const list = pagedList<JsonRecord>({
    state: slot(view, 'list'),
    fetch: (page, answer) => {
      countdown.timeState = 0;
      _ajax(
        `${o.url}?page=${page}`,
        (ret, err) => {
          if (ret === undefined) return answer({ failed: err?.msg ?? '' });
          answer(readPage(o.url, page, ret));
          _imageCache();
        },
        o.data,
      );
    },
    row: o.row,
    end: { line: html`<div id="loadingNo" class="tq-dibu_end">没有了</div>` },
    moreLine: html`<div class="tq-dibu_loading">正在加载中...</div>`,
    gated: true,
    stopAtEnd: true,
    keepOnRestart: true,
    loadingPicture: o.loadingPicture,
  });
  return {
    start: () => {
      pv = pageView<State>(
        'tq-view',
        { list: pagedState() },
        (s) => html`${list.rows(s.list)}${list.line(s.list)}`,
      );
      events.on('scrolltobottom', list.more, { threshold });
      if (o.pull === false) list.restart();
      else _shangla(list.restart);
    },
    redraw: () => pv?.set({}),
  };
}
