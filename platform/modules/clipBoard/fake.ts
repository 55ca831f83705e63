/**
 * Test-host fake of `clipBoard`: keeps what was set and answers as scripted.
 *
 *   const clip = p.module('clipBoard');
 *   clip.value;                 // the text last set ('' before)
 *   clip.sets;                  // every text set, in order
 *   clip.fail('没有剪贴板权限'); // later sets answer ({ status: false }, { msg }) and keep nothing
 *   await p.flush();            // answers come as a microtask, as the host's own callbacks
 */
import type { ClipBoard } from './definitions';

type Cb<T> = (ret: T | undefined, err?: { msg: string }) => void;

export class FakeClipBoard implements ClipBoard {
  /** What the clipboard holds. */
  value = '';
  /** Every text a page set, in order (refused ones too). */
  readonly sets: string[] = [];
  private refusal: string | undefined;

  /** Every later set fails with the message; undefined makes them succeed again. */
  fail(msg: string | undefined): this {
    this.refusal = msg;
    return this;
  }

  set(opts: { value: string }, cb?: Cb<{ status: boolean }>): void {
    const value = String(opts?.value ?? '');
    this.sets.push(value);
    const refusal = this.refusal;
    if (refusal === undefined) this.value = value;
    queueMicrotask(() => {
      if (typeof cb !== 'function') return;
      if (refusal === undefined) cb({ status: true });
      else cb({ status: false }, { msg: refusal });
    });
  }

  get(cb: Cb<{ status: boolean; value: string }>): void {
    const value = this.value;
    queueMicrotask(() => cb({ status: true, value }));
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    clipBoard: FakeClipBoard;
  }
}
