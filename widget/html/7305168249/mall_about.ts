// The points rules: the stored settings' `mall.guize` under a banner. Without them the page
// stays empty. It reads the record alone and loads nothing else.
import { page } from '@platform';
import { html, nothing } from 'lit-html';
import { asRecord } from './script/lib/values';
import { pageView } from '../../kit/view';
import { stored } from './script/channels/stored';
import { richText } from '../../kit/richtext';

const view = (guize: unknown) =>
  html`${
    typeof guize === 'string' && guize !== ''
      ? html`<img class="ma-banner" src="./image/mall-rules.svg" alt="" />
          <div class="ma-text" id="ma-text">${richText(guize)}</div>`
      : nothing
  }`;

page.ready(() => {
  const guize = asRecord(asRecord(stored.get('config'))?.mall)?.guize;
  pageView('ma-view', {}, () => view(guize));
});
