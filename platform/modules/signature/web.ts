// SHA-1 in the web host: computed in the page, so it stays synchronous.
import type { Signature, Sha1Options } from './definitions';
import { sha1Hex } from './digest';

export class WebSignature implements Signature {
  sha1Sync(opts: Sha1Options): string {
    return sha1Hex(opts);
  }
}
