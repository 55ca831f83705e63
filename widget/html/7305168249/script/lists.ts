// Paged list loaders of the legacy API. A page registers its row template, calls _lists from
// its pull-to-refresh action with page 1, and again on scrolltobottom while the gate is open.
import { events, http, log, ui } from '@platform';
import type { FormValue, Json, JsonRecord } from '@platform';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { _ajax, _alert, _imageCache, _shangla, countdown, paging, threshold } from './tembrel';
import { fallbackTo, pictureOr } from './lib/pictures';
import { detection } from './countdowns';

const LOADING_PIC = '../../image/loading_more.svg';

/** A list reply as templates see it: `data` is always a list. */
export interface ListReply extends JsonRecord {
  data: Json[];
}

export type ListTemplate = (reply: ListReply) => TemplateResult;

const templates: { list?: ListTemplate; list2?: ListTemplate } = {};

/** What the page does after drawing rows with countdowns, before their clocks start. */
export const listHooks: { chujia?: () => void } = {};

/** The page's row template `tq-list` (and `tq-list2` for the second container). */
export function useListTemplate(fn: ListTemplate, second?: ListTemplate): void {
  templates.list = fn;
  templates.list2 = second;
}

export interface ListOptions {
  url: string;
  page: number;
  loading?: number | string;
  data?: Record<string, FormValue>;
  daojishi?: number | string;
}

const HIDE_FIRST_FOUR = 'shop/lists/limit/6';

function asList(reply: Json | undefined): ListReply {
  const rec = reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? reply : {};
  return { ...rec, data: Array.isArray(rec.data) ? rec.data : [] };
}

function toNumber(v: Json | undefined): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

type Footer = 'none' | 'loading' | 'end';

/** What one list container shows: the pages drawn so far (or the failure that replaced them)
 * and one footer. Each container is one render root, drawn only from this. */
interface Shown {
  pages: { tpl: ListTemplate | undefined; reply: ListReply }[];
  error: string | undefined;
  footer: Footer;
  endText: string;
}

const shownIn = new WeakMap<HTMLElement, Shown>();

function draw(view: HTMLElement, patch: Partial<Shown>): void {
  const s: Shown = {
    ...(shownIn.get(view) ?? { pages: [], error: undefined, footer: 'none', endText: '' }),
    ...patch,
  };
  shownIn.set(view, s);
  const foot =
    s.footer === 'loading'
      ? html`<div class="tq-dibu_loading">正在加载中...</div>`
      : s.footer === 'end'
        ? html`<div id="loadingNo" class="tq-dibu_end">${s.endText}</div>`
        : nothing;
  render(
    s.error !== undefined
      ? html`<div class="tq-error">${s.error}</div>`
      : html`${s.pages.map((pg) => html`<div class="tq-chunk">${pg.tpl ? pg.tpl(pg.reply) : nothing}</div>`)}${foot}`,
    view,
  );
}

interface Variant {
  /** Also draws a first page into `tq-view2`, from this template. */
  second?: 'list' | 'list2';
  fixedTotal?: number;
  endText: string;
  /** Shows a test alert and logs the reply. */
  debug?: boolean;
}

