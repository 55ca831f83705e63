/*
 * Checks the lists a visitor browses: slides, recommendations, categories, latest deals, articles,
 * the paged hot list and the member's own auctions. Replies are compared with the shared
 * SAMPLE_BROWSING values, with record shapes, and with the stages reported by the control state.
 * Several tests then place a bid and move the frozen clock, to see that the lists follow the
 * running auction. A shared harness is reset before each test, so the sample order, prices and
 * stage numbers hold at its start.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support';
import { SAMPLE_BROWSING } from '../../e2e/support/standin';
import { IDLE_MS, MEMBERS, SAMPLE_TOKEN } from './data';

let h: Harness;
beforeEach(async () => {
  // The harness outlives a single test, so what isolates the tests is the dropping of listeners,
  // the reset and the freeze after it.
  h ??= await startHarness();
  await h.dropListeners();
  await h.control('reset');
  h.clock.freeze(true);
});
afterAll(() => h?.close());

type Row = Record<string, unknown>;
const BROKE_TOKEN = MEMBERS[1]!.token;
/**
 * For replies whose `data` is the array itself; the hot list wraps its rows in `data.list` and has
 * its own helper below.
 */
const rows = async (path: string, fields: Record<string, string> = {}) =>
  ((await h.post(h.api, path, fields)) as { data: Row[] }).data;
const hot = async (page: number, size = 5) =>
  (
    (await h.post(h.api, 'api/Auction/hot_doing', { page: String(page), size: String(size) })) as {
      data: { list: Row[] };
    }
  ).data.list;
/**
 * Latest deals and my auctions name the stage `auction_sn` where the other lists use `sn`, hence
 * the field parameter.
 */
const sns = (list: Row[], field = 'sn') => list.map((r) => r[field]);

const price = /^\d+\.\d{2}$/;
/**
 * A function because the port is known only once the harness runs. The pattern demands an address
 * starting with `//`, without http in front.
 */
const schemeless = () =>
  expect.stringMatching(new RegExp(`^//127\\.0\\.0\\.1:${h.apiPort}/pictures/.+\\.svg$`));
/**
 * Called inside the tests, not in the case tables: those are built while the file loads, when `h`
 * is still unset.
 */
const tile = () => ({
  sn: expect.stringMatching(/^\d+-\d+$/),
  goods_thumbnail_img: schemeless(),
  goods_name: expect.any(String),
  last_out_price: expect.stringMatching(price),
  last_uname: expect.any(String),
});

describe('reply shapes', () => {
  it.each([
    [
      'api/slide/lists',
      {},
      () => ({
        img: expect.stringMatching(/^http:\/\/.+\.svg$/),
        url: expect.any(String),
        detail_id: expect.any(String),
      }),
      5,
    ],
    ['api/Auction/recommend', {}, tile, 6],
    [
      'api/goods/cate',
      {},
      () => ({ id: expect.any(Number), cate_name: expect.any(String), goods: expect.any(Array) }),
      6,
    ],
    [
      'api/auction/latest_deal',
      {},
      () => ({
        auction_sn: expect.stringMatching(/^\d+-\d+$/),
        goods_img: schemeless(),
        goods_thumbnail_img: schemeless(),
        user_nickname: expect.stringMatching(/.+/),
        success_price: expect.stringMatching(price),
        goods_price: expect.stringMatching(price),
        current_stage: expect.any(Number),
        goods_name: expect.any(String),
      }),
      20,
    ],
    [
      'api/auction/my_doing',
      { token: SAMPLE_TOKEN },
      () => {
        // My auctions use the same record under another key, so the stage number is moved from
        // `sn` to `auction_sn` and the rest kept.
        const { sn, ...rest } = tile();
        return { auction_sn: sn, ...rest };
      },
      2,
    ],
  ])('%s answers code 200 with a data list of records', async (path, fields, shape, count) => {
    const reply = await h.post(h.api, path, fields);
    expect(reply).toMatchObject({ code: 200 });
    const data = reply.data as Row[];
    // The exact count comes first, because the loop below would pass on an empty list without
    // checking anything.
    expect(data).toHaveLength(count);
    // Extra fields are accepted; the listed ones must be present and match.
    for (const row of data) expect(row).toMatchObject(shape());
  });

  it('serves every picture the records name', async () => {
    // Goods that appear in several lists share a picture, and the set fetches it once.
    const addresses = new Set<string>();
    for (const s of await rows('api/slide/lists')) addresses.add(s.img as string);
    // Slide images carry their scheme already. Goods pictures start with `//`, which fetch cannot
    // resolve without a base, so `http:` is put in front.
    for (const r of await rows('api/auction/latest_deal')) addresses.add(`http:${r.goods_img as string}`);
    for (const c of await rows('api/goods/cate'))
      for (const g of c.goods as Row[]) addresses.add(`http:${g.goods_thumbnail_img as string}`);
    for (const address of addresses) {
      const res = await fetch(address);
      // The address is passed as the message, so a failure names the picture concerned.
      expect(res.status, address).toBe(200);
      expect(await res.text()).toContain('<svg');
    }
  });
});

