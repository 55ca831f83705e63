// A rich text handed over as the page parameter's `content`: the about text and the legacy answers.
import { page } from '@platform';
import { html, render } from 'lit-html';
import { richText } from './script/widgets/richtext';
import { isRecord } from './script/lib/values';
import './script/tembrel';

const param = isRecord(page.param) ? page.param : {};

page.ready(() => {
  const box = document.getElementById('hp-text');
  if (box) render(html`${richText(param.content)}`, box);
});
