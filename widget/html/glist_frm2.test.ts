// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions, type RecordedRequest, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

/**
 * Mounts the goods frame against stubbed list routes and checks which pages it asks for and which
 * tiles it draws. `frame` waits for the opening load, so a test starts with page 1 already listed.
 * Category and sort code are read back from the request path, and the row numbers show which page
 * a tile came from.
 */
const root = resolve(import.meta.dirname, '..');

/**
 * `extra` is spread last, so it can override the defaults; rows(3, 200) gives the ids 200, 201 and
 * 202.
 */
const rows = (n: number, from = 1, extra: JsonRecord = {}) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `商品${from + i}`,
    thumb: 'g.svg',
    zongrenshu: 5,
    ...extra,
  }));

/** Every list path answers 10 rows numbered by its page, unless a test says otherwise. */
const lists: Route = (req: RecordedRequest) => rows(10, Number(req.query.p) * 100);

const frame = async (o: MountOptions & { routes?: Record<string, Route> } = {}) => {
  const { routes, ...rest } = o;
  const p = await mountPage('html/glist_frm2', {
    root,
    winName: 'glist',
    frameName: 'glist_frm2',
    ...rest,
    routes: routes ?? {},
  });
  await p.flush();
  return p;
};

const asked = (p: Awaited<ReturnType<typeof frame>>) =>
  p.requests.filter((r) => r.path.startsWith('/api/app/')).map((r) => `${r.path}?p=${r.query.p}`);
/**
 * Gives the titles, not the bare ids, and leaves out filler cells, which would spoil the counts.
 */
const ids = (p: Awaited<ReturnType<typeof frame>>) =>
  p.$$('#goods_list .goods-cell:not(.filler)').map((c) => c.querySelector('.goods-title')?.textContent);

/**
 * Four categories by six sort codes make 24 paths, so a test can change either without adding a
 * route.
 */
const ROUTES = (): Record<string, Route> =>
  Object.fromEntries(
    ['0', '2', '121', '7'].flatMap((cat) =>
      ['0', '2', '3', '4', '5', '6'].map((code) => [`GET /api/app/lists/${cat}_0_${code}.html`, lists]),
    ),
  );

describe('the all-goods frame', () => {
  it.each([
    [{ cateid: '2' }, '/api/app/lists/2_0_3.html?p=1'],
    [{ cateid: 121 }, '/api/app/lists/121_0_3.html?p=1'],
    [{}, '/api/app/lists/0_0_3.html?p=1'],
    [undefined, '/api/app/lists/0_0_3.html?p=1'],
    // a category that is no whole number lists all goods
    [{ cateid: '2/../7' }, '/api/app/lists/0_0_3.html?p=1'],
  ])('opens with %j through its pull header: the fastest first, page 1', async (param, first) => {
    // An undefined param is left out altogether, while {} is passed on as an empty record; both
    // end at category 0.
    const p = await frame({ routes: ROUTES(), ...(param ? { param } : {}) });
    expect(asked(p)).toEqual([first]);
    expect(p.pullState.opts).toMatchObject({
      textDown: '下拉刷新...',
      textUp: '松开刷新...',
      showTime: true,
    });
    expect(p.listeners('scrolltobottom')).toEqual([0]);
    expect(ids(p)).toHaveLength(10);
  });

  it.each([
    ['最快', '3'],
    ['最新', '4'],
    ['最热', '2'],
    ['价格↑', '5'],
    ['价格↓', '6'],
    ['', '0'],
  ])('tag(%j) lists page 1 and the next pages with sort code %s', async (label, code) => {
    const p = await frame({ routes: ROUTES() });
    await p.run('tag', label);
    await p.scrollToBottom();
    await p.scrollToBottom();
    // slice(1) drops the opening request, so picking 最快 again still has to ask for page 1 anew.
    expect(asked(p).slice(1)).toEqual([1, 2, 3].map((n) => `/api/app/lists/0_0_${code}.html?p=${n}`));
    expect(ids(p)).toHaveLength(30);
  });

  it('glist() lists the category from page 1 with the sort in force and titles its own window', async () => {
    const p = await frame({ routes: ROUTES() });
    await p.run('tag', '价格↓');
    await p.run('glist', '121', '<b>极速专区</b>');
    // Code 6 stays from the tag call, because glist changes only the category before it starts the
    // pull.
    expect(asked(p).at(-1)).toBe('/api/app/lists/121_0_6.html?p=1');
    expect(p.calls).toEqual([{ target: {}, fn: 'title', args: ['<b>极速专区</b>'] }]);
    // the speed zone marks every tile
    expect(p.$$('.goods-cell:not(.filler) > i.i11')).toHaveLength(10);
  });

  it('a page of the sort before that answers late never lands under the new sort', async () => {
    const p = await frame({ routes: ROUTES() });
    // Set once page 1 has come, so page 2 is the one held for 500 ms, with rows 900 to 909.
    // Advancing 600 ms lets it answer after the new sort's rows 100 to 109.
    p.route('GET /api/app/lists/0_0_3.html', { $delay: 500, reply: rows(10, 900) });
    await p.scrollToBottom();
    await p.run('tag', '最新');
    await p.advance(600);
    expect(ids(p)).toEqual(rows(10, 100).map((r) => r.title));
  });

  it('pages that answer out of order all show, in page order', async () => {
    const p = await frame({ routes: ROUTES() });
    p.route('GET /api/app/lists/0_0_3.html', (req) =>
      req.query.p === '2' ? { $delay: 300, reply: rows(10, 200) } : rows(10, Number(req.query.p) * 100),
    );
    // The second scroll asks for page 3 while page 2 is still held, so rows 300 to 309 arrive
    // before 200 to 209.
    await p.scrollToBottom();
    await p.scrollToBottom();
    await p.advance(400);
    expect(ids(p)).toEqual([...rows(10, 100), ...rows(10, 200), ...rows(10, 300)].map((r) => r.title));
  });

  it('a reply that is no list adds no rows, and the next scroll asks for the next page again', async () => {
    const p = await frame({ routes: ROUTES() });
    p.route('GET /api/app/lists/0_0_3.html', (req) => (req.query.p === '2' ? { ret: 1 } : rows(10, 100)));
    await p.scrollToBottom();
    expect(ids(p)).toHaveLength(10);
    await p.scrollToBottom();
    // The page number moves on past the unusable reply: page 3 is asked for, not page 2 a second
    // time.
    expect(asked(p).at(-1)).toBe('/api/app/lists/0_0_3.html?p=3');
  });
});
