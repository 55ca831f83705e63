// The auction room frame: one stage of a goods item between the room window's header and its bid
// footer. In auction mode it listens to the stage's live channel, counts the bidding time down,
// finds the end and tells the window (jiesu, zidong, zidongquxiao); in shopping mode it is a plain
// product page. The window runs pay(n) and tingzhizidong() here.
import { bridge, events, modules, page, settings, socket, store, ui } from '@platform';
import type { Json, JsonRecord, SocketHandle } from '@platform';
import type { UIScrollPicture } from '@platform/modules/UIScrollPicture/definitions';
import { html, nothing, render } from 'lit-html';
import { parseLive } from './script/lib/live';
import { createBidding } from './script/room/bidding';
import { createCountdown, shown, startCs, type CountdownShown } from './script/room/countdown';
import { RoomPanels } from './script/room/panels';
import { _api, _app, _msg, _shangla, _url, isOk } from './script/tembrel';
import { isRecord, text } from './script/lib/values';
import { pictureUrl } from './script/lib/pictures';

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

/** The whole part of a number field as text; '' when it reads as none. */
function whole(v: Json | undefined): string {
  const n = typeof v === 'number' || typeof v === 'string' ? parseInt(String(v), 10) : NaN;
  return Number.isNaN(n) ? '' : String(n);
}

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

/** The record the room was opened with. */
let P: JsonRecord = {};
/** The record in force: P, or the ended record a re-read found. An end is final. */
let R: JsonRecord = {};
let sn = '';
let token: Json | undefined;
/** The price the channel last pushed. */
let price = '';
let deadline: number | undefined;
let serverTime: number | undefined;
let scroll: UIScrollPicture | undefined;
let channel: SocketHandle | undefined;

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

function paintCountdown(v: CountdownShown): void {
  const row = document.getElementById('rm-cd');
  if (!row) return;
  const sec = document.getElementById('rm-sec');
  const hh = document.getElementById('rm-hh');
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

function countdownRow() {
  // The cells' digits are written by each tick, not by the template.
  return html`<div id="rm-cd" class="rm-cd" data-time=${text(R.count_down) || '0'}>
    <span class="rm-cell">0</span><span class="rm-cell">0</span><span class="rm-cell rm-colon">:</span
    ><span class="rm-cell" id="rm-sec">00</span><span class="rm-cell rm-colon">:</span
    ><span class="rm-cell" id="rm-hh">00</span>
  </div>`;
}

function facts() {
  const rows: [string, string, string?][] = [
    ['起购价：', `￥${text(R.start_price)}`],
    ['加价幅度：', `￥${text(R.up_price)}`],
    ['手续费：', `${whole(R.cost)}币/1次`],
    ['竞购倒计时：', `${whole(R.count_down)}S`],
    ['退币比例：', `${whole(R.return_icon_rate)}%`, '(退币将在12小时内到账)'],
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

function template() {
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
      ${text(R.status) === '1' && !shopping ? countdownRow() : nothing}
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
      ${shopping ? nothing : facts()}
    </section>
    <section class="rm-card rm-tabcard">${panels.tabsView()}</section>
  `;
}

let drawn = false;

function paint(): void {
  const root = document.getElementById('room');
  if (!root || !drawn) return;
  render(template(), root);
  paintCountdown(shown(countdown.left()));
}

/** A drawing of the template: the tabs start over from their loading text. */
function draw(): void {
  const root = document.getElementById('room');
  if (!root) return;
  if (!drawn) root.replaceChildren();
  drawn = true;
  panels.resetBodies();
  paint();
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

/** Re-reads the record; an ended stage is drawn ended and reported, with a short message or,
 * after the channel closed, a dialog. */
function views(notice: 'toast' | 'dialog'): void {
  // An ended room stays ended: its carousel does not come back.
  if (!isEnded(R)) slide();
  ui.pullRefreshEnd();
  _api('api/Auction/auction_detail', { sn }, (ret, err) => {
    if (!ret) {
      void ui.dialog(JSON.stringify(err));
      return;
    }
    const data = isRecord(ret) ? ret.data : undefined;
    if (!isRecord(data)) return;
    if (!isEnded(data)) {
      if (!isEnded(R)) R = P;
      return;
    }
    R = data;
    draw();
    panels.cjprize();
    scroll?.close();
    bridge.call({}, 'jiesu');
    if (notice === 'toast') _msg(END_TOAST);
    else void ui.dialog(END_DIALOG);
  });
}

/** Asks for the winner; a named winner ends the record in force and re-reads. */
function zjprize(): void {
  _api('api/auction/auction_who_win', { id: sn }, (ret, err) => {
    if (!ret) {
      void ui.dialog(JSON.stringify(err));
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

function onLive(from: SocketHandle, message: string): void {
  if (from !== channel) return;
  const m = parseLive(message);
  if (!m) return;
  if (m.kind === 'notice') {
    _msg(m.msg);
    return;
  }
  if (m.price !== undefined) price = m.price;
  paint();
  ui.pullRefreshEnd();
  if (m.type === 'newAuction') {
    deadline = m.deadline;
    serverTime = m.time;
    _msg(NEW_BID_TOAST);
    restartCountdown();
    panels.cjprize();
  } else if (m.type === 'init') restartCountdown();
}

/** Starts the countdown and opens the stage's channel (auction mode). No reconnect: a closed
 * channel re-reads once, and a new one comes only with a new room. */
function jingpai(): void {
  restartCountdown();
  if (!socket.supported) {
    void ui.dialog(NO_SOCKET);
    return;
  }
  const handle: SocketHandle = socket.open(`${settings.socketHost}/goods?id=${encodeURIComponent(sn)}`, {
    onMessage: (t) => onLive(handle, t),
    onClose: () => {
      if (channel !== handle) return;
      channel = undefined;
      views('dialog');
    },
  });
  channel = handle;
}

// ---------------------------------------------------------------- refresh and resume

function mainRefresh(): void {
  panels.resetFlags();
  views('toast');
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
      if (!ret) return;
      ui.pullRefreshEnd();
      if (isOk(ret) && isRecord(ret.data)) _url(ret.data, 'view_win');
    });
  } else _shangla(winnerRefresh, true);
}

// ---------------------------------------------------------------- load

page.ready(() => {
  token = store.get('token');
  P = isRecord(page.param) ? page.param : {};
  R = P;
  sn = text(P.sn);
  bridge.expose({
    pay: (n) => bidding.pay(n),
    tingzhizidong: () => bidding.tingzhizidong(),
  });
  events.on('viewappear', () => {
    token = store.get('token');
  });
  if (!shopping) jingpai();
  scroll = modules.require<UIScrollPicture>('UIScrollPicture');
  slide();
  _shangla(mainRefresh, true);
  // Drawn before the panels load, so a panel that answers at once (signed out) is seen.
  if (isEnded(R)) scroll.close();
  draw();
  if (!shopping) panels.cjprize();
  panels.pjList(1);
  panels.hdgz();
  bidding.viewAjax();
  events.on('resume', onResume);
  events.on('scrolltobottom', () => panels.scrolled(), { threshold: 500 });
});
