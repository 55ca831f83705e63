// The test-code gate: a frame over the app that goes only for the access code of the settings.
import { nav, page, settings, ui } from '@platform';
import { html } from 'lit-html';
import { pageView, type PageView } from '../kit/view';

export const WRONG_CODE = '验证码错误';

interface State {
  typed: string;
}

let pv: PageView<State>;

/** The typed text against the access code, whole and case-sensitive. With no code set, no
 * text opens the gate, the empty one included. */
export function submit(): void {
  const code = settings.gpTestCode ?? '';
  if (code !== '' && pv.state.typed === code) nav.closeFrame('plovana');
  else ui.alert({ msg: WRONG_CODE });
}

const view = (s: State) =>
  html`<div class="pv-gate">
    <input
      id="pv-code"
      class="pv-code"
      type="tel"
      placeholder="测试验证码"
      aria-label="测试验证码"
      .value=${s.typed}
      @input=${(e: Event) => pv.set({ typed: (e.target as HTMLInputElement).value })}
    />
    <button type="button" id="pv-submit" class="pv-submit" @click=${submit}>提交测试</button>
  </div>`;

page.ready(() => {
  pv = pageView<State>('pv-root', { typed: '' }, view);
});
