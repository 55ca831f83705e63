// One tab of my auctions: the frame's `index` picks the list. Every load replaces the whole list
// (no paging); unpaid difference orders are paid here through WeChat Pay.
import { page, ui } from '@platform';
import type { HttpError, Json, JsonRecord } from '@platform';
import { html } from 'lit-html';
import { _shangla, _shop, _url, isOk, rowRecord } from '../script/tembrel';
import type { ApiReply } from '../script/tembrel';
import { payOnce, post, requirePayPlugins, sdkPay } from '../script/pay/sdkpay';
import { asRecord, json, msgOf, records, text } from '../script/lib/values';
import { pictureOr } from '../script/lib/pictures';
import { tokenText } from '../script/channels/stored';
import { pageView, type PageView } from '../../../kit/view';
import { failed, LOADING, loadView, READY, type Load } from '../../../kit/loadstate';

const NOPIC = '../image/list-nopic.svg';

interface State {
  /** The frame's tab number, 0 to 5. */
  tab: number;
  /** The rows as the view draws them (already latest first where the tab wants it). */
  rows: JsonRecord[];
  load: Load;
}

let token = '';
let pv: PageView<State>;

/** The saving of price t against market price p: (p − t) / p × 100, two decimals and "%";
 * '' when either is no number or p is 0, so a bad record shows no NaN% or Infinity%. */
export function jiesheng(t: Json | undefined, p: Json | undefined): string {
  const num = (v: Json | undefined) =>
    typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  const price = num(t);
  const market = num(p);
  if (!Number.isFinite(price) || !Number.isFinite(market) || market === 0) return '';
  return `${(((market - price) / market) * 100).toFixed(2)}%`;
}

// ---------------------------------------------------------------- drawing

const picture = (field: Json | undefined) => pictureOr(field, NOPIC);

function biddingRow(rec: JsonRecord) {
  return html`<div
    class="od-row jp-row"
    data-data=${json(rec)}
    @click=${(e: Event) => _shop(e.currentTarget as Element)}
  >
    <div class="od-pic"><img class="jp-pic" src=${picture(rec.goods_thumbnail_img)} alt="" /></div>
    <div class="od-body">
      <p class="od-line od-muted">市场价：￥${text(rec.goods_price)}</p>
      <p class="od-line">领先人：${text(rec.last_uname)}</p>
      <p class="od-line">竞购价：<span class="od-price">￥${text(rec.last_out_price)}</span></p>
    </div>
    <span class="od-mark">进行中</span>
  </div>`;
}

function endedRow(rec: JsonRecord) {
  return html`<div class="od-row od-row-foot jp-row" data-data=${json(rec)}>
    <div class="od-main">
      <div class="od-pic">
        <img class="jp-pic" src=${picture(rec.goods_thumbnail_img)} alt="" />
        <img class="od-sold" src="../image/sold.svg" alt="" />
      </div>
      <div class="od-body">
        <p class="od-line od-muted">市场价：￥${text(rec.goods_price)}</p>
        <p class="od-line">用户昵称：${text(rec.last_uname)}</p>
        <p class="od-line">成交价：<span class="od-price">￥${text(rec.last_out_price)}</span></p>
        <p class="od-line od-save">
          节省 <span class="jp-save">${jiesheng(rec.last_out_price, rec.goods_price)}</span>
        </p>
      </div>
    </div>
    <div class="od-foot">
      <span class="od-note">付款成功后平台将会发货</span>
      <button
        type="button"
        class="od-btn jp-diff"
        @click=${(e: Event) => _urls2((e.currentTarget as Element).closest('.jp-row'))}
      >
        差价购买
      </button>
    </div>
  </div>`;
}

