// The shared page script of the group-purchase client: base addresses, openers, the login gate,
// requests and the reading of their replies, the member refresh, and the cart badge.
import { http, nav, page, ui } from '@platform';
import type { HttpError, HttpFile, Json, JsonRecord } from '@platform';
import { memberForm, stored } from './channels/stored';
import { addToCart, cartIds } from './cart';
import { errorJson } from './lib/errors';
import { url } from './lib/hosts';
import { isRecord, present, shownJson, text, words } from './lib/values';

export { gurl, url } from './lib/hosts';
/** The folder of this client's pages. */
export const html_win = '../html/';

export const glist_win2 = '../html/glist_win2.html';
export const faxian_win = '../html/faxian_win.html';
export const cart_win = '../html/cart_win.html';
export const u_index_win = '../html/u_win.html';
export const lottery_win = '../html/lottery_win.html';
export const shaidan_win = '../html/shaidan_win.html';
export const login_win = '../html/login_win.html';
export const cart_pay_win = '../html/cart_pay_win.html';

// ------------------------------------------------------------------ requests

export type Reply = (ret: Json | undefined, err: HttpError | undefined) => void;

export interface RequestForm {
  /** ms; undefined takes the container's default. */
  timeout?: number;
  dataType?: 'json' | 'text';
  /** GET only; POST replies are never taken from a cache. */
  cache?: boolean;
  /** POST only: files by form name; the request then goes out as a multipart form. */
  files?: Record<string, HttpFile>;
}

export const TIMEOUT = 30000;
export const UPLOAD_TIMEOUT = 100000;

/** A read whose parameters sit in the path: GET, cached. */
export function get(path: string, cb: Reply, form: RequestForm = { timeout: TIMEOUT }): void {
  http.request(
    {
      method: 'GET',
      url: url + path,
      cache: form.cache ?? true,
      timeout: form.timeout,
      dataType: form.dataType,
    },
    cb,
  );
}

/** An action or a list that sends form values: POST, never cached. */
export function post(
  path: string,
  values: JsonRecord | Record<string, string>,
  cb: Reply,
  form: RequestForm = { timeout: TIMEOUT },
): void {
  http.request(
    {
      method: 'POST',
      url: url + path,
      values,
      ...(form.files ? { files: form.files } : {}),
      cache: false,
      timeout: form.timeout,
      dataType: form.dataType,
    },
    cb,
  );
}

export type ReplyStep = 'login' | 'err' | 'ret' | 'other';

/** Reads an action's reply in the one order every page uses: `login`, then `err` or `info`,
 * then `ret`, else the whole reply in an alert. Without onRet a `ret` reply counts as other. */
export function readReply(
  reply: Json | undefined,
  onRet?: (ret: Json, reply: JsonRecord) => void,
): ReplyStep {
  const r = isRecord(reply) ? reply : undefined;
  if (r && present(r.login)) {
    say('请先登录');
    setTimeout(login, 1500);
    return 'login';
  }
  const refusal = r ? (present(r.err) ? r.err : present(r.info) ? r.info : undefined) : undefined;
  if (refusal !== undefined) {
    say(words(refusal));
    return 'err';
  }
  if (r && onRet && r.ret !== undefined && r.ret !== null) {
    onRet(r.ret, r);
    return 'ret';
  }
  ui.alert({ msg: shownJson(reply) });
  return 'other';
}

/** No reply: the container's error record in an alert, the busy indicator hidden. */
export function noReply(err: HttpError | undefined): void {
  loading();
  ui.alert({ msg: errorJson(err) });
}

/** A short message in the middle of the screen. */
export function say(msg: string): void {
  ui.toast({ msg, location: 'middle' });
}

/** A form action's answer: no reply is alerted; a reply is read by readReply, and its `ret` shows
 * as a short message in the middle before onRet runs. */
export function toastReply(ret: Json | undefined, err: HttpError | undefined, onRet: () => void): void {
  if (ret === undefined) return noReply(err);
  readReply(ret, (said) => {
    say(words(said));
    onRet();
  });
}

// ------------------------------------------------------------------ member

/** A reply that is a member record: it names the member and carries no refusal. */
export function isMemberReply(v: Json | undefined): v is JsonRecord {
  return (
    isRecord(v) &&
    (present(v.uid) || present(v.password)) &&
    !present(v.login) &&
    !present(v.err) &&
    !present(v.info)
  );
}

/** Member refresh: a member record replaces the stored one (a reply without `password` keeps the
 * stored credential); anything else leaves it as it was and is read as any action reply.
 * done runs once the reply has been handled (at once without a stored member), for a page that
 * closes itself after the refresh. */
