/**
 * Test-host fake of `UIMediaScanner`: records what the page asks and lets a test answer.
 *
 *   const scanner = p.module('UIMediaScanner');
 *   await p.click('#add');                       // the page opens the scanner
 *   scanner.pick(['a.jpg', 'b.jpg']);            // the person confirms two pictures (paths)
 *   scanner.cancel();                            // or cancels
 *   scanner.failPath('b.jpg');                   // transPath answers undefined for that path
 *   await p.flush();
 *   scanner.opens;                               // every open() options, cloned
 *   scanner.transPaths;                          // every path given to transPath, in order
 *
 * transPath answers '<path>.trans' on a microtask, so a test can tell a converted path apart.
 */
import type { MediaItem, MediaScannerEvent, MediaScannerOpenOptions, UIMediaScanner } from './definitions';

export class FakeMediaScanner implements UIMediaScanner {
  readonly opens: MediaScannerOpenOptions[] = [];
  readonly transPaths: string[] = [];
  private cb: ((ev: MediaScannerEvent) => void) | undefined;
  private readonly failing = new Set<string>();

  /** Whether a scanner is open, waiting for its answer. */
  get isOpen(): boolean {
    return this.cb !== undefined;
  }

  open(opts: MediaScannerOpenOptions, cb: (ev: MediaScannerEvent) => void): void {
    this.opens.push(structuredClone(opts));
    this.cb = cb;
  }

  /** The person confirms these pictures (paths, or whole items), in this order. */
  pick(pictures: (string | Partial<MediaItem>)[]): void {
    const list = pictures.map((p, i): MediaItem => {
      const item = typeof p === 'string' ? { path: p } : p;
      const path = item.path ?? `picture-${i}.jpg`;
      return {
        path,
        thumbPath: item.thumbPath ?? `${path}.thumb`,
        suffix: item.suffix ?? (path.split('.').pop() || 'jpg'),
        size: item.size ?? 1024,
        time: item.time ?? '2030-01-01 10:00:00',
        ...(item.file ? { file: item.file } : {}),
      };
    });
    this.answer({ eventType: 'confirm', list });
  }

  cancel(): void {
    this.answer({ eventType: 'cancel' });
  }

  /** transPath of this path answers undefined from now on. */
  failPath(path: string): this {
    this.failing.add(path);
    return this;
  }

  transPath(opts: { path: string }, cb: (ret: { path: string } | undefined) => void): void {
    const path = opts?.path ?? '';
    this.transPaths.push(path);
    const ret = this.failing.has(path) ? undefined : { path: `${path}.trans` };
    queueMicrotask(() => cb(ret));
  }

  private answer(ev: MediaScannerEvent): void {
    const cb = this.cb;
    if (!cb) throw new Error('UIMediaScanner: no scanner is open');
    this.cb = undefined;
    cb(ev);
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    UIMediaScanner: FakeMediaScanner;
  }
}
