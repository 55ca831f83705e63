// The runtime of the auction client. Every auction page imports it before its own code, so
// its load-time steps run first and each page holds its own copy of these globals.
import { http, log, nav, page, settings, ui } from '@platform';
import type { FormValue, HttpError, Json, JsonRecord } from '@platform';
import { isWebUrl } from '@platform';
import { call } from '../../../kit/calls';
import { channels } from './channels/surfaces';
import { stored, tokenText, type TokenRecord, type UserRecord } from './channels/stored';
import { asRecord, text } from './lib/values';

// ---------------------------------------------------------------- records

/** Current-API reply. */
export interface ApiReply extends JsonRecord {
  code: number | string;
  msg: string;
  data: Json;
}

// ---------------------------------------------------------------- addresses

export const tq_gurl: string = settings.tq_gurl;
export const tq_url: string = `${tq_gurl}index.php/api/`;
/** The auction pages' folder, from the package root. */
export const html_win = '/html/7305168249/';

// ---------------------------------------------------------------- load-time state

export let _token: TokenRecord | string | undefined = stored.get('token');
export let _user: UserRecord | undefined = stored.get('user');
export const _config: JsonRecord | undefined = stored.get('config_num');
/** One setting of the kept configuration's `config` as text ('' when absent). */
export const configPart = (key: string): string => text(asRecord(asRecord(_config)?.config)?.[key]);
/** Shopping mode when the mode record's data is 2 (number or text); '' means auction mode. */
export const _app: 2 | '2' | '' = modeOf(_config);

if (!_token || !_user) {
  _uot();
  _token = undefined;
  _user = undefined;
}

export const likaitime = 600000;
export const threshold = 100;

/** Paging counters of the list loaders; a page's own list may keep its own. */
export const paging = {
  pagenum_rm: 1,
  heigutgao_rm: 0,
  page_total_rm: 0,
  page_per_page_rm: 0,
  pagenum: 1,
  heigutgao: 0,
  page_total: 0,
  page_per_page: 0,
};

// The item countdowns are part of this script's surface.
export { countdown, countdownHooks, detection, hmjs, setTime, setTime2, stopCountdowns } from './countdowns';

export function modeOf(config: JsonRecord | undefined): 2 | '2' | '' {
  const data = config?.data;
  return data === 2 || data === '2' ? data : '';
}

// ---------------------------------------------------------------- session

/** Ends the sign-in: removes the member's own records; settings and deadlines stay. */
export function _uot(): void {
  // The member's own records go with the sign-in, so the next account never sees the last one's
  // bound phone, balances or sign-in days. (A list in here: load-time code calls this first.)
  for (const key of ['token', 'user', 'user_num', '_user_yj', '_user_jf', 'qiandao'] as const)
    stored.remove(key);
}

export function _login(): void {
  _url({ url: 'login', title: '会员登陆' });
}

// ---------------------------------------------------------------- requests

export function isOk(reply: Json | undefined): boolean {
  const code = asRecord(reply)?.code;
  return code === 200 || code === '200';
}

/** A current-API request: POST to tq_gurl + path with form values. */
export function _api(
  path: string,
  values: Record<string, FormValue>,
  cb: (ret: ApiReply | undefined, err: HttpError | undefined) => void,
  method: 'GET' | 'POST' = 'POST',
): void {
  http.request({ method, url: tq_gurl + path, values, dataType: 'json' }, (ret, err) =>
    cb(ret as ApiReply | undefined, err),
  );
}

export type LegacyCallback = (ret: Json | undefined, err: HttpError | undefined) => void;

/** A legacy-API request. A stored sign-in adds its token text as `token`, over a given field. */
export function _ajax(
  path: string,
  cb: LegacyCallback,
  fields?: Record<string, FormValue>,
  tag?: string,
): void {
  const token = tokenText();
  const signedIn = stored.has('token');
  const values: Record<string, FormValue> | undefined = signedIn ? { ...(fields ?? {}), token } : fields;
  const method = fields !== undefined || signedIn ? 'POST' : 'GET';
  http.request({ method, url: tq_url + path, values, dataType: 'json', tag }, cb);
}

