/*
 * Runs both implementations against known digests, so the web version and the fake are held to the
 * same answers. They share one hashing function; the fake differs only in logging its calls.
 */
import { describe, expect, it } from 'vitest';
import { FakeSignature } from './fake';
import { WebSignature } from './web';

// Published SHA-1 vectors, and one with non-ASCII text (digested as UTF-8).
const VECTORS: [string, string][] = [
  ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
  ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
  ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '84983e441c3bd26ebaae4aa1f95129e5e54670f1'],
  ['应用', '4562024ddec75c55f0d35dc590dc7e113ffb114d'],
];

describe('SHA-1', () => {
  it.each(VECTORS)('of %j is %s in lower case by default', (data, hex) => {
    expect(new WebSignature().sha1Sync({ data })).toBe(hex);
    expect(new WebSignature().sha1Sync({ data, uppercase: true })).toBe(hex.toUpperCase());
  });

  it('the fake answers the same digest and records each call', () => {
    const sig = new FakeSignature();
    expect(sig.sha1Sync({ data: 'abc' })).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
    sig.sha1Sync({ data: 'x', uppercase: true });
    // The first call passed no uppercase, yet its record holds false: the fake logs normalized
    // options, not the object it was given.
    expect(sig.calls).toEqual([
      { data: 'abc', uppercase: false },
      { data: 'x', uppercase: true },
    ]);
  });
});
