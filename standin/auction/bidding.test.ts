import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support';
import { IDLE_MS, MEMBERS, SAMPLE_TOKEN } from './data';
import { AUTO_STEP_MS } from './model';

let h: Harness;
beforeEach(async () => {
  // Started once and reused; `h` is still unset when the module loads, so nothing outside a hook
  // or a test body may read it.
  h ??= await startHarness();
  // Sockets of the previous test go first, so that neither its pushes nor its entries in the
  // socket counts reach this one.
  await h.dropListeners();
  await h.control('reset');
  // With time held still, a test can read the clock after a bid and still get the bid's own
  // timestamp.
  h.clock.freeze(true);
});
afterAll(() => h?.close());

const SN = '1001-8';
/**
 * This member has no coins, which is what draws the 402 replies below.
 */
const BROKE_TOKEN = MEMBERS[1]!.token;

type StageState = { sn: string; status: number; price: string; user_name: string; deadline: number };
type State = {
  now: number;
  stages: StageState[];
  members: { id: number; money: number; icon: number }[];
  sockets: Record<string, number>;
};
const state = async () => (await h.control('state')) as unknown as State;
const stage = async (sn: string) => (await state()).stages.find((s) => s.sn === sn);
/**
 * Member 1 owns SAMPLE_TOKEN and starts from 200 auction coins (`money`) and 20 gift coins
 * (`icon`).
 */
const member = async () => (await state()).members.find((m) => m.id === 1)!;
/**
 * An unknown stage comes back as code 404. Status is a string here ('1' running, '2' ended), while
 * the control state gives the same values as numbers.
 */
const detail = async (sn: string) =>
  (await h.post(h.api, 'api/Auction/auction_detail', { sn })) as {
    code: number;
    data: Record<string, unknown> | null;
  };
const bid = (sn = SN, token = SAMPLE_TOKEN) =>
  h.post(h.socketHttp, 'auction/add', { scene: 'goods', id: sn, token });

describe('single bid on the socket host', () => {
  it('raises the price, names the bidder, restarts the deadline and pushes to the stage and the home', async () => {
    const room = await h.listen(`/goods?id=${SN}`);
    const home = await h.listen('/app_index');
    const other = await h.listen('/goods?id=1004-12');
    // A stage socket receives an init message on connecting. It has to be taken off first, or the
    // next read would return it in place of the bid.
    const init = (await room.next()) as { data: { type: string; price: string } };
    const before = await stage(SN);
    expect(init.data).toMatchObject({ type: 'init', price: before!.price });
    await other.next();

    expect(await bid()).toMatchObject({ code: 200, msg: '出价成功' });

    const now = h.clock.now();
    // Price is a string with two decimals, and the deadline is in whole seconds, rounded up: a bid
    // at 5,400 ms ends at 15,400 ms, sent as 16. `time` stays in milliseconds.
    const expected = {
      code: 200,
      msg: '',
      data: {
        type: 'newAuction',
        sn: SN,
        price: (Number(before!.price) + 0.1).toFixed(2),
        user_name: '竞拍达人',
        last_end_dow_time: Math.ceil((now + 10_000) / 1000),
        time: now,
      },
    };
    expect(await room.next()).toEqual(expected);
    expect(await home.next()).toEqual(expected);
    // `messages` keeps what was already read, so a length of 1 means this stage got its init
    // message and nothing about the other stage's bid.
    expect(other.messages).toHaveLength(1);
    // One bid costs one coin, and the gift coins go first: 20 becomes 19 while money stays at 200.
    expect(await member()).toMatchObject({ money: 200, icon: 19 });
    expect((await detail(SN)).data).toMatchObject({
      last_out_price: expected.data.price,
      last_uname: '竞拍达人',
    });
  });

  it.each([
    ['signed out', SN, '', { code: 401, msg: '请先登录' }],
    ['unknown token', SN, 'nope', { code: 401, msg: '请先登录' }],
    ['no coins', SN, BROKE_TOKEN, { code: 402, msg: '余额不足，请先充值' }],
    ['unknown stage', '9999-1', SAMPLE_TOKEN, { code: 404 }],
    ['ended stage', '1001-7', SAMPLE_TOKEN, { code: 400, msg: '本期竞购已结束' }],
  ])('refuses when %s, changing nothing', async (_case, sn, token, reply) => {
    // The home socket gets no init message, so a refused bid must leave its list completely empty.
    const home = await h.listen('/app_index');
    const before = await state();
    expect(await bid(sn, token)).toMatchObject(reply);
    const after = await state();
    expect(after.stages).toEqual(before.stages);
    expect(after.members).toEqual(before.members);
    expect(home.messages).toEqual([]);
  });

  it('pays in auction coins once the gift coins no longer cover a bid', async () => {
    // The first 20 bids use up the gift coins and the 21st takes one auction coin, 200 to 199. It
    // also shows that a member may outbid himself.
    for (let i = 0; i < 21; i++) expect(await bid()).toMatchObject({ code: 200 });
    expect(await member()).toMatchObject({ icon: 0, money: 199 });
  });
});

