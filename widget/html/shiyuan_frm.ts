// The ten-yuan zone frame: one goods a line with its progress bar, what it needs and has left,
// and "加入清单". It opens on page 0; a pull lists afresh from page 1, and every bottom event asks
// for the page after the last asked.
import { page, ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { pagedList, pagedState, slot, type Paged } from '../kit/pagedlist';
import { barPercent, goods_cart, goods_item_win } from '../script/plovana';
import { upload } from '../script/lib/pictures';
import { text } from '../script/lib/values';
import { LIST_PULL, LOADING_PICTURE, zonePage } from '../script/widgets/catalogue';

export const NO_MORE = '没有了';

interface State {
  list: Paged<JsonRecord>;
}

let sf: PageView<State>;

/** The shares left, fraction dropped; never below 0 (an oversold period has none left). */
function sharesLeft(total: Json | undefined, sold: Json | undefined): number {
  const left = Math.trunc(Number(total) - Number(sold));
  return Number.isFinite(left) ? Math.max(0, left) : 0;
}

const row = (r: JsonRecord) => {
  const open = () => goods_item_win(r.id);
  return html`<li class="sf-row">
    ${text(r.yunjiage) === '10.00' ? html`<i class="i10"></i>` : nothing}
    <img class="sf-pic" src=${upload(r.thumb)} @click=${open} alt="" />
    <div class="sf-text">
      <p class="sf-title" @click=${open}>${text(r.title)}</p>
      <div class="sf-bar" @click=${open}>
        <span class="sf-fill" style="width:${barPercent(r.canyurenshu, r.zongrenshu)}%"></span>
      </div>
      <p class="sf-figures">
        <span>总需${text(r.zongrenshu)}</span><span>剩余${sharesLeft(r.zongrenshu, r.canyurenshu)}</span>
      </p>
      <button type="button" class="sf-add" @click=${() => goods_cart(r.id)}>加入清单</button>
    </div>
  </li>`;
};

const list = pagedList<JsonRecord>({
  state: slot(() => sf, 'list'),
  fetch: (p, answer) => {
    // the list as it opens asks for page 0 where a pull asks for page 1
    const asked = p === 1 && sf.state.list.gen === 1 ? 0 : p;
    zonePage('/api/app/shiyuan/' + asked, NO_MORE, answer);
  },
  row,
  bottomThreshold: 0,
  loadingPicture: LOADING_PICTURE,
});

page.ready(() => {
  sf = pageView<State>(
    'sf-root',
    { list: pagedState() },
    (s) =>
      html`<ul class="sf-list">
          ${list.rows(s.list)}
        </ul>
        ${list.line(s.list)}`,
  );
  ui.pullRefresh(LIST_PULL, () => list.restart());
  list.restart();
});