describe('sample values the page and e2e tests rely on', () => {
  it('slides mix goods slides and others, in order', async () => {
    const slides = await rows('api/slide/lists');
    // Picks the two fields that decide where a slide leads and compares them in order; image
    // addresses depend on the port and are left out.
    expect(slides.map(({ url, detail_id }) => ({ url, detail_id }))).toEqual(
      SAMPLE_BROWSING.slides.map(({ url, detail_id }) => ({ url, detail_id })),
    );
  });

  it.each(SAMPLE_BROWSING.slides.filter((s) => 'currentSn' in s))(
    'goods slide $detail_id leads to its current stage $currentSn',
    async ({ detail_id, currentSn }) => {
      expect(await h.post(h.api, 'api/goods/last_auction', { id: detail_id })).toEqual({
        code: 200,
        msg: 'ok',
        data: currentSn,
      });
    },
  );

  it.each(['', '999', 'abc'])('last_auction of an unknown goods id %j is refused', async (id) => {
    // A missing, unknown or non-numeric id gets the same answer: 404 with null data.
    expect(await h.post(h.api, 'api/goods/last_auction', { id })).toMatchObject({ code: 404, data: null });
  });

  it('last_auction follows the goods to its next stage when the current one ends', async () => {
    await h.control('bid', { sn: '1001-8' });
    // A bid leaves at most ten seconds plus rounding up to a full second, so eleven seconds end
    // stage 8 and the goods then point to stage 9.
    await h.control('clock', { advanceMs: 11_000 });
    expect(await h.post(h.api, 'api/goods/last_auction', { id: '11' })).toMatchObject({ data: '1001-9' });
  });

  it('recommends six stages, some of them also on the hot list', async () => {
    expect(sns(await rows('api/Auction/recommend'))).toEqual(SAMPLE_BROWSING.recommend);
  });

  it('lists every category with the running stages of its goods; the frame starts on id 2', async () => {
    const cats = await rows('api/goods/cate');
    // Keyed by category id, so the order of stages inside a category counts here but the order of
    // the categories does not.
    expect(Object.fromEntries(cats.map((c) => [c.id, sns(c.goods as Row[])]))).toEqual(
      SAMPLE_BROWSING.categories,
    );
    expect(cats.find((c) => c.id === 2)).toMatchObject({ cate_name: '生活家电' });
    for (const c of cats) for (const g of c.goods as Row[]) expect(g).toMatchObject(tile());
  });

  it('answers the latest deals by GET as well as POST, the last ended first, each with a winner', async () => {
    const byGet = (await (await fetch(new URL('api/auction/latest_deal', h.api))).json()) as { data: Row[] };
    const byPost = await rows('api/auction/latest_deal');
    // The clock is frozen and nothing happens between the two requests, so both replies can be
    // compared whole.
    expect(byGet.data).toEqual(byPost);
    const { stages } = (await h.control('state')) as {
      stages: { sn: string; status: number; endedAt: number | null; price: string; user_name: string }[];
    };
    // Rebuilds the expected order from the control state, latest `endedAt` first. `filter` returns
    // a new array, so sorting leaves `stages` as it was.
    const ended = stages.filter((s) => s.status === 2).sort((a, b) => b.endedAt! - a.endedAt!);
    // The reply holds the 20 most recent endings; older ones fall off.
    expect(sns(byPost, 'auction_sn')).toEqual(ended.slice(0, 20).map((s) => s.sn));
    for (const deal of byPost) {
      const stage = ended.find((s) => s.sn === deal.auction_sn)!;
      expect(deal).toMatchObject({ success_price: stage.price, user_nickname: stage.user_name });
    }
  });

  it('puts a stage that just ended at the head of the latest deals', async () => {
    // Stage 1003-3 has no bids at reset, so this single one brings it from 0.00 to 0.10 and makes
    // its bidder the winner.
    await h.control('bid', { sn: '1003-3', as: '晨光' });
    await h.control('clock', { advanceMs: 11_000 });
    expect((await rows('api/auction/latest_deal'))[0]).toMatchObject({
      auction_sn: '1003-3',
      user_nickname: '晨光',
      success_price: '0.10',
      current_stage: 3,
    });
  });

  it('lists a legacy paged list of articles, three pages of ten, by GET or POST', async () => {
    const { path, total, per_page } = SAMPLE_BROWSING.articles;
    const ids: unknown[] = [];
    for (const page of [1, 2, 3]) {
      const res = await fetch(new URL(`index.php/api/${path}?page=${page}`, h.api));
      const reply = (await res.json()) as { data: Row[]; total: number; per_page: number };
      // These replies have their own form: the rows sit beside `total` and `per_page`, with no
      // `code` around them.
      expect(reply).toMatchObject({ total, per_page });
      expect(reply.data).toHaveLength(10);
      ids.push(...reply.data.map((r) => r.id));
    }
    // Thirty different ids over three pages of ten prove that no article is repeated between
    // pages.
    expect(new Set(ids).size).toBe(30);
    // The page is read from the query even in a POST. Past the end, the rows are empty while the
    // totals stay the same, and the token field does not disturb the reply.
    const past = await h.post(h.api, `index.php/api/${path}?page=4`, { token: '{"token":"x"}' });
    expect(past).toEqual({ data: [], total, per_page });
  });
});