describe('stages end by the clock', () => {
  it('ends a stage when its deadline passes, names the winner, and opens the next stage', async () => {
    await bid();
    // Nine seconds is inside the ten that the bid gave, so the stage must still be running.
    h.clock.advance(9_000);
    expect((await detail(SN)).data).toMatchObject({ status: '1' });
    // Eleven seconds in total is enough whatever the starting millisecond, since rounding the
    // deadline up to a full second adds less than one second to the ten.
    await h.control('clock', { advanceMs: 2_000 });

    expect((await detail(SN)).data).toMatchObject({ status: '2', success_uname: '竞拍达人' });
    expect(await h.post(h.api, 'api/auction/auction_who_win', { id: SN })).toMatchObject({
      code: 200,
      data: { success_uname: '竞拍达人' },
    });
    expect(await bid()).toMatchObject({ msg: '本期竞购已结束' });
    // The stage number goes up by one, 8 to 9, and the new stage starts without bidder or price.
    const next = await detail('1001-9');
    expect(next).toMatchObject({
      code: 200,
      data: { status: '1', current_stage: 9, last_uname: '', last_out_price: '0.00' },
    });
  });

  it('keeps a stage open while bids keep coming', async () => {
    // The three rounds last 24 seconds, well past one ten-second deadline. The stage survives
    // because each bid comes 8 seconds after the last and restarts the wait; the final check is
    // also 8 seconds after a bid.
    for (let i = 0; i < 3; i++) {
      await h.control('bid', { sn: SN, as: '路人乙' });
      await h.control('clock', { advanceMs: 8_000 });
    }
    expect(await stage(SN)).toMatchObject({ status: 1, user_name: '路人乙' });
  });

  it('opens no stage past count_stage: the series is done', async () => {
    // 1024 is on its last stage (5 of 5).
    expect((await detail('1024-5')).data).toMatchObject({ current_stage: 5, count_stage: 5 });
    await h.control('clock', { advanceMs: IDLE_MS * 3 });
    expect((await detail('1024-5')).data).toMatchObject({ status: '2' });
    expect(await detail('1024-6')).toMatchObject({ code: 404 });
  });

  it('ends an unbid stage after its wait without a winner, then opens the next one', async () => {
    // 1003-3 has no bids yet.
    expect(await stage('1003-3')).toMatchObject({ status: 1, user_name: '' });
    // This moves the clock alone; the control call without fields then lets the stages catch up.
    // The jump must outlast the wait of 1003-3 yet land before 1003-4 has run out of its own.
    h.clock.advance(IDLE_MS + 24 * 47_000);
    await h.control('clock', {});
    // Without a bid the winner is null, and asking who won is still answered with code 200.
    expect((await detail('1003-3')).data).toMatchObject({ status: '2', success_uname: null });
    expect(await h.post(h.api, 'api/auction/auction_who_win', { id: '1003-3' })).toMatchObject({
      code: 200,
      data: { success_uname: null },
    });
    expect((await detail('1003-4')).data).toMatchObject({ status: '1' });
  });
});

