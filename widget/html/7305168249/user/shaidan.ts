// The member's own show-off posts, in the titled window "我的晒单", loaded whole by pull-to-refresh.
// A post's goods open its auction stage and its comment line the post's detail; a won stage still
// awaiting a post offers "立即晒单", and coming back from that form reloads the list.
import { events, page, ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { _alert, _api, _shangla, _shop, _url, _urls, configPart, isOk } from '../script/tembrel';
import { asRecord, json, msgOf, records, text } from '../script/lib/values';
import { fallbackTo, pictureOr } from '../script/lib/pictures';
import { tokenText } from '../script/channels/stored';
import { pageView, type PageView } from '../../../kit/view';
import { failed, LOADING, loadView, READY, type Load } from '../../../kit/loadstate';

const NO_PIC = '../image/list-nopic.svg';
const onPicError = fallbackTo(NO_PIC);

const num = (v: Json | undefined): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;

/** The saving against the market price, two decimals and "%". A market price of 0, or a price
 * that is no number, saves nothing: "0.00%" rather than NaN% or Infinity%. */
export function jiesheng(market: Json | undefined, deal: Json | undefined): string {
  const m = num(market);
  const d = num(deal);
  if (!Number.isFinite(m) || !Number.isFinite(d) || m === 0) return '0.00%';
  return `${(((m - d) / m) * 100).toFixed(2)}%`;
}

/** Where the member went: 1 the post form (so the list reloads on return), 0 anywhere else. */
let likai: 0 | 1 = 0;

interface State {
  posts: JsonRecord[];
  /** Won stages still awaiting a post. */
  waiting: JsonRecord[];
  load: Load;
}

const priceOf = (r: JsonRecord) => text(asRecord(r.goods_info)?.goods_price);
/** The deal price: the stage's own when the row carries it, else the goods price. */
const dealOf = (r: JsonRecord) => text(r.success_out_price) || priceOf(r);

function prices(r: JsonRecord) {
  const price = priceOf(r);
  const deal = dealOf(r);
  return html`<p class="sd-line">市场价：￥${price}</p>
    <p class="sd-line">消耗币：${price}</p>
    <p class="sd-line">成交价：<span class="sd-red">￥${deal}</span></p>
    <p class="sd-line sd-save">节省 <span class="sd-figure">${jiesheng(price, deal)}</span></p>`;
}

function shop(e: Event): void {
  likai = 0;
  _shop(e.currentTarget as Element);
}

function detail(e: Event): void {
  likai = 0;
  _urls({ thiss: e.currentTarget as Element, title: '晒单详细', url: 'shaidanView' });
}

function write(r: JsonRecord): void {
  likai = 1;
  _url({ url: 'user/shaidanAdd', title: '晒单分享', id: r.id ?? '' });
}

const firstOf = (v: Json | undefined) => (Array.isArray(v) ? v[0] : undefined);

const posted = (r: JsonRecord) => {
  const data = JSON.stringify(r);
  return html`<div class="sd-row">
    <div class="sd-goods" data-data=${data} @click=${shop}>
      <div class="sd-pic">
        <img src=${pictureOr(firstOf(r.img_list), NO_PIC)} alt="" @error=${onPicError} />
        <img class="sd-badge" src="../image/showoff-badge.svg" alt="已晒单" />
      </div>
      <div class="sd-lines">${prices(r)}</div>
    </div>
    <p class="sd-comment" data-data=${data} @click=${detail}>评价：${text(r.content)}</p>
  </div>`;
};

const waiting = (r: JsonRecord) =>
  html`<div class="sd-row sd-waiting">
    <div class="sd-goods" data-data=${JSON.stringify(r)} @click=${shop}>
      <div class="sd-pic">
        <img src=${pictureOr(r.goods_img ?? firstOf(r.img_list), NO_PIC)} alt="" @error=${onPicError} />
      </div>
      <div class="sd-lines">${prices(r)}</div>
    </div>
    <div class="sd-offer">
      <span>晒单成功可获得<em>${configPart('shaidan')}</em>${configPart('paibi') || '积分'}</span>
      <button type="button" class="sd-write" @click=${() => write(r)}>立即晒单</button>
    </div>
  </div>`;

const view = (s: State) =>
  html`${s.waiting.map(waiting)}${s.posts.map(posted)}
  ${
    s.load.kind === 'ready' && s.posts.length === 0 && s.waiting.length === 0
      ? html`<p class="sd-empty">您还没有晒单记录</p>`
      : nothing
  }
  ${loadView(s.load, () => ui.pullRefreshStart(), '../../../image/loading_more.svg')}`;

let pv: PageView<State>;

/** Requests the member's posts and draws them in place of everything before. */
export function user_sd(): void {
  _api('api/member/order_comment', { token: tokenText() }, (ret, err) => {
    ui.pullRefreshEnd();
    if (ret && isOk(ret)) {
      const data = asRecord(ret.data);
      const count = data?.count;
      const hasPosts = count !== 0 && count !== '0';
      // A `list` or `wait` that is no list draws no rows.
      pv.set({
        posts: hasPosts ? records(data?.list) : [],
        waiting: records(data?.wait),
        load: READY,
      });
      return;
    }
    _alert(json(ret ?? err));
    if (pv.state.load.kind !== 'ready') pv.set({ load: failed(ret ? msgOf(ret, '') : (err?.msg ?? '')) });
  });
}

page.ready(() => {
  pv = pageView<State>('sd-root', { posts: [], waiting: [], load: LOADING }, view);
  _shangla(() => {
    if (pv.state.load.kind === 'failed') pv.set({ load: LOADING });
    user_sd();
  });
  events.on('viewappear', () => {
    if (likai === 1) user_sd();
  });
});
