// The countdown plug-in in the web host: it counts on the page's own window, so its timer goes
// with the page, and it stops on pagehide as well.
import type { ModuleContext } from '../registry';
import { DATE_BAD, DATE_MISSING, TICK_MS, type DownCount, type DownCountOptions } from './definitions';

export interface Clock {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
  addEventListener?(type: 'pagehide', fn: () => void): void;
  removeEventListener?(type: 'pagehide', fn: () => void): void;
}

/** The target's epoch ms, or the error the plug-in stops with. */
export function targetOf(opts: DownCountOptions | undefined): number {
  const date = opts?.date;
  if (date === undefined || date === null || date === '') throw new Error(DATE_MISSING);
  const at = new Date(String(date)).getTime();
  if (!Number.isFinite(at)) throw new Error(DATE_BAD);
  return at;
}

/** Now, moved to the zone `offset` hours east of UTC (and read as local time from there on). */
export function shiftedNow(now: number, offset: number | undefined): number {
  const hours = Number(offset);
  if (offset === undefined || offset === null || !Number.isFinite(hours)) return now;
  return now + new Date(now).getTimezoneOffset() * 60000 + hours * 3600000;
}

const two = (n: number) => String(n).padStart(2, '0');

/** What the four elements show with `diff` ms left (never negative). */
export function partsOf(diff: number): { days: string; hours: string; minutes: string; seconds: string } {
  return {
    days: two(Math.floor(diff / 86400000)),
    hours: two(Math.floor((diff % 86400000) / 3600000)),
    minutes: two(Math.floor((diff % 3600000) / 60000)),
    seconds: two(Math.floor((diff % 60000) / 1000)),
  };
}

/** Runs one count on the given clock; answers its stop function. */
export function startDownCount(
  clock: Clock,
  el: Element,
  opts: DownCountOptions,
  done?: () => void,
): () => void {
  const target = targetOf(opts);
  let id: unknown;
  const stop = () => {
    if (id === undefined) return;
    clock.clearInterval(id);
    id = undefined;
    clock.removeEventListener?.('pagehide', stop);
  };
  const tick = () => {
    const diff = target - shiftedNow(Date.now(), opts.offset);
    if (diff < 0) {
      stop();
      if (typeof done === 'function') done();
      return;
    }
    for (const [cls, value] of Object.entries(partsOf(diff)))
      for (const cell of Array.from(el.getElementsByClassName(cls))) cell.textContent = value;
  };
  id = clock.setInterval(tick, TICK_MS);
  clock.addEventListener?.('pagehide', stop);
  return stop;
}

export class WebDownCount implements DownCount {
  constructor(private readonly ctx: ModuleContext) {}

  downCount(el: Element, opts: DownCountOptions, done?: () => void): () => void {
    const win = this.ctx.win;
    return startDownCount(
      {
        setInterval: (fn, ms) => win.setInterval(fn, ms),
        clearInterval: (id) => win.clearInterval(id as number),
        addEventListener: (type, fn) => win.addEventListener(type, fn),
        removeEventListener: (type, fn) => win.removeEventListener(type, fn),
      },
      el,
      opts,
      done,
    );
  }
}
