// One row of a catalogue list: icon, name, the second line by kind, the row button and the busy
// picture. The "全部" tab and the search results draw the same rows.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { AppRecord, DeviceKind } from './cloud';

/** What a row shows instead of its record's install state after a tap. */
export type RowMode = 'button' | 'busy' | 'open';

export const BLUE = '#1568ea';

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';

/** The second line: native apps their version and the size for this device, widget apps the
 * version, web apps an empty line (undefined: no line at all). */
export function secondLine(record: AppRecord, kind: DeviceKind, webLine = true): string | undefined {
  switch (textOf(record.isNative)) {
    case '1': {
      const size =
        kind === 'android'
          ? record.androidSize
          : kind === 'iPhone'
            ? record.iphoneSize
            : kind === 'iPad'
              ? record.ipadSize
              : '';
      return `${textOf(record.version)} ${textOf(size)}M`;
    }
    case '0':
      return textOf(record.version);
    case '2':
      return webLine ? '' : undefined;
    default:
      return '';
  }
}

export interface RowView {
  record: AppRecord;
  /** The button's text. */
  label: string;
  busy: boolean;
  kind: DeviceKind;
  onTap: () => void;
}

const BUSY = html`<svg class="ln-busy" viewBox="0 0 24 24" aria-label="加载中" role="img">
  <circle cx="12" cy="12" r="9" fill="none" stroke="#ccc" stroke-width="3" />
  <path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke="${BLUE}" stroke-width="3" stroke-linecap="round" />
</svg>`;

export function appRow(r: RowView): TemplateResult {
  const line = secondLine(r.record, r.kind);
  const open = r.label === '打开';
  return html`<li class="ln-row" data-id=${textOf(r.record.id)}>
    <img class="ln-icon" src=${textOf(r.record.appPic)} alt="" />
    <div class="ln-text">
      <p class="ln-name">${textOf(r.record.name)}</p>
      ${line === undefined ? nothing : html`<p class="ln-line">${line}</p>`}
    </div>
    ${
      r.busy
        ? BUSY
        : html`<button type="button" class="ln-btn ${open ? 'ln-open' : ''}" @click=${r.onTap}>
            ${r.label}
          </button>`
    }
  </li>`;
}
