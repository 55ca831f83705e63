// The e-mail activation frame: the typed code goes to the server with the address the code was
// mailed to; the server compares it with the one it mailed.
import { page } from '@platform';
import { html } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { field } from '../script/widgets/fields';
import { member, memberForm, stored } from '../script/channels/stored';
import {
  say,
  loading,
  login,
  noReply,
  oneAtATime,
  post,
  readReply,
  showProgress,
  userConfig,
} from '../script/plovana';
import { words } from '../script/lib/values';

interface State {
  code: string;
}

let pv: PageView<State>;

const sending = oneAtATime();

export function tijiao(): void {
  const yzm = pv.state.code;
  if (yzm === '') return say('请填写验证码');
  const form = memberForm();
  if (!form) return login();
  const email = stored.get('emailChecking')?.email ?? '';
  sending((done) => {
    showProgress();
    post(
      '/api/appUser/emailchecking',
      { uid: form.uid, mobile: member()?.mobile ?? '', password: form.password, email, yzm },
      (ret, err) => {
        done();
        if (ret === undefined) return noReply(err);
        loading();
        readReply(ret, (said) => {
          say(words(said));
          stored.remove('emailChecking');
          setTimeout(userConfig, 200);
        });
      },
    );
  });
}

const view = (s: Readonly<State>) =>
  html`<div class="mc-form">
      ${field({ id: 'mc-code', type: 'tel', placeholder: '请输入6位验证码', value: s.code, typed: (v) => pv.set({ code: v }) })}
    </div>
    <button type="button" class="mc-button" id="mc-submit" @click=${tijiao}>提交</button>`;

page.ready(() => {
  pv = pageView<State>('mc-root', { code: '' }, view);
  say(stored.get('emailChecking')?.yzm ? '验证码已发送邮箱' : '验证码失败');
});
