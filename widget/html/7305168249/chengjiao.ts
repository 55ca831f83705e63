// Latest-deals frame: the most recent won stages, reloaded by pull-to-refresh or by its window.
import { events, page, ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { _api, _shangla, _shop, threshold } from './script/tembrel';
import { isRecord, json, records, text } from './script/lib/values';
import { pageView, type PageView } from '../../kit/view';
import { failed, LOADING, loadView, READY, type Load } from '../../kit/loadstate';
import { fallbackTo, pictureOr } from './script/lib/pictures';
import { expose } from '../../kit/calls';
import { channels } from './script/channels/surfaces';

export const NOTE = '仅当前显示最新20条';
const NO_PIC = 'image/list-nopic.svg';
const onPicError = fallbackTo(NO_PIC);

/** The winner's saving against the market price, one decimal and "%"; '' when the market price
 * is 0 or no number, so a bad record shows no figure rather than NaN% or Infinity%. */
export function jiesheng(deal: Json | undefined, market: Json | undefined): string {
  const d = typeof deal === 'string' && deal.trim() !== '' ? Number(deal) : deal;
  const m = typeof market === 'string' && market.trim() !== '' ? Number(market) : market;
  if (typeof d !== 'number' || typeof m !== 'number') return '';
  if (!Number.isFinite(d) || !Number.isFinite(m) || m === 0) return '';
  return `${(((m - d) / m) * 100).toFixed(1)}%`;
}

function row(rec: JsonRecord) {
  return html`<div
    class="ls-row cj-row"
    data-data=${JSON.stringify(rec)}
    @click=${(e: Event) => _shop(e.currentTarget as Element)}
  >
    <div class="ls-pic cj-pic">
      <img class="cj-goods" src=${pictureOr(rec.goods_img, NO_PIC)} alt="" @error=${onPicError} />
      <img class="cj-sold" src="image/sold.svg" alt="" />
    </div>
    <div class="ls-body">
      <p class="ls-line">成交人：<span class="cj-winner">${text(rec.user_nickname)}</span></p>
      <p class="ls-line">成交价：<span class="ls-price">￥${text(rec.success_price)}</span></p>
      <p class="ls-line ls-muted">市场价：<span>￥${text(rec.goods_price)}</span></p>
    </div>
    <div class="cj-side">
      <p class="ls-line">第${text(rec.current_stage)}期</p>
      <p class="ls-line cj-save">
        节省 <span class="cj-figure">${jiesheng(rec.success_price, rec.goods_price)}</span>
      </p>
    </div>
  </div>`;
}

interface State {
  deals: JsonRecord[];
  /** The bottom of the list has been reached: the note shows. */
  noted: boolean;
  load: Load;
}

const view = (s: State) =>
  html`${s.deals.map(row)}${loadView(s.load, gengxin)}${s.noted ? html`<p class="ls-note">${NOTE}</p>` : nothing}`;

let deals: PageView<State>;

/** Requests the deals and draws them; the list is empty while the reply is out. */
export function _list_s(): void {
  deals.set({ deals: [], noted: false, load: LOADING });
  _api('api/auction/latest_deal', {}, (ret, err) => {
    if (ret) {
      const data = isRecord(ret) ? ret.data : undefined;
      deals.set({ deals: records(data), load: READY });
    } else {
      deals.set({ load: failed(err?.msg ?? '') });
      void ui.dialog(json(err));
    }
    ui.pullRefreshEnd();
  });
}

/** Reloads as a pull would; the window runs it after its refresh deadline. */
export function gengxin(): void {
  ui.pullRefreshStart();
}

expose(channels.deals, { gengxin });

page.ready(() => {
  deals = pageView<State>('cj-list', { deals: [], noted: false, load: LOADING }, view);
  _shangla(_list_s);
  // Only twenty deals come; the bottom of the list says so once.
  events.on('scrolltobottom', () => deals.set({ noted: true }), { threshold });
});
