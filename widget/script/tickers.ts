// Timers of list tiles (countdowns, draw tickers), one per tile key, on the app's one countdown
// core. A tile whose tick throws stops alone; the others keep running. Redrawing a list keeps
// only the tickers of the tiles still shown, and every ticker stops when the page goes.
import { log } from '@platform';
import { startTicker, windowHost } from '@platform/checks';

export interface Tickers {
  /** Starts (or restarts) the ticker of a tile: `tick` gets the clock's reading at each tick
   * (the device's epoch ms unless `now` names another clock) and stops it by answering false. */
  start(key: string, tick: (now: number) => boolean | void, ms: number, now?: () => number): void;
  stop(key: string): void;
  /** Stops every ticker whose tile is not among keys. */
  keep(keys: Iterable<string>): void;
  stopAll(): void;
  running(): string[];
}

export function tickers(): Tickers {
  const timers = new Map<string, () => void>();
  const host = windowHost();
  const stop = (key: string) => {
    timers.get(key)?.();
    timers.delete(key);
  };
  return {
    start(key, tick, ms, now = () => Date.now()) {
      stop(key);
      const end = startTicker(host, {
        every: ms,
        now,
        paint: (at) => {
          if (tick(at) !== false) return true;
          stop(key);
          return false;
        },
        failed: (e) => {
          timers.delete(key);
          log('ticker stopped', key, e instanceof Error ? e.message : String(e));
        },
      });
      timers.set(key, end);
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
