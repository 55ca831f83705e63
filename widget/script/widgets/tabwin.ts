// A window of three tabs over the frame group `tab`: a header with the back button and title,
// what the window shows above the tab row, and the frames filling the rest. A tap and a swipe
// keep the active tab and the shown frame together.
import { nav, page, ui } from '@platform';
import type { Json } from '@platform';
import { html, nothing, type TemplateResult } from 'lit-html';
import { pageView, type PageView } from '../../kit/view';
import { closeWin, html_win } from '../plovana';

export const GROUP = 'tab';

export interface TabWindow<S extends object> {
  title: string;
  tabs: readonly { label: string; frame: string }[];
  param?: Json;
  /** The window's own state and what it draws between the title and the tab row. */
  state: S;
  top?(s: Readonly<S>): TemplateResult;
}

export function tabWindow<S extends object>(
  root: string,
  o: TabWindow<S>,
): PageView<S & { current: number }> {
  ui.setStatusBar('light');
  const select = (i: number) => {
    pv.set({ current: i } as Partial<S & { current: number }>);
    nav.setFrameGroupIndex(GROUP, i, true);
  };
  const pv: PageView<S & { current: number }> = pageView(
    root,
    { ...o.state, current: 0 },
    (s) =>
      html`<header id="aui-header" class="tw-header">
        <div class="tw-bar">
          <button type="button" class="tw-back" aria-label="返回" @click=${closeWin}>
            <img src="../image/goods/back.svg" alt="" />
          </button>
          <h1 class="tw-title">${o.title}</h1>
        </div>
        ${o.top ? o.top(s) : nothing}
        <nav class="tw-tabs" role="tablist">
          ${o.tabs.map(
            (t, i) =>
              html`<button
                type="button"
                role="tab"
                class="tw-tab ${i === s.current ? 'tw-current' : ''}"
                aria-selected=${i === s.current ? 'true' : 'false'}
                @click=${() => select(i)}
              >
                ${t.label}
              </button>`,
          )}
        </nav>
      </header>`,
  );
  const head = document.getElementById('aui-header');
  const top = head ? ui.fitHeader(head) : 0;
  nav.openFrameGroup(
    {
      name: GROUP,
      rect: { x: 0, y: top, w: 'auto', h: Math.max(0, page.winSize().h - top) },
      frames: o.tabs.map((t) => ({ name: t.frame, url: html_win + t.frame, param: o.param, bounce: true })),
      index: 0,
      swipe: true,
      preload: 'none',
    },
    (ev) => {
      if (ev.index !== pv.state.current) pv.set({ current: ev.index } as Partial<S & { current: number }>);
    },
  );
  return pv;
}
