/*
 * Checks, on small hand-made request lists, which requests count as serial round trips and how
 * their addresses are shortened for print. A request extends a chain only if it was sent once the
 * one before had ended, so overlapping requests share a round.
 */
import { describe, expect, it } from 'vitest';
import { longestChain, shortName, type Fetched } from './chain';

const r = (url: string, sent: number, end: number): Fetched => ({ url, sent, end });

describe('the serial round trips of a start', () => {
  it.each([
    ['nothing fetched', [], 10, []],
    ['three in parallel are one round', [r('a', 0, 1), r('b', 0, 1.1), r('c', 0.01, 0.9)], 10, ['a']],
    [
      'each sent after the last one came is a round each',
      [r('doc', 0, 1), r('js', 1, 2), r('api', 2.0005, 3)],
      10,
      ['doc', 'js', 'api'],
    ],
    [
      'a request queued behind a full connection pool waits a round',
      [r('doc', 0, 1), r('a', 1, 2), r('b', 1, 2), r('queued', 2, 3)],
      10,
      ['doc', 'a', 'queued'],
    ],
    [
      'what arrives after the end does not count',
      [r('doc', 0, 1), r('js', 1, 2), r('picture', 2, 3)],
      2.5,
      ['doc', 'js'],
    ],
    [
      'the longest road wins over an earlier short one',
      [r('doc', 0, 1), r('side', 0.5, 3), r('js', 1, 1.5), r('api', 1.5, 2), r('list', 2, 2.5)],
      10,
      ['doc', 'js', 'api', 'list'],
    ],
  ])('%s', (_what, requests, done, names) => {
    // Comparing addresses in order pins the tie rule too: of equally long chains the earliest sent
    // wins, so a, b and c in parallel give just a.
    expect(longestChain(requests, done).map((x) => x.url)).toEqual(names);
  });

  // Unrestricted, the chain would be doc, api, picture, since picture goes out at 2, just as api
  // ends.
  it('ends at the answer the screen draws when one is named, not at a picture that came after', () => {
    const rs = [r('doc', 0, 1), r('api', 1, 2), r('icon', 0.5, 1.5), r('picture', 2, 2.5)];
    expect(longestChain(rs, 10, /api/).map((x) => x.url)).toEqual(['doc', 'api']);
    // A name no request matches counts the longest chain.
    expect(longestChain(rs, 10, /nothing/)).toHaveLength(3);
  });

  // The hash is cut only when exactly eight characters stand between a hyphen and the extension;
  // the query never counts, so a bare root gives a slash.
  it.each([
    ['http://h:1/assets/host-KIEe6ZkZ.js', 'host.js'],
    ['http://h:1/widget/html/index.html', 'index.html'],
    ['http://h:2/api/start/type', 'type'],
    ['http://h:1/?root=launcher', '/'],
  ])('names %s as %s', (url, name) => {
    expect(shortName(url)).toBe(name);
  });
});
