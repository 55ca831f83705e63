import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testGroup } from '../test-support';

const g = testGroup();
beforeAll(g.start);
afterAll(g.close);
beforeEach(g.reset);
const { askControl: control, post, signIn } = g;

type Rec = Record<string, unknown>;

/** The rows of a list for period 107, which has no shares sold: selling it out to the member
 * makes them its winner. False, past the end, is none. */
const of107 = async (path: string, who: Rec) => {
  // Only the page in `path` is read, so the period is found only if it is among that page's ten
  // rows at most.
  const rows = await post(path, who as Record<string, string>);
  return rows === false ? [] : (rows as Rec[]).filter((r) => r.shopid === 107);
};

describe('won orders', () => {
  it.each([
    'api/appUser/orderlist/1/1',
    'api/appUser/orderlist/2/1',
    'api/appUser/coupons/1/',
    'api/appUser/coupons/2/',
  ])('%s answers {login} without a valid credential', async (path) => {
    expect(await post(path, { uid: '1001', password: 'wrong' })).toEqual({ login: true });
  });

  it('a won period waits for shipment as an order, then shows shipped with its draw', async () => {
    const who = await signIn();
    expect(await of107('api/appUser/orderlist/1/1', who)).toEqual([]);
    await control('sell-out', { id: 107, uid: who.uid, drawMs: 0 });
    // drawn but not announced yet: no order
    expect(await of107('api/appUser/orderlist/1/1', who)).toEqual([]);
    await control('clock', { advanceMs: 1000 });
    const [order] = (await of107('api/appUser/orderlist/1/1', who)) as Rec[];
    expect(order).toEqual({
      id: expect.any(Number),
      shopid: 107,
      thumb: 'goods-flask.svg',
      qishu: 1,
      title: '保温杯',
      code: expect.stringMatching(/^W\d+$/),
      status: '待发货',
      company: '',
      company_code: '',
    });
    // The route compares `delivery.shipped` with the list number, so a win is in one list or the
    // other, not in both.
    expect(await of107('api/appUser/orderlist/2/1', who)).toEqual([]);

    expect((await control('ship', { id: 107, company: '顺丰', company_code: 'SF1' })).body).toEqual({
      ok: true,
    });
    // Shipping also changes the row's shape: the delivery fields give way to the winner, the lucky
    // number and the draw time.
    expect(await of107('api/appUser/orderlist/1/1', who)).toEqual([]);
    expect(await of107('api/appUser/orderlist/2/1', who)).toEqual([
      {
        shopid: 107,
        thumb: 'goods-flask.svg',
        qishu: 1,
        title: '保温杯',
        user: expect.any(String),
        q_user_code: expect.stringMatching(/^\d+$/),
        q_end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      },
    ]);
    expect((await control('ship', { id: 101 })).status).toBe(400);
  });

  it('the full-price list names the member by the record in `user` and lists what it bought outright', async () => {
    const who = await signIn();
    // The route parses this text and reads only `uid` and `password` from it, so the extra
    // `mobile` has no effect.
    const user = JSON.stringify({ ...who, mobile: '13800138000' });
    expect(await post('api/appUser/quanjia?p=1', { user })).toBe(false);
    // This buys every remaining share and marks the order as full-price. The one-share cart
    // payment after it is an ordinary order and must stay out of the list.
    await post('goods/index/payAjaxApp/', { id: '108', user });
    await post('member/appCart/appCartPay/', {
      ...who,
      cartlist: JSON.stringify({ 101: { shenyu: 1, num: 1, money: 1 } }),
    });
    expect(await post('api/appUser/quanjia?p=1', { user })).toEqual([
      {
        id: 1,
        aid: 108,
        thumb: 'goods-coffee.svg',
        title: '咖啡豆礼盒',
        money: '5.00',
        time: expect.any(String),
        status: '已付款',
        company: '',
      },
    ]);
    expect(await post('api/appUser/quanjia?p=2', { user })).toBe(false);
    // The first text fails to parse, `null` is stopped by the object check, and the last two reach
    // the member lookup with an empty password.
    for (const bad of ['{', 'null', '[]', JSON.stringify({ uid: who.uid })])
      expect(await post('api/appUser/quanjia?p=1', { user: bad })).toEqual({ login: true });
    // `ask` gives the status as well as the body, which is needed to see the 400 for a page that
    // is no number.
    expect((await g.ask('POST', 'api/appUser/quanjia?p=x', { user })).status).toBe(400);
  });
});

describe('red envelopes', () => {
  it('lists the usable ones with their last day, the used ones with "已使用"', async () => {
    const who = await signIn();
    expect(await post('api/appUser/coupons/1/', who)).toEqual([
      { money: '5', money_limit: '50', time: '有效期至2099-12-31' },
      { money: '10', money_limit: '100', time: '有效期至2099-12-31' },
    ]);
    expect(await post('api/appUser/coupons/2/', who)).toBe(false);
    // `hbId` 1 spends the 5 yuan envelope, and `jifen` 0 pays without points.
    await post('member/appCart/appCartPay/', {
      ...who,
      cartlist: JSON.stringify({ 101: { shenyu: 1, num: 1, money: 1 } }),
      hbId: '1',
      jifen: '0',
    });
    expect(await post('api/appUser/coupons/1/', who)).toEqual([
      { money: '10', money_limit: '100', time: '有效期至2099-12-31' },
    ]);
    // A used row has `s` in place of `time`.
    expect(await post('api/appUser/coupons/2/', who)).toEqual([
      { money: '5', money_limit: '50', s: '已使用' },
    ]);
  });
});
