// The coin top-up, the content frame of the titled window `user/chongzhi`: an amount (a server
// package or a free whole amount), a pay method from the server's list, and three roads by the
// method's code: a QR order polled once a second, the card shop in the system browser, or a
// deposit order paid through the payment plug-ins.
import { http, page, system, ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { isWebUrl } from '@platform';
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { _alert, _loading, _loadingCloes, _msg, _url, isOk, tq_gurl } from '../script/tembrel';
import { createOrder, payOnce, payUnderWay, post, requirePayPlugins, sdkPay } from '../script/pay/sdkpay';
import { asRecord, json, records, text, wholeNumber, wholeOr0 } from '../script/lib/values';
import { pictureUrl } from '../script/lib/pictures';
import { tokenText } from '../script/channels/stored';
import { pageView, type PageView } from '../../../kit/view';
import { failed, LOADING, loadView, READY, type Load } from '../../../kit/loadstate';

const RULES =
  '    赠送与购买的拍币/赠币，全新竞拍活动模式，拍币/赠币用于竞拍出价时使用，（根据中华人民共和国法律法规规定拍币/赠币及积分不能提现，不能转让）';
/** Bonus rate of a free amount; what the account gets is the server's decision. */
const rate = 0.2;
const POLL_MS = 1000;
const POLL_TAG = 'chongzhi-poll';
/** The free amount: at most this many digits and this many yuan, so it always goes out as a
 * plain digit string (a long one would read as 1e+23). */
export const FREE_DIGITS = 6;
export const FREE_MAX = 100000;
export const TOO_MUCH = `单笔充值金额不能超过${FREE_MAX}元`;
const PICTURE = '../image/pay-loading.svg';

type Choice = { kind: 'none' } | { kind: 'pack'; index: number } | { kind: 'free' };
interface QrOrder {
  istype: 1 | 2;
  price: string;
  qrcode: string;
}

interface State {
  packs: JsonRecord[];
  /** The pay-method list; its block shows the loading picture (or its failure) until it is drawn. */
  methods: JsonRecord[];
  load: Load;
  /** Packages came: a retry asks for the methods only. */
  packsIn: boolean;
  choice: Choice;
  method: number | undefined;
  /** Amount and method taps count only once both lists are drawn. */
  bound: boolean;
  /** The free field's digits. */
  free: string;
  badge: number;
  expected: number;
  qr: QrOrder | undefined;
}

const INITIAL: State = {
  packs: [],
  methods: [],
  load: LOADING,
  packsIn: false,
  choice: { kind: 'none' },
  method: undefined,
  bound: false,
  free: '',
  badge: 0,
  expected: 0,
  qr: undefined,
};

let token = '';
let pv: PageView<State>;

/** A free amount's bonus: ⌊v × rate⌋. */
const bonus = (v: number) => Math.floor(v * rate);
/** The free field's digits as a whole number, 0 when there are none. */
const freeValue = (digits: string) => wholeOr0(digits);
/** What the free field keeps of a typed text: digits only, at most FREE_DIGITS of them. */
export const freeDigits = (typed: string): string => typed.replace(/\D+/g, '').slice(0, FREE_DIGITS);

// ---------------------------------------------------------------- view

function packCell(s: State, pack: JsonRecord, index: number) {
  const on = s.choice.kind === 'pack' && s.choice.index === index;
  return html`<div class="py-cell py-pack ${on ? 'py-on' : ''}" role="button" @click=${() => pickPack(index)}>
    <span class="py-pack-price">${text(pack.price)}</span>
    <span class="py-badge">${wholeOr0(pack.award)}</span>
  </div>`;
}

function methodRow(s: State, m: JsonRecord, index: number) {
  const icon = pictureUrl(m.img);
  return html`<div
    class="py-method ${index === s.method ? 'py-on' : ''}"
    role="button"
    @click=${() => pickMethod(index)}
  >
    ${icon ? html`<img class="py-method-icon" src=${icon} alt="" />` : nothing}
    <span class="py-method-title">${text(m.title)}</span>
    <span class="py-check"></span>
  </div>`;
}

function qrOverlay(s: State, istype: 1 | 2) {
  const shown = s.qr?.istype === istype ? s.qr : undefined;
  const wx = istype === 2;
  return html`<section class="py-qr" id=${wx ? 'cz-qr-wx' : 'cz-qr-ali'} ?hidden=${!shown}>
    <h2 class="py-qr-title">
      <img
        src=${wx ? '../image/pay-wx.svg' : '../image/pay-ali.svg'}
        alt=""
      />${wx ? '微信充值' : '支付宝充值'}
    </h2>
    <p class="py-qr-price">￥<span class="py-qr-amount">${shown?.price ?? ''}</span></p>
    <p class="py-qr-warn">请务必充值相同金额，不能多不能少</p>
    ${
      shown?.qrcode
        ? html`<img class="py-qr-code" src=${shown.qrcode} alt="" />`
        : html`<img class="py-qr-code" alt="" hidden />`
    }
    <p class="py-qr-valid">(二维码有效期为5分钟)</p>
    ${
      wx
        ? html`<p class="py-qr-step">1.截屏保存到手机相册中，在微信中长按图片识别二维码进行充值</p>
            <p class="py-qr-step">2.使用微信扫一扫进行充值，不能多不能少</p>`
        : html`<p class="py-qr-step">1.截屏保存到手机相册中</p>
            <p class="py-qr-step">2.使用支付宝扫一扫进行充值，不能多不能少</p>`
    }
  </section>`;
}

const view = (s: State) => html`
  <section class="py-card">
    <h3 class="py-heading">
      <span>选择充值金额</span>
      <a class="py-link" id="cz-rules" role="button" @click=${showRules}>拍币赠币使用规则</a>
    </h3>
    <div class="py-amounts" id="cz-amounts">
      <label class="py-cell py-free ${s.choice.kind === 'free' ? 'py-on' : ''}" id="cz-free-cell">
        <input
          class="py-free-input"
          id="cz-free"
          type="tel"
          inputmode="numeric"
          autocomplete="off"
          maxlength=${FREE_DIGITS}
          placeholder="其他金额"
          .value=${live(s.free)}
          @click=${pickFree}
          @focus=${pickFree}
          @input=${freeChanged}
          @keyup=${freeChanged}
        />
        <span class="py-badge" id="cz-free-badge">+${s.badge}</span>
      </label>
      ${
        s.packs.length
          ? html`<div class="py-packs">${s.packs.map((pack, i) => packCell(s, pack, i))}</div>`
          : nothing
      }
    </div>
    <p class="py-expect">预计获得 <b id="cz-expect">${s.expected}</b></p>
  </section>
  <section class="py-card">
    <h3 class="py-heading">
      <span>请选择支付方式</span>
      <a class="py-link" id="cz-card" role="button" @click=${openCards}>充值卡卡密兑换入口</a>
    </h3>
    ${loadView(s.load, retry, PICTURE)}
    <div class="py-methods" id="cz-methods">${s.methods.map((m, i) => methodRow(s, m, i))}</div>
  </section>
  <button
    type="button"
    class="py-submit"
    id="cz-submit"
    @click=${(e: Event) => data(e.currentTarget as Element)}
  >
    确认充值
  </button>
  ${qrOverlay(s, 2)} ${qrOverlay(s, 1)}
`;

function showRules(): void {
  ui.alert({ title: '拍币/赠币使用规则', msg: RULES });
}

function openCards(): void {
  _url({ url: 'user/pay_card', title: '充值卡充值' }, undefined, true);
}

// ---------------------------------------------------------------- packages and methods

/** A failed list: its message as before, and the failure in place of the loading picture. */
function listFailed(shown: string, msg: string): void {
  _alert(shown);
  pv.set({ load: failed(msg) });
}

/** Loads the packages, then the pay methods. */
export async function cztc(): Promise<void> {
  pv.set({ load: LOADING });
  const { ret, err } = await post('api/pay/pack_list', { token });
  if (ret === undefined) return listFailed(json(err), err?.msg ?? '');
  if (!isOk(ret)) return listFailed(json(ret), msgOfReply(ret));
  pv.set({ packs: records(ret.data), packsIn: true });
  await payList();
}

/** Loads the pay methods and binds the choices. */
export async function payList(): Promise<void> {
  pv.set({ load: LOADING });
  const { ret, err } = await post('api/pay/pay_type', { token });
  if (ret === undefined) return listFailed(json(err), err?.msg ?? '');
  if (!isOk(ret)) return listFailed(json(ret), msgOfReply(ret));
  const methods = records(ret.data);
  pv.set({ methods, method: methods.length ? 0 : undefined, bound: true, load: READY });
}

/** A refusal's own words under the failure, or nothing (the dialog already shows the reply). */
const msgOfReply = (ret: Json): string => text(asRecord(ret)?.msg);

/** Tap on a failed block: asks again for what has not come. */
function retry(): void {
  void (pv.state.packsIn ? payList() : cztc());
}

// ---------------------------------------------------------------- choices

function pickPack(index: number): void {
  const s = pv.state;
  const pack = s.packs[index];
  if (!s.bound || !pack) return;
  pv.set({ choice: { kind: 'pack', index }, expected: wholeOr0(pack.price) + wholeOr0(pack.award) });
}

function pickFree(): void {
  if (!pv.state.bound) return;
  const v = freeValue(pv.state.free);
  pv.set({ choice: { kind: 'free' }, expected: v + bonus(v) });
}

/** Digits only, FREE_DIGITS at most; the badge and the expected coins follow every change. */
function freeChanged(ev: Event): void {
  const input = ev.currentTarget as HTMLInputElement;
  const free = freeDigits(input.value);
  if (!pv.state.bound) {
    pv.set({ free });
    return;
  }
  const v = freeValue(free);
  pv.set({ free, badge: bonus(v), expected: v + bonus(v) });
}

function pickMethod(index: number): void {
  if (!pv.state.bound) return;
  pv.set({ method: index });
}

// ---------------------------------------------------------------- confirm

/** A package's price as whole yuan, or the free amount as its digit string. */
type Amount = { price: number | string; packageId: Json | undefined };

/** The chosen amount, a refusal's message, or undefined when nothing valid is chosen. */
function amountChosen(s: State): Amount | string | undefined {
  if (s.choice.kind === 'pack') {
    const pack = s.packs[s.choice.index];
    const price = wholeNumber(pack?.price);
    return pack && !Number.isNaN(price) ? { price, packageId: pack.id } : undefined;
  }
  if (s.choice.kind === 'free') {
    const v = freeValue(s.free);
    if (v > FREE_MAX) return TOO_MUCH;
    return v > 0 ? { price: String(v), packageId: undefined } : undefined;
  }
  return undefined;
}

/** "确认充值": reads the choices and starts a road. */
export function data(button?: Element | null): void {
  if (payUnderWay()) return;
  const s = pv.state;
  const m = s.method === undefined ? undefined : s.methods[s.method];
  if (!m) {
    _msg('请选择支付方式');
    return;
  }
  const code = text(m.code);
  if (code === 'pay_card') {
    void payOnce(button, () => openCardShop(text(m.url)));
    return;
  }
  const amount = amountChosen(s);
  if (typeof amount === 'string' || !amount) {
    _msg(amount ?? '请选择充值金额');
    return;
  }
  if (code === '1001' || code === '1002') {
    void payOnce(button, () => _pay2(code === '1001' ? 1 : 2, amount.price));
    return;
  }
  void payOnce(button, () =>
    _pay_wc(
      amount.packageId !== undefined
        ? { money: 0, package_id: text(amount.packageId) }
        : { money: amount.price, package_id: 0 },
      code.toLowerCase(),
    ),
  );
}

function openCardShop(url: string): Promise<void> {
  if (!isWebUrl(url)) {
    _alert('不支持打开此地址');
    return Promise.resolve();
  }
  return new Promise((resolve) =>
    system.openUrl(url, (err) => {
      if (err !== undefined && page.systemType === 'android') _alert(err);
      resolve();
    }),
  );
}

// ---------------------------------------------------------------- SDK road

/** Creates the deposit order and pays it through the plug-in its instruction names. */
export async function _pay_wc(
  amount: { money: number | string; package_id: string | number },
  payCode: string,
): Promise<void> {
  const orderNo = await createOrder({
    path: 'api/order/create_deposit_order',
    values: { token, money: amount.money, pay_code: payCode, package_id: amount.package_id },
    orderNo: (d) => (typeof d === 'string' || typeof d === 'number' ? d : undefined),
  });
  if (orderNo) await sdkPay({ token, orderNo, plugin: 'by-pay-type' });
}

// ---------------------------------------------------------------- QR road and its polling

/** Asks for a QR order and shows its overlay; the order's polling starts afresh. */
export async function _pay2(istype: 1 | 2, price: number | string): Promise<void> {
  _loading('正在请求');
  const { ret, err } = await post('api/pay/get_pay_param', { token, istype, price });
  _loadingCloes();
  if (ret === undefined) {
    _alert(json(err));
    return;
  }
  const order = isOk(ret) ? asRecord(ret.data) : undefined;
  const orderid = text(order?.orderid);
  if (!order || orderid === '') {
    _alert(`err:${json(ret)}`);
    return;
  }
  pv.set({ qr: { istype, price: text(order.price), qrcode: pictureUrl(order.qrcode) } });
  startPolling(orderid);
}

/** The QR order being polled. A new order replaces the old one; a final answer ends it. */
const poll = {
  orderid: '',
  timer: undefined as ReturnType<typeof setInterval> | undefined,
  /** One poll request out at a time. */
  asking: false,
  /** A failure streak shows one message. */
  failing: false,
};

function stopPolling(): void {
  if (poll.timer !== undefined) clearInterval(poll.timer);
  http.cancel(POLL_TAG);
  poll.timer = undefined;
  poll.orderid = '';
  poll.asking = false;
  poll.failing = false;
}

function startPolling(orderid: string): void {
  stopPolling();
  poll.orderid = orderid;
  poll.timer = setInterval(checkSuccess, POLL_MS);
}

const FINAL: Record<string, string> = { '1': '充值成功', '2': '未支付已过期', '3': '支付金额异常' };

/** One poll of the QR order. */
export function checkSuccess(): void {
  const orderid = poll.orderid;
  if (orderid === '' || poll.asking) return;
  poll.asking = true;
  http.request(
    { method: 'POST', url: `${tq_gurl}api/pay/is_pay_no`, values: { orderid, token }, tag: POLL_TAG },
    (reply, err) => {
      if (poll.orderid !== orderid) return;
      poll.asking = false;
      _loadingCloes();
      const ret = asRecord(reply);
      if (!ret || !isOk(ret)) {
        if (!poll.failing) _alert(json(reply ?? err));
        poll.failing = true;
        return;
      }
      poll.failing = false;
      const answer = text(ret.data);
      const final = FINAL[answer];
      if (!final) return;
      stopPolling();
      if (answer === '1') pv.set({ qr: undefined });
      _alert(final);
    },
  );
}

// ---------------------------------------------------------------- start

page.ready(() => {
  token = tokenText();
  requirePayPlugins('wxPay', 'aliPayPlus');
  pv = pageView('cz-root', INITIAL, view);
  void cztc();
  // The window's back control ends the page; no poll outlives it.
  window.addEventListener('pagehide', stopPolling);
});
