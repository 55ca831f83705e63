// The preferred-goods frame: tiles of two a line, a picture and the period's id with its title.
// Every bottom event asks for the next page; a page that brings no list adds nothing.
import { page } from '@platform';
import type { JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { pagedList, pagedState, slot, type Paged } from '../kit/pagedlist';
import { goods_item_win } from '../script/plovana';
import { upload } from '../script/lib/pictures';
import { text } from '../script/lib/values';
import { LOADING_PICTURE, zonePage } from '../script/widgets/catalogue';

export const NO_MORE = '没有了2';

interface State {
  list: Paged<JsonRecord>;
}

let yf: PageView<State>;

const tile = (r: JsonRecord) => {
  const open = () => goods_item_win(r.id);
  return html`<li class="goods-cell yf-tile">
    ${text(r.yunjiage) === '10.00' ? html`<i class="i10"></i>` : nothing}
    <img src=${upload(r.thumb)} @click=${open} alt="" />
    <p class="goods-title" @click=${open}>${text(r.id)}${text(r.title)}</p>
  </li>`;
};

const list = pagedList<JsonRecord>({
  state: slot(() => yf, 'list'),
  fetch: (p, answer) => {
    zonePage('/api/app/lists/0_0_0.html?p=' + p, NO_MORE, answer);
  },
  row: tile,
  bottomThreshold: 0,
  loadingPicture: LOADING_PICTURE,
});

page.ready(() => {
  yf = pageView<State>(
    'yf-root',
    { list: pagedState() },
    (s) =>
      html`<ul class="goods-grid">
          ${list.rows(s.list)}
        </ul>
        ${list.line(s.list)}`,
  );
  list.restart();
});
