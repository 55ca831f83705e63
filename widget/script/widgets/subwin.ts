// The group's plain sub-windows: a header with the back button, a title and at most one button on
// the right, and the content frame filling the window under the header.
import { nav, ui } from '@platform';
import type { Json } from '@platform';
import { html, nothing, type TemplateResult } from 'lit-html';
import { pageView } from '../../kit/view';
import { closeWin, html_win } from '../plovana';

export interface SubWindow {
  title: string | TemplateResult;
  /** The frame page under the header; none opens no frame. */
  frame?: string;
  param?: Json;
  right?: TemplateResult;
  /** The light status-bar style. */
  light?: boolean;
}

export function subWindow(o: SubWindow): void {
  if (o.light) ui.setStatusBar('light');
  pageView(
    'aui-header',
    {},
    () =>
      html`<button type="button" class="aui-pull-left" id="sw-back" aria-label="返回" @click=${closeWin}>
          <img src="../image/goods/back.svg" alt="" width="22" height="22" />
        </button>
        <h1 class="aui-title">${o.title}</h1>
        ${o.right ?? nothing}`,
  );
  if (o.frame) openUnderHeader(o.frame, o.frame, o.param);
}

/** Opens the content frame `name` (page `frame`, reloaded) under the header `aui-header`, down to
 * the bottom; answers the header's height. */
export function openUnderHeader(name: string, frame: string, param?: Json): number {
  const header = document.getElementById('aui-header');
  const top = header ? ui.fitHeader(header) : 0;
  nav.openFrame({
    name,
    url: html_win + frame,
    rect: { x: 0, y: top, w: 'auto', h: 'auto' },
    bounce: true,
    progress: 'indicator',
    reload: true,
    ...(param !== undefined ? { param } : {}),
  });
  return top;
}
