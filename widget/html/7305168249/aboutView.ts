// A rich text handed over as the page parameter's `content`: the about text and the legacy answers.
import { page } from '@platform';
import { html } from 'lit-html';
import { richText } from '../../kit/richtext';
import { isRecord } from './script/lib/values';
import { pageView } from '../../kit/view';
import './script/tembrel';

const param = isRecord(page.param) ? page.param : {};

page.ready(() => {
  // Nothing here changes after the start: the state is the handed-over text.
  pageView(
    'hp-view',
    { content: param.content },
    (s) => html`<article class="hp-article" id="hp-text">${richText(s.content)}</article>`,
  );
});
