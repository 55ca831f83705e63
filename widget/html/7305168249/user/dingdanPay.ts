// The difference-purchase order, the content frame of the titled window `user/dingdanPay`: the
// goods with the amount to pay, the default address and the pay methods; "立即支付" creates a
// difference order and pays it through WeChat Pay.
import { events, page, ui } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { _close, _imageCache, _msg, _url, isOk } from '../script/tembrel';
import { createOrder, payOnce, payUnderWay, post, requirePayPlugins, sdkPay } from '../script/pay/sdkpay';
import { asRecord, json, msgOf, records, text } from '../script/lib/values';
import { pictureUrl } from '../script/lib/pictures';
import { tokenText } from '../script/channels/stored';
import { pageView, type PageView } from '../../../kit/view';
import { failed, LOADING, loadView, READY, type Load } from '../../../kit/loadstate';
import { regionLine } from '../script/widgets/regionpicker';

const PICTURE = '../image/pay-loading.svg';
/** The only method this order is paid by: it is always created for WeChat Pay. */
const HONOURED = 'wx_app';
/** "立即支付" before the goods reply has said what is to pay. */
export const AMOUNT_UNKNOWN = '付款金额未知，请稍后重试';

interface State {
  goodsLoad: Load;
  goods: JsonRecord | undefined;
  addressLoad: Load;
  /** The default address; null when the member has none. */
  address: JsonRecord | null;
  methodsLoad: Load;
  methods: JsonRecord[];
  chosen: number | undefined;
}

let token = '';
let auctionSn = '';
let pv: PageView<State>;
/** Only the latest address load draws. */
let addressSeq = 0;

/** What the goods reply says is to pay; '' until it has come. */
const amountOf = (s: State): string => text(s.goods?.amount).trim();

/** The address line: the region as far as it is known, then the street. */
export function addressLine(a: JsonRecord): string {
  return regionLine(text(a.province), text(a.city), text(a.district)) + text(a.address);
}

// ---------------------------------------------------------------- view

function goodsBlock(s: State) {
  const d = s.goods;
  if (!d) return loadView(s.goodsLoad, () => void pro_status(), PICTURE);
  return html`<h3 class="od-heading">商品信息</h3>
    <div class="od-goods">
      <div class="od-pic">
        <img
          id="plovanaImgCache"
          class="dp-pic"
          src=${PICTURE}
          plovana-src=${pictureUrl(d.goods_thumbnail_img)}
          alt=""
        />
      </div>
      <div class="od-body">
        <p class="od-line od-name">${text(d.goods_name)}</p>
        <p class="od-line od-muted">市场价：￥${text(d.goods_price)}</p>
        <p class="od-line">需要支付金额：<span class="od-price">￥${text(d.amount)}</span></p>
        <p class="od-line od-muted">消耗币：￥${text(d.user_auction_cost)}</p>
      </div>
    </div>`;
}

function addressBlock(s: State) {
  if (s.addressLoad.kind !== 'ready') return loadView(s.addressLoad, () => void user_dz(), PICTURE);
  const a = s.address;
  return html`<h3 class="od-heading">收货地址</h3>
    <div class="od-address dp-address-row" role="button" @click=${openAddresses}>
      <p class="od-line od-address-text">${a ? addressLine(a) : '添加地址'}</p>
      <p class="od-line od-muted">
        <span class="dp-consignee">${text(a?.consignee)}</span>
        <span class="dp-mobile">${text(a?.mobile)}</span>
      </p>
      <span class="od-arrow" aria-hidden="true"></span>
    </div>`;
}

