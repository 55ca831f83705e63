// The lucky wheel, the content frame of user/zhuanpan_win: the disc with its pointer and the
// spins left, the links to the prize log and the rules, the winners, and the popups.
import { events, page, ui } from '@platform';
import type { JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { _ajax, _api, _app, _loading, _loadingCloes, _url, isOk } from '../script/tembrel';
import { asRecord, json, records, text, wholeOr0 } from '../script/lib/values';
import { tokenText } from '../script/channels/stored';
import { call } from '../../../kit/calls';
import { channels } from '../script/channels/surfaces';
import { pageView, type PageView } from '../../../kit/view';
import {
  discView,
  marqueeView,
  prizeOf,
  rulesView,
  TURN_MS,
  turnTo,
  type Prize,
  type Turn,
} from '../script/zhuanpan/index';

export const DISCLAIMER = '声明:所有商品抽奖活动与苹果公司(apple inc.)无关';
export const WON = '恭喜您，已获得';

/** idle: a tap spins; asking: the spin request is out; turning: the disc turns. */
export type Pointer = 'idle' | 'asking' | 'turning';
type Popup = 'none' | 'rules' | 'empty' | 'prize';

interface State {
  /** Spins left; undefined until the server has said. */
  cishu: number | undefined;
  pointer: Pointer;
  turn: Turn | undefined;
  popup: Popup;
  prize: string;
  rules: string;
  /** undefined until the winners arrive (and for good when they do not). */
  winners: JsonRecord[] | undefined;
}

let pv: PageView<State>;
let token = '';
let turnEnd: ReturnType<typeof setTimeout> | undefined;
let spins = 0;

const close = () => pv.set({ popup: 'none' });

const closeIcon = html`<button type="button" class="zp-close" aria-label="关闭" @click=${close}>×</button>`;
const okPicture = html`<img
  class="zp-ok"
  src="../image/zp-ok.svg"
  alt="确定"
  role="button"
  @click=${close}
/>`;

const view = (s: State) =>
  html`${_app ? html`<p class="zp-disclaimer" id="zp-disclaimer">${DISCLAIMER}</p>` : nothing}
    <section class="zp-wheel">
      <div class="zp-stage">
        ${discView(s.turn)}
        <button type="button" class="zp-pointer" id="zp-pointer" @click=${spin}>
          <span class="zp-pointer-label">开始抽奖</span>
          <span class="zp-pointer-count"><b id="zp-cishu">${s.cishu ?? '--'}</b>次</span>
        </button>
      </div>
    </section>
    <p class="zp-links">
      <a class="zp-link" id="zp-log-link" role="button" @click=${openLog}>中奖纪录》</a>
      <a class="zp-link" id="zp-rules-link" role="button" @click=${guize}>查看规则》</a>
    </p>
    <section class="zp-box">
      <h3 class="zp-box-title">中奖用户</h3>
      <div class="zp-marquee-box">${marqueeView(s.winners)}</div>
    </section>
    <div class="zp-mask" id="zp-mask" ?hidden=${s.popup === 'none'}></div>
    <div class="zp-popup zp-popup-rules" id="zp-rules" ?hidden=${s.popup !== 'rules'}>
      ${closeIcon}
      <img class="zp-popup-pic" src="../image/zp-rules.svg" alt="活动规则" />
      <div class="zp-rules-text" id="zp-rules-text">${rulesView(s.rules)}</div>
    </div>
    <div class="zp-popup zp-popup-empty" id="zp-empty" ?hidden=${s.popup !== 'empty'}>
      ${closeIcon}
      <img class="zp-popup-pic" src="../image/zp-empty.svg" alt="抽奖次数已用完" />
      ${okPicture}
    </div>
    <div class="zp-popup zp-popup-prize" id="zp-prize" ?hidden=${s.popup !== 'prize'}>
      ${closeIcon}
      <img class="zp-popup-pic" src="../image/zp-prize.svg" alt="中奖" />
      <p class="zp-prize-line" id="zp-prize-text">${WON}<br />${s.prize}</p>
      ${okPicture}
    </div>`;

// ---------------------------------------------------------------- spins left

/** Reads the spins left; the window's busy indicator goes with the answer. */
export function cishus(): void {
  _api('api/spin_win/enable_num', { token }, (ret, err) => {
    call(channels.wheelWindow, '_loadingCloes');
    if (!ret) return void ui.dialog(json(err));
    if (!isOk(ret)) return void ui.dialog(json(ret));
    pv.set({ cishu: wholeOr0(asRecord(ret.data)?.num) });
  });
}

// ---------------------------------------------------------------- the spin

/** A tap on the pointer: ignored while a spin is asked for or turning. */
export function spin(): void {
  // an unknown count is no count of 0: wait for it rather than say the spins are used up
  if (pv.state.pointer !== 'idle' || pv.state.cishu === undefined) return;
  if (pv.state.cishu <= 0) {
    pv.set({ popup: 'empty', cishu: 0 });
    return;
  }
  pv.set({ popup: 'none', pointer: 'asking' });
  _loading();
  _api('api/spin_win/play', { token }, (ret, err) => {
    _loadingCloes();
    if (!ret || !isOk(ret)) {
      pv.set({ pointer: 'idle' });
      return void ui.dialog(json(ret ?? err));
    }
    pv.set({ cishu: Math.max(0, (pv.state.cishu ?? 1) - 1) });
    const prize = prizeOf(asRecord(ret.data)?.level);
    if (prize) rotateFunc(prize);
    else pv.set({ pointer: 'idle' });
  });
}

/** Turns the disc from rest to the prize over TURN_MS, then shows it. */
export function rotateFunc(prize: Prize): void {
  clearTimeout(turnEnd);
  pv.set({ pointer: 'turning', turn: { seq: ++spins, deg: turnTo(prize) } });
  turnEnd = setTimeout(() => {
    turnEnd = undefined;
    pv.set({ pointer: 'idle', prize: prize.text, popup: 'prize' });
  }, TURN_MS);
}

// ---------------------------------------------------------------- links, winners

function openLog(): void {
  _url({ url: 'user/zhuanpan_list', title: '中奖纪录' });
}

/** The rules popup at once, its text when the reply comes. */
export function guize(): void {
  pv.set({ popup: 'rules' });
  _api('api/spin_win/config', { token }, (ret, err) => {
    if (!ret) return void ui.dialog(json(err));
    pv.set({ rules: text(asRecord(ret.data)?.rule_des) });
  });
}

/** The recent winners; a reply that is no list, or none, draws nothing. */
export function winners(): void {
  _ajax('zhuanpan/records', (ret) => {
    if (Array.isArray(ret)) pv.set({ winners: records(ret) });
  });
}

// ---------------------------------------------------------------- start

page.ready(() => {
  token = tokenText();
  pv = pageView<State>(
    'zp-root',
    {
      cishu: undefined,
      pointer: 'idle',
      turn: undefined,
      popup: 'none',
      prize: '',
      rules: '',
      winners: undefined,
    },
    view,
  );
  cishus();
  winners();
  let gengxin = 0;
  events.on('viewappear', () => {
    if (gengxin === 0) {
      gengxin = 1;
      return;
    }
    call(channels.wheelWindow, '_loading');
    cishus();
  });
});
