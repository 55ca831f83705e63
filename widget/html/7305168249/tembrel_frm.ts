// The home frame: banner, shortcuts, deal ticker, recommendations, and the two goods tabs whose
// hot list the home socket keeps current. The shell drives it through tingzhis and timeshuaxin.
import { events, http, modules, page, settings, socket, ui } from '@platform';
import type { FormValue, HttpError, Json, JsonRecord, SocketHandle } from '@platform';
import type { UIScrollPicture } from '@platform/modules/UIScrollPicture/definitions';
import { html, nothing } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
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
  rowRecord,
  threshold,
  tq_gurl,
} from './script/tembrel';
import { EMPTY_REPLY, isRecord, json, msgOf, text } from './script/lib/values';
import { fallbackTo, pictureOr, pictureUrl } from './script/lib/pictures';
import { pageView, type PageView } from '../../kit/view';
import { failed, LOADING, loadView, READY, type Load } from '../../kit/loadstate';
import {
  mapRows,
  pagedList,
  pagedRows,
  pagedState,
  slot,
  type PageAnswer,
  type Paged,
} from '../../kit/pagedlist';
import { stored, tokenText } from './script/channels/stored';
import { call, expose } from '../../kit/calls';
import { channels } from './script/channels/surfaces';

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
/** Tiles held for the recommendation row until its reply comes, so nothing below it moves. */
const REC_GHOSTS = 4;

const shopping = !!_app;

// ---------------------------------------------------------------- state

interface State {
  deals: JsonRecord[];
  /** Row of the ticker at the top; a turn animates, the jump back to row 0 does not. */
  tickerPos: number;
  tickerAnimate: boolean;
  /** undefined until the first reply: the row keeps its space meanwhile. */
  recs: JsonRecord[] | undefined;
  tab: 1 | 2;
  /** The hot list (tab 1), five tiles a page, four pages at most. */
  hot: Paged<JsonRecord>;
  /** The member's own auctions (tab 2), and the note under them. */
  mine: JsonRecord[];
  mineLoad: Load;
  endNote: string;
  /** Serials whose price pulses now, with a count that changes at each bid (restarts the pulse). */
  pulses: Readonly<Record<string, number>>;
}

const INITIAL: State = {
  deals: [],
  tickerPos: 0,
  tickerAnimate: false,
  recs: undefined,
  tab: 1,
  hot: pagedState(),
  mine: [],
  mineLoad: LOADING,
  endNote: '',
  pulses: {},
};

/** What the effects hold that is never drawn. */
const fx = {
  token: undefined as Json | undefined,
  scroll: undefined as UIScrollPicture | undefined,
  bannerBuilt: false,
  /** The banner's pictures and, at the same index, the goods id of a goods slide. */
  imgdata: [] as string[],
  bannerID: [] as (string | number | undefined)[],
  tingzhi: 1 as Json,
  timeID: undefined as ReturnType<typeof setTimeout> | undefined,
  tickerTimer: undefined as ReturnType<typeof setInterval> | undefined,
  home: undefined as SocketHandle | undefined,
  pulseTimers: new Map<string, ReturnType<typeof setTimeout>>(),
};

let hm: PageView<State>;

// ---------------------------------------------------------------- helpers

/** The records of a list field; undefined when the field is no list. */
function recordsOf(v: Json | undefined): JsonRecord[] | undefined {
  return Array.isArray(v) ? v.filter(isRecord) : undefined;
}

/** The failure text of a request without a usable reply. */
const failText = (err: HttpError | undefined): string =>
  err ? msgOf(err as unknown as Json, EMPTY_REPLY) : EMPTY_REPLY;

const onPicError = fallbackTo(NO_PIC);
const pic = (field: Json | undefined) =>
  html`<img src=${pictureOr(field, NO_PIC)} alt="" @error=${onPicError} />`;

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

const TABS = [
  { id: 1, label: shopping ? '热门商品' : '正在抢购' },
  { id: 2, label: shopping ? '我的商品' : '我在购' },
] as const;

// ---------------------------------------------------------------- view

function dealRow(d: JsonRecord) {
  return html`<div class="hm-deal" data-sn=${text(d.auction_sn)} @click=${tap}>
    恭喜
    <span class="hm-deal-who">${text(d.user_nickname)}</span>以<em>￥${text(d.success_price)}</em>购到了<span
      class="hm-deal-what"
      >${text(d.goods_name)}</span
    >
  </div>`;
}

const priceClass = (s: State, sn: string) => {
  const n = s.pulses[sn];
  return n === undefined ? 'hm-price' : `hm-price hm-pulse hm-pulse-${n % 2}`;
};

