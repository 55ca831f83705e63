// One article of the current API, the content frame of a titled window `aboutViewPo`.
import { page, ui } from '@platform';
import type { Json } from '@platform';
import { html } from 'lit-html';
import { _api } from './script/tembrel';
import { richText } from '../../kit/richtext';
import { isRecord, json } from './script/lib/values';
import { tokenText } from './script/channels/stored';
import { pageView, type PageView } from '../../kit/view';

const param = isRecord(page.param) ? page.param : {};

interface State {
  /** The article's rich text; none until the reply. */
  content: Json | undefined;
}

const view = (s: Readonly<State>) =>
  html`<article class="hp-article" id="hp-text">${richText(s.content)}</article>`;

let screen: PageView<State>;

page.ready(() => {
  screen = pageView<State>('hp-view', { content: undefined }, view);
  _api('api/art/detail', { token: tokenText(), id: param.id ?? '' }, (ret, err) => {
    if (ret === undefined) {
      void ui.dialog(json(err));
      return;
    }
    screen.set({ content: isRecord(ret) && isRecord(ret.data) ? ret.data.content : undefined });
  });
});
