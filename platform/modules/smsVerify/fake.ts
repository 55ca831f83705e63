/**
 * Test-host fake of `smsVerify`: records every call and answers as scripted per call name.
 *
 *   const sms = p.module('smsVerify');
 *   sms.answer('register', { status: false, code: 400 });
 *   sms.answer('verify', { status: false, code: 457 });
 *   await p.flush();                   // answers come as a microtask, as the host's own callbacks
 *   sms.calls;                         // [{ name: 'sms', options: { phone, country } }, …] in call order
 *   sms.callsOf('verify');             // [{ phone, country, code }]
 *
 * Without a script every call answers { status: true }. A script holds for every later call of
 * that name until scripted again; answer() returns the fake, so calls chain.
 */
import type { SmsPhone, SmsResult, SmsVerify } from './definitions';

export interface SmsOptions {
  register: undefined;
  sms: SmsPhone;
  verify: SmsPhone & { code: string };
}

export type SmsCallName = keyof SmsOptions;
export type SmsCall = { [K in SmsCallName]: { name: K; options: SmsOptions[K] } }[SmsCallName];

export class FakeSmsVerify implements SmsVerify {
  readonly calls: SmsCall[] = [];
  private readonly scripts = new Map<SmsCallName, SmsResult>();

  answer(name: SmsCallName, result: SmsResult): this {
    this.scripts.set(name, structuredClone(result));
    return this;
  }

  callsOf<K extends SmsCallName>(name: K): SmsOptions[K][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.options as SmsOptions[K]);
  }

  private run<K extends SmsCallName>(name: K, options: SmsOptions[K], cb: (ret: SmsResult) => void): void {
    this.calls.push({
      name,
      options: options === undefined ? undefined : structuredClone(options),
    } as SmsCall);
    const result = structuredClone(this.scripts.get(name) ?? { status: true });
    queueMicrotask(() => typeof cb === 'function' && cb(result));
  }

  register(cb: (ret: SmsResult) => void): void {
    this.run('register', undefined, cb);
  }

  sms(opts: SmsPhone, cb: (ret: SmsResult) => void): void {
    this.run('sms', opts, cb);
  }

  verify(opts: SmsPhone & { code: string }, cb: (ret: SmsResult) => void): void {
    this.run('verify', opts, cb);
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    smsVerify: FakeSmsVerify;
  }
}
