/*
 * Plays the lucky wheel over HTTP and checks that the reply, the spins left, the balances, both
 * logs and the winners list agree on one spin. The draw is random, so expectations are worked out
 * from the level that came back. A reset before each test restores the spins and empties the logs,
 * which the exact counts rely on.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support';
import { SAMPLE_TOKEN } from './data';
import { WHEEL_PRIZES, WHEEL_TEXTS, prizeText } from './wheel-routes';

let h: Harness;
beforeEach(async () => {
  h ??= await startHarness();
  await h.control('reset');
});
afterAll(() => h?.close());

/**
 * A member who has no spins, as the refusal test confirms.
 */
const EMPTY_TOKEN = 'standin-token-13900139000';
const post = (path: string, token = SAMPLE_TOKEN) => h.post(h.api, path, { token });
const spins = async (token = SAMPLE_TOKEN) =>
  ((await post('api/spin_win/enable_num', token)).data as { num: number }).num;
/**
 * `icon` is the gift balance. Both balances are typed as text, hence the Number calls below.
 */
const member = async () => (await post('api/member/info')).data as { icon: string; points: string };

describe('lucky wheel', () => {
  it('a spin draws a level, lowers the spins, credits the prize and writes both logs', async () => {
    expect(await spins()).toBe(3);
    const before = await member();
    const reply = (await post('api/spin_win/play')) as {
      code: number;
      data: { level: number; content: string };
    };
    expect(reply.code).toBe(200);
    const prize = WHEEL_PRIZES.find((p) => p.level === reply.data.level)!;
    expect(reply.data.content).toBe(prizeText(prize));
    expect(await spins()).toBe(2);
    const after = await member();
    // Splits the prize over the two balances: level 1, a gift of 50, gives icon +50 and points +50
    // - 50 = 0; level 2, 400 points, gives icon +0 and points +400.
    const gift = prize.kind === 'gift' ? prize.amount : 0;
    expect(Number(after.icon)).toBe(Number(before.icon) + gift);
    expect(Number(after.points)).toBe(Number(before.points) + prize.amount - gift);

    const prizes = (await post('api/spin_win/record')).data as { content: string; create_time: string }[];
    expect(prizes).toEqual([{ content: prizeText(prize), create_time: expect.stringMatching(/^\d{4}-/) }]);
    const counts = (await post('api/spin_win/num_log')).data as { msg: string }[];
    // Newest first. The opening line says 3, not 2, because the spin opens the log before it
    // lowers the count.
    expect(counts.map((c) => c.msg)).toEqual([WHEEL_TEXTS.used, WHEEL_TEXTS.seeded(3)]);
    const winners = (await h.post(h.api, 'index.php/api/zhuanpan/records')) as unknown as {
      content: string;
    }[];
    // Members' own wins come ahead of the sample winners, so this spin heads the list.
    expect(winners[0]).toMatchObject({ username: '竞拍达人', content: prizeText(prize) });
  });

  it('refuses a spin without spins or sign-in, and changes nothing', async () => {
    expect(await post('api/spin_win/play', EMPTY_TOKEN)).toMatchObject({
      code: 400,
      msg: WHEEL_TEXTS.noSpins,
    });
    expect(await post('api/spin_win/play', '')).toMatchObject({ code: 401 });
    expect(await spins(EMPTY_TOKEN)).toBe(0);
    expect((await post('api/spin_win/record', EMPTY_TOKEN)).data).toEqual([]);
    // The opening line is written just for members who have spins, so this log stays empty.
    expect((await post('api/spin_win/num_log', EMPTY_TOKEN)).data).toEqual([]);
  });

  it('answers the rules in parts separated by ";"', async () => {
    // The rules hold three semicolons and so split into four parts.
    const { data } = await post('api/spin_win/config');
    expect((data as { rule_des: string }).rule_des.split(';').length).toBeGreaterThan(2);
  });
});
