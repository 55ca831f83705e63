// The home frame: banner, shortcuts, deal ticker, recommendations, and the two goods tabs whose
// hot list the home socket keeps current. The shell drives it through tingzhis and timeshuaxin.
import { bridge, events, http, modules, page, settings, socket, store, ui } from '@platform';
import type { FormValue, Json, JsonRecord, SocketHandle } from '@platform';
import type { UIScrollPicture } from '@platform/modules/UIScrollPicture/definitions';
import { isWebUrl } from '@platform';
import { html, nothing, render } from 'lit-html';
import { parseLive } from './script/lib/live';
import {
  _api,
  _app,
  _gengxin,
  _index_win,
  _login,
  _msg,
  _shangla,
  _url,
  isOk,
  openStage,
  paging,
  rowRecord,
  threshold,
  tq_gurl,
} from './script/tembrel';
import { isRecord, text } from './script/lib/values';
import { pictureUrl } from './script/lib/pictures';
import { tokenText } from './script/channels/stored';

export const HOT_URL = `${tq_gurl}api/Auction/hot_doing`;
export const CAP_MSG = '仅显示最新20个产品,更多产品请前往分类页查看';
/** One line of the ticker, px (the same in home.css). */
const TICKER_ROW = 36;
const TICKER_MS = 2500;
const TICKER_TURN_MS = 400;
/** Grow over half of it, shrink back over the other half (home.css). */
const PULSE_MS = 600;
const NO_PIC = 'image/list-nopic.svg';
const LOADING_PIC = '../../image/loading_more.svg';

const shopping = !!_app;

// ---------------------------------------------------------------- page state

let token: Json | undefined;
let scroll: UIScrollPicture | undefined;
let bannerBuilt = false;
/** The banner's pictures and, at the same index, the goods id of a goods slide. */
let imgdata: string[] = [];
let bannerID: (string | number | undefined)[] = [];
let tingzhi: Json = 1;
let timeID: ReturnType<typeof setTimeout> | undefined;
let tab: 1 | 2 = 1;

let deals: JsonRecord[] = [];
let tickerPos = 0;
let tickerTimer: ReturnType<typeof setInterval> | undefined;
let recs: JsonRecord[] = [];

/** A tile of the list area: a hot-list row, or one of the member's own auctions. */
interface Tile {
  rec: JsonRecord;
  mine: boolean;
}
type ListView = { kind: 'loading' } | { kind: 'error'; msg: string } | { kind: 'rows'; tiles: Tile[] };
let list: ListView = { kind: 'loading' };
let endNote = '';

let home: SocketHandle | undefined;
const pulses = new WeakMap<Element, ReturnType<typeof setTimeout>>();

// ---------------------------------------------------------------- helpers

/** The records of a list field; undefined when the field is no list. */
function recordsOf(v: Json | undefined): JsonRecord[] | undefined {
  return Array.isArray(v) ? v.filter(isRecord) : undefined;
}

const picture = (field: Json | undefined) => pictureUrl(field) || NO_PIC;

function el(id: string): HTMLElement | null {
  return document.getElementById(id);
}

// ---------------------------------------------------------------- opening items

/** Opens the tapped tile's stage by its serial; an element without one goes to _shop. */
export function shop2(target: Element): void {
  const sn = (target as HTMLElement).dataset?.sn;
  if (sn !== undefined) openStage(sn);
  else _shop(target);
}

/** This page's own opener: the element's stored record, no request. */
export function _shop(target: Element, pageName = 'view_win'): void {
  _url(rowRecord(target) ?? null, pageName);
}

const tap = (e: Event) => shop2(e.currentTarget as Element);

// ---------------------------------------------------------------- shortcuts

export function newzy(): void {
  if (shopping) _url({ url: 'about2', title: '客服中心' });
  else _url({ url: 'newzy', title: '新手指引' });
}

export function tc(): void {
  _index_win('type_win');
}

