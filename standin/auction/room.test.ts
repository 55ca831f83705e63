// The auction room's lists: latest bids, past stages, the member's show-off posts, the rules,
// and the buy-now order record, as the room asks for them.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support';
import { SAMPLE_ROOM } from '../../e2e/support/standin';
import { MEMBERS, REGIONS, SAMPLE_TOKEN } from './data';

let h: Harness;
// The harness is started once and kept, while state is reset for each test. The clock is frozen as
// well, so deadlines are passed by the advances a test asks for and not by how long it runs.
beforeEach(async () => {
  h ??= await startHarness();
  await h.dropListeners();
  await h.control('reset');
  h.clock.freeze(true);
});
// If the start failed, h is still unset; the optional call keeps the cleanup from adding a second
// error to the first.
afterAll(() => h?.close());

type Row = Record<string, unknown>;
type Page = { list: Row[]; page: number; size: number; total: number };
const BROKE_TOKEN = MEMBERS[1]!.token;
const { busy, unbid } = SAMPLE_ROOM;

/**
 * Returns the data without looking at the code. A refusal carries null there, so a caller that
 * reads the list fails at once.
 */
const history = async (id: string, page = 1, size = 5) =>
  (await h.post(h.api, 'api/auction/auction_history', { id, size: String(size), page: String(page) }))
    .data as Page;
/**
 * The size is fixed at five, so tests choose only the page. The token can be replaced to show that
 * the route does not depend on it.
 */
const past = async (id: string, page = 1, token = SAMPLE_TOKEN) =>
  (await h.post(h.api, 'api/auction/auction_stage_history', { token, id, page: String(page), size: '5' }))
    .data as Page;
const showOffs = async (token = SAMPLE_TOKEN) =>
  (await h.post(h.api, 'api/member/order_comment', { token })).data as { count: number; list: Row[] };
const sns = (rows: Row[]) => rows.map((r) => r.sn);

const price = expect.stringMatching(/^\d+\.\d{2}$/);
/**
 * A function and not a constant like its neighbours, because the port is known only once the
 * harness runs, which is after this module has loaded.
 */
const schemeless = () =>
  expect.stringMatching(new RegExp(`^//127\\.0\\.0\\.1:${h.apiPort}/pictures/.+\\.svg$`));
const dateTime = expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

