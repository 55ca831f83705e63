// The legacy daily sign-in, in a titled window: asks the server for the sign-in info on every
// opening, signs in by itself when the last sign-in is not today's, and counts the figures up.
import { page } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { _ajax, _alert, _heibai, _loading, _loadingCloes, _msg, _url } from '../script/tembrel';
import { stored } from '../script/channels/stored';
import { asRecord, errText, retText, text, wholeOr0 } from '../script/lib/values';
import { pageView, type PageView } from '../../../kit/view';
import { richText } from '../../../kit/richtext';

/** Count-ups and the bar's growth take this long, drawn in steps of STEP. */
export const SPAN = 1000;
const STEP = 50;

export const DISCLAIMER = '声明：所有奖品、竞购活动与苹果公司(Apple lnc.)无关';

/** Today's local date as eight digits: year, month, day. */
export function today(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`;
}

/** The bar's fill in percent: `tianshu` / `w` × 100, and 0 when `w` is 0 or no number. */
export function streakPercent(tianshu: number, w: number): number {
  return w > 0 ? (tianshu / w) * 100 : 0;
}

interface State {
  signed: boolean;
  gift: number;
  tomorrow: number;
  /** The percentage shown, a whole number. */
  percent: number;
  /** The bar's width in percent. */
  bar: number;
  days: number;
  rules: Json | undefined;
  disclaimer: boolean;
}

const INITIAL: State = {
  signed: false,
  gift: 0,
  tomorrow: 0,
  percent: 0,
  bar: 0,
  days: 0,
  rules: undefined,
  disclaimer: false,
};

const openRecords = () => _url({ url: 'user/qdList', title: '签到记录' }, undefined, true);

const view = (s: State) => html`
  <div class="qd-badge ${s.signed ? 'qd-done' : ''}">
    <p class="qd-state">${s.signed ? '已签到' : '未签到'}</p>
    <p class="qd-gift">+<span id="qd-gift">${s.gift}</span></p>
  </div>
  <p class="qd-link"><a id="qd-records" @click=${openRecords}>签到记录>></a></p>
  <p class="qd-tomorrow">明天签到+<span id="qd-tomorrow">${s.tomorrow}</span></p>
  <div class="qd-progress">
    <div class="qd-track"><div class="qd-bar" style="width: ${Math.min(s.bar, 100)}%"></div></div>
    <span class="qd-percent"><span id="qd-percent">${s.percent}</span>%</span>
  </div>
  <p class="qd-days" id="qd-days">已连续签到${s.days}天</p>
  <section class="qd-rules">
    <h3>签到规则</h3>
    <div class="qd-rules-body" id="qd-rules">${richText(s.rules)}</div>
  </section>
  ${s.disclaimer ? html`<p class="qd-disclaimer">${DISCLAIMER}</p>` : nothing}
`;

let pv: PageView<State>;
let timer: ReturnType<typeof setInterval> | undefined;
/** Set once this opening has sent its sign-in: a server whose date differs from the device's
 * must not make the page sign in again and again. */
let signedIn = false;

/** Draws the signed-in state of an info record, counting the figures up over SPAN. */
function drawSigned(info: JsonRecord): void {
  const gift = wholeOr0(info.money_zeng);
  const tomorrow = wholeOr0(info.m);
  const days = wholeOr0(info.tianshu);
  const bar = streakPercent(days, wholeOr0(info.w));
  const percent = Math.ceil(bar);
  pv.set({ signed: true, days, rules: info.guize });
  if (timer !== undefined) clearInterval(timer);
  const steps = SPAN / STEP;
  let step = 0;
  const frame = () => {
    step += 1;
    const t = step / steps;
    pv.set({
      gift: Math.round(gift * t),
      tomorrow: Math.round(tomorrow * t),
      percent: Math.round(percent * t),
      bar: bar * t,
    });
    if (step >= steps && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
  timer = setInterval(frame, STEP);
}

function signIn(): void {
  signedIn = true;
  _ajax('member/qiandao', (ret, err) => {
    if (ret === undefined) {
      _alert(JSON.stringify(err ?? null));
      return;
    }
    const reply = asRecord(ret);
    if (reply?.ret) {
      _alert(retText(reply));
      loadInfo();
    } else _msg(errText(reply));
  });
}

function loadInfo(): void {
  _loading();
  _ajax('member/qiandaoInfo', (ret, err) => {
    _loadingCloes();
    if (ret === undefined) {
      _alert(JSON.stringify(err ?? null));
      return;
    }
    stored.set('qiandao', ret);
    const info = asRecord(ret) ?? {};
    if (text(info.time) === today() || signedIn) drawSigned(info);
    else signIn();
  });
}

page.ready(() => {
  const cfg = asRecord(stored.get('config')?.config);
  const disclaimer = page.systemType === 'ios' && (cfg?.appurl === 1 || cfg?.appurl === '1');
  pv = pageView<State>('qd-root', { ...INITIAL, disclaimer }, view);
  _heibai(1);
  loadInfo();
});
