// The prize log, in the titled window "中奖纪录": every prize the member won on the wheel.
import { page } from '@platform';
import { html } from 'lit-html';
import { text } from '../script/lib/values';
import { logPage } from '../script/zhuanpan/index';

page.ready(() => {
  logPage({
    rootId: 'zp-log-root',
    path: 'api/spin_win/record',
    right: (r) => html`<span class="zp-log-right zp-log-prize">抽奖获得${text(r.content)}</span>`,
  });
});
