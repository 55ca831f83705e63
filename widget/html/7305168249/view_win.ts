// The auction room window: header, the footer (bid controls, buy-now in shopping mode, or the
// end bar) and the room frame `view` between them. The window never talks to the server about
// bids: it tests the tap and hands the count to the frame, which answers through zidong,
// zidongquxiao and jiesu.
import { events, page, system, ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html } from 'lit-html';
import {
  _alert,
  _api,
  _app,
  _close,
  _heibai,
  _loading,
  _loadingCloes,
  _login,
  _msg,
  _openFrame,
  _openFrame3,
  _url,
  isOk,
} from './script/tembrel';
import { asRecord, wholeNumber } from './script/lib/values';
import { pageView, type PageView } from '../../kit/view';
import { byId } from './script/lib/dom';
import { stored, tokenText } from './script/channels/stored';
import { call, expose } from '../../kit/calls';
import { channels } from './script/channels/surfaces';

export const NOT_YET = '还没开始下一期';
export const SERIES_DONE = '竞购已结束，请期待新一期商品';
export const NO_GOODS = '商品不存在或已下架';

/** The record the window was opened with; the end bar works from it, not from the frame's re-reads. */
const rec: JsonRecord = asRecord(page.param) ?? {};
const shopping = !!_app;

// ---------------------------------------------------------------- footer state

type Footer = 'auction' | 'next' | 'done' | 'shopping';

interface FooterState {
  footer: Footer;
  /** The count field's text. */
  count: string;
  /** Automatic-bid progress while the block shows; its presence is the running flag. */
  auto: { t: Json; p: Json } | undefined;
  /** The serial the next-stage bar carries. */
  nextSn: string;
}

const INITIAL: FooterState = {
  footer: shopping ? 'shopping' : 'auction',
  count: '1',
  auto: undefined,
  nextSn: '',
};

let footerUi: PageView<FooterState> | undefined;
/** The state as drawn; before the page is ready, the state it will start from. */
const state = (): Readonly<FooterState> => footerUi?.state ?? INITIAL;
const set = (patch: Partial<FooterState>) => footerUi?.set(patch);

// ---------------------------------------------------------------- reading values

/** Set for the stepper: the text "0" counts, the number 0 and the empty text do not. */
function isSet(v: Json | undefined): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0;
}

/** The next stage's serial: the last "-" part plus one; undefined when that part is no number. */
export function nextSerial(sn: Json | undefined): string | undefined {
  if (typeof sn !== 'string' && typeof sn !== 'number') return undefined;
  const parts = String(sn).split('-');
  const last = parts.pop() ?? '';
  if (!/^\d+$/.test(last)) return undefined;
  return [...parts, String(parseInt(last, 10) + 1)].join('-');
}

/** Width of the progress bar in per cent; 0 for a total that is 0 or no number. */
export function progressWidth(t: Json, p: Json): number {
  const w = Math.ceil((Number(t) / Number(p)) * 100);
  return Number.isFinite(w) ? w : 0;
}

/** A count from the chooser: a whole number of at least 1, else undefined. The same event name
 * carries other payloads elsewhere. */
function chosenCount(extra: Json | undefined): string | undefined {
  const key1 = asRecord(extra)?.key1;
  if (typeof key1 === 'string') {
    if (!/^\d+$/.test(key1)) return undefined;
  } else if (typeof key1 !== 'number') return undefined;
  const n = Number(key1);
  return Number.isSafeInteger(n) && n >= 1 ? String(key1) : undefined;
}

function seriesDone(): boolean {
  return Number(rec.current_stage) >= Number(rec.count_stage);
}

function feeLine(): string {
  const text = rec.shouxufei;
  const lead = text === undefined || text === null || text === '' ? '1' : String(text);
  const cost = wholeNumber(rec.cost);
  return `${lead}${Number.isNaN(cost) ? '' : cost}拍币/1次`;
}

