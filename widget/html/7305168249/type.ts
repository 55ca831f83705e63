// Category list frame: the goods of one category, chosen on the window's bar.
import { page, ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html } from 'lit-html';
import { _api, _shangla, _shop, openStage, rowRecord } from './script/tembrel';
import { EMPTY_REPLY, isRecord, json, msgOf, text } from './script/lib/values';
import { pageView, type PageView } from '../../kit/view';
import { failed, LOADING, loadView, READY, type Load } from '../../kit/loadstate';
import { fallbackTo, pictureOr } from './script/lib/pictures';

const NO_PIC = 'image/list-nopic.svg';
const onPicError = fallbackTo(NO_PIC);
import { expose } from '../../kit/calls';
import { channels } from './script/channels/surfaces';

/** The category the frame opens on. */
export const FIRST_CATEGORY = 2;

/** A text id matches the same number. */
const sameId = (a: Json | undefined, b: Json | undefined) =>
  (typeof a === 'string' || typeof a === 'number') &&
  (typeof b === 'string' || typeof b === 'number') &&
  String(a) === String(b);

/** Opens the tapped row's stage; rows open by serial, anything else goes to the shared opener. */
export function shop2(el: Element): void {
  if (el.hasAttribute('data-by-sn')) openStage(text(rowRecord(el)?.sn), { dialogOnNoReply: true });
  else _shop(el);
}

function row(goods: JsonRecord) {
  return html`<div
    class="ls-row ty-row"
    data-by-sn=""
    data-data=${JSON.stringify(goods)}
    @click=${(e: Event) => shop2(e.currentTarget as Element)}
  >
    <div class="ls-pic">
      <img src=${pictureOr(goods.goods_thumbnail_img, NO_PIC)} alt="" @error=${onPicError} />
    </div>
    <div class="ls-body">
      <p class="ls-line ls-name">${text(goods.goods_name)}</p>
      <p class="ls-line ls-price">￥${text(goods.last_out_price)}</p>
      <p class="ls-line ls-muted ty-bidder">${text(goods.last_uname)}</p>
    </div>
    <span class="ls-btn">立即抢购</span>
  </div>`;
}

interface State {
  /** The category shown (0 until the first list). */
  typeid: Json;
  goods: JsonRecord[];
  load: Load;
}

const view = (s: State) =>
  html`${s.goods.map(row)}${loadView(s.load, () => list(typeListView.state.typeid))}`;

const typeListView: PageView<State> = pageView<State>(
  'ty-list',
  { typeid: 0, goods: [], load: LOADING },
  view,
);

/** Answers to earlier choices than the last are dropped. */
const asked = { seq: 0 };

/** Shows the goods of the category with that id, fetching the whole tree again. */
export function list(id: Json): void {
  const seq = ++asked.seq;
  typeListView.set({
    typeid: id,
    load: typeListView.state.load.kind === 'failed' ? LOADING : typeListView.state.load,
  });
  _api('api/goods/cate', {}, (ret, err) => {
    // A slower reply to an earlier choice must not redraw the category left behind.
    if (seq !== asked.seq) return;
    ui.pullRefreshEnd();
    if (!ret) {
      typeListView.set({ goods: [], load: failed(err ? msgOf(err as unknown as Json) : EMPTY_REPLY) });
      void ui.dialog(json(err ?? ret));
      return;
    }
    const data = isRecord(ret) ? ret.data : undefined;
    const cate = (Array.isArray(data) ? data : []).filter(isRecord).find((c) => sameId(c.id, id));
    const goods = cate && Array.isArray(cate.goods) ? cate.goods.filter(isRecord) : [];
    typeListView.set({ goods, load: READY });
  });
}

expose(channels.category, { list: (id) => list(id ?? null) });

page.ready(() => {
  _shangla(() => list(typeListView.state.typeid), true);
  list(FIRST_CATEGORY);
});