/** A legacy-API POST of exactly the given fields, nothing added from storage. */
export function _ajaxs(path: string, cb: LegacyCallback, fields: Record<string, FormValue>): void {
  http.request({ method: 'POST', url: tq_url + path, values: fields, dataType: 'json' }, cb);
}

// ---------------------------------------------------------------- windows

/** Opens a window with reload: the named page, or the generic window `win` named after param.url.
 * With the login flag and no stored `user`, the login window opens instead. */
export function _url(param: Json, pageName?: string, needLogin?: boolean): void {
  if (needLogin && !stored.has('user')) {
    _url({ url: 'login', title: '会员登陆' });
    return;
  }
  if (pageName) {
    nav.openWin({ name: pageName, url: html_win + pageName, param, reload: true });
    return;
  }
  const name = String(asRecord(param)?.url ?? '');
  if (!name) return;
  nav.openWin({ name, url: `${html_win}win`, param, reload: true });
}

/** Brings a tab window forward as it was left, or opens it. */
export function _index_win(name: string): void {
  nav.openWin({ name, url: html_win + name, animation: 'none', swipeBack: false, reload: false });
}

export function _hone(): void {
  nav.bringToFront('root');
}

export function _close(): void {
  nav.closeWin();
}

/** Opens type_win with a record; kept for callers that never came. */
export function _shopList(param: Json): void {
  nav.openWin({ name: 'type_win', url: `${html_win}type_win`, param, animation: 'none', swipeBack: false });
}

// ---------------------------------------------------------------- frames

type Flag = number | string | undefined | null;
const isOne = (flag: Flag) => flag === 1 || flag === '1';

function frameRect(headerFlag: Flag, footerFlag: Flag, subtractFooter: boolean) {
  const header = document.getElementById('tq-header');
  const footer = document.getElementById('tq-footer');
  const headerH = !isOne(headerFlag) && header ? ui.fitHeader(header) : 0;
  const footerH = !isOne(footerFlag) && footer ? ui.fitFooter(footer) : 0;
  const h = page.winSize().h - headerH - (subtractFooter ? footerH : 0);
  return { x: 0, y: headerH, w: 'auto' as const, h };
}

function openAt(
  name: string,
  rect: ReturnType<typeof frameRect>,
  param: Json | undefined,
  look: object,
): void {
  nav.openFrame({ name, url: html_win + name, rect, param, reload: true, ...look });
}

/** A content frame between the page's header and footer. */
export function _openFrame(name: string, headerFlag?: Flag, footerFlag?: Flag, param?: Json): void {
  openAt(name, frameRect(headerFlag, footerFlag, true), param, {
    bounce: true,
    scrollEnabled: true,
    background: 'transparent',
  });
}

/** An overlay from the header down over the footer, on half-transparent black. */
export function _openFrame3(name: string, headerFlag?: Flag, footerFlag?: Flag, param?: Json): void {
  openAt(name, frameRect(headerFlag, footerFlag, false), param, {
    bounce: true,
    scrollEnabled: true,
    background: 'rgba(0,0,0,0.5)',
  });
}

/** As _openFrame, with the container's own scrolling and background and no bounce. */
export function _openFrames(name: string, headerFlag?: Flag, footerFlag?: Flag, param?: Json): void {
  openAt(name, frameRect(headerFlag, footerFlag, true), param, { bounce: false });
}

// ---------------------------------------------------------------- rows and items

/** The record a row carries in its data-data attribute; parsed, never run. */
export function rowRecord(el: Element | null | undefined): JsonRecord | undefined {
  const text = el?.getAttribute('data-data');
  if (!text) return undefined;
  try {
    return asRecord(JSON.parse(text) as Json);
  } catch {
    return undefined;
  }
}

