// The phone binding frame: the SMS module proves the typed phone, then the server binds it.
import { page, ui } from '@platform';
import { html } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { field } from '../script/widgets/fields';
import { SEND_READY, sendCodeButton, type SendCodeState } from '../kit/sendcode';
import { memberForm } from '../script/channels/stored';
import {
  say,
  login,
  noReply,
  oneAtATime,
  post,
  readReply,
  showProgress,
  userConfig,
} from '../script/plovana';
import { words } from '../script/lib/values';
import { checkCode, codeButton } from '../script/widgets/sendcode';

interface State {
  phone: string;
  code: string;
  send: SendCodeState;
}

let pv: PageView<State>;

const button = codeButton({
  via: 'smsVerify',
  phone: () => pv.state.phone,
  get: () => pv.state.send,
  set: (send) => pv.set({ send }),
});

const sending = oneAtATime();

export function queren(): void {
  const { phone, code } = pv.state;
  if (code === '') return say('请输入验证码');
  if (phone === '') return say('请输入手机号码');
  const form = memberForm();
  if (!form) return login();
  sending((done) => {
    showProgress();
    checkCode(
      phone,
      code,
      () =>
        post(
          '/api/appUser/mobileChecking',
          { uid: form.uid, mobile: phone, password: form.password },
          (ret, err) => {
            done();
            if (ret === undefined) return noReply(err);
            readReply(ret, (said) => {
              ui.toast({ msg: words(said) });
              setTimeout(userConfig, 200);
            });
          },
        ),
      done,
    );
  });
}

const view = (s: Readonly<State>) =>
  html`<div class="mc-form">
      ${field({ id: 'mc-phone', type: 'tel', placeholder: '请输入手机号码', value: s.phone, typed: (v) => pv.set({ phone: v }), disabled: s.send.off })}
      <div class="mc-code-row">
        ${field({ id: 'mc-code', type: 'text', placeholder: '请输入收到的验证码', value: s.code, typed: (v) => pv.set({ code: v }) })}
        ${sendCodeButton(s.send, button.tap, { id: 'mc-sendcode', cls: 'mc-sendcode' })}
      </div>
    </div>
    <button type="button" class="mc-button" id="mc-confirm" @click=${queren}>确认</button>`;

page.ready(() => {
  pv = pageView<State>('mc-root', { phone: '', code: '', send: SEND_READY }, view);
  button.register();
});
