/**
 * Test-host fake of `signature`: computes the real digest and records what was digested.
 *
 *   const sig = p.module('signature');
 *   sig.calls;   // [{ data: 'a', uppercase: false }, …] in call order
 */
import type { Signature, Sha1Options } from './definitions';
import { sha1Hex } from './digest';

export class FakeSignature implements Signature {
  /** The options of every call, in order. */
  readonly calls: Sha1Options[] = [];

  sha1Sync(opts: Sha1Options): string {
    this.calls.push({ data: String(opts?.data ?? ''), uppercase: opts?.uppercase === true });
    return sha1Hex(opts);
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    signature: FakeSignature;
  }
}