/** Opens the auction room of a tapped row, fetching its record fresh. */
export function _shop(el: Element): void {
  const sn = text(rowRecord(el)?.auction_sn);
  // A row without a serial has no stage to ask for.
  if (sn === '') {
    _loadingCloes();
    return;
  }
  _api('api/Auction/auction_detail', { sn }, (ret, err) => {
    _loadingCloes();
    if (ret) {
      if (isOk(ret)) _url(ret.data, 'view_win');
    } else log(`商品跳转err${JSON.stringify(err)}`);
  });
}

/** Opens a stage by serial under the busy indicator: fetches its record, then view_win.
 * Any failure hides the indicator and stays; with dialogOnNoReply a missing reply is shown. */
export function openStage(sn: FormValue, opts: { dialogOnNoReply?: boolean } = {}): void {
  _loading();
  _api('api/Auction/auction_detail', { sn }, (ret, err) => {
    _loadingCloes();
    if (ret && isOk(ret)) _url(ret.data, 'view_win');
    else if (!ret && opts.dialogOnNoReply) void ui.dialog(JSON.stringify(err));
  });
}

/** Opens the generic window named `url` with the row's own fields plus url and title. */
export function _urls(opts: { thiss: Element; title: string; url: string }): void {
  const rec = rowRecord(opts.thiss) ?? {};
  _url({ ...rec, url: opts.url, title: opts.title });
}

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

// ---------------------------------------------------------------- member refresh, misc

/** Asks the shell to re-read the member record. */
export function _userInfo(): void {
  call(channels.shell, 'userInfo');
}

/** Installs the pull-to-refresh header; unless told not to, a refresh starts at once. */
export function _shangla(action: () => void, noStart?: unknown): void {
  ui.pullRefresh(
    { bgColor: '#e8e8e8', textColor: '#333', textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true },
    action,
  );
  if (!noStart) ui.pullRefreshStart();
}

/** 1: dark status bar; 3: unchanged; anything else: light. */
export function _heibai(style?: number | string): void {
  if (style === 1 || style === '1') ui.setStatusBar('dark');
  else if (style !== 3 && style !== '3') ui.setStatusBar('light');
}

export function _isMobile(text: string): boolean {
  return /^0?1[3-8]\d{9}$/.test(text);
}

export function delHtmlTag(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

export function isContains(text: string, part: string): boolean {
  return text.includes(part);
}

/** Shows the blocks kept for the app-url setting, or the ones the kit hides otherwise. */
export function _appurl(): void {
  const cfg = asRecord(stored.get('config')?.config);
  const on = cfg?.appurl === 1 || cfg?.appurl === '1';
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(on ? '.tq-hide' : '.kit-hide'))) {
    el.style.display = 'block';
  }
}

export function _article2(): void {
  _api('api/start/about', {}, (ret, err) => {
    if (ret) _url({ url: 'aboutView', title: '关于我们', content: ret.data ?? '' });
    else _alert(JSON.stringify(err));
  });
}

export function _article3(): void {
  _url({ url: 'userys', title: '协议' });
}

export function _article(): void {
  // Opens nothing: no page links to an article this way.
}

/** The app-update test. No update service is configured for this app, so it asks nothing. */
export function _gengxin(): void {}

// ---------------------------------------------------------------- messages

export function _msg(text: string, done?: (shown: true) => void): void {
  ui.toast({ msg: String(text), location: 'middle' }, done ? () => done(true) : undefined);
}

export function _alert(text: Json | undefined, done?: () => void): void {
  ui.alert({ msg: typeof text === 'string' ? text : JSON.stringify(text) }, done);
}

export function _loading(title?: string): void {
  ui.showBusy({ title: title ?? '正在请求', modal: true });
}

export function _loadingCloes(): void {
  ui.hideBusy();
}

/** The current time, cut to whole seconds, in ms. */
export function nowWholeSeconds(): number {
  return Math.floor(Date.now() / 1000) * 1000;
}
