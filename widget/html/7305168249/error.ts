// Network-error page: one tap target that asks the server again. A failed try says so and stays;
// an answered one closes the page, the network being back.
import { page } from '@platform';
import { html } from 'lit-html';
import { _ajax, _alert, _close, _loading, _loadingCloes } from './script/tembrel';
import { pageView } from '../../kit/view';

export const STILL_DOWN = '哎呀！还是没有网络呢。请您努力检查网络吧。';

function s(): void {
  _close();
}

export function ok(): void {
  _loading();
  _ajax('index/error', (ret) => {
    _loadingCloes();
    if (ret !== undefined) s();
    else _alert(STILL_DOWN);
  });
}

page.ready(() => {
  pageView(
    'er-root',
    {},
    () =>
      html`<button id="er-retry" class="er-retry" type="button" @click=${ok}>
        <img class="er-pic" src="image/error.svg" alt="" />
        <p class="er-line">网络好像有点问题</p>
        <p class="er-link">点击刷新</p>
      </button>`,
  );
});
