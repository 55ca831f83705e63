// The home grid editor: every local app in table order, four to a row. A long press makes the
// icons wobble and picks the cell up to drag it to another place; the delete mark removes the
// app at once. Moves stay in memory until the window is left, then the whole grid is written in
// one go (the grid's order is the order of the rows in the table).
import { device, events, log, nav, page, ui } from '@platform';
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { expose } from '../kit/calls';
import { pageView, type PageView } from '../kit/view';
import { channels } from '../script/launcher/channels';
import { cellAt, moveItem } from '../script/launcher/dragsort';
import { appIcon, withBroken } from '../script/launcher/icon';
import { LOG } from '../script/launcher/log';
import { getDBService, type AppRow } from '../script/launcher/table';

export const HINT = '长按可拖拽排序';
export const HOLD_MS = 500;
const COLS = 4;
const CELL_H = 100;
/** How long the dropped copy takes to slide into its place. */
const SETTLE_MS = 200;

interface Drag {
  from: number;
  over: number;
  /** Top left of the dragged copy, in grid coordinates. */
  x: number;
  y: number;
  /** Where in the cell it was taken. */
  dx: number;
  dy: number;
  dropping: boolean;
}

interface State {
  apps: AppRow[];
  wobble: boolean;
  drag: Drag | undefined;
  cellW: number;
  /** Icon addresses that failed to load. */
  broken: string[];
}

// Made at first use, from ready on, when the page's modules are in.
let appTable: ReturnType<typeof getDBService> | undefined;
const dbManager = () => (appTable ??= getDBService());
let grid: PageView<State>;
/** Set by a move or a delete; only then does leaving write the table. */
let isChanged = false;
let timer: ReturnType<typeof setTimeout> | undefined;
/** The cell a touch is on, and where, until the hold runs out. */
let pressed: { place: number; x: number; y: number } | undefined;

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function readRows(): AppRow[] {
  const q = dbManager().selectTable();
  if (!q.status) LOG(`grid read failed: ${q.msg ?? ''}`);
  return q.status ? (q.data ?? []) : [];
}

const gridBox = () => document.getElementById('ea-grid')?.getBoundingClientRect();

const cellPos = (place: number, cellW: number) => ({
  x: (place % COLS) * cellW,
  y: Math.floor(place / COLS) * CELL_H,
});

/** A touch (or mouse press) on a cell: the hold timer starts. */
export function gtouchstart(place: number, clientX: number, clientY: number): void {
  stopTimer();
  pressed = { place, x: clientX, y: clientY };
  timer = setTimeout(longPress, HOLD_MS);
}

/** A move: before the hold ran out it cancels the press; during a drag it moves the copy. */
export function gtouchmove(clientX: number, clientY: number): boolean {
  const d = grid.state.drag;
  if (!d || d.dropping) {
    stopTimer();
    pressed = undefined;
    return false;
  }
  const box = gridBox();
  const gx = clientX - (box?.left ?? 0);
  const gy = clientY - (box?.top ?? 0);
  const { cellW, apps } = grid.state;
  const over = cellAt(gx, gy, COLS, cellW, CELL_H, apps.length);
  grid.set({ drag: { ...d, x: gx - d.dx, y: gy - d.dy, over } });
  return true;
}

/** The end of the touch: the timer and every wobble stop, and a drag drops where it is. */
export function gtouchend(): void {
  stopTimer();
  pressed = undefined;
  const d = grid.state.drag;
  if (!d || d.dropping) return grid.set({ wobble: false });
  const to = d.over;
  if (to !== d.from) isChanged = true;
  const at = cellPos(to, grid.state.cellW);
  // The list takes the new order at once (a save right after the drop keeps it); the copy
  // slides onto its new place meanwhile.
  const apps = moveItem(grid.state.apps, d.from, to);
  const drop = { ...d, ...at, from: to, over: to, dropping: true };
  grid.set({ apps, wobble: false, drag: drop });
  setTimeout(() => {
    if (grid.state.drag === drop) grid.set({ drag: undefined });
  }, SETTLE_MS);
}

/** The hold ran out: every icon wobbles and the pressed cell is picked up. */
export function longPress(): void {
  timer = undefined;
  const p = pressed;
  pressed = undefined;
  if (!p || p.place >= grid.state.apps.length) return grid.set({ wobble: true });
  const box = gridBox();
  const { cellW } = grid.state;
  const at = cellPos(p.place, cellW);
  const dx = p.x - (box?.left ?? 0) - at.x;
  const dy = p.y - (box?.top ?? 0) - at.y;
  grid.set({ wobble: true, drag: { from: p.place, over: p.place, ...at, dx, dy, dropping: false } });
}

function stopTimer(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}

/** The delete mark: after "确定" the app's rows go at once; a native app on Android is also
 * uninstalled (the cell goes even when the user cancels the uninstall). */
export function removeItem(place: number, id: string, kind: string, pkg: string): void {
  ui.confirm({ title: '提示', msg: '确定要删除这个应用吗？', buttons: ['确定', '取消'] }, (i) => {
    if (i !== 1) return;
    isChanged = true;
    if (kind === '1' && page.systemType === 'android' && pkg.trim() !== '') device.uninstallApp(pkg);
    const r = dbManager().deleteTable({ id });
    if (!r.status) {
      LOG(`delete of app ${id} failed: ${r.msg ?? ''}`);
      return grid.set({ apps: readRows() });
    }
    // What is stored now, in the order the grid shows (a move not yet saved stays).
    const stored = readRows();
    const left = grid.state.apps.filter((a) => text(a.id) !== id);
    const same = stored.length === left.length;
    grid.set({ apps: same ? left : stored, drag: undefined });
    LOG(`deleted app ${id} at place ${place}`);
  });
}

