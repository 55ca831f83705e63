/*
 * Checks that unpacking a packed page list gives the same paths back in sorted order, whatever
 * folders they share. Splitting the packed text at a folder's prefix must leave exactly two
 * pieces, which proves the prefix was written once.
 */
import { describe, expect, it } from 'vitest';
import { packPages, unpackPages } from './pagelist';

describe('the packed page list', () => {
  it.each<[string, string[]]>([
    ['no pages', []],
    ['pages at the top only', ['index', 'main']],
    ['a folder between top pages', ['a', 'html/7305168249/user/x', 'html/b', 'html/c', 'z']],
    [
      'folders that share a beginning',
      ['html/7305168249/a', 'html/7305168249/user/a', 'html/a', 'launcher/main'],
    ],
  ])('gives back every page of %s, sorted', (_c, pages) => {
    const packed = packPages(pages);
    expect(unpackPages(packed)).toEqual([...pages].sort());
    // Each folder once.
    for (const folder of new Set(pages.map((p) => p.slice(0, p.lastIndexOf('/') + 1)).filter(Boolean)))
      expect(packed.split(`${folder}:`)).toHaveLength(2);
  });

  // Space, colon and bar would each split a path in the wrong place.
  it.each(['a b', 'x:y', 'p|q', ''])('refuses a path it could not give back: %j', (bad) => {
    expect(() => packPages(['index', bad])).toThrow('a page path the list cannot hold');
  });
});
