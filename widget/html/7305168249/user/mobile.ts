// Phone binding, the content frame of the titled window `user/mobile`: a number proven by a
// picture code and an SMS code is bound to the signed-in account and remembered on the device.
import { page, ui } from '@platform';
import { html } from 'lit-html';
import {
  _alert,
  _api,
  _close,
  _isMobile,
  _loading,
  _loadingCloes,
  _msg,
  _userInfo,
  isOk,
} from '../script/tembrel';
import { smsCode, SMS_START, type SmsCode, type SmsState } from '../script/widgets/smscode';
import { sendCodeButton } from '../../../kit/sendcode';
import { msgOf, text } from '../script/lib/values';
import { valueOf as field } from '../script/lib/dom';
import { pageView, type PageView } from '../../../kit/view';
import { stored, tokenText } from '../script/channels/stored';

/** The fields are the person's and read when used; the state is the SMS road, which redraws
 * the page as it changes. */
interface State {
  sms: SmsState;
}

let sms: SmsCode | undefined;
let form: PageView<State> | undefined;

/** The first failing check of the binding, or nothing. */
export function bindCheck(): string | undefined {
  const phone = field('mb-phone');
  if (phone === '') return '请输入手机号码';
  if (!_isMobile(phone)) return '手机号码格式错误';
  if (field('mb-code') === '') return '请输入验证码';
  return undefined;
}

export function bind(): void {
  const refusal = bindCheck();
  if (refusal !== undefined) {
    _msg(refusal);
    return;
  }
  // The number sent is the one remembered, whatever the field holds by the reply.
  const mobile = field('mb-phone');
  _loading();
  _api('api/Member/bind_mobile', { token: tokenText(), mobile, code: field('mb-code') }, (ret, err) => {
    _loadingCloes();
    if (ret === undefined) {
      void ui.dialog(`系统错误:${text(err?.msg)}`);
      return;
    }
    if (!isOk(ret)) {
      void ui.dialog(msgOf(ret));
      return;
    }
    _userInfo();
    stored.set('user_num', mobile);
    _alert(`提示:${msgOf(ret, '')}`, _close);
  });
}

const view = (s: Readonly<State>) =>
  html`<p class="mb-tip">绑定手机号码可以最大程度保证您的账户安全</p>
    <div class="mb-card">
      <label class="mb-field">
        <span class="mb-name">手机号</span>
        <input
          id="mb-phone"
          type="tel"
          autocomplete="tel"
          placeholder="请输入您的手机号码"
          aria-label="手机号"
        />
      </label>
      <div class="mb-field">
        <span class="mb-name">验证码</span>
        <input
          id="mb-code"
          type="tel"
          autocomplete="one-time-code"
          placeholder="请输入手机验证码"
          aria-label="验证码"
        />
        ${sendCodeButton(s.sms.send, () => sms?.tap(), { id: 'mb-send', cls: 'mb-send' })}
      </div>
    </div>
    <button type="button" class="mb-submit" id="mb-submit" @click=${bind}>绑定手机</button>
    ${sms?.dialog(s.sms) ?? ''}`;

page.ready(() => {
  sms = smsCode({
    use: 'bind_mobile',
    random: 'bare-always',
    phone: () => field('mb-phone'),
    get: () => form?.state.sms ?? SMS_START,
    set: (next) => form?.set({ sms: next }),
    say: (t) => _msg(t),
    texts: { badPhone: '手机号码格式错误' },
    onRefused: (ret) => void ui.dialog(`发送验证码${msgOf(ret)}`),
    onFailed: (err) => void ui.dialog(`发送验证码:${text(err?.msg)}`),
  });
  form = pageView<State>('mb-root', { sms: SMS_START }, view);
});
