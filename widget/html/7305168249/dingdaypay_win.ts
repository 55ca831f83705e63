// Buy-now order: the default address, the goods of the order record and the total; "立即支付"
// creates a deposit order for the goods' price and pays it through Alipay.
import { events, page, ui } from '@platform';
import type { Json } from '@platform';
import { isWebUrl } from '@platform';
import { html, render } from 'lit-html';
import { _close, _url } from './script/tembrel';
import { createOrder, payOnce, post, requirePayPlugins, sdkPay } from './script/pay/sdkpay';
import { asRecord, text } from './script/lib/values';
import { pictureUrl } from './script/lib/pictures';
import { tokenText } from './script/channels/stored';

/** A picture address: whole, or without its scheme as the current API sends pictures. */
function pictureOf(v: Json | undefined): string {
  const s = text(v);
  return isWebUrl(s) ? s : pictureUrl(s);
}

const $ = (id: string) => document.getElementById(id);

let token = '';
/** The goods' price exactly as the server sent it: the amount paid. */
let price = '';
/** Only the latest address load draws. */
let addressSeq = 0;

/** Loads the default address and draws the card afresh; no reply keeps what it shows. */
export async function diad(): Promise<void> {
  const seq = ++addressSeq;
  const { ret } = await post('api/address/default_address', { token });
  const el = $('bn-address');
  if (!ret || seq !== addressSeq || !el) return;
  const a = asRecord(ret.data);
  render(
    a
      ? html`<p class="od-line">
            <span class="bn-consignee">${text(a.consignee)}</span>
            <span class="bn-mobile">${text(a.mobile)}</span>
          </p>
          <p class="od-line od-address-text">${text(a.address)}</p>`
      : html`<a class="od-link bn-add" role="button" @click=${addAddress}>添加地址</a>`,
    el,
  );
}

function addAddress(): void {
  _url({ url: 'user/dizhiAdd', title: '添加新地址' });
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
  price = text(order.goods_price).trim();
  const pic = pictureOf(order.goods_thumbnail_img);
  const img = $('bn-pic') as HTMLImageElement | null;
  if (img && pic) img.src = pic;
  const name = $('bn-name');
  if (name) name.textContent = text(order.goods_name);
  const shown = $('bn-price');
  if (shown) shown.textContent = `￥${price}`;
  const total = $('bn-total');
  if (total) total.textContent = `￥${price}`;

  const header = $('tq-header');
  const footer = $('tq-footer');
  const main = $('bn-main');
  if (main) {
    main.style.top = `${header ? ui.fitHeader(header) : 0}px`;
    main.style.bottom = `${footer ? ui.fitFooter(footer) : 0}px`;
  }
  $('tq-back')?.addEventListener('click', _close);
  const pay = $('bn-pay');
  pay?.addEventListener('click', () => void payOnce(pay, () => _pay_ali(price)));
  events.on('viewappear', () => void diad());
  void diad();
});
