/**
 * Test-host fake of `zip`: records what was unpacked and answers as scripted. It writes no file:
 * a test arranges the unpacked files itself (p.files) when the page goes on to open them.
 *
 *   const zip = p.module('zip');
 *   zip.calls;              // every { file, toPath } asked for
 *   zip.fail('解压失败');    // later calls answer ({ status: false }, { msg })
 */
import type { UnarchiveOptions, Zip } from './definitions';

export class FakeZip implements Zip {
  readonly calls: UnarchiveOptions[] = [];
  private refusal: string | undefined;

  fail(msg: string | undefined): this {
    this.refusal = msg;
    return this;
  }

  unarchive(opts: UnarchiveOptions, cb?: (ret: { status: boolean }, err?: { msg: string }) => void): void {
    this.calls.push({ file: String(opts?.file ?? ''), toPath: String(opts?.toPath ?? '') });
    const refusal = this.refusal;
    queueMicrotask(() => {
      if (typeof cb !== 'function') return;
      if (refusal === undefined) cb({ status: true });
      else cb({ status: false }, { msg: refusal });
    });
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    zip: FakeZip;
  }
}
