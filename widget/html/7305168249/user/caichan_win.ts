// The member's property: a tab strip over the frame group `caichan`, one frame of the coin
// ledger user/caichan per tab. The group reports each change, by swipe or by tap, and the tab
// follows it.
import { nav, page, ui } from '@platform';
import { html } from 'lit-html';
import { _close, html_win } from '../script/tembrel';
import { asRecord } from '../script/lib/values';
import { byId } from '../script/lib/dom';
import { pageView, type PageView } from '../script/lib/view';

export const GROUP = 'caichan';
const LABELS = ['支出以及收益详情'];

interface State {
  current: number;
}

let pv: PageView<State>;

const view = (s: State) =>
  html`${LABELS.map(
    (label, i) =>
      html`<button
        type="button"
        class="lg-tab ${i === s.current ? 'lg-current' : ''}"
        role="tab"
        aria-selected=${i === s.current ? 'true' : 'false'}
        @click=${() => select(i)}
      >
        ${label}
      </button>`,
  )}`;

/** A tap on a tab: marks it and slides the group to its frame. */
function select(index: number): void {
  pv.set({ current: index });
  nav.setFrameGroupIndex(GROUP, index, true);
}

/** The window's `index` as a tab number; anything else (the member centre gives none) the first. */
function startIndex(): number {
  const v = Number(asRecord(page.param)?.index);
  return Number.isInteger(v) && v >= 0 && v < LABELS.length ? v : 0;
}

page.ready(() => {
  pv = pageView<State>('cc-tabs', { current: startIndex() }, view);
  byId('tq-back')?.addEventListener('click', _close);
  const header = byId('tq-header');
  const top = header ? ui.fitHeader(header) : 0;
  nav.openFrameGroup(
    {
      name: GROUP,
      rect: { x: 0, y: top, w: 'auto', h: 'auto' },
      frames: LABELS.map((_, index) => ({
        name: `caichan_${index}`,
        url: `${html_win}user/caichan`,
        param: { index },
        bounce: true,
      })),
      index: startIndex(),
      swipe: true,
      preload: 'none',
    },
    (ev) => pv.set({ current: ev.index }),
  );
});
