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
import { RoomPanels } from './script/room/panels';
import { _fenxiangimg, fenxiang, shareRecord } from './script/room/share';
import { _api, _app, _msg, _shangla, _url, isOk } from './script/tembrel';
import { asRecord, isRecord, json, text, wholeNumber, wholeText } from './script/lib/values';
import { pictureUrl } from './script/lib/pictures';
import { byId } from './script/lib/dom';
import { pageView, type PageView } from '../../kit/view';
import { stored } from './script/channels/stored';
import { call, expose } from './script/channels/bridge';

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

/** What the view draws. */
interface RoomState {
  /** The record the room is drawn from: the record in force as the last drawing found it. */
  record: JsonRecord;
  /** The price the channel last pushed, or the last pulled record gave. */
  price: string;
}

/** The record the room was opened with. */
let P: JsonRecord = {};
/** The record in force: P, or the ended record a re-read found (or P marked ended by a named
 * winner). An end is final. */
let R: JsonRecord = {};
let sn = '';
let token: Json | undefined;
let deadline: number | undefined;
let serverTime: number | undefined;
/** The monotonic clock when serverTime came: the server's clock runs on from there. */
let serverTimeAt: number | undefined;
let scroll: UIScrollPicture | undefined;
let channel: SocketHandle | undefined;
let reopenTimer: ReturnType<typeof setTimeout> | undefined;
let reopenMs = RETRY_FIRST_MS;
/** The page is going away: nothing more is opened. */
let leaving = false;
let room: PageView<RoomState> | undefined;
/** The share picture: the record's `image`, then its cached copy. */
let sharePicture = '';

const panels = new RoomPanels({
  get sn() {
    return sn;
  },
  shopping,
  get base() {
    return P.goods_price;
  },
  token: () => token,
  ended: () => isEnded(R),
  paint: () => paint(),
});

const bidding = createBidding({
  get sn() {
    return sn;
  },
  token: () => token,
  ended: () => isEnded(R),
});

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
  _url({ url: 'view_body', title: '商品详情图', tqpic: description(R) });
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

function roomView({ record: R, price }: Readonly<RoomState>) {
  const ended = isEnded(R);
  const first = pictures(R)[0] ?? '';
  const stock = Number(R.count_stage) - Number(R.current_stage);
  const heading = ended ? ENDED_HEADING : shopping ? text(R.goods_name) : '当前领先者';
  return html`
    <div class="rm-band">
      ${
        ended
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
      ${panels.leaderView()}
      <div id="rm-bids" class="rm-bids ${shopping ? 'rm-bids-short' : ''}">${panels.bidsView()}</div>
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
    <section class="rm-card rm-tabcard">${panels.tabsView()}</section>
  `;
}

/** Live messages can come a thousand a second: the first one draws at once, the rest wait for
 * the next frame, which draws them all once. */
let framePending = false;
let pending: Partial<RoomState> | undefined;

function frameDone(): void {
  if (!pending) {
    framePending = false;
    return;
  }
  requestAnimationFrame(frameDone);
  paint();
}

/** Draws the room from its state now, with what live messages left for the frame. */
function paint(patch: Partial<RoomState> = {}): void {
  if (!room) return;
  const all = { ...pending, ...patch };
  pending = undefined;
  room.set(all);
  paintCountdown(shown(countdown.left()));
}

/** Draws the room for a live message: now, or once with the others of the same frame. */
function paintLive(patch: Partial<RoomState>): void {
  if (!room) return;
  if (framePending) {
    pending = { ...pending, ...patch };
    return;
  }
  framePending = true;
  requestAnimationFrame(frameDone);
  paint(patch);
}

/** A drawing of the template from the record in force: the tabs start over from their loading
 * text. */
function draw(): void {
  panels.resetBodies();
  paint({ record: R });
}

// ---------------------------------------------------------------- carousel

