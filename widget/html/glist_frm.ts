// The category list frame: its own sort strip over the goods grid of one category. A label, a
// pull and the first load each list afresh from page 1 with the highlighted label.
import { page, ui } from '@platform';
import { html } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { pagedState, slot } from '../kit/pagedlist';
import { goods_list, type GoodsGrid } from '../script/goodsgrid';
import { varbl } from '../script/plovana';
import { asRecord, text } from '../script/lib/values';
import { LIST_PULL, LOADING_PICTURE } from '../script/widgets/catalogue';
import { sortLabel, sortStrip } from '../script/widgets/sortstrip';

export const NO_CATEGORY = '分类ID获取失败';

interface State {
  /** The highlighted label's place. */
  sort: number;
  grid: GoodsGrid;
}

const cateid = text(asRecord(page.param)?.cateid);

let lf: PageView<State>;

const grid = goods_list(
  slot(() => lf, 'grid'),
  () => ({ sort: sortLabel(lf.state.sort), category: cateid }),
  { bottomThreshold: 0, loadingPicture: LOADING_PICTURE },
);

function pick(place: number): void {
  lf.set({ sort: place });
  grid.restart();
}

const view = (s: State) => html`
  ${sortStrip(s.sort, pick)}
  <ul id="goods_list" class="goods-grid">
    ${grid.rows(s.grid)}
  </ul>
  ${grid.line(s.grid)}
`;

page.ready(() => {
  if (cateid === '') ui.alert({ msg: NO_CATEGORY });
  lf = pageView<State>('lf-root', { sort: 0, grid: pagedState() }, view);
  ui.pullRefresh(LIST_PULL, () => grid.restart());
  varbl();
  grid.restart();
});
