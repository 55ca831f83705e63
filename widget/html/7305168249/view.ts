// The auction room frame: one stage of a goods item between the room window's header and its bid
// footer. In auction mode it listens to the stage's live channel, counts the bidding time down,
// finds the end and tells the window (jiesu, zidong, zidongquxiao); in shopping mode it is a plain
// product page. The window runs pay(n) and tingzhizidong() here.
import { events, modules, page, settings, socket, ui } from '@platform';
import type { Json, JsonRecord, SocketHandle } from '@platform';
import type { UIScrollPicture } from '@platform/modules/UIScrollPicture/definitions';
import { html, nothing } from 'lit-html';
import { parseLive } from './script/lib/live';
import { createBidding } from './script/room/bidding';
import { createCountdown, shown, startCs, type CountdownShown } from './script/room/countdown';
import { FRESH_BODIES, PANELS_START, RoomPanels, type PanelsState } from './script/room/panels';
import { _fenxiangimg, fenxiang, shareRecord } from './script/room/share';
import { _api, _app, _msg, _shangla, _url, isOk } from './script/tembrel';
import { asRecord, isRecord, json, text, wholeNumber, wholeText } from './script/lib/values';
import { pictureUrl } from './script/lib/pictures';
import { byId } from './script/lib/dom';
import { pageView, type PageView } from '../../kit/view';
import { stored } from './script/channels/stored';
import { call, expose } from '../../kit/calls';
import { channels } from './script/channels/surfaces';

export const ENDED_HEADING = '本次竞购结束！恭喜';
export const END_TOAST = '本次竞购结束，请勿再拍！！';
export const END_DIALOG = '本次竞购结束，请勿再拍';
export const LOST_TOAST = '网络已丢失，正在连接中';
export const NEW_BID_TOAST = '有新的出价';
export const NO_SOCKET = '您的浏览器不支持 WebSocket!';
const SOLD = 'image/sold.svg';
const CAROUSEL_LOADING = '../../image/loading_more.svg';

const shopping = !!_app;

const isEnded = (rec: JsonRecord) => text(rec.status) === '2';

/** The first reopening of a dropped channel waits this long; each failure doubles it, up to
 * RETRY_MAX_MS, and a message on the channel sets it back. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 30_000;

function pictures(rec: JsonRecord): string[] {
  const detail = isRecord(rec.detail) ? rec.detail : undefined;
  const list = detail?.goods_mut_img;
  return Array.isArray(list) ? list.map((p) => pictureUrl(p)) : [];
}

function description(rec: JsonRecord): string {
  const detail = isRecord(rec.detail) ? rec.detail : undefined;
  return typeof detail?.goods_desc === 'string' ? detail.goods_desc : '';
}

// ---------------------------------------------------------------- state

/** The room's state: what the view draws and what its effects read. */
interface RoomState {
  /** The record the room is drawn from: the page parameter, then the ended record a re-read
   * found. An end is final. */
  record: JsonRecord;
  /** A winner was named: the record in force is `record` marked ended, drawn so by the next
   * re-read whatever the server says. */
  won: boolean;
  /** The price the channel last pushed, or the last pulled record gave. */
  price: string;
  /** The stored sign-in record as the room last read it. */
  token: Json | undefined;
  /** The deadline (epoch ms) and server time the last newAuction gave, and the monotonic clock
   * when that server time came: the server's clock runs on from there. */
  deadline: number | undefined;
  serverTime: number | undefined;
  serverTimeAt: number | undefined;
  /** The share picture: the record's `image`, then its cached copy. */
  sharePicture: string;
  panels: PanelsState;
}

/** The record the room was opened with. */
const opened: JsonRecord = isRecord(page.param) ? page.param : {};
const sn = text(opened.sn);

/** What the room holds open, and lets go of when the page goes: the live channel with the
 * timer that reopens it and its next wait, the carousel, and the frame that a burst of live
 * messages waits for with the patch it will draw. */
const held: {
  channel: SocketHandle | undefined;
  reopenTimer: ReturnType<typeof setTimeout> | undefined;
  reopenMs: number;
  /** The page is going away: nothing more is opened. */
  leaving: boolean;
  carousel: UIScrollPicture | undefined;
  frame: boolean;
  waiting: Partial<RoomState> | undefined;
} = {
  channel: undefined,
  reopenTimer: undefined,
  reopenMs: RETRY_FIRST_MS,
  leaving: false,
  carousel: undefined,
  frame: false,
  waiting: undefined,
};

let room: PageView<RoomState>;

/** The state as effects read it: what was drawn, with what waits for the next frame. */
const current = (): Readonly<RoomState> => (held.waiting ? { ...room.state, ...held.waiting } : room.state);

/** The record in force. */
function inForce(s: Readonly<RoomState> = current()): JsonRecord {
  return s.won && !isEnded(s.record) ? { ...s.record, status: 2 } : s.record;
}

