/**
 * Test-host fake of `wx`: records every call and answers as scripted per call name.
 *
 *   const wx = p.module('wx');          // or mountPage(…, { modules: { wx: new FakeWx() } })
 *   wx.answer('isInstalled', { installed: false });
 *   wx.answer('auth', { status: true, code: 'abc' });
 *   wx.fail('getToken', 2);                      // cb(undefined, { code: 2 })
 *   await p.flush();                             // answers come as a microtask, as the host's own callbacks
 *   wx.calls;                                    // [{ name: 'auth', options: { apiKey: '…' } }, …] in call order
 *   wx.callsOf('getToken');                      // [{ code: 'abc' }]: the options of that call name
 *
 * - `answer(name, result)` / `fail(name, code)` hold for every later call of that name until
 *   scripted again; both return the fake, so they chain.
 * - Without a script: installed true, and success with the stand-in identity WX_SAMPLE
 *   (auth code 'wx-code-sample', accessToken 'wx-access-token-sample', openId and openid
 *   'wx-openid-sample', unionid 'wx-unionid-sample', nickname '微信用户'); shares { status: true }.
 * - Options are recorded as cloned (isInstalled records `options: undefined`); each answer is a
 *   fresh copy, so a page that changes it changes nothing here.
 */
import { WX_SAMPLE, type Wx, type WxCallback, type WxError, type WxShareWebpageOptions } from './definitions';

/** The options each call takes. */
export interface WxOptions {
  isInstalled: undefined;
  auth: { apiKey?: string };
  getToken: { apiKey?: string; code: string };
  getUserInfo: { accessToken: string; openId: string };
  shareText: { apiKey?: string; scene: 'timeline' | 'session'; text: string };
  shareWebpage: WxShareWebpageOptions;
}

/** The result each call answers with on success. */
export interface WxResults {
  isInstalled: { installed: boolean };
  auth: { status: boolean; code: string };
  getToken: { status: boolean; accessToken: string; openId: string; expires?: number };
  getUserInfo: { status: boolean; openid: string; unionid: string; nickname: string; headimgurl: string };
  shareText: { status: boolean };
  shareWebpage: { status: boolean };
}

export type WxCallName = keyof WxOptions;
export type WxCall = { [K in WxCallName]: { name: K; options: WxOptions[K] } }[WxCallName];

type Script = { ok: unknown } | { err: WxError };

const DEFAULTS: WxResults = {
  isInstalled: { installed: true },
  auth: { status: true, code: WX_SAMPLE.code },
  getToken: {
    status: true,
    accessToken: WX_SAMPLE.accessToken,
    openId: WX_SAMPLE.openId,
    expires: WX_SAMPLE.expires,
  },
  getUserInfo: {
    status: true,
    openid: WX_SAMPLE.openId,
    unionid: WX_SAMPLE.unionid,
    nickname: WX_SAMPLE.nickname,
    headimgurl: WX_SAMPLE.headimgurl,
  },
  shareText: { status: true },
  shareWebpage: { status: true },
};

export class FakeWx implements Wx {
  /** Every call in order, with its options as passed. */
  readonly calls: WxCall[] = [];
  private readonly scripts = new Map<WxCallName, Script>();

  /** Every later call of that name succeeds with this result. */
  answer<K extends WxCallName>(name: K, result: WxResults[K]): this {
    this.scripts.set(name, { ok: structuredClone(result) });
    return this;
  }

  /** Every later call of that name fails: cb(undefined, { code }). */
  fail(name: Exclude<WxCallName, 'isInstalled'>, code: number | string): this {
    this.scripts.set(name, { err: { code } });
    return this;
  }

  /** The options of each call of that name, in order. */
  callsOf<K extends WxCallName>(name: K): WxOptions[K][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.options as WxOptions[K]);
  }

  private run<K extends WxCallName>(name: K, options: WxOptions[K], cb: WxCallback<WxResults[K]>): void {
    this.calls.push({
      name,
      options: options === undefined ? undefined : structuredClone(options),
    } as WxCall);
    const script = this.scripts.get(name) ?? { ok: DEFAULTS[name] };
    const ok = 'ok' in script ? (structuredClone(script.ok) as WxResults[K]) : undefined;
    const err = 'err' in script ? { ...script.err } : undefined;
    queueMicrotask(() => (typeof cb === 'function' ? cb(ok, err) : undefined));
  }

  isInstalled(cb: (ret: { installed: boolean }) => void): void {
    this.run('isInstalled', undefined, (ret) => cb(ret ?? { installed: false }));
  }

  auth(opts: { apiKey?: string }, cb: WxCallback<WxResults['auth']>): void {
    this.run('auth', opts, cb);
  }

  getToken(opts: WxOptions['getToken'], cb: WxCallback<WxResults['getToken']>): void {
    this.run('getToken', opts, cb);
  }

  getUserInfo(opts: WxOptions['getUserInfo'], cb: WxCallback<WxResults['getUserInfo']>): void {
    this.run('getUserInfo', opts, cb);
  }

  shareText(opts: WxOptions['shareText'], cb: WxCallback<WxResults['shareText']>): void {
    this.run('shareText', opts, cb);
  }

  shareWebpage(opts: WxShareWebpageOptions, cb: WxCallback<WxResults['shareWebpage']>): void {
    this.run('shareWebpage', opts, cb);
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    wx: FakeWx;
  }
}
