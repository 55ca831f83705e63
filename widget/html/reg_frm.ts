// The registration frame: phone, password and an SMS code that the smsVerify module sends and
// checks before the server is asked; the consent box; the agreement line near the bottom edge.
// A registration signs the new member in (the credential goes to the secure store) and goes home.
import { modules, page, ui } from '@platform';
import type { SmsResult } from '@platform/modules/smsVerify/definitions';
import { html } from 'lit-html';
import { SEND_READY, type SendCodeState } from '../kit/sendcode';
import { pageView, type PageView } from '../kit/view';
import { stored } from '../script/channels/stored';
import { errorJson } from '../script/lib/errors';
import { isRecord, present, shownJson, words } from '../script/lib/values';
import { say, hone, isMemberReply, post, showProgress } from '../script/plovana';
import { agreementLink, agreementLinks, agreementTop, type Agreement } from '../script/widgets/agreements';
import { phoneFields } from '../script/widgets/phoneform';
import { codeButton, COUNTRY } from '../script/widgets/sendcode';

export const CONSENT: Agreement = ['28', '服务协议'];
export const AGREEMENTS: readonly Agreement[] = [
  ['38', '关于我们'],
  ['41', '隐私声明'],
  ['37', '服务协议'],
];
/** The module's answer to a malformed phone number. */
const BAD_PHONE = 457;

interface State {
  phone: string;
  password: string;
  code: string;
  agree: boolean;
  send: SendCodeState;
  /** A registration is out (the code check or the server request): taps do nothing. */
  out: boolean;
  agreementTop: number;
}

let rf: PageView<State>;

const tell = (msg: string) => ui.alert({ msg });

const send = codeButton({
  via: 'smsVerify',
  phone: () => rf.state.phone,
  get: () => rf.state.send,
  set: (s) => rf.set({ send: s }),
});

/** The first check that fails, in the form's order; undefined when all pass. */
export function regRefusal(s: Pick<State, 'code' | 'phone' | 'password' | 'agree'>): string | undefined {
  if (s.code === '') return '请输入验证码';
  if (s.phone === '') return '请输入手机号码';
  if (s.password === '') return '请输入密码';
  if (!s.agree) return '未同意服务条款';
  return undefined;
}

function verified(ret: SmsResult): boolean {
  ui.hideBusy();
  if (ret?.status === true) return true;
  tell(ret?.code === BAD_PHONE ? '手机号码格式错误' : `${ret?.code ?? ''} 验证失败`);
  return false;
}

/** "立即注册": the checks, the code through the module, then the server; one at a time. */
export function register(): void {
  const s = rf.state;
  if (s.out) return;
  const refusal = regRefusal(s);
  if (refusal) return say(refusal);
  const { phone, password, code } = s;
  rf.set({ out: true });
  showProgress();
  modules.require('smsVerify').verify({ phone, country: COUNTRY, code }, (ret) => {
    if (!verified(ret)) return rf.set({ out: false });
    post('/api/appUser/reg', { mobile: phone, pwd: password }, (reply, err) => {
      rf.set({ out: false });
      if (reply === undefined) return tell(errorJson(err));
      if (isRecord(reply) && present(reply.err)) return say(words(reply.err));
      // only a member record is stored; any other reply is shown, nothing kept
      if (!isMemberReply(reply)) return tell(shownJson(reply));
      stored.set('user', reply);
      say('注册成功');
      setTimeout(hone, 2000);
    });
  });
}

const view = (s: Readonly<State>) =>
  html`<div id="rf-block" class="pf-block">
      ${phoneFields({
        prefix: 'rf',
        values: s,
        placeholders: { phone: '请输入手机号码', password: '请输入密码', code: '请输入收到的验证码' },
        typed: (field, value) => rf.set({ [field]: value }),
        send: s.send,
        tap: send.tap,
      })}
      <button type="button" id="rf-submit" class="pf-submit" aria-busy=${s.out} @click=${register}>
        立即注册
      </button>
      <p class="pf-consent">
        <label>
          <input
            type="checkbox"
            id="rf-agree"
            .checked=${s.agree}
            @change=${(e: Event) => rf.set({ agree: (e.target as HTMLInputElement).checked })}
          />我同意</label
        >"${agreementLink(CONSENT, '隐私协议')}"
      </p>
    </div>
    <p class="pf-agreement" id="rf-agreement" style=${`margin-top:${s.agreementTop}px`}>
      ${agreementLinks(AGREEMENTS, 'pf-sep')}
    </p>`;

page.ready(() => {
  rf = pageView<State>(
    'rf-root',
    { phone: '', password: '', code: '', agree: true, send: SEND_READY, out: false, agreementTop: 20 },
    view,
  );
  rf.set({ agreementTop: agreementTop('rf-block') });
  send.register();
});