const ended = (s?: Readonly<RoomState>) => isEnded(inForce(s));

const panels = new RoomPanels({
  sn,
  shopping,
  base: opened.goods_price,
  token: () => current().token,
  state: () => current().panels,
  set: (patch) => update({ panels: { ...current().panels, ...patch } }),
});

const bidding = createBidding({ sn, token: () => current().token, ended: () => ended() });

const countdown = createCountdown({ onTick: paintCountdown, onZero: zeroSequence });

// ---------------------------------------------------------------- drawing

/** The countdown cells are written here, outside the view: up to 100 ticks and one frame of
 * 60 a second each write two short texts, and a render of the whole room for each would cost
 * far more than the tick. The view draws the cells once; only their digits and pulse change. */
function paintCountdown(v: CountdownShown): void {
  const row = byId('rm-cd');
  if (!row) return;
  const sec = byId('rm-sec');
  const hh = byId('rm-hh');
  if (sec && sec.textContent !== v.sec) sec.textContent = v.sec;
  if (hh && hh.textContent !== v.hh) hh.textContent = v.hh;
  row.classList.toggle('rm-pulse', v.pulse);
}

function openBids(): void {
  _url({ url: 'view_chujia', title: '出价记录', sn });
}

function openBody(): void {
  _url({ url: 'view_body', title: '商品详情图', tqpic: description(inForce()) });
}

function countdownRow(R: JsonRecord) {
  // The cells' digits are written by each tick, not by the template.
  return html`<div id="rm-cd" class="rm-cd" data-time=${text(R.count_down) || '0'}>
    <span class="rm-cell">0</span><span class="rm-cell">0</span><span class="rm-cell rm-colon">:</span
    ><span class="rm-cell" id="rm-sec">00</span><span class="rm-cell rm-colon">:</span
    ><span class="rm-cell" id="rm-hh">00</span>
  </div>`;
}

function facts(R: JsonRecord) {
  const rows: [string, string, string?][] = [
    ['起购价：', `￥${text(R.start_price)}`],
    ['加价幅度：', `￥${text(R.up_price)}`],
    ['手续费：', `${wholeText(R.cost)}币/1次`],
    ['竞购倒计时：', `${wholeText(R.count_down)}S`],
    ['退币比例：', `${wholeText(R.return_icon_rate)}%`, '(退币将在12小时内到账)'],
  ];
  return html`<dl class="rm-facts">
    ${rows.map(
      ([k, v, note]) =>
        html`<div>
          <dt>${k}</dt>
          <dd>${v}${note ? html`<small>${note}</small>` : nothing}</dd>
        </div>`,
    )}
  </dl>`;
}

function roomView(s: Readonly<RoomState>) {
  const { record: R, price } = s;
  const drawnEnded = isEnded(R);
  const first = pictures(R)[0] ?? '';
  const stock = Number(R.count_stage) - Number(R.current_stage);
  const heading = drawnEnded ? ENDED_HEADING : shopping ? text(R.goods_name) : '当前领先者';
  return html`
    <div class="rm-band">
      ${
        drawnEnded
          ? html`${first ? html`<img class="rm-band-pic" src=${first} alt="" />` : nothing}
              <img class="rm-sold" src=${SOLD} alt="" />`
          : nothing
      }
    </div>
    <div class="rm-priceband">
      <div class="rm-now">
        <span class="rm-yen">￥</span><span id="rm-price" class="rm-price">${shopping ? '' : price}</span>
        <span class="rm-now-label">目前价${shopping ? text(R.goods_price) : ''}</span>
      </div>
      <div class="rm-market">市场价<s>￥${text(R.goods_price)}</s></div>
    </div>
    <section class="rm-card rm-head">
      <h1 class="rm-name">${text(R.goods_name)}</h1>
      <p class="rm-stock">
        <span class="rm-stock-label">${shopping ? '热卖' : '存货'}</span
        >${Number.isFinite(stock) ? stock : ''}个
      </p>
      ${text(R.status) === '1' && !shopping ? countdownRow(R) : nothing}
    </section>
    <section class="rm-card">
      <h2 class="rm-heading">${heading}</h2>
      ${panels.leaderView(s.panels, ended(s))}
      <div id="rm-bids" class="rm-bids ${shopping ? 'rm-bids-short' : ''}">${panels.bidsView(s.panels)}</div>
      ${shopping ? nothing : html`<div id="rm-history" class="rm-row" @click=${openBids}>总出价记录</div>`}
    </section>
    <section class="rm-card">
      <div id="rm-detail" class="rm-row" @click=${openBody}>
        商品详细<span class="rm-row-note">建议在wifi下查看</span>
      </div>
    </section>
    <section class="rm-card">
      <ul class="rm-promise">
        <li>零风险</li>
        <li>正品承诺</li>
        <li>极速发货</li>
        <li>公正公平</li>
      </ul>
      ${shopping ? nothing : facts(R)}
    </section>
    <section class="rm-card rm-tabcard">${panels.tabsView(s.panels)}</section>
  `;
}