export function userConfig(done?: () => void): void {
  const form = memberForm();
  if (!form) return done?.();
  post('/api/appUser/config', form, (ret, err) => {
    if (ret === undefined) noReply(err);
    else if (isMemberReply(ret)) stored.set('user', ret);
    else readReply(ret);
    done?.();
  });
}

export function user_out(): void {
  stored.remove('user');
}

export function uot(): void {
  stored.clear();
}

// ------------------------------------------------------------------ openers

function winHeight(): number {
  return page.winSize().h;
}

const bar = (id: string): HTMLElement | null =>
  document.getElementById(id) ?? document.querySelector<HTMLElement>('.' + id);

/** Opens the page's content frame between the header and the footer; 1 means that bar is absent. */
export function apireadys(name: string, header?: Json, footer?: Json): void {
  let top = 0;
  let bottom = 0;
  const head = String(header) === '1' ? null : bar('aui-header');
  if (head) top = ui.fitHeader(head);
  const foot = String(footer) === '1' ? null : bar('aui-footer');
  if (foot) bottom = ui.fitFooter(foot);
  nav.openFrame({
    name,
    url: html_win + name,
    rect: { x: 0, y: top, w: 'auto', h: foot ? Math.max(0, winHeight() - top - bottom) : 'auto' },
    bounce: true,
    progress: 'indicator',
    reload: true,
    // the content scrolls (its page hides the scroll bars); a frame closed to scrolling would
    // never reach its next grid page
  });
}

export function openwins(address: string): void {
  nav.openWin({ name: address, url: address });
}

export const openwin = openwins;
export const diopen = openwins;

/** The login gate: the login window signs the member out when it opens. */
export function login(): void {
  openwins(login_win);
}

export function goods_item_win(id: Json | undefined): void {
  nav.openWin({ name: 'goods_item_win', url: html_win + 'goods_item_win', param: { goods_id: text(id) } });
}

export function user_index(uid: Json | undefined): void {
  nav.openWin({ name: 'u_index_win', url: html_win + 'u_index_win', param: { uid: text(uid) } });
}

export function shaidan_view(id: Json | undefined, ping: Json | undefined): void {
  nav.openWin({
    name: 'shaidan_view_win',
    url: html_win + 'shaidan_view_win',
    param: { shaidan_id: text(id), ping: text(ping) },
    animation: { type: 'movein', subType: 'from_bottom', duration: 300 },
    reload: true,
  });
}

export function closeWin(): void {
  nav.closeWin();
}

export function hone(): void {
  nav.closeToWin('root', { animation: 'none' });
  Mycart();
}

// ------------------------------------------------------------------ busy indicator and utilities

/** A form's sending, one request at a time: `send(done)` runs unless the last one is still out,
 * and calls `done` once its answer (or its failure) came. A second tap meanwhile sends nothing. */
export function oneAtATime(): (send: (done: () => void) => void) => void {
  let out = false;
  return (send) => {
    if (out) return;
    out = true;
    send(() => {
      out = false;
    });
  };
}

export function showProgress(): void {
  ui.showBusy({ title: '努力加载中...', text: '先喝杯茶...', modal: false });
}

/** The pull-to-refresh header of the group's pages. */
export const PULL_HEADER = {
  bgColor: '#fff',
  textColor: '#000',
  textDown: '下拉刷新...',
  textUp: '松开刷新...',
  showTime: true,
  loadingImg: '../image/loading_more.svg',
} as const;

export function loading(): void {
  ui.hideBusy();
  ui.pullRefreshEnd();
}

/** sold / total × full, uncapped; 0 when the total gives none. */
export function width(sold: Json | undefined, total: Json | undefined, full: number): number {
  const s = Number(sold);
  const t = Number(total);
  const w = (s / t) * full;
  return Number.isFinite(w) ? w : 0;
}

/** The progress bar's share in %, held to 0–100. */
export function barPercent(sold: Json | undefined, total: Json | undefined): number {
  return Math.min(100, Math.max(0, width(sold, total, 100)));
}

export function delHtmlTag(t: string): string {
  return t.replace(/<[^>]+>/g, '');
}

export function varbl(): void {}

// ------------------------------------------------------------------ cart

export function goods_cart(id: Json | undefined): void {
  addToCart(id);
  Mycart();
}

/** The cart badge of this page, when it has one. */
export function Mycart(): void {
  // the badge is one text cell of the page's own markup (header, footer or button), no view's
  const badge = document.getElementById('cartNum');
  if (badge) badge.textContent = String(cartIds().length);
}

export function cart_list_id(): void {
  Mycart();
}
