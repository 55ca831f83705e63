// Payment result frame: the success note and the ways on.
import { page } from '@platform';
import { html } from 'lit-html';
import { pageView } from '../kit/view';
import { hone, openwins, u_index_win } from '../script/plovana';

/**
 * Static markup that reads no state, so it has nothing to redraw. hone is passed as the click
 * handler itself, while openwins needs a closure to carry its target window.
 */
const view = () =>
  html`<section class="cs-result">
    <img class="cs-picture" src="../image/pay_success.svg" alt="" />
    <p class="cs-text">恭喜您购买成功！</p>
    <div class="cs-actions">
      <button id="cs-more" class="cs-button primary" type="button" @click=${hone}>继续参与</button>
      <button id="cs-records" class="cs-button" type="button" @click=${() => openwins(u_index_win)}>
        查看记录
      </button>
    </div>
  </section>`;

page.ready(() => {
  pageView('cs-page', {}, view);
});