/** Draws the room from its state with the patch, and with what live messages left for the
 * frame. */
function update(patch: Partial<RoomState> = {}): void {
  const all = { ...held.waiting, ...patch };
  held.waiting = undefined;
  room.set(all);
  paintCountdown(shown(countdown.left()));
}

// Live messages can come a thousand a second: the first one draws at once, the rest wait for
// the next frame, which draws them all once.
function frameDone(): void {
  if (!held.waiting) {
    held.frame = false;
    return;
  }
  requestAnimationFrame(frameDone);
  update();
}

/** Sets the state for a live message: drawn now, or once with the others of the same frame. */
function updateLive(patch: Partial<RoomState>): void {
  if (held.frame) {
    held.waiting = { ...held.waiting, ...patch };
    return;
  }
  held.frame = true;
  requestAnimationFrame(frameDone);
  update(patch);
}

// ---------------------------------------------------------------- carousel

function slide(): void {
  held.carousel?.open(
    {
      rect: { x: 0, y: 10, w: page.winSize().w, h: 200 },
      data: { paths: pictures(inForce()) },
      placeholderImg: CAROUSEL_LOADING,
      contentMode: 'scaleAspectFit',
      styles: { indicator: { align: 'center', color: '#ddd', activeColor: '#FF2D4B' } },
      interval: 3,
      loop: true,
      fixedOn: page.frameName,
      fixed: false,
    },
    () => {},
  );
}

// ---------------------------------------------------------------- re-reads and the end

/** The server's clock now: the last push's time run on by the monotonic clock; the device
 * clock only while no push has given one. */
function serverNow(): number {
  const { serverTime, serverTimeAt } = current();
  if (serverTime === undefined || serverTimeAt === undefined) return Date.now();
  return serverTime + (performance.now() - serverTimeAt);
}

/** A pulled re-read of a bidding stage: its price and deadline replace what a dropped channel
 * may have left stale. */
function redrawFrom(rec: JsonRecord): void {
  const price = rec.last_out_price;
  const ends = wholeNumber(rec.last_end_dow_time);
  if (ends > 0) {
    countdown.start(startCs(ends * 1000, serverNow()));
    paintCountdown(shown(countdown.left()));
  }
  if (typeof price === 'string' || typeof price === 'number') update({ price: String(price) });
}

/** Draws the end of the stage from rec, the tabs from their loading text, and reports it: the
 * window's footer, and a short message or, after the channel closed, a dialog. */
function showEnd(rec: JsonRecord, notice: 'toast' | 'dialog'): void {
  stopReopening();
  update({ record: rec, panels: { ...current().panels, ...FRESH_BODIES } });
  panels.cjprize();
  held.carousel?.close();
  call(channels.roomWindow, 'jiesu');
  if (notice === 'toast') _msg(END_TOAST);
  else void ui.dialog(END_DIALOG);
}

/** Re-reads the record; an ended stage is drawn ended and reported. A pull also redraws the
 * price and the countdown of a stage still bidding. */
function views(notice: 'toast' | 'dialog', pulled = false): void {
  // An ended room stays ended: its carousel does not come back.
  if (!ended()) slide();
  ui.pullRefreshEnd();
  _api('api/Auction/auction_detail', { sn }, (ret, err) => {
    if (!ret) {
      void ui.dialog(json(err));
      return;
    }
    const data = asRecord(asRecord(ret)?.data);
    if (!data) return;
    if (isEnded(data)) {
      showEnd(data, notice);
      return;
    }
    const s = current();
    if (ended(s)) {
      // A named winner ended the record in force while the server still says bidding: the end
      // is drawn all the same, once.
      if (!isEnded(s.record)) showEnd(inForce(s), notice);
      return;
    }
    if (pulled && !shopping) redrawFrom(data);
  });
}

/** Asks for the winner; a named winner ends the record in force and re-reads. */
function zjprize(): void {
  _api('api/auction/auction_who_win', { id: sn }, (ret, err) => {
    if (!ret) {
      void ui.dialog(json(err));
      return;
    }
    if (!isOk(ret)) {
      void ui.dialog(`中奖${JSON.stringify(ret)}`);
      return;
    }
    const name = isRecord(ret.data) ? ret.data.success_uname : undefined;
    if (name === undefined || name === null) return;
    update({ won: true });
    views('toast');
  });
}

function zeroSequence(): void {
  views('toast');
  _msg(LOST_TOAST);
  countdown.stop();
  zjprize();
}