describe('hot list paging', () => {
  it('pages the running stages in series order, and answers an empty list past the end', async () => {
    const seen: unknown[] = [];
    for (let page = 1; page <= 5; page++) seen.push(...sns(await hot(page)));
    const { stages } = (await h.control('state')) as { stages: { sn: string; status: number }[] };
    const running = stages.filter((s) => s.status === 1).map((s) => s.sn);
    // The count catches a stage that two pages both list, which comparing the sets below would
    // hide.
    expect(seen).toHaveLength(SAMPLE_BROWSING.hotTotal);
    expect(new Set(seen)).toEqual(new Set(running));
    expect(seen.slice(0, 5)).toEqual(SAMPLE_BROWSING.hotFirstPage);
    // 24 running stages in pages of 5 fill four pages and leave 4 rows for the fifth.
    expect(await hot(5)).toHaveLength(4);
    expect(await hot(6)).toEqual([]);
    for (const row of await hot(1)) expect(row).toMatchObject(tile());
  });

  it.each([
    [{ page: '2', size: '10' }, 10, '1011-3'],
    [{ page: '3', size: '10' }, 4, '1021-2'],
    [{}, 5, '1001-8'],
    [{ page: '0', size: 'x' }, 5, '1001-8'],
    [{ page: '1.5', size: '-2' }, 5, '1001-8'],
  ])('%j answers %i rows from %s', async (fields, count, first) => {
    // Page 2 of size 10 starts at the 11th row, and page 3 holds rows 21 to 24. A missing, zero,
    // negative, fractional or non-numeric value falls back to page 1 and size 5.
    const reply = (await h.post(h.api, 'api/Auction/hot_doing', fields)) as { data: { list: Row[] } };
    expect(reply.data.list).toHaveLength(count);
    expect(reply.data.list[0]).toMatchObject({ sn: first });
  });

  it('keeps a series in its place when its stage ends and the next one opens', async () => {
    await h.control('bid', { sn: '1002-5' });
    await h.control('clock', { advanceMs: 11_000 });
    // 1002-6 takes the second place that 1002-5 had. The four neighbours got no bid, and eleven
    // seconds do not end them.
    expect(sns(await hot(1))).toEqual(['1001-8', '1002-6', '1003-3', '1004-12', '1005-7']);
  });

  it('drops a series that has run its last stage', async () => {
    h.clock.advance(IDLE_MS * 3);
    // The clock was moved directly, so this call without fields brings the stages up to date
    // before the list is read. 1024-5 is stage 5 of 5, and nothing replaces it.
    await h.control('clock', {});
    expect(sns(await hot(5))).not.toContain('1024-5');
  });
});

