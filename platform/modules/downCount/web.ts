// The countdown plug-in in the web host: it counts on the page's own window, so its timer goes
// with the page, and it stops on pagehide as well.
import {
  CELL_NAMES,
  cellsOf,
  readWallClock,
  startTicker,
  windowHost,
  zoneNow,
  type TickerHost,
} from '../../shared/countdown';
import type { ModuleContext } from '../registry';
import { DATE_BAD, DATE_MISSING, TICK_MS, type DownCount, type DownCountOptions } from './definitions';

/** The target as wall-clock ms, or the error the plug-in stops with. */
function targetOf(opts: DownCountOptions | undefined): number {
  const date = opts?.date;
  if (date === undefined || date === null || date === '') throw new Error(DATE_MISSING);
  const at = readWallClock(date);
  if (at === undefined) throw new Error(DATE_BAD);
  return at;
}

/** Runs one count on the given host's timers; answers its stop function. */
export function startDownCount(
  host: TickerHost,
  el: Element,
  opts: DownCountOptions,
  done?: () => void,
): () => void {
  const target = targetOf(opts);
  const offset = Number(opts.offset ?? 0);
  // Live lists: a tick only reads the clock and writes what changed.
  const cells = CELL_NAMES.map((name) => [name, el.getElementsByClassName(name)] as const);
  const write = (left: number) => {
    const shown = cellsOf(left);
    for (const [name, list] of cells)
      for (const cell of Array.from(list))
        if (cell.textContent !== shown[name]) cell.textContent = shown[name];
  };
  return startTicker(host, {
    every: TICK_MS,
    now: () => Date.now(),
    tile: el,
    paint(now) {
      const left = target - zoneNow(offset, now);
      if (left < 0) {
        if (typeof done === 'function') done();
        return false;
      }
      write(left);
      return true;
    },
    // the zero and the callback belong to the ticks; a frame only shows the time left
    show: (now) => write(Math.max(0, target - zoneNow(offset, now))),
  });
}

export class WebDownCount implements DownCount {
  constructor(private readonly ctx: ModuleContext) {}

  downCount(el: Element, opts: DownCountOptions, done?: () => void): () => void {
    return startDownCount(windowHost(this.ctx.win), el, opts, done);
  }
}
