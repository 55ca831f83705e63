// The password recovery frame: the group server sends a code to the phone and checks it with the
// new password; no plug-in takes part and nothing is stored on the device. The member then signs
// in with the new password on the login window this one uncovers.
import { page, ui } from '@platform';
import { html } from 'lit-html';
import { SEND_READY, type SendCodeState } from '../kit/sendcode';
import { pageView, type PageView } from '../kit/view';
import { errorJson } from '../script/lib/errors';
import { isRecord, present, shownJson, words } from '../script/lib/values';
import { say, closeWin, loading, post, showProgress } from '../script/plovana';
import { phoneFields } from '../script/widgets/phoneform';
import { codeButton } from '../script/widgets/sendcode';

interface State {
  phone: string;
  password: string;
  code: string;
  send: SendCodeState;
  /** The change is out: taps do nothing until it answers. */
  out: boolean;
}

let pf: PageView<State>;

const tell = (msg: string) => ui.alert({ msg });

const send = codeButton({
  via: 'server',
  phone: () => pf.state.phone,
  get: () => pf.state.send,
  set: (s) => pf.set({ send: s }),
});

/** The first check that fails, in the form's order; undefined when all pass. */
export function recoveryRefusal(s: Pick<State, 'code' | 'phone' | 'password'>): string | undefined {
  if (s.code === '') return '请输入验证码';
  if (s.phone === '') return '请输入手机号码';
  if (s.password === '') return '请设置新密码';
  return undefined;
}

/** "提交修改": the code, the phone and the new password to the server, one request at a time. */
export function submit(): void {
  const s = pf.state;
  if (s.out) return;
  const refusal = recoveryRefusal(s);
  if (refusal) return say(refusal);
  pf.set({ out: true });
  showProgress();
  post('/api/appUser/password_q', { code: s.code, mobile: s.phone, pwd: s.password }, (ret, err) => {
    loading();
    pf.set({ out: false });
    if (ret === undefined) return tell(errorJson(err));
    const r = isRecord(ret) ? ret : undefined;
    if (r && present(r.err)) return tell(words(r.err));
    if (r && present(r.ret)) {
      tell(words(r.ret));
      setTimeout(closeWin, 200);
      return;
    }
    tell(shownJson(ret));
  });
}

const view = (s: Readonly<State>) =>
  html`<div class="pf-block">
    ${phoneFields({
      prefix: 'pf',
      values: s,
      placeholders: { phone: '请输入手机号码', password: '设置新密码', code: '请输入验证码' },
      typed: (field, value) => pf.set({ [field]: value }),
      send: s.send,
      tap: send.tap,
    })}
    <button type="button" id="pf-submit" class="pf-submit" aria-busy=${s.out} @click=${submit}>
      提交修改
    </button>
  </div>`;

page.ready(() => {
  pf = pageView<State>('pf-root', { phone: '', password: '', code: '', send: SEND_READY, out: false }, view);
});
