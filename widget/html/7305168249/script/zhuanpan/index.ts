// The lucky wheel's parts: the prize table, the disc and its turn, the winners marquee, the rules
// text, and the two logs. Both moving parts are CSS animations the view sets up once per spin or
// per list: the compositor moves them, so no script runs per frame and nothing writes to the DOM
// outside the view.
import { ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { _api, _shangla, isOk } from '../tembrel';
import { json, msgOf, records, text } from '../lib/values';
import { tokenText } from '../channels/stored';
import { pageView, type PageView } from '../../../../kit/view';
import { failed, LOADING, loadView, READY, type Load } from '../../../../kit/loadstate';

// ---------------------------------------------------------------- prizes and the turn

export interface Prize {
  level: number;
  /** Degrees the disc turns clockwise from rest to bring the prize under the pointer. */
  angle: number;
  text: string;
}

export const PRIZES: readonly Prize[] = [
  { level: 1, angle: 25, text: '50赠币' },
  { level: 2, angle: 70, text: '400积分' },
  { level: 3, angle: 115, text: '200积分' },
  { level: 4, angle: 160, text: '50积分' },
  { level: 5, angle: 203, text: '100积分' },
  { level: 6, angle: 245, text: '100赠币' },
  { level: 7, angle: 290, text: '300积分' },
  { level: 8, angle: 340, text: '500积分' },
];

/** A turn lasts this long. */
export const TURN_MS = 4000;
/** Whole turns before the stop angle. */
export const WHOLE_TURNS = 1440;

/** The prize of a level, 1 to 8 as a number or a text; undefined for any other value. */
export function prizeOf(level: Json | undefined): Prize | undefined {
  const n =
    typeof level === 'number'
      ? level
      : typeof level === 'string' && level.trim() !== ''
        ? Number(level)
        : NaN;
  return PRIZES.find((p) => p.level === n);
}

/** Where a turn to the prize ends, from the rest position at 0 degrees. */
export const turnTo = (p: Prize): number => p.angle + WHOLE_TURNS;

/** A turn in progress or finished; `seq` gives each spin a fresh disc, so it starts from rest. */
export interface Turn {
  seq: number;
  deg: number;
}

const SECTOR_COLOURS = ['#ffe08a', '#ff7a59'];
const R = 96;

/** A point on the disc at a clockwise angle from the top. */
const xy = (deg: number, r: number): [string, string] => {
  const a = (deg * Math.PI) / 180;
  return [(Math.sin(a) * r).toFixed(2), (-Math.cos(a) * r).toFixed(2)];
};
const at = (deg: number, r: number) => xy(deg, r).join(',');

/** Level L sits centred at 360 - its stop angle (sectors of 45 degrees), so turning clockwise by
 * the stop angle brings it to the top. */
const sector = (p: Prize, i: number) => {
  const centre = 337.5 - 45 * i;
  const from = centre - 22.5;
  const to = centre + 22.5;
  return svg`<g class="zp-sector" data-level=${p.level}>
    <path d="M0,0 L${at(from, R)} A${R},${R} 0 0 1 ${at(to, R)} Z" fill=${SECTOR_COLOURS[i % 2]} stroke="#fff" stroke-width="1.5" />
    <g transform="rotate(${centre})">
      <text class="zp-prize-text" y="-62" text-anchor="middle">${p.text}</text>
      <circle cy="-40" r="9" fill=${p.text.endsWith('赠币') ? '#ff2d4b' : '#2d8cff'} />
      <text class="zp-prize-mark" y="-36.5" text-anchor="middle">${p.text.endsWith('赠币') ? '币' : '分'}</text>
    </g>
  </g>`;
};

const BULBS = Array.from({ length: 16 }, (_, i) => i * 22.5);

/** The disc, turned to `turn` over TURN_MS (or at rest without one). */
export function discView(turn: Turn | undefined): TemplateResult {
  return html`${discOf(turn)}`;
}

function discOf(turn: Turn | undefined) {
  const disc = svg`<svg class="zp-disc-art" viewBox="-110 -110 220 220" aria-hidden="true">
    <circle r="108" fill="#d9262c" />
    ${BULBS.map((d, i) => {
      const [cx, cy] = xy(d, 102);
      return svg`<circle cx=${cx} cy=${cy} r="3" fill=${i % 2 ? '#fff6c2' : '#ffd23f'} />`;
    })}
    ${PRIZES.map(sector)}
  </svg>`;
  return keyed(
    turn?.seq ?? 0,
    html`<div
      class="zp-disc ${turn ? 'zp-turning' : ''}"
      id="zp-disc"
      data-deg=${turn?.deg ?? 0}
      style=${turn ? `--zp-to:${turn.deg}deg;animation-duration:${TURN_MS}ms` : ''}
    >
      ${disc}
    </div>`,
  );
}

// ---------------------------------------------------------------- rules

/** The rules text, each ";" followed by a line break; the parts stay text. */
export function rulesView(rules: string): TemplateResult {
  const parts = rules.split(';');
  return html`${parts.map((part, i) => (i < parts.length - 1 ? html`${part};<br />` : html`${part}`))}`;
}

// ---------------------------------------------------------------- winners

/** Lines in view at once. */
export const MARQUEE_LINES = 8;
/** Height of one line, px; the marquee moves one px a step. */
export const LINE_PX = 24;
/** One step every this many ms. */
export const STEP_MS = 50;

const winnerLine = (r: JsonRecord) =>
  html`<li class="zp-winner">
    <span class="zp-winner-name">${text(r.username)}</span
    ><span class="zp-winner-prize">恭喜获得${text(r.content)}</span>
  </li>`;

/** The winners moving up one px every STEP_MS, the first line following the last. The list is
 * repeated so that the box stays full while one copy moves out. */
export function marqueeView(lines: JsonRecord[] | undefined): TemplateResult | typeof nothing {
  if (!lines || lines.length === 0) return nothing;
  const copies = Math.ceil(MARQUEE_LINES / lines.length) + 1;
  const steps = lines.length * LINE_PX;
  return html`<ul
    class="zp-marquee"
    id="zp-marquee"
    style="--zp-shift:-${steps}px;animation-duration:${steps * STEP_MS}ms;animation-timing-function:steps(${steps})"
  >
    ${Array.from({ length: copies }, () => lines.map(winnerLine))}
  </ul>`;
}

// ---------------------------------------------------------------- logs

export interface LogOptions {
  rootId: string;
  /** Current-API path of the log. */
  path: string;
  /** The right-hand side of a row. */
  right(r: JsonRecord): TemplateResult;
}

interface LogState {
  rows: JsonRecord[];
  load: Load;
}

/** A wheel log: one reply holds it whole; pull-to-refresh (also at the start) reloads it. */
export function logPage(opts: LogOptions): PageView<LogState> {
  const token = tokenText();
  const row = (r: JsonRecord) =>
    html`<div class="zp-log-row">
      <span class="zp-log-time">${text(r.create_time)}</span>${opts.right(r)}
    </div>`;
  const pv = pageView<LogState>(
    opts.rootId,
    { rows: [], load: LOADING },
    (s) =>
      html`<div class="zp-log">${s.rows.map(row)}</div>
        ${loadView(s.load, () => ui.pullRefreshStart(), '../../../image/loading_more.svg')}`,
  );
  _shangla(() => {
    if (pv.state.load.kind === 'failed') pv.set({ load: LOADING });
    _api(opts.path, { token }, (ret, err) => {
      ui.pullRefreshEnd();
      if (ret && isOk(ret)) {
        // A `data` that is no list draws no rows.
        pv.set({ rows: records(ret.data), load: READY });
        return;
      }
      void ui.dialog(json(ret ?? err));
      if (pv.state.load.kind !== 'ready') pv.set({ load: failed(ret ? msgOf(ret, '') : (err?.msg ?? '')) });
    });
  });
  return pv;
}
