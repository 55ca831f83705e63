// The search results window: "搜索" + the keyword + "商品", the cart button, and the results frame
// for the keyword. Without a keyword there is nothing to list.
import { page, ui } from '@platform';
import { html } from 'lit-html';
import { asRecord, text } from '../script/lib/values';
import { cart_win, openwin } from '../script/plovana';
import { subWindow } from '../script/widgets/subwin';

export const NO_KEYWORD = '关键是搜索获取失败';

page.ready(() => {
  const q = text(asRecord(page.param)?.q);
  if (q === '') ui.alert({ msg: NO_KEYWORD });
  subWindow({
    light: true,
    // the keyword is text, never markup
    title: html`搜索<em class="sg-q">${q}</em>商品`,
    right: html`<button
      type="button"
      class="aui-pull-right"
      id="sg-cart"
      aria-label="购物车"
      @click=${() => openwin(cart_win)}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path
          d="M2.5 4h2.6l2.3 11h10.8l2.3-8H6.3"
          fill="none"
          stroke="currentColor"
          stroke-width="1.8"
          stroke-linecap="round"
          stroke-linejoin="round"
        />
        <circle cx="9" cy="19.5" r="1.6" fill="currentColor" />
        <circle cx="17" cy="19.5" r="1.6" fill="currentColor" />
      </svg>
    </button>`,
    ...(q !== '' ? { frame: 'search_glist_frm', param: { q } } : {}),
  });
});