describe('reply shapes', () => {
  // The table is built while tests are collected, before any harness exists, so each shape is a
  // function called inside the test. The row readers take different data types; typing their
  // parameter as never lets them share one tuple type.
  it.each([
    [
      'latest bids',
      'api/auction/auction_history',
      { id: busy.sn, size: '5', page: '1' },
      (d: Page) => d.list,
      () => ({
        head_img: schemeless(),
        nickname: expect.stringMatching(/.+/),
        ip_pro: expect.toBeOneOf(REGIONS),
        price,
        create_time: dateTime,
      }),
      5,
    ],
    [
      'past stages',
      'api/auction/auction_stage_history',
      { token: SAMPLE_TOKEN, id: busy.sn, page: '1', size: '5' },
      (d: Page) => d.list,
      () => ({
        sn: expect.stringMatching(/^1004-\d+$/),
        u_head: schemeless(),
        success_uname: expect.stringMatching(/.+/),
        goods_price: price,
        success_out_price: price,
        end_time: dateTime,
      }),
      5,
    ],
    [
      'show-off posts',
      'api/member/order_comment',
      { token: SAMPLE_TOKEN },
      (d: { list: Row[] }) => d.list,
      () => ({
        order_id: expect.stringMatching(/.+/),
        auction_sn: expect.stringMatching(/^\d+-\d+$/),
        content: expect.stringMatching(/.+/),
        is_anonymity: expect.toBeOneOf(['0', '1']),
        goods_mut_img: expect.arrayContaining([schemeless()]),
        img_list: expect.arrayContaining([expect.stringMatching(/^http:\/\/.+\.svg$/)]),
        goods_info: { goods_name: expect.any(String), goods_price: price },
      }),
      3,
    ],
  ] as [string, string, Record<string, string>, (d: never) => Row[], () => Row, number][])(
    '%s',
    async (_, path, fields, rowsOf, shape, count) => {
      const reply = await h.post(h.api, path, fields);
      expect(reply).toMatchObject({ code: 200 });
      const rows = rowsOf(reply.data as never);
      // The exact count comes before the loop, since an empty list would pass the loop without a
      // single check.
      expect(rows).toHaveLength(count);
      // Fields beyond the shape are allowed. In the show-off posts arrayContaining asks for at
      // least one matching picture address, not that every address matches.
      for (const row of rows) expect(row).toMatchObject(shape());
    },
  );

  it('answers the rules as rich text with harmless markup', async () => {
    const reply = (await h.post(h.api, 'api/auction/buy_rule')) as { code: number; data: string };
    expect(reply.code).toBe(200);
    expect(reply.data.startsWith(`<h4>${SAMPLE_ROOM.rulesHeading}</h4>`)).toBe(true);
    expect(reply.data).toMatch(/<p>.*<b>/);
    // Looks for script and iframe tags, for inline handlers (a space, then a name such as onclick
    // and an equals sign) and for javascript: addresses, in either letter case.
    expect(reply.data).not.toMatch(/<script|<iframe|\son\w+=|javascript:/i);
  });

  it('answers the buy-now order record of one piece of a goods', async () => {
    const reply = await h.post(h.api, 'api/order/info', {
      token: SAMPLE_TOKEN,
      goods_id: '13',
      goods_num: '1',
    });
    // The count goes out as the text '1' and comes back as the number 1. With one piece the total
    // equals the unit price, 3280.00.
    expect(reply).toEqual({
      code: 200,
      msg: 'ok',
      data: {
        goods_id: '13',
        goods_name: '全自动咖啡机',
        goods_price: '3280.00',
        goods_thumbnail_img: schemeless(),
        goods_num: 1,
        total: '3280.00',
      },
    });
  });

  // The stage lists look up the serial under id, so one sent as sn counts as an empty serial and
  // gets 404. Past stages are public, hence 404 and not 401 without a token. Buy-now checks the
  // member before the goods, so the signed-out case gets 401 although goods 13 exist.
  it.each([
    ['latest bids of an unknown stage', 'api/auction/auction_history', { id: '9999-1' }, 404],
    ['latest bids named under sn, not id', 'api/auction/auction_history', { sn: busy.sn }, 404],
    ['past stages of an unknown stage', 'api/auction/auction_stage_history', { id: '9999-1' }, 404],
    ['show-offs signed out', 'api/member/order_comment', {}, 401],
    ['show-offs with a bad token', 'api/member/order_comment', { token: 'nope' }, 401],
    ['a buy-now signed out', 'api/order/info', { goods_id: '13' }, 401],
    ['a buy-now of unknown goods', 'api/order/info', { token: SAMPLE_TOKEN, goods_id: '99' }, 404],
  ])('refuses %s', async (_, path, fields, code) => {
    expect(await h.post(h.api, path, fields)).toMatchObject({ code, data: null });
  });
});

describe('latest bids', () => {
  it('pages the stage’s bids newest first, in order and without overlap', async () => {
    // A size of 100 is more than the stage's bids, so this one page holds the whole list and
    // serves as the reference for the smaller pages below.
    const all = await history(busy.sn, 1, 100);
    expect(all).toMatchObject({ page: 1, size: 100, total: busy.bids });
    expect(all.list).toHaveLength(busy.bids);
    const prices = all.list.map((r) => Number(r.price));
    // The prices are copied before sorting because sort works in place; without the copy the list
    // would be compared with itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    const detail = (await h.post(h.api, 'api/Auction/auction_detail', { sn: busy.sn })).data as Row;
    expect(all.list[0]).toMatchObject({ price: detail.last_out_price, nickname: detail.last_uname });

    const pages = await Promise.all([1, 2, 3, 9].map((p) => history(busy.sn, p, 20)));
    // With 41 bids in pages of 20, page 3 covers positions 40 to 59 and gets the one bid left.
    // Page 9 lies past the end and answers an empty list, not a refusal.
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 1, 0]);
    expect(pages.flatMap((p) => p.list)).toEqual(all.list);
  });

  it('puts a bid just placed at the head, with the bidder, its region and the new price', async () => {
    const placed = (await h.control('bid', { sn: unbid.sn, as: '晨光' })) as { price: string };
    // The second bid goes through the socket server's HTTP side as the sample member, so the list
    // must show bids from both ways in. It lands on top of the first at 0.20.
    await h.post(h.socketHttp, 'auction/add', { scene: 'goods', id: unbid.sn, token: SAMPLE_TOKEN });
    const { list, total } = await history(unbid.sn);
    expect(total).toBe(2);
    expect(list.map((r) => [r.nickname, r.price])).toEqual([
      ['竞拍达人', '0.20'],
      ['晨光', placed.price],
    ]);
    // A bidder shows the same region on every stage (the sample member bid on the busy stage too).
    const there = (await history(busy.sn, 1, 100)).list.find((r) => r.nickname === '竞拍达人');
    // The reference row is searched in a page of 100, as the member's bid on the busy stage need
    // not be among the latest five.
    expect(list[0]!.ip_pro).toBe(there?.ip_pro);
    expect(REGIONS).toContain(list[1]!.ip_pro);
  });

  it('answers an empty list for a stage without bids', async () => {
    expect(await history(unbid.sn)).toEqual({ list: [], page: 1, size: 5, total: 0 });
  });
});

