// Password reset, the content frame of the titled window `pwd`: phone, the new password twice and
// the SMS code proven by a picture code. Any reply ends the session on this device.
import { page, ui } from '@platform';
import type { Json } from '@platform';
import { _alert, _api, _close, _isMobile, _loading, _loadingCloes, _uot, isOk } from './script/tembrel';
import { smsCode, type SmsCode } from './script/widgets/smscode';
import { isRecord, json, text } from './script/lib/values';

const field = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';

let sms: SmsCode | undefined;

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
    await ui.dialog(text(isRecord(ret) ? ret.msg : undefined));
    _close();
  } else void ui.dialog(json(ret));
}

page.ready(() => {
  const control = document.getElementById('ac-send');
  const host = document.getElementById('sc-dialog');
  if (control && host) {
    sms = smsCode({
      use: 'forget',
      phone: () => field('ac-phone'),
      control,
      host,
      say: (t) => _alert(t),
      onCounting: (ret) => _alert(text(ret.msg)),
      onRefused: (ret) => void ui.dialog(json(ret)),
    });
  }
  document.getElementById('ac-submit')?.addEventListener('click', submit);
});
