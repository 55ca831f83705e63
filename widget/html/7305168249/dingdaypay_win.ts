// Buy-now order: the default address, the goods of the order record and the total; "立即支付"
// creates a deposit order for the goods' price and pays it through Alipay, once an address is
// there to ship to.
import { events, page, ui } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { _close, _msg, _url } from './script/tembrel';
import { createOrder, payOnce, post, requirePayPlugins, sdkPay } from './script/pay/sdkpay';
import { asRecord, text } from './script/lib/values';
import { pictureOr } from './script/lib/pictures';
import { tokenText } from './script/channels/stored';
import { byId } from './script/lib/dom';
import { pageView, type PageView } from '../../kit/view';

interface State {
  order: JsonRecord;
  /** The default address; null without one, undefined until the first reply. */
  address: JsonRecord | null | undefined;
  /** The scroll area between the header and the footer, as measured. */
  top: number;
  bottom: number;
}

let token = '';
let pv: PageView<State>;
/** Only the latest address load draws. */
let addressSeq = 0;

/** The goods' price exactly as the server sent it: the amount paid. */
const priceOf = (s: State) => text(s.order.goods_price).trim();

function addressCard(a: JsonRecord | null | undefined) {
  if (a === undefined) return '';
  if (a === null) return html`<a class="od-link bn-add" role="button" @click=${addAddress}>添加地址</a>`;
  return html`<p class="od-line">
      <span class="bn-consignee">${text(a.consignee)}</span>
      <span class="bn-mobile">${text(a.mobile)}</span>
    </p>
    <p class="od-line od-address-text">${text(a.address)}</p>`;
}

const view = (s: State) => {
  const price = priceOf(s);
  return html`<main class="od-scroll" id="bn-main" style="top:${s.top}px;bottom:${s.bottom}px">
      <section class="od-card">
        <h3 class="od-heading">收货地址</h3>
        <div class="od-address" id="bn-address">${addressCard(s.address)}</div>
      </section>
      <section class="od-card">
        <h3 class="od-heading">产品信息</h3>
        <div class="od-goods">
          <div class="od-pic">
            <img id="bn-pic" src=${pictureOr(s.order.goods_thumbnail_img, './image/list-nopic.svg')} alt="" />
          </div>
          <div class="od-body">
            <p class="od-line od-name" id="bn-name">${text(s.order.goods_name)}</p>
            <p class="od-line od-price" id="bn-price">￥${price}</p>
            <p class="od-line od-muted">购买数量<span class="od-count">1</span></p>
          </div>
        </div>
      </section>
      <section class="od-card">
        <div class="od-method od-on">
          <img class="od-method-icon" src="./image/pay-ali.svg" alt="" />
          <span class="od-method-title">支付宝支付</span>
          <input class="od-box" type="checkbox" aria-label="支付宝支付" />
        </div>
      </section>
    </main>
    <footer id="tq-footer" class="od-bar">
      <span class="od-bar-total">合计：<b class="od-price" id="bn-total">￥${price}</b></span>
      <button
        type="button"
        class="od-bar-pay"
        id="bn-pay"
        @click=${(e: Event) => pay(e.currentTarget as Element)}
      >
        立即支付
      </button>
    </footer>`;
};

/** Loads the default address and draws the card afresh; no reply keeps what it shows. */
export async function diad(): Promise<void> {
  const seq = ++addressSeq;
  const { ret } = await post('api/address/default_address', { token });
  if (!ret || seq !== addressSeq) return;
  pv.set({ address: asRecord(ret.data) ?? null });
}

function addAddress(): void {
  _url({ url: 'user/dizhiAdd', title: '添加新地址' });
}

/** "立即支付": goods are shipped, so an address comes first. */
function pay(button: Element): void {
  const a = pv.state.address;
  if (!a || text(a.address).trim() === '') {
    _msg('请选择地址');
    return;
  }
  void payOnce(button, () => _pay_ali(priceOf(pv.state)));
}

/** Creates the deposit order for the amount and pays it through Alipay. */
export async function _pay_ali(money: string): Promise<void> {
  const orderNo = await createOrder({
    path: 'api/order/create_deposit_order',
    values: { token, money, pay_code: 'ali_app' },
    orderNo: (d) => (typeof d === 'string' || typeof d === 'number' ? d : undefined),
    noReply: 'dialog',
  });
  if (orderNo) await sdkPay({ token, orderNo, plugin: 'ali' });
}

page.ready(() => {
  requirePayPlugins('aliPayPlus', 'wxPay');
  token = tokenText();
  const order = asRecord(asRecord(page.param)?.sn) ?? {};
  pv = pageView<State>('bn-root', { order, address: undefined, top: 0, bottom: 0 }, view);
  const header = byId('tq-header');
  const footer = byId('tq-footer');
  pv.set({ top: header ? ui.fitHeader(header) : 0, bottom: footer ? ui.fitFooter(footer) : 0 });
  byId('tq-back')?.addEventListener('click', _close);
  events.on('viewappear', () => void diad());
  void diad();
});
