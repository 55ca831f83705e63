/*
 * Follows a member's balance through the card, recharge and purchase requests, then checks the
 * replies and the ledger those moves leave behind. The group server is shared, and the reset
 * before each test matters because redeeming a card marks it as used.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RECHARGE_CARDS } from './data';
import { testGroup } from '../test-support';

const g = testGroup();
beforeAll(g.start);
afterAll(g.close);
beforeEach(g.reset);
const { control, post, signIn } = g;

/**
 * The balance arrives as text, so callers convert it with `Number` before doing sums.
 */
const money = async (who: { uid: string; password: string }) =>
  ((await post('api/appUser/config', who)) as { money: string }).money;

describe('the wallet routes', () => {
  it('a card credits its value once; a second submit, another member or a wrong code is refused', async () => {
    const who = await signIn();
    const card = RECHARGE_CARDS[0];
    const before = Number(await money(who));
    // A wrong code must leave the card unused, since the next request redeems the same card.
    expect(await post('api/appUser/utolottery', { uid: who.uid, kahao: card.kahao, kami: 'nope' })).toEqual({
      ret: '卡号或卡密错误',
    });
    expect(
      await post('api/appUser/utolottery', { uid: who.uid, kahao: card.kahao, kami: card.kami }),
    ).toEqual({
      ret: '充值成功，30.00 微豆已到账',
    });
    expect(
      await post('api/appUser/utolottery', { uid: who.uid, kahao: card.kahao, kami: card.kami }),
    ).toEqual({
      ret: '该充值卡已被使用',
    });
    // Member 1002 has not used this card, so the refusal shows that use is tracked per card, not
    // per member.
    expect(await post('api/appUser/utolottery', { uid: '1002', kahao: card.kahao, kami: card.kami })).toEqual(
      {
        ret: '该充值卡已被使用',
      },
    );
    expect(Number(await money(who))).toBe(before + 30);
    // The member is looked up before the card, so an unknown uid gets the login reply even though
    // the card is already used.
    expect(
      await post('api/appUser/utolottery', { uid: '999999', kahao: card.kahao, kami: card.kami }),
    ).toEqual({
      login: true,
    });
  });

  it('the ledger lists each move of the balance, the latest first, and needs the credential', async () => {
    const who = await signIn();
    expect(await post('api/appUser/userbalance/1', who)).toBe(false);
    const card = RECHARGE_CARDS[1];
    await post('api/appUser/utolottery', { uid: who.uid, kahao: card.kahao, kami: card.kami });
    const { ret: billno } = (await post('mobile/appUser/app_addmoney', { uid: who.uid, money: '50' })) as {
      ret: string;
    };
    // The bill number comes from the recharge reply, so the order must exist before this call.
    await control('pay-bill', { billno });
    await post('member/appCart/appCartPay/', {
      ...who,
      cartlist: JSON.stringify({ 101: { shenyu: 1, num: 1, money: 1 } }),
      hbId: '0',
      jifen: '0',
    });
    const rows = (await post('api/appUser/userbalance/1', who)) as Record<string, unknown>[];
    // The moves ran card, recharge, purchase and come back reversed. `money` carries no sign: a
    // debit of 1000 fen reads as type -1 with '10.00'. Only `content` tells the two 50.00 credits
    // apart.
    expect(rows.map((r) => [r.type, r.money, r.content])).toEqual([
      [-1, '10.00', '购买商品'],
      [1, '50.00', '在线充值'],
      [1, '50.00', '充值卡充值'],
    ]);
    expect(typeof rows[0]?.time).toBe('string');
    expect(await post('api/appUser/userbalance/2', who)).toBe(false);
    // Unlike the card request, which needs only the uid, the ledger also checks the password.
    expect(await post('api/appUser/userbalance/1', { uid: who.uid, password: 'x' })).toEqual({ login: true });
  });
});
