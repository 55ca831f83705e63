// The daily sign-in: points balance, today's points and the sign-in button over the points
// ledger. The status and the sign-in are never answered from a cache.
import { page, ui } from '@platform';
import { html } from 'lit-html';
import { pageView } from '../kit/view';
import { member } from '../script/channels/stored';
import { bare, isRecord, present, text } from '../script/lib/values';
import { say, apireadys, closeWin, get, login, userConfig } from '../script/plovana';
import { fresh, memberUid } from '../script/widgets/points';

export const OPEN = '马上签到';
export const DONE = '已签到';
export const ALREADY = '您已经签过了，明天再来吧！';
export const SIGN_IN_FIRST = '请先登录哦！';

interface State {
  score: string;
  today: string;
  /**
   * More than display text: qiandaoS compares it with OPEN to decide whether a tap may sign in.
   */
  label: string;
  /** A sign-in is out: a tap now sends nothing. */
  sending: boolean;
}

const view = (s: State) =>
  html`<header id="aui-header" class="qd-header">
      <button type="button" class="mc-back qd-back" aria-label="返回" @click=${closeWin}></button>
      <div class="qd-points">
        <p class="qd-score">${s.score}</p>
        <p class="qd-caption">可用积分</p>
        <p class="qd-today">今日获得积分：${s.today}</p>
      </div>
    </header>
    <footer id="aui-footer" class="qd-footer">
      <button type="button" class="qd-sign" @click=${qiandaoS}>${s.label}</button>
    </footer>`;

/**
 * Starting as DONE keeps the button from sending before the status has said that signing in is
 * open.
 */
const pv = pageView<State>('qd-root', { score: '0', today: '0', label: DONE, sending: false }, view);

function qiandaoS(): void {
  if (bare(pv.state.label) !== OPEN) return void ui.alert({ msg: ALREADY });
  const uid = memberUid();
  // The flag covers the time in which the label still reads OPEN, and an empty uid would leave the
  // path without a member.
  if (pv.state.sending || uid === '') return;
  pv.set({ sending: true });
  get(
    `/api/appUser/qiandao/${uid}`,
    (ret) => {
      // Cleared before the reply is looked at, so a failed request, which ends on the next line,
      // leaves the button usable.
      pv.set({ sending: false });
      if (!isRecord(ret)) return;
      if (present(ret.ret)) {
        pv.set({ label: DONE });
        userConfig();
        ui.alert({ msg: text(ret.ret) });
      } else ui.alert({ msg: text(ret.err) });
    },
    fresh,
  );
}

page.ready(() => {
  const m = member();
  if (!m || memberUid() === '') {
    say(SIGN_IN_FIRST);
    setTimeout(login, 1500);
    return;
  }
  pv.set({ score: m.score || '0' });
  get(
    `/api/appUser/qiandaoInfo/${memberUid()}`,
    (ret) => {
      if (!isRecord(ret)) return;
      // A ret of 10 sets today's points to '10'; 0 or none adds no key, so the '0' already there
      // stays.
      pv.set({
        ...(present(ret.ret) && text(ret.ret) !== '0' ? { today: text(ret.ret) } : {}),
        label: text(ret.qiandao) === '1' ? OPEN : DONE,
      });
    },
    fresh,
  );
  // Outside the callback, so the ledger opens even when the status gets no reply.
  apireadys('qiandao_frm');
});