/** Counts from the interval the last newAuction gave (10 s before any). */
function restartCountdown(): void {
  const { deadline, serverTime } = current();
  countdown.start(startCs(deadline, serverTime));
  paintCountdown(shown(countdown.left()));
}

// ---------------------------------------------------------------- live channel

function onLive(message: string): void {
  const m = parseLive(message);
  if (!m) return;
  if (m.kind === 'notice') {
    _msg(m.msg);
    return;
  }
  const bid = m.type === 'newAuction';
  if (m.price !== undefined || bid)
    updateLive({
      ...(m.price === undefined ? {} : { price: m.price }),
      ...(bid
        ? {
            deadline: m.deadline,
            serverTime: m.time,
            serverTimeAt: m.time === undefined ? undefined : performance.now(),
          }
        : {}),
    });
  ui.pullRefreshEnd();
  if (bid) {
    _msg(NEW_BID_TOAST);
    restartCountdown();
    panels.cjprize();
  } else if (m.type === 'init') restartCountdown();
}

function stopReopening(): void {
  clearTimeout(held.reopenTimer);
  held.reopenTimer = undefined;
}

/** Opens the stage's channel, unless one is open, the page is going or (for a reopening) the
 * stage has ended. */
function openChannel(first = false): void {
  if (held.channel || held.leaving || (!first && ended())) return;
  const handle: SocketHandle = socket.open(`${settings.socketHost}/goods?id=${encodeURIComponent(sn)}`, {
    onMessage: (t) => {
      held.reopenMs = RETRY_FIRST_MS;
      onLive(t);
    },
    onClose: () => {
      // A channel the room let go of itself reports nothing.
      if (held.channel !== handle) return;
      held.channel = undefined;
      views('dialog');
      reopenLater();
    },
  });
  held.channel = handle;
}

/** A dropped channel is opened again after a back-off, while the stage still bids. */
function reopenLater(): void {
  if (held.leaving || ended() || held.reopenTimer !== undefined) return;
  held.reopenTimer = setTimeout(() => {
    held.reopenTimer = undefined;
    openChannel();
  }, held.reopenMs);
  held.reopenMs = Math.min(held.reopenMs * 2, RETRY_MAX_MS);
}

/** Starts the countdown and opens the stage's channel (auction mode). */
function jingpai(): void {
  restartCountdown();
  if (!socket.supported) {
    void ui.dialog(NO_SOCKET);
    return;
  }
  // The first channel opens whatever the status; only a reopening needs a bidding stage.
  openChannel(true);
  addEventListener('pagehide', () => {
    held.leaving = true;
    stopReopening();
    const open = held.channel;
    held.channel = undefined;
    open?.close();
  });
}

// ---------------------------------------------------------------- refresh and resume

function mainRefresh(): void {
  panels.resetFlags();
  views('toast', true);
  if (!shopping) panels.cjprize();
}

function winnerRefresh(): void {
  zjprize();
  if (!shopping) panels.cjprize();
}

/** Back from the background: a bidding room reloads its window with a fresh record. */
function onResume(): void {
  // The record in force is the page parameter unless the stage has ended, and an end is final.
  if (text(inForce().status) === '1' && !shopping) {
    ui.pullRefreshStart();
    _api('api/Auction/auction_detail', { sn }, (ret) => {
      ui.pullRefreshEnd();
      if (ret && isOk(ret) && isRecord(ret.data)) _url(ret.data, 'view_win');
    });
  } else _shangla(winnerRefresh, true);
}

// ---------------------------------------------------------------- load

page.ready(() => {
  // Drawn before anything loads, so a panel that answers at once (signed out) is seen. The
  // page's loading picture goes with the first drawing (room.css).
  room = pageView<RoomState>(
    'room',
    {
      record: opened,
      won: false,
      price: '',
      token: stored.get('token'),
      deadline: undefined,
      serverTime: undefined,
      serverTimeAt: undefined,
      sharePicture: text(opened.image),
      panels: PANELS_START,
    },
    roomView,
  );
  expose(channels.room, {
    pay: (n) => bidding.pay(n),
    tingzhizidong: () => bidding.tingzhizidong(),
    fenxiang: () => fenxiang(shareRecord(inForce(), current().price, current().sharePicture)),
  });
  _fenxiangimg(text(opened.image), (p) => update({ sharePicture: p }));
  events.on('viewappear', () => update({ token: stored.get('token') }));
  if (!shopping) jingpai();
  held.carousel = modules.require('UIScrollPicture');
  slide();
  _shangla(mainRefresh, true);
  if (ended()) held.carousel.close();
  paintCountdown(shown(countdown.left()));
  if (!shopping) panels.cjprize();
  panels.pjList(1);
  panels.hdgz();
  bidding.viewAjax();
  events.on('resume', onResume);
  events.on('scrolltobottom', () => panels.scrolled(), { threshold: 500 });
});
