// The window of a period page: light status bar, a header with the back button and a title
// (and, on some, a right button) under the status bar, and one content frame under the header,
// reloaded, filling the rest of the window or stopping above a footer.
import { nav, page, ui } from '@platform';
import type { Json } from '@platform';
import { html, nothing, type TemplateResult } from 'lit-html';
import { pageView } from '../../kit/view';
import { closeWin, html_win } from '../plovana';

export interface PeriodWindow {
  title: string;
  /** The frame's name and its page. */
  frame: string;
  page: string;
  param?: Json;
  bounce: boolean;
  /** A right button in the header. */
  right?: { label: string; icon: string; tap: () => void };
  /** What stands under the frame. */
  footer?: TemplateResult;
  /** Runs before the frame opens (an alert of a missing value). */
  before?: () => void;
}

const header = (o: PeriodWindow) =>
  html`<header id="aui-header" class="aui-header">
      <button type="button" class="aui-pull-left" aria-label="返回" @click=${closeWin}>
        <img src="../image/goods/back.svg" alt="" />
      </button>
      <h1 class="aui-title">${o.title}</h1>
      ${
        o.right
          ? html`<button
              type="button"
              class="aui-pull-right"
              aria-label=${o.right.label}
              @click=${o.right.tap}
            >
              <img src=${o.right.icon} alt="" />
            </button>`
          : nothing
      }
    </header>
    ${o.footer ?? nothing}`;

/** Draws the window into `root` and opens its frame once the page is ready. */
export function periodWindow(root: string, o: PeriodWindow): void {
  page.ready(() => {
    ui.setStatusBar('light');
    pageView(root, {}, () => header(o));
    const head = document.getElementById('aui-header');
    const top = head ? ui.fitHeader(head) : 0;
    const foot = document.getElementById('aui-footer');
    const bottom = foot ? ui.fitFooter(foot) : 0;
    o.before?.();
    nav.openFrame({
      name: o.frame,
      url: html_win + o.page,
      rect: { x: 0, y: top, w: 'auto', h: foot ? Math.max(0, page.winSize().h - top - bottom) : 'auto' },
      param: o.param,
      bounce: o.bounce,
      reload: true,
    });
  });
}
