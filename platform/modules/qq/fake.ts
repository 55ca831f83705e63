/**
 * Test-host fake of `qq`: records every call and answers as scripted per call name.
 *
 *   const qq = p.module('qq');          // or mountPage(…, { modules: { qq: new FakeQq() } })
 *   qq.answer('installed', { status: false });
 *   qq.answer('login', { status: true, openId: 'o1' });
 *   qq.answer('getUserInfo', { status: true, info: { nickname: '甲', figureurl_qq_2: 'a.png' } });
 *   qq.fail('login', '用户取消登录');            // cb({ status: false }, { msg: '用户取消登录' })
 *   await p.flush();                             // answers come as a microtask, as the host's own callbacks
 *   qq.calls;                                    // [{ name: 'installed', options: undefined }, …] in call order
 *   qq.callsOf('shareNews');                     // [{ url, title, … }]: the options of that call name
 *
 * - `answer(name, result)` / `fail(name, msg)` hold for every later call of that name until
 *   scripted again; both return the fake, so they chain.
 * - Without a script: installed { status: true }; login { status: true, openId: 'qq-openid-sample',
 *   accessToken: 'qq-access-token-sample' }; getUserInfo { status: true, info: { nickname: 'QQ用户',
 *   figureurl_qq_2: '' } }; shareNews { status: true } (QQ_SAMPLE).
 * - Only shareNews takes options; the other calls record `options: undefined`. Options and
 *   answers are copies, so a page that changes them changes nothing here.
 */
import { QQ_SAMPLE, type Qq, type QqShareNewsOptions, type QqUserInfo } from './definitions';

export interface QqOptions {
  installed: undefined;
  login: undefined;
  getUserInfo: undefined;
  shareNews: QqShareNewsOptions;
}

export interface QqResults {
  installed: { status: boolean };
  login: { status: boolean; openId?: string; accessToken?: string };
  getUserInfo: { status: boolean; info?: QqUserInfo };
  shareNews: { status: boolean };
}

export type QqCallName = keyof QqOptions;
export type QqCall = { [K in QqCallName]: { name: K; options: QqOptions[K] } }[QqCallName];

type Script = { ok: unknown } | { msg: string };
type Cb<T> = (ret: T | undefined, err?: { msg: string }) => void;

const DEFAULTS: QqResults = {
  installed: { status: true },
  login: { status: true, openId: QQ_SAMPLE.openId, accessToken: QQ_SAMPLE.accessToken },
  getUserInfo: {
    status: true,
    info: { nickname: QQ_SAMPLE.nickname, figureurl_qq_2: QQ_SAMPLE.figureurl_qq_2 },
  },
  shareNews: { status: true },
};

export class FakeQq implements Qq {
  /** Every call in order, with its options as passed. */
  readonly calls: QqCall[] = [];
  private readonly scripts = new Map<QqCallName, Script>();

  /** Every later call of that name answers this result. */
  answer<K extends QqCallName>(name: K, result: QqResults[K]): this {
    this.scripts.set(name, { ok: structuredClone(result) });
    return this;
  }

  /** Every later call of that name fails: cb({ status: false }, { msg }). */
  fail(name: Exclude<QqCallName, 'installed'>, msg: string): this {
    this.scripts.set(name, { msg });
    return this;
  }

  /** The options of each call of that name, in order. */
  callsOf<K extends QqCallName>(name: K): QqOptions[K][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.options as QqOptions[K]);
  }

  private run<K extends QqCallName>(name: K, options: QqOptions[K], cb: Cb<QqResults[K]>): void {
    this.calls.push({
      name,
      options: options === undefined ? undefined : structuredClone(options),
    } as QqCall);
    const script = this.scripts.get(name) ?? { ok: DEFAULTS[name] };
    queueMicrotask(() => {
      if (typeof cb !== 'function') return;
      if ('ok' in script) cb(structuredClone(script.ok) as QqResults[K]);
      else cb({ status: false } as QqResults[K], { msg: script.msg });
    });
  }

  installed(cb: (ret: { status: boolean }) => void): void {
    this.run('installed', undefined, (ret) => cb(ret ?? { status: false }));
  }

  login(cb: Cb<QqResults['login']>): void {
    this.run('login', undefined, cb);
  }

  getUserInfo(cb: Cb<QqResults['getUserInfo']>): void {
    this.run('getUserInfo', undefined, cb);
  }

  shareNews(opts: QqShareNewsOptions, cb: Cb<QqResults['shareNews']>): void {
    this.run('shareNews', opts, cb);
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    qq: FakeQq;
  }
}
