/**
 * Test-host fake of `MNPopups`: records the menus a page opens and lets a test tap them.
 *
 *   const menu = p.module<FakePopups>('MNPopups');
 *   menu.opens;            // the options of every open(), in order (cloned)
 *   menu.shown;            // whether a menu shows now
 *   menu.titles();         // the titles of the menu shown
 *   menu.click(1);         // a tap on the second entry: the menu hides, the page's callback runs now
 *   menu.cancel();         // a tap on the mask
 */
import type { MNPopups, PopupsEvent, PopupsOpenOptions } from './definitions';

interface Open {
  options: PopupsOpenOptions;
  cb: (ev: PopupsEvent) => void;
}

export class FakePopups implements MNPopups {
  readonly opens: PopupsOpenOptions[] = [];
  private current: Open | undefined;

  get shown(): boolean {
    return this.current !== undefined;
  }

  open(opts: PopupsOpenOptions, cb: (ev: PopupsEvent) => void): void {
    this.opens.push(structuredClone(opts));
    const open = { options: structuredClone(opts), cb };
    this.current = open;
    queueMicrotask(() => this.current === open && cb({ eventType: 'show' }));
  }

  close(): void {
    this.current = undefined;
  }

  titles(): string[] {
    return this.menu().options.items.map((i) => i.title);
  }

  click(index: number): void {
    const open = this.menu();
    if (!Number.isInteger(index) || index < 0 || index >= open.options.items.length)
      throw new Error(`MNPopups: no entry ${index}`);
    this.current = undefined;
    open.cb({ eventType: 'click', index });
  }

  cancel(): void {
    const open = this.menu();
    this.current = undefined;
    open.cb({ eventType: 'cancel' });
  }

  private menu(): Open {
    if (!this.current) throw new Error('MNPopups: no menu shows');
    return this.current;
  }
}