export function chongzhi(): void {
  if (shopping) _url({ url: 'about2', title: '客服中心' });
  else _url({ url: 'user/chongzhi', title: '充值' }, undefined, true);
}

interface Shortcut {
  label: string;
  icon: string;
  shown: boolean;
  open(): void;
}

const SHORTCUTS: readonly Shortcut[] = [
  {
    label: '师徒分享',
    icon: 'sc-share',
    shown: !shopping,
    open: () => _url({ url: 'user/yaoqing', title: '师徒分享' }, undefined, true),
  },
  { label: '十元专区', icon: 'sc-ten', shown: shopping, open: () => _index_win('type_win') },
  { label: '大转盘', icon: 'sc-wheel', shown: true, open: () => _url({}, 'user/zhuanpan_win', true) },
  { label: '签到', icon: 'sc-signin', shown: true, open: () => _index_win('mall_win') },
  { label: shopping ? '在线客服' : '新手指引', icon: 'sc-guide', shown: true, open: newzy },
  { label: '更多商品', icon: 'sc-more', shown: true, open: tc },
  { label: shopping ? '客服中心' : '充值', icon: 'sc-topup', shown: true, open: chongzhi },
];

function drawShortcuts(): void {
  const box = el('hm-shortcuts');
  if (!box) return;
  render(
    SHORTCUTS.map(
      (s) =>
        html`<div class="hm-shortcut" ?hidden=${!s.shown} @click=${s.open}>
          <img src="image/${s.icon}.svg" alt="" />
          <span>${s.label}</span>
        </div>`,
    ),
    box,
  );
}

// ---------------------------------------------------------------- banner

function setSlides(reply: Json | undefined): void {
  const slides = recordsOf(isRecord(reply) ? reply.data : undefined) ?? [];
  // A picture that is no web address keeps the carousel's placeholder, at its own index.
  imgdata = slides.map((s) => (typeof s.img === 'string' && isWebUrl(s.img) ? s.img : ''));
  bannerID = slides.map((s) => {
    const id = s.detail_id;
    return s.url === 'm_goods' && (typeof id === 'string' || typeof id === 'number') && id !== ''
      ? id
      : undefined;
  });
}

function bannerTap(index: number): void {
  const id = bannerID[index];
  if (id === undefined) return;
  _api('api/goods/last_auction', { id }, (ret, err) => {
    if (!ret) {
      void ui.dialog(JSON.stringify(err));
      return;
    }
    if (!isOk(ret)) return;
    _api('api/Auction/auction_detail', { sn: ret.data as FormValue }, (detail) => {
      if (detail && isOk(detail)) _url(detail.data, 'view_win');
    });
  });
}

/** The one banner of the frame: built once, its pictures replaced afterwards. */
function showBanner(): void {
  if (!scroll) return;
  if (bannerBuilt) {
    scroll.reloadData({ paths: [...imgdata] });
    return;
  }
  bannerBuilt = true;
  scroll.open(
    {
      rect: { x: 0, y: 0, w: page.winSize().w, h: 190 },
      data: { paths: [...imgdata] },
      placeholderImg: LOADING_PIC,
      contentMode: 'scaleToFill',
      styles: { indicator: { align: 'center' } },
      interval: 5,
      loop: true,
      fixedOn: page.frameName,
      fixed: false,
    },
    (ev) => {
      if (ev.eventType === 'click') bannerTap(ev.index);
    },
  );
}

// ---------------------------------------------------------------- deal ticker

function dealRow(d: JsonRecord) {
  return html`<div class="hm-deal" data-sn=${text(d.auction_sn)} @click=${tap}>
    恭喜
    <span class="hm-deal-who">${text(d.user_nickname)}</span>以<em>￥${text(d.success_price)}</em>购到了<span
      class="hm-deal-what"
      >${text(d.goods_name)}</span
    >
  </div>`;
}

