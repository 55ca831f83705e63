// Registration, the content frame of the titled window `reg`: phone, password twice, the SMS code
// proven by a picture code, and the agreement. Opened with `openid` and `type`, the same form
// binds an outside account and signs the new member in.
import { page, ui } from '@platform';
import { html } from 'lit-html';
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
import { smsCode, SMS_START, type SmsCode, type SmsState } from './script/widgets/smscode';
import { sendCodeButton } from '../../kit/sendcode';
import { errText, isRecord, json, msgOf, text } from './script/lib/values';
import { byId, valueOf as field } from './script/lib/dom';
import { pageView, type PageView } from '../../kit/view';
import { stored } from './script/channels/stored';
import { accountField } from './script/widgets/accountfields';

const param = isRecord(page.param) ? page.param : {};
/** The binding road: both page parameters given. */
const binding = text(param.openid) !== '' && text(param.type) !== '';

/** The fields are the person's and read when used; the state is the SMS road (the send
 * control's text and the dialog), which redraws the page as it changes. */
interface State {
  sms: SmsState;
}

let sms: SmsCode | undefined;
let form: PageView<State> | undefined;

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
  if (!byId<HTMLInputElement>('ac-agree')?.checked) return '请先同意服务条款';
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
    _alert(msgOf(ret), _close);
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
        _msg(errText(reply));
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
            _msg(errText(info));
            return;
          }
          // The bare token text of the reply; readers take it through tokenText().
          const tokenValue = reply.ret;
          if (typeof tokenValue === 'string' || isRecord(tokenValue)) stored.set('token', tokenValue);
          else if (typeof tokenValue === 'number') stored.set('token', String(tokenValue));
          else stored.remove('token');
          if (isRecord(member)) stored.set('user', member);
          else stored.remove('user');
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

const SUBMIT = binding ? '绑  定' : '注册';

/** A legacy reply's `err` as text; a readable line when it carries none. */

const view = (s: Readonly<State>) =>
  html`<div class="ac-card">
      ${accountField({ id: 'ac-phone', kind: 'phone', placeholder: '输入手机号码', label: '手机号码' })}
      ${accountField({ id: 'ac-password', kind: 'password', placeholder: '设置新密码', label: '设置新密码' })}
      ${accountField({ id: 'ac-again', kind: 'password', placeholder: '确认新密码', label: '确认新密码' })}
      ${accountField({
        id: 'ac-code',
        kind: 'code',
        placeholder: '输入手机验证码',
        label: '手机验证码',
        after: sendCodeButton(s.sms.send, getVerify, { id: 'ac-send', cls: 'ac-send' }),
      })}
    </div>
    <div class="ac-agree">
      <label><input type="checkbox" id="ac-agree" checked />我同意</label>
      <a
        href="#"
        id="ac-terms"
        @click=${(e: Event) => {
          e.preventDefault();
          _article3();
        }}
        >"用户协议和隐私条款"</a
      >
    </div>
    <button type="button" class="ac-submit" id="ac-submit" @click=${submit}>${SUBMIT}</button>
    ${sms?.dialog(s.sms) ?? ''}`;

page.ready(() => {
  sms = smsCode({
    use: 'reg',
    phone: () => field('ac-phone'),
    get: () => form?.state.sms ?? SMS_START,
    set: (next) => form?.set({ sms: next }),
    say: (t) => _msg(t),
    onSent: (ret) => _msg(msgOf(ret)),
    onRefused: (ret) => _msg(msgOf(ret)),
  });
  form = pageView<State>('ac-root', { sms: SMS_START }, view);
});
