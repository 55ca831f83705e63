// The spin-count log, in the titled window "次数记录": how the member's spins came and went.
import { page } from '@platform';
import { html } from 'lit-html';
import { text } from '../script/lib/values';
import { logPage } from '../script/zhuanpan/index';

page.ready(() => {
  logPage({
    rootId: 'zp-log-root',
    path: 'api/spin_win/num_log',
    right: (r) => html`<span class="zp-log-right">${text(r.msg)}</span>`,
  });
});