function drawTicker(animate: boolean): void {
  const box = el('hm-ticker');
  if (!box) return;
  const first = deals[0];
  // A copy of the first row after the last lets the turn go on upwards, then jump back unseen.
  render(
    html`<div class="hm-ticker-track">
      ${deals.map(dealRow)}${first && deals.length > 1 ? dealRow(first) : nothing}
    </div>`,
    box,
  );
  const track = box.querySelector<HTMLElement>('.hm-ticker-track');
  if (!track) return;
  track.style.transition = animate ? `transform ${TICKER_TURN_MS}ms ease-out` : 'none';
  track.style.transform = `translateY(${-tickerPos * TICKER_ROW}px)`;
}

function turnTicker(): void {
  if (deals.length < 2) return;
  tickerPos += 1;
  drawTicker(true);
  if (tickerPos === deals.length) {
    setTimeout(() => {
      tickerPos = 0;
      drawTicker(false);
    }, TICKER_TURN_MS);
  }
}

function loadTicker(): void {
  _api(
    'api/auction/latest_deal',
    {},
    (ret, err) => {
      if (!ret) {
        void ui.dialog(`新闻${JSON.stringify(err)}`);
        return;
      }
      if (!isOk(ret)) {
        void ui.dialog(`新闻${JSON.stringify(ret)}`);
        return;
      }
      deals = recordsOf(ret.data) ?? [];
      tickerPos = 0;
      drawTicker(false);
      if (tickerTimer === undefined) tickerTimer = setInterval(turnTicker, TICKER_MS);
    },
    'GET',
  );
}

// ---------------------------------------------------------------- recommendation row

function recTile(r: JsonRecord) {
  return html`<div class="hm-rtile hm-live" data-sn=${text(r.sn)} @click=${tap}>
    <div class="hm-pic"><img src=${picture(r.goods_thumbnail_img)} alt="" /></div>
    <p class="hm-name">${text(r.goods_name)}</p>
    <p class="hm-rprice" ?hidden=${shopping}>￥<span class="hm-price">${text(r.last_out_price)}</span></p>
    <span class="hm-btn">立即抢购</span>
  </div>`;
}

function drawRecs(): void {
  const box = el('hm-rec');
  if (box) render(recs.map(recTile), box);
}

function loadRecommend(): void {
  _api('api/Auction/recommend', {}, (ret) => {
    if (!ret) return;
    recs = recordsOf(ret.data) ?? [];
    drawRecs();
  });
}

// ---------------------------------------------------------------- tabs and list area

const TABS = [
  { id: 1, label: shopping ? '热门商品' : '正在抢购' },
  { id: 2, label: shopping ? '我的商品' : '我在购' },
] as const;

function drawTabs(): void {
  const box = el('hm-tabs');
  if (!box) return;
  render(
    TABS.map(
      (t) =>
        html`<div
          class="hm-tab ${t.id === tab ? 'hm-current' : ''}"
          data-tab=${t.id}
          @click=${() => tabs(t.id)}
        >
          ${t.label}
        </div>`,
    ),
    box,
  );
}

function tileView({ rec, mine }: Tile) {
  const sn = text(mine ? rec.auction_sn : rec.sn);
  // Shopping mode: hot tiles show no bidder and no price; the member's own keep both.
  const bare = shopping && !mine;
  return html`<div class="hm-tile ${mine ? 'hm-mine' : 'hm-live'}" data-sn=${sn} @click=${tap}>
    <div class="hm-pic">
      <img src=${picture(rec.goods_thumbnail_img)} alt="" />
      <span class="hm-badge">${shopping ? '热销中' : '秒杀中'}</span>
    </div>
    <p class="hm-name">${text(rec.goods_name)}</p>
    <p class="hm-bidder" ?hidden=${bare}>${mine ? '出价人：' : ''}${text(rec.last_uname)}</p>
    <p class="hm-now" ?hidden=${bare}>目前价:<span class="hm-price">${text(rec.last_out_price)}</span></p>
    <span class="hm-btn">立即抢购</span>
  </div>`;
}