function orderRow(rec: JsonRecord, paid: boolean) {
  const button = paid
    ? html`<button
        type="button"
        class="od-btn od-btn-done jp-pay"
        @click=${(e: Event) => e.stopPropagation()}
      >
        已付款
      </button>`
    : html`<button
        type="button"
        class="od-btn jp-pay"
        @click=${(e: Event) => {
          e.stopPropagation();
          void pay(text(rec.order_no), e.currentTarget as Element);
        }}
      >
        立即支付
      </button>`;
  return html`<div
    class="od-row od-row-foot jp-row"
    data-data=${json(rec)}
    @click=${(e: Event) => _shop(e.currentTarget as Element)}
  >
    <div class="od-main">
      <div class="od-pic"><img class="jp-pic" src=${picture(rec.goods_img)} alt="" /></div>
      <div class="od-body">
        <p class="od-line od-muted">市场价：￥${text(rec.goods_price)}</p>
        <p class="od-line">支付金额：<span class="od-price">￥${text(rec.amount)}</span></p>
        <p class="od-line od-save">
          节省 <span class="jp-save">${jiesheng(rec.amount, rec.goods_price)}</span>
        </p>
      </div>
    </div>
    <div class="od-foot">
      <span class="od-note">订单号:<span class="jp-order">${text(rec.order_no)}</span></span>
      ${button}
    </div>
  </div>`;
}

function listView(s: State) {
  if (s.load.kind !== 'ready')
    return loadView(s.load, () => ui.pullRefreshStart(), '../image/pay-loading.svg');
  if (s.tab <= 1) return html`${s.rows.map(biddingRow)}`;
  if (s.tab <= 3) return html`${s.rows.map(endedRow)}`;
  return s.rows.length
    ? html`${s.rows.map((rec) => orderRow(rec, s.tab === 5))}`
    : html`<p class="od-empty">没有任何数据</p>`;
}

const view = (s: State) => html`<div class="od-list" id="jp-list">${listView(s)}</div>`;

// ---------------------------------------------------------------- loads

/** Shows a failure; the list stays as it was, or the failure shows in place of the loading picture. */
function listFailed(prefix: string, ret: ApiReply | undefined, err: HttpError | undefined): void {
  ui.pullRefreshEnd();
  if (pv.state.load.kind !== 'ready') pv.set({ load: failed(ret ? msgOf(ret, '') : (err?.msg ?? '')) });
  void ui.dialog(prefix + json(ret ?? err));
}

function drawRows(rows: JsonRecord[]): void {
  pv.set({ rows, load: READY });
  ui.pullRefreshEnd();
}

/** The bidding list (tabs 0 and 1). */
export async function my_jp(): Promise<void> {
  const { ret, err } = await post('api/auction/my_doing', { token });
  if (!ret || !isOk(ret)) return listFailed('', ret, err);
  drawRows(records(ret.data));
}

/** The won (type 1) or lost (type 2) list, latest first. */
export async function jp_status(type: 1 | 2): Promise<void> {
  const { ret, err } = await post('api/auction/my_auction', { token, type, size: 100 });
  if (!ret || !isOk(ret)) return listFailed('购中/未购中', ret, err);
  drawRows(records(asRecord(ret.data)?.list).reverse());
}

/** The paid (type 1) or unpaid (type 2) difference orders, latest first. */
export async function diff_order(type: 1 | 2): Promise<void> {
  const { ret, err } = await post('api/order/diff_order', { token, type });
  if (!ret || !isOk(ret)) return listFailed('付款/未付款', ret, err);
  drawRows(records(ret.data).reverse());
}

const LOADS: (() => Promise<void>)[] = [
  my_jp,
  my_jp,
  () => jp_status(1),
  () => jp_status(2),
  () => diff_order(2),
  () => diff_order(1),
];

// ---------------------------------------------------------------- actions

/** Opens the difference-purchase page for an ended stage's row. */
export function _urls2(row: Element | null): void {
  const rec = rowRecord(row);
  if (!rec) return;
  _url({
    data: { ...rec, url: 'user/dingdanPay', title: '购中商品付款' },
    title: '订单付款',
    url: 'user/dingdanPay',
  });
}

/** Pays an unpaid order through WeChat Pay; one payment at a time, nothing reloads after it. */
export function pay(orderNo: string, button?: Element | null): Promise<void> {
  return payOnce(button, () => sdkPay({ token, orderNo, plugin: 'wx' }));
}

page.ready(() => {
  requirePayPlugins('wxPay');
  token = tokenText();
  const v = Number(asRecord(page.param)?.index);
  const index = Number.isInteger(v) && v >= 0 && v < LOADS.length ? v : 0;
  pv = pageView<State>('jp-root', { tab: index, rows: [], load: LOADING }, view);
  _shangla(() => {
    if (pv.state.load.kind === 'failed') pv.set({ load: LOADING });
    void LOADS[index]?.();
  });
});
