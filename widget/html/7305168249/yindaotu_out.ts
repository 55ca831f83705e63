// The guide's skip button. Skipping shows the new-user red packet once per installation, then
// closes the guide and itself.
import { nav, page } from '@platform';
import { html } from 'lit-html';
import { html_win } from './script/tembrel';
import { stored } from './script/channels/stored';
import { expose } from '../../kit/calls';
import { channels } from './script/channels/surfaces';
import { asRecord } from './script/lib/values';
import { pageView } from '../../kit/view';

/**
 * Both ways of skipping end here: the button's click and, through guideSkip, a tap on the guide's
 * last picture.
 */
export function s(): void {
  if (!stored.has('hongbao')) {
    const zengbi = asRecord(page.param)?.zengbi;
    // An absent amount gives an empty parameter, while 0 or an empty string is still passed on.
    nav.openFrame({
      name: 'hongbao',
      url: `${html_win}hongbao`,
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      param: zengbi === undefined ? {} : { zengbi },
      background: 'transparent',
      bounce: false,
      reload: true,
    });
    // From here on a skip finds the key and just closes both frames.
    stored.set('hongbao', 1);
  }
  nav.closeFrame('yindaotu');
  nav.closeFrame('yindaotu_out');
}

// The guide calls this by the name 's', so the key must match.
expose(channels.guideSkip, { s });

page.ready(() => {
  pageView(
    'gd-skip-root',
    {},
    () => html`<button id="gd-skip" class="gd-skip" type="button" @click=${s}>跳过</button>`,
  );
});