describe('past stages', () => {
  it('pages the sold stages of the series, the latest first, five a page', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => past(busy.sn, p)));
    expect(pages.map((p) => p.list.length)).toEqual([5, 5, 1, 0]);
    expect(pages[0]).toMatchObject({ page: 1, size: 5, total: busy.pastStages });
    // The expected serials count down from the number of past stages: with 11, i = 0 gives 1004-11
    // and i = 10 gives 1004-1. Any gap, repeat or wrong order across the pages fails here.
    expect(pages.flatMap((p) => sns(p.list))).toEqual(
      Array.from({ length: busy.pastStages }, (_, i) => `1004-${busy.pastStages - i}`),
    );
  });

  it('names each winner and price as the stage itself does', async () => {
    for (const row of (await past(unbid.sn)).list) {
      // The detail route is asked for the same stage, so the list and the stage page cannot
      // disagree on winner, end time or price.
      const detail = (await h.post(h.api, 'api/Auction/auction_detail', { sn: String(row.sn) })).data as Row;
      expect(detail).toMatchObject({ status: '2', success_uname: row.success_uname, end_time: row.end_time });
      expect(row.success_out_price).toBe(detail.last_out_price);
    }
  });

  it('adds a stage that has just been won to the head, and leaves out one that ended unbid', async () => {
    // 1003-3 ends unbid (its sample deadline lies within the next 35 minutes), and 1003-4 opens.
    await h.control('clock', { advanceMs: 35 * 60_000 });
    expect((await past('1003-4')).list.map((r) => r.sn)).toEqual(['1003-2', '1003-1']);
    await h.control('bid', { sn: '1003-4', as: '老陈' });
    // Eleven seconds are enough to carry 1003-4 past its deadline after the bid, which makes that
    // bidder the winner.
    await h.control('clock', { advanceMs: 11_000 });
    const { list, total } = await past('1003-5');
    // The three are 1003-4, 1003-2 and 1003-1; 1003-3 has no leader and stays out.
    expect(total).toBe(3);
    expect(list[0]).toMatchObject({ sn: '1003-4', success_uname: '老陈', success_out_price: '0.10' });
  });

  it('answers without a token too', async () => {
    expect((await past(busy.sn, 1, '')).list).toHaveLength(5);
  });
});

describe('show-off posts', () => {
  it('lists the sample member’s posts whole, the latest first, each on a stage it won', async () => {
    const { count, list } = await showOffs();
    expect(count).toBe(SAMPLE_ROOM.showOffs.length);
    expect(list.map((r) => r.auction_sn)).toEqual(SAMPLE_ROOM.showOffs);
    for (const post of list) {
      // This route names a winner only for a stage that has ended, so a matching name proves both
      // that the stage is over and that the sample member won it.
      const who = await h.post(h.api, 'api/auction/auction_who_win', { id: String(post.auction_sn) });
      expect(who).toMatchObject({ code: 200, data: { success_uname: '竞拍达人' } });
    }
    const seven = list.find((r) => r.auction_sn === SAMPLE_ROOM.sevenPictures)!;
    expect(seven).toMatchObject({ is_anonymity: '1' });
    expect(seven.goods_mut_img).toHaveLength(7);
    // Both fields hold the same pictures in the same order; they differ only in the leading http:,
    // which is removed before comparing.
    expect((seven.img_list as string[]).map((u) => u.replace(/^http:/, ''))).toEqual(seven.goods_mut_img);
    expect(list.at(-1)).toMatchObject({ is_anonymity: '0' });
  });

  it('answers an empty list for a member without posts', async () => {
    // The reply also carries a wait list that the helper's type leaves out; toEqual still requires
    // it to be there and empty.
    expect(await showOffs(BROKE_TOKEN)).toEqual({ count: 0, list: [], wait: [] });
  });
});
