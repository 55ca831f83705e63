// The categories frame: "全部商品" and then every category of the server, in its order. A row
// opens the all-goods window on that category, with the category's place in the window's bar.
import { nav, page, ui } from '@platform';
import type { JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { get, html_win, loading, showProgress } from '../script/plovana';
import { records, text } from '../script/lib/values';

export const NO_TYPES = '分类获取失败，请联系客服！';

interface State {
  /** The categories of the reply; none before it, or without one. */
  types: JsonRecord[] | undefined;
}

let tf: PageView<State>;

/** The all-goods window on a category; typeIdnum is its place in the window's category bar. */
function open(cateid: string, catename: string, typeIdnum: number): void {
  nav.openWin({ name: 'glist', url: html_win + 'glist_win2', param: { cateid, catename, typeIdnum } });
}

const row = (label: string, go: () => void) =>
  html`<li class="tf-row" @click=${go}><span>${label}</span><i class="tf-arrow"></i></li>`;

const view = (s: State) =>
  html`<ul class="tf-list">
    ${
      s.types
        ? html`${row('全部商品', () => open('0', '全部商品', 0))}
          ${s.types.map((t, i) => row(text(t.name), () => open(text(t.cateid), text(t.name), i + 1)))}`
        : nothing
    }
  </ul>`;

page.ready(() => {
  tf = pageView<State>('tf-root', { types: undefined }, view);
  showProgress();
  get('/api/app/type/', (ret) => {
    loading();
    if (ret === undefined) ui.alert({ msg: NO_TYPES });
    else tf.set({ types: records(ret) });
  });
});
