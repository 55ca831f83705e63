// The payment steps every payment road shares: an order number goes to api/pay/do_pay, and the
// instruction it answers goes to the WeChat Pay or Alipay plug-in. Also the one-payment-at-a-time
// guard of the pay buttons and the order-creation step in front of the plug-in.
//
//   requirePayPlugins('wxPay', 'aliPayPlus');                 // at page start
//   button.addEventListener('click', () =>
//     void payOnce(button, async () => {
//       const orderNo = await createOrder({ path: 'api/order/create_deposit_order', values, orderNo: (d) => d });
//       if (orderNo) await sdkPay({ token, orderNo, plugin: 'by-pay-type' });
//     }),
//   );
import { http, modules, ui } from '@platform';
import type { FormValue, HttpError, Json, JsonRecord } from '@platform';
import type { AliPayPlus } from '@platform/modules/aliPayPlus/definitions';
import type { WxPay, WxPayRequest } from '@platform/modules/wxPay/definitions';
import { _alert, _loading, _loadingCloes, _msg, isOk, tq_gurl } from '../tembrel';
import type { ApiReply } from '../tembrel';
import { asRecord, json } from '../lib/values';

// ---------------------------------------------------------------- requests

export interface PostResult {
  ret: ApiReply | undefined;
  err: HttpError | undefined;
}

/** A current-API POST as a promise; never rejects. */
export function post(path: string, values: Record<string, FormValue>, tag?: string): Promise<PostResult> {
  return new Promise((resolve) =>
    http.request({ method: 'POST', url: tq_gurl + path, values, dataType: 'json', tag }, (ret, err) =>
      resolve({ ret: ret as ApiReply | undefined, err }),
    ),
  );
}

