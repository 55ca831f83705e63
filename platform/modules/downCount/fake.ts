/**
 * Test-host fake of `downCount`: counts as the browser version does, on the page's (fake)
 * timers, and records every count a page started.
 *
 *   const dc = p.module('downCount');
 *   dc.runs;             // [{ el, opts, running }]: every count, in order
 *   dc.finish();         // ends every running count now, as if its date had come
 *   await p.advance(10); // one tick of every running count
 */
import type { DownCount, DownCountOptions } from './definitions';
import { startDownCount } from './web';

export interface FakeRun {
  el: Element;
  opts: DownCountOptions;
  /** Until the date comes, the page stops it, or the page goes. */
  running: boolean;
}

export class FakeDownCount implements DownCount {
  readonly runs: FakeRun[] = [];
  private readonly finishers = new Map<FakeRun, () => void>();

  downCount(el: Element, opts: DownCountOptions, done?: () => void): () => void {
    const run: FakeRun = { el, opts: structuredClone(opts), running: true };
    const stop = startDownCount(
      {
        setInterval: (fn, ms) => setInterval(fn, ms),
        clearInterval: (id) => {
          clearInterval(id as ReturnType<typeof setInterval>);
          run.running = false;
          this.finishers.delete(run);
        },
        addEventListener: (type, fn) => globalThis.addEventListener?.(type, fn),
        removeEventListener: (type, fn) => globalThis.removeEventListener?.(type, fn),
      },
      el,
      opts,
      done,
    );
    this.runs.push(run);
    this.finishers.set(run, () => {
      stop();
      if (typeof done === 'function') done();
    });
    return stop;
  }

  /** Ends every running count as its date would: timer stopped, callback called. */
  finish(): void {
    for (const end of [...this.finishers.values()]) end();
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    downCount: FakeDownCount;
  }
}
