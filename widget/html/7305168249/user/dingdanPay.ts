// The difference-purchase order, the content frame of the titled window `user/dingdanPay`: the
// goods with the amount to pay, the default address and the pay methods; "立即支付" creates a
// difference order and pays it through WeChat Pay.
import { events, page, ui } from '@platform';
import type { HttpError, Json, JsonRecord } from '@platform';
import { isWebUrl } from '@platform';
import { html, render } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { _close, _imageCache, _msg, _url, isOk } from '../script/tembrel';
import type { ApiReply } from '../script/tembrel';
import { createOrder, payOnce, payUnderWay, post, requirePayPlugins, sdkPay } from '../script/pay/sdkpay';
import { asRecord, json, text } from '../script/lib/values';
import { pictureUrl } from '../script/lib/pictures';
import { tokenText } from '../script/channels/stored';

const LOADING = '../image/pay-loading.svg';
/** The only method this order is paid by: it is always created for WeChat Pay. */
const HONOURED = 'wx_app';

const records = (v: Json | undefined): JsonRecord[] =>
  Array.isArray(v) ? v.map(asRecord).filter((r): r is JsonRecord => r !== undefined) : [];

/** A picture address: whole, or without its scheme as the current API sends pictures. */
function pictureOf(v: Json | undefined): string {
  const s = text(v);
  return isWebUrl(s) ? s : pictureUrl(s);
}

/** Draws a block in place of its loading picture. */
function fill(id: string, content: TemplateResult): void {
  const el = document.getElementById(id);
  if (!el) return;
  el.querySelector(':scope > .od-loading')?.remove();
  render(content, el);
}

let token = '';
let auctionSn = '';
/** What the goods reply says is to pay; shown in the methods block whichever reply comes last. */
let amount = '';
/** The address mark: the default address's text, '' without one. */
let addressMark = '';
let methods: JsonRecord[] | undefined;
let chosen: JsonRecord | undefined;
/** Only the latest address load draws. */
let addressSeq = 0;

// ---------------------------------------------------------------- goods

/** Loads the goods block and the amount. */
export async function pro_status(): Promise<void> {
  const { ret, err } = await post('api/order/diff_order_info', { token, auction_sn: auctionSn });
  if (!ret) {
    void ui.dialog(`商品信息2${json(err)}`);
    return;
  }
  if (!isOk(ret)) {
    await ui.dialog(text(ret.msg));
    _close();
    return;
  }
  const d = asRecord(ret.data) ?? {};
  amount = text(d.amount);
  const pic = pictureOf(d.goods_thumbnail_img);
  fill(
    'dp-goods',
    html`<h3 class="od-heading">商品信息</h3>
      <div class="od-goods">
        <div class="od-pic">
          <img id="plovanaImgCache" class="dp-pic" src=${LOADING} plovana-src=${pic} alt="" />
        </div>
        <div class="od-body">
          <p class="od-line od-name">${text(d.goods_name)}</p>
          <p class="od-line od-muted">市场价：￥${text(d.goods_price)}</p>
          <p class="od-line">需要支付金额：<span class="od-price">￥${amount}</span></p>
          <p class="od-line od-muted">消耗币：￥${text(d.user_auction_cost)}</p>
        </div>
      </div>`,
  );
  _imageCache();
  drawMethods();
}

// ---------------------------------------------------------------- address

function addressFailed(what: ApiReply | HttpError | undefined): void {
  void ui.dialog(`地址${json(what)}`);
}

/** Loads the default address; again whenever the window comes back, so a new one can be used. */
export async function user_dz(): Promise<void> {
  const seq = ++addressSeq;
  const { ret, err } = await post('api/address/default_address', { token });
  if (seq !== addressSeq) return;
  if (!ret) return addressFailed(err);
  if (!isOk(ret)) return addressFailed(ret);
  const a = asRecord(ret.data);
  addressMark = a ? text(a.address) : '';
  fill(
    'dp-address',
    html`<h3 class="od-heading">收货地址</h3>
      <div class="od-address dp-address-row" role="button" @click=${openAddresses}>
        <p class="od-line od-address-text">${a ? `${text(a.district)}${text(a.address)}` : '添加地址'}</p>
        <p class="od-line od-muted">
          <span class="dp-consignee">${text(a?.consignee)}</span>
          <span class="dp-mobile">${text(a?.mobile)}</span>
        </p>
        <span class="od-arrow" aria-hidden="true"></span>
      </div>`,
  );
}

function openAddresses(): void {
  _url({ url: 'user/dizhi', title: '收货地址', index: 1 });
}

// ---------------------------------------------------------------- methods

function drawMethods(): void {
  if (!methods) return;
  const list = methods;
  fill(
    'dp-methods',
    html`<h3 class="od-heading">支付方式</h3>
      ${list.map(
        (m) =>
          html`<div
            class="od-method dp-method ${m === chosen ? 'od-on' : ''}"
            role="button"
            @click=${() => choose(m)}
          >
            <img
              id="plovanaImgCache"
              class="od-method-icon"
              src=${LOADING}
              plovana-src=${pictureOf(m.img)}
              alt=""
            />
            <span class="od-method-title">${text(m.title)}</span>
            <span class="od-check"></span>
          </div>`,
      )}
      <p class="od-total">实际付款：<span class="od-price dp-amount">${amount}</span> 元</p>
      <button
        type="button"
        class="od-submit"
        id="dp-submit"
        @click=${(e: Event) => data(e.currentTarget as Element)}
      >
        立即支付
      </button>`,
  );
}

function choose(m: JsonRecord): void {
  chosen = m;
  drawMethods();
}

/** Loads the pay methods; only those this order is paid by are offered. */
export async function pay_qd(): Promise<void> {
  const { ret, err } = await post('api/pay/pay_type', { token });
  if (!ret) return void ui.dialog(json(err));
  if (!isOk(ret)) return void ui.dialog(json(ret));
  methods = records(ret.data).filter((m) => text(m.code).toLowerCase() === HONOURED);
  chosen = methods[0];
  drawMethods();
  _imageCache();
}

// ---------------------------------------------------------------- paying

/** "立即支付": a method and an address are needed first. */
export function data(button?: Element | null): void {
  if (payUnderWay()) return;
  if (!chosen) {
    _msg('请选择支付方式');
    return;
  }
  if (addressMark === '') {
    _msg('请选择地址');
    return;
  }
  void payOnce(button, _pay2);
}

/** Creates the difference order and pays it through WeChat Pay; nothing changes afterwards. */
export async function _pay2(): Promise<void> {
  const orderNo = await createOrder({
    path: 'api/order/diff_create_order',
    values: { token, auction_sn: auctionSn, pay_type: 'wx_app' },
    orderNo: (d) => {
      const no = asRecord(d)?.order_no;
      return typeof no === 'string' || typeof no === 'number' ? no : undefined;
    },
    noReply: 'dialog',
  });
  if (orderNo) await sdkPay({ token, orderNo, plugin: 'wx' });
}

page.ready(() => {
  requirePayPlugins('wxPay');
  auctionSn = text(asRecord(asRecord(page.param)?.data)?.auction_sn);
  token = tokenText();
  events.on('viewappear', () => void user_dz());
  void pro_status();
  void user_dz();
  void pay_qd();
});
