/*
 * Tests the paying side from outside, through HTTP calls to a running harness and its control
 * actions. All tests share one harness, which is reset before each test and has its clock frozen,
 * so a test sees the seeded data and time moves only when it asks. Most tests book an order
 * through the member API, pay it by control or through the /__standin/ pages, then compare polls,
 * lists and coin balances. The last block compares the seeded data with the constants used by
 * browser tests.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support';
import { SAMPLE_PAYMENTS } from '../../e2e/support/standin';
import { SAMPLE_TOKEN } from './data';
import { CARDS, MY_AUCTION_SEEDS, PACKAGES, QR_VALID_MS, SAMPLE_ADDRESS } from './payments';

/**
 * A second member with no coins, no addresses and no won stages. It serves both for the empty
 * answers and as the stranger who asks for the sample member's orders.
 */
const BROKE_TOKEN = 'standin-token-13900139000';

let h: Harness;
beforeEach(async () => {
  // Started by the first test only and kept for the rest. The reset on the next line is what
  // separates tests, so state that reset does not cover would leak from one into the next.
  h ??= await startHarness();
  await h.control('reset');
  // With the clock frozen, the expiry and closing tests can step to an exact moment through the
  // `clock` control.
  h.clock.freeze(true);
});
// The optional call covers a harness that failed to start, where h was never set.
afterAll(() => h?.close());

type Row = Record<string, string>;
/** A payment instruction. */
type Pay = { pay_type: string; order_no: string; amount: string; aliinfo: string; wx_info: Row };
/**
 * Posts a form as the sample member unless another token is given. The result type is only a cast,
 * so the expectations have to check the shape themselves.
 */
const api = <T = Row>(path: string, fields: Record<string, string> = {}, token = SAMPLE_TOKEN) =>
  h.post(h.api, path, { token, ...fields }) as Promise<{ code: number; msg: string; data: T }>;
/**
 * Reads the balance back through the member API, so the tests compare what a client would see.
 * Most take it before and after a payment and check the difference.
 */
const coins = async (token = SAMPLE_TOKEN) => Number((await api('api/member/info', {}, token)).data.money);
/**
 * Sends no JSON content type, so this also covers the rule that a body not marked as a form is
 * parsed as JSON.
 */
