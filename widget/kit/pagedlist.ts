// The one paged list of every client. Its state sits in the page's view (a slot of the page's
// state), so the list draws only through that view. Each (re)start is a generation: a reply of an
// older one never lands. Pages of one generation show in page order, whatever order they come in.
import { events, ui } from '@platform';
import { html, nothing, type TemplateResult } from 'lit-html';
import { failed, LOADING, loadView, READY, type Load } from './loadstate';
import type { PageView } from './view';

/** What a page's request brought: its rows (none: the list has no more for now; `last`: nothing
 * comes after them; `goesOn`: the next page comes after this one, rows or none; `leftOut`: the
 * server's page had rows the list's rule does not show), or no reply. */
export type PageAnswer<R> =
  { rows: readonly R[]; last?: boolean; goesOn?: boolean; leftOut?: boolean } | { failed: string };

export interface Paged<R> {
  /** Counts the (re)starts; a reply of another generation is dropped. */
  gen: number;
  /** The rows of every page that brought some, by page number. */
  pages: Readonly<Record<number, readonly R[]>>;
  /** The highest page asked for in this generation. */
  asked: number;
  /** Requests out in this generation. */
  out: number;
  /** Loading while page 1 is out; the failure of the page last failed until it is asked again. */
  load: Load;
  failedPage: number;
  /** A page brought no rows (or said it was the last) since the last page with rows. */
  ended: boolean;
}

/** A list before its first request. */
export function pagedState<R>(): Paged<R> {
  return { gen: 0, pages: {}, asked: 0, out: 0, load: LOADING, failedPage: 0, ended: false };
}

/** The rows shown, in page order. */
export function pagedRows<R>(s: Paged<R>): R[] {
  return pageNumbers(s).flatMap((n) => s.pages[n] ?? []);
}

/** The pages that brought rows, in page order, each with its rows. */
export function pagesInOrder<R>(s: Paged<R>): (readonly R[])[] {
  return pageNumbers(s).map((n) => s.pages[n] ?? []);
}

/** The list with every row passed through `fn` (a row's own change: a polled price, a bid). */
export function mapRows<R>(s: Paged<R>, fn: (r: R) => R): Paged<R> {
  const pages: Record<number, readonly R[]> = {};
  for (const n of pageNumbers(s)) pages[n] = (s.pages[n] ?? []).map(fn);
  return { ...s, pages };
}

function pageNumbers(s: Paged<unknown>): number[] {
  return Object.keys(s.pages)
    .map(Number)
    .sort((a, b) => a - b);
}

/** One field of a page's view state, read and written through that view. */
export interface Slot<T> {
  get(): T;
  set(value: T): void;
}

/** The field `key` of the view; `view` is asked for at each use, so a list can be made before
 * the page's view exists. */
export function slot<S extends object, K extends keyof S>(view: () => PageView<S>, key: K): Slot<S[K]> {
  return {
    get: () => view().state[key],
    set: (value) => {
      const patch: Partial<S> = {};
      patch[key] = value;
      view().set(patch);
    },
  };
}

export interface PagedListOptions<R> {
  state: Slot<Paged<R>>;
  /** Asks for one page and answers once. */
  fetch(page: number, answer: (a: PageAnswer<R>) => void): void;
  row(r: R, place: number): TemplateResult;
  /** Shown in place of the rows when page 1 brought none. */
  empty?: string | TemplateResult;
  /** The end: a bottom toast, or a line under the rows. */
  end?: { toast: string } | { line: TemplateResult };
  /** The line under the rows while more may come. */
  moreLine?: TemplateResult;
  /** What follows the rows, by the pages shown (a grid's filler cell). */
  tail?(pages: (readonly R[])[]): TemplateResult | typeof nothing;
  /** One request out at a time; the next page after a failure or an empty page is that page
   * again. Without it every bottom event asks for the page after the last asked. */
  gated?: boolean;
  /** After the end nothing more is asked for until a restart. */
  stopAtEnd?: boolean;
  /** At most that many pages: a bottom event after the last of them calls `reached` instead. */
  cap?: { pages: number; reached(): void };
  /** A restart keeps the rows shown until page 1 answers. */
  keepOnRestart?: boolean;
  /** Listens for `scrolltobottom` at that distance. */
  bottomThreshold?: number;
  loadingPicture?: string;
}

