/*
 * Checks `emailCode` first against chosen bytes fed through a spy on the global `crypto`, then
 * against the real source. The spy must be restored after each test, or the last one would draw
 * from a used-up queue.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emailCode } from './codes';

afterEach(() => vi.restoreAllMocks());

/** Feeds the given bytes to getRandomValues, one per call. */
function feed(bytes: number[]) {
  const queue = [...bytes];
  return vi.spyOn(crypto, 'getRandomValues').mockImplementation((a: ArrayBufferView) => {
    if (a instanceof Uint8Array) a[0] = queue.shift() ?? 0;
    return a;
  });
}

describe('the e-mail code', () => {
  it.each([
    [[9, 19, 249, 0, 5, 128], '999058'],
    // 250 to 255 would favour 0 to 5: they are drawn again
    [[250, 255, 9, 251, 1, 2, 3, 4, 5], '912345'],
  ])('from the bytes %j is %s', (bytes, code) => {
    const spy = feed(bytes);
    expect(emailCode()).toBe(code);
    // Nine bytes with three rejected give six digits, so the count shows that no byte was skipped
    // or drawn in excess.
    expect(spy).toHaveBeenCalledTimes(bytes.length);
  });

  it('is six digits, and every digit 0 to 9 turns up', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const c = emailCode();
      expect(c).toMatch(/^\d{6}$/);
      for (const d of c) seen.add(d);
    }
    expect([...seen].sort().join('')).toBe('0123456789');
  });
});
