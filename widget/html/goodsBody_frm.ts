// The period's long description, drawn through the sanitiser: markup from the server runs nothing.
import { page } from '@platform';
import { html } from 'lit-html';
import { pageView } from '../kit/view';
import { richText } from '../kit/richtext';
import { isRecord } from '../script/lib/values';

page.ready(() => {
  const content = isRecord(page.param) ? page.param.content : undefined;
  pageView('gb-view', { content }, (s) => html`<article class="gb-content">${richText(s.content)}</article>`);
});
