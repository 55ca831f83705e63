// The search results frame: the goods periods the server finds for the keyword, two tiles a line,
// on the kit's paged list. The load asks for page 0, a pull for page 1, every bottom event for
// the page after the last asked, with no gate; a reply of an earlier generation never lands.
import { events, page, ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { pagedList, pagedState, slot, type Paged } from '../kit/pagedlist';
import { pageView, type PageView } from '../kit/view';
import { upload } from '../script/lib/pictures';
import { asRecord, records, text } from '../script/lib/values';
import { barPercent, goods_cart, goods_item_win, loading, post, showProgress } from '../script/plovana';

export const NO_MORE = '没有了';
export const NO_KEYWORD = '关键是搜索获取失败';
const LOADING_PIC = '../image/loading_more.svg';

interface State {
  list: Paged<JsonRecord>;
}

let sg: PageView<State>;

const fx = {
  q: '',
  /** Before the first pull, the list's first page is the server's page 0. */
  pulled: false,
};

/** Shares left as a whole number, the fraction dropped. */
export function sharesLeft(total: Json | undefined, sold: Json | undefined): number {
  const left = Math.trunc(Number(total) - Number(sold));
  return Number.isFinite(left) ? left : 0;
}

const tile = (r: JsonRecord) => {
  const open = () => goods_item_win(r.id);
  return html`<li class="goods-cell sg-tile" data-id=${text(r.id)}>
    ${text(r.yunjiage) === '10.00' ? html`<i class="i10"></i>` : nothing}
    <img src=${upload(r.thumb)} alt="" @click=${open} />
    <p class="goods-title" @click=${open}>${text(r.id)}${text(r.title)}</p>
    <div class="sg-shares" @click=${open}>
      <p class="sg-total">总需:${text(r.zongrenshu)}</p>
      <div class="sg-bar"><i style=${`width:${barPercent(r.canyurenshu, r.zongrenshu)}%`}></i></div>
      <p class="sg-left">剩余:${sharesLeft(r.zongrenshu, r.canyurenshu)}</p>
    </div>
    <button type="button" class="sg-add" @click=${() => goods_cart(r.id)}>加入购物车</button>
  </li>`;
};

const list = pagedList<JsonRecord>({
  state: slot(() => sg, 'list'),
  fetch: (p, answer) => {
    const server = p === 1 && !fx.pulled ? 0 : p;
    post('/api/app/search/' + server, { q: fx.q }, (ret) => {
      loading();
      // false, no reply or a failure: "没有了", the tiles shown stay; a record or [] shows nothing
      if (ret === undefined || ret === false || ret === null) ui.toast({ msg: NO_MORE, location: 'bottom' });
      answer({ rows: records(ret) });
    });
  },
  row: tile,
  loadingPicture: LOADING_PIC,
});

function more(): void {
  showProgress();
  list.more();
}

const view = (s: Readonly<State>) =>
  html`<ul class="goods-grid sg-grid" id="sg-list">
      ${list.rows(s.list)}
    </ul>
    ${list.line(s.list)}`;

page.ready(() => {
  fx.q = text(asRecord(page.param)?.q);
  sg = pageView<State>('sg-root', { list: pagedState() }, view);
  if (fx.q === '') {
    ui.alert({ msg: NO_KEYWORD });
    return;
  }
  ui.pullRefresh(
    { textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true, loadingImg: LOADING_PIC },
    () => {
      fx.pulled = true;
      list.restart();
    },
  );
  events.on('scrolltobottom', more, { threshold: 0 });
  ui.showBusy({ title: '努力加载中...', text: '先喝杯茶...', modal: false, zoom: true });
  list.restart();
});