function recTile(s: State, r: JsonRecord) {
  const sn = text(r.sn);
  return html`<div class="hm-rtile hm-live" data-sn=${sn} @click=${tap}>
    <div class="hm-pic">${pic(r.goods_thumbnail_img)}</div>
    <p class="hm-name">${text(r.goods_name)}</p>
    <p class="hm-rprice" ?hidden=${shopping}>
      ￥<span class=${priceClass(s, sn)}>${text(r.last_out_price)}</span>
    </p>
    <span class="hm-btn">立即抢购</span>
  </div>`;
}

const ghostTile = html`<div class="hm-rtile hm-ghost" aria-hidden="true">
  <div class="hm-pic"></div>
  <p class="hm-name">&nbsp;</p>
  <p class="hm-rprice" ?hidden=${shopping}>&nbsp;</p>
  <span class="hm-btn">&nbsp;</span>
</div>`;

function tileView(s: State, rec: JsonRecord, mine: boolean) {
  const sn = text(mine ? rec.auction_sn : rec.sn);
  // Shopping mode: hot tiles show no bidder and no price; the member's own keep both.
  const bare = shopping && !mine;
  return html`<div class="hm-tile ${mine ? 'hm-mine' : 'hm-live'}" data-sn=${sn} @click=${tap}>
    <div class="hm-pic">
      ${pic(rec.goods_thumbnail_img)}
      <span class="hm-badge">${shopping ? '热销中' : '秒杀中'}</span>
    </div>
    <p class="hm-name">${text(rec.goods_name)}</p>
    <p class="hm-bidder" ?hidden=${bare}>${mine ? '出价人：' : ''}${text(rec.last_uname)}</p>
    <p class="hm-now" ?hidden=${bare}>
      目前价:<span class=${mine ? 'hm-price' : priceClass(s, sn)}>${text(rec.last_out_price)}</span>
    </p>
    <span class="hm-btn">立即抢购</span>
  </div>`;
}

function tickerView(s: State) {
  const first = s.deals[0];
  const move = s.tickerAnimate ? `transform ${TICKER_TURN_MS}ms ease-out` : 'none';
  // A copy of the first row after the last lets the turn go on upwards, then jump back unseen.
  return html`<div
    class="hm-ticker-track"
    style="transition: ${move}; transform: translateY(${-s.tickerPos * TICKER_ROW}px)"
  >
    ${guard([s.deals], () => html`${s.deals.map(dealRow)}${first && s.deals.length > 1 ? dealRow(first) : nothing}`)}
  </div>`;
}

const view = (s: State) => html`
  <!-- The carousel is laid over this space. -->
  <div id="hm-banner" class="hm-banner"></div>
  <nav id="hm-shortcuts" class="hm-shortcuts">
    ${guard([], () =>
      SHORTCUTS.map(
        (c) =>
          html`<div class="hm-shortcut" ?hidden=${!c.shown} @click=${c.open}>
            <img src="image/${c.icon}.svg" alt="" />
            <span>${c.label}</span>
          </div>`,
      ),
    )}
  </nav>
  <div id="hm-ticker" class="hm-ticker" ?hidden=${shopping}>${tickerView(s)}</div>
  <section class="hm-section">
    <h2 class="hm-heading">热门推荐</h2>
    <div id="hm-rec" class="hm-rec">
      ${
        s.recs === undefined
          ? Array.from({ length: REC_GHOSTS }, () => ghostTile)
          : s.recs.map((r) => guard([r, s.pulses[text(r.sn)]], () => recTile(s, r)))
      }
    </div>
  </section>
  <div id="hm-tabs" class="hm-tabs">
    ${TABS.map(
      (t) =>
        html`<div
          class="hm-tab ${t.id === s.tab ? 'hm-current' : ''}"
          data-tab=${t.id}
          @click=${() => tabs(t.id)}
        >
          ${t.label}
        </div>`,
    )}
  </div>
  <div id="hm-list" class="hm-list">${s.tab === 1 ? hotView(s) : mineView(s)}</div>
  <div id="hm-end" class="hm-end">${s.endNote ? html`<p class="hm-note">${s.endNote}</p>` : nothing}</div>
`;

const hotView = (s: State) => html`
  ${pagedRows(s.hot).length > 0 ? html`<div class="hm-grid">${hot.rows(s.hot)}</div>` : nothing}
  ${hot.line(s.hot)}
`;

const mineView = (s: State) =>
  s.mineLoad.kind === 'ready'
    ? html`<div class="hm-grid">${s.mine.map((r) => guard([r], () => tileView(s, r, true)))}</div>`
    : loadView(s.mineLoad, () => tabs(2), LOADING_PIC);

