/*
 * Drives the legacy points exchange through its API on one harness that the tests share. The reset
 * before each test restores points and stock, so no test depends on what ran earlier. The exchange
 * tests read address, goods and points first and compare the later replies with those readings.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support';
import { SAMPLE_TOKEN } from './data';
import { MALL_REFUSALS } from './mallview-routes';

let h: Harness;
beforeEach(async () => {
  h ??= await startHarness();
  await h.control('reset');
});
afterAll(() => h?.close());

type Goods = { id: number; jifen: number; num: number; num_pay: number; money: number; image: string };
const legacy = (path: string, form: Record<string, string> = {}) =>
  h.post(h.api, `index.php/api/${path}`, form) as Promise<Record<string, unknown>>;
const goods = async () => ((await legacy('mall/lists')).data as Goods[])!;
/**
 * The member info carries points as text, so they become a number before the price is subtracted.
 */
const points = async () =>
  Number(
    ((await h.post(h.api, 'api/member/info', { token: SAMPLE_TOKEN })).data as { points: string }).points,
  );

describe('legacy points exchange', () => {
  it('the default address comes in the legacy shape; signed out there is none', async () => {
    const home = (await legacy('member/shouhuomoren', { token: SAMPLE_TOKEN })).dizhi as Record<
      string,
      unknown
    >;
    expect(home).toMatchObject({
      id: expect.any(Number),
      xingming: expect.any(String),
      dizhi: expect.any(String),
    });
    expect((await legacy('member/shouhuomoren')).dizhi).toBeNull();
  });

  it('an exchange spends the points, moves the stock and is gone again after a reset', async () => {
    const [first] = await goods();
    const dizhiId = String(
      ((await legacy('member/shouhuomoren', { token: SAMPLE_TOKEN })).dizhi as { id: number }).id,
    );
    const before = await points();
    const reply = await legacy('pay/mallPay', { token: SAMPLE_TOKEN, dizhiId, shopid: String(first!.id) });
    expect(reply.ret).toBeTruthy();
    expect(await points()).toBe(before - first!.jifen);
    const [after] = await goods();
    expect([after!.num, after!.num_pay]).toEqual([first!.num - 1, first!.num_pay + 1]);
    await h.control('reset');
    // Goods 1 went from 20 left to 19. The reset raises the model's generation, so mallBook copies
    // its seed again and the whole record matches the first reading.
    expect((await goods())[0]).toEqual(first);
  });

  // Each case spoils one field of an otherwise valid exchange, so the checks made before the
  // intended refusal pass. Goods 2 costs 1200 points, more than the sample member has.
  it.each([
    ['signed out', { token: '' }, MALL_REFUSALS.signedOut],
    ['no such goods', { shopid: '99' }, MALL_REFUSALS.noGoods],
    ['an address not the member’s', { dizhiId: '9999' }, MALL_REFUSALS.noAddress],
    ['too few points', { shopid: '2' }, MALL_REFUSALS.tooFew],
  ])('%s: refused with err, nothing spent', async (_, change, err) => {
    const dizhiId = String(
      ((await legacy('member/shouhuomoren', { token: SAMPLE_TOKEN })).dizhi as { id: number }).id,
    );
    const before = await points();
    // The change is spread last so that its field replaces the valid one.
    const form: Record<string, string> = { token: SAMPLE_TOKEN, dizhiId, shopid: '1', ...change };
    expect(await legacy('pay/mallPay', form)).toEqual({ ret: false, err });
    expect(await points()).toBe(before);
  });
});