function drawList(): void {
  const box = el('hm-list');
  if (box) {
    const view =
      list.kind === 'loading'
        ? html`<div class="hm-loading"><img src=${LOADING_PIC} alt="" /></div>`
        : list.kind === 'error'
          ? html`<p class="hm-error">${list.msg}</p>`
          : html`<div class="hm-grid">${list.tiles.map(tileView)}</div>`;
    render(view, box);
  }
  const end = el('hm-end');
  if (end) render(endNote ? html`<p class="hm-note">${endNote}</p>` : nothing, end);
}

/** One page of the hot list: loading 1 replaces the list with page 1, 0 appends a later page. */
export function _list_rm1(opts: { url: string; page: number; loading: 0 | 1 }): void {
  paging.heigutgao_rm = 0;
  http.request(
    { method: 'POST', url: opts.url, values: { page: opts.page, size: 5 }, dataType: 'json' },
    (ret, err) => {
      if (!ret) {
        _msg('请重新刷新页面');
        list = { kind: 'error', msg: err?.msg ?? '' };
        drawList();
        ui.pullRefreshEnd();
        return;
      }
      const data = isRecord(ret) ? ret.data : undefined;
      const rows = recordsOf(isRecord(data) ? data.list : undefined);
      const tiles = (rows ?? []).map((rec) => ({ rec, mine: false }));
      if (opts.loading === 1) {
        paging.pagenum_rm = 1;
        paging.heigutgao_rm = 1;
        endNote = '';
        ui.pullRefreshEnd();
        list = { kind: 'rows', tiles };
      } else if (rows && rows.length === 0) {
        endNote = '没有了';
      } else if (rows) {
        list = { kind: 'rows', tiles: [...(list.kind === 'rows' ? list.tiles : []), ...tiles] };
        paging.heigutgao_rm = 1;
      }
      drawList();
    },
  );
}

function firstPage(): void {
  _list_rm1({ url: HOT_URL, page: 1, loading: 1 });
}

/** The tab strip's handler. */
export function tabs(id: 1 | 2): void {
  if (id === 2 && store.get('user') === undefined) {
    _login();
    return;
  }
  endNote = '';
  list = { kind: 'loading' };
  tab = id;
  drawTabs();
  drawList();
  if (id === 1) {
    firstPage();
    return;
  }
  _api('api/auction/my_doing', { token: tokenText(token) }, (ret) => {
    if (!ret) return;
    if (!isOk(ret)) {
      void ui.dialog(JSON.stringify(ret));
      return;
    }
    const rows = recordsOf(ret.data) ?? [];
    if (rows.length === 0) endNote = '暂无数据';
    list = { kind: 'rows', tiles: rows.map((rec) => ({ rec, mine: true })) };
    drawList();
  });
}

function nextPage(): void {
  if (tab !== 1 || paging.heigutgao_rm !== 1) return;
  paging.pagenum_rm += 1;
  if (paging.pagenum_rm < 5) _list_rm1({ url: HOT_URL, page: paging.pagenum_rm, loading: 0 });
  else _msg(CAP_MSG);
}

// ---------------------------------------------------------------- live prices

function pulse(price: Element): void {
  price.classList.remove('hm-pulse');
  void (price as HTMLElement).offsetWidth; // restarts the animation of a pulse still running
  price.classList.add('hm-pulse');
  clearTimeout(pulses.get(price));
  pulses.set(
    price,
    setTimeout(() => price.classList.remove('hm-pulse'), PULSE_MS),
  );
}

