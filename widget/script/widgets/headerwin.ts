// The header of the member centre's second-level windows: the back button, the title and, on
// some, one button on the right. The page opens its content frame below it (apireadys).
import { ui } from '@platform';
import { html, nothing, type TemplateResult } from 'lit-html';
import { pageView } from '../../kit/view';
import { apireadys, closeWin } from '../plovana';

export interface HeaderButton {
  id: string;
  label: string;
  tap(): void;
}

/** The header `aui-header`, for a window that draws more than its header in its root. */
export const header = (title: string, right?: HeaderButton): TemplateResult =>
  html`<header id="aui-header" class="mc-header">
    <button type="button" class="mc-back" aria-label="返回" @click=${closeWin}></button>
    <h1 class="mc-title">${title}</h1>
    ${
      right
        ? html`<button type="button" class="mc-head-btn" id=${right.id} @click=${right.tap}>
            ${right.label}
          </button>`
        : nothing
    }
  </header>`;

/** Draws the header into the root and sets the light status bar. Pages link ../css/member.css. */
export function headerWindow(rootId: string, title: string, right?: HeaderButton): void {
  ui.setStatusBar('light');
  pageView(rootId, {}, () => header(title, right));
}

/** A second-level window: its header, then its content frame below it to the bottom. */
export function subWindow(title: string, frame: string, right?: HeaderButton): void {
  headerWindow('mc-root', title, right);
  apireadys(frame, '', 1);
}
