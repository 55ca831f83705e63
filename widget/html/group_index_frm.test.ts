// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type Route } from '@platform/testing';
import type { Json, JsonRecord } from '@platform';

/**
 * Tests the category frame's drawing and paging with a table of replies by page number. Delayed
 * replies let requests overlap each other or a pull, which is where rows could be doubled or come
 * from an old list. Rows carry their number in the title, so the titles on screen tell which pages
 * were drawn.
 */
const ROOT = resolve(import.meta.dirname, '..');

/**
 * The overrides come last, so a case replaces just the fields it is about.
 */
const row = (id: number, over: JsonRecord = {}): JsonRecord => ({
  id,
  pic: 'http://gp.test/statics/uploads/a.svg',
  user: `会员${id}`,
  time: '2027-01-01 10:00:00',
  title: `帖子${id}`,
  neirong: `<p>正文<b>${id}</b></p>`,
  qzid: 7,
  ping: 2,
  dianji: 5,
  ...over,
});
/**
 * Numbers run on from the second argument: rows(11, 12) gives 12 to 22, the continuation of
 * rows(11).
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i));

/**
 * The routes are fixed to category 7, so a param with another typeid would find none of them. The
 * flush lets an undelayed first page arrive before the test goes on.
 */
async function frame(pages: Record<number, Route>, param: Json = { typeid: '7', title: '新手交流' }) {
  const p = await mountPage('html/group_index_frm', {
    root: ROOT,
    winName: 'group_index_win',
    frameName: 'group_index_frm7',
    param,
    routes: Object.fromEntries(Object.entries(pages).map(([n, r]) => [`GET /api/appGroup/lists/7/${n}`, r])),
  });
  await p.flush();
  return p;
}

const titles = (p: Awaited<ReturnType<typeof frame>>) => p.$$('.gc-card-title').map((t) => t.textContent);

describe('a category frame', () => {
  it('draws cards with names as text and the body preview without tags', async () => {
    // User and title keep their tags as visible text. The body loses them, the img with its
    // handler included, so 一 and 二 join up.
    const p = await frame({
      1: [row(1, { user: '<i>x</i>', title: '<b>t</b>', neirong: '<p>一<img src=x onerror=bad()>二</p>' })],
    });
    expect(p.requests.map((r) => [r.path, r.cache, r.timeout])).toEqual([
      ['/api/appGroup/lists/7/1', true, 30000],
    ]);
    expect(p.text('.gc-user')).toBe('<i>x</i>');
    expect(titles(p)).toEqual(['<b>t</b>']);
    expect(p.text('.gc-preview')).toBe('一二');
    expect(p.$('.gc-preview img')).toBeNull();
    // These are qzid, ping and dianji in that order.
    expect(p.text('.gc-card-foot')).toBe('7 2 5');
  });

  // The marker needs more than 10 rows, so 10 is the last count without it.
  it.each([
    [11, true],
    [10, false],
  ])('a page of %i rows shows the end marker: %s', async (n, marker) => {
    const p = await frame({ 1: rows(n) });
    expect(p.$('.gc-more') !== null).toBe(marker);
  });

  it('asks for the next page at each bottom without waiting; false says "没有了" and removes the marker', async () => {
    const p = await frame({
      1: rows(11),
      2: { $delay: 50, reply: rows(11, 12) },
      3: { $delay: 60, reply: false },
    });
    expect(p.listeners('scrolltobottom')).toEqual([30]);
    await p.scrollToBottom();
    await p.scrollToBottom();
    // Both bottoms are reached before page 2 has answered, so the page number must advance when a
    // request is sent, not when its reply comes.
    expect(p.requests.map((r) => r.path.split('/').at(-1))).toEqual(['1', '2', '3']);
    await p.advance(50);
    expect(titles(p)).toHaveLength(22);
    expect(p.$('.gc-more')).not.toBeNull();
    // This is 60 ms in all, when page 3 answers false; the marker that 22 rows had kept goes away.
    await p.advance(10);
    expect(p.toasts.map((t) => t.msg)).toEqual(['没有了']);
    expect(p.$('.gc-more')).toBeNull();
  });

  // Unlike false, an empty array is an ordinary page with no rows, so no message appears.
  it('an empty array adds nothing and says nothing', async () => {
    const p = await frame({ 1: rows(3), 2: [] });
    await p.scrollToBottom();
    expect(titles(p)).toHaveLength(3);
    expect(p.toasts).toEqual([]);
  });

  it('a pull empties the list and draws page 1 again; later bottoms go on from page 2', async () => {
    const p = await frame({ 1: rows(11), 2: rows(2, 12) });
    await p.scrollToBottom();
    // The new reply makes the reload visible, and its delay leaves time to see the emptied list.
    p.route('GET /api/appGroup/lists/7/1', { $delay: 100, reply: [row(99)] });
    await p.pull();
    expect(titles(p)).toEqual([]);
    await p.advance(100);
    expect(titles(p)).toEqual(['帖子99']);
    expect(p.pullState.loading).toBe(false);
    await p.scrollToBottom();
    // Page 2 was already fetched before the pull, so asking for it again proves that the count was
    // reset.
    expect(p.requests.at(-1)?.path).toBe('/api/appGroup/lists/7/2');
  });

  it('drops a page of the list before the pull', async () => {
    const p = await frame({ 1: rows(11), 2: { $delay: 100, reply: rows(5, 50) } });
    await p.scrollToBottom();
    await p.pull();
    await p.advance(100);
    // The 11 rows are the reloaded page 1. Had the late page 2 been accepted, there would be 16.
    expect(titles(p)).toHaveLength(11);
  });

  it('opens a tapped post with its id and this category', async () => {
    const p = await frame({ 1: [row(5)] });
    await p.click('.gc-card');
    expect(p.opened).toMatchObject([
      { kind: 'win', name: 'group_show_win', param: { id: '5', typeid: '7' }, options: { reload: true } },
    ]);
  });

  // The empty param replaces the default whole, so typeid is missing.
  it('without a category id says so and asks for nothing', async () => {
    const p = await frame({}, {});
    expect(p.alerts.map((a) => a.msg)).toEqual(['圈子分类ID获取失败']);
    expect(p.requests).toEqual([]);
  });
});
