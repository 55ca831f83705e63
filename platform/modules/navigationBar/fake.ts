// Test-host fake of the horizontal bar: records opens and lets a test tap an item.
import type { HorizontalBarEvent, HorizontalBarOpenOptions, NavigationBar } from './definitions';

export class FakeHorizontalBar implements NavigationBar {
  /** Every open() as the page called it (options cloned). */
  readonly opens: HorizontalBarOpenOptions[] = [];
  closes = 0;
  /** Selected item of the open bar. */
  selected = 0;
  private cb: ((ev: HorizontalBarEvent) => void) | undefined;

  open(opts: HorizontalBarOpenOptions, cb: (ev: HorizontalBarEvent) => void): void {
    this.opens.push(structuredClone(opts));
    this.selected = 0;
    this.cb = cb;
  }

  close(): void {
    this.closes += 1;
    this.cb = undefined;
  }

  /** A tap on item `index` of the open bar: it becomes selected and the callback runs now. */
  click(index: number): void {
    const items = this.opens.at(-1)?.items ?? [];
    if (!this.cb) throw new Error('navigationBar: no bar is open');
    if (index < 0 || index >= items.length) throw new Error(`navigationBar: the bar has no item ${index}`);
    this.selected = index;
    this.cb({ eventType: 'click', index });
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    navigationBar: FakeHorizontalBar;
  }
}
