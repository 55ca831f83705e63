// Timers of list tiles (countdowns, draw tickers), one per tile key. A tile whose tick throws
// stops alone; the others keep running. Redrawing a list keeps only the tickers of the tiles
// still shown.
import { log } from '@platform';

export interface Tickers {
  /** Starts (or restarts) the ticker of a tile. */
  start(key: string, tick: () => void, ms: number): void;
  stop(key: string): void;
  /** Stops every ticker whose tile is not among keys. */
  keep(keys: Iterable<string>): void;
  stopAll(): void;
  running(): string[];
}

export function tickers(): Tickers {
  const timers = new Map<string, ReturnType<typeof setInterval>>();
  const stop = (key: string) => {
    const t = timers.get(key);
    if (t !== undefined) clearInterval(t);
    timers.delete(key);
  };
  return {
    start(key, tick, ms) {
      stop(key);
      timers.set(
        key,
        setInterval(() => {
          try {
            tick();
          } catch (e) {
            stop(key);
            log('ticker stopped', key, e instanceof Error ? e.message : String(e));
          }
        }, ms),
      );
    },
    stop,
    keep(keys) {
      const shown = new Set(keys);
      for (const key of [...timers.keys()]) if (!shown.has(key)) stop(key);
    },
    stopAll() {
      for (const key of [...timers.keys()]) stop(key);
    },
    running: () => [...timers.keys()],
  };
}

// ------------------------------------------------------------------ countdown faces

/** A draw time as wall-clock ms (its fields read as UTC), or undefined when it is no date:
 * "2026-12-27 10:00:00", "2026/12/27 10:00" or "12/24/2012 12:00:00". */
export function wallClock(t: string): number | undefined {
  const s = t.trim();
  let m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(s);
  let y: number, mo: number, d: number;
  if (m) [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  else {
    m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(s);
    if (!m) return undefined;
    [mo, d, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  }
  const [h, mi, se] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || se > 59) return undefined;
  return Date.UTC(y, mo - 1, d, h, mi, se);
}

/** Ms until the draw time, "now" read on the wall clock of UTC plus offset hours; undefined for
 * a time that is no date. */
export function remainingMs(date: string, offset: number, now: number = Date.now()): number | undefined {
  const at = wallClock(date);
  return at === undefined ? undefined : at - (now + offset * 3600000);
}

const two = (n: number) => (n < 10 ? '0' + n : String(n));

/** The cells of a countdown face for a remaining time (below 0 counts as 0). */
export function faceCells(ms: number): {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
  usec: string;
} {
  const d = Math.max(0, Math.floor(ms));
  return {
    days: two(Math.floor(d / 86400000)),
    hours: two(Math.floor((d % 86400000) / 3600000)),
    minutes: two(Math.floor((d % 3600000) / 60000)),
    seconds: two(Math.floor((d % 60000) / 1000)),
    usec: two(Math.floor(d / 10) % 100),
  };
}
