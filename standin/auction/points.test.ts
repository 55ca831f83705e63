/*
 * Drives the ledger and sign-in routes over HTTP and checks their replies. One harness serves the
 * whole file and is reset before each test, so expected totals and streaks start from the same
 * sample data. Tests read a ledger or balance, act through a bid, card or sign-in, then read again
 * and compare. Day changes come from moving the harness clock, not from waiting.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support';
import { SAMPLE_TOKEN } from './data';
import { SIGN_POINTS, SIGN_TEXTS, timeText } from './ledgers';

let h: Harness;
beforeEach(async () => {
  // Only the first test starts the harness; later ones reuse it, so the reset is what undoes their
  // bids, sign-ins and balances.
  h ??= await startHarness();
  await h.control('reset');
});
// `h` is still undefined if the start failed, hence the optional call.
afterAll(() => h?.close());

const EMPTY_TOKEN = 'standin-token-13900139000';
const DAY = 86_400_000;

type Row = { content: string; create_time: string; num: string; type_text: string };
type ListReply = { code: number; data: { list: Row[]; page: number; size: number; total: number } };

const post = (path: string, fields: Record<string, string>) => h.post(h.api, path, fields);
/**
 * `fields` is spread after the token, so a caller can replace the sample member's token with
 * another. The cast is not checked at run time.
 */
const list = async (path: string, fields: Record<string, string> = {}) =>
  (await post(path, { token: SAMPLE_TOKEN, ...fields })) as unknown as ListReply;
const points = async () =>
  Number(((await post('api/member/info', { token: SAMPLE_TOKEN })).data as { points: string }).points);

describe('ledgers', () => {
  it.each(['api/member/money_log', 'api/member/icon_log', 'api/member/integral_log'])(
    '%s answers the member’s rows, the latest first, and refuses a visitor',
    async (path) => {
      const { code, data } = await list(path);
      expect(code).toBe(200);
      expect(data.list.length).toBeGreaterThan(0);
      // No size is sent, so the page size falls back to the ledger's length and page 1 holds every
      // row.
      expect(data.total).toBe(data.list.length);
      const times = data.list.map((r) => r.create_time);
      // Sorting as text works because the format is fixed-width with the year first. The copy
      // matters, as `sort` reorders in place.
      expect([...times].sort().reverse()).toEqual(times);
      for (const r of data.list) expect(r.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(await post(path, {})).toMatchObject({ code: 401 });
      // A signed-in member without rows gets an empty list, unlike the 401 for a missing token.
      expect((await list(path, { token: EMPTY_TOKEN })).data.list).toEqual([]);
    },
  );

  it('pages by page and size', async () => {
    const all = (await list('api/member/integral_log')).data.list;
    const first = await list('api/member/integral_log', { page: '1', size: '2' });
    const second = await list('api/member/integral_log', { page: '2', size: '2' });
    expect(first.data).toMatchObject({ page: 1, size: 2, total: all.length });
    // With size 2, page 1 is rows 0 and 1 and page 2 is rows 2 and 3, so joined they equal the
    // first four.
    expect([...first.data.list, ...second.data.list]).toEqual(all.slice(0, 4));
    expect((await list('api/member/money_log', { size: '100' })).data.size).toBe(100);
  });

  it('a bid shows in the ledger of the coins it was paid in', async () => {
    const before = (await list('api/member/icon_log')).data.total;
    const sn = (await h.control('state')).stages as { sn: string; status: number }[];
    const open = sn.find((s) => s.status === 1)!.sn;
    const r = await fetch(new URL('auction/add', h.socketHttp), {
      method: 'POST',
      body: new URLSearchParams({ token: SAMPLE_TOKEN, id: open, scene: 'goods' }),
    });
    expect(((await r.json()) as { code: number }).code).toBe(200);
    const after = (await list('api/member/icon_log')).data;
    // The new row is looked for at index 0 because the latest comes first.
    expect(after.total).toBe(before + 1);
    expect(after.list[0]).toMatchObject({ type_text: '支出', content: expect.stringContaining('竞购出价') });
  });

  it('a redeemed card shows in the coin ledger', async () => {
    const before = (await list('api/member/money_log')).data.total;
    expect(await post('api/card/just_do', { token: SAMPLE_TOKEN, sn: '880010000010' })).toMatchObject({
      code: 200,
    });
    const after = (await list('api/member/money_log')).data;
    expect(after.total).toBe(before + 1);
    // Coin rows keep `num` unsigned, and `type_text` tells income from spending; only points rows
    // carry a sign.
    expect(after.list[0]).toMatchObject({ type_text: '收入', num: '10' });
  });
});

describe('daily sign-in', () => {
  it('once a day: the points move and the points ledger shows it; the streak goes on the next day', async () => {
    const before = await points();
    // The sample member's last sign-in line is dated yesterday, as the open sign-in says.
    const now = h.clock.now();
    const last = (await list('api/member/integral_log')).data.list[0]!;
    expect(last.create_time.slice(0, 10)).toBe(timeText(now - DAY).slice(0, 10));
    const info = await post('api/sign/info', { token: SAMPLE_TOKEN });
    // The streak still counts 5 before today's sign-in, since the last one was yesterday.
    expect(info).toMatchObject({ code: 200, data: { sign_total: 12, sign_count: 5 } });

    expect(await post('api/sign/do_sign', { token: SAMPLE_TOKEN })).toMatchObject({
      code: 200,
      msg: SIGN_TEXTS.done,
    });
    expect(await points()).toBe(before + SIGN_POINTS);
    expect((await list('api/member/integral_log')).data.list[0]).toMatchObject({
      content: '每日签到',
      num: `+${SIGN_POINTS}`,
    });
    expect(await post('api/sign/info', { token: SAMPLE_TOKEN })).toMatchObject({
      data: { sign_total: 13, sign_count: 6 },
    });

    expect(await post('api/sign/do_sign', { token: SAMPLE_TOKEN })).toMatchObject({
      code: 400,
      msg: SIGN_TEXTS.again,
    });
    // The refused second sign-in must leave the balance as the first one left it.
    expect(await points()).toBe(before + SIGN_POINTS);

    await h.control('clock', { advanceMs: DAY });
    expect(await post('api/sign/do_sign', { token: SAMPLE_TOKEN })).toMatchObject({ code: 200 });
    expect(await post('api/sign/info', { token: SAMPLE_TOKEN })).toMatchObject({
      data: { sign_total: 14, sign_count: 7 },
    });
  });

  it('a missed day starts the streak again', async () => {
    await h.control('clock', { advanceMs: 3 * DAY });
    // After three days the streak already reads 0 before any new sign-in, while the total stays
    // 12; signing in then gives 13 and 1.
    expect(await post('api/sign/info', { token: SAMPLE_TOKEN })).toMatchObject({
      data: { sign_total: 12, sign_count: 0 },
    });
    await post('api/sign/do_sign', { token: SAMPLE_TOKEN });
    expect(await post('api/sign/info', { token: SAMPLE_TOKEN })).toMatchObject({
      data: { sign_total: 13, sign_count: 1 },
    });
  });

  it.each(['api/sign/info', 'api/sign/do_sign'])('%s refuses a visitor', async (path) => {
    expect(await post(path, { token: 'nobody' })).toMatchObject({ code: 401 });
  });
});
