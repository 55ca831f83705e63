// Digests computed on the device, synchronously: the answer is the return value.

export interface Sha1Options {
  /** The text to digest, as UTF-8. */
  data: string;
  /** Upper-case hex digits; default false (lower case). */
  uppercase?: boolean;
}

export interface Signature {
  /** The SHA-1 digest of the text as 40 hex digits. */
  sha1Sync(opts: Sha1Options): string;
}

declare module '../../types' {
  interface ModuleMap {
    signature: Signature;
  }
}
