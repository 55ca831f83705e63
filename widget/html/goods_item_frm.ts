// Goods detail frame: the picture slider with the zone mark, the title line, the member line, the row to the long description, and the order and cart buttons. The
// window's menu runs `gengduo` here, which shares the period.
import { nav, page, ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { failed, loadView, LOADING, READY, type Load } from '../kit/loadstate';
import { expose } from '../script/channels/bridge';
import { stored } from '../script/channels/stored';
import { isRecord, shownJson, text } from '../script/lib/values';
import {
  cart_win,
  get,
  goods_cart,
  gurl,
  html_win,
  loading,
  login_win,
  Mycart,
  openwin,
  openwins,
  showProgress,
  url,
} from '../script/plovana';

export const TURN_MS = 2500;
export const ORDER_DELAY_MS = 2000;
const SWIPE_PX = 30;

const param = isRecord(page.param) ? page.param : {};
const goodsId = text(param.goods_id).trim();
// Read once: a sign-in in another window shows when the detail is opened again.
const member = stored.get('user');
const uid = member ? text(member.uid) : '';

export type Mark = 'i10' | 'i11' | 'i12';

/** The zone mark of a period, the first that applies. */
export function zoneMark(rec: JsonRecord): Mark | undefined {
  if (text(rec.yunjiage) === '10.00' || text(rec.shiyuan) === '1') return 'i10';
  if (text(rec.baiyuan) === '1') return 'i12';
  if (text(rec.cateid) === '121') return 'i11';
  return undefined;
}

/** The slider's pictures: the addresses of `picarr`, in order. */
const pictures = (v: Json | undefined): string[] =>
  Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p.trim() !== '') : [];

interface State {
  load: Load;
  /** The last detail that came; undefined until the first. */
  rec: JsonRecord | undefined;
  /** Built from the first detail and kept. */
  slides: string[] | undefined;
  slide: number;
  /** Height of the footer once fitted. */
  footer: number;
}

let pv: PageView<State>;
let turning: ReturnType<typeof setInterval> | undefined;

const side = () => page.frameSize().w;

function turnTo(i: number): void {
  const n = pv.state.slides?.length ?? 0;
  if (n > 0) pv.set({ slide: ((i % n) + n) % n });
}

let swipeFrom: number | undefined;
const swipeStart = (e: PointerEvent) => (swipeFrom = e.clientX);
function swipeEnd(e: PointerEvent): void {
  if (swipeFrom === undefined) return;
  const dx = e.clientX - swipeFrom;
  swipeFrom = undefined;
  if (Math.abs(dx) >= SWIPE_PX) turnTo(pv.state.slide + (dx < 0 ? 1 : -1));
}

const slider = (s: State) => {
  const slides = s.slides ?? [];
  return html`<div class="gi-slider" style=${`height:${side()}px`}>
    <div
      class="gi-track"
      style=${`transform:translateX(calc(${-s.slide} * (100% + 5px)))`}
      @pointerdown=${swipeStart}
      @pointerup=${swipeEnd}
    >
      ${slides.map((src) => html`<img class="gi-slide" src=${src} alt="" draggable="false" />`)}
    </div>
    ${
      slides.length > 1
        ? html`<div class="gi-dots">
            ${slides.map(
              (_, i) =>
                html`<button
                  type="button"
                  class=${i === s.slide ? 'gi-dot on' : 'gi-dot'}
                  aria-label=${`第${i + 1}张`}
                  @click=${() => turnTo(i)}
                ></button>`,
            )}
          </div>`
        : nothing
    }
  </div>`;
};

function mark(rec: JsonRecord | undefined) {
  const m = rec ? zoneMark(rec) : undefined;
  return m
    ? html`<img
        class=${`gi-mark ${m}`}
        src=${`../image/goods/${m}.svg`}
        alt=""
        style=${`top:${side() - 50}px`}
      />`
    : nothing;
}

function openBody(): void {
  const content = pv.state.rec?.content;
  nav.openWin({
    name: 'goodsBody',
    url: html_win + 'goodsBody_win',
    param: { content: typeof content === 'string' ? content : null },
    reload: true,
  });
}

