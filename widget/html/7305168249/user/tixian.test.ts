// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type MountOptions, type Route } from '@platform/testing';
import type { Json, JsonRecord } from '@platform';

/**
 * Fills in the withdrawal form in a simulated host and follows an amount from typing to the
 * request. Two stored figures bound it at different moments: _user_yj caps the field while the
 * user types, and yongjin in the member record limits it on submission. A submission then passes
 * the checks in order, a confirmation with fee and net amount, and the request, whose outcome
 * decides whether the window closes. The tests fix that order by showing that nothing later
 * happens once a step has stopped.
 */
const TOKEN = { token: 'tk-3', mobile: '13800138000' };
/**
 * An undefined yongjin leaves the key out of the record, while null is kept as a stored value.
 */
const user = (yongjin?: Json): JsonRecord => ({
  id: 3,
  nickname: '阿强',
  ...(yongjin === undefined ? {} : { yongjin }),
});

/**
 * An omitted yj leaves _user_yj out of the store, which means no cap. The default yongjin replaces
 * undefined only, so a test can pass null and have it reach the record.
 */
function open(o: MountOptions & { yj?: Json; yongjin?: Json } = {}) {
  const { yj, yongjin = '50.00', ...rest } = o;
  return mountPage('html/7305168249/user/tixian', {
    winName: 'user/tixian',
    frameName: 'user/tixian',
    param: { url: 'user/tixian', title: '佣金提现' },
    store: { token: TOKEN, user: user(yongjin), ...(yj === undefined ? {} : { _user_yj: yj }) },
    ...rest,
  });
}
type Page = Awaited<ReturnType<typeof open>>;

/**
 * These entries pass every check with the default store, so a test that changes one of them fails
 * for that one alone.
 */
const GOOD = { amount: '3', name: '王小明', account: 'wxm@example.com', mobile: '13800138000' };

/**
 * Typing goes through the page's input handling, so the amount may already be capped before the
 * form is submitted.
 */
async function fill(p: Page, entries: Partial<typeof GOOD> = {}) {
  const e = { ...GOOD, ...entries };
  await p.input('#tx-amount', e.amount);
  await p.input('#tx-name', e.name);
  await p.input('#tx-account', e.account);
  await p.input('#tx-mobile', e.mobile);
}
const amountField = (p: Page) => (p.$('#tx-amount') as HTMLInputElement).value;

