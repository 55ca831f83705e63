// @vitest-environment happy-dom
// My posts and my comments: the same list over the community window, by their own rows.
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

/**
 * Runs the same tests over two list pages, my posts and my comments, with KINDS holding what
 * differs between them. The list helper turns a table of page numbers and replies into routes, and
 * rowsOf makes the rows for them. The uid contains a space on purpose: the routes hold it as
 * 10%2001, so a page that put it unencoded into the path would not match them.
 */
const ROOT = resolve(import.meta.dirname, '..');
const USER = { uid: '10 01', username: '团购会员' };

/**
 * A post's title is shown as text with its tags visible, while a comment loses them: row 1 reads
 * 评论1. A comment opens the post in tiezi, so comment 1 opens "41". Ids go in as numbers and come
 * out as strings.
 */
const KINDS = [
  {
    page: 'group_guan',
    path: '/api/appGroup/groupGuan/10%2001/',
    row: (n: number): JsonRecord => ({ id: n, qzid: 3, title: `<b>帖子${n}</b>` }),
    label: (n: number) => `<b>帖子${n}</b>`,
    opens: (n: number) => ({ id: String(n), typeid: '3' }),
  },
  {
    page: 'group_ping',
    path: '/api/appGroup/groupPuan/10%2001/',
    row: (n: number): JsonRecord => ({ tiezi: 40 + n, qzid: 2, neirong: `<p>评论<b>${n}</b></p>` }),
    label: (n: number) => `评论${n}`,
    opens: (n: number) => ({ id: String(40 + n), typeid: '2' }),
  },
];

/**
 * For page 1 of my posts the key becomes "GET /api/appGroup/groupGuan/10%2001/1".
 */
function list(k: (typeof KINDS)[number], pages: Record<number, Route>, o: MountOptions = {}) {
  return mountPage(`html/${k.page}`, {
    root: ROOT,
    winName: 'group_index_win',
    frameName: k.page,
    store: { user: USER },
    ...o,
    routes: Object.fromEntries(Object.entries(pages).map(([n, r]) => [`GET ${k.path}${n}`, r])),
  });
}

const rowsOf = (k: (typeof KINDS)[number], n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => k.row(from + i));

describe.each(KINDS)('$page', (k) => {
  it('lists the member rows uncached, paging at 50 px without a stop', async () => {
    // Page 2 answers false and page 3 has a row again: the "没有了" message must not end paging, so
    // the next bottom still asks for page 3.
    const p = await list(k, { 1: rowsOf(k, 2), 2: false, 3: [k.row(9)] });
    await p.flush();
    expect(p.requests.map((r) => [r.path, r.cache])).toEqual([[`${k.path}1`, false]]);
    expect(p.$$('.gc-row-text').map((t) => t.textContent)).toEqual([k.label(1), k.label(2)]);
    expect(p.listeners('scrolltobottom')).toEqual([50]);
    await p.scrollToBottom();
    expect(p.toasts.map((t) => t.msg)).toEqual(['没有了']);
    await p.scrollToBottom();
    expect(p.$$('.gc-row-text').map((t) => t.textContent)).toEqual([k.label(1), k.label(2), k.label(9)]);
  });

  // The end marker needs at least 10 rows here, so 10 is the first count that shows it.
  it.each([
    [10, true],
    [9, false],
  ])('%i rows show the end marker: %s', async (n, marker) => {
    const p = await list(k, { 1: rowsOf(k, n) });
    await p.flush();
    expect(p.$('.gc-more') !== null).toBe(marker);
  });

  it('a row opens its post; the close icon closes the frame', async () => {
    const p = await list(k, { 1: rowsOf(k, 1) });
    await p.flush();
    await p.click('.gc-row');
    expect(p.opened).toMatchObject([{ kind: 'win', name: 'group_show_win', param: k.opens(1) }]);
    await p.click('.gc-close');
    expect(p.closed).toEqual([{ kind: 'frame', name: k.page }]);
  });

  it('without a member asks for nothing', async () => {
    const p = await list(k, {}, { store: {} });
    await p.flush();
    expect(p.requests).toEqual([]);
  });
});