/** A text or number field as text; '' for anything else. */
function field(rec: JsonRecord | undefined, name: string): string {
  const v = rec?.[name];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

// ---------------------------------------------------------------- one payment at a time

let paying = false;

/** True from a pay tap until its road has ended. */
export function payUnderWay(): boolean {
  return paying;
}

/**
 * Runs one payment road unless one is already under way in this page; the tapped button stays
 * disabled until the road's promise settles (the plug-in answered or the road failed).
 * A second tap meanwhile does nothing, so a double tap never makes a second order.
 */
export async function payOnce(
  button: Element | null | undefined,
  road: () => Promise<unknown>,
): Promise<void> {
  if (paying) return;
  paying = true;
  const el = button instanceof HTMLElement ? button : undefined;
  if (el) {
    el.toggleAttribute('disabled', true);
    el.setAttribute('aria-busy', 'true');
  }
  try {
    await road();
  } finally {
    paying = false;
    if (el) {
      el.toggleAttribute('disabled', false);
      el.removeAttribute('aria-busy');
    }
  }
}

// ---------------------------------------------------------------- order creation

export interface CreateOrderOptions {
  /** e.g. 'api/order/create_deposit_order'. */
  path: string;
  values: Record<string, FormValue>;
  /** The order number in a code-200 reply's data ('' when it has none). */
  orderNo: (data: Json) => string | number | undefined;
  /** How a missing reply shows: a modal message (default) or the plain dialog. */
  noReply?: 'alert' | 'dialog';
}

/**
 * Creates an order under the busy indicator "正在请求". Resolves with its number, or undefined
 * after showing the failure: "errr:" and the reply for a refusal (or a reply without a number),
 * the error record for no reply.
 */
export async function createOrder(opts: CreateOrderOptions): Promise<string | undefined> {
  _loading('正在请求');
  const { ret, err } = await post(opts.path, opts.values);
  _loadingCloes();
  if (ret === undefined) {
    if (opts.noReply === 'dialog') await ui.dialog(json(err));
    else _alert(json(err));
    return undefined;
  }
  const no = isOk(ret) ? opts.orderNo(ret.data) : undefined;
  if ((typeof no === 'string' && no !== '') || typeof no === 'number') return String(no);
  _alert(`errr:${json(ret)}`);
  return undefined;
}

// ---------------------------------------------------------------- plug-ins

type PluginName = 'wxPay' | 'aliPayPlus';
const plugins: { wxPay?: WxPay; aliPayPlus?: AliPayPlus } = {};

/** Loads the payment plug-ins a page uses, when it starts. */
export function requirePayPlugins(...names: PluginName[]): void {
  for (const name of names) {
    if (name === 'wxPay') wxPay();
    else aliPay();
  }
}

const wxPay = (): WxPay => (plugins.wxPay ??= modules.require('wxPay'));
const aliPay = (): AliPayPlus => (plugins.aliPayPlus ??= modules.require('aliPayPlus'));

/** Which plug-in pays: the instruction's `pay_type` decides, or the caller names one. */
export type PayPlugin = 'by-pay-type' | 'wx' | 'ali';

export type SdkPayOutcome =
  | { kind: 'paid'; via: 'wx' | 'ali' }
  | { kind: 'cancelled'; via: 'wx' | 'ali' }
  /** Alipay's "8000": the payment is being processed. */
  | { kind: 'processing'; via: 'ali' }
  /** The plug-in reported another result: a WeChat error code, or another Alipay code. */
  | { kind: 'failed'; via: 'wx' | 'ali'; code: string | number }
  /** do_pay got no answer. */
  | { kind: 'no-reply'; err: HttpError | undefined }
  /** do_pay answered without what the plug-in needs (or with an unknown pay_type). */
  | { kind: 'unusable'; reply: Json };

export interface SdkPayOptions {
  token: string;
  orderNo: string;
  plugin: PayPlugin;
  onDone?: (outcome: SdkPayOutcome) => void;
}

const WX_FIELDS: [keyof WxPayRequest, string][] = [
  ['apiKey', 'appid'],
  ['orderId', 'prepayid'],
  ['mchId', 'partnerid'],
  ['nonceStr', 'noncestr'],
  ['timeStamp', 'timestamp'],
  ['package', 'package'],
  ['sign', 'sign'],
];

/** The WeChat app payment request from `wx_info`, or undefined when a field is missing. */
export function wxRequest(info: Json | undefined): WxPayRequest | undefined {
  const rec = asRecord(info);
  const req = {} as WxPayRequest;
  for (const [to, from] of WX_FIELDS) {
    const v = field(rec, from);
    if (v === '') return undefined;
    req[to] = v;
  }
  return req;
}

const ALI_MESSAGES: Record<string, string> = {
  '9000': '支付成功',
  '6001': '用户中途取消支付操作',
  '6002': '网络连接出错',
  '8000': '正在处理中',
  '4000': '订单支付失败',
};

function payWx(req: WxPayRequest): Promise<SdkPayOutcome> {
  return new Promise((resolve) =>
    wxPay().payOrder(req, (ret, err) => {
      if (ret?.status) {
        _msg('支付成功');
        resolve({ kind: 'paid', via: 'wx' });
        return;
      }
      const code = err?.code ?? '';
      if (Number(code) === -2 && String(code).trim() !== '') {
        _msg('取消成功');
        resolve({ kind: 'cancelled', via: 'wx' });
        return;
      }
      _alert(String(code));
      resolve({ kind: 'failed', via: 'wx', code });
    }),
  );
}

function payAli(orderInfo: string): Promise<SdkPayOutcome> {
  return new Promise((resolve) =>
    aliPay().payOrder({ orderInfo }, (ret) => {
      const code = String(ret?.code ?? '');
      const msg = ALI_MESSAGES[code];
      if (msg) ui.alert({ title: '支付结果', msg, buttons: ['确定'] });
      if (code === '9000') resolve({ kind: 'paid', via: 'ali' });
      else if (code === '6001') resolve({ kind: 'cancelled', via: 'ali' });
      else if (code === '8000') resolve({ kind: 'processing', via: 'ali' });
      else resolve({ kind: 'failed', via: 'ali', code });
    }),
  );
}

/** The plug-in call that an instruction allows, or undefined when it lacks the plug-in's fields. */
function payment(
  data: JsonRecord | undefined,
  choice: PayPlugin,
): (() => Promise<SdkPayOutcome>) | undefined {
  const payType = field(data, 'pay_type');
  const via = choice === 'by-pay-type' ? { wx_app: 'wx', ali_app: 'ali' }[payType] : choice;
  if (via === 'wx') {
    const req = wxRequest(data?.wx_info);
    return req && (() => payWx(req));
  }
  if (via === 'ali') {
    const info = data?.aliinfo;
    return typeof info === 'string' && info !== '' ? () => payAli(info) : undefined;
  }
  return undefined;
}

/**
 * The shared payment steps: POST api/pay/do_pay with the order number under the busy indicator
 * (the reply's code is not read), then the plug-in; its answer shows as a short message or the
 * "支付结果" dialog. A missing reply shows the error record, an instruction the plug-in cannot use
 * shows the reply: a member never waits on a grey button for nothing. Nothing follows the
 * plug-in's answer. Resolves with the outcome.
 */
export async function sdkPay(opts: SdkPayOptions): Promise<SdkPayOutcome> {
  _loading('正在请求');
  const { ret, err } = await post('api/pay/do_pay', { token: opts.token, order_no: opts.orderNo });
  _loadingCloes();
  let outcome: SdkPayOutcome;
  if (ret === undefined) {
    outcome = { kind: 'no-reply', err };
    void ui.dialog(json(err));
  } else {
    const pay = payment(asRecord(asRecord(ret)?.data), opts.plugin);
    if (pay) outcome = await pay();
    else {
      outcome = { kind: 'unusable', reply: ret };
      void ui.dialog(json(ret));
    }
  }
  opts.onDone?.(outcome);
  return outcome;
}
