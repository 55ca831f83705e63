// The generic window: shows the opener's title and hosts the page named by param.url.
import { page } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { _close, _openFrame } from './script/tembrel';
import { text } from './script/lib/values';
import { pageView } from '../../kit/view';

page.ready(() => {
  const param = (page.param ?? {}) as JsonRecord;
  const title = typeof param.title === 'string' ? param.title : text(param.title);
  // A search's title carries its keyword between "<b>" and "</b>": the keyword is drawn bold,
  // as text, and any other title as plain text.
  const kw = typeof param.text === 'string' ? param.text : undefined;
  const bold = kw !== undefined && title === `搜索<b>${kw}</b>商品`;
  pageView('tq-title', { title, kw: kw ?? '' }, (s) =>
    bold
      ? html`<span style="font-weight: 400">搜索</span><b>${s.kw}</b
          ><span style="font-weight: 400">商品</span>`
      : html`${s.title}`,
  );
  document.getElementById('tq-back')?.addEventListener('click', _close);
  const url = typeof param.url === 'string' ? param.url : '';
  if (url) _openFrame(url, 0, 1, param);
});
