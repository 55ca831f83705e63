/*
 * Checks the goods-list routes by sending real requests to a test group server and comparing the
 * replies with the seed data in PERIODS. One server is started before the first test and closed
 * after the last, with no reset between them, so the cases share its state. The category lists are
 * compared with each other, the paged lists by their ids alone, and the slides by fetching each
 * picture.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testGroup } from '../test-support';
import { PERIODS } from './data';

const g = testGroup();
beforeAll(g.start);
afterAll(g.close);
const { ask } = g;
/**
 * A body that is not an array passes through unchanged, so a page past the end can be compared
 * with false.
 */
const ids = (rows: unknown) => (Array.isArray(rows) ? rows.map((r: { id: number }) => r.id) : rows);

describe('the category lists', () => {
  it('name every category the goods carry, in one order in both lists, the bar after an all-goods item', async () => {
    const type = (await ask('GET', 'api/app/type/')).body as { cateid: number; name: string }[];
    const bar = (await ask('GET', 'api/app/type2/')).body as {
      ret: { title: string }[];
      typeid: { id: number; name: string; text: string }[];
    };
    for (const p of PERIODS) expect(type.map((c) => c.cateid)).toContain(p.cateid);
    expect(type.every((c) => c.name !== '')).toBe(true);
    expect(bar.typeid[0]).toEqual({ id: 0, name: '全部商品', text: '' });
    // slice(1) drops the all-goods item, which only the bar has.
    expect(bar.typeid.slice(1).map((t) => [t.id, t.name])).toEqual(type.map((c) => [c.cateid, c.name]));
    expect(bar.ret.map((i) => i.title)).toEqual(bar.typeid.map((t) => t.name));
    // some categories carry a marquee line, some none
    expect(bar.typeid.some((t) => t.text !== '')).toBe(true);
  });
});

describe('the lists that post their query', () => {
  // A page holds ten goods: p=1 gives PERIODS 0 to 9, p=2 the rest, and p=3 lies past the end.
  it.each([
    ['api/app/lists/0_0_0.html?p=1', PERIODS.slice(0, 10).map((p) => p.id)],
    ['api/app/lists/0_0_0.html?p=2', PERIODS.slice(10).map((p) => p.id)],
    ['api/app/lists/0_0_0.html?p=3', false],
  ])('POST %s answers as the GET does', async (path, want) => {
    const posted = await ask('POST', path, { q: '10' });
    expect(posted.status).toBe(200);
    expect(ids(posted.body)).toEqual(want);
    expect(ids((await ask('GET', path)).body)).toEqual(want);
  });

  // The route turns page 0 into 1, so the first two rows expect the same ids.
  it.each([
    ['0', [106, 107]],
    ['1', [106, 107]],
    ['2', false],
  ])('POST api/app/shiyuan/%s lists the ten-yuan goods, page 0 as the first', async (p, want) => {
    const r = await ask('POST', `api/app/shiyuan/${p}`, { q: '10' });
    expect(r.status).toBe(200);
    expect(ids(r.body)).toEqual(want);
  });

  it('refuses a page that is no number', async () => {
    expect((await ask('POST', 'api/app/lists/0_0_0.html?p=x', { q: '10' })).status).toBe(400);
  });
});

it('the guide slides are picture paths under the upload folder, each served', async () => {
  const slides = (await ask('GET', 'api/app/slides')).body as { img: string }[];
  // Without this check an empty list would pass, as the loop below would run no assertion.
  expect(slides.length).toBeGreaterThan(0);
  for (const s of slides) {
    expect(s.img).not.toMatch(/^https?:/);
    expect((await fetch(new URL(`statics/uploads/${s.img}`, g.base))).status).toBe(200);
  }
});
