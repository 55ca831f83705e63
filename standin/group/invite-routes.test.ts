/*
 * Follows commission from its source to its two ways out, a withdrawal to a bank account and a
 * transfer into the balance. Control actions play the parts no client request covers: an invitee's
 * purchase that earns commission, and the approval of a withdrawal. Each test signs in anew on a
 * reset model, so the amounts and the first withdrawal id are predictable.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testGroup } from '../test-support';

const g = testGroup();
beforeAll(g.start);
afterAll(g.close);
beforeEach(g.reset);
const { control, post, get, signIn } = g;

type Rec = Record<string, unknown>;

/**
 * Complete account details without an amount; each request adds its own `txtAppMoney`.
 */
const ACCOUNT = {
  txtUserName: '张三',
  txtBankName: '平安银行',
  txtSubBank: '深圳支行',
  txtBankNo: '6222000011112222',
  txtPhone: '13800138000',
};

describe('invitations and withdrawals', () => {
  it('answers {login} to the actions without a valid credential', async () => {
    for (const path of ['api/appUser/invitefriends', 'api/appUser/cashout/', 'api/appUser/cashouts'])
      expect(await post(path, { uid: '1001', password: 'wrong' })).toEqual({ login: true });
  });

  it('lists commissions and invitees, refuses above the commission, records a waiting withdrawal', async () => {
    const me = await signIn();
    // Without rows, both lists answer an `err` text, whereas the invitee list further down answers
    // `false` past its last page.
    expect(await post('api/appUser/commissions/1', { uid: me.uid })).toEqual({ err: '没有记录了' });
    expect(await post('api/appUser/record/', { uid: me.uid })).toEqual({ err: '没有记录了' });
    // This one action both books 150.50 and makes 1050 show up as an invitee.
    await control('commission', { uid: me.uid, from: '1050', money: 150.5 });
    const summary = (await post('api/appUser/invitefriends', me)) as Rec;
    expect(summary).toMatchObject({ shourutotal: '150.50', zhichutotal: '0.00', yaoqingchenggong: 1 });
    expect(summary.yaoqing).toMatchObject({
      content: expect.any(String),
      url: expect.stringContaining(me.uid),
    });
    expect(await post('api/appUser/commissions/1', { uid: me.uid })).toEqual([
      { money: '150.50', uid: '1050', time: expect.any(String) },
    ]);
    expect(await get(`api/appUser/yaoqingchenggong/${me.uid}?p=1`)).toEqual([
      { uid: '1050', bid: 1, time: expect.any(String) },
    ]);
    expect(await get(`api/appUser/yaoqingchenggong/${me.uid}?p=2`)).toBe(false);

    // 151 is above the 150.50 held and 99 is under the lower limit, while exactly 100 passes
    // below. `1e2` is refused although JavaScript would read it as 100, so amounts must be written
    // as plain digits.
    for (const [amount, err] of [
      ['151', '佣金不足'],
      ['99', '大于100微豆才能申请提现'],
      ['1e2', '请填写正确的金额'],
    ] as const)
      expect(await post('api/appUser/cashout/', { ...me, ...ACCOUNT, txtAppMoney: amount })).toEqual({ err });
    // A sub-branch of one space counts as not filled in.
    expect(
      await post('api/appUser/cashout/', { ...me, ...ACCOUNT, txtSubBank: ' ', txtAppMoney: '100' }),
    ).toEqual({
      err: '请填写完整真实有效账户信息',
    });
    expect(await post('api/appUser/cashout/', { ...me, ...ACCOUNT, txtAppMoney: '100' })).toEqual({
      ret: expect.any(String),
    });
    // 150.50 less 100.00 leaves 50.50 while the withdrawal still waits: the commission is taken
    // when asked for, not at approval.
    expect(((await post('api/appUser/config', me)) as Rec).yongjin).toBe('50.50');
    expect(await post('api/appUser/record/', { uid: me.uid })).toEqual([
      { id: 1, money: '100.00', fufen_yongjintx: '0.00', auditstatus: 0, time: expect.any(String) },
    ]);
    expect(await control('approve-cashout', { id: 1 })).toEqual({ id: 1, auditstatus: 1 });
    expect(await post('api/appUser/record/', { uid: me.uid })).toEqual([
      expect.objectContaining({ auditstatus: 1 }),
    ]);
    expect(await post('api/appUser/invitefriends', me)).toMatchObject({ zhichutotal: '100.00' });
  });

  it('moves whole commission into the balance, never more than there is', async () => {
    const me = await signIn();
    await control('commission', { uid: me.uid, from: '1050', money: 30 });
    const before = (await post('api/appUser/config', me)) as Rec;
    // The refused 31 and the empty amount must take nothing, or the 10.00 left after moving 20 out
    // of 30 would not come out.
    expect(await post('api/appUser/cashouts', { ...me, txtCZMoney: '31' })).toEqual({ err: '佣金不足' });
    expect(await post('api/appUser/cashouts', { ...me, txtCZMoney: '' })).toEqual({
      err: '请填写正确的金额',
    });
    expect(await post('api/appUser/cashouts', { ...me, txtCZMoney: '20' })).toEqual({
      ret: expect.any(String),
    });
    const after = (await post('api/appUser/config', me)) as Rec;
    expect(after.yongjin).toBe('10.00');
    // The balances are parsed from text into floating-point numbers, so their difference is
    // compared with a tolerance.
    expect(Number(after.money) - Number(before.money)).toBeCloseTo(20);
  });
});
