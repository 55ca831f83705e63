/**
 * Test-host fake of `weibo`: records every call and answers as scripted.
 *
 *   const weibo = p.module('weibo');   // or mountPage(…, { modules: { weibo: new FakeWeibo() } })
 *   weibo.fail(1);                                 // shares: cb({ status: false }, { code: 1 })
 *   weibo.answer({ status: true });                // shares back to success (the default)
 *   weibo.shares;                                  // the options of each share, in order (copies)
 *
 *   weibo.answerCall('isInstalled', { status: false });
 *   weibo.answerCall('auth', { status: false });   // the member turned the sign-in down
 *   weibo.failCall('auth', 3);                     // cb(undefined, { code: 3 })
 *   weibo.calls;                                   // [{ name: 'auth', options: undefined }, …] in call order
 *   await p.flush();                               // answers come as a microtask
 *
 * - Without a script the sign-in succeeds with WEIBO_SAMPLE (token 'wb-token-sample', userId and
 *   id 'wb-uid-sample', screen_name '微博用户'); scripts hold until scripted again.
 */
import {
  WEIBO_SAMPLE,
  type Weibo,
  type WeiboError,
  type WeiboShareWebPageOptions,
  type WeiboUserInfo,
} from './definitions';

export interface WeiboResults {
  isInstalled: { status: boolean };
  auth: { status: boolean; token?: string; userId?: string };
  getUserInfo: { status: boolean; userInfo?: WeiboUserInfo };
}

export type WeiboCallName = keyof WeiboResults | 'shareWebPage';
export interface WeiboCall {
  name: WeiboCallName;
  options: unknown;
}

const DEFAULTS: WeiboResults = {
  isInstalled: { status: true },
  auth: { status: true, token: WEIBO_SAMPLE.token, userId: WEIBO_SAMPLE.userId },
  getUserInfo: {
    status: true,
    userInfo: {
      screen_name: WEIBO_SAMPLE.screen_name,
      id: WEIBO_SAMPLE.userId,
      profile_image_url: WEIBO_SAMPLE.profile_image_url,
    },
  },
};

type Script = { ok: unknown } | { err: WeiboError };

export class FakeWeibo implements Weibo {
  readonly shares: WeiboShareWebPageOptions[] = [];
  readonly calls: WeiboCall[] = [];
  private script: { ok: { status: boolean } } | { err: WeiboError } = { ok: { status: true } };
  private readonly scripts = new Map<keyof WeiboResults, Script>();

  answer(result: { status: boolean }): this {
    this.script = { ok: { ...result } };
    return this;
  }

  /** Every later share fails with that code (and message, when given). */
  fail(code: number, msg?: string): this {
    this.script = { err: msg === undefined ? { code } : { code, msg } };
    return this;
  }

  /** Every later call of that name answers this result. */
  answerCall<K extends keyof WeiboResults>(name: K, result: WeiboResults[K]): this {
    this.scripts.set(name, { ok: structuredClone(result) });
    return this;
  }

  /** Every later call of that name gives no result: cb(undefined, { code }). */
  failCall(name: 'auth' | 'getUserInfo', code: number): this {
    this.scripts.set(name, { err: { code } });
    return this;
  }

  private run<K extends keyof WeiboResults>(
    name: K,
    options: unknown,
    cb: (ret: WeiboResults[K] | undefined, err?: WeiboError) => void,
  ): void {
    this.calls.push({ name, options: options === undefined ? undefined : structuredClone(options) });
    const script = this.scripts.get(name) ?? { ok: DEFAULTS[name] };
    queueMicrotask(() => {
      if (typeof cb !== 'function') return;
      if ('ok' in script) cb(structuredClone(script.ok) as WeiboResults[K]);
      else cb(undefined, { ...script.err });
    });
  }

  isInstalled(cb: (ret: { status: boolean }) => void): void {
    this.run('isInstalled', undefined, (ret) => cb(ret ?? { status: false }));
  }

  auth(cb: (ret: WeiboResults['auth'] | undefined, err?: WeiboError) => void): void {
    this.run('auth', undefined, cb);
  }

  getUserInfo(
    opts: { token: string; userId: string },
    cb: (ret: WeiboResults['getUserInfo'] | undefined, err?: WeiboError) => void,
  ): void {
    this.run('getUserInfo', opts, cb);
  }

  shareWebPage(
    opts: WeiboShareWebPageOptions,
    cb: (ret: { status: boolean } | undefined, err?: WeiboError) => void,
  ): void {
    this.shares.push(structuredClone(opts));
    this.calls.push({ name: 'shareWebPage', options: structuredClone(opts) });
    const script = this.script;
    queueMicrotask(() => {
      if (typeof cb !== 'function') return;
      if ('ok' in script) cb({ ...script.ok });
      else cb({ status: false }, { ...script.err });
    });
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    weibo: FakeWeibo;
  }
}
