// The one SHA-1 both versions of the module use.
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Sha1Options } from './definitions';

export function sha1Hex(opts: Sha1Options): string {
  const hex = bytesToHex(sha1(utf8ToBytes(String(opts?.data ?? ''))));
  return opts?.uppercase === true ? hex.toUpperCase() : hex;
}