const postJson = async (path: string, body: unknown) => {
  const res = await fetch(new URL(path, h.api), { method: 'POST', body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

describe('route shapes', () => {
  // The routes that need a member. The package and pay method lists are absent because they answer
  // anyone. A new member route belongs here too.
  const MEMBER_ROUTES = [
    'api/pay/get_pay_param',
    'api/pay/is_pay_no',
    'api/order/create_deposit_order',
    'api/pay/do_pay',
    'api/card/just_do',
    'api/card/user_recode',
    'api/auction/my_auction',
    'api/order/diff_order',
    'api/order/diff_order_info',
    'api/order/diff_create_order',
    'api/address/default_address',
    'api/address/add',
    'api/address/lists',
    'api/address/set_default',
    'api/address/del',
  ];
  it.each(MEMBER_ROUTES)('%s refuses a signed-out member', async (path) => {
    // No fields are sent, so this also shows that the sign-in check comes before the checks of
    // fields.
    expect(await api(path, {}, 'nobody')).toMatchObject({ code: 401, msg: '请先登录', data: null });
  });

  it('lists the packages and the pay methods (QR, WeChat, Alipay, card shop over http)', async () => {
    const packs = await api('api/pay/pack_list');
    expect(packs).toMatchObject({ code: 200, data: PACKAGES });
    // The path is written in mixed case on purpose: it must reach the same route as the lower-case
    // one.
    const { data: methods } = await api<Row[]>('api/Pay/Pay_Type');
    // The order is part of the contract, since the first method is the one chosen at start.
    expect(methods.map((m) => m.code)).toEqual(['wx_app', 'ali_app', '1002', '1001', 'pay_card']);
    for (const m of methods) {
      // toEqual fails on an additional key, so the record is pinned to exactly these four.
      expect(m).toEqual({
        code: expect.any(String),
        title: expect.any(String),
        img: expect.any(String),
        url: expect.any(String),
      });
      // The picture address has no scheme, so one is added before fetching. The request shows that
      // each listed picture really exists.
      expect((await fetch(`http:${m.img}`)).headers.get('content-type')).toBe('image/svg+xml');
    }
    // Relies on the card shop being the last method in the list.
    const shop = methods.at(-1)!.url!;
    expect(shop).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__standin\/card-shop$/);
    const page = await (await fetch(shop)).text();
    expect(page).toContain('卡密商城');
    expect(page).toContain(CARDS[1]!.sn);
    expect(page).not.toContain(CARDS[0]!.sn); // redeemed before the start
  });

  // The amount cases are text that is no number, zero and an empty value. In the last case the
  // zero is no problem in itself; the unknown package is what gets refused.
  it.each([
    [{ money: 'NaN', pay_code: 'wx_app', package_id: '0' }, '请输入正确的充值金额'],
    [{ money: '0', pay_code: 'wx_app', package_id: '0' }, '请输入正确的充值金额'],
    [{ money: '', pay_code: 'ali_app' }, '请输入正确的充值金额'],
    [{ money: '10', pay_code: 'card' }, '不支持的支付方式'],
    [{ money: '0', pay_code: 'wx_app', package_id: '99' }, '充值套餐不存在'],
  ])('refuses the deposit order %j', async (fields, msg) => {
    expect(await api('api/order/create_deposit_order', fields)).toMatchObject({
      code: expect.any(Number),
      msg,
      data: null,
    });
    // A refusal must also leave nothing behind: after the failed request there is no order of kind
    // "deposit".
    expect((await h.control('payments')).orders).toEqual(
      expect.not.arrayContaining([expect.objectContaining({ kind: 'deposit' })]),
    );
  });
});

describe('SDK top-up', () => {
  // Books a top-up and returns its number. The answer's data is the bare number as text, not a
  // record.
  async function deposit(fields: Record<string, string>) {
    const r = await api<string>('api/order/create_deposit_order', fields);
    expect(r.code).toBe(200);
    expect(typeof r.data).toBe('string');
    return r.data;
  }

  it('answers WeChat parameters, the same on every ask; paid by control it adds price and award once', async () => {
    const pkg = PACKAGES[2]!; // 100 yuan + 30
    // With a package the price comes from the package, so money '0' still gives 100.00. The pay
    // code is sent in capitals and comes back in lower case.
    const order = await deposit({ money: '0', pay_code: 'WX_APP', package_id: pkg.id });
    const first = await api<Pay>('api/pay/do_pay', { order_no: order });
    expect(first.data).toMatchObject({ pay_type: 'wx_app', order_no: order, amount: '100.00' });
    // The instruction holds the data of the chosen method only; the other method's key must be
    // missing, not just empty.
    expect(first.data).not.toHaveProperty('aliinfo');
    expect(first.data.wx_info).toEqual({
      appid: expect.stringMatching(/^wx\w{16}$/),
      partnerid: expect.stringMatching(/^\d{10}$/),
      prepayid: expect.stringMatching(/^wx\w+$/),
      noncestr: expect.stringMatching(/^\w{32}$/),
      timestamp: expect.stringMatching(/^\d{10}$/),
      package: expect.stringMatching(
        /^Sign=WXPay&notify_url=http%3A%2F%2F127\.0\.0\.1%3A\d+%2F__standin%2Fpaid$/,
      ),
      sign: expect.stringMatching(/^[0-9A-F]{32}$/),
    });
    // A repeated ask must give the very same parameters, the nonce and prepay id included. The
    // prepay id is one of the references an order can be paid by.
    expect((await api('api/pay/do_pay', { order_no: order })).data).toEqual(first.data);

    const before = await coins();
    expect(await h.control('pay-order', { order })).toMatchObject({ ok: true, status: 'paid', coins: 130 });
    // Paying a paid order again is reported as a success but credits nothing, so the balance rises
    // by 100 + 30 once and not by 260.
    expect(await h.control('pay-order', { order })).toMatchObject({ ok: true, status: 'paid' });
    expect(await coins()).toBe(before + 130);
    // A paid order answers no second payment instruction.
    expect(await api('api/pay/do_pay', { order_no: order })).toMatchObject({
      code: 400,
      msg: '订单已支付',
      data: null,
    });
  });

  // Each row brings a function that picks the reference out of the instruction, since the two
  // methods carry it in different places.
  it.each([
    ['prepay id', 'wx_app', (d: Pay) => d.wx_info.prepayid!],
    ['Alipay order text', 'ali_app', (d: Pay) => d.aliinfo],
  ])(
    'is paid by the payment sheet reporting its %s (CORS for the app, idempotent)',
    async (_name, pay_code, ref) => {
      // A free amount of 13 yuan brings 13 + 2.
      const order = await deposit({ money: '13', pay_code, package_id: '0' });
      const { data } = await api<Pay>('api/pay/do_pay', { order_no: order });
      expect(data.pay_type).toBe(pay_code);
      if (pay_code === 'ali_app') {
        expect(data).not.toHaveProperty('wx_info');
        // The Alipay order text is a URL-encoded query whose biz_content value is JSON, so it is
        // unpacked in two steps.
        const biz = JSON.parse(new URLSearchParams(data.aliinfo).get('biz_content')!);
        expect(biz).toMatchObject({ out_trade_no: order, total_amount: '13.00' });
      }
      const app = new URL(h.api).origin;
      // The app runs on another origin than this API, so a browser would send this preflight
      // before its JSON post.
      const pre = await fetch(new URL('__standin/paid', h.api), {
        method: 'OPTIONS',
        headers: { origin: app, 'access-control-request-method': 'POST' },
      });
      expect(pre.headers.get('access-control-allow-origin')).toBe(app);
      const before = await coins();
      // Reports the same payment twice. Both answers must be successes, while the coins below rise
      // by 15 only, not 30.
      for (let i = 0; i < 2; i++) {
        const res = await fetch(new URL('__standin/paid', h.api), {
          method: 'POST',
          headers: { 'content-type': 'application/json', origin: app },
          body: JSON.stringify({ order: ref(data) }),
        });
        expect(res.headers.get('access-control-allow-origin')).toBe(app);
        expect(await res.json()).toMatchObject({ ok: true, order_no: order, status: 'paid' });
      }
      expect(await coins()).toBe(before + 15);
    },
  );

  it('keeps the cents of an amount (a buy-now total of 99.90) and refuses an unknown reported order', async () => {
    // No quote was asked for since the reset, so leaving out package_id still books an ordinary
    // top-up.
    const order = await deposit({ money: '99.90', pay_code: 'ali_app' });
    expect((await api('api/pay/do_pay', { order_no: order })).data.amount).toBe('99.90');
    expect(await postJson('__standin/paid', { order: 'nothing' })).toEqual({
      status: 404,
      body: { ok: false, msg: '订单不存在' },
    });
  });

  it("does not answer another member's order", async () => {
    const order = await deposit({ money: '10', pay_code: 'wx_app' });
    // The same 404 as for a number that does not exist.
    expect(await api('api/pay/do_pay', { order_no: order }, BROKE_TOKEN)).toMatchObject({ code: 404 });
  });
});

describe('QR top-up', () => {
  // The expected price is fixed at 50.00, so the helper suits only a price of 50 yuan; the type
  // can be varied.
  async function qrOrder(istype = '2', price = '50') {
    const r = await api<{ orderid: string; price: string; qrcode: string }>('api/pay/get_pay_param', {
      istype,
      price,
    });
    expect(r).toMatchObject({ code: 200, data: { orderid: expect.any(String), price: '50.00' } });
    return r.data;
  }
  const poll = async (orderid: string) => (await api<string>('api/pay/is_pay_no', { orderid })).data;

  it('draws a QR picture and answers waiting, then paid once a person confirms on its page', async () => {
    const { orderid, qrcode } = await qrOrder();
    // The address names the API's own host and port without a scheme, so it is completed with
    // "http:" before the fetch.
    expect(qrcode).toBe(`//127.0.0.1:${h.apiPort}/__standin/qr/${orderid}.svg`);
    const picture = await fetch(`http:${qrcode}`);
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await picture.text()).toMatch(/^<svg[\s\S]*<path d="M/);
    expect(await poll(orderid)).toBe('0');
    // Polled twice to show that asking does not change the state of the order.
    expect(await poll(orderid)).toBe('0');

    const page = await (await fetch(new URL(`__standin/qr/${orderid}`, h.api))).text();
    expect(page).toContain('确认付款');
    expect(await (await fetch(new URL('__standin/qr', h.api))).text()).toContain(orderid);
    const before = await coins();
    // Redirects are not followed, so the test sees the 303 itself and not the page behind it.
    const confirm = await fetch(new URL(`__standin/qr/${orderid}`, h.api), {
      method: 'POST',
      redirect: 'manual',
    });
    expect(confirm.status).toBe(303);
    expect(await poll(orderid)).toBe('1');
    // 50 yuan bring 60 coins, so an award of 10 is added to the price.
    expect(await coins()).toBe(before + 60);
    // The button has to go once the order is paid.
    expect(await (await fetch(new URL(`__standin/qr/${orderid}`, h.api))).text()).not.toContain('确认付款');
  });

  it('expires unpaid after the validity, and then cannot be paid', async () => {
    const { orderid } = await qrOrder('1');
    // Tests both sides of the limit: one second before the end the order still waits, and at
    // exactly QR_VALID_MS it has expired.
    await h.control('clock', { advanceMs: QR_VALID_MS - 1000 });
    expect(await poll(orderid)).toBe('0');
    await h.control('clock', { advanceMs: 1000 });
    expect(await poll(orderid)).toBe('2');
    const before = await coins();
    // Payment after expiry is refused, and the attempt must neither revive the order nor add
    // coins.
    expect(await h.control('pay-order', { order: orderid })).toMatchObject({ ok: false, msg: '订单已过期' });
    expect(await poll(orderid)).toBe('2');
    expect(await coins()).toBe(before);
  });

  it('answers "3" for a payment of another amount, and credits nothing', async () => {
    const { orderid } = await qrOrder();
    const before = await coins();
    // The order is for 50 yuan and 49 are paid. The order ends in its own state instead of staying
    // open for another try at the same poll answer "0".
    expect(await h.control('pay-order', { order: orderid, amount: 49 })).toMatchObject({
      status: 'mismatch',
    });
    expect(await poll(orderid)).toBe('3');
    expect(await coins()).toBe(before);
  });

  it.each([
    [{ istype: '3', price: '50' }, '扫码方式不正确'],
    [{ istype: '2', price: 'NaN' }, '请输入正确的充值金额'],
  ])('refuses %j', async (fields, msg) => {
    expect(await api('api/pay/get_pay_param', fields)).toMatchObject({ msg, data: null });
  });

  it("answers no order of another member's, and no SDK instruction for a QR order", async () => {
    const { orderid } = await qrOrder();
    expect(await api('api/pay/is_pay_no', { orderid }, BROKE_TOKEN)).toMatchObject({ code: 404 });
    // The member owns this order, so the refusal comes from its kind: 400 here against the 404 for
    // a stranger's order.
    expect(await api('api/pay/do_pay', { order_no: orderid })).toMatchObject({ code: 400, data: null });
  });
});

describe('recharge cards', () => {
  it('accepts a valid card once, adding its value, and lists it first in the records', async () => {
    const card = CARDS[3]!; // 100 yuan
    const before = await coins();
    expect(await api('api/card/just_do', { sn: card.sn })).toMatchObject({
      code: 200,
      msg: '充值成功，获得100拍币',
    });
    expect(await coins()).toBe(before + 100);
    // The second try with the same code must be refused and leave the balance as it was.
    expect(await api('api/card/just_do', { sn: card.sn })).toMatchObject({
      code: 400,
      msg: '该兑换码已被使用',
    });
    expect(await coins()).toBe(before + 100);
    const { data } = await api('api/card/user_recode', { page: '1', size: '50' });
    // toEqual pins both the rows and their order: the card just used comes before the one that was
    // used in the seeded data.
    expect(data).toEqual([
      {
        sn: card.sn,
        amount: '100.00',
        create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      },
      { sn: CARDS[0]!.sn, amount: '20.00', create_time: expect.any(String) },
    ]);
    expect((await api('api/card/user_recode', {}, BROKE_TOKEN)).data).toEqual([]);
  });

  // Blanks and nothing are told apart: an empty code is answered with the request to fill it in,
  // while blanks are looked up like a code and not found.
  it.each([
    ['a redeemed card', CARDS[0]!.sn, 400, '该兑换码已被使用'],
    ['an unknown code', '123456***789', 404, '兑换码不存在'],
    ['blanks', '   ', 404, '兑换码不存在'],
    ['nothing', '', 400, '请填写兑换码'],
  ])('refuses %s with a msg', async (_name, sn, code, msg) => {
    expect(await api('api/card/just_do', { sn }, BROKE_TOKEN)).toEqual({ code, msg, data: null });
    expect(await coins(BROKE_TOKEN)).toBe(0);
  });
});

describe('my auctions and difference orders', () => {
  // Reduces rows to their stage numbers, which is enough to compare which stages are listed and in
  // what order.
  const sns = (rows: Row[]) => rows.map((r) => r.auction_sn);
  const myAuction = async (type: string, token = SAMPLE_TOKEN) =>
    (await api<{ list: Row[] }>('api/auction/my_auction', { type, size: '100' }, token)).data.list;
  const diffOrders = async (type: string) => (await api<Row[]>('api/order/diff_order', { type })).data;

  it('lists the sample won and lost stages, the earliest ended first, and their orders', async () => {
    const won = await myAuction('1');
    // Sorted as text here, so this line checks only which stages are listed. Their order is
    // checked below against the end times.
    expect(sns(won).sort()).toEqual(['1001-5', '1004-10', '1013-14']);
    expect(won[0]).toEqual(
      expect.objectContaining({
        auction_sn: expect.any(String),
        goods_thumbnail_img: expect.stringMatching(/^\/\/127\.0\.0\.1:\d+\/pictures\/goods-\w+\.svg$/),
        goods_price: expect.any(String),
        last_uname: '竞拍达人',
        last_out_price: expect.stringMatching(/^\d+\.\d\d$/),
      }),
    );
    // The end times come from the control state as numbers, because the rows themselves carry them
    // only as formatted text.
    const { stages } = (await h.control('state')) as { stages: { sn: string; endedAt: number }[] };
    const endedAt = (sn: string) => stages.find((s) => s.sn === sn)!.endedAt;
    // Compares the list with a sorted copy of itself. The copy matters: sorting in place would
    // make both sides the same array and the test could not fail.
    expect(won.map((r) => endedAt(r.auction_sn!))).toEqual(
      [...won.map((r) => endedAt(r.auction_sn!))].sort((a, b) => a - b),
    );
    const lost = await myAuction('2');
    expect(sns(lost)).toEqual([MY_AUCTION_SEEDS.lost]);
    expect(lost[0]!.last_uname).not.toBe('竞拍达人');
    // The lost stage has a seeded unpaid order, so it shows both among the lost stages and among
    // the unpaid orders.
    expect(sns(await diffOrders('2'))).toEqual([MY_AUCTION_SEEDS.lost]);
    expect(sns(await diffOrders('1')).sort()).toEqual([...MY_AUCTION_SEEDS.paid].sort());
    expect((await diffOrders('2'))[0]).toEqual(
      expect.objectContaining({
        order_no: expect.any(String),
        goods_img: expect.any(String),
        amount: expect.any(String),
      }),
    );
    expect(await myAuction('1', BROKE_TOKEN)).toEqual([]);
  });

  it('quotes the deal price to the winner and the market price less the coins spent to a loser', async () => {
    const won = (await api('api/order/diff_order_info', { auction_sn: '1013-14' })).data;
    const stage = (await api('api/Auction/auction_detail', { sn: '1013-14' })).data;
    // The winner's amount is compared with the stage's own last price, which shows that the 1.00
    // spent on bids is reported but not taken off.
    expect(won).toMatchObject({
      goods_name: stage.goods_name,
      goods_price: stage.goods_price,
      amount: stage.last_out_price,
      user_auction_cost: '1.00',
      goods_thumbnail_img: expect.stringMatching(/^\/\//),
    });
    const lost = (await api('api/order/diff_order_info', { auction_sn: MY_AUCTION_SEEDS.lost })).data;
    // For a loser the coins spent do count: 399.00 less 1.00 leaves 398.00.
    expect(lost).toMatchObject({ goods_price: '399.00', user_auction_cost: '1.00', amount: '398.00' });
  });

  // Each case goes to both the quote and the order route, which must refuse it with the same msg.
  // Otherwise the page could show a price for something that cannot be ordered.
  it.each([
    ['a running stage', '1001-8', '本期竞购尚未结束'],
    ['a stage the member did not bid on', '1001-7', '您没有参与本期竞购'],
    ['a stage already bought', MY_AUCTION_SEEDS.paid[0], '该商品已差价购买'],
    ['no stage', '9999-1', '商品不存在或已下架'],
  ])('refuses the difference purchase of %s', async (_name, auction_sn, msg) => {
    expect(await api('api/order/diff_order_info', { auction_sn })).toMatchObject({ msg, data: null });
    expect(await api('api/order/diff_create_order', { auction_sn, pay_type: 'wx_app' })).toMatchObject({
      msg,
      data: null,
    });
  });

  it('a stage won by bidding becomes an unpaid order, paid through the WeChat sheet into the paid tab', async () => {
    // The bid goes to the socket side's HTTP address, not to the API that the other calls use.
    const bid = await h.post(h.socketHttp, 'auction/add', {
      scene: 'goods',
      id: '1003-3',
      token: SAMPLE_TOKEN,
    });
    expect(bid).toMatchObject({ code: 200 });
    // Moving the clock 11 seconds on lets the stage end with this bid still in the lead, which
    // makes the member its winner.
    await h.control('clock', { advanceMs: 11_000 });
    expect(sns(await myAuction('1'))).toContain('1003-3');

    // Called three times: to book, to repeat the booking while unpaid, and after payment, when it
    // must be refused.
    const create = () => api('api/order/diff_create_order', { auction_sn: '1003-3', pay_type: 'wx_app' });
    const made = await create();
    expect(made).toMatchObject({ code: 200, data: { order_no: expect.any(String), amount: '0.10' } });
    // A second tap gets the same unpaid order, not a second one.
    expect((await create()).data.order_no).toBe(made.data.order_no);
    // The earliest comes first, so the seeded order stands before the new one.
    expect(sns(await diffOrders('2'))).toEqual([MY_AUCTION_SEEDS.lost, '1003-3']);

    const before = await coins();
    const { data } = await api<Pay>('api/pay/do_pay', { order_no: made.data.order_no! });
    expect(data).toMatchObject({ pay_type: 'wx_app', wx_info: { prepayid: expect.any(String) } });
    // The order is named by its prepay id, the way the WeChat sheet reports it.
    expect(await postJson('__standin/paid', { order: data.wx_info.prepayid })).toMatchObject({
      status: 200,
      body: { ok: true, status: 'paid' },
    });
    expect(sns(await diffOrders('2'))).toEqual([MY_AUCTION_SEEDS.lost]);
    expect(sns(await diffOrders('1'))).toContain('1003-3');
    expect(await coins()).toBe(before); // an order buys goods, not coins
    expect(await create()).toMatchObject({ msg: '该商品已差价购买' });
  });

  it('pays the seeded unpaid order by control', async () => {
    const [order] = await diffOrders('2');
    expect(await h.control('pay-order', { order: order!.order_no })).toMatchObject({
      ok: true,
      kind: 'diff',
    });
    // The seeded order was the only unpaid one, so the list is empty once it is paid.
    expect(await diffOrders('2')).toEqual([]);
  });
});

describe('buy-now order', () => {
  // The part of an order row from the `payments` control that these tests read. The member API
  // does not show the kind, the coins or the shipping address.
  type OrderRow = {
    order_no: string;
    kind: string;
    amount: string;
    coins: number;
    status: string;
    sn: string | null;
    goods_id: number | null;
    goods_num: number | null;
    address: Row | null;
  };
  const orders = async () => ((await h.control('payments')) as { orders: OrderRow[] }).orders;
  // Asking for this quote changes what comes next: a following deposit order without package_id
  // books the quoted goods instead of a top-up.
  const quote = (goods_id = '13', token = SAMPLE_TOKEN) =>
    api('api/order/info', { goods_id, goods_num: '1' }, token);
  // package_id is left out on purpose, since sending it would make the order a top-up again.
  const buy = (money: string, token = SAMPLE_TOKEN) =>
    api<string>('api/order/create_deposit_order', { money, pay_code: 'ali_app' }, token);
  const diffOrders = async (type: string) => (await api<Row[]>('api/order/diff_order', { type })).data;

  it.each([
    // What the buy-now page sends as `money`: the price as shown, or only its whole yuan.
    ['3280.00', '13', '3280.00', '1007-6'],
    ['3280', '13', '3280.00', '1007-6'],
    ['1', '18', '159.00', '1022-10'],
  ])(
    'money %s after a quote of goods %s books a goods order of %s for the address, paid without coins',
    async (money, goodsId, amount, sn) => {
      expect((await quote(goodsId)).code).toBe(200);
      const before = await coins();
      const made = await buy(money);
      expect(made.code).toBe(200);
      const order = (await orders()).find((o) => o.order_no === made.data)!;
      // The amount follows the quoted goods and not the money sent: '1' after a quote of goods 18
      // still books 159.00.
      expect(order).toMatchObject({
        kind: 'goods',
        amount,
        coins: 0,
        status: 'unpaid',
        sn,
        goods_id: Number(goodsId),
        goods_num: 1,
        address: { id: expect.any(String), ...SAMPLE_ADDRESS },
      });
      const { data } = await api<Pay>('api/pay/do_pay', { order_no: made.data });
      expect(data).toMatchObject({ pay_type: 'ali_app', amount });
      const biz = JSON.parse(new URLSearchParams(data.aliinfo).get('biz_content')!);
      expect(biz).toMatchObject({ out_trade_no: made.data, total_amount: amount });
      // While it is unpaid, a buy-now order is kept out of the unpaid list; only after payment
      // does it appear, among the paid ones.
      expect(await diffOrders('2')).not.toContainEqual(expect.objectContaining({ order_no: made.data }));

      expect(await postJson('__standin/paid', { order: data.aliinfo })).toMatchObject({
        status: 200,
        body: { ok: true, kind: 'goods', status: 'paid', coins: 0 },
      });
      // The goods are what was bought, so the balance stays as it was.
      expect(await coins()).toBe(before);
      const paid = (await diffOrders('1')).find((o) => o.order_no === made.data);
      expect(paid).toMatchObject({ auction_sn: sn, goods_id: goodsId, amount, status: '1' });
      expect(paid!.pay_time).not.toBe('');
    },
  );

  it('answers the waiting order on a second ask, shipping to the default address as it is now', async () => {
    await quote();
    const first = await buy('3280.00');
    // Changes the default address between the two asks. The order number must stay the same while
    // the order's address follows the change.
    await api('api/address/add', {
      consignee: '王芳',
      mobile: '13700137000',
      province: '浙江',
      city: '杭州市',
      district: '西湖区',
      address: '文三路100号',
      is_default: '1',
    });
    const second = await buy('3280.00');
    expect(second.data).toBe(first.data);
    const goods = (await orders()).filter((o) => o.kind === 'goods');
    // Exactly one goods order exists after two asks, so the second did not book another.
    expect(goods).toHaveLength(1);
    expect(goods[0]!.address).toMatchObject({ consignee: '王芳', city: '杭州市' });
    // Once paid, the next ask is a new order.
    await h.control('pay-order', { order: first.data });
    expect((await buy('3280.00')).data).not.toBe(first.data);
  });

  it.each([
    ['the broke member, who has no address', BROKE_TOKEN, false],
    ['the sample member after deleting its address', SAMPLE_TOKEN, true],
  ])('is refused for %s, with nothing booked', async (_case, token, deleteFirst) => {
    // Brings the sample member to the same state as the other one: signed in, but with no address
    // to ship to.
    if (deleteFirst) {
      const a = (await api('api/address/default_address', {}, token)).data;
      await api('api/address/del', { id: a.id! }, token);
    }
    await quote('13', token);
    expect(await buy('3280.00', token)).toEqual({ code: 400, msg: '请先添加收货地址', data: null });
    // Neither kind may be booked: the missing address must not turn the purchase into a top-up
    // either.
    expect((await orders()).filter((o) => o.kind === 'goods' || o.kind === 'deposit')).toEqual([]);
  });

  // Shows that both conditions are needed for a goods order: a quote beforehand and no package_id.
  // If one fails, 13 yuan give the usual 13 + 2 coins.
  it.each([
    ['without a quote', false, { money: '13', pay_code: 'ali_app' }],
    ['with package_id 0 after a quote', true, { money: '13', pay_code: 'ali_app', package_id: '0' }],
  ])('leaves a deposit %s a top-up', async (_case, quoted, fields) => {
    if (quoted) await quote();
    const made = await api<string>('api/order/create_deposit_order', fields);
    expect((await orders()).find((o) => o.order_no === made.data)).toMatchObject({
      kind: 'deposit',
      coins: 15,
      amount: '13.00',
    });
  });
});

describe('addresses', () => {
  // A complete, valid address without is_default, so each test decides about the switch itself.
  const NEW = {
    consignee: '王芳',
    mobile: '13700137000',
    province: '浙江',
    city: '杭州市',
    district: '西湖区',
    address: '文三路100号',
  };
  const defaultOf = async (token = SAMPLE_TOKEN) =>
    (await api('api/address/default_address', {}, token)).data;

  it('answers the sample default address, and none for the broke member', async () => {
    expect(await defaultOf()).toEqual({ id: expect.any(String), ...SAMPLE_ADDRESS, is_default: '1' });
    // No address is answered as a success with null data, not as an error.
    expect(await api('api/address/default_address', {}, BROKE_TOKEN)).toEqual({
      code: 200,
      msg: 'ok',
      data: null,
    });
  });

  it('makes an added address the default when asked, and keeps the old one otherwise', async () => {
    expect(await api('api/address/add', { ...NEW, is_default: '' })).toMatchObject({
      code: 200,
      msg: '添加成功',
    });
    expect(await defaultOf()).toMatchObject({ consignee: SAMPLE_ADDRESS.consignee });
    expect(await api('api/address/add', { ...NEW, consignee: '赵强', is_default: '1' })).toMatchObject({
      code: 200,
    });
    expect(await defaultOf()).toMatchObject({ ...NEW, consignee: '赵强', is_default: '1' });
    const list = (await api<Row[]>('api/address/lists')).data;
    // Addresses are listed in the order they were added, and making the third the default took the
    // flag from the first, so exactly one has it.
    expect(list.map((a) => a.is_default)).toEqual(['0', '0', '1']);
  });

  it("makes a member's first address the default, whatever the switch", async () => {
    // is_default is not sent here at all; the address becomes the default because the member had
    // none.
    await api('api/address/add', NEW, BROKE_TOKEN);
    expect(await defaultOf(BROKE_TOKEN)).toMatchObject(NEW);
  });

  it('sets another default, and on deleting the default the latest left takes over', async () => {
    const { data } = await api('api/address/add', NEW);
    expect(await api('api/address/set_default', { id: data.id! })).toMatchObject({ code: 200 });
    expect(await defaultOf()).toMatchObject(NEW);
    expect(await api('api/address/del', { id: data.id! })).toMatchObject({ code: 200 });
    // Only the sample address is left after the delete, so it becomes the default again.
    expect(await defaultOf()).toMatchObject(SAMPLE_ADDRESS);
    // Deleting the same id a second time finds nothing and is refused, so a delete cannot quietly
    // succeed twice.
    expect(await api('api/address/del', { id: data.id! })).toMatchObject({ code: 404, msg: '地址不存在' });
    // Another member's address is not this member's to change.
    const sample = (await defaultOf()).id as string;
    expect(await api('api/address/del', { id: sample }, BROKE_TOKEN)).toMatchObject({ code: 404 });
  });

  // With name and phone both empty the name is reported, so the first problem in form order wins.
  // An address of blanks counts as empty.
  it.each([
    [{ consignee: '' }, '请输入姓名'],
    [{ consignee: '', mobile: '' }, '请输入姓名'],
    [{ mobile: '' }, '请输入手机号码'],
    [{ mobile: '1370013' }, '手机号码格式不正确'],
    [{ province: '' }, '请选择地区'],
    [{ address: '  ' }, '请输入详细地址'],
  ])('refuses %j with a msg and keeps nothing', async (change, msg) => {
    // Sent with is_default '1', so an address stored by mistake would show up as the default in
    // the check that follows.
    expect(await api('api/address/add', { ...NEW, ...change, is_default: '1' })).toEqual({
      code: 400,
      msg,
      data: null,
    });
    expect(await defaultOf()).toMatchObject(SAMPLE_ADDRESS);
  });
});

describe('the sample values browser tests rely on', () => {
  it('match the stand-in after a reset', async () => {
    // These constants are kept apart from the seeds, so a change to the seeded data fails here
    // first and points at the values to update.
    const S = SAMPLE_PAYMENTS;
    const packs = (await api<Row[]>('api/pay/pack_list')).data;
    expect(packs.map((p) => [p.id, p.price, p.award])).toEqual(S.packages);
    expect((await api<Row[]>('api/pay/pay_type')).data.map((m) => m.code)).toEqual(S.methods);
    const { cards } = (await h.control('payments')) as {
      cards: { sn: string; amount: string; usedBy: unknown }[];
    };
    // Compares the unused cards with their amounts, in order; the line after expects exactly one
    // used card.
    expect(cards.filter((c) => c.usedBy === null).map((c) => [c.sn, c.amount])).toEqual(S.cards);
    expect(cards.filter((c) => c.usedBy !== null).map((c) => c.sn)).toEqual([S.usedCard]);
    expect((await api('api/address/default_address')).data).toMatchObject(S.address);
    // The two routes answer in different shapes, a paged record and a bare array, so the helper
    // accepts both. The lists are not sorted, so their order is compared as well.
    const list = async (path: string, type: string) => {
      const { data } = await api<Row[] | { list: Row[] }>(path, { type, size: '100' });
      return (Array.isArray(data) ? data : data.list).map((r) => r.auction_sn);
    };
    expect(await list('api/auction/my_auction', '1')).toEqual(S.won);
    expect(await list('api/auction/my_auction', '2')).toEqual(S.lost);
    expect(await list('api/order/diff_order', '2')).toEqual(S.unpaidOrders);
    expect(await list('api/order/diff_order', '1')).toEqual(S.paidOrders);
  });
});
