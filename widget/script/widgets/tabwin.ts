// The member centre's tabbed windows: the header, a tab row under it, and the frame group `tab`
// with one frame per tab. Tab taps and swipes keep the marked tab and the shown frame together.
import { nav, page, ui } from '@platform';
import type { Json } from '@platform';
import { html, nothing, type TemplateResult } from 'lit-html';
import { pageView, type PageView } from '../../kit/view';
import { html_win } from '../plovana';
import { header } from './headerwin';

export const TAB_GROUP = 'tab';

export interface TabWindow<H extends object = object> {
  title: string;
  /** Each tab's label and its frame, named after its page. */
  tabs: readonly { label: string; frame: string }[];
  /** The page parameter every frame is given. */
  param?: Json;
  /** What the window shows between the header and the tab row, from a state of its own. */
  head?: { state: H; view(s: Readonly<H>): TemplateResult };
}

export interface Tabs<H extends object = object> {
  /** A tap on a tab: marks it and shows its frame. */
  randomSwitchBtn(index: number): void;
  /** Changes the state of the part under the header (once the page is ready). */
  setHead(patch: Partial<H>): void;
}

/** Draws the window into its root `mc-top` once the page is ready. Pages link ../css/member.css. */
export function tabWindow<H extends object = object>(o: TabWindow<H>): Tabs<H> {
  type S = { current: number; head: H | undefined };
  let pv: PageView<S> | undefined;
  const mark = (current: number) => pv?.set({ current });
  const tabs: Tabs<H> = {
    randomSwitchBtn: (index) => {
      mark(index);
      nav.setFrameGroupIndex(TAB_GROUP, index, true);
    },
    setHead: (patch) => {
      const head = pv?.state.head;
      if (head) pv?.set({ head: { ...head, ...patch } });
    },
  };
  page.ready(() => {
    ui.setStatusBar('light');
    pv = pageView<S>(
      'mc-top',
      { current: 0, head: o.head?.state },
      (s) =>
        html`${header(o.title)}${o.head && s.head ? o.head.view(s.head) : nothing}
          <nav class="mc-tabs" role="tablist">
            ${o.tabs.map(
              (t, i) =>
                html`<button
                  type="button"
                  role="tab"
                  class="mc-tab ${i === s.current ? 'mc-tab-on' : ''}"
                  aria-selected=${i === s.current ? 'true' : 'false'}
                  @click=${() => tabs.randomSwitchBtn(i)}
                >
                  ${t.label}
                </button>`,
            )}
          </nav>`,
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
