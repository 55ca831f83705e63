// The one countdown of the app: the downCount module, the group's tile faces and the auction's
// item clocks all run on it. What a countdown shows is read from its user's clock at the tick
// that paints it, never by counting ticks, so late or dropped ticks never show more time than
// is left. It knows nothing of a page beyond the timers its host hands it.

/** The cells a countdown writes, by class name. */
export const CELL_NAMES = ['days', 'hours', 'minutes', 'seconds', 'usec'] as const;
export type CellName = (typeof CELL_NAMES)[number];
export type Cells = Record<CellName, string>;

const US = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;
const ISO = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A wall-clock date and time in a form the servers send, "12/24/2012 12:00:00" or
 * "2026-12-24 12:00:00", as ms with its fields read as UTC; undefined for any other text
 * (no zone, no other order, no date that is not on the calendar). */
export function readWallClock(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  let y: number, mo: number, d: number, rest: string[];
  let m = US.exec(text);
  if (m) [mo, d, y, rest] = [Number(m[1]), Number(m[2]), Number(m[3]), m.slice(4)];
  else {
    m = ISO.exec(text);
    if (!m) return undefined;
    [y, mo, d, rest] = [Number(m[1]), Number(m[2]), Number(m[3]), m.slice(4)];
  }
  const [h, mi, s] = rest.map(Number) as [number, number, number];
  if (h > 23 || mi > 59 || s > 59) return undefined;
  const at = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(at);
  // Date.UTC rolls 02/30 over into March: a date off the calendar is no date.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d)
    return undefined;
  return at;
}

/** Now on the wall clock of UTC plus `offset` hours; the device's own zone plays no part. */
export function zoneNow(offset: number, now: number = Date.now()): number {
  return now + (Number.isFinite(offset) ? offset : 0) * 3600000;
}

/** Ms left until a wall-clock date, "now" read in the zone `offset` hours east of UTC;
 * undefined for a date that does not read. */
export function leftUntil(date: unknown, offset: number, now: number = Date.now()): number | undefined {
  const at = readWallClock(date);
  return at === undefined ? undefined : at - zoneNow(offset, now);
}

/** Two digits at least: days of 100 or more keep all of theirs. */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The cells shown with `ms` left (below 0 reads as 0). */
export function cellsOf(ms: number): Cells {
  const d = Math.max(0, Math.floor(ms));
  return {
    days: twoDigits(Math.floor(d / 86400000)),
    hours: twoDigits(Math.floor((d % 86400000) / 3600000)),
    minutes: twoDigits(Math.floor((d % 3600000) / 60000)),
    seconds: twoDigits(Math.floor((d % 60000) / 1000)),
    usec: twoDigits(Math.floor(d / 10) % 100),
  };
}

/** What a ticker needs of its page: the page window's timers, and the page's going. */
export interface TickerHost {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
  addEventListener?(type: 'pagehide', fn: () => void): void;
  removeEventListener?(type: 'pagehide', fn: () => void): void;
  /** Runs a callback just before the next frame is painted (a page window's animation frame). */
  frame?(fn: () => void): unknown;
  cancelFrame?(id: unknown): void;
}

/** The timers of a page's window (by default the one this code runs in): they go with its page. */
export function windowHost(win: Window | undefined = globalThis.window): TickerHost {
  return {
    setInterval: (fn, ms) => (win ? win.setInterval(fn, ms) : setInterval(fn, ms)),
    clearInterval: (id) =>
      win ? win.clearInterval(id as number) : clearInterval(id as ReturnType<typeof setInterval>),
    addEventListener: (type, fn) => win?.addEventListener(type, fn),
    removeEventListener: (type, fn) => win?.removeEventListener(type, fn),
    ...(win?.requestAnimationFrame
      ? {
          frame: (fn: () => void) => win.requestAnimationFrame(fn),
          cancelFrame: (id: unknown) => win.cancelAnimationFrame(id as number),
        }
      : {}),
  };
}

export interface TickerOptions {
  /** Ms between ticks; the first tick comes one period after the start. */
  every: number;
  /** The user's clock, read at every tick. */
  now: () => number;
  /** Paints what the clock reads now; answering false stops the ticker. */
  paint(now: number): boolean | void;
  /** The tile the ticker paints: once it has been on the page and is gone, the ticker stops. */
  tile?: Element;
  /** A paint that throws stops its ticker; the error goes here (else it is thrown on). */
  failed?(error: unknown): void;
  /** Shows what the clock reads now, just before each frame is painted, from the first tick on
   * (where the host has frames). A tick held back by a long task would leave its older digits on
   * the next frame; this draws them afresh. Only ticks stop the ticker. */
  show?(now: number): void;
}

/** Starts a ticker; answers its stop function. It stops on its own when the page goes. */
export function startTicker(host: TickerHost, o: TickerOptions): () => void {
  let id: unknown;
  let painter: unknown;
  let seen = o.tile?.isConnected ?? false;
  const stop = () => {
    if (id === undefined) return;
    host.clearInterval(id);
    id = undefined;
    if (painter !== undefined) host.cancelFrame?.(painter);
    painter = undefined;
    host.removeEventListener?.('pagehide', stop);
  };
  const frame = () => {
    painter = undefined;
    if (id === undefined || (o.tile && !o.tile.isConnected)) return;
    try {
      o.show?.(o.now());
    } catch (e) {
      stop();
      if (!o.failed) throw e;
      o.failed(e);
      return;
    }
    painter = host.frame?.(frame);
  };
  const tick = () => {
    if (o.tile) {
      if (o.tile.isConnected) seen = true;
      else if (seen) return stop();
    }
    let go: boolean | void;
    try {
      go = o.paint(o.now());
    } catch (e) {
      stop();
      if (!o.failed) throw e;
      o.failed(e);
      return;
    }
    if (go === false) stop();
    else if (o.show && painter === undefined && id !== undefined) painter = host.frame?.(frame);
  };
  id = host.setInterval(tick, o.every);
  host.addEventListener?.('pagehide', stop);
  return stop;
}
