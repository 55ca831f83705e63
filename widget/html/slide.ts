// The guide slides, a frame `slide` over the whole window: pictures that slide up one by one,
// and "关闭", which stores `slide` and closes the frame.
import { nav, page } from '@platform';
import { html, nothing } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { stored } from '../script/channels/stored';
import { get } from '../script/plovana';
import { upload } from '../script/lib/pictures';
import { records } from '../script/lib/values';

interface State {
  pictures: string[];
}

let sl: PageView<State>;

export function close(): void {
  stored.set('slide', 'slide');
  nav.closeFrame('slide');
}

const view = (s: State) => html`
  <div class="sl-view">
    ${s.pictures.map((src) => html`<section class="sl-page"><img src=${src} alt="" /></section>`)}
  </div>
  ${s.pictures.length > 1 ? html`<i class="sl-up" aria-hidden="true"></i>` : nothing}
  <button type="button" class="sl-close" @click=${close}>关闭</button>
`;

page.ready(() => {
  sl = pageView<State>('sl-root', { pictures: [] }, view);
  get('/api/app/slides', (ret) => {
    if (ret === undefined) return;
    sl.set({ pictures: records(ret).map((r) => upload(r.img)) });
  });
});