export interface PagedList<R> {
  /** A new generation from page 1: a pull, a first load, a change of what is listed. */
  restart(): void;
  /** The next page, by the list's rules (a bottom event). */
  more(): void;
  /** The rows (and the tail after them), for the page's view. */
  rows(s: Paged<R>): TemplateResult;
  /** The line under the rows: the loading picture, the failure with its retry, the empty notice,
   * the end or the "more" line. */
  line(s: Paged<R>): TemplateResult | typeof nothing;
}

/** Whether the page still leaves room under the list (measured only where there is a layout). */
function screenNotFull(): boolean {
  const doc = document.scrollingElement ?? document.documentElement;
  return doc.clientHeight > 0 && doc.scrollHeight <= doc.clientHeight;
}

export function pagedList<R>(o: PagedListOptions<R>): PagedList<R> {
  const get = () => o.state.get();
  const put = (patch: Partial<Paged<R>>) => o.state.set({ ...get(), ...patch });

  const ask = (page: number) => {
    const s = get();
    const gen = s.gen;
    put({
      asked: Math.max(s.asked, page),
      out: s.out + 1,
      ...(s.failedPage === page ? { load: READY, failedPage: 0 } : {}),
      ...(page === 1 ? { load: LOADING } : {}),
    });
    o.fetch(page, (a) => {
      if (get().gen !== gen) return;
      land(page, a);
    });
  };

  const land = (page: number, a: PageAnswer<R>) => {
    const s = get();
    const out = s.out - 1;
    if (page === 1) ui.pullRefreshEnd();
    if ('failed' in a) {
      put({ out, load: failed(a.failed), failedPage: page });
      return;
    }
    const rows = a.rows;
    const goesOn = a.goesOn === true;
    const pages = page === 1 ? {} : { ...s.pages };
    // a page that goes on without rows still counts as got, so the next one follows it
    if (rows.length > 0 || goesOn) pages[page] = rows;
    const ended = !goesOn && (rows.length === 0 || a.last === true);
    put({
      out,
      pages,
      ended,
      ...(page === 1 || s.failedPage === 0 ? { load: READY } : {}),
    });
    if (ended && rows.length === 0 && (page > 1 || o.empty === undefined) && o.end && 'toast' in o.end)
      ui.toast({ msg: o.end.toast, duration: 2000, location: 'bottom' });
    // a list shorter than the screen gets no bottom event: the next page comes at once, after a
    // page that brought something (an empty one would be asked after again and again)
    const brought = rows.length > 0 || a.leftOut === true;
    if (!ended && brought && out === 0 && get().failedPage === 0 && screenNotFull()) more(false);
  };

  const next = () => {
    const s = get();
    if (!o.gated) return s.asked + 1;
    const got = pageNumbers(s);
    return (got.length ? got[got.length - 1]! : 0) + 1;
  };

  /** The next page; `bottom`: asked for by a bottom event, which hears of the cap. */
  const more = (bottom: boolean) => {
    const s = get();
    if (s.asked === 0) return;
    if (o.gated && s.out > 0) return;
    if (o.stopAtEnd && s.ended) return;
    const page = next();
    if (o.cap && page > o.cap.pages) {
      if (bottom) o.cap.reached();
      return;
    }
    ask(page);
  };
  const onBottom = () => more(true);

  const restart = () => {
    const s = get();
    o.state.set({
      ...pagedState<R>(),
      gen: s.gen + 1,
      pages: o.keepOnRestart ? s.pages : {},
    });
    ask(1);
  };

  const retry = () => {
    const s = get();
    if (s.failedPage <= 1) restart();
    else ask(s.failedPage);
  };

  if (o.bottomThreshold !== undefined)
    events.on('scrolltobottom', onBottom, { threshold: o.bottomThreshold });

  const rows = (s: Paged<R>) => {
    const pages = pagesInOrder(s);
    return html`${pages.flat().map((r, i) => o.row(r, i))}${o.tail ? o.tail(pages) : nothing}`;
  };

  const line = (s: Paged<R>) => {
    const shown = pagedRows(s).length;
    const settled = s.out === 0 && s.load.kind !== 'failed';
    if (s.load.kind === 'failed') return loadView(s.load, retry, o.loadingPicture);
    if (s.load.kind === 'loading' && shown === 0) return loadView(s.load, retry, o.loadingPicture);
    if (settled && shown === 0 && s.asked > 0 && o.empty !== undefined)
      return typeof o.empty === 'string' ? html`<p class="pl-empty">${o.empty}</p>` : o.empty;
    if (s.ended && settled && o.end && 'line' in o.end) return o.end.line;
    if (!s.ended && shown > 0 && o.moreLine !== undefined) return o.moreLine;
    return nothing;
  };

  return { restart, more: onBottom, rows, line };
}
