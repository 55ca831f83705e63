// Goods detail frame: the picture slider with the zone mark, the title line, the member line, the row to the long description, and the order and cart buttons. The
// window's menu runs `gengduo` here, which shares the period.
import { nav, page, ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { failed, loadView, LOADING, READY, type Load } from '../kit/loadstate';
import { expose } from '../kit/calls';
import { channels } from '../script/channels/surfaces';
import { openShareSheet } from '../script/widgets/sharesheet';
import { memberRecord, stored } from '../script/channels/stored';
import { errorJson } from '../script/lib/errors';
import { asRecord, isRecord, text } from '../script/lib/values';
import { upload } from '../script/lib/pictures';
import {
  cart_win,
  get,
  goods_cart,
  html_win,
  loading,
  login_win,
  Mycart,
  login,
  noReply,
  openwin,
  openwins,
  post,
  readReply,
  showProgress,
  TIMEOUT,
  url,
  userConfig,
} from '../script/plovana';

export const TURN_MS = 2500;
export const ORDER_DELAY_MS = 2000;
const SWIPE_PX = 30;
/** The slide's move, as long as the track's transition in goods_item.css. */
const MOVE_MS = 350;

const param = asRecord(page.param) ?? {};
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
  /** The slide in view; the slide count itself is the copy of the first after the last. */
  slide: number;
  /** The track jumps without moving (back from the copy to the first). */
  snap: boolean;
  /** Height of the footer once fitted. */
  footer: number;
}

let pv: PageView<State>;
let turning: ReturnType<typeof setInterval> | undefined;

const side = () => page.frameSize().w;

function turnTo(i: number): void {
  const n = pv.state.slides?.length ?? 0;
  if (n === 0) return;
  if (i === n && n > 1) {
    // On to the copy of the first, then back to the first itself without a move: the loop
    // goes on forwards instead of rewinding across every slide.
    pv.set({ slide: n, snap: false });
    setTimeout(() => pv.state.slide === n && pv.set({ slide: 0, snap: true }), MOVE_MS);
    return;
  }
  pv.set({ slide: ((i % n) + n) % n, snap: false });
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
  const track = slides.length > 1 ? [...slides, slides[0]] : slides;
  const on = slides.length > 0 ? s.slide % slides.length : 0;
  return html`<div class="gi-slider" style=${`height:${side()}px`}>
    <div
      class=${s.snap ? 'gi-track gi-snap' : 'gi-track'}
      style=${`transform:translateX(calc(${-s.slide} * (100% + 5px)))`}
      @pointerdown=${swipeStart}
      @pointerup=${swipeEnd}
    >
      ${track.map(
        (src, i) =>
          html`<img
            class=${i < slides.length ? 'gi-slide' : 'gi-slide gi-copy'}
            src=${src}
            alt=""
            draggable="false"
          />`,
      )}
    </div>
    ${
      slides.length > 1
        ? html`<div class="gi-dots">
            ${slides.map(
              (_, i) =>
                html`<button
                  type="button"
                  class=${i === on ? 'gi-dot on' : 'gi-dot'}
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
    <button type="button" class="gi-cart" id="gi-cart" @click=${() => openwins(cart_win)}>
      <img src="../image/goods/cart.svg" alt="购物车" /><span id="cartNum" class="gi-badge"></span>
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
        if (ret === undefined) ui.alert({ msg: '错误' + errorJson(err) });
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
  openShareSheet({
    title: rec ? text(rec.title) : '',
    content: rec ? text(rec.description) : '',
    img: rec ? upload(rec.thumb, '') : '',
    url: url + '/mobile/mobile/item/' + encodeURIComponent(goodsId),
  });
}

// ---------------------------------------------------------------- kept for the draw blocks
// The draw-state blocks and the footer's newest-period part that would call these stay hidden,
// so no control reaches them; they keep the detail's own behaviour for when one does.

/** The computation details of the period's draw. */
export function compute(): void {
  const rec = pv.state.rec ?? {};
  nav.openWin({
    name: 'compute',
    url: html_win + 'compute_win',
    reload: true,
    param: {
      q_YN: rec.q_showtime ?? null,
      q_content: rec.q_content ?? null,
      q_counttime: rec.q_counttime ?? null,
      shop_fmod: rec.shop_fmod ?? null,
      canyurenshu: rec.canyurenshu ?? null,
      q_user_code: rec.q_user_code ?? null,
    },
  });
}

/** Asks the server to draw the period once its countdown has run out, then reloads the detail. */
export function lottery_shop_set(): void {
  ui.showBusy({ title: '倒计时已结束，正在刷新加载...', text: '先喝杯茶...', modal: false });
  post(
    '/api/getshop/lottery_shop_set/',
    { lottery_sub: 'true', gid: goodsId },
    (ret, err) => {
      if (ret === undefined) return noReply(err);
      loading();
      if (text(ret).trim() === '1') goods_item();
    },
    { timeout: TIMEOUT, dataType: 'text' },
  );
}

/** The newest period of the series; the frame is never given one. */
export function dataserverID(newest: string): void {
  const id = text(newest).trim();
  if (id === '') {
    ui.alert({ msg: '该商品期数没有了，看看其他商品吧' });
    return;
  }
  nav.openWin({
    name: 'goodsItem',
    url: html_win + 'goods_item_win',
    param: { goods_id: id },
    animation: 'none',
    reload: true,
  });
}

/** Buys every share left of the period from the balance, after the member confirms. */
export function quanjia(): void {
  const user = memberRecord();
  if (!user) return login();
  ui.confirm(
    {
      title: '您确定要购买吗？',
      msg: '您当前账户余额有 ' + text(user.money) + ' 微豆',
      buttons: ['不想买了', '我要购买'],
    },
    (button) => {
      if (button !== 2) return;
      showProgress();
      post('/goods/index/payAjaxApp/', { id: goodsId, user: JSON.stringify(user) }, (ret, err) => {
        if (ret === undefined) return noReply(err);
        loading();
        const r = isRecord(ret) ? ret : undefined;
        if (r && r.ret !== undefined && r.ret !== null && r.ret !== false) {
          userConfig();
          ui.alert({ msg: text(r.ret) });
        } else if (r && typeof r.err === 'string') ui.alert({ msg: r.err });
        else readReply(ret);
      });
    },
  );
}

/** Lays the ten-yuan mark page over the slider. */
export function biaoshi(): void {
  nav.openFrame({
    name: 'zidong',
    url: html_win + 'biaoshi',
    rect: { x: 0, y: 80, w: 'auto', h: 40 },
    background: 'transparent',
    bounce: false,
    reload: true,
  });
}

expose(channels.goodsDetail, { gengduo, compute, lottery_shop_set, dataserverID, quanjia, biaoshi });

page.ready(() => {
  pv = pageView<State>(
    'gi-view',
    { load: LOADING, rec: undefined, slides: undefined, slide: 0, snap: false, footer: 0 },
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