/** A bid on stage sn: every live tile of that serial takes the new price (and bidder). */
function newBid(sn: string, price: string | undefined, userName: string | undefined): void {
  const fresh = (rec: JsonRecord, withBidder: boolean): JsonRecord => {
    const next = { ...rec };
    if (price !== undefined) next.last_out_price = price;
    if (withBidder && userName !== undefined) next.last_uname = userName;
    return next;
  };
  // Only the areas holding that serial are drawn again.
  const inRecs = recs.some((r) => text(r.sn) === sn);
  if (inRecs) {
    recs = recs.map((r) => (text(r.sn) === sn ? fresh(r, false) : r));
    drawRecs();
  }
  const inList = list.kind === 'rows' && list.tiles.some((t) => !t.mine && text(t.rec.sn) === sn);
  if (inList && list.kind === 'rows') {
    list = {
      kind: 'rows',
      tiles: list.tiles.map((t) =>
        !t.mine && text(t.rec.sn) === sn ? { rec: fresh(t.rec, true), mine: false } : t,
      ),
    };
    drawList();
  }
  if (!inRecs && !inList) return;
  for (const tile of document.querySelectorAll<HTMLElement>('.hm-live')) {
    if (tile.dataset.sn !== sn) continue;
    const priceEl = tile.querySelector('.hm-price');
    if (priceEl) pulse(priceEl);
  }
}

function onLive(from: SocketHandle, textIn: string): void {
  if (from !== home) return;
  const m = parseLive(textIn);
  if (!m) return;
  if (m.kind === 'notice') {
    _msg(m.msg);
    return;
  }
  // The home finds its tiles by serial: a message without one is not for it.
  if (m.sn === undefined) return;
  ui.pullRefreshEnd();
  if (m.type === 'newAuction') newBid(m.sn, m.price, m.userName);
}

/** Opens the home socket (auction mode only); an open one is closed first. */
export function gengxin(): void {
  if (shopping) return;
  if (!socket.supported) {
    void ui.dialog('您的浏览器不支持 WebSocket!');
    return;
  }
  home?.close();
  const handle: SocketHandle = socket.open(`${settings.socketHost}/app_index`, {
    onMessage: (t) => onLive(handle, t),
    onClose: () => {
      if (home === handle) home = undefined;
    },
  });
  home = handle;
}

function closeSocket(): void {
  home?.close();
  home = undefined;
}

// ---------------------------------------------------------------- shell calls, refresh

/** The legacy price poll. It polls the tiles marked as counting down, and the home draws none:
 * so it only drops a pending poll, asks nothing and arms nothing. */
export function chujia(): void {
  clearTimeout(timeID);
  timeID = undefined;
}

export function tingzhis(flag: Json): void {
  tingzhi = flag;
  if (tingzhi === 1 || tingzhi === '1') chujia();
}

export function timeshuaxin(): void {
  ui.pullRefreshStart();
}

function refresh(): void {
  clearTimeout(timeID);
  timeID = undefined;
  http.cancel('publish');
  _api('api/slide/lists', {}, (ret) => {
    if (!ret) return;
    setSlides(ret);
    showBanner();
    _gengxin();
  });
  loadRecommend();
  firstPage();
}

bridge.expose({ timeshuaxin, tingzhis });

page.ready(() => {
  token = store.get('token');
  scroll = modules.require<UIScrollPicture>('UIScrollPicture');
  drawShortcuts();
  drawTabs();
  drawList();
  loadTicker();
  _api('api/slide/lists', {}, (ret, err) => {
    if (!ret) {
      _msg(`轮播图${JSON.stringify(err)}`);
      return;
    }
    setSlides(ret);
    showBanner();
    _gengxin();
  });
  loadRecommend();
  firstPage();
  if (!shopping) el('hm-ticker')?.removeAttribute('hidden');
  bridge.call({ frame: 'tembrel_win' }, 'tingzhiss');
  _shangla(refresh, true);
  events.on('scrolltobottom', nextPage, { threshold });
  _gengxin();
  gengxin();
  events.on('viewappear', () => gengxin());
  events.on('viewdisappear', () => {
    if (!shopping) closeSocket();
  });
});
