// Checkout frame: the order summary, the red-envelope chooser, the pay methods and "提交", which
// pays the cart from the balance or from points, or tops the balance up first through the
// payment aggregator or the server's web payment page.
import { events, page, ui } from '@platform';
import type { HttpError, Json, JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { failed as loadFailed, LOADING, loadView, READY, type Load } from '../kit/loadstate';
import { memberForm, stored } from '../script/channels/stored';
import { errorJson } from '../script/lib/errors';
import { asRecord, isRecord, present, records, text } from '../script/lib/values';
import {
  say,
  cart_win,
  get,
  hone,
  loading,
  openwins,
  post,
  readReply,
  showProgress,
  TIMEOUT,
  userConfig,
} from '../script/plovana';
import { aggregatorPay } from '../script/aggregator';
import {
  fenOf,
  leadingWhole,
  methodIcon,
  roadOf,
  shownOnThisDevice,
  wholeYuanFen,
  webPay,
  type Road,
} from '../script/pay';
import { PAID, type BeecloudPayResult } from '@platform/modules/beecloud/definitions';

export const CART_SUCCESS_WIN = '../html/cart_success_win.html';
const LOADING_PICTURE = '../image/loading_more.svg';

interface Envelope {
  id: string;
  label: string;
}

interface State {
  jijian: string;
  dshaoqian: string;
  /** undefined: no envelope reply yet; 'none': the member has none; else the chooser's entries. */
  envelopes: Envelope[] | 'none' | undefined;
  /** The chosen entry's value ('0' for "选择红包"). */
  hbId: string;
  methods: JsonRecord[];
  /** Index into methods, or -1. */
  selected: number;
  /** A payment step is out: "提交" does nothing. */
  paying: boolean;
  /** The pay-method list: loading, shown, or failed with a retry. */
  methodsLoad: Load;
}

let view: PageView<State>;
/** The order text handed on by the cart. */
let cartlist = '';
let dikou: number | undefined;
/** Set synchronously on the tap, before any redraw: one order per tap however fast the taps. */
let stepOut = false;

const member = () => stored.get('user');

/** The due amount in fen; undefined when it does not read. */
const dueFen = () => fenOf(view.state.dshaoqian);

function noOrder(): boolean {
  const lines = Number(view.state.jijian);
  const due = dueFen() ?? 0;
  return due === 0 && (!Number.isFinite(lines) || lines === 0);
}

// ------------------------------------------------------------------ view

function envelopeBox(s: State) {
  if (s.envelopes === undefined) return html`<span class="cp-muted">暂无优惠券</span>`;
  if (s.envelopes === 'none') return html`<em class="cp-em">暂无红包</em>`;
  return html`<select
    name="hongbao"
    class="cp-hongbao"
    aria-labelledby="cp-discount"
    .value=${s.hbId}
    @change=${(e: Event) => view.set({ hbId: (e.target as HTMLSelectElement).value })}
  >
    <option value="0">选择红包</option>
    ${s.envelopes.map((e) => html`<option value=${e.id}>${e.label}</option>`)}
  </select>`;
}

function methodLine(row: JsonRecord) {
  const type = text(row.type);
  const user = member();
  if (type === 'appMoney') {
    const money = text(user?.money);
    const none = (fenOf(money) ?? 0) === 0;
    return {
      after: html`<span class="cp-figure">( 余额 :${money}元 )</span>`,
      line: none ? '余额不足,请选择其他支付' : text(row.content),
    };
  }
  if (type === 'jifen') {
    const short = dikou !== undefined && dikou * 100 < (dueFen() ?? 0);
    return {
      after: html`<span class="cp-figure">( 剩余 :${text(user?.score)}积分 )</span>`,
      line: short ? '积分不足,请选择其他支付' : text(row.content),
    };
  }
  return { after: nothing, line: text(row.content) };
}

function method(row: JsonRecord, i: number, s: State) {
  const icon = methodIcon(row);
  const { after, line } = methodLine(row);
  const on = s.selected === i;
  return html`<li
    class="cp-method ${on ? 'on' : ''}"
    role="radio"
    aria-checked=${on ? 'true' : 'false'}
    data-type=${text(row.type)}
    @click=${() => radio(i)}
  >
    ${icon ? html`<img class="cp-icon" src=${icon} alt="" />` : html`<span class="cp-icon"></span>`}
    <div class="cp-method-body">
      <p><strong class="cp-name">${text(row.name)}</strong> ${after}</p>
      <p class="cp-content">${line}</p>
    </div>
    <i class="cp-mark"></i>
  </li>`;
}

const render = (s: State) => html`
  <section class="cp-summary">
    商品共<em class="cp-em">${s.jijian}</em>件商品，支付需 <em class="cp-em">${s.dshaoqian}</em>元
  </section>
  <section class="cp-discount"><span class="cp-label" id="cp-discount">折扣</span>${envelopeBox(s)}</section>
  <p class="cp-promise">7天无理由退款，正品包邮</p>
  <h2 class="cp-heading">2、选择方式</h2>
  <ul id="cp-methods" class="cp-methods" role="radiogroup">
    ${s.methods.map((row, i) => method(row, i, s))}
  </ul>
  ${loadView(s.methodsLoad, payList, LOADING_PICTURE)}
  <footer class="cp-footer">
    <button
      id="cp-submit"
      class="cp-submit"
      type="button"
      aria-busy=${s.paying ? 'true' : 'false'}
      ?disabled=${s.paying}
      @click=${pay}
    >
      提交
    </button>
  </footer>
`;

// ------------------------------------------------------------------ envelopes and pay methods

export function hb(): void {
  const user = member();
  post(
    '/api/appUser/hbPay',
    { mobile: text(user?.mobile), email: text(user?.email), jiage: view.state.dshaoqian },
    (ret, err) => {
      if (ret === undefined) return void ui.alert({ msg: errorJson(err) });
      if (isRecord(ret) && (ret.err === 0 || ret.err === '0')) return view.set({ envelopes: 'none' });
      const envelopes = records(ret).map((e) => ({ id: text(e.id), label: text(e.money) + '元红包' }));
      view.set({ envelopes, hbId: '0' });
    },
  );
}

export function payList(): void {
  ui.showBusy({ title: '获取支付列表...', text: '先喝杯茶...', modal: false });
  view.set({ methodsLoad: LOADING });
  const lost = (err: HttpError | undefined) => view.set({ methodsLoad: loadFailed(err?.msg ?? '') });
  get('/api/appUser/payList', (rows, err) => {
    ui.hideBusy();
    if (rows === undefined) return lost(err);
    get('/api/appUser/jifenPay/' + encodeURIComponent(text(member()?.uid)), (points, err2) => {
      if (points === undefined) return lost(err2);
      dikou = readDikou(points);
      view.set({ methods: records(rows).filter(shownOnThisDevice), selected: -1, methodsLoad: READY });
    });
  });
}

function readDikou(points: Json): number {
  const d = isRecord(points) ? Number(points.dikou) : NaN;
  return Number.isFinite(d) ? d : 0;
}

export function radio(i: number): void {
  view.set({ selected: i });
}

// ------------------------------------------------------------------ submit

/** The chosen envelope's id and the whole yuan it takes off. */
function envelope(): { id: string; off: number } {
  const s = view.state;
  if (!Array.isArray(s.envelopes)) return { id: '0', off: 0 };
  const e = s.envelopes.find((x) => x.id === s.hbId);
  return e ? { id: e.id, off: leadingWhole(e.label) } : { id: '0', off: 0 };
}

function begin(): void {
  stepOut = true;
  view.set({ paying: true });
}

function end(): void {
  stepOut = false;
  view.set({ paying: false });
}

export function pay(): void {
  if (stepOut) return;
  if (noOrder()) {
    ui.alert({ msg: '商品价格出错，请重新购买' }, hone);
    return;
  }
  const row = view.state.methods[view.state.selected];
  if (!row) {
    say('请选择支付方式');
    return;
  }
  const road = roadOf(text(row.type));
  const due = dueFen() ?? 0;
  if (road.kind === 'balance') {
    // read now: a top-up since the checkout opened counts
    const balance = wholeYuanFen(member()?.money);
    if (balance < due - envelope().off * 100) {
      ui.alert({ msg: '余额不足,请选择其他支付' });
      return;
    }
    begin();
    return car_pay(road);
  }
  if (road.kind === 'points') {
    begin();
    return pointsThenPay(due);
  }
  if (road.kind === 'aggregator') {
    begin();
    return doPay(road.channel);
  }
  webPay(due, road.type);
}

/** The points the member holds now, then the points road when they cover the due amount. */
function pointsThenPay(due: number): void {
  showProgress();
  get(
    '/api/appUser/jifenPay/' + encodeURIComponent(text(member()?.uid)),
    (points, err) => {
      loading();
      if (points === undefined) {
        end();
        return void ui.alert({ msg: errorJson(err) });
      }
      dikou = readDikou(points);
      view.set({});
      if (dikou * 100 < due) {
        end();
        return void ui.alert({ msg: '积分不足,请选择其他支付' });
      }
      car_pay({ kind: 'points' });
    },
    { timeout: TIMEOUT, cache: false },
  );
}

/** The cart payment: settles the order from the balance (less the envelope) or from points. */
export function car_pay(road: Road): void {
  const form = memberForm();
  const points = road.kind === 'points';
  showProgress();
  post(
    '/member/appCart/appCartPay/',
    {
      uid: form?.uid ?? '',
      password: form?.password ?? '',
      cartlist,
      hbId: points ? '0' : envelope().id,
      jifen: points ? view.state.dshaoqian : '0',
    },
    (ret) => {
      if (ret === undefined) {
        // the order may have gone through: the balance shown must be the server's
        userConfig();
        return failed('支付出错，返回重新支付2');
      }
      const r = isRecord(ret) ? ret : undefined;
      if (r && (present(r.login) || present(r.err) || present(r.info))) {
        loading();
        readReply(ret);
        return end();
      }
      if (r && present(r.ret)) {
        // paid: the guard stays on, and the result window hides the busy indicator
        setTimeout(cart_success, 200);
        return;
      }
      failed('支付出错，返回重新支付1');
    },
  );
}

function failed(msg: string): void {
  loading();
  ui.alert({ msg });
  openwins(cart_win);
  end();
}

/** The aggregator road: tops the balance up by the due amount, then pays from the balance. */
export function doPay(channel: string): void {
  aggregatorPay({
    fen: dueFen() ?? 0,
    channel,
    title: '商品在线支付',
    onStopped: end,
    onResult: (ret: BeecloudPayResult | undefined) => {
      if (!ret) {
        end();
        return void ui.alert({ msg: '交易失败' });
      }
      userConfig();
      if (ret.result_msg === PAID) return car_pay({ kind: 'balance' });
      end();
      ui.alert({ msg: text(ret.err_detail) || text(ret.result_msg) });
    },
  });
}

export function cart_success(): void {
  openwins(CART_SUCCESS_WIN);
}

// ------------------------------------------------------------------ start

page.ready(() => {
  const p = asRecord(page.param) ?? {};
  cartlist = text(p.cartlist);
  view = pageView<State>(
    'cp-page',
    {
      jijian: text(p.jijian) || '0',
      dshaoqian: text(p.dshaoqian) || '0',
      envelopes: undefined,
      hbId: '0',
      methods: [],
      selected: -1,
      paying: false,
      methodsLoad: LOADING,
    },
    render,
  );
  hb();
  payList();
  // The balance as the server has it: a payment left out when an earlier checkout closed may
  // have gone through.
  userConfig(() => view.set({}));
  // the balance and points shown follow the stored member (a top-up in the payment window)
  events.on('viewappear', () => view.set({}));
});
