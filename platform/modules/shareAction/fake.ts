/**
 * Test-host fake of `shareAction`: records what a page shares and answers as scripted.
 *
 *   const share = p.module('shareAction');
 *   share.shares;           // [{ type: 'text', text: '…' }]: the options of every share, in order
 *   share.answer(false);    // later shares answer { status: false } (the person cancelled)
 *   await p.flush();        // answers come as a microtask, as the host's own callbacks
 */
import type { ShareAction, ShareActionOptions } from './definitions';

export class FakeShareAction implements ShareAction {
  readonly shares: ShareActionOptions[] = [];
  private status = true;

  answer(status: boolean): this {
    this.status = status;
    return this;
  }

  share(opts: ShareActionOptions, cb?: (ret: { status: boolean }) => void): void {
    this.shares.push(structuredClone(opts));
    const status = this.status;
    queueMicrotask(() => {
      if (typeof cb === 'function') cb({ status });
    });
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    shareAction: FakeShareAction;
  }
}
