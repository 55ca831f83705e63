// What a block shows while its data is out: the loading picture, then either the data or, after a
// failed or unreadable reply, the failure with a way to try again (a tap here, or a pull).
import { html, nothing, type TemplateResult } from 'lit-html';

export type Load = { kind: 'loading' } | { kind: 'ready' } | { kind: 'failed'; msg: string };

export const LOADING: Load = { kind: 'loading' };
export const READY: Load = { kind: 'ready' };
export const failed = (msg: string): Load => ({ kind: 'failed', msg });

/** The retry line under a failure. */
export const RETRY_TEXT = '加载失败，点击重试';

/** The package's loading picture, found from this file (the build keeps it with the code), so it
 * is the same picture from a page in any folder. */
export const LOADING_PICTURE = new URL('../image/loading_more.svg', import.meta.url).href;

/** The loading picture or the failure line; nothing once ready. */
export function loadView(
  load: Load,
  retry: () => void,
  picture = LOADING_PICTURE,
): TemplateResult | typeof nothing {
  if (load.kind === 'ready') return nothing;
  if (load.kind === 'loading')
    return html`<div class="tq-loading"><img src=${picture} alt="正在加载" /></div>`;
  return html`<div class="tq-failed" role="button" @click=${retry}>
    ${load.msg ? html`<p class="tq-failed-msg">${load.msg}</p>` : nothing}
    <p class="tq-failed-retry">${RETRY_TEXT}</p>
  </div>`;
}
