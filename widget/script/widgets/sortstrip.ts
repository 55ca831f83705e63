// The sort strip of the goods lists: five labels, one highlighted. The label handed on is the
// shown text without its blanks ("价格 ↑" goes on as "价格↑"), which the grid turns into a sort code.
import { html } from 'lit-html';
import { bare } from '../lib/values';

export const SORT_LABELS = ['最快', '最新', '最热', '价格 ↑', '价格 ↓'] as const;

/** The label handed on for the strip's place i. */
export const sortLabel = (i: number): string => bare(SORT_LABELS[i] ?? '');

/** The strip; pick gets the place tapped and the label handed on. */
export const sortStrip = (current: number, pick: (place: number, label: string) => void) =>
  html`<ul class="gl-sort">
    ${SORT_LABELS.map(
      (shown, i) =>
        html`<li
          class="gl-sort-item ${i === current ? 'gl-on' : ''}"
          data-sort=${i}
          @click=${() => pick(i, sortLabel(i))}
        >
          ${shown}
        </li>`,
    )}
  </ul>`;