function methodsBlock(s: State) {
  if (s.methodsLoad.kind !== 'ready') return loadView(s.methodsLoad, () => void pay_qd(), PICTURE);
  const amount = amountOf(s);
  return html`<h3 class="od-heading">支付方式</h3>
    ${s.methods.map(
      (m, i) =>
        html`<div
          class="od-method dp-method ${i === s.chosen ? 'od-on' : ''}"
          role="button"
          @click=${() => pv.set({ chosen: i })}
        >
          <img
            id="plovanaImgCache"
            class="od-method-icon"
            src=${PICTURE}
            plovana-src=${pictureUrl(m.img)}
            alt=""
          />
          <span class="od-method-title">${text(m.title)}</span>
          <span class="od-check"></span>
        </div>`,
    )}
    <p class="od-total">
      实际付款：<span class="od-price dp-amount">${amount}</span>${
        amount === '' ? html`<span class="od-muted dp-unknown">金额未知</span>` : ' 元'
      }
    </p>
    <button
      type="button"
      class="od-submit"
      id="dp-submit"
      @click=${(e: Event) => data(e.currentTarget as Element)}
    >
      立即支付
    </button>`;
}

const view = (s: State) => html`
  <section class="od-card" id="dp-goods">${goodsBlock(s)}</section>
  <section class="od-card" id="dp-address">${addressBlock(s)}</section>
  <section class="od-card" id="dp-methods">${methodsBlock(s)}</section>
`;

function openAddresses(): void {
  _url({ url: 'user/dizhi', title: '收货地址', index: 1 });
}

// ---------------------------------------------------------------- loads

/** Loads the goods block and the amount. */
export async function pro_status(): Promise<void> {
  pv.set({ goodsLoad: LOADING });
  const { ret, err } = await post('api/order/diff_order_info', { token, auction_sn: auctionSn });
  if (!ret) {
    pv.set({ goodsLoad: failed(err?.msg ?? '') });
    void ui.dialog(`商品信息2${json(err)}`);
    return;
  }
  if (!isOk(ret)) {
    await ui.dialog(msgOf(ret));
    _close();
    return;
  }
  pv.set({ goods: asRecord(ret.data) ?? {}, goodsLoad: READY });
  _imageCache();
}

/** Loads the default address; again whenever the window comes back, so a new one can be used. */
export async function user_dz(): Promise<void> {
  const seq = ++addressSeq;
  if (pv.state.addressLoad.kind !== 'ready') pv.set({ addressLoad: LOADING });
  const { ret, err } = await post('api/address/default_address', { token });
  if (seq !== addressSeq) return;
  if (!ret || !isOk(ret)) {
    // A reload that fails keeps the address shown.
    if (pv.state.addressLoad.kind !== 'ready')
      pv.set({ addressLoad: failed(ret ? msgOf(ret, '') : (err?.msg ?? '')) });
    void ui.dialog(`地址${json(ret ?? err)}`);
    return;
  }
  pv.set({ address: asRecord(ret.data) ?? null, addressLoad: READY });
}

/** Loads the pay methods; only those this order is paid by are offered. */
export async function pay_qd(): Promise<void> {
  pv.set({ methodsLoad: LOADING });
  const { ret, err } = await post('api/pay/pay_type', { token });
  if (!ret || !isOk(ret)) {
    pv.set({ methodsLoad: failed(ret ? msgOf(ret, '') : (err?.msg ?? '')) });
    void ui.dialog(json(ret ?? err));
    return;
  }
  const methods = records(ret.data).filter((m) => text(m.code).toLowerCase() === HONOURED);
  pv.set({ methods, chosen: methods.length ? 0 : undefined, methodsLoad: READY });
  _imageCache();
}

// ---------------------------------------------------------------- paying

/** "立即支付": a method, an address and a known amount are needed first. */
export function data(button?: Element | null): void {
  if (payUnderWay()) return;
  const s = pv.state;
  if (s.chosen === undefined || !s.methods[s.chosen]) {
    _msg('请选择支付方式');
    return;
  }
  if (!s.address || text(s.address.address) === '') {
    _msg('请选择地址');
    return;
  }
  if (amountOf(s) === '') {
    _msg(AMOUNT_UNKNOWN);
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
  pv = pageView<State>(
    'dp-root',
    {
      goodsLoad: LOADING,
      goods: undefined,
      addressLoad: LOADING,
      address: null,
      methodsLoad: LOADING,
      methods: [],
      chosen: undefined,
    },
    view,
  );
  events.on('viewappear', () => void user_dz());
  void pro_status();
  void user_dz();
  void pay_qd();
});
