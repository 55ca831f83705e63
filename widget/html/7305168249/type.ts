// Category list frame: the goods of one category, chosen on the window's bar.
import { page, ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html, render } from 'lit-html';
import { _api, _shangla, _shop, openStage, rowRecord } from './script/tembrel';
import { isRecord, text } from './script/lib/values';
import { pictureUrl } from './script/lib/pictures';
import { expose } from './script/channels/bridge';

/** The category the frame opens on. */
export const FIRST_CATEGORY = 2;

/** The category shown (0 until the first list). */
let typeid: Json = 0;
let listSeq = 0;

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
      <img src=${pictureUrl(goods.goods_thumbnail_img) || 'image/list-nopic.svg'} alt="" />
    </div>
    <div class="ls-body">
      <p class="ls-line ls-name">${text(goods.goods_name)}</p>
      <p class="ls-line ls-price">￥${text(goods.last_out_price)}</p>
      <p class="ls-line ls-muted ty-bidder">${text(goods.last_uname)}</p>
    </div>
    <span class="ls-btn">立即抢购</span>
  </div>`;
}

function draw(goods: JsonRecord[]): void {
  const list = document.getElementById('ty-list');
  if (list) render(html`${goods.map(row)}`, list);
}

/** Shows the goods of the category with that id, fetching the whole tree again. */
export function list(id: Json): void {
  typeid = id;
  const asked = ++listSeq;
  _api('api/goods/cate', {}, (ret, err) => {
    // A slower reply to an earlier choice must not redraw the category left behind.
    if (asked !== listSeq) return;
    draw([]);
    ui.pullRefreshEnd();
    if (!ret) {
      void ui.dialog(JSON.stringify(err));
      return;
    }
    const data = isRecord(ret) ? ret.data : undefined;
    const cate = (Array.isArray(data) ? data : []).filter(isRecord).find((c) => sameId(c.id, id));
    const goods = cate && Array.isArray(cate.goods) ? cate.goods.filter(isRecord) : [];
    draw(goods);
  });
}

expose('type', { list: (id) => list(id ?? null) });

page.ready(() => {
  _shangla(() => list(typeid), true);
  list(FIRST_CATEGORY);
});
