/**
 * Test-host fake of `aliPayPlus`: records every payOrder and answers as scripted.
 *
 *   const pay = p.module('aliPayPlus'); // or mountPage(…, { modules: { aliPayPlus: new FakeAliPayPlus() } })
 *   pay.answerCode('6001');                      // later calls answer cb({ code: '6001' })
 *   pay.hold();                                  // later calls wait (the person has not decided yet)
 *   pay.waiting;                                 // how many calls wait; answerCode() answers them
 *   await p.flush();                             // answers come as a microtask
 *   pay.calls;                                   // [{ orderInfo: '…' }, …]
 *
 * - A script holds for every later call until scripted again; answerCode/hold return the fake.
 * - answerCode() also answers the calls that wait, oldest first.
 * - Unscripted: "9000", except an empty `orderInfo`, which answers "4000" as the web module does.
 * - Options are recorded as cloned, in call order.
 */
import type { AliPayCode, AliPayPlus } from './definitions';

type Callback = (ret: { code: AliPayCode }) => void;

export class FakeAliPayPlus implements AliPayPlus {
  /** Every call's options as the page gave them (cloned). */
  readonly calls: { orderInfo: string }[] = [];
  private script: { code: AliPayCode } | 'hold' | undefined;
  private readonly held: Callback[] = [];

  /** Calls that wait for answerCode(). */
  get waiting(): number {
    return this.held.length;
  }

  answerCode(code: AliPayCode): this {
    this.script = { code };
    for (const cb of this.held.splice(0)) this.reply(cb, code);
    return this;
  }

  hold(): this {
    this.script = 'hold';
    return this;
  }

  payOrder(opts: { orderInfo: string }, cb: Callback): void {
    this.calls.push(structuredClone(opts));
    const script = this.script;
    if (script === 'hold') this.held.push(cb);
    else this.reply(cb, script ? script.code : opts?.orderInfo ? '9000' : '4000');
  }

  private reply(cb: Callback, code: AliPayCode): void {
    queueMicrotask(() => cb({ code }));
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    aliPayPlus: FakeAliPayPlus;
  }
}
