// The generic window: shows the opener's title and hosts the page named by param.url.
import { page } from '@platform';
import type { JsonRecord } from '@platform';
import { _close, _openFrame } from './script/tembrel';

page.ready(() => {
  const param = (page.param ?? {}) as JsonRecord;
  const title = document.getElementById('tq-title');
  if (title) title.textContent = String(param.title ?? '');
  document.getElementById('tq-back')?.addEventListener('click', _close);
  const url = typeof param.url === 'string' ? param.url : '';
  if (url) _openFrame(url, 0, 1, param);
});
