// The cart frame: the lines of the stored cart with their quantities, the totals and "支付".
import { events, nav, page, ui } from '@platform';
import type { HttpError, Json, JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { pageView, type PageView } from '../kit/view';
import { failed, LOADING, loadView, READY, type Load } from '../kit/loadstate';
import { stored } from '../script/channels/stored';
import { call } from '../kit/calls';
import { channels } from '../script/channels/surfaces';
import {
  cartId,
  cartLines,
  cartTotals,
  clampQuantity,
  mostPieces,
  orderText,
  setCartIds,
} from '../script/cart';
import { errorJson } from '../script/lib/errors';
import { isRecord, text } from '../script/lib/values';
import { upload } from '../script/lib/pictures';
import { cart_list_id, cart_pay_win, hone, loading, login, post, showProgress } from '../script/plovana';

const LOADING_PICTURE = '../image/loading_more.svg';

interface Line {
  id: string;
  rec: JsonRecord;
  num: number;
  /** The field is being retyped from scratch: it shows nothing while the quantity counts as 1. */
  cleared?: boolean;
}

interface State {
  /** 'empty': no stored cart; 'lines': the lines and the pay footer. */
  mode: 'empty' | 'lines';
  lines: Line[];
  load: Load;
}

/**
 * Assigned in page.ready before anything else uses it; the exported functions rely on that.
 */
let cart: PageView<State>;

const toast = (msg: string, duration?: number) => ui.toast({ msg, location: 'middle', duration });
/**
 * Gives undefined for an id no longer listed, which is why the quantity functions return early.
 */
const line = (id: string) => cart.state.lines.find((l) => l.id === id);
const most = (l: Line) => mostPieces(l.rec.shenyurenshu);
/**
 * Footer and checkout both take their sums from here, so the amount shown is the amount handed
 * over.
 */
const totals = (lines: readonly Line[]) =>
  cartTotals(lines.map((l) => ({ price: l.rec.zongrenshu, num: l.num })));

function setNum(id: string, num: number, cleared = false): void {
  cart.set({ lines: cart.state.lines.map((l) => (l.id === id ? { ...l, num, cleared } : l)) });
}

/** A field left empty shows its quantity again (on blur, and before paying). */
function settle(id?: string): void {
  if (cart.state.lines.some((l) => l.cleared && (id === undefined || l.id === id)))
    cart.set({
      lines: cart.state.lines.map((l) => (id === undefined || l.id === id ? { ...l, cleared: false } : l)),
    });
}

/** The totals the checkout gets: lines (not pieces) and yuan. */
export function cart_tongji(): { jijian: number; dshaoqian: number } {
  return totals(cart.state.lines);
}

function shellBadge(): void {
  call(channels.shell, 'indexCartNull');
}

/** Loads the lines of the stored cart; every quantity starts at 1. */
export function cart_list(): void {
  const ids = stored.get('cartlist');
  if (ids === undefined) {
    guabsi();
    cart_list_id();
    loading();
    return;
  }
  showProgress();
  cart.set({ mode: 'lines', load: LOADING });
  post('/api/app/cartlist', { cartlist: ids }, (ret: Json | undefined, err: HttpError | undefined) => {
    if (Array.isArray(ret)) {
      const lines = cartLines(ret).map((rec) => ({ id: cartId(rec.id), rec, num: 1 }));
      cart.set({ lines, load: READY });
    } else if (ret !== undefined) {
      // the server answered but names no lines: the stored cart is no good
      stored.remove('cartlist');
      toast('请重新购物车');
      shellBadge();
      cart.set({ mode: 'empty', lines: [], load: READY });
      setTimeout(hone, 1000);
    } else {
      // no answer at all: the cart is kept for another try
      cart.set({ load: failed(err?.msg ?? '') });
      ui.alert({ msg: errorJson(err) });
    }
    cart_list_id();
    loading();
  });
}

export function jian(id: string): void {
  const l = line(id);
  if (!l) return;
  if (l.num <= 1) toast('不能少于1件');
  else setNum(id, l.num - 1);
}

export function jia(id: string): void {
  const l = line(id);
  if (!l) return;
  const m = most(l);
  if (l.num >= m) {
    toast('不能购买超过' + m + '件');
    // Sets the limit itself instead of leaving the number alone, which also brings a quantity
    // above it back down: with 30 shares left, 31 becomes 30.
    setNum(id, m);
  } else setNum(id, l.num + 1);
}

/** Corrects a typed quantity to 1 … the shares left. An emptied field stays empty while it is
 * edited (so a quantity can be typed from scratch) and counts as 1 until it is settled. */
export function CheckArea(id: string, typed: string): void {
  const l = line(id);
  if (!l) return;
  const { num, warn } = clampQuantity(typed, l.rec.shenyurenshu);
  if (warn) toast(warn);
  setNum(id, num, typed.trim() === '');
}

/**
 * Jumps straight to the highest quantity the line allows, without a message.
 */
export function baowei(id: string): void {
  const l = line(id);
  if (l) setNum(id, most(l));
}

/** Deletes a line without asking; the last one empties the cart and goes home. */
export function del(id: string): void {
  const lines = cart.state.lines.filter((l) => l.id !== id);
  cart.set({ lines });
  if (lines.length === 0) {
    stored.remove('cartlist');
    toast('删除成功，购物车为空！');
    shellBadge();
    call(channels.cartWindow, 'Mycart');
    cart.set({ mode: 'empty' });
    setTimeout(hone, 1500);
    return;
  }
  setCartIds(lines.map((l) => l.id));
  toast('删除成功', 1000);
  call(channels.cartWindow, 'Mycart');
  cart_list_id();
}

export function cart_pay(): void {
  settle();
  const { jijian, dshaoqian } = cart_tongji();
  if (dshaoqian === 0) return toast('最低1元以上支付', 2000);
  if (!stored.has('cartlist')) return toast('你的清单空空如也', 2000);
  if (!stored.has('user')) {
    toast('请先登录');
    setTimeout(login, 1500);
    return;
  }
  showProgress();
  const cartShopList = orderText(
    cart.state.lines.map((l) => ({ id: l.id, shenyu: l.rec.shenyurenshu ?? null, num: l.num })),
  );
  setTimeout(
    () =>
      nav.openWin({
        name: 'cart_pay_win',
        url: cart_pay_win,
        param: { jijian, dshaoqian, cartShopList },
        reload: true,
      }),
    100,
  );
  loading();
}

/** The empty state, as after a payment. */
export function guabsi(): void {
  // Clears only what is shown; the stored cartlist is left as it is.
  cart.set({ mode: 'empty', lines: [], load: READY });
}

const lineView = (l: Line) =>
  html`<li class="cf-line" data-id=${l.id}>
    ${text(l.rec.yunjiage) === '10.00' ? html`<i class="i10">十元</i>` : nothing}
    <div class="cf-head">
      <p class="cf-title">${text(l.rec.title)}</p>
      <button type="button" class="cf-del" @click=${() => del(l.id)}>删除</button>
    </div>
    <div class="cf-body">
      <img class="cf-pic" src=${upload(l.rec.thumb)} alt="" />
      <div class="cf-info">
        <p class="cf-price">￥${text(l.rec.zongrenshu)}.00 / 件</p>
        <div class="cf-qty">
          <span>数量：</span>
          <button type="button" class="cf-minus" aria-label="减少" @click=${() => jian(l.id)}>−</button>
          <input
            class="cf-num"
            type="tel"
            inputmode="numeric"
            aria-label="数量"
            .value=${live(l.cleared ? '' : String(l.num))}
            @input=${(e: Event) => CheckArea(l.id, (e.target as HTMLInputElement).value)}
            @blur=${() => settle(l.id)}
          />
          <button type="button" class="cf-plus" aria-label="增加" @click=${() => jia(l.id)}>+</button>
        </div>
      </div>
    </div>
  </li>`;

const emptyView = () =>
  html`<div class="cf-empty">
    <svg viewBox="0 0 64 64" aria-hidden="true">
      <path d="M6 12h8l6 30h30l6-22H17" />
      <circle cx="24" cy="51" r="4" />
      <circle cx="46" cy="51" r="4" />
    </svg>
    <p>你的清单空空如也</p>
    <button type="button" class="cf-shop" @click=${hone}>马上去购物</button>
  </div>`;

function view(s: Readonly<State>) {
  if (s.mode === 'empty') return emptyView();
  // Summed anew at each draw, so no stored total can fall behind the lines.
  const { jijian, dshaoqian } = totals(s.lines);
  return html`<ul class="cf-lines">
      ${repeat(s.lines, (l) => l.id, lineView)}
    </ul>
    ${loadView(s.load, cart_list, LOADING_PICTURE)}
    <div class="cf-pay">
      <p class="cf-sum">
        共参与<em class="cf-count">${jijian}</em>件商品，总计 :<em class="cf-total">${dshaoqian}元</em>
      </p>
      <button type="button" class="cf-paybtn" @click=${cart_pay}>支付</button>
    </div>`;
}

page.ready(() => {
  // Taken once at opening: a page that starts without a cart gets no pull to refresh.
  const filled = stored.has('cartlist');
  cart = pageView<State>('cf-root', { mode: filled ? 'lines' : 'empty', lines: [], load: READY }, view);
  if (filled) {
    ui.pullRefresh(
      { textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true, loadingImg: LOADING_PICTURE },
      cart_list,
    );
    cart_list();
  } else cart_list_id();
  events.on('myEvent', (extra) => {
    // Only the presence of k matters, whatever its value; null and other payloads are ignored.
    if (isRecord(extra) && Object.hasOwn(extra, 'k')) guabsi();
  });
});
