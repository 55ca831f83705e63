/*
 * Posts forms to the legacy member routes through one harness and compares whole replies or chosen
 * fields. Confirming an order or signing in changes the member's legacy book, and later calls in
 * the same test read that change back, so the order of calls matters. A reset before each test
 * brings back the seeded orders and streak that the expected numbers rest on.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support';
import { SAMPLE_TOKEN } from './data';
import { LEGACY_PER_PAGE, LEGACY_REPLIES, STREAK_FULL } from './legacy-routes';

let h: Harness;
beforeEach(async () => {
  // The harness starts once and is kept; only its data is renewed for each test.
  h ??= await startHarness();
  await h.control('reset');
});
afterAll(() => h?.close());

const legacy = (path: string) => `index.php/api/${path}`;
/**
 * Adds the sample member's token to each form, so a signed-out call has to use `h.post` directly.
 */
const post = (path: string, form: Record<string, string> = {}) =>
  h.post(h.api, legacy(path), { token: SAMPLE_TOKEN, ...form }) as Promise<Record<string, unknown>>;

describe('legacy order lists', () => {
  it.each([
    ['member/dingdan_chajia', 'moneyNum'],
    ['member/dingdan_jingpai', 'paibiNum'],
  ])('%s answers rows in cents with their coins as %s', async (path, coins) => {
    const list = await post(`${path}?page=1`);
    expect(list).toMatchObject({ total: 4, per_page: LEGACY_PER_PAGE });
    expect((list.data as Record<string, unknown>[])[0]).toMatchObject({
      money: 10000,
      jingpai_money: 2500,
      [coins]: 120,
    });
  });

  it.each([
    ['member/queren', 'member/dingdan_jingpai', 'j1'],
    ['member/mallqueren', 'member/jifenmall', 'm1'],
  ])('%s ends a shipped order once, and refuses others', async (confirm, list, id) => {
    expect(await post(confirm, { id })).toEqual({ ret: LEGACY_REPLIES.confirmed, err: '' });
    // The first confirmation moved the order from state 2 to 3, and only state 2 can be confirmed.
    expect(await post(confirm, { id })).toEqual({ ret: false, err: LEGACY_REPLIES.notShipped });
    expect(await post(confirm, { id: 'none' })).toEqual({ ret: false, err: LEGACY_REPLIES.noOrder });
    const rows = (await post(`${list}?page=1`)).data as Record<string, unknown>[];
    // Exchange orders carry `id` and `data` on the row itself, won rows inside `dingdanData`,
    // which is absent when a row has no order.
    const row = rows.find((r) => r.id === id || (r.dingdanData as { id?: string } | undefined)?.id === id);
    expect(row?.data ?? (row?.dingdanData as { data: number }).data).toBe(3);
  });

  it.each(['member/dingdan_chajia', 'member/dingdan_jingpai'])(
    "%s rows name stages that exist, so a row's tap opens a room",
    async (path) => {
      const rows = (await post(`${path}?page=1`)).data as { auction_sn: string }[];
      for (const { auction_sn } of rows) {
        const detail = (await h.post(h.api, 'api/Auction/auction_detail', { sn: auction_sn })) as Record<
          string,
          unknown
        >;
        // The serial stands on both sides so that a failure names the row.
        expect([auction_sn, detail.code, detail.data ? 'stage' : 'none']).toEqual([auction_sn, 200, 'stage']);
      }
    },
  );

  it('refuses a confirmation without a sign-in', async () => {
    expect(await h.post(h.api, legacy('member/queren'), { id: 'j1' })).toEqual({
      ret: false,
      err: LEGACY_REPLIES.signedOut,
    });
  });
});

describe('legacy sign-in', () => {
  it('signs in once a day, adding the reward to the gift coins and a row to the record list', async () => {
    const before = (await post('member/qiandaoInfo')) as { time: string; tianshu: number; w: number };
    // The seed's last sign-in was yesterday, so its streak of 3 still counts.
    expect(before).toMatchObject({ tianshu: 3, w: STREAK_FULL });
    const first = await post('member/qiandao');
    expect(first).toEqual({ ret: '签到成功，获得4赠币', err: '' });
    expect(await post('member/qiandao')).toEqual({ ret: false, err: LEGACY_REPLIES.signedToday });
    const after = (await post('member/qiandaoInfo')) as Record<string, unknown>;
    // `m` is the next sign-in's reward: today is done at streak 4, so min(4 + 1, 7) = 5.
    expect(after).toMatchObject({ tianshu: 4, money_zeng: 4, m: 5 });
    expect(after.time).toMatch(/^\d{8}$/);
    expect(after.time).not.toBe(before.time);
    const list = await post('member/qiandaoList?page=1');
    // Three seeded records plus today's, which is put in front.
    expect(list).toMatchObject({ total: 4 });
    expect((list.data as Record<string, unknown>[])[0]).toMatchObject({
      content: '连续签到第4天',
      money_zeng: 4,
    });
  });
});
