// Test-host fake: records what the page asks and lets a test tap a picture.
import type { ScrollPictureEvent, ScrollPictureOpenOptions, UIScrollPicture } from './definitions';

export class FakeScrollPicture implements UIScrollPicture {
  /** Every open() as the page called it (options cloned). */
  readonly opens: ScrollPictureOpenOptions[] = [];
  /** The open carousel's options (pictures as after reloadData); undefined when closed. */
  current: ScrollPictureOpenOptions | undefined;
  /** Every reloadData() as called. */
  readonly reloads: { paths: string[]; captions?: string[] }[] = [];
  /** Every setCurrentIndex() as called. */
  readonly indexes: number[] = [];
  /** Index shown now (0 after open or reloadData). */
  index = 0;
  /** close() calls, including harmless ones. */
  closed = 0;
  private cb: ((ev: ScrollPictureEvent) => void) | undefined;

  /** autoShow (default true): each open() answers {eventType:'show'} on a 0 ms timer, as the
   * web host does; flush() delivers it. */
  constructor(private readonly opts: { autoShow?: boolean } = {}) {}

  /** Pictures of the open carousel; [] when none is open. */
  get paths(): string[] {
    return this.current ? [...this.current.data.paths] : [];
  }

  open(opts: ScrollPictureOpenOptions, cb: (ev: ScrollPictureEvent) => void): void {
    const copy = structuredClone(opts);
    this.opens.push(copy);
    this.current = structuredClone(opts);
    this.cb = cb;
    this.index = 0;
    if (this.opts.autoShow !== false) setTimeout(() => this.cb === cb && cb({ eventType: 'show' }), 0);
  }

  reloadData(data: { paths: string[]; captions?: string[] }): void {
    this.reloads.push(structuredClone(data));
    if (!this.current) return;
    this.current.data = structuredClone(data);
    this.index = 0;
  }

  setCurrentIndex(index: number): void {
    this.indexes.push(index);
    this.index = index;
  }

  close(): void {
    this.closed++;
    this.current = undefined;
    this.cb = undefined;
  }

  /** A tap on picture `index`: the callback runs now; the test then flushes. Throws when none is open. */
  click(index: number): void {
    this.emit({ eventType: 'click', index });
  }

  /** Sends any event to the open carousel's callback (e.g. {eventType:'show'}). */
  emit(ev: ScrollPictureEvent): void {
    if (!this.cb) throw new Error('UIScrollPicture: no carousel is open');
    if (ev.eventType === 'scroll') this.index = ev.index;
    this.cb(ev);
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    UIScrollPicture: FakeScrollPicture;
  }
}
