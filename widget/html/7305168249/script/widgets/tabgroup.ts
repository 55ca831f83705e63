// A window of tabs over a frame group: one frame of the same page per tab, each told its tab
// number. The group reports every change, by swipe or by tap, and the tab strip follows it.
import { nav, page, ui } from '@platform';
import { html } from 'lit-html';
import { _close, html_win } from '../tembrel';
import { asRecord } from '../lib/values';
import { byId } from '../lib/dom';
import { pageView, type PageView } from '../../../../kit/view';

export interface TabGroupOptions {
  /** The frame group's name; its frames are named `<group>_<index>`. */
  group: string;
  /** The page every frame shows, from the client's folder ('user/jingpai'). */
  page: string;
  labels: readonly string[];
  /** The element the tab strip is drawn into. */
  rootId: string;
  /** Class prefix of the tabs: `<prefix>-tab` and `<prefix>-current`. */
  look: string;
}

export interface TabGroup {
  /** Marks the tab of that number. */
  active(index: number): void;
  /** A tap on a tab: marks it and slides the group to its frame. */
  select(index: number): void;
}

/** Opens the group under the window's header, at the tab the window's `index` names (else the first). */
export function tabGroupWindow(o: TabGroupOptions): TabGroup {
  const start = (() => {
    const v = Number(asRecord(page.param)?.index);
    return Number.isInteger(v) && v >= 0 && v < o.labels.length ? v : 0;
  })();
  const view = ({ current }: { current: number }) =>
    html`${o.labels.map(
      (label, i) =>
        html`<button
          type="button"
          class="${o.look}-tab ${i === current ? `${o.look}-current` : ''}"
          role="tab"
          data-index=${i}
          aria-selected=${i === current ? 'true' : 'false'}
          @click=${() => group.select(i)}
        >
          ${label}
        </button>`,
    )}`;
  const pv: PageView<{ current: number }> = pageView(o.rootId, { current: start }, view);
  const group: TabGroup = {
    active: (index) => pv.set({ current: index }),
    select: (index) => {
      group.active(index);
      nav.setFrameGroupIndex(o.group, index, true);
    },
  };
  byId('tq-back')?.addEventListener('click', _close);
  const header = byId('tq-header');
  const top = header ? ui.fitHeader(header) : 0;
  nav.openFrameGroup(
    {
      name: o.group,
      rect: { x: 0, y: top, w: 'auto', h: 'auto' },
      frames: o.labels.map((_, index) => ({
        name: `${o.group}_${index}`,
        url: `${html_win}${o.page}`,
        param: { index },
        bounce: true,
      })),
      index: start,
      swipe: true,
      preload: 'none',
    },
    (ev) => group.active(ev.index),
  );
  return group;
}
