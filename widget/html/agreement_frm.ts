// An agreement's text, drawn through the sanitiser; "加载中" until it comes, and after a failed
// request.
import { page } from '@platform';
import type { Json } from '@platform';
import { html } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { richText } from '../kit/richtext';
import { get, loading, showProgress } from '../script/plovana';
import { asRecord, isRecord, text } from '../script/lib/values';

interface State {
  /** The agreement's markup; undefined until the reply. */
  content: Json | undefined;
  loaded: boolean;
}

let gf: PageView<State>;

export function agreement(): void {
  const id = text(asRecord(page.param)?.id).trim();
  if (id === '') return;
  showProgress();
  get('/api/app/aboutId/' + encodeURIComponent(id), (ret) => {
    if (ret !== undefined) gf.set({ content: isRecord(ret) ? ret.content : undefined, loaded: true });
    loading();
  });
}

const view = (s: State) =>
  html`<article class="gf-text">
    ${s.loaded ? richText(s.content) : html`<p class="gf-wait">加载中</p>`}
  </article>`;

page.ready(() => {
  gf = pageView<State>('gf-root', { content: undefined, loaded: false }, view);
  agreement();
});