describe('automatic bid', () => {
  // `ico` picks the coin kind: 1 spends auction coins, 2 spends gift coins. Numbers are sent as
  // strings.
  const handOver = (num: number, ico: number, token = SAMPLE_TOKEN) =>
    h.post(h.api, 'api/auction/auto_out', { token, sn: SN, num: String(num), ico: String(ico) });
  const status = async () =>
    (
      (await h.post(h.api, 'api/auction/auto_out_status', { token: SAMPLE_TOKEN, sn: SN })) as {
        data: unknown;
      }
    ).data;

  it('places its bids one by one, reporting status, count and bids left, then stops', async () => {
    const home = await h.listen('/app_index');
    expect(await handOver(3, 1)).toMatchObject({ code: 200, msg: '自动出价成功' });
    // The first bid is placed by the hand-over itself, so `num`, the bids left, is already 2 of 3.
    // Another follows per AUTO_STEP_MS, and status falls to 0 with the last.
    expect(await status()).toEqual({ status: 1, count: 3, num: 2 });
    await h.control('clock', { advanceMs: AUTO_STEP_MS });
    expect(await status()).toEqual({ status: 1, count: 3, num: 1 });
    await h.control('clock', { advanceMs: AUTO_STEP_MS });
    expect(await status()).toEqual({ status: 0, count: 3, num: 0 });
    // Three bids in auction coins (ico 1), each pushed to the home.
    expect(await member()).toMatchObject({ money: 197, icon: 20 });
    await home.next();
    await home.next();
    expect(((await home.next()) as { data: { user_name: string } }).data.user_name).toBe('竞拍达人');
  });

  it.each([
    [2, { icon: 17, money: 200 }],
    [1, { icon: 20, money: 197 }],
  ])('pays with ico %i in that coin kind only', async (ico, balances) => {
    await handOver(3, ico);
    // Two steps would finish the three bids; the extra ones show that no further coins are taken
    // afterwards.
    await h.control('clock', { advanceMs: AUTO_STEP_MS * 5 });
    expect(await member()).toMatchObject(balances);
  });

  it('stops when cancelled', async () => {
    await handOver(10, 2);
    expect(await h.post(h.api, 'api/auction/cancel_auto_out', { token: SAMPLE_TOKEN, sn: SN })).toMatchObject(
      {
        code: 200,
        msg: '取消成功',
      },
    );
    await h.control('clock', { advanceMs: AUTO_STEP_MS * 3 });
    // The one bid already placed stays, and the 9 unplaced ones are still reported. A second
    // cancel finds nothing running and gets 400.
    expect(await status()).toEqual({ status: 0, count: 10, num: 9 });
    expect(await h.post(h.api, 'api/auction/cancel_auto_out', { token: SAMPLE_TOKEN, sn: SN })).toMatchObject(
      {
        code: 400,
      },
    );
  });

  it('stops with the stage: a long jump replays its steps in time order', async () => {
    await handOver(10, 1);
    // Bids at 0, 3, 6 … s, each giving 10 s: the bidding never lapses while it runs.
    await h.control('clock', { advanceMs: AUTO_STEP_MS * 9 + 1 });
    expect(await status()).toEqual({ status: 0, count: 10, num: 0 });
    expect(await stage(SN)).toMatchObject({ status: 1, user_name: '竞拍达人' });
    await h.control('clock', { advanceMs: 11_000 });
    expect(await stage(SN)).toMatchObject({ status: 2 });
  });

  it.each([
    ['signed out', { token: '' }, 401],
    ['no coins of that kind', { token: BROKE_TOKEN }, 402],
  ])('refuses a hand-over when %s', async (_case, { token }, code) => {
    expect(await handOver(3, 1, token)).toMatchObject({ code });
  });
});

describe('control', () => {
  it('places a bid as another bidder, pushing like the socket host', async () => {
    const room = await h.listen(`/goods?id=${SN}`);
    await room.next();
    expect(await h.control('bid', { sn: SN, as: '路人甲' })).toMatchObject({ ok: true, user_name: '路人甲' });
    expect(await room.next()).toMatchObject({ data: { type: 'newAuction', user_name: '路人甲' } });
    // A bid placed through control under another name costs the sample member nothing.
    expect(await member()).toMatchObject({ money: 200, icon: 20 });
  });

  it('pushes JSON or raw text to the sockets of a path', async () => {
    const home = await h.listen('/app_index');
    const room = await h.listen(`/goods?id=${SN}`);
    await room.next();
    expect(
      await h.control('push', { path: '/app_index', message: { code: 500, msg: '维护中' } }),
    ).toMatchObject({ sent: 1 });
    expect(await home.next()).toEqual({ code: 500, msg: '维护中' });
    // A string goes out as it is, not encoded as JSON, and the listener hands back the plain text.
    // The path includes the query, so the home does not receive it.
    await h.control('push', { path: `/goods?id=${SN}`, message: 'not json' });
    expect(await room.next()).toBe('not json');
    expect(home.messages).toHaveLength(1);
  });

  it('closes the sockets of a path and counts open ones', async () => {
    const home = await h.listen('/app_index');
    await h.listen(`/goods?id=${SN}`);
    expect((await state()).sockets).toEqual({ '/app_index': 1, [`/goods?id=${SN}`]: 1 });
    expect(await h.control('close-sockets', { path: '/app_index' })).toMatchObject({ closed: 1 });
    // Waiting for the close to arrive keeps the count below from being read too early. A path
    // without sockets disappears from the counts instead of showing 0.
    await home.closed;
    expect((await state()).sockets).toEqual({ [`/goods?id=${SN}`]: 1 });
  });

  it('freezes, sets and moves the clock', async () => {
    const at = Date.UTC(2030, 0, 1);
    expect(await h.control('clock', { freeze: true, set: at })).toEqual({ now: at, frozen: true });
    expect(await h.control('clock', { advanceMs: 1500 })).toEqual({ now: at + 1500, frozen: true });
    // Once unfrozen the time runs on, so `now` cannot be compared exactly.
    expect(await h.control('clock', { freeze: false })).toMatchObject({ frozen: false });
  });

  it('reset brings back the sample data', async () => {
    // Balance and mode are both changed first, because the reset has to undo both.
    await bid();
    await h.control('mode', { shopping: true });
    await h.control('reset');
    expect(await member()).toMatchObject({ money: 200, icon: 20 });
    expect(await h.post(h.api, 'api/start/type')).toMatchObject({ data: 1 });
  });
});