function slide(): void {
  scroll?.open(
    {
      rect: { x: 0, y: 10, w: page.winSize().w, h: 200 },
      data: { paths: pictures(R) },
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
  if (typeof price === 'string' || typeof price === 'number') paint({ price: String(price) });
}

/** Draws the end of the stage from rec and reports it: the window's footer, and a short message
 * or, after the channel closed, a dialog. */
function showEnd(rec: JsonRecord, notice: 'toast' | 'dialog'): void {
  R = rec;
  stopReopening();
  draw();
  panels.cjprize();
  scroll?.close();
  call('view_win', {}, 'jiesu');
  if (notice === 'toast') _msg(END_TOAST);
  else void ui.dialog(END_DIALOG);
}

/** Re-reads the record; an ended stage is drawn ended and reported. A pull also redraws the
 * price and the countdown of a stage still bidding. */
function views(notice: 'toast' | 'dialog', pulled = false): void {
  // An ended room stays ended: its carousel does not come back.
  if (!isEnded(R)) slide();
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
    if (isEnded(R)) {
      // A named winner ended the record in force while the server still says bidding: the end
      // is drawn all the same, once.
      if (!isEnded(room?.state.record ?? {})) showEnd(R, notice);
      return;
    }
    R = P;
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
    R = { ...R, status: 2 };
    views('toast');
  });
}

function zeroSequence(): void {
  views('toast');
  _msg(LOST_TOAST);
  countdown.stop();
  zjprize();
}

function restartCountdown(): void {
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
  if (m.price !== undefined) paintLive({ price: m.price });
  ui.pullRefreshEnd();
  if (m.type === 'newAuction') {
    deadline = m.deadline;
    serverTime = m.time;
    serverTimeAt = m.time === undefined ? undefined : performance.now();
    _msg(NEW_BID_TOAST);
    restartCountdown();
    panels.cjprize();
  } else if (m.type === 'init') restartCountdown();
}

function stopReopening(): void {
  clearTimeout(reopenTimer);
  reopenTimer = undefined;
}

/** Opens the stage's channel, unless one is open, the page is going or (for a reopening) the
 * stage has ended. */
function openChannel(first = false): void {
  if (channel || leaving || (!first && isEnded(R))) return;
  const handle: SocketHandle = socket.open(`${settings.socketHost}/goods?id=${encodeURIComponent(sn)}`, {
    onMessage: (t) => {
      reopenMs = RETRY_FIRST_MS;
      onLive(t);
    },
    onClose: () => {
      // A channel the room let go of itself reports nothing.
      if (channel !== handle) return;
      channel = undefined;
      views('dialog');
      reopenLater();
    },
  });
  channel = handle;
}

/** A dropped channel is opened again after a back-off, while the stage still bids. */
function reopenLater(): void {
  if (leaving || isEnded(R) || reopenTimer !== undefined) return;
  reopenTimer = setTimeout(() => {
    reopenTimer = undefined;
    openChannel();
  }, reopenMs);
  reopenMs = Math.min(reopenMs * 2, RETRY_MAX_MS);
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
    leaving = true;
    stopReopening();
    const open = channel;
    channel = undefined;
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
  // R is the page parameter unless the stage has ended, and an end is final.
  if (text(R.status) === '1' && !shopping) {
    ui.pullRefreshStart();
    _api('api/Auction/auction_detail', { sn }, (ret) => {
      ui.pullRefreshEnd();
      if (ret && isOk(ret) && isRecord(ret.data)) _url(ret.data, 'view_win');
    });
  } else _shangla(winnerRefresh, true);
}

// ---------------------------------------------------------------- load

page.ready(() => {
  token = stored.get('token');
  P = isRecord(page.param) ? page.param : {};
  R = P;
  sn = text(P.sn);
  expose('view', {
    pay: (n) => bidding.pay(n),
    tingzhizidong: () => bidding.tingzhizidong(),
    fenxiang: () => fenxiang(shareRecord(R, room?.state.price ?? '', sharePicture)),
  });
  _fenxiangimg(text(P.image), (p) => (sharePicture = p));
  events.on('viewappear', () => {
    token = stored.get('token');
  });
  if (!shopping) jingpai();
  scroll = modules.require('UIScrollPicture');
  slide();
  _shangla(mainRefresh, true);
  // Drawn before the panels load, so a panel that answers at once (signed out) is seen. The
  // loading picture of the page goes with the first drawing.
  if (isEnded(R)) scroll.close();
  byId('room')?.replaceChildren();
  panels.resetBodies();
  room = pageView<RoomState>('room', { record: R, price: '' }, roomView);
  paintCountdown(shown(countdown.left()));
  if (!shopping) panels.cjprize();
  panels.pjList(1);
  panels.hdgz();
  bidding.viewAjax();
  events.on('resume', onResume);
  events.on('scrolltobottom', () => panels.scrolled(), { threshold: 500 });
});
