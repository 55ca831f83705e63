/*
 * Posts to the commission and gift-coin routes through one harness shared by the whole file, and
 * judges each call by what a later read of the member, the withdrawal log or a ledger shows. The
 * control call before each test restores the sample balances, so fixed figures such as 12.50 hold
 * whatever ran earlier. The refusal tables send one bad request each, then read again to show that
 * nothing moved.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support';
import { SAMPLE_TOKEN } from './data';
import { UNDER_REVIEW, WITHDRAW_REFUSALS, WITHDRAW_TEXTS } from './withdraw-routes';

let h: Harness;
beforeEach(async () => {
  // Started for the first test and kept for the rest, so the tests are kept apart by the reset
  // alone.
  h ??= await startHarness();
  await h.control('reset');
});
// If the start failed, h is still unset and there is nothing to close.
afterAll(() => h?.close());

const post = (path: string, fields: Record<string, string>) => h.post(h.api, path, fields);
/**
 * Signs in by adding the sample token; a plain post without it is how the visitor cases are made.
 */
const mine = (path: string, fields: Record<string, string> = {}) =>
  post(path, { token: SAMPLE_TOKEN, ...fields });
const member = async () =>
  (await mine('api/member/info')).data as { yongjin: string; points: string; icon: string };

/**
 * Passes every check of the route, so a case that overrides one field meets just that field's
 * refusal. 3.5 yuan is 350 fen, between the minimum of 100 and the balance of 1250.
 */
const WITHDRAWAL = {
  money: '3.5',
  pay_account: 'wxm@example.com',
  pay_account_name: '王小明',
  pay_type: '支付宝',
  mobile: '13800138000',
};

describe('withdrawal', () => {
  it('takes the commission at once and lists the record, the latest first, under review', async () => {
    expect((await member()).yongjin).toBe('12.50');
    expect(await mine('api/commission/withdraw', WITHDRAWAL)).toMatchObject({
      code: 200,
      msg: WITHDRAW_TEXTS.withdrawn,
    });
    expect(await mine('api/commission/withdraw', { ...WITHDRAWAL, money: '1' })).toMatchObject({ code: 200 });
    // 12.50 - 3.50 - 1.00 = 8.00: the fee rate is stored with the record and takes nothing more
    // from the commission.
    expect((await member()).yongjin).toBe('8.00');
    const log = (await mine('api/commission/withdraw_log')).data as { list: Record<string, string>[] };
    expect(log.list.map((r) => [r.money, r.transfer_fee, r.account_name, r.pay_account, r.hide])).toEqual([
      ['1.00', '5', '王小明', 'wxm@example.com', UNDER_REVIEW],
      ['3.50', '5', '王小明', 'wxm@example.com', UNDER_REVIEW],
    ]);
    // Both requests can fall within one second and share member and time digits; the list length
    // plus one at the end, 1 and then 2, still tells the numbers apart.
    expect(new Set(log.list.map((r) => r.sn)).size).toBe(2);
    expect(log.list[0]?.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // 1.005 and 1e1 are numbers to JavaScript but fail the route's text pattern. 0.99 is 99 fen, one
  // under the minimum, and 12.51 is 1251 fen against 1250. The blank name is trimmed to nothing,
  // and the phone is one digit short.
  it.each<[string, Record<string, string>, string]>([
    ['an amount with three decimals', { money: '1.005' }, WITHDRAW_REFUSALS.amount],
    ['an exponent', { money: '1e1' }, WITHDRAW_REFUSALS.amount],
    ['0', { money: '0' }, WITHDRAW_REFUSALS.amount],
    ['below 1', { money: '0.99' }, WITHDRAW_REFUSALS.minimum],
    ['above the commission', { money: '12.51' }, WITHDRAW_REFUSALS.commission],
    ['no name', { pay_account_name: ' ' }, WITHDRAW_REFUSALS.name],
    ['no account', { pay_account: '' }, WITHDRAW_REFUSALS.account],
    ['another platform', { pay_type: '微信' }, WITHDRAW_REFUSALS.platform],
    ['a bad phone', { mobile: '1380013800' }, WITHDRAW_REFUSALS.mobile],
  ])('refuses %s and keeps the commission', async (_c, over, msg) => {
    expect(await mine('api/commission/withdraw', { ...WITHDRAWAL, ...over })).toMatchObject({
      code: 400,
      msg,
    });
    expect((await member()).yongjin).toBe('12.50');
    expect(((await mine('api/commission/withdraw_log')).data as { list: unknown[] }).list).toEqual([]);
  });

  it.each([
    'api/commission/withdraw',
    'api/commission/withdraw_log',
    'api/commission/to_money',
    'api/member/bp_to_ico',
  ])('%s refuses a visitor', async (path) => {
    // The member is looked up before the fields are read: 3.5 is no whole count for to_money, yet
    // the answer is 401 and not 400.
    expect(await post(path, { ...WITHDRAWAL, num: '10' })).toMatchObject({ code: 401 });
  });
});

describe('exchanges into gift coins', () => {
  it('commission: one gift coin a yuan, written in the gift-coin ledger', async () => {
    const before = await member();
    expect(await mine('api/commission/to_money', { money: '12' })).toMatchObject({ code: 200 });
    const after = await member();
    // 1250 fen less 12 * 100 leaves 50 fen.
    expect(after.yongjin).toBe('0.50');
    expect(Number(after.icon)).toBe(Number(before.icon) + 12);
    const icons = (await mine('api/member/icon_log')).data as { list: { content: string; num: string }[] };
    expect(icons.list[0]).toMatchObject({ content: '佣金兑换', num: '12' });
  });

  it('points: ten points a gift coin, written in both ledgers', async () => {
    const before = await member();
    expect(await mine('api/member/bp_to_ico', { num: '120' })).toMatchObject({ code: 200 });
    const after = await member();
    expect(Number(after.points)).toBe(Number(before.points) - 120);
    expect(Number(after.icon)).toBe(Number(before.icon) + 12);
    const points = (await mine('api/member/integral_log')).data as {
      list: { content: string; num: string }[];
    };
    // The route stores the amount as 120 with the type 支出; the minus sign appears when the ledger
    // is read.
    expect(points.list[0]).toMatchObject({ content: '兑换赠币', num: '-120' });
  });

  // 13 yuan is 1300 fen against 1250. 360 is a multiple of ten, so it passes the count check and
  // fails on the balance, while 95 leaves 5 over. A missing num reads as empty text, which is not
  // a count.
  it.each<[string, string, Record<string, string>, string]>([
    [
      'commission above the balance',
      'api/commission/to_money',
      { money: '13' },
      WITHDRAW_REFUSALS.commission,
    ],
    ['a fractional count', 'api/commission/to_money', { money: '1.5' }, WITHDRAW_REFUSALS.count],
    ['a count of 0', 'api/commission/to_money', { money: '0' }, WITHDRAW_REFUSALS.count],
    ['points above the balance', 'api/member/bp_to_ico', { num: '360' }, WITHDRAW_REFUSALS.points],
    ['points not in tens', 'api/member/bp_to_ico', { num: '95' }, WITHDRAW_REFUSALS.count],
    ['no points', 'api/member/bp_to_ico', {}, WITHDRAW_REFUSALS.count],
  ])('refuses %s and moves nothing', async (_c, path, fields, msg) => {
    const before = await member();
    expect(await mine(path, fields)).toMatchObject({ code: 400, msg });
    expect(await member()).toEqual(before);
  });
});
