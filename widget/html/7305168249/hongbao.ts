// New-user red packet over the whole window: announces the gift coins and leads to the login page.
import { nav, page } from '@platform';
import { html } from 'lit-html';
import { _login } from './script/tembrel';
import { asRecord, text } from './script/lib/values';
import { pageView } from '../../kit/view';

/**
 * The login call comes before the frame closes; the close button below skips it and just closes
 * the frame.
 */
function lingqu(): void {
  _login();
  nav.closeFrame();
}

/**
 * One value fills both amounts, so the headline and the coin line cannot differ; lit-html inserts
 * it as text, not as markup.
 */
const view = (s: { zengbi: string }) =>
  html`<div class="hb-shade">
    <div class="hb-card">
      <p class="hb-hi">恭喜你</p>
      <p class="hb-line">获得价格<span class="hb-amount">${s.zengbi}</span>元新人红包</p>
      <img class="hb-pic" src="image/hongbao.svg" alt="" />
      <p class="hb-coins"><span class="hb-amount">${s.zengbi}</span>赠币</p>
      <button id="hb-take" class="hb-take" type="button" @click=${lingqu}>免费领取</button>
    </div>
    <button id="hb-close" class="hb-close" type="button" @click=${() => nav.closeFrame()}>关闭</button>
  </div>`;

page.ready(() => {
  // If asRecord gives nothing, the optional chain hands undefined to text instead of throwing.
  pageView('hb-root', { zengbi: text(asRecord(page.param)?.zengbi) }, view);
});
