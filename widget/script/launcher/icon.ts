// An app's icon in every launcher view. An icon that does not load (an address kept from a
// session that is gone, a picture no longer there) draws the placeholder instead of a broken
// picture; the page keeps the failed addresses in its state, so a redraw does not try them again.
import { html, type TemplateResult } from 'lit-html';

/** The icon at `src`, or the placeholder when there is none or it failed (`broken`). */
export function appIcon(
  src: string,
  cls: string,
  broken: readonly string[],
  onBroken: (src: string) => void,
): TemplateResult {
  if (src === '' || broken.includes(src))
    return html`<i class="${cls} ln-no-icon" role="img" aria-label="无图标"></i>`;
  return html`<img class=${cls} src=${src} alt="" draggable="false" @error=${() => onBroken(src)} />`;
}

/** The failed addresses with one more (the same list when it is known already). */
export const withBroken = (broken: readonly string[], src: string): string[] =>
  broken.includes(src) ? [...broken] : [...broken, src];