/** The stored member record: undefined when signed out, {} when it is stored in another shape. */
function storedUser(): JsonRecord | undefined {
  return stored.has('user') ? (stored.get('user') ?? {}) : undefined;
}

function topUp(): void {
  _url({ url: 'user/chongzhi', title: '充值' });
}

// ---------------------------------------------------------------- footer actions

/** Plus and minus: both need a signed-in member with some coins or gift coins set. */
function step(by: 1 | -1): void {
  const user = storedUser();
  if (!user) return _login();
  if (!isSet(user.money) && !isSet(user.money_zeng)) return topUp();
  const n = wholeNumber(state().count);
  const now = Number.isNaN(n) ? 0 : n;
  set({ count: String(by > 0 ? now + 1 : now <= 1 ? 1 : now - 1) });
}

function chooseCount(): void {
  if (!storedUser()) return _login();
  _openFrame3('view_zd', undefined, undefined, page.param);
}

/** The bid button. A running automatic bid is cancelled whatever the balance, so the member can
 * always stop it; the frame reports the cancel's outcome. */
export function pay(): void {
  const user = storedUser();
  if (!user) return _login();
  if (state().auto) {
    call(channels.room, 'tingzhizidong');
    return;
  }
  const read = wholeNumber(state().count);
  const n = Number.isNaN(read) ? 0 : read;
  const balance = wholeNumber(user.money) + wholeNumber(user.icon);
  if (Number.isNaN(balance) || balance === 0) return topUp();
  if (balance < n) {
    _alert(
      [
        '当前账户币不足自动出价',
        `账户币赠币自动出价最多${String(user.icon)}次`,
        `账户币拍币自动出价最多${String(user.money)}`,
      ].join('\r\n'),
    );
    return;
  }
  call(channels.room, 'pay', n);
}

/** Opens the frame's share sheet. The header carries no share button; the forwarder stays for
 * a caller that wants the sheet. */
export function fenxiang(): void {
  call(channels.room, 'fenxiang');
}

/** Buy-now in shopping mode: an order number first, then its payment window. */
export function pay2(): void {
  if (!stored.has('user')) {
    _url({ url: 'login', title: '会员登陆' });
    return;
  }
  const values = { token: tokenText(), goods_id: rec.goods_id ?? '', goods_num: '1' };
  _api('api/order/info', values, (ret) => {
    if (!ret) return;
    if (isOk(ret)) _url({ sn: ret.data ?? null }, 'dingdaypay_win', true);
    else void ui.dialog(JSON.stringify(ret));
  });
}

function service(): void {
  const cfg = asRecord(stored.get('config')?.config);
  const number = cfg?.dianhua;
  // No hotline configured: nothing to call.
  if ((typeof number === 'string' && number !== '') || typeof number === 'number') {
    system.dial(String(number), { confirm: true });
  }
}

/** A tap on the end bar. */
function sid(): void {
  const { footer, nextSn } = state();
  if (footer === 'done') _msg(SERIES_DONE);
  else if (footer === 'next') shop2(nextSn);
}

/** Opens the stage of that serial in this window, which reloads with it. */
export function shop2(sn: string): void {
  _loading();
  _api('api/Auction/auction_detail', { sn }, (ret, err) => {
    _loadingCloes();
    if (!ret) {
      void ui.dialog(JSON.stringify(err));
      return;
    }
    if (!isOk(ret)) return;
    const data = asRecord(ret.data);
    if (data) _url(data, 'view_win');
    else _msg(NOT_YET);
  });
}

// ---------------------------------------------------------------- what the frame runs here

export function zidong(t: Json, p: Json): void {
  if (state().footer !== 'auction') return;
  set({ auto: { t, p } });
}

export function zidongquxiao(): void {
  if (state().footer !== 'auction') return;
  set({ auto: undefined, count: '1' });
}