describe('withdrawal form', () => {
  it('shows the stored commission as stored, the minimum, the fields and the fee rate', async () => {
    const p = await open({ yj: '12.50' });
    expect(p.text('.wd-balance')).toBe('我的佣金：12.50');
    expect(p.text('#tx-minimum')).toBe('满1元时才可以申请提现');
    expect(p.text('#tx-fee')).toBe('提现手续费：5%');
    expect(p.$$('.wd-label').map((l) => l.textContent)).toEqual([
      '提现佣金',
      '支付宝姓名',
      '支付宝账户',
      '提现平台',
      '手机号码',
    ]);
    expect(p.$('#tx-amount')?.getAttribute('placeholder')).toBe('以整数为单位提取');
    expect((p.$('#tx-platform') as HTMLInputElement).value).toBe('支付宝');
    expect(p.$('#tx-platform')?.hasAttribute('readonly')).toBe(true);
    expect(p.text('#tx-submit')).toBe('申请提现');
  });

  it('with nothing stored the balance reads 0.00', async () => {
    // The member record still holds a yongjin of 50.00 here, so a balance of 0.00 shows that the
    // display does not fall back to it.
    const p = await open();
    expect(p.text('#tx-balance')).toBe('0.00');
  });

  // Capping rewrites the field with the stored figure as a number, so 13 against "12.50" leaves
  // 12.5. An equal amount stays, and so does text that is no number, which is left for the checks
  // on submission.
  it.each<[string, Json | undefined, string, string]>([
    ['above the stored commission', 20, '25', '20'],
    ['above a stored text, written shortest', '12.50', '13', '12.5'],
    ['at the stored commission', 20, '20', '20'],
    ['nothing stored: no cap', undefined, '9999', '9999'],
    ['a text that is no number', 20, '25a', '25a'],
  ])('the cap, %s', async (_c, yj, typed, left) => {
    const p = await open({ yj });
    await p.input('#tx-amount', typed);
    expect(amountField(p)).toBe(left);
  });

  // The checks in order: each row fails its own check and none before it.
  it.each<[string, { yj?: Json; yongjin?: Json }, Partial<typeof GOOD>, string]>([
    ['above yongjin, after the cap', { yj: 20, yongjin: 15 }, { amount: '18' }, '当前佣金最多提现15元'],
    [
      'neither figure a number is a limit of 0',
      { yj: '', yongjin: 'abc' },
      { amount: '1' },
      '当前佣金最多提现0元',
    ],
    ['no figure at all is a limit of 0', { yongjin: null }, { amount: '3' }, '当前佣金最多提现0元'],
    ['a letter passes the limit and fails the amount', { yongjin: 15 }, { amount: '1a' }, '请填写正确佣金'],
    ['empty', {}, { amount: '' }, '请填写正确佣金'],
    ['three decimals', {}, { amount: '2.345' }, '请填写正确佣金'],
    ['an exponent', {}, { amount: '1e1' }, '请填写正确佣金'],
    ['a sign', {}, { amount: '-2' }, '请填写正确佣金'],
    ['hex', {}, { amount: '0x10' }, '请填写正确佣金'],
    ['0', {}, { amount: '0' }, '请填写正确佣金'],
    ['below the minimum', {}, { amount: '0.5' }, '必须大于1元'],
    ['no name', {}, { name: '' }, '填写支付宝真实姓名'],
    ['no account', {}, { account: '' }, '填写支付宝账户'],
    ['ten digits', {}, { mobile: '1380013800' }, '请填写正确手机号码'],
    ['no phone', {}, { mobile: '' }, '请填写正确手机号码'],
  ])('%s: "%s" and nothing sent', async (_c, stores, entries, msg) => {
    // For example, 18 is under the cap of 20 and stays as typed, then exceeds the yongjin of 15.
    // Forms such as 1e1 or 0x10 are numerically within the limit of 50 but fail on their notation.
    const p = await open(stores);
    await fill(p, entries);
    await p.click('#tx-submit');
    // Exactly one message is expected, so the first failing check must end the submission.
    expect(p.toasts.map((t) => t.msg)).toEqual([msg]);
    expect(p.confirms).toEqual([]);
    expect(p.requests).toEqual([]);
  });

  // The fee is 5% rounded to whole cents and the net is the rest: 12.34 gives 0.617, shown as
  // 0.62, and leaves 11.72. For 7.50 the fee of 0.375 becomes 0.38 and leaves 7.12.
  it.each<[string, string, string, string]>([
    ['1', '1', '0.05', '0.95'],
    ['3', '3', '0.15', '2.85'],
    ['10', '10', '0.50', '9.50'],
    ['12.34', '12.34', '0.62', '11.72'],
    ['007.50', '7.5', '0.38', '7.12'],
  ])('%s: the confirmation shows %s, the fee %s and the net %s in cents', async (typed, money, fee, net) => {
    // "取消" is the second button in this confirmation, so answering 2 shows the figures and sends
    // nothing.
    const p = await open({ answers: { confirm: [2] } });
    await fill(p, { amount: typed });
    await p.click('#tx-submit');
    expect(p.confirms).toEqual([
      {
        title: '确认佣金',
        msg: `申请提现${money}元\n收取手续：${fee}元\n实际到账${net}元`,
        buttons: ['确定', '取消'],
      },
    ]);
    expect(p.requests).toEqual([]);
  });

  it.each<[string, Route, string, boolean]>([
    ['accepted', { code: 200, msg: '提现申请已提交', data: null }, '提现申请已提交', true],
    ['accepted as text "200"', { code: '200', msg: '提现申请已提交' }, '提现申请已提交', true],
    ['refused', { code: 400, msg: '佣金不足' }, '佣金不足', false],
    ['no reply', { $error: 'network' }, '{"msg":', false],
  ])('%s: the normalised amount goes out once; only a success closes', async (_c, reply, shown, closes) => {
    const p = await open({ answers: { confirm: [1] }, routes: { 'POST /api/commission/withdraw': reply } });
    // Spaces, the leading zero and the trailing zero are dropped, so the request carries "3.5" as
    // text.
    await fill(p, { amount: ' 03.50 ' });
    await p.click('#tx-submit');
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([
      [
        '/api/commission/withdraw',
        {
          token: 'tk-3',
          money: '3.5',
          pay_account: 'wxm@example.com',
          pay_account_name: '王小明',
          pay_type: '支付宝',
          mobile: '13800138000',
        },
      ],
    ]);
    // The indicator must be hidden after every outcome, including a missing reply.
    expect(p.busyLog).toEqual(['show:正在请求', 'hide']);
    expect(p.alerts).toHaveLength(1);
    expect(p.alerts[0]?.msg.startsWith(shown)).toBe(true);
    expect(p.closed).toEqual(closes ? [{ kind: 'win', name: 'user/tixian' }] : []);
    // After a failure the form stays open with its entries, so the user can try again without
    // retyping.
    if (!closes) expect((p.$('#tx-name') as HTMLInputElement).value).toBe('王小明');
  });
});
