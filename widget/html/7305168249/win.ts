// The generic window: shows the opener's title and hosts the page named by param.url.
import { page } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { _close, _openFrame } from './script/tembrel';
import { text } from './script/lib/values';
import { pageView } from './script/lib/view';

page.ready(() => {
  const param = (page.param ?? {}) as JsonRecord;
  pageView(
    'tq-title',
    { title: typeof param.title === 'string' ? param.title : text(param.title) },
    (s) => html`${s.title}`,
  );
  document.getElementById('tq-back')?.addEventListener('click', _close);
  const url = typeof param.url === 'string' ? param.url : '';
  if (url) _openFrame(url, 0, 1, param);
});
