// My auctions: six tabs over the frame group `jingpai`, every frame the page user/jingpai with
// its own tab number. The group reports each change, by swipe or by tap, and the tab follows it.
import { nav, page, ui } from '@platform';
import { html } from 'lit-html';
import { _close, html_win } from '../script/tembrel';
import { asRecord } from '../script/lib/values';
import { byId } from '../script/lib/dom';
import { pageView, type PageView } from '../script/lib/view';

export const GROUP = 'jingpai';
export const TABS = 6;
const LABELS = ['全部', '我在购', '我购中', '未购中', '待付款', '已付款'];

interface State {
  current: number;
}

let pv: PageView<State>;

const view = (s: State) =>
  html`${LABELS.map(
    (label, i) =>
      html`<button
        type="button"
        class="od-tab ${i === s.current ? 'od-current' : ''}"
        role="tab"
        data-index=${i}
        aria-selected=${i === s.current ? 'true' : 'false'}
        @click=${() => randomSwitchBtn(i)}
      >
        ${label}
      </button>`,
  )}`;

/** Marks the tab of that number. */
export function active(index: number): void {
  pv.set({ current: index });
}

/** A tap on a tab: marks it and slides the group to its frame. */
export function randomSwitchBtn(index: number): void {
  active(index);
  nav.setFrameGroupIndex(GROUP, index, true);
}

/** The window's `index` as a tab number; anything else shows the first tab. */
function startIndex(): number {
  const v = Number(asRecord(page.param)?.index);
  return Number.isInteger(v) && v >= 0 && v < TABS ? v : 0;
}

page.ready(() => {
  pv = pageView<State>('jp-tabs', { current: 0 }, view);
  byId('tq-back')?.addEventListener('click', _close);
  const header = byId('tq-header');
  const top = header ? ui.fitHeader(header) : 0;
  const frames = Array.from({ length: TABS }, (_, index) => ({
    name: `jingpai_${index}`,
    url: `${html_win}user/jingpai`,
    param: { index },
    bounce: true,
  }));
  nav.openFrameGroup(
    {
      name: GROUP,
      rect: { x: 0, y: top, w: 'auto', h: 'auto' },
      frames,
      index: startIndex(),
      swipe: true,
      preload: 'none',
    },
    (ev) => active(ev.index),
  );
});