/** The table's rows as they are now, in the grid's order: the editor owns the order only, so a
 * row another page rewrote meanwhile (an update, or its roll-back) is written as it now is, a row
 * removed meanwhile stays removed, and one added meanwhile goes last. */
function inGridOrder(): AppRow[] | undefined {
  const q = dbManager().selectTable();
  if (!q.status) return undefined;
  const byId = new Map<string, AppRow[]>();
  for (const row of q.data ?? []) {
    const id = text(row.id);
    byId.set(id, [...(byId.get(id) ?? []), row]);
  }
  const out: AppRow[] = [];
  for (const app of grid.state.apps) {
    const id = text(app.id);
    out.push(...(byId.get(id) ?? []));
    byId.delete(id);
  }
  for (const rows of byId.values()) out.push(...rows);
  return out;
}

/** Leaving the editor: a changed grid puts the table's rows in its order and the home grid is
 * told. */
export function saveDB(): void {
  stopTimer();
  if (isChanged) {
    const rows = inGridOrder();
    const r = rows ? dbManager().replaceTable(rows) : { status: false, msg: 'the table cannot be read' };
    if (!r.status) log(`grid save failed: ${r.msg ?? ''}`);
    isChanged = false;
    // Deletes reached the table already: the home grid redraws either way.
    events.send('refreshHomeApps');
  }
  nav.closeWin();
}

// ---------------------------------------------------------------- the view

/** When the last touch began: the mouse events a browser makes up after a touch are not presses. */
let touchedAt = -Infinity;

const touchStart = (place: number) => (e: TouchEvent) => {
  touchedAt = Date.now();
  const t = e.touches[0];
  if (t) gtouchstart(place, t.clientX, t.clientY);
};
// Not passive: while a cell is dragged the page must not scroll under it.
const touchMove = {
  handleEvent: (e: TouchEvent) => {
    const t = e.touches[0];
    if (t && gtouchmove(t.clientX, t.clientY)) e.preventDefault();
  },
  passive: false,
};
const touchEnd = () => {
  touchedAt = Date.now();
  gtouchend();
};
const mouseDown = (place: number) => (e: MouseEvent) => {
  if (e.button !== 0 || Date.now() - touchedAt < 1000) return;
  gtouchstart(place, e.clientX, e.clientY);
  const move = (m: MouseEvent) => void gtouchmove(m.clientX, m.clientY);
  const up = () => {
    window.removeEventListener('mousemove', move);
    window.removeEventListener('mouseup', up);
    gtouchend();
  };
  window.addEventListener('mousemove', move);
  window.addEventListener('mouseup', up);
};
const stop = (e: Event) => e.stopPropagation();

const iconBroke = (src: string) => grid.set({ broken: withBroken(grid.state.broken, src) });

const cellBody = (app: AppRow, broken: string[]) =>
  html`${appIcon(text(app.appPic), 'ea-icon', broken, iconBroke)}
    <p class="ea-name">${text(app.name)}</p>`;

function view(s: State) {
  const d = s.drag;
  const order = d ? moveItem(s.apps, d.from, d.over) : s.apps;
  const dragged = d ? s.apps[d.from] : undefined;
  const rows = Math.ceil(s.apps.length / COLS);

  return html`<p class="ea-hint">${HINT}</p>
    <ul
      id="ea-grid"
      class="ea-grid ${s.wobble ? 'ea-wobble' : ''} ${d ? 'ea-dragging' : ''}"
      style=${styleMap({ height: `${rows * CELL_H}px` })}
    >
      ${repeat(
        order,
        // Keyed by the row itself, so that a cell keeps its element when the order changes.
        (app) => app,
        (app, place) => {
          const at = cellPos(place, s.cellW);
          const id = text(app.id);
          return html`<li
            class="ea-cell ${d && app === dragged ? 'ea-chosen' : ''}"
            data-id=${id}
            style=${styleMap({ width: `${s.cellW}px`, transform: `translate(${at.x}px, ${at.y}px)` })}
            @touchstart=${touchStart(place)}
            @touchmove=${touchMove}
            @touchend=${touchEnd}
            @touchcancel=${touchEnd}
            @mousedown=${mouseDown(place)}
            @contextmenu=${(e: Event) => e.preventDefault()}
          >
            ${cellBody(app, s.broken)}
            <button
              type="button"
              class="ea-del"
              aria-label="删除"
              @touchstart=${stop}
              @mousedown=${stop}
              @click=${() => removeItem(place, id, text(app.isNative).trim(), text(app.androidpkg))}
            >
              ×
            </button>
          </li>`;
        },
      )}
      ${
        d && dragged
          ? html`<li
              class="ea-cell ea-copy ${d.dropping ? 'ea-drop' : ''}"
              aria-hidden="true"
              style=${styleMap({ width: `${s.cellW}px`, transform: `translate(${d.x}px, ${d.y}px) scale(1.2)` })}
            >
              ${cellBody(dragged, s.broken)}
            </li>`
          : nothing
      }
    </ul>`;
}

expose(channels.editGrid, { saveDB });

page.ready(() => {
  // The page's own width once laid out; the host's figure until then.
  const cellW = () => Math.floor((document.documentElement.clientWidth || page.frameSize().w) / COLS);
  grid = pageView<State>(
    'ea-root',
    { apps: readRows(), wobble: false, drag: undefined, cellW: cellW(), broken: [] },
    view,
  );
  window.addEventListener('resize', () => grid.set({ cellW: cellW() }));
});
