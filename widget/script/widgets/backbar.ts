// The title bar of the client's second-level windows: a back button that closes the window, and
// the window's title as text.
import { html } from 'lit-html';
import { closeWin } from '../plovana';

/** The header `aui-header` that `apireadys` measures. Pages link ../css/discover.css. */
export const backBar = (title: string) =>
  html`<header id="aui-header" class="aui-header">
    <button type="button" class="aui-back" aria-label="返回" @click=${closeWin}>
      <img src="../image/goods/back.svg" alt="" />
    </button>
    <h1 class="aui-title">${title}</h1>
  </header>`;
