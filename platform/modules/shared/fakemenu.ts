// Test-host fakes of the plug-in menus (the popup menu, the action sheet): each records the menus a
// page opens and lets a test tap an entry or the mask.
export type MenuEvent =
  { eventType: 'show' } | { eventType: 'click'; index: number } | { eventType: 'cancel' };

export interface MenuOptions {
  items: readonly { title: string }[];
  /** false: the menu stays after a tap on an entry. */
  autoHide?: boolean;
}

interface Open<O> {
  options: O;
  cb: (ev: MenuEvent) => void;
}

export class FakeItemMenu<O extends MenuOptions> {
  /** The options of every open(), in order (cloned). */
  readonly opens: O[] = [];
  private current: Open<O> | undefined;

  constructor(
    private readonly name: string,
    private readonly entry: string,
  ) {}

  /** Whether a menu shows now. */
  get shown(): boolean {
    return this.current !== undefined;
  }

  open(opts: O, cb: (ev: MenuEvent) => void): void {
    this.opens.push(structuredClone(opts));
    const open = { options: structuredClone(opts), cb };
    this.current = open;
    queueMicrotask(() => this.current === open && cb({ eventType: 'show' }));
  }

  close(): void {
    this.current = undefined;
  }

  /** The titles of the menu shown. */
  titles(): string[] {
    return this.menu().options.items.map((i) => i.title);
  }

  /** A tap on entry `index`: the page's callback runs now, after the menu hid if it hides itself. */
  click(index: number): void {
    const open = this.menu();
    if (!Number.isInteger(index) || index < 0 || index >= open.options.items.length)
      throw new Error(`${this.name}: no ${this.entry} ${index}`);
    if (open.options.autoHide !== false) this.current = undefined;
    open.cb({ eventType: 'click', index });
  }

  /** A tap on the mask. */
  cancel(): void {
    const open = this.menu();
    this.current = undefined;
    open.cb({ eventType: 'cancel' });
  }

  private menu(): Open<O> {
    if (!this.current) throw new Error(`${this.name}: nothing shows`);
    return this.current;
  }
}
