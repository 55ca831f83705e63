/**
 * Test-host fake of `MNActionButton`: records the sheets a page opens and lets a test tap them.
 *
 *   const sheet = p.module<FakeActionButton>('MNActionButton');
 *   sheet.opens;            // the options of every open(), in order (cloned)
 *   sheet.shown;            // whether a sheet shows now
 *   sheet.titles();         // the titles of the sheet shown
 *   sheet.click(1);         // a tap on the second button: the page's callback runs now
 *   sheet.cancel();         // a tap on the mask
 */
import type { ActionButtonEvent, ActionButtonOpenOptions, MNActionButton } from './definitions';

interface Open {
  options: ActionButtonOpenOptions;
  cb: (ev: ActionButtonEvent) => void;
}

export class FakeActionButton implements MNActionButton {
  readonly opens: ActionButtonOpenOptions[] = [];
  private current: Open | undefined;

  get shown(): boolean {
    return this.current !== undefined;
  }

  open(opts: ActionButtonOpenOptions, cb: (ev: ActionButtonEvent) => void): void {
    this.opens.push(structuredClone(opts));
    const open = { options: structuredClone(opts), cb };
    this.current = open;
    queueMicrotask(() => this.current === open && cb({ eventType: 'show' }));
  }

  close(): void {
    this.current = undefined;
  }

  titles(): string[] {
    return this.sheet().options.items.map((i) => i.title);
  }

  /** A tap on button `index`; the sheet hides first when it hides itself after a tap. */
  click(index: number): void {
    const open = this.sheet();
    if (!Number.isInteger(index) || index < 0 || index >= open.options.items.length)
      throw new Error(`MNActionButton: no button ${index}`);
    if (open.options.autoHide !== false) this.current = undefined;
    open.cb({ eventType: 'click', index });
  }

  cancel(): void {
    const open = this.sheet();
    this.current = undefined;
    open.cb({ eventType: 'cancel' });
  }

  private sheet(): Open {
    if (!this.current) throw new Error('MNActionButton: no sheet shows');
    return this.current;
  }
}
