// The all-goods frame beside the category bar: the goods grid of one category and sort label,
// which the window changes with `glist` and `tag`. Each change lists afresh from page 1; a late
// page of the category or sort before never lands.
import { page, ui } from '@platform';
import type { Json } from '@platform';
import { html } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { pagedState, slot } from '../kit/pagedlist';
import { call, expose } from '../kit/calls';
import { channels } from '../script/channels/surfaces';
import { goods_list } from '../script/plovana2';
import type { GoodsGrid } from '../script/goodsgrid';
import { asRecord, text, wholeOr0 } from '../script/lib/values';
import { LIST_PULL, LOADING_PICTURE } from '../script/widgets/catalogue';

interface State {
  grid: GoodsGrid;
}

/** What the grid lists: the category (0 for all goods) and the sort label. */
const fx = {
  category: wholeOr0(asRecord(page.param)?.cateid),
  sort: '最快',
};

let gf: PageView<State>;

const grid = goods_list(
  slot(() => gf, 'grid'),
  () => ({ sort: fx.sort, category: fx.category }),
  { bottomThreshold: 0, loadingPicture: LOADING_PICTURE },
);

/** Page 1 afresh, the list replaced by the loading picture meanwhile. */
function refresh(): void {
  grid.restart();
}

export function glist(id: Json, name: Json): void {
  fx.category = wholeOr0(id);
  ui.pullRefreshStart();
  call(channels.allGoodsWindow, 'title', text(name));
}

export function tag(label: Json): void {
  fx.sort = text(label);
  refresh();
}

expose(channels.allGoodsFrame, { glist, tag });

page.ready(() => {
  gf = pageView<State>(
    'gf-root',
    { grid: pagedState() },
    (s) =>
      html`<ul id="goods_list" class="goods-grid">
          ${grid.rows(s.grid)}
        </ul>
        ${grid.line(s.grid)}`,
  );
  ui.pullRefresh(LIST_PULL, refresh);
  // the first load runs through the header's loading state, as a pull does
  ui.pullRefreshStart();
});