// ---------------------------------------------------------------- banner

function setSlides(reply: Json | undefined): void {
  const slides = recordsOf(isRecord(reply) ? reply.data : undefined) ?? [];
  // A picture that gives no web address keeps the carousel's placeholder, at its own index.
  fx.imgdata = slides.map((s) => pictureUrl(s.img));
  fx.bannerID = slides.map((s) => {
    const id = s.detail_id;
    return s.url === 'm_goods' && (typeof id === 'string' || typeof id === 'number') && id !== ''
      ? id
      : undefined;
  });
}

function bannerTap(index: number): void {
  const id = fx.bannerID[index];
  if (id === undefined) return;
  _api('api/goods/last_auction', { id }, (ret, err) => {
    if (!ret) {
      void ui.dialog(json(err ?? ret));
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
  if (!fx.scroll) return;
  if (fx.bannerBuilt) {
    fx.scroll.reloadData({ paths: [...fx.imgdata] });
    return;
  }
  fx.bannerBuilt = true;
  fx.scroll.open(
    {
      rect: { x: 0, y: 0, w: page.winSize().w, h: 190 },
      data: { paths: [...fx.imgdata] },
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

function loadSlides(atStart: boolean): void {
  _api('api/slide/lists', {}, (ret, err) => {
    if (!ret) {
      if (atStart) _msg(`轮播图${json(err ?? ret)}`);
      return;
    }
    setSlides(ret);
    showBanner();
    _gengxin();
  });
}

// ---------------------------------------------------------------- deal ticker

function turnTicker(): void {
  const n = hm.state.deals.length;
  if (n < 2) return;
  const pos = hm.state.tickerPos + 1;
  hm.set({ tickerPos: pos, tickerAnimate: true });
  if (pos === n) setTimeout(() => hm.set({ tickerPos: 0, tickerAnimate: false }), TICKER_TURN_MS);
}

function loadTicker(): void {
  _api(
    'api/auction/latest_deal',
    {},
    (ret, err) => {
      if (!ret) {
        void ui.dialog(`新闻${json(err ?? ret)}`);
        return;
      }
      if (!isOk(ret)) {
        void ui.dialog(`新闻${json(ret)}`);
        return;
      }
      hm.set({ deals: recordsOf(ret.data) ?? [], tickerPos: 0, tickerAnimate: false });
      fx.tickerTimer ??= setInterval(turnTicker, TICKER_MS);
    },
    'GET',
  );
}

// ---------------------------------------------------------------- recommendation row

function loadRecommend(): void {
  _api('api/Auction/recommend', {}, (ret) => {
    if (!ret) return;
    hm.set({ recs: recordsOf(ret.data) ?? [] });
  });
}

// ---------------------------------------------------------------- tabs and list area

/** The hot list: five tiles a page, one page out at a time, at most four pages (a bottom event
 * after them says so); an empty later page ends it with "没有了". A first page lets the next
 * follow whatever it brought. */
const hot = pagedList<JsonRecord>({
  state: slot(() => hm, 'hot'),
  fetch: (page, answer) => _list_rm1({ url: HOT_URL, page }, answer),
  // A tile is drawn again only when its record or its pulse changed: a bid redraws one.
  row: (r) => html`${guard([r, hm.state.pulses[text(r.sn)]], () => tileView(hm.state, r, false))}`,
  end: { line: html`<p class="hm-note">没有了</p>` },
  loadingPicture: LOADING_PIC,
  gated: true,
  stopAtEnd: true,
  keepOnRestart: true,
  cap: { pages: 4, reached: () => _msg(CAP_MSG) },
});

/** One page of the hot list, answered to the list. */
export function _list_rm1(
  opts: { url: string; page: number },
  answer: (a: PageAnswer<JsonRecord>) => void,
): void {
  http.request(
    { method: 'POST', url: opts.url, values: { page: opts.page, size: 5 }, dataType: 'json' },
    (ret, err) => {
      if (!ret) {
        _msg('请重新刷新页面');
        answer({ failed: failText(err) });
        return;
      }
      const data = isRecord(ret) ? ret.data : undefined;
      const rows = recordsOf(isRecord(data) ? data.list : undefined) ?? [];
      answer({ rows, goesOn: opts.page === 1 });
    },
  );
}

function loadMine(): void {
  _api('api/auction/my_doing', { token: tokenText(fx.token) }, (ret, err) => {
    if (hm.state.tab !== 2) return;
    if (!ret) {
      hm.set({ mineLoad: failed(failText(err)) });
      return;
    }
    if (!isOk(ret)) {
      hm.set({ mineLoad: failed(msgOf(ret)) });
      void ui.dialog(json(ret));
      return;
    }
    const rows = recordsOf(ret.data) ?? [];
    hm.set({ endNote: rows.length === 0 ? '暂无数据' : '', mineLoad: READY, mine: rows });
  });
}

/** A tab tap: the loading picture in place of the tiles, then that tab's list. */
function showTab(id: 1 | 2): void {
  hm.set({ endNote: '', tab: id, hot: { ...hm.state.hot, pages: {} }, mine: [], mineLoad: LOADING });
  if (id === 1) hot.restart();
  else loadMine();
}

/** The tab strip's handler. */
export function tabs(id: 1 | 2): void {
  if (id === 2 && !stored.has('user')) {
    _login();
    return;
  }
  showTab(id);
}

/** A failed page stops the paging until a first page loads again. */
function nextPage(): void {
  if (hm.state.tab === 1 && hm.state.hot.load.kind !== 'failed') hot.more();
}

// ---------------------------------------------------------------- live prices

/** A bid on stage sn: every live tile of that serial takes the new price (and bidder), and its
 * price pulses for PULSE_MS. */
function newBid(sn: string, price: string | undefined, userName: string | undefined): void {
  const s = hm.state;
  const fresh = (rec: JsonRecord, withBidder: boolean): JsonRecord => {
    const next = { ...rec };
    if (price !== undefined) next.last_out_price = price;
    if (withBidder && userName !== undefined) next.last_uname = userName;
    return next;
  };
  const inRecs = !!s.recs?.some((r) => text(r.sn) === sn);
  const inList = pagedRows(s.hot).some((r) => text(r.sn) === sn);
  if (!inRecs && !inList) return;
  hm.set({
    recs: inRecs ? s.recs?.map((r) => (text(r.sn) === sn ? fresh(r, false) : r)) : s.recs,
    hot: inList ? mapRows(s.hot, (r) => (text(r.sn) === sn ? fresh(r, true) : r)) : s.hot,
    pulses: { ...s.pulses, [sn]: (s.pulses[sn] ?? 0) + 1 },
  });
  clearTimeout(fx.pulseTimers.get(sn));
  fx.pulseTimers.set(
    sn,
    setTimeout(() => {
      fx.pulseTimers.delete(sn);
      const rest = { ...hm.state.pulses };
      delete rest[sn];
      hm.set({ pulses: rest });
    }, PULSE_MS),
  );
}

function onLive(textIn: string): void {
  const m = parseLive(textIn);
  if (!m) return;
  if (m.kind === 'notice') {
    if (m.msg) _msg(m.msg);
    return;
  }
  ui.pullRefreshEnd();
  if (m.type === 'newAuction' && m.sn !== undefined) newBid(m.sn, m.price, m.userName);
}

/** Opens the home socket (auction mode only); an open one is closed first. */
export function gengxin(): void {
  if (shopping) return;
  if (!socket.supported) {
    void ui.dialog('您的浏览器不支持 WebSocket!');
    return;
  }
  fx.home?.close();
  const handle: SocketHandle = socket.open(`${settings.socketHost}/app_index`, {
    onMessage: onLive,
    onClose: () => {
      if (fx.home === handle) fx.home = undefined;
    },
  });
  fx.home = handle;
}

function closeSocket(): void {
  fx.home?.close();
  fx.home = undefined;
}

// ---------------------------------------------------------------- shell calls, refresh

/** The legacy price poll. It polls the tiles marked as counting down, and the home draws none:
 * so it only drops a pending poll, asks nothing and arms nothing. */
export function chujia(): void {
  clearTimeout(fx.timeID);
  fx.timeID = undefined;
}

export function tingzhis(flag: Json): void {
  fx.tingzhi = flag;
  if (flag === 1 || flag === '1') chujia();
}

export function timeshuaxin(): void {
  ui.pullRefreshStart();
}

function refresh(): void {
  clearTimeout(fx.timeID);
  fx.timeID = undefined;
  http.cancel('publish');
  loadSlides(false);
  loadRecommend();
  hot.restart();
}

expose(channels.home, { timeshuaxin, tingzhis });

page.ready(() => {
  fx.token = stored.get('token');
  fx.scroll = modules.require('UIScrollPicture');
  hm = pageView<State>('hm-root', INITIAL, view);
  loadTicker();
  loadSlides(true);
  loadRecommend();
  hot.restart();
  call(channels.shellBeside, 'tingzhiss');
  _shangla(refresh, true);
  events.on('scrolltobottom', nextPage, { threshold });
  _gengxin();
  gengxin();
  events.on('viewappear', () => gengxin());
  events.on('viewdisappear', () => {
    if (!shopping) closeSocket();
  });
});
