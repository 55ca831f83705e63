// The automatic-bid count chooser, laid over the room window. It only picks a count: the
// window's bid button tests the balance.
import { events, nav, page } from '@platform';
import { html } from 'lit-html';
import { wholeOr0 } from './script/lib/values';
import { pageView, type PageView } from '../../kit/view';

const CHIPS = ['10', '30', '50', '100'];

interface State {
  /** What the field holds: digits only. */
  typed: string;
}

let chooser: PageView<State>;

/** Typed and pasted text alike: anything but digits goes at once. */
function onInput(ev: Event): void {
  const field = ev.currentTarget as HTMLInputElement;
  const digits = field.value.replace(/\D+/g, '');
  if (digits !== field.value) field.value = digits;
  chooser.set({ typed: digits });
}

function confirm(): void {
  events.send('myEvent', { key1: chooser.state.typed });
  nav.closeFrame();
}

// prettier-ignore
const chip = (n: string) =>
  html`<button type="button" class="zd-chip" data-n=${n} @click=${() => chooser.set({ typed: n })}>${n}</button>`;

const view = (s: State) =>
  html`<div class="zd-box" role="dialog" aria-labelledby="zd-title">
    <p class="zd-title" id="zd-title">选择自动出价<b class="zd-n" id="zd-n">${wholeOr0(s.typed)}</b>次</p>
    <div class="zd-chips">${CHIPS.map((n) => chip(n))}</div>
    <input
      class="zd-field"
      id="zd-field"
      type="text"
      inputmode="numeric"
      pattern="[0-9]*"
      autocomplete="off"
      placeholder="其他金额"
      .value=${s.typed}
      @input=${onInput}
    />
    <div class="zd-buttons">
      <button type="button" class="zd-btn zd-ok" id="zd-ok" @click=${confirm}>确认</button>
      <button type="button" class="zd-btn zd-quit" id="zd-quit" @click=${() => nav.closeFrame()}>退出</button>
    </div>
  </div>`;

page.ready(() => {
  chooser = pageView<State>('zd-root', { typed: '' }, view);
});
