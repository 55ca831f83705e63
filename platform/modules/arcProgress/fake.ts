/**
 * Test-host fake of `arcProgress`: keeps the arcs a page opened, with their last value.
 *
 *   const arcs = p.module('arcProgress');
 *   arcs.shown.size;          // arcs still open
 *   arcs.opened[0].opts;      // what the first open asked for
 *   arcs.values.get(id);      // the last value set
 */
import type { ArcOpenOptions, ArcProgress } from './definitions';

export class FakeArcProgress implements ArcProgress {
  /** Every arc opened, in order, with its id. */
  readonly opened: { id: number; opts: ArcOpenOptions }[] = [];
  /** Ids of the arcs not closed yet. */
  readonly shown = new Set<number>();
  readonly values = new Map<number, number>();
  readonly closed: number[] = [];
  private next = 1;

  open(opts: ArcOpenOptions, cb?: (ret: { id: number }) => void): void {
    const id = this.next++;
    this.opened.push({ id, opts: { ...opts } });
    this.shown.add(id);
    this.values.set(id, 0);
    queueMicrotask(() => typeof cb === 'function' && cb({ id }));
  }

  setValue(opts: { id: number; value: number }): void {
    if (this.shown.has(opts.id)) this.values.set(opts.id, opts.value);
  }

  close(opts: { id: number }): void {
    if (this.shown.delete(opts.id)) this.closed.push(opts.id);
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    arcProgress: FakeArcProgress;
  }
}
