// The shared script of a points-mall client, kept beside the auction one. It stands alone: its
// pages would not run the auction script's load-time session checks.
import { http, isWebUrl, nav, page, settings, ui } from '@platform';
import type { FormValue, Json, JsonRecord } from '@platform';
import { html, nothing, type TemplateResult } from 'lit-html';
import { pageView, type PageView } from '../../../../kit/view';
import { pagedList, pagedRows, pagedState, slot, type Paged } from '../../../../kit/pagedlist';
import { stored, tokenText } from '../channels/stored';
import { asRecord, isRecord } from '../lib/values';

export const tq_gurl: string = settings.tq_gurl;
export const tq_url: string = `${tq_gurl}index.php/api/`;
export const html_win = '/html/7305168249/';

/** Paging of a goods list, as chongshevar() sets it. */
export const goodsPaging = { pagemsg: 1, htmlg: '', pagemsgh: 1, pagea: 1 };

/** What the page defines for this script to call: the cart badge. */
export const mallHooks: { Mycart?: () => void } = {};

// The cart badge is refreshed once the page's own script is there to draw it.
page.ready(() => mallHooks.Mycart?.());

// ---------------------------------------------------------------- requests and messages

export type LegacyCallback = (ret: Json | undefined, err: { msg: string } | undefined) => void;

/** A legacy-API request. A stored sign-in adds its token text as `token`, over a given field. */
export function _ajax(path: string, cb: LegacyCallback, fields?: Record<string, FormValue>): void {
  const signedIn = stored.has('token');
  const values = signedIn ? { ...(fields ?? {}), token: tokenText() } : fields;
  const method = fields !== undefined || signedIn ? 'POST' : 'GET';
  http.request({ method, url: tq_url + path, values, dataType: 'json' }, cb);
}

export function _loading(title?: string): void {
  ui.showBusy({ title: title ?? '正在请求', modal: true });
}

export function _loadingCloes(): void {
  ui.hideBusy();
}

/** Hides the busy indicator and ends the pull-to-refresh. */
export function loading(): void {
  ui.hideBusy();
  ui.pullRefreshEnd();
}

/** 1: dark status bar; 3: unchanged; anything else: light. */
export function _heibai(style?: number | string): void {
  if (style === 1 || style === '1') ui.setStatusBar('dark');
  else if (style !== 3 && style !== '3') ui.setStatusBar('light');
}

// ---------------------------------------------------------------- windows and frames

/** Opens a window with reload: the named page, or the generic window `win` named after
 * param.url. With the login flag and no mall sign-in, the mall's login opens instead. */
export function _url(param: Json, pageName?: string, needLogin?: boolean): void {
  if (needLogin && !stored.has('mall')) {
    _url({ url: 'mall/login', title: '会员登陆' });
    return;
  }
  if (pageName) {
    nav.openWin({
      name: pageName,
      url: html_win + pageName,
      param,
      reload: true,
      ...(pageName === 'photo_browser'
        ? { animation: { type: 'fade' as const, subType: 'from_right' as const, duration: 300 } }
        : {}),
    });
    return;
  }
  const name = String(asRecord(param)?.url ?? '');
  if (!name) return;
  nav.openWin({ name, url: `${html_win}win`, param, reload: true });
}

/** Closes the current window, then sets the given status-bar style. */
export function _close(style?: number | string): void {
  nav.closeWin();
  _heibai(style);
}

/** Back to the root window: every window above it closes. */
export function _hone(): void {
  ui.setStatusBar('light');
  nav.closeToWin('root', { animation: 'none' });
}

type Flag = number | string | undefined | null;
const isOne = (flag: Flag) => flag === 1 || flag === '1';

/** A content frame between the page's header `pv-header` and its footer `tq-footer`. */
export function _openFrame(name: string, headerFlag?: Flag, footerFlag?: Flag, param?: Json): void {
  const header = document.getElementById('pv-header');
  const footer = document.getElementById('tq-footer');
  const headerH = !isOne(headerFlag) && header ? ui.fitHeader(header) : 0;
  // The footer is measured as drawn, not fitted above the bottom inset.
  const footerH = !isOne(footerFlag) && footer ? footer.offsetHeight : 0;
  nav.openFrame({
    name,
    url: html_win + name,
    rect: { x: 0, y: headerH, w: 'auto', h: page.winSize().h - headerH - footerH },
    param,
    reload: true,
    bounce: true,
  });
}

export function _shuaxin(): void {}

// ---------------------------------------------------------------- lists

