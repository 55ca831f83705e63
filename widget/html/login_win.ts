// The login window: a header with its close button over the login frame. Opening it signs the
// member out, so a member who closes it without signing in stays signed out.
import { page, ui } from '@platform';
import { html } from 'lit-html';
import { pageView } from '../kit/view';
import { stored } from '../script/channels/stored';
import { apireadys, closeWin } from '../script/plovana';

const header = () =>
  html`<button type="button" class="aui-pull-left" id="lw-close" aria-label="关闭" @click=${closeWin}>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
      </svg>
    </button>
    <h1 class="aui-title">会员登录</h1>`;

page.ready(() => {
  stored.remove('user');
  ui.setStatusBar('light');
  pageView('aui-header', {}, header);
  apireadys('login_frm', '', 1);
});
