// The recharge-card frame: card number and code, then "确认充值". The member is read at the tap,
// so a sign-in after the screen opened counts; one card goes out at a time.
import { page, ui } from '@platform';
import { html } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { member } from '../script/channels/stored';
import { field } from '../script/widgets/fields';
import { isRecord, present, shownJson, words } from '../script/lib/values';
import { say, loading, login, noReply, post, showProgress } from '../script/plovana';

interface State {
  kahao: string;
  kami: string;
  /** A card is out: the button does nothing until its reply. */
  sending: boolean;
}

let pv: PageView<State>;

/** What is missing from the form, in the order both, number, code; undefined when complete. */
export function cardMissing(kahao: string, kami: string): string | undefined {
  if (kahao === '' && kami === '') return '请输入卡号和卡密';
  if (kahao === '') return '请输入卡号';
  if (kami === '') return '请输入卡密';
  return undefined;
}

export function autolottery(): void {
  const { kahao, kami, sending } = pv.state;
  if (sending) return;
  const missing = cardMissing(kahao, kami);
  if (missing) return say(missing);
  const uid = member()?.uid ?? '';
  if (uid === '') return login();
  pv.set({ sending: true });
  ui.confirm({ title: '充值提示', msg: '确定要充值吗？', buttons: ['不充了', '确定充值'] }, (button) => {
    if (button !== 2) return pv.set({ sending: false });
    showProgress();
    post('/api/appUser/utolottery', { uid, kahao, kami }, (ret, err) => {
      pv.set({ sending: false });
      if (ret === undefined) return noReply(err);
      loading();
      const r = isRecord(ret) ? ret : undefined;
      // the server puts the text to show into `ret`; anything else is shown as it came
      if (r && present(r.ret)) ui.alert({ msg: words(r.ret) });
      else if (r && present(r.err)) ui.alert({ msg: words(r.err) });
      else ui.alert({ msg: shownJson(ret) });
    });
  });
}

const view = (s: Readonly<State>) =>
  html`<div class="mc-form">
      ${field({ id: 'wl-kahao', type: 'text', placeholder: '卡号', value: s.kahao, typed: (v) => pv.set({ kahao: v }) })}
      ${field({ id: 'wl-kami', type: 'text', placeholder: '卡密', value: s.kami, typed: (v) => pv.set({ kami: v }) })}
    </div>
    <button
      type="button"
      class="mc-button"
      id="wl-card-submit"
      aria-busy=${s.sending ? 'true' : 'false'}
      ?disabled=${s.sending}
      @click=${autolottery}
    >
      确认充值
    </button>`;

page.ready(() => {
  pv = pageView<State>('mc-root', { kahao: '', kami: '', sending: false }, view);
  if (!member()) login();
});