describe('my auctions', () => {
  // Gives the whole reply, because the code is what separates a refusal from an empty list.
  const mine = (token: string) => h.post(h.api, 'api/auction/my_doing', { token });

  it.each([
    ['an unknown token', 'nope'],
    ['no token', ''],
  ])('refuses %s', async (_case, token) => {
    expect(await mine(token)).toMatchObject({ code: 401, msg: '请先登录' });
  });

  it('answers an empty list for a member with no running auctions', async () => {
    // Having no auctions is a success: code 200 with an empty array, unlike the 401 for a token
    // that is not known.
    expect(await mine(BROKE_TOKEN)).toEqual({ code: 200, msg: 'ok', data: [] });
  });

  it('lists the running stages the member has bid on, the one bid on last first, with live prices', async () => {
    expect(sns((await mine(SAMPLE_TOKEN)).data as Row[], 'auction_sn')).toEqual(SAMPLE_BROWSING.myDoing);
    // The stored record's JSON text is accepted as well as the bare token.
    const record = JSON.stringify({ token: SAMPLE_TOKEN, mobile: '13800138000' });
    expect((await mine(record)).data).toHaveLength(2);

    const placed = await h.post(h.socketHttp, 'auction/add', {
      scene: 'goods',
      id: '1016-11',
      token: SAMPLE_TOKEN,
    });
    // The price comes from the reply to the bid, so the list is checked against the live value
    // instead of a fixed number.
    const { price } = placed.data as { price: string };
    const after = (await mine(SAMPLE_TOKEN)).data as Row[];
    // A new bid puts its stage at the head; the two earlier ones keep their order behind it.
    expect(sns(after, 'auction_sn')).toEqual(['1016-11', ...SAMPLE_BROWSING.myDoing]);
    expect(after[0]).toMatchObject({ last_out_price: price, last_uname: '竞拍达人' });
  });

  it('drops a stage once it has ended', async () => {
    // The bid sets a deadline about ten seconds away. 1013-15 gets no new bid and is therefore
    // still running, and listed, after eleven.
    await h.post(h.socketHttp, 'auction/add', { scene: 'goods', id: '1004-12', token: SAMPLE_TOKEN });
    await h.control('clock', { advanceMs: 11_000 });
    expect(sns((await mine(SAMPLE_TOKEN)).data as Row[], 'auction_sn')).toEqual(['1013-15']);
  });
});

describe('a bid reaches the home', () => {
  it.each([
    ['a bid placed through control', () => h.control('bid', { sn: '1001-8', as: '夜猫子' }), '夜猫子'],
    [
      'a member bid on the socket host',
      () => h.post(h.socketHttp, 'auction/add', { scene: 'goods', id: '1001-8', token: SAMPLE_TOKEN }),
      '竞拍达人',
    ],
  ])('%s is pushed to every home socket, and the lists then show it', async (_case, place, bidder) => {
    const homes = await Promise.all([h.listen('/app_index'), h.listen('/app_index')]);
    // Read before the bid, since the expected price is this one plus 0.1.
    const before = (await hot(1))[0]!;
    await place();
    const expected = (Number(before.last_out_price) + 0.1).toFixed(2);
    for (const home of homes) {
      expect(await home.next()).toMatchObject({
        code: 200,
        data: { type: 'newAuction', sn: '1001-8', price: expected, user_name: bidder },
      });
    }
    // Stage 1001-8 leads the hot list, the recommendations and category 1, so the first row of
    // each has to show the new price.
    expect((await hot(1))[0]).toMatchObject({ sn: '1001-8', last_out_price: expected, last_uname: bidder });
    expect((await rows('api/Auction/recommend'))[0]).toMatchObject({
      sn: '1001-8',
      last_out_price: expected,
    });
    const cat1 = (await rows('api/goods/cate')).find((c) => c.id === 1)!;
    expect((cat1.goods as Row[])[0]).toMatchObject({ last_out_price: expected, last_uname: bidder });
  });
});
