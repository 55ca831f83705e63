// The goods grid of the home and the goods frames: two cells a row, paged on the kit's list. Every
// bottom event asks for the next page, with no gate; a sort or category change starts a new
// generation, so a late page of the old sort never lands under the new one.
import { http, ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { pagedList, type Paged, type PagedList, type Slot } from '../kit/pagedlist';
import { goods_cart, goods_item_win, url } from './plovana';
import { upload } from './lib/pictures';
import { records, text } from './lib/values';

export const NO_GOODS = '没有商品了';

const SORT: Record<string, string> = {
  人气: '2',
  最热: '2',
  最新: '4',
  价格: '5',
  '价格↑': '5',
  '价格↓': '6',
  剩余次数: '3',
  最快: '3',
};

/** The list address of one grid page. */
export function gridAddress(p: number, sort: string | undefined, category: Json | undefined): string {
  const cat = text(category) || '0';
  if (cat === '132') return url + '/api/app/zhuanqu/0/' + p;
  if (cat === '133') return url + '/api/app/zhuanqu/1/' + p;
  if (sort === '10') return url + '/api/app/shiyuan/' + p;
  const code = sort === undefined ? '2' : (SORT[sort] ?? '0');
  return url + '/api/app/lists/' + encodeURIComponent(cat) + '_0_' + code + '.html?p=' + p;
}

function zoneMark(cat: string, row: JsonRecord): string | undefined {
  if (cat === '121') return 'i11';
  if (cat === '133') return 'i12';
  if (text(row.shiyuan) === '1') return 'i10';
  if (text(row.baiyuan) === '1') return 'i12';
  if (text(row.yunjiage) === '10.00') return 'i10';
  return undefined;
}

export interface GoodsCell {
  row: JsonRecord;
  mark: string | undefined;
}

export type GoodsGrid = Paged<GoodsCell>;

/** What the grid lists: the sort label (none: popularity) and the category (none: all). */
export interface GridQuery {
  sort?: string;
  category?: Json;
}

const cell = ({ row, mark }: GoodsCell) => {
  const open = () => goods_item_win(row.id);
  return html`<li class="goods-cell">
    ${mark ? html`<i class=${mark}></i>` : nothing}
    <img src=${upload(row.thumb)} @click=${open} alt="" />
    <p class="goods-title" @click=${open}>${text(row.title)}</p>
    <p class="goods-price" @click=${open}>￥${text(row.zongrenshu)}</p>
    <button
      class="goods-cart"
      aria-label=${`加入购物车：${text(row.title)}`}
      @click=${() => goods_cart(row.id)}
    ></button>
  </li>`;
};

/** After the last page shown: the "more" cell after a full page, a filler that fills the last row
 * after an odd one. A later page that brings nothing leaves it as it is. */
function tail(pages: (readonly GoodsCell[])[]) {
  const n = pages.at(-1)?.length ?? 0;
  if (n > 9) return html`<li id="diLoading"></li>`;
  if (n % 2 === 0) return nothing;
  const width = document.getElementById('goods_list')?.clientWidth ?? 0;
  return html`<li class="goods-cell filler">
    <img src="../image/plovana.jpg" style=${`height:${width / 2 + 70}px`} alt="" />
  </li>`;
}

/** The grid `goods_list` over a slot of the page's view: the page draws
 * `<ul id="goods_list">${grid.rows(s)}</ul>${grid.line(s)}`, calls restart() for page 1 of what
 * query() gives, and the grid pages on `scrolltobottom` at that distance. */
export function goods_list(
  state: Slot<GoodsGrid>,
  query: () => GridQuery,
  o: { bottomThreshold: number; loadingPicture: string },
): PagedList<GoodsCell> {
  return pagedList<GoodsCell>({
    state,
    fetch: (page, answer) => {
      const { sort, category } = query();
      const cat = text(category) || '0';
      http.request({ method: 'GET', url: gridAddress(page, sort, category), cache: true }, (ret, err) => {
        if (ret === undefined) {
          ui.toast({ msg: NO_GOODS, location: 'bottom' });
          return answer({ failed: err?.msg ?? '' });
        }
        answer({ rows: records(ret).map((row) => ({ row, mark: zoneMark(cat, row) })) });
      });
    },
    row: cell,
    tail,
    end: { toast: NO_GOODS },
    ...o,
  });
}
