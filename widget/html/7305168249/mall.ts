// Points centre, the frame `mall` of the tab window mall_win: the member's points, the daily
// sign-in with its progress, and three fixed offers of points for gift coins. Every redraw
// replaces what shows from the server, or with zeros when signed out.
import { events, page, ui } from '@platform';
import type { Json } from '@platform';
import { html, nothing } from 'lit-html';
import { _alert, _api, _app, _heibai, _index_win, _login, _shangla, _url, isOk } from './script/tembrel';
import { asRecord, json, msgOf, text, wholeText } from './script/lib/values';
import { isNumeric, stored, tokenText } from './script/channels/stored';
import { pageView, type PageView } from '../../kit/view';

export const OFFERS = [
  { coins: '1赠币', points: '10积分', picture: 'image/mall-offer-1.svg' },
  { coins: '10赠币', points: '100积分', picture: 'image/mall-offer-2.svg' },
  { coins: '50赠币', points: '500积分', picture: 'image/mall-offer-3.svg' },
] as const;

interface State {
  /** Whole points. */
  points: string;
  /** Days signed in, all told. */
  days: string;
  /** The progress bar's label. */
  label: string;
  /** The bar's fill and the label's place, in percent (0–100). */
  fill: number;
  /** A sign-in request is out. */
  signing: boolean;
}

/** A server figure as a place on the bar: 0–100, 0 for anything that is no number. */
export function percent(v: Json | undefined): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

const openExchange = () => _url({ url: 'user/duihuan2', title: '积分兑换赠币' }, undefined, true);
const openCategories = () => _index_win('type_win');

const offer = (o: (typeof OFFERS)[number]) =>
  html`<div class="ml-offer">
    <img class="ml-offer-pic" src=${o.picture} alt=${o.coins} @click=${openExchange} />
    <p class="ml-offer-coins">${o.coins}</p>
    <p class="ml-offer-points">${o.points}</p>
  </div>`;

const draw = (s: State) =>
  html`<section class="ml-head">
      <p class="ml-points-line">
        <span class="ml-points-name">当前积分</span>
        <span class="ml-points" id="ml-points">${s.points}</span>
        <span class="ml-more">&gt;</span>
      </p>
      <p class="ml-rate">${_app ? '积分可兑换礼品' : '积分可兑换赠币'}</p>
    </section>
    <section class="ml-sign">
      <button
        type="button"
        class="ml-sign-btn"
        id="ml-sign"
        aria-busy=${s.signing ? 'true' : 'false'}
        @click=${getSign}
      >
        点击签到
      </button>
      <p class="ml-days">当前累积签到<span id="ml-days">${s.days}</span>天</p>
      <div class="ml-bar" role="progressbar" aria-valuemin="0" aria-valuemax="100" aria-valuenow=${s.fill}>
        <div class="ml-bar-fill" id="ml-fill" style=${`width:${s.fill}%`}></div>
        <span class="ml-bar-label" id="ml-label" style=${`left:${s.fill}%`}>${s.label}</span>
      </div>
    </section>
    ${
      _app
        ? nothing
        : html`<section class="ml-block ml-tasks">
            <div class="ml-block-head">
              <h2>做任务赚积分</h2>
              <a class="ml-link" id="ml-more-auctions" role="link" @click=${openCategories}
                >查看更多竞购&gt;&gt;</a
              >
            </div>
            <img class="ml-banner" src="image/mall-banner.svg" alt="" @click=${openCategories} />
          </section>`
    }
    <section class="ml-block ml-gifts">
      <div class="ml-block-head">
        <h2>可兑换好礼</h2>
        <span class="ml-link ml-link-quiet">查看更多好礼&gt;&gt;</span>
      </div>
      <div class="ml-offers">${OFFERS.map(offer)}</div>
    </section>`;

let pv: PageView<State>;

/** The redraw: zeros when signed out, else the sign-in state and the points, side by side. */
export function view(): void {
  if (!stored.has('user')) {
    ui.pullRefreshEnd();
    pv.set({ points: '0', days: '0', label: '0', fill: 0 });
    return;
  }
  const token = tokenText();
  _api('api/Sign/info', { token }, (ret, err) => {
    ui.pullRefreshEnd();
    if (!ret) return _alert(json(err));
    if (!isOk(ret)) return;
    const d = asRecord(ret.data);
    pv.set({ days: text(d?.sign_total), label: text(d?.sign_count), fill: percent(d?.sign_count) });
  });
  _api('api/member/info', { token }, (ret, err) => {
    if (!ret) return _alert(json(err));
    const points = asRecord(ret.data)?.points;
    // Only a figure is kept: the exchange page reads it as the member's points.
    if (!isNumeric(points)) return;
    stored.set('_user_jf', points);
    pv.set({ points: wholeText(points) });
  });
}

/** "点击签到": the day's sign-in, once at a time; the server's answer shows, then a redraw. */
export function getSign(): void {
  if (!stored.has('user')) return _login();
  if (pv.state.signing) return;
  pv.set({ signing: true });
  _api('api/Sign/do_sign', { token: tokenText() }, (ret, err) => {
    pv.set({ signing: false });
    if (!ret) return _alert(json(err));
    _alert(msgOf(ret));
    view();
  });
}

page.ready(() => {
  pv = pageView<State>('ml-root', { points: '0', days: '0', label: '0天', fill: 0, signing: false }, draw);
  _shangla(view);
  events.on('viewappear', () => {
    _heibai(1);
    view();
  });
});
