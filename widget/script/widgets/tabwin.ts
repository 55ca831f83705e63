// The member centre's tabbed windows: the header, a tab row under it, and the frame group `tab`
// with one frame per tab. Tab taps and swipes keep the marked tab and the shown frame together.
import { nav, page, ui } from '@platform';
import type { Json } from '@platform';
import { html } from 'lit-html';
import { pageView, type PageView } from '../../kit/view';
import { html_win } from '../plovana';
import { headerWindow } from './headerwin';

export const TAB_GROUP = 'tab';

export interface TabWindow {
  title: string;
  /** Each tab's label and its frame, named after its page. */
  tabs: readonly { label: string; frame: string }[];
  /** The page parameter every frame is given. */
  param?: Json;
}

export interface Tabs {
  /** A tap on a tab: marks it and shows its frame. */
  randomSwitchBtn(index: number): void;
}

/** Draws the window (root `mc-root` for the header, `mc-tabs` for the row) once the page is ready.
 * Pages link ../css/member.css. */
export function tabWindow(o: TabWindow): Tabs {
  let pv: PageView<{ current: number }> | undefined;
  const mark = (current: number) => pv?.set({ current });
  const tabs: Tabs = {
    randomSwitchBtn: (index) => {
      mark(index);
      nav.setFrameGroupIndex(TAB_GROUP, index, true);
    },
  };
  page.ready(() => {
    headerWindow('mc-root', o.title);
    pv = pageView(
      'mc-tabs',
      { current: 0 },
      ({ current }) =>
        html`${o.tabs.map(
          (t, i) =>
            html`<button
              type="button"
              role="tab"
              class="mc-tab ${i === current ? 'mc-tab-on' : ''}"
              aria-selected=${i === current ? 'true' : 'false'}
              @click=${() => tabs.randomSwitchBtn(i)}
            >
              ${t.label}
            </button>`,
        )}`,
    );
    const top = document.getElementById('mc-top');
    const y = top ? ui.fitHeader(top) : 0;
    nav.openFrameGroup(
      {
        name: TAB_GROUP,
        rect: { x: 0, y, w: 'auto', h: 'auto' },
        frames: o.tabs.map((t) => ({ name: t.frame, url: html_win + t.frame, param: o.param, bounce: true })),
        index: 0,
        swipe: true,
        preload: 'none',
      },
      (ev) => mark(ev.index),
    );
  });
  return tabs;
}
