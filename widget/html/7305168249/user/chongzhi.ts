// The coin top-up, the content frame of the titled window `user/chongzhi`: an amount (a server
// package or a free whole amount), a pay method from the server's list, and three roads by the
// method's code: a QR order polled once a second, the card shop in the system browser, or a
// deposit order paid through the payment plug-ins.
import { http, page, system, ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { isWebUrl } from '@platform';
import { html, render } from 'lit-html';
import { _alert, _loading, _loadingCloes, _msg, _url, isOk, tq_gurl } from '../script/tembrel';
import { createOrder, payOnce, payUnderWay, post, requirePayPlugins, sdkPay } from '../script/pay/sdkpay';
import { asRecord, json, text } from '../script/lib/values';
import { pictureUrl } from '../script/lib/pictures';
import { tokenText } from '../script/channels/stored';

const RULES =
  '    赠送与购买的拍币/赠币，全新竞拍活动模式，拍币/赠币用于竞拍出价时使用，（根据中华人民共和国法律法规规定拍币/赠币及积分不能提现，不能转让）';
/** Bonus rate of a free amount; what the account gets is the server's decision. */
const rate = 0.2;
const POLL_MS = 1000;
const POLL_TAG = 'chongzhi-poll';

let token = '';
let methods: JsonRecord[] = [];
type Choice = { kind: 'none' } | { kind: 'pack'; pack: JsonRecord; el: Element } | { kind: 'free' };
let choice: Choice = { kind: 'none' };
let method: JsonRecord | undefined;
/** Amount and method taps count only once both lists are drawn. */
let choicesBound = false;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

function records(v: Json | undefined): JsonRecord[] {
  return Array.isArray(v) ? v.map(asRecord).filter((r): r is JsonRecord => r !== undefined) : [];
}

/** The whole-number part of a value, 0 when it gives none. */
export function whole(v: Json | undefined): number {
  const n = Math.trunc(Number(typeof v === 'string' ? v.trim() || 'x' : v));
  return Number.isFinite(n) ? n : 0;
}

/** A free amount's bonus: ⌊v × rate⌋. */
const bonus = (v: number) => Math.floor(v * rate);

const freeField = () => $<HTMLInputElement>('cz-free');
const freeValue = () => whole(freeField()?.value ?? '');

function showExpected(coins: number): void {
  const el = $('cz-expect');
  if (el) el.textContent = String(coins);
}

// ---------------------------------------------------------------- packages and methods

function drawPacks(packs: JsonRecord[]): void {
  const box = document.createElement('div');
  box.className = 'py-packs';
  render(
    html`${packs.map(
      (pack) =>
        html`<div
          class="py-cell py-pack"
          role="button"
          @click=${(ev: Event) => pickPack(pack, ev.currentTarget as Element)}
        >
          <span class="py-pack-price">${text(pack.price)}</span>
          <span class="py-badge">${whole(pack.award)}</span>
        </div>`,
    )}`,
    box,
  );
  $('cz-amounts')?.append(box);
}

/** A picture address: whole, or without its scheme as the current API sends pictures. */
function pictureOf(v: Json | undefined): string {
  const s = text(v);
  return isWebUrl(s) ? s : pictureUrl(s);
}

function drawMethods(): void {
  const box = $('cz-methods');
  if (!box) return;
  $('cz-loading')?.remove();
  render(
    html`${methods.map(
      (m) =>
        html`<div
          class="py-method ${m === method ? 'py-on' : ''}"
          role="button"
          @click=${() => pickMethod(m)}
        >
          ${pictureOf(m.img) ? html`<img class="py-method-icon" src=${pictureOf(m.img)} alt="" />` : ''}
          <span class="py-method-title">${text(m.title)}</span>
          <span class="py-check"></span>
        </div>`,
    )}`,
    box,
  );
}

/** Loads the packages, then the pay methods. */
export function cztc(): void {
  void post('api/pay/pack_list', { token }).then(({ ret, err }) => {
    if (ret === undefined) return _alert(json(err));
    if (!isOk(ret)) return _alert(json(ret));
    drawPacks(records(ret.data));
    payList();
  });
}

/** Loads the pay methods and binds the choices. */
export function payList(): void {
  void post('api/pay/pay_type', { token }).then(({ ret, err }) => {
    if (ret === undefined) return _alert(json(err));
    if (!isOk(ret)) return _alert(json(ret));
    methods = records(ret.data);
    method = methods[0];
    drawMethods();
    choicesBound = true;
  });
}

// ---------------------------------------------------------------- choices

function markAmount(): void {
  for (const el of document.querySelectorAll('.py-pack')) {
    el.classList.toggle('py-on', choice.kind === 'pack' && choice.el === el);
  }
  $('cz-free-cell')?.classList.toggle('py-on', choice.kind === 'free');
}

function pickPack(pack: JsonRecord, el: Element): void {
  if (!choicesBound) return;
  choice = { kind: 'pack', pack, el };
  markAmount();
  showExpected(whole(pack.price) + whole(pack.award));
}

function pickFree(): void {
  if (!choicesBound) return;
  choice = { kind: 'free' };
  markAmount();
  const v = freeValue();
  showExpected(v + bonus(v));
}

/** Digits only; the badge and the expected coins follow every change of the text. */
function freeChanged(): void {
  const input = freeField();
  if (!input) return;
  const digits = input.value.replace(/\D+/g, '');
  if (digits !== input.value) input.value = digits;
  if (!choicesBound) return;
  const v = freeValue();
  const badge = $('cz-free-badge');
  if (badge) badge.textContent = `+${bonus(v)}`;
  showExpected(v + bonus(v));
}

function pickMethod(m: JsonRecord): void {
  if (!choicesBound) return;
  method = m;
  drawMethods();
}

// ---------------------------------------------------------------- confirm

type Amount = { price: number; packageId: Json | undefined };

/** The chosen amount; undefined when nothing valid is chosen (no package, and no whole amount above 0). */
function amountChosen(): Amount | undefined {
  if (choice.kind === 'pack') return { price: whole(choice.pack.price), packageId: choice.pack.id };
  if (choice.kind === 'free') {
    const v = freeValue();
    return v > 0 ? { price: v, packageId: undefined } : undefined;
  }
  return undefined;
}

/** "确认充值": reads the choices and starts a road. */
export function data(button?: Element | null): void {
  if (payUnderWay()) return;
  if (!method) {
    _msg('请选择支付方式');
    return;
  }
  const m = method;
  const code = text(m.code);
  if (code === 'pay_card') {
    void payOnce(button, () => openCardShop(text(m.url)));
    return;
  }
  const amount = amountChosen();
  if (!amount) {
    _msg('请选择充值金额');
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
  amount: { money: number; package_id: string | number },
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

function overlay(istype: 1 | 2): HTMLElement | null {
  return $(istype === 1 ? 'cz-qr-ali' : 'cz-qr-wx');
}

function hideOverlays(): void {
  $('cz-qr-ali')?.setAttribute('hidden', '');
  $('cz-qr-wx')?.setAttribute('hidden', '');
}

/** Asks for a QR order and shows its overlay; the order's polling starts afresh. */
export async function _pay2(istype: 1 | 2, price: number): Promise<void> {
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
  hideOverlays();
  const box = overlay(istype);
  if (!box) return;
  const amount = box.querySelector('.py-qr-amount');
  if (amount) amount.textContent = text(order.price);
  const qr = box.querySelector<HTMLImageElement>('.py-qr-code');
  const src = pictureOf(order.qrcode);
  if (qr) {
    if (src !== '') {
      qr.src = src;
      qr.removeAttribute('hidden');
    } else {
      qr.removeAttribute('src');
      qr.setAttribute('hidden', '');
    }
  }
  box.removeAttribute('hidden');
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
        if (!poll.failing) _alert(json(ret ?? err));
        poll.failing = true;
        return;
      }
      poll.failing = false;
      const answer = text(ret.data);
      const final = FINAL[answer];
      if (!final) return;
      stopPolling();
      if (answer === '1') hideOverlays();
      _alert(final);
    },
  );
}

// ---------------------------------------------------------------- start

page.ready(() => {
  token = tokenText();
  requirePayPlugins('wxPay', 'aliPayPlus');
  $('cz-rules')?.addEventListener('click', () => ui.alert({ title: '拍币/赠币使用规则', msg: RULES }));
  $('cz-card')?.addEventListener('click', () =>
    _url({ url: 'user/pay_card', title: '充值卡充值' }, undefined, true),
  );
  cztc();
  const free = freeField();
  free?.addEventListener('click', pickFree);
  free?.addEventListener('focus', pickFree);
  for (const type of ['input', 'keyup', 'paste']) {
    free?.addEventListener(type, () => (type === 'paste' ? setTimeout(freeChanged, 0) : freeChanged()));
  }
  const submit = $('cz-submit');
  submit?.addEventListener('click', () => data(submit));
  // The window's back control ends the page; no poll outlives it.
  window.addEventListener('pagehide', stopPolling);
});
