// The password change frame: the code goes by SMS to the member's bound phone and is checked by
// the module; the server takes the change with the marker field the settings name. A member
// without a bound phone is told so and the window closes.
import { page, settings, ui } from '@platform';
import { html } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { field } from '../script/widgets/fields';
import { SEND_READY, sendCodeButton, type SendCodeState } from '../kit/sendcode';
import { member } from '../script/channels/stored';
import { say, toastReply, closeWin, oneAtATime, post, showProgress } from '../script/plovana';
import { checkCode, codeButton } from '../script/widgets/sendcode';

interface State {
  pwd: string;
  code: string;
  send: SendCodeState;
}

let pv: PageView<State>;

/** The member's bound phone; without one the alert shows and the window closes. */
function boundPhone(alertText: string): string | undefined {
  const mobile = member()?.mobile ?? '';
  if (mobile !== '') return mobile;
  ui.alert({ msg: alertText });
  closeWin();
  return undefined;
}

const button = codeButton({
  via: 'smsVerify',
  phone: () => boundPhone('请先绑定手机'),
  get: () => pv.state.send,
  set: (send) => pv.set({ send }),
});

/** The marker word: one lower-case word, the same as the field's name and value. */
export function marker(): string | undefined {
  const m = settings.gpPasswordMarker ?? '';
  return /^[a-z]+$/.test(m) ? m : undefined;
}

const sending = oneAtATime();

export function xiugai(): void {
  const mobile = boundPhone(' 请先绑定手机');
  if (mobile === undefined) return;
  const { code, pwd } = pv.state;
  if (code === '') return say('请输入验证码');
  if (pwd === '') return say('请设置新密码');
  const word = marker();
  // without its marker the server would read the change as a recovery: send nothing
  if (word === undefined) return ui.alert({ msg: '修改密码未配置' });
  sending((done) => {
    showProgress();
    checkCode(
      mobile,
      code,
      () =>
        post('/api/appUser/password_q', { [word]: word, code, mobile, pwd }, (ret, err) => {
          done();
          toastReply(ret, err, () => setTimeout(closeWin, 2000));
        }),
      done,
    );
  });
}

const view = (s: Readonly<State>) =>
  html`<div class="mc-form">
      ${field({ id: 'mc-pwd', type: 'password', placeholder: '设置新密码', value: s.pwd, typed: (v) => pv.set({ pwd: v }), autocomplete: 'new-password' })}
      <div class="mc-code-row">
        ${field({ id: 'mc-code', type: 'tel', placeholder: '请输入验证码', value: s.code, typed: (v) => pv.set({ code: v }) })}
        ${sendCodeButton(s.send, button.tap, { id: 'mc-sendcode', cls: 'mc-sendcode' })}
      </div>
    </div>
    <button type="button" class="mc-button" id="mc-submit" @click=${xiugai}>提交修改</button>`;

page.ready(() => {
  pv = pageView<State>('mc-root', { pwd: '', code: '', send: SEND_READY }, view);
  button.register();
});
