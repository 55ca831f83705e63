/**
 * Test-host fake of `weibo`: records every share and answers as scripted.
 *
 *   const weibo = p.module<FakeWeibo>('weibo');   // or mountPage(…, { modules: { weibo: new FakeWeibo() } })
 *   weibo.fail('用户取消分享');                    // cb({ status: false }, { msg })
 *   weibo.answer({ status: true });                // back to success (the default)
 *   await p.flush();                               // answers come as a microtask
 *   weibo.shares;                                  // the options of each share, in order (copies)
 */
import type { Weibo, WeiboShareWebPageOptions } from './definitions';

export class FakeWeibo implements Weibo {
  readonly shares: WeiboShareWebPageOptions[] = [];
  private script: { ok: { status: boolean } } | { msg: string } = { ok: { status: true } };

  answer(result: { status: boolean }): this {
    this.script = { ok: { ...result } };
    return this;
  }

  fail(msg: string): this {
    this.script = { msg };
    return this;
  }

  shareWebPage(
    opts: WeiboShareWebPageOptions,
    cb: (ret: { status: boolean } | undefined, err?: { msg: string }) => void,
  ): void {
    this.shares.push(structuredClone(opts));
    const script = this.script;
    queueMicrotask(() => {
      if (typeof cb !== 'function') return;
      if ('ok' in script) cb({ ...script.ok });
      else cb({ status: false }, { msg: script.msg });
    });
  }
}
