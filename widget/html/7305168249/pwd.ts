// Password reset, the content frame of the titled window `pwd`: phone, the new password twice and
// the SMS code proven by a picture code. Any reply ends the session on this device.
import { page, ui } from '@platform';
import type { Json } from '@platform';
import { html } from 'lit-html';
import { _alert, _api, _close, _isMobile, _loading, _loadingCloes, _uot, isOk } from './script/tembrel';
import { smsCode, SMS_START, type SmsCode, type SmsState } from './script/widgets/smscode';
import { sendCodeButton } from '../../kit/sendcode';
import { json, msgOf } from './script/lib/values';
import { valueOf as field } from './script/lib/dom';
import { pageView, type PageView } from '../../kit/view';
import { accountField } from './script/widgets/accountfields';

/** The fields are the person's and read when used; the state is the SMS road (the send
 * control's text and the dialog), which redraws the page as it changes. */
interface State {
  sms: SmsState;
}

let sms: SmsCode | undefined;
let form: PageView<State> | undefined;

/** One countdown tick. */
export function CountDown(): void {
  sms?.tick();
}

/** The first failing check's message, or nothing. */
export function pwdCheck(): string | undefined {
  const phone = field('ac-phone');
  const password = field('ac-password');
  const again = field('ac-again');
  if (phone === '') return '手机号码不能空';
  if (!_isMobile(phone)) return '请输入正确手机号码';
  if (password === '') return '请设置新密码';
  if (again === '') return '请设置新密码';
  if (password !== again) return '请输入相同的密码';
  if (field('ac-code') === '') return '验证码不能空';
  return undefined;
}

export function submit(): void {
  const refusal = pwdCheck();
  if (refusal !== undefined) {
    _alert(refusal);
    return;
  }
  const password = field('ac-password');
  _loading();
  _api(
    'api/login/forget',
    { user_name: field('ac-phone'), password, re_password: password, code: field('ac-code') },
    (ret, err) => {
      void answer(ret, err);
    },
  );
}

async function answer(ret: Json | undefined, err: unknown): Promise<void> {
  _loadingCloes();
  if (ret === undefined) {
    void ui.dialog(json(err));
    return;
  }
  // A new password, or a refused try, either way: sign in afresh.
  _uot();
  if (isOk(ret)) {
    await ui.dialog(msgOf(ret));
    _close();
  } else void ui.dialog(json(ret));
}

const view = (s: Readonly<State>) =>
  html`<div class="ac-card">
      ${accountField({ id: 'ac-phone', kind: 'phone', placeholder: '输入手机', label: '手机号码' })}
      ${accountField({ id: 'ac-password', kind: 'password', placeholder: '设置新密码', label: '设置新密码' })}
      ${accountField({ id: 'ac-again', kind: 'password', placeholder: '确认新密码', label: '确认新密码' })}
      ${accountField({
        id: 'ac-code',
        kind: 'code',
        placeholder: '输入验证码',
        label: '验证码',
        after: html`${sendCodeButton(s.sms.send, () => sms?.tap(), { id: 'ac-send', cls: 'ac-send' })}`,
      })}
    </div>
    <button type="button" class="ac-submit" id="ac-submit" @click=${submit}>提交</button>
    ${sms?.dialog(s.sms) ?? ''}`;

page.ready(() => {
  sms = smsCode({
    use: 'forget',
    phone: () => field('ac-phone'),
    get: () => form?.state.sms ?? SMS_START,
    set: (next) => form?.set({ sms: next }),
    say: (t) => _alert(t),
    onCounting: (ret) => _alert(msgOf(ret)),
    onRefused: (ret) => void ui.dialog(json(ret)),
  });
  form = pageView<State>('ac-root', { sms: SMS_START }, view);
});
