// The period's long description, drawn through the sanitiser: markup from the server runs nothing.
import { page } from '@platform';
import { html } from 'lit-html';
import { pageView } from '../kit/view';
import { richText } from '../kit/richtext';
import { asRecord } from '../script/lib/values';

page.ready(() => {
  const content = asRecord(page.param)?.content;
  pageView('gb-view', { content }, (s) => html`<article class="gb-content">${richText(s.content)}</article>`);
});
