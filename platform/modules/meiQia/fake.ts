/**
 * Test-host fake of `meiQia`: records every call and answers initMeiQia as scripted.
 *
 *   const chat = p.module('meiQia');
 *   chat.fail({ code: 7, msg: 'x' });   // every later initMeiQia answers { status: false } and this record
 *   await p.flush();                    // answers come as a microtask, as the host's own callbacks
 *   chat.calls;                         // [{ name: 'setTitleBarColor', options: { color } }, …] in order
 *   chat.shown;                         // how many times the chat screen was shown
 *
 * Without a script initMeiQia succeeds for a well-formed key (isAppKey) and fails with
 * INIT_FAILED otherwise, as the web version does. show() before a successful init counts nothing.
 */
import { INIT_FAILED, isAppKey, type MeiQia, type MeiQiaError } from './definitions';

export type MeiQiaCall =
  | { name: 'setTitleBarColor' | 'setTitleColor'; options: { color: string } }
  | { name: 'initMeiQia'; options: { appkey: string } }
  | { name: 'show'; options: undefined };

export class FakeMeiQia implements MeiQia {
  readonly calls: MeiQiaCall[] = [];
  shown = 0;
  private ready = false;
  private failure: MeiQiaError | undefined;

  /** Every later initMeiQia fails with this record. */
  fail(err: MeiQiaError): this {
    this.failure = { ...err };
    return this;
  }

  setTitleBarColor(opts: { color: string }): void {
    this.calls.push({ name: 'setTitleBarColor', options: { ...opts } });
  }

  setTitleColor(opts: { color: string }): void {
    this.calls.push({ name: 'setTitleColor', options: { ...opts } });
  }

  initMeiQia(
    opts: { appkey: string },
    cb: (ret: { status: boolean } | undefined, err?: MeiQiaError) => void,
  ): void {
    this.calls.push({ name: 'initMeiQia', options: { ...opts } });
    const err = this.failure ?? (isAppKey(opts?.appkey) ? undefined : INIT_FAILED);
    this.ready = err === undefined;
    queueMicrotask(() => (err ? cb({ status: false }, { ...err }) : cb({ status: true })));
  }

  show(): void {
    this.calls.push({ name: 'show', options: undefined });
    if (this.ready) this.shown++;
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    meiQia: FakeMeiQia;
  }
}
