// Item countdowns of the shared script, on the app's one countdown core: a one-second clock per
// item that writes minutes and seconds into the item's digit cells (read from the device clock
// against the item's deadline), and one 10 ms hundredths clock per page (read from the
// monotonic clock since its restart, never by counting its ticks).
//
// The cells are drawn by whichever list template or page view shows the items; the clock finds
// them by class in document order, as the rows carry no state of their own. Writing the digits
// straight into the cells is the hot path here (a 10 ms clock per page): a view re-render per
// hundredth for every list that shows countdowns would redo the rows a hundred times a second.

import { startTicker, windowHost } from '@platform/checks';

/** What the page runs at fixed digits; a page that lacks one gets no call. */
export const countdownHooks: { zhifuhelp?: () => void; chujia?: () => void } = {};

type Stop = () => void;

const live = (cls: string): ArrayLike<Element> =>
  typeof document === 'undefined' ? [] : document.getElementsByClassName(cls);

/** Countdown state of the item tiles. */
export const countdown = {
  /** 0 until detection() starts the clock; the list loader puts it back to 0. */
  timeState: 0,
  hundredths: undefined as Stop | undefined,
  hmall: 100,
  cells: live('hm2'),
  /** One 1000 ms timer per item of the last run. */
  items: [] as Stop[],
  /** The same for the hours clock of setTime(). */
  hourItems: [] as Stop[],
};

/** Starts the item clock once per list load (or drawing of the room). */
export function detection(): void {
  if (countdown.timeState !== 0) return;
  setTime2();
  countdown.timeState = 1;
}

/** The deadline of a `data-time` text "y,m,d,h,mi,s" in local time, or undefined. */
export function deadlineOf(dataTime: string | null): number | undefined {
  const parts = (dataTime ?? '').split(',').map((p) => (p.trim() === '' ? NaN : Number(p)));
  if (parts.length !== 6 || parts.some((n) => !Number.isFinite(n))) return undefined;
  const [y, mo, d, h, mi, s] = parts as [number, number, number, number, number, number];
  const at = new Date(y, mo - 1, d, h, mi, s).getTime();
  return Number.isFinite(at) ? at : undefined;
}

/** Minutes and seconds an item shows with `left` ms to go; undefined once it has passed.
 * The last twenty seconds hold at nine until nine are really left. */
export function shownLeft(left: number): { min: number; sec: number } | undefined {
  const ms = left > 10000 && left < 20000 ? 9000 : left;
  if (ms <= 0) return undefined;
  return { min: Math.floor((ms % 3600000) / 60000), sec: Math.floor((ms % 60000) / 1000) };
}

function stopItems(): void {
  for (const stop of countdown.items) stop();
  countdown.items = [];
}

function stopHourItems(): void {
  for (const stop of countdown.hourItems) stop();
  countdown.hourItems = [];
}

function stopHundredths(): void {
  countdown.hundredths?.();
  countdown.hundredths = undefined;
}

/** A one-second item clock on the device clock; it goes with the page. */
const every = (ms: number, paint: (now: number) => void): Stop =>
  startTicker(windowHost(), { every: ms, now: () => Date.now(), paint });

const write = (cells: ArrayLike<Element>, i: number, digit: number) => {
  const cell = cells[i];
  if (cell) cell.textContent = String(digit);
};

function tick(i: number, now: number = Date.now()): void {
  const item = live('tq-chengjiao')[i];
  const [m1, m2, s1, s2] = ['min11', 'min22', 'sec11', 'sec22'].map(live) as [
    ArrayLike<Element>,
    ArrayLike<Element>,
    ArrayLike<Element>,
    ArrayLike<Element>,
  ];
  if (!item || !m1[i]) return;
  const deadline = deadlineOf(item.getAttribute('data-time'));
  if (deadline === undefined) return;
  const shown = shownLeft(deadline - now);
  if (!shown) return;
  write(m1, i, Math.floor(shown.min / 10));
  write(m2, i, shown.min % 10);
  write(s1, i, Math.floor(shown.sec / 10));
  write(s2, i, shown.sec % 10);
  const units = shown.sec % 10;
  if (units === 2) {
    countdownHooks.zhifuhelp?.();
    hmjs();
  } else if (units === 0) {
    for (const cell of Array.from(countdown.cells)) cell.textContent = '0';
    countdownHooks.chujia?.();
  } else hmjs();
}

/** Starts the per-item clock for every item on the page now, replacing the last run's timers. */
export function setTime2(): void {
  const items = live('tq-chengjiao').length;
  if (items === 0 || live('min11').length === 0) return;
  stopItems();
  for (let i = 0; i < items; i++) {
    tick(i);
    countdown.items.push(every(1000, (now) => tick(i, now)));
  }
}

/** Restarts the hundredths display in the page's first `hm2` cell: 98, 97, … 0, 99, … one
 * step per 10 ms since the restart. */
export function hmjs(): void {
  stopHundredths();
  const first = countdown.cells[0];
  if (!first) return;
  first.textContent = '';
  countdown.hmall = 99;
  const from = performance.now();
  countdown.hundredths = startTicker(windowHost(), {
    every: 10,
    now: () => performance.now(),
    paint(now) {
      const cell = countdown.cells[0];
      if (!cell) {
        countdown.hundredths = undefined;
        return false;
      }
      const steps = Math.max(1, Math.floor((now - from) / 10));
      countdown.hmall = (((99 - steps) % 100) + 100) % 100;
      cell.textContent = String(countdown.hmall);
      return true;
    },
  });
}

function hourTick(i: number, now: number = Date.now()): void {
  const item = live('tq-chengjiao')[i];
  const cells = ['hour1', 'hour2', 'min1', 'min2', 'sec1', 'sec2'].map(live);
  if (!item || !cells[0]?.[i]) return;
  const deadline = deadlineOf(item.getAttribute('data-time'));
  if (deadline === undefined) return;
  const left = deadline - now;
  if (left <= 0) return;
  const hour = Math.floor(left / 3600000);
  const min = Math.floor((left % 3600000) / 60000);
  const sec = min === 0 ? Math.min(10, Math.floor((left % 60000) / 1000)) : Math.floor((left % 60000) / 1000);
  [Math.floor(hour / 10), hour % 10, Math.floor(min / 10), min % 10, Math.floor(sec / 10), sec % 10].forEach(
    (digit, k) => write(cells[k] ?? [], i, digit),
  );
}

/** The hours form of the item clock (cells hour1 … sec2); it calls nothing in the page. */
export function setTime(): void {
  const items = live('tq-chengjiao').length;
  if (items === 0 || live('hour1').length === 0) return;
  stopHourItems();
  for (let i = 0; i < items; i++) {
    hourTick(i);
    countdown.hourItems.push(every(1000, (now) => hourTick(i, now)));
  }
}

/** Stops every countdown timer of the page. */
export function stopCountdowns(): void {
  stopItems();
  stopHourItems();
  stopHundredths();
  countdown.timeState = 0;
}

// The clocks go with their page.
if (typeof window !== 'undefined') window.addEventListener('pagehide', stopCountdowns);
