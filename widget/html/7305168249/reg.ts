// Registration, the content frame of the titled window `reg`: phone, password twice, the SMS code
// proven by a picture code, and the agreement. Opened with `openid` and `type`, the same form
// binds an outside account and signs the new member in.
import { page, store, ui } from '@platform';
import {
  _ajax,
  _ajaxs,
  _alert,
  _api,
  _article3,
  _close,
  _hone,
  _isMobile,
  _loading,
  _loadingCloes,
  _msg,
} from './script/tembrel';
import { smsCode, type SmsCode } from './script/widgets/smscode';
import { isRecord, json, text } from './script/lib/values';

const field = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';

const param = isRecord(page.param) ? page.param : {};
/** The binding road: both page parameters given. */
const binding = text(param.openid) !== '' && text(param.type) !== '';

let sms: SmsCode | undefined;

/** The send control. */
export function getVerify(): void {
  sms?.tap();
}

/** One countdown tick. */
export function CountDown(): void {
  sms?.tick();
}

/** The first failing check's message, or nothing. */
export function regCheck(): string | undefined {
  const phone = field('ac-phone');
  if (phone === '') return '手机号码不能空';
  if (!_isMobile(phone)) return '请输入正确手机号码';
  if (field('ac-password') === '') return '请设置新密码';
  if (field('ac-again') === '') return '请填写确认密码';
  if (field('ac-code') === '') return '手机验证码不能为空';
  if (!(document.getElementById('ac-agree') as HTMLInputElement | null)?.checked) return '请先同意服务条款';
  return undefined;
}

export function submit(): void {
  const refusal = regCheck();
  if (refusal !== undefined) {
    _msg(refusal);
    return;
  }
  _loading();
  if (binding) bind();
  else register();
}

function register(): void {
  const values = {
    user_name: field('ac-phone'),
    password: field('ac-password'),
    re_password: field('ac-again'),
    code: field('ac-code'),
  };
  _api('api/login/reg', values, (ret, err) => {
    _loadingCloes();
    if (ret === undefined) {
      void ui.dialog(json(err));
      return;
    }
    // Whatever the code: the user signs in on the login page underneath.
    _alert(text(isRecord(ret) ? ret.msg : undefined), _close);
  });
}

function bind(): void {
  const fields = {
    username: field('ac-phone'),
    password: field('ac-password'),
    code: field('ac-code'),
    type: text(param.type),
    token: text(param.openid),
  };
  _ajax(
    'user/reg',
    (ret, err) => {
      if (ret === undefined) {
        _loadingCloes();
        void ui.dialog(json(err));
        return;
      }
      const reply = isRecord(ret) ? ret : {};
      const token = reply.token;
      if (!token) {
        _loadingCloes();
        _msg(text(reply.err));
        return;
      }
      // Exactly the fresh token: nothing from the store may take its place.
      _ajaxs(
        'member/info',
        (info, infoErr) => {
          _loadingCloes();
          if (info === undefined) {
            void ui.dialog(json(infoErr));
            return;
          }
          const member = isRecord(info) ? info.ret : undefined;
          if (!member) {
            _msg(text(isRecord(info) ? info.err : undefined));
            return;
          }
          // The bare token text of the reply; readers take it through tokenText().
          store.set('token', reply.ret ?? null);
          store.set('user', member);
          _msg('登录成功', (shown) => {
            if (shown) _hone();
          });
        },
        { token: text(token) || json(token) },
      );
    },
    fields,
  );
}

page.ready(() => {
  const control = document.getElementById('ac-send');
  const host = document.getElementById('sc-dialog');
  if (control && host) {
    sms = smsCode({
      use: 'reg',
      phone: () => field('ac-phone'),
      control,
      host,
      say: (t) => _msg(t),
      onSent: (ret) => _msg(text(ret.msg)),
      onRefused: (ret) => _msg(text(ret.msg)),
    });
  }
  const button = document.getElementById('ac-submit');
  if (button && binding) button.textContent = '绑  定';
  button?.addEventListener('click', submit);
  document.getElementById('ac-terms')?.addEventListener('click', (e) => {
    e.preventDefault();
    _article3();
  });
});
