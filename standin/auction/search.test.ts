/*
 * Checks the legacy zone routes: the paged item list by keyword or category, the poll that follows
 * an item's price, and the item record. The tests take a row from the list and use its id and
 * serial to poll it, bid on it and open it, so the routes must agree on both. One harness is
 * shared and reset before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support';
import { ZONE_PER_PAGE } from './search-routes';

let h: Harness;
beforeEach(async () => {
  h ??= await startHarness();
  await h.control('reset');
});
afterAll(() => h?.close());

type Row = Record<string, unknown>;
/**
 * Legacy lists come without the code, msg and data wrapper, so the reply type has to be cast
 * through unknown.
 */
const zone = (path: string, fields: Record<string, string> = {}) =>
  h.post(h.api, `index.php/api/${path}`, fields) as unknown as Promise<{
    data: Row[];
    total: number;
    per_page: number;
  }>;

describe('zone routes', () => {
  it('pages the rows whose title holds the keyword, in cents, with the picture under the host', async () => {
    // Every name contains the empty keyword, so this lists all stages. The total must exceed one
    // page, or the check of page 2 below would prove nothing.
    const all = await zone('shop/lists?page=1', { title: '' });
    expect(all.per_page).toBe(ZONE_PER_PAGE);
    expect(all.total).toBeGreaterThan(ZONE_PER_PAGE);
    const row = all.data[0]!;
    expect(row).toMatchObject({
      id: expect.any(String),
      auction_sn: expect.any(String),
      qishu: expect.any(Number),
    });
    expect(String(row.image)).toMatch(/^pictures\/[a-z0-9-]+\.svg$/);
    expect(Number.isInteger(row.jingpai_money)).toBe(true);
    const name = String(row.title);
    const found = await zone('shop/lists?page=1', { title: name });
    expect(found.data.length).toBeGreaterThan(0);
    expect(found.data.every((r) => String(r.title).includes(name))).toBe(true);
    const two = await zone('shop/lists?page=2', { title: '' });
    expect(two.data.map((r) => r.id)).not.toContain(row.id);
    expect((await zone('shop/lists?page=1', { title: '没有这种商品' })).data).toEqual([]);
  });

  it('lists a category by its typeid', async () => {
    const rows = (await zone('shop/lists/typeid/3?page=1')).data;
    expect(rows.length).toBeGreaterThan(0);
    // Category 3 yields stages of a single goods, so all its rows share one title.
    expect(new Set(rows.map((r) => r.title)).size).toBe(1);
  });

  it('polls a price that moves with a bid, and answers an ended item with its winner', async () => {
    // Running stages are listed before ended ones, so the first row is one that can still take a
    // bid.
    const row = (await zone('shop/lists?page=1', { title: '' })).data[0]!;
    const before = (await h.post(h.api, 'index.php/api/shop/shuaxin/', {
      shopid: String(row.id),
    })) as unknown as Row[];
    expect(before).toEqual([
      expect.objectContaining({ id: row.id, jingpai_uid: '', jingpai_money: row.jingpai_money }),
    ]);
    await h.control('bid', { sn: row.auction_sn, as: '小红' });
    // The unknown id nope is dropped from the answer and does not make the poll fail.
    const [after] = (await h.post(h.api, 'index.php/api/shop/shuaxin/', {
      shopid: `${String(row.id)},nope`,
    })) as unknown as Row[];
    expect(after).toMatchObject({ jingpai_username: '小红' });
    expect(Number(after!.jingpai_money)).toBeGreaterThan(Number(row.jingpai_money));
    expect(after!.jingpai_daojishi).not.toBe('');
    // Ten minutes take the stage past its deadline. The countdown then turns empty and the winner
    // id is filled, with a fixed id standing in when the last bidder is no member.
    await h.control('clock', { advanceMs: 10 * 60_000 });
    const [ended] = (await h.post(h.api, 'index.php/api/shop/shuaxin/', {
      shopid: String(row.id),
    })) as unknown as Row[];
    expect(ended).toMatchObject({ jingpai_daojishi: '' });
    expect(ended!.jingpai_uid).not.toBe('');
    expect(await h.post(h.api, 'index.php/api/shop/view', { id: String(row.id) })).toMatchObject({
      sn: row.auction_sn,
    });
  });
});
