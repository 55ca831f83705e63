// The page's life in the test host: every callback the container gives back runs later
// (a microtask, never inside the call that asked for it), and none runs once the page is gone.
// Faults the test must see (an unmatched request, a page callback that throws) are kept
// until flush(), advance() or unmount() throws them.

export class PageLife {
  alive = true;
  /** Counts host deliveries, so flush() can tell when the page has gone quiet. */
  ticks = 0;
  private faults: Error[] = [];

  /** Runs fn as a container callback: asynchronously, only while the page lives. */
  later(fn: () => void): void {
    queueMicrotask(() => this.now(fn));
  }

  /** Runs fn now, as a container callback (used from timers the host owns). */
  now(fn: () => void): void {
    if (!this.alive) return;
    this.ticks++;
    try {
      fn();
    } catch (err) {
      this.fault(err instanceof Error ? err : new Error(String(err)));
    }
  }

  /** A promise settled by the host later; never settles once the page is gone. */
  settle<T>(value: T): Promise<T> {
    return new Promise((resolve) => this.later(() => resolve(value)));
  }

  fault(err: Error): void {
    console.error(err.message);
    this.faults.push(err);
  }

  /** Throws the first fault kept so far (all of them in its message) and forgets them. */
  throwFaults(): void {
    if (this.faults.length === 0) return;
    const all = this.faults;
    this.faults = [];
    const err = new Error(all.map((e) => e.message).join('\n'));
    if (all.length === 1 && all[0]) err.stack = all[0].stack;
    throw err;
  }
}
