// The header of the catalogue's inner windows: back, the title, and the cart button where the
// window has one.
import { html, nothing } from 'lit-html';
import { cart_win, closeWin, openwin } from '../plovana';

/** The header `aui-header` that the window measures; pages link ../css/glist.css. */
export const winHeader = (title: string, o: { cart?: boolean } = {}) =>
  html`<header id="aui-header" class="aui-header gl-head">
    <button type="button" class="gl-head-btn gl-back" aria-label="返回" @click=${closeWin}>
      <img src="../image/goods/back.svg" alt="" />
    </button>
    <h1 class="gl-head-title">${title}</h1>
    ${
      o.cart
        ? html`<button
            type="button"
            class="gl-head-btn gl-cart"
            aria-label="购物车"
            @click=${() => openwin(cart_win)}
          >
            <img src="../image/goods/cart.svg" alt="" />
          </button>`
        : nothing
    }
  </header>`;