/** The stage has ended: the footer becomes the bar to the next stage, or the series-done bar. */
export function jiesu(): void {
  if (state().footer === 'shopping') return;
  const next = nextSerial(rec.sn);
  // A serial that yields no next one is treated as the end of the series.
  set({ footer: seriesDone() || next === undefined ? 'done' : 'next', nextSn: next ?? '', auto: undefined });
}

// ---------------------------------------------------------------- drawing

function auctionTpl({ auto, count }: Readonly<FooterState>) {
  const running = auto !== undefined;
  const t = auto?.t ?? 0;
  const p = auto?.p ?? 0;
  return html`<div class="rw-bid">
    <div class="rw-left">
      <div class="rw-auto" id="rw-auto" ?hidden=${!running}>
        <div class="rw-track">
          <i class="rw-fill" style="width: ${running ? progressWidth(t, p) : 0}%"></i>
        </div>
        <p class="rw-auto-line">自动出价<b>${String(t)}</b>/${String(p)}</p>
      </div>
      <div class="rw-stepper" id="rw-stepper" ?hidden=${running}>
        <button type="button" class="rw-step" id="rw-minus" aria-label="减少" @click=${() => step(-1)}>
          <img src="./image/room-minus.svg" alt="" />
        </button>
        <input
          class="rw-count"
          id="rw-count"
          type="text"
          readonly
          aria-label="出价次数"
          .value=${count}
          @click=${chooseCount}
        />
        <button type="button" class="rw-step" id="rw-plus" aria-label="增加" @click=${() => step(1)}>
          <img src="./image/room-plus.svg" alt="" />
        </button>
      </div>
    </div>
    <button type="button" class="rw-pay ${running ? 'rw-running' : ''}" id="rw-pay" @click=${pay}>
      <span class="rw-pay-label">${running ? '取消竞购' : '出价'}</span>
      <span class="rw-fee" id="rw-fee" ?hidden=${running}>${feeLine()}</span>
    </button>
  </div>`;
}

function shoppingTpl() {
  return html`<div class="rw-shop">
    <button type="button" class="rw-tool" id="rw-service" @click=${service}>
      <img src="./image/room-service.svg" alt="" /><span>客服</span>
    </button>
    <button type="button" class="rw-tool" id="rw-fav" @click=${() => _msg('收藏成功')}>
      <img src="./image/room-fav.svg" alt="" /><span>收藏</span>
    </button>
    <button type="button" class="rw-buy" id="rw-buy" @click=${pay2}>立即购买</button>
  </div>`;
}

function endTpl({ footer, nextSn }: Readonly<FooterState>) {
  const done = footer === 'done';
  return html`<button
    type="button"
    class="rw-end ${done ? 'rw-end-done' : ''}"
    id="rw-end"
    data-sn=${done ? '' : nextSn}
    @click=${sid}
  >
    ${done ? SERIES_DONE : '下一期竞购'}
  </button>`;
}

function footerView(s: Readonly<FooterState>) {
  return s.footer === 'shopping' ? shoppingTpl() : s.footer === 'auction' ? auctionTpl(s) : endTpl(s);
}

// ---------------------------------------------------------------- start

expose(channels.roomWindow, {
  jiesu,
  zidong: (t, p) => zidong(t ?? null, p ?? null),
  zidongquxiao,
});

page.ready(() => {
  // The header is the page's static markup; only its back arrow is wired.
  byId('tq-back')?.addEventListener('click', _close);
  const param = page.param;
  if (param === undefined || param === null) _msg(NOT_YET);
  footerUi = pageView('tq-footer', INITIAL, footerView);
  if (!shopping) {
    events.on('myEvent', (extra) => {
      const chosen = chosenCount(extra);
      if (chosen === undefined || state().footer !== 'auction') return;
      set({ count: chosen });
    });
  }
  _heibai(1);
  const sn = rec.sn;
  if (sn === undefined || sn === null || sn === '') {
    _alert(NO_GOODS, _close);
    return;
  }
  _openFrame('view', undefined, undefined, param ?? null);
});
