/**
 * Test-host fake of `beecloud`: records every pay and answers as scripted.
 *
 *   const bc = p.module('beecloud');   // or mountPage(…, { modules: { beecloud: new FakeBeecloud() } })
 *   bc.answer({ result_msg: '支付取消', err_detail: '用户取消' });  // later calls answer that record
 *   bc.none();                                        // later calls answer cb(undefined)
 *   bc.hold();                                        // later calls wait (the payer has not decided)
 *   bc.waiting;                                       // how many calls wait; answer()/none() answers them
 *   await p.flush();                                  // answers come as a microtask
 *   bc.calls;                                         // [{ title, totalfee, billno, channel, optional }, …]
 *
 * - A script holds for every later call until scripted again; answer/none/hold return the fake.
 * - Unscripted: paid ({ result_msg: '支付成功', err_detail: '' }), except a request the web
 *   version refuses (see requestFault), which answers its failure.
 * - Requests are recorded as cloned, in call order.
 */
import {
  PAID,
  refusal,
  requestFault,
  type Beecloud,
  type BeecloudPayRequest,
  type BeecloudPayResult,
} from './definitions';

type Callback = (ret: BeecloudPayResult | undefined) => void;
type Script = { ret: BeecloudPayResult | undefined } | 'hold';

export class FakeBeecloud implements Beecloud {
  readonly calls: BeecloudPayRequest[] = [];
  private script: Script | undefined;
  private readonly held: Callback[] = [];

  get waiting(): number {
    return this.held.length;
  }

  answer(ret: BeecloudPayResult): this {
    return this.set({ ret: { ...ret } });
  }

  /** The aggregator reports nothing. */
  none(): this {
    return this.set({ ret: undefined });
  }

  hold(): this {
    this.script = 'hold';
    return this;
  }

  pay(req: BeecloudPayRequest, cb: Callback): void {
    this.calls.push(structuredClone(req));
    const script = this.script;
    if (script === 'hold') this.held.push(cb);
    else if (script) this.reply(cb, script.ret);
    else {
      const fault = requestFault(req);
      this.reply(cb, fault ? refusal(fault) : { result_msg: PAID, err_detail: '' });
    }
  }

  private set(script: { ret: BeecloudPayResult | undefined }): this {
    this.script = script;
    for (const cb of this.held.splice(0)) this.reply(cb, script.ret);
    return this;
  }

  private reply(cb: Callback, ret: BeecloudPayResult | undefined): void {
    queueMicrotask(() => cb(ret ? { ...ret } : undefined));
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    beecloud: FakeBeecloud;
  }
}
