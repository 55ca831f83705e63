// The lists of the period pages and the latest draws: a GET per page on the kit's paged list,
// with no gate; an array brings rows, anything else (false, no reply) counts as "没有了". Each
// list says when its busy indicator shows and when it ends.
import { ui } from '@platform';
import type { TemplateResult } from 'lit-html';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { pagedList, pagedState, slot, type Paged, type PagedList, type Slot } from '../../kit/pagedlist';
import { pageView, type PageView } from '../../kit/view';
import { get, loading, showProgress } from '../plovana';
import { records } from '../lib/values';

export const NO_MORE = '没有了';
export const LOADING_PIC = '../image/loading_more.svg';

/** Paging state of a period list. */
export type PeriodRows = Paged<JsonRecord>;

/** The pull-to-refresh header of these pages (texts as the goods lists'). */
export function pullToRefresh(handler: () => void): void {
  ui.pullRefresh(
    {
      bgColor: '#f5f5f5',
      textColor: '#666666',
      textDown: '下拉刷新...',
      textUp: '松开刷新...',
      showTime: true,
      loadingImg: LOADING_PIC,
    },
    handler,
  );
}

export interface PeriodListOptions {
  state: Slot<PeriodRows>;
  /** The path of one page (its segments already encoded). */
  path(page: number): string;
  row(r: JsonRecord, place: number): TemplateResult;
  bottomThreshold: number;
  /** After the end nothing more is asked for until a pull. */
  stopAtEnd?: boolean;
  /** Shows the busy indicator at each request. */
  busy?: boolean;
  /** Ms after each reply before the busy indicator and the pull end. */
  endAfter?: number;
  tail?(pages: (readonly JsonRecord[])[]): TemplateResult | typeof import('lit-html').nothing;
}

export function periodList(o: PeriodListOptions): PagedList<JsonRecord> {
  return pagedList<JsonRecord>({
    state: o.state,
    fetch: (page, answer) => {
      if (o.busy) showProgress();
      get(o.path(page), (ret) => {
        answer({ rows: Array.isArray(ret) ? records(ret) : [] });
        if (o.endAfter) setTimeout(loading, o.endAfter);
        else loading();
      });
    },
    row: o.row,
    tail: o.tail,
    end: { toast: NO_MORE },
    stopAtEnd: o.stopAtEnd,
    bottomThreshold: o.bottomThreshold,
    loadingPicture: LOADING_PIC,
  });
}

/** A frame that is one period list: drawn into `root` as `<ul class=listClass>`, pulled to
 * refresh, page 1 asked for at once. Without `ask` (a value the list needs is missing) it draws
 * nothing and asks for nothing; `missing` then answers its bottoms and pulls. */
export function periodListFrame(
  root: string,
  listClass: string,
  o: Omit<PeriodListOptions, 'state'> & { ask: boolean; missing?: () => void },
): void {
  // the list reads its state through the view, which exists before any request goes out
  const list = periodList({ ...o, state: slot(() => pv, 'rows') });
  const pv: PageView<{ rows: PeriodRows }> = pageView(
    root,
    { rows: pagedState<JsonRecord>() },
    (s) =>
      html`<ul class=${listClass}>
          ${list.rows(s.rows)}
        </ul>
        ${o.ask ? list.line(s.rows) : ''}`,
  );
  if (o.ask) {
    pullToRefresh(list.restart);
    list.restart();
  } else if (o.missing) pullToRefresh(o.missing);
}
