// The e-mail binding frame: a fresh code goes to the typed address through the server; the
// activation window then takes the code back.
import { nav, page } from '@platform';
import { html } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { field } from '../script/widgets/fields';
import { memberForm, member, stored } from '../script/channels/stored';
import {
  say,
  html_win,
  loading,
  login,
  noReply,
  oneAtATime,
  post,
  readReply,
  showProgress,
} from '../script/plovana';
import { emailCode } from '../script/lib/codes';

interface State {
  email: string;
}

let pv: PageView<State>;

const sending = oneAtATime();

export function fasong(): void {
  const email = pv.state.email;
  if (email === '') return say('请输入邮箱');
  const form = memberForm();
  if (!form) return login();
  sending((done) => {
    // kept only for a typed address: the activation reads the code and the address from it
    const yzm = emailCode();
    stored.set('emailChecking', { yzm, email });
    showProgress();
    post(
      '/api/appUser/email',
      { uid: form.uid, mobile: member()?.mobile ?? '', password: form.password, email, yzm },
      (ret, err) => {
        done();
        if (ret === undefined) return noReply(err);
        loading();
        readReply(ret, () => {
          setTimeout(
            () => nav.openWin({ name: 'emailchecking_win', url: html_win + 'emailchecking_win' }),
            200,
          );
        });
      },
    );
  });
}

const view = (s: Readonly<State>) =>
  html`<div class="mc-form">
      ${field({ id: 'mc-email', type: 'email', placeholder: '邮箱设置', value: s.email, typed: (v) => pv.set({ email: v }) })}
    </div>
    <button type="button" class="mc-button" id="mc-send" @click=${fasong}>发送</button>`;

page.ready(() => {
  pv = pageView<State>('mc-root', { email: '' }, view);
});