function load(opts: ListOptions, variant: Variant): void {
  countdown.timeState = 0;
  paging.heigutgao = 0;
  const first = opts.loading === 1 || opts.loading === '1';
  _ajax(
    `${opts.url}?page=${opts.page}`,
    (ret, err) => {
      if (variant.debug) {
        _alert('测试');
        log(JSON.stringify(ret ?? err));
      }
      const view = document.getElementById('tq-view');
      // The pull ends whatever the drawing does.
      if (first || ret === undefined) ui.pullRefreshEnd();
      if (!view) return;
      if (ret === undefined) {
        draw(view, { pages: [], error: err?.msg ?? '', footer: 'none' });
        return;
      }
      if (first) {
        paging.pagenum = 1;
        paging.heigutgao = 1;
      }
      const reply = asList(ret);
      paging.page_total = variant.fixedTotal ?? toNumber(reply.total);
      if (first && opts.url === HIDE_FIRST_FOUR) {
        reply.data = reply.data.map((row, i) =>
          i < 4 && row !== null && typeof row === 'object' && !Array.isArray(row)
            ? { ...row, isHiddenItem: true }
            : row,
        );
      }
      // Without a page size the reply is the last page.
      const perPage = toNumber(reply.per_page);
      paging.page_per_page = perPage > 0 ? Math.ceil(paging.page_total / perPage) : opts.page;
      const last = paging.page_per_page <= opts.page;
      const page = { tpl: templates.list, reply };
      const before = shownIn.get(view);
      draw(view, {
        pages: first || !before || before.error !== undefined ? [page] : [...before.pages, page],
        error: undefined,
        footer: last ? 'end' : 'loading',
        endText: variant.endText,
      });
      if (first && variant.second) {
        const view2 = document.getElementById('tq-view2');
        if (view2) draw(view2, { pages: [{ tpl: templates[variant.second], reply }], error: undefined });
      }
      if (opts.daojishi === 1 || opts.daojishi === '1') {
        listHooks.chujia?.();
        detection();
      }
      paging.heigutgao = last ? 0 : 1;
      _imageCache();
    },
    opts.data,
  );
}

/** Loads one page of a legacy list into `tq-view`. */
export function _lists(opts: ListOptions): void {
  load(opts, { endText: '没有了' });
}

/** As _lists; a first page also fills `tq-view2`, and the list ends after a hundred rows. */
export function _lists2(opts: ListOptions): void {
  load(opts, { second: 'list', fixedTotal: 99, endText: '只显示最新100条' });
}

/** As _lists2, with the second container drawn from `tq-list2`. */
export function _lists3(opts: ListOptions): void {
  load(opts, { second: 'list2', fixedTotal: 99, endText: '只显示最新100条', debug: true });
}

/** The older hot-list loader: fixed cards into `.list-wrap`, paged by the `_rm` counters. */
export function _list_rm(opts: { url: string; page: number; loading?: number | string }): void {
  paging.heigutgao_rm = 0;
  http.request({ method: 'POST', url: opts.url, values: { page: opts.page } }, (ret, err) => {
    _alert(ret === undefined ? JSON.stringify(err) : ret);
    const wrap = document.querySelector<HTMLElement>('.list-wrap');
    if (!wrap || ret === undefined) return;
    const reply = asList(ret);
    const rows = reply.data.filter(
      (r): r is JsonRecord => r !== null && typeof r === 'object' && !Array.isArray(r),
    );
    const cards: ListTemplate = () =>
      html`${rows.map(
        (row) =>
          html`<div class="tq-card">
            <img
              src=${pictureOr(row.goods_thumbnail_img, LOADING_PIC)}
              alt=""
              @error=${fallbackTo(LOADING_PIC)}
            />
            <p>${String(row.goods_name ?? '')}</p>
            <p>竞拍者</p>
            <p>￥${Math.floor(toNumber(row.last_out_price))}</p>
            <span class="tq-badge">秒杀中</span><button type="button">抢</button>
          </div>`,
      )}`;
    const page = { tpl: cards, reply };
    const first = opts.loading === 1 || opts.loading === '1';
    draw(wrap, { pages: first ? [page] : [...(shownIn.get(wrap)?.pages ?? []), page] });
    paging.heigutgao_rm = rows.length > 0 ? 1 : 0;
  });
}

/** Draws the pages of `tq-view` again, for rows that read the page's own state as well. */
export function redrawList(): void {
  const view = document.getElementById('tq-view');
  if (view && shownIn.has(view)) draw(view, {});
}

/** The usual wiring: pull-to-refresh loads page 1 (at once), scrolling loads the next page. */
export function listPaging(url: string, data?: Record<string, FormValue>, daojishi?: number): void {
  _shangla(() => _lists({ url, page: 1, loading: 1, data, daojishi }));
  events.on(
    'scrolltobottom',
    () => {
      if (paging.heigutgao !== 1) return;
      paging.pagenum += 1;
      _lists({ url, page: paging.pagenum, data, daojishi });
    },
    { threshold },
  );
}