function order(): void {
  goods_cart(goodsId);
  setTimeout(() => openwins(cart_win), ORDER_DELAY_MS);
}

const details = (rec: JsonRecord) =>
  html`<h1 class="gi-title">
      <span class="gi-hot">热销</span>${text(rec.title)} <em>${text(rec.title2)}</em>
    </h1>
    ${
      member
        ? html`<p class="gi-member">您还没有购买哦 ,下单购买试试吧！</p>`
        : html`<p class="gi-member gi-signin" role="button" @click=${() => openwin(login_win)}>
            <em>登录</em>查看我的购买记录~
          </p>`
    }
    <div class="gi-row" role="button" @click=${openBody}>
      <span>图文详细</span><small>建议在wifi下查看</small>
    </div>`;

// The badge's text belongs to Mycart, so the view gives it no content of its own.
const footer = () =>
  html`<footer id="aui-footer" class="aui-footer gi-footer">
    <button type="button" class="gi-order" id="gi-order" @click=${order}>立即下单</button>
    <button type="button" class="gi-cart" id="gi-cart" aria-label="购物车" @click=${() => openwins(cart_win)}>
      <img src="../image/goods/cart.svg" alt="" /><span id="cartNum" class="gi-badge"></span>
    </button>
  </footer>`;

const view = (s: State) =>
  html`<div class="gi-page" style=${`padding-bottom:${s.footer}px`}>
      ${slider(s)} ${mark(s.rec)} ${s.rec ? details(s.rec) : nothing}
      ${loadView(s.load, goods_item, '../image/loading_more.svg')}
    </div>
    ${s.rec ? footer() : nothing}`;

function startTurning(): void {
  if (turning !== undefined || (pv.state.slides?.length ?? 0) < 2) return;
  // Turns on by itself, swipes and taps included: the clock is not reset.
  turning = setInterval(() => turnTo(pv.state.slide + 1), TURN_MS);
}

function shown(rec: JsonRecord): void {
  const first = pv.state.rec === undefined;
  pv.set({ rec, slides: pv.state.slides ?? pictures(rec.picarr), load: READY });
  startTurning();
  if (!first) return;
  Mycart();
  const el = document.getElementById('aui-footer');
  if (el) pv.set({ footer: ui.fitFooter(el) });
}

/** Loads the detail (at open and on every pull). */
export function goods_item(): void {
  showProgress();
  if (goodsId === '') {
    loading();
    pv.set({ load: READY });
    ui.alert({ msg: '商品ID错误' });
    return;
  }
  if (!pv.state.rec) pv.set({ load: LOADING });
  get(
    `/api/app/item/${encodeURIComponent(goodsId)}/${encodeURIComponent(uid)}`,
    (ret, err) => {
      if (isRecord(ret)) shown(ret);
      else {
        if (ret === undefined) ui.alert({ msg: '错误' + shownJson(err ?? null) });
        // What was shown stays; a first load that failed offers a retry.
        if (!pv.state.rec) pv.set({ load: failed('') });
      }
      loading();
    },
    {},
  );
}

/** The share sheet over the whole window; before the detail has come its values are empty. */
export function gengduo(): void {
  const rec = pv.state.rec;
  nav.openFrame({
    name: 'share',
    url: html_win + 'share',
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    animation: { type: 'movein', subType: 'from_bottom', duration: 200 },
    param: {
      title: rec ? text(rec.title) : '',
      content: rec ? text(rec.description) : '',
      img: rec ? gurl + '/statics/uploads/' + text(rec.thumb) : '',
      url: url + '/mobile/mobile/item/' + encodeURIComponent(goodsId),
    },
  });
}

expose('goods_item_frm', { gengduo });

page.ready(() => {
  pv = pageView<State>(
    'gi-view',
    { load: LOADING, rec: undefined, slides: undefined, slide: 0, footer: 0 },
    view,
  );
  ui.pullRefresh(
    {
      bgColor: '#fff',
      textColor: '#000',
      textDown: '下拉刷新...',
      textUp: '松开刷新...',
      showTime: true,
      loadingImg: '../image/loading_more.svg',
    },
    goods_item,
  );
  goods_item();
});
