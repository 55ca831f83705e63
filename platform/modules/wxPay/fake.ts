/**
 * Test-host fake of `wxPay`: records every payOrder and answers as scripted.
 *
 *   const pay = p.module('wxPay');    // or mountPage(…, { modules: { wxPay: new FakeWxPay() } })
 *   pay.fail(-2);                                // later calls answer cb(undefined, { code: -2 })
 *   pay.answer({ status: true });                // later calls answer cb({ status: true }, undefined)
 *   pay.hold();                                  // later calls wait (the person has not decided yet)
 *   pay.waiting;                                 // how many calls wait; answer()/fail() answers them
 *   await p.flush();                             // answers come as a microtask
 *   pay.calls;                                   // [{ apiKey, orderId, mchId, nonceStr, timeStamp, package, sign }, …]
 *
 * - A script holds for every later call until scripted again; answer/fail/hold return the fake.
 * - answer() and fail() also answer the calls that wait, oldest first.
 * - Unscripted: success ({ status: true }), except a request with an empty `orderId` or `sign`,
 *   which answers { code: -1 } as the web module does.
 * - Requests are recorded as cloned, in call order.
 */
import type { WxPay, WxPayRequest } from './definitions';

type Callback = (ret: { status: boolean } | undefined, err: { code: number | string } | undefined) => void;
type Script = { ret: { status: boolean } } | { code: number | string } | 'hold';

export class FakeWxPay implements WxPay {
  /** Every request as the page made it (cloned). */
  readonly calls: WxPayRequest[] = [];
  private script: Script | undefined;
  private readonly held: Callback[] = [];

  /** Calls that wait for answer() or fail(). */
  get waiting(): number {
    return this.held.length;
  }

  answer(ret: { status: boolean }): this {
    return this.set({ ret: { ...ret } });
  }

  fail(code: number | string): this {
    return this.set({ code });
  }

  hold(): this {
    this.script = 'hold';
    return this;
  }

  payOrder(req: WxPayRequest, cb: Callback): void {
    this.calls.push(structuredClone(req));
    const script = this.script;
    if (script === 'hold') this.held.push(cb);
    else if (script) this.reply(cb, script);
    else if (!req?.orderId || !req?.sign) this.reply(cb, { code: -1 });
    else this.reply(cb, { ret: { status: true } });
  }

  private set(script: Exclude<Script, 'hold'>): this {
    this.script = script;
    for (const cb of this.held.splice(0)) this.reply(cb, script);
    return this;
  }

  private reply(cb: Callback, script: Exclude<Script, 'hold'>): void {
    queueMicrotask(() =>
      'ret' in script ? cb({ ...script.ret }, undefined) : cb(undefined, { code: script.code }),
    );
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    wxPay: FakeWxPay;
  }
}
