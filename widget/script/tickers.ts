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
