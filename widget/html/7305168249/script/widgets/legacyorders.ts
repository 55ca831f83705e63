// Rows of the legacy order lists (difference purchase, won auctions, points exchange): money in
// cents shown as yuan, the order block chosen by the order's state, and receipt confirmation.
import { ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html, nothing, type TemplateResult } from 'lit-html';
import { _ajax, _alert, _config, _loading, _loadingCloes, _msg, _shop, tq_gurl } from '../tembrel';
import { fallbackTo } from '../lib/pictures';
import { asRecord, errText, text } from '../lib/values';

const cents = (v: Json | undefined): number | undefined => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

/** An amount in cents as yuan with two decimals; '' when it is no number. */
export function yuan(v: Json | undefined): string {
  const n = cents(v);
  return n === undefined ? '' : (n / 100).toFixed(2);
}

/** The saving of the deal price against the market price, two decimals and "%"; '' when the
 * market price is 0 or either is no number. */
export function saving(market: Json | undefined, deal: Json | undefined): string {
  const m = cents(market);
  const d = cents(deal);
  if (m === undefined || d === undefined || m === 0) return '';
  return `${(((m - d) / m) * 100).toFixed(2)}%`;
}

export const CONFIRM_TITLE = '您确认要收货吗？';
export const CONFIRM_MSG = '收到货后可以操作确认收货';

export interface ReceiptRules {
  /** `member/queren` or `member/mallqueren`. */
  path: string;
  /** A refusal as a short message (else a modal message). */
  refusalAsMsg: boolean;
  /** A row confirmed here asks no more; the other rows still ask. */
  blockConfirmed: boolean;
}

export interface Receipts {
  /** Orders confirmed since the page opened. */
  isDone(id: string): boolean;
  confirm(id: string): void;
}

/** Receipt confirmation of one page; `changed` redraws the rows after a success. */
export function receipts(rules: ReceiptRules, changed: () => void): Receipts {
  const done = new Set<string>();
  return {
    isDone: (id) => done.has(id),
    confirm(id) {
      // Only the confirmed row is blocked: another shipped order may still be confirmed.
      if (rules.blockConfirmed && done.has(id)) return;
      ui.confirm({ title: CONFIRM_TITLE, msg: CONFIRM_MSG, buttons: ['确定', '取消'] }, (button) => {
        if (button !== 1) return;
        _loading();
        _ajax(
          rules.path,
          (ret, err) => {
            _loadingCloes();
            // a missing reply shows the failure record on every list: silence would read as nothing happened
            if (ret === undefined) return _alert(JSON.stringify(err ?? null));
            const reply = asRecord(ret);
            if (reply?.ret) {
              done.add(id);
              changed();
            } else if (rules.refusalAsMsg) _msg(errText(reply));
            else _alert(errText(reply));
          },
          { id },
        );
      });
    },
  };
}

export interface OrderBlock {
  state: Json | undefined;
  id: string;
  kuaidi: Json | undefined;
  danhao: Json | undefined;
  /** The paid amount in cents (first two lists); undefined leaves the line out. */
  paid?: Json;
  stocking: '进货中...' | '备货中...';
  /** Given for a row without an order (first two lists): its block instead of the state's. */
  none?: { button: string; tap: () => void };
  receipts: Receipts;
}

const shipping = (b: OrderBlock) =>
  html`<span class="od-note lo-ship"
    ><span>快递:${text(b.kuaidi)}</span><span>单号:${text(b.danhao)}</span></span
  >`;

const ended = html`<button type="button" class="od-btn od-btn-done lo-btn">已结束</button>`;

/** The foot of a row, by its order state: 1 stocking, 2 shipped, another value ended, none. */
export function orderBlock(b: OrderBlock): TemplateResult {
  const state = text(b.state);
  if (b.none)
    return html`<div class="od-foot lo-foot" @click=${b.none.tap}>
      <span class="od-note">付款成功后平台将会发货</span>
      <button type="button" class="od-btn lo-btn">${b.none.button}</button>
    </div>`;
  if (state === '1')
    return html`<div class="od-foot lo-foot">
      <span class="od-note lo-ship">
        ${b.paid !== undefined ? html`<span>已付款 <b class="od-price">￥${yuan(b.paid)}</b></span>` : nothing}
        <span>状态：${b.stocking}</span>
      </span>
      <button type="button" class="od-btn lo-btn">正在进货</button>
    </div>`;
  if (state === '2')
    return html`<div class="od-foot lo-foot" @click=${() => b.receipts.confirm(b.id)}>
      ${shipping(b)}
      ${b.receipts.isDone(b.id) ? ended : html`<button type="button" class="od-btn lo-btn">确认收货</button>`}
    </div>`;
  return html`<div class="od-foot lo-foot">${shipping(b)}${ended}</div>`;
}

const NO_PIC = '../image/list-nopic.svg';
const onPicError = fallbackTo(NO_PIC);

/** The coin name of the mode record's configuration. */
export const coinName = (): string => text(asRecord(asRecord(_config)?.config)?.paibi);

/** The goods picture under the API host, swapped for its cached copy after drawing, with the deal stamp. */
function picture(path: Json | undefined) {
  const p = text(path);
  return html`<div class="od-pic">
    <img id="plovanaImgCache" plovana-src=${p ? tq_gurl + p : ''} src=${NO_PIC} alt="" @error=${onPicError} />
    <img class="od-sold" src="../image/sold.svg" alt="" />
  </div>`;
}

/** Opens the auction room of the record carried by the tapped part. */
const openRoom = (e: Event) => _shop(e.currentTarget as Element);

/** The upper part of a difference-purchase or won-auction row. */
export function wonUpper(rec: JsonRecord, coins: Json | undefined): TemplateResult {
  return html`<div class="od-main lo-main" data-data=${JSON.stringify(rec)} @click=${openRoom}>
    ${picture(rec.image)}
    <div class="od-body">
      <p class="od-line od-muted">市场价：￥<span class="lo-market">${yuan(rec.money)}</span></p>
      <p class="od-line">已消耗：<span class="lo-coins">${text(coins)}${coinName()}</span></p>
      <p class="od-line">成交价：<span class="od-price lo-deal">￥${yuan(rec.jingpai_money)}</span></p>
    </div>
    <div class="lo-side">
      <p class="od-line od-muted lo-time">${text(rec.jingpai_daojishi)}</p>
      <p class="od-line od-save">节省 <span class="lo-save">${saving(rec.money, rec.jingpai_money)}</span></p>
    </div>
  </div>`;
}

/** The upper part of a points-exchange row; a tap opens the room of its goods record. */
export function mallUpper(rec: JsonRecord): TemplateResult {
  const goods = asRecord(rec.malldata) ?? {};
  return html`<div class="od-main lo-main" data-data=${JSON.stringify(goods)} @click=${openRoom}>
    ${picture(goods.image)}
    <div class="od-body">
      <p class="od-line od-muted">市场价格：￥<span class="lo-market">${yuan(goods.money)}</span></p>
      <p class="od-line">兑换积分：<span class="lo-points">${text(rec.money)}</span></p>
      <p class="od-line">兑换数量：<span class="lo-num">${text(rec.num)}</span></p>
    </div>
    <div class="lo-side"><p class="od-line od-muted lo-time">${text(rec.time)}</p></div>
  </div>`;
}
