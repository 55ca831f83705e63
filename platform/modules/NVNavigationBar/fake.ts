// Test-host fake: records the bars a page opens and lets a test tap an item.
import type { NavigationBarEvent, NavigationBarOpenOptions, NVNavigationBar } from './definitions';

export interface FakeBar {
  /** The options the bar was opened with (cloned). */
  options: NavigationBarOpenOptions;
  /** Selected item index now. */
  selected: number;
  cb: (ev: NavigationBarEvent) => void;
}

/** The id of a bar opened without one. */
export const DEFAULT_BAR_ID = '';

export class FakeNavigationBar implements NVNavigationBar {
  /** Every open() as the page called it (options cloned). */
  readonly opens: NavigationBarOpenOptions[] = [];
  /** Open bars by id ('' for a bar without id). */
  readonly bars = new Map<string, FakeBar>();
  /** Every setSelected() as called. */
  readonly selections: { id?: string; index: number }[] = [];
  /** Every close() as called (id undefined = all bars). */
  readonly closes: { id?: string }[] = [];

  /** autoShow (default true): each open() answers {eventType:'show', id} on a 0 ms timer, as the
   * web host does; flush() delivers it. */
  constructor(private readonly opts: { autoShow?: boolean } = {}) {}

  open(opts: NavigationBarOpenOptions, cb: (ev: NavigationBarEvent) => void): void {
    this.opens.push(structuredClone(opts));
    const id = opts.id ?? DEFAULT_BAR_ID;
    const bar: FakeBar = { options: structuredClone(opts), selected: opts.selectedIndex ?? 0, cb };
    this.bars.set(id, bar);
    if (this.opts.autoShow !== false) {
      setTimeout(() => this.bars.get(id) === bar && cb({ eventType: 'show', id }), 0);
    }
  }

  setSelected(opts: { id?: string; index: number }): void {
    this.selections.push({ ...opts });
    const bar = this.bars.get(opts.id ?? DEFAULT_BAR_ID);
    if (bar) bar.selected = opts.index;
  }

  close(opts?: { id?: string }): void {
    this.closes.push({ ...opts });
    if (opts?.id === undefined) this.bars.clear();
    else this.bars.delete(opts.id);
  }

  /** The bar of that id; throws when it is not open. Without id: the only open bar. */
  bar(id?: string): FakeBar {
    const only = id === undefined && this.bars.size === 1 ? [...this.bars.values()][0] : undefined;
    const bar = only ?? this.bars.get(id ?? DEFAULT_BAR_ID);
    if (!bar) throw new Error(`NVNavigationBar: no bar "${id ?? DEFAULT_BAR_ID}" is open`);
    return bar;
  }

  /** Selected index of the bar (see bar()). */
  selected(id?: string): number {
    return this.bar(id).selected;
  }

  /** A tap on item `index`: it becomes selected and the callback runs now; the test then flushes. */
  click(index: number, id?: string): void {
    const bar = this.bar(id);
    if (index < 0 || index >= bar.options.items.length) {
      throw new Error(`NVNavigationBar: bar has no item ${index}`);
    }
    bar.selected = index;
    bar.cb({ eventType: 'click', index, id: bar.options.id ?? DEFAULT_BAR_ID });
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    NVNavigationBar: FakeNavigationBar;
  }
}