export interface MallListReply extends JsonRecord {
  data: Json[];
}

let template: ((reply: MallListReply) => TemplateResult) | undefined;

/** The page's row template `pv-list`. */
export function useMallTemplate(fn: (reply: MallListReply) => TemplateResult): void {
  template = fn;
}

/** The list in `pv-view`: what it lists, and its pages, each the whole reply that the template
 * fills. */
interface MallListState {
  path: string;
  values: Record<string, FormValue> | undefined;
  list: Paged<MallListReply>;
}

let listView: PageView<MallListState> | undefined;

function mallView(): PageView<MallListState> {
  listView ??= pageView<MallListState>(
    'pv-view',
    { path: '', values: undefined, list: pagedState() },
    (s) => html`${list.rows(s.list)}${list.line(s.list)}`,
  );
  return listView;
}

const toNumber = (v: Json | undefined) => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** The number of pages a reply tells of; without a page size, the page itself is the last. */
const pageCount = (reply: MallListReply, pageNo: number) => {
  const perPage = toNumber(reply.per_page);
  return perPage > 0 ? Math.ceil(toNumber(reply.total) / perPage) : pageNo;
};

const list = pagedList<MallListReply>({
  state: slot(mallView, 'list'),
  fetch: (pageNo, answer) => {
    const { path, values } = mallView().state;
    _loading();
    _ajax(
      `${path}?p=${pageNo}`,
      (ret, err) => {
        _loadingCloes();
        if (ret === undefined) return answer({ failed: err?.msg ?? '' });
        const rec = isRecord(ret) ? ret : {};
        const reply: MallListReply = { ...rec, data: Array.isArray(rec.data) ? rec.data : [] };
        answer({ rows: [reply], last: pageCount(reply, pageNo) <= pageNo });
        _imageCache();
      },
      values,
    );
  },
  row: (reply) => html`<div class="pv-chunk">${template ? template(reply) : nothing}</div>`,
  end: { line: html`<div id="loadingNo">底部没有数据了...</div>` },
  moreLine: html`<div class="pv-dibu_loading">loadingdi...</div>`,
  gated: true,
  stopAtEnd: true,
  keepOnRestart: true,
});

/** The list loader's counters, read from the list: the last page asked for, the gate (1 while the
 * next page may be asked for), and the last reply's `total` and number of pages. */
export const paging = {
  get pagenum(): number {
    return Math.max(1, mallView().state.list.asked);
  },
  get heigutgao(): 0 | 1 {
    const s = mallView().state.list;
    return s.asked > 0 && s.out === 0 && !s.ended && s.load.kind !== 'failed' ? 1 : 0;
  },
  get page_total(): number {
    return toNumber(pagedRows(mallView().state.list).at(-1)?.total);
  },
  get page_per_page(): number {
    const s = mallView().state.list;
    const last = pagedRows(s).at(-1);
    return last ? pageCount(last, s.asked) : 0;
  },
};

/** Loads a legacy list into `pv-view` under the busy indicator: a first page starts it afresh
 * (the rows shown stay until it comes), as does any call before the first; a later page is the
 * one after the last shown, the `pageNo` a page counts up to. */
export function _lists(
  path: string,
  pageNo: number,
  first?: number | string | boolean,
  values?: Record<string, FormValue>,
): void {
  const started = mallView().state.list.asked > 0;
  if (first === true || first === 1 || first === '1' || !started) {
    mallView().set({ path, values });
    list.restart();
  } else list.more();
}

// ---------------------------------------------------------------- small helpers

/** Swaps marked placeholder pictures for cached copies. */
export function _imageCache(): void {
  for (const img of Array.from(document.querySelectorAll<HTMLImageElement>('img[id="plovanaImgCache"]'))) {
    const src = img.getAttribute('plovana-src') ?? '';
    if (!isWebUrl(src)) continue;
    ui.imageCache(src, (res) => {
      img.src = res.status ? res.url : src;
      img.removeAttribute('id');
      img.removeAttribute('plovana-src');
    });
  }
}

export function chongshevar(): void {
  goodsPaging.pagemsg = 1;
  goodsPaging.htmlg = '';
  goodsPaging.pagemsgh = 1;
  goodsPaging.pagea = 1;
}

/** Kept for goods lists that call it; it sets nothing outside itself. */
export function varbl(): void {}

/** A progress bar's width: part / whole × full. */
export function width(part: number, whole: number, full: number): number {
  return (part / whole) * full;
}

export function delHtmlTag(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

export function isContains(text: string, part: string): boolean {
  return text.includes(part);
}
