// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type ReplyForm, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

/**
 * These keys join method and path. They index the route table in `order()` and name the route that
 * `p.route()` swaps later, while the recorded requests are compared by bare path, which is why
 * assertions spell out `/api/...` again.
 */
const INFO = 'POST /api/order/diff_order_info';
const ADDRESS = 'POST /api/address/default_address';
const METHODS = 'POST /api/pay/pay_type';
const CREATE = 'POST /api/order/diff_create_order';
const DO_PAY = 'POST /api/pay/do_pay';

const SESSION = {
  token: { token: 'T1', mobile: '13800138000' },
  user: { id: 7, nickname: '阿明', money: 5, icon: 0 },
};
/**
 * `auction_sn` is the value that must come back in the goods and order-creation requests. Its
 * `goods_price` of 100.00 differs from the 1299.00 in `GOODS`, so the market price assertion also
 * tells which of the two was drawn.
 */
const ROW = { auction_sn: '1001-3', goods_price: '100.00', url: 'user/dingdanPay', title: '购中商品付款' };

/**
 * The figures agree with each other: 1299.00 less the 92.00 of coins used is the 1207.00 to pay.
 * Change them together, since several assertions quote the amount literally.
 */
const GOODS = {
  code: 200,
  data: {
    goods_thumbnail_img: '//pic.test/phone.png',
    goods_name: '手机',
    goods_price: '1299.00',
    amount: '1207.00',
    user_auction_cost: '92.00',
  },
};
const HOME: JsonRecord = {
  consignee: '李明',
  mobile: '13800138000',
  district: '南山区',
  address: '科技园南路8号',
};
/**
 * The default applies to an omitted argument only. Passing `null` is kept and yields `data: null`,
 * the reply for a member without a default address.
 */
const addressReply = (data: JsonRecord | null = HOME) => ({ code: 200, data });
const m = (code: string, title: string) => ({ code, title, img: `//pic.test/${code}.svg` });
/**
 * Four methods, of which the page is expected to draw just `wx_app`. `1002` also has 微信 in its
 * title, so a filter that went by title instead of code would let it through and fail the
 * assertions.
 */
const ALL_METHODS = [
  m('1002', '微信扫码支付'),
  m('wx_app', '微信支付'),
  m('ali_app', '支付宝支付'),
  m('pay_card', '卡密商城'),
];
const WX_INFO = {
  appid: 'wxapp',
  partnerid: 'p1',
  prepayid: 'wx123',
  noncestr: 'n1',
  timestamp: '1700000000',
  package: 'Sign=WXPay',
  sign: 'S1',
};

/**
 * Mounts the page with replies for a complete successful payment. `routes` is spread last, so a
 * test names only the reply it wants to differ and the others stay successful.
 */
function order(routes: Record<string, Route> = {}) {
  return mountPage('html/7305168249/user/dingdanPay', {
    winName: 'user/dingdanPay',
    frameName: 'user/dingdanPay',
    param: { data: ROW, title: '订单付款', url: 'user/dingdanPay' },
    store: SESSION,
    routes: {
      [INFO]: GOODS,
      [ADDRESS]: addressReply(),
      [METHODS]: { code: 200, data: ALL_METHODS },
      [CREATE]: { code: 200, data: { order_no: 'F100', amount: '1207.00' } },
      [DO_PAY]: { code: 200, data: { order_no: 'F100', pay_type: 'wx_app', wx_info: WX_INFO } },
      ...routes,
    },
  });
}

type Page = Awaited<ReturnType<typeof order>>;
const paths = (p: Page) => p.requests.map((r) => r.path);

describe('difference order: the three loads', () => {
  // Replies that never come hold the page in its first state. Had one load waited for another, the
  // request list would be shorter than three. The comparison also fixes their order and the exact
  // values sent.
  it('sends the three loads at once, each block a loading picture until its reply', async () => {
    const p = await order({
      [INFO]: { $hang: true },
      [ADDRESS]: { $hang: true },
      [METHODS]: { $hang: true },
    });
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([
      ['/api/order/diff_order_info', { token: 'T1', auction_sn: '1001-3' }],
      ['/api/address/default_address', { token: 'T1' }],
      ['/api/pay/pay_type', { token: 'T1' }],
    ]);
    expect(p.$$('.tq-loading')).toHaveLength(3);
    // The pay button is absent while the methods are still out; a refused methods load leaves it
    // absent too.
    expect(p.$('#dp-submit')).toBeNull();
  });

  it('draws the goods, the address and only the WeChat Pay method, ticked', async () => {
    const p = await order();
    expect(p.text('#dp-goods')).toBe(
      '商品信息 手机 市场价：￥1299.00 需要支付金额：￥1207.00 消耗币：￥92.00',
    );
    expect(p.text('#dp-address')).toBe('收货地址 南山区科技园南路8号 李明 13800138000');
    expect(p.$$('.dp-method').map((r) => r.textContent?.trim())).toEqual(['微信支付']);
    expect(p.$('.dp-method')?.classList.contains('od-on')).toBe(true);
    expect(p.text('.od-total')).toBe('实际付款：1207.00 元');
    expect(p.text('#dp-submit')).toBe('立即支付');
    expect(p.$$('.tq-loading, .tq-failed')).toEqual([]);
  });

  // The rows pin how province, city and district join. A city equal to the province, or to the
  // province plus 市, is dropped: 上海 + 上海市 + 浦东新区 gives 上海浦东新区. A city that differs is kept, as in
  // 北京 + 东城区, where the city field holds the district.
  it.each<[string, JsonRecord, string]>([
    [
      'a municipality as the picker sends it',
      { province: '北京', city: '东城区', district: '' },
      '北京东城区',
    ],
    [
      'a municipality written twice',
      { province: '北京市', city: '北京市', district: '朝阳区' },
      '北京市朝阳区',
    ],
    [
      '上海 with 上海市 as its city',
      { province: '上海', city: '上海市', district: '浦东新区' },
      '上海浦东新区',
    ],
    ['a province', { province: '广东', city: '深圳市', district: '南山区' }, '广东深圳市南山区'],
    ['only a district', { district: '南山区' }, '南山区'],
  ])('the address line of %s keeps its district', async (_c, region, line) => {
    // `region` is spread after `HOME`, so its fields win, while the street 科技园南路8号 still comes
    // from `HOME` and ends each expected line.
    const p = await order({ [ADDRESS]: addressReply({ ...HOME, district: '', ...region }) });
    expect(p.text('.od-address-text')).toBe(`${line}科技园南路8号`);
  });

  it('the goods picture and method icons go through the image cache', async () => {
    // The 10 ms delay leaves time to install `imageCacheAnswer` after mounting but before the
    // replies bring any picture addresses.
    const slow = (reply: ReplyForm): Route => ({ $delay: 10, reply });
    const p = await order({ [INFO]: slow(GOODS), [METHODS]: slow({ code: 200, data: ALL_METHODS }) });
    p.imageCacheAnswer = (url) => ({ status: true, url: url.replace('http:', 'cache:') });
    await p.advance(10);
    expect(p.$('.dp-pic')?.getAttribute('src')).toBe('cache://pic.test/phone.png');
    expect(p.$('.od-method-icon')?.getAttribute('src')).toBe('cache://pic.test/wx_app.svg');
    expect(p.$$('img[id="plovanaImgCache"]')).toEqual([]);
  });

  // The delays swap which reply comes last. Advancing 30 ms passes the later one at 20 ms in both
  // rows, so the amount has to survive either order.
  it.each([
    ['goods first', 10, 20],
    ['methods first', 20, 10],
  ])('"实际付款：" shows the amount whichever reply comes last (%s)', async (_c, goodsMs, methodsMs) => {
    const p = await order({
      [INFO]: { $delay: goodsMs, reply: GOODS },
      [METHODS]: { $delay: methodsMs, reply: { code: 200, data: ALL_METHODS } },
    });
    await p.advance(30);
    expect(p.text('.dp-amount')).toBe('1207.00');
  });

  it('a tap on the address row opens the address page titled "收货地址"', async () => {
    const p = await order();
    await p.click('.dp-address-row');
    expect(p.opened).toEqual([
      expect.objectContaining({
        kind: 'win',
        name: 'user/dizhi',
        path: 'html/7305168249/win',
        param: { url: 'user/dizhi', title: '收货地址', index: 1 },
      }),
    ]);
  });
});

describe('difference order: the address when the window comes back', () => {
  it('without a default address shows "添加地址"; "立即支付" asks for one', async () => {
    const p = await order({ [ADDRESS]: addressReply(null) });
    expect(p.text('#dp-address')).toBe('收货地址 添加地址');
    await p.click('#dp-submit');
    expect(p.toasts.map((t) => t.msg)).toEqual(['请选择地址']);
    expect(paths(p)).not.toContain('/api/order/diff_create_order');
  });

  // The route is replaced after mounting, so the first load finds no address and the `viewappear`
  // load finds one. The count of two is the load at mount plus this reload.
  it('reloads the address on viewappear, so an address just added can be used', async () => {
    const p = await order({ [ADDRESS]: addressReply(null) });
    p.route(ADDRESS, addressReply());
    await p.fire('viewappear');
    expect(paths(p).filter((x) => x === '/api/address/default_address')).toHaveLength(2);
    expect(p.text('#dp-address')).toBe('收货地址 南山区科技园南路8号 李明 13800138000');
    await p.click('#dp-submit');
    expect(p.toasts.map((t) => t.msg)).toEqual(['支付成功']);
    expect(paths(p)).toContain('/api/order/diff_create_order');
  });

  it('a slower earlier load does not draw over a later one', async () => {
    // The first load answers "no address" after 50 ms and the second answers at once. By 60 ms
    // both have arrived, so the late, older reply must have been ignored for the address to
    // remain.
    const replies: ReplyForm[] = [{ $delay: 50, reply: addressReply(null) }, addressReply()];
    const p = await order({ [ADDRESS]: () => replies.shift() ?? addressReply() });
    await p.fire('viewappear');
    await p.advance(60);
    expect(p.text('.od-address-text')).toBe('南山区科技园南路8号');
  });

  // `stringMatching` turns a plain string into an unanchored pattern. The braces in the JSON text
  // still match literally, because what follows them is not a repeat count.
  it.each([
    ['a refusal', { code: 500, msg: '坏' }, '地址{"code":500,"msg":"坏"}'],
    ['no reply', { $error: 'network' }, /^地址\{"msg":/],
    ['an empty reply', null, '地址服务器没有返回内容'],
  ])(
    '%s to the address load shows "地址" and the reply; paying then asks for an address',
    async (_c, reply, dialog) => {
      const p = await order({ [ADDRESS]: reply as Route });
      expect(p.dialogs).toEqual([expect.stringMatching(dialog)]);
      expect(p.$('#dp-address .tq-loading')).toBeNull();
      expect(p.text('#dp-address .tq-failed')).toContain('加载失败，点击重试');
      await p.click('#dp-submit');
      expect(p.toasts.map((t) => t.msg)).toEqual(['请选择地址']);
      // The route is mended before the tap on the failed block, so the address appearing shows
      // that the tap sends the load again.
      p.route(ADDRESS, addressReply());
      await p.click('#dp-address .tq-failed');
      expect(p.text('.od-address-text')).toBe('南山区科技园南路8号');
    },
  );

  // Unlike a failed first load, a failed reload has an address to fall back on, so the failure
  // block must not take its place.
  it('a failed reload keeps the address shown', async () => {
    const p = await order();
    p.route(ADDRESS, { $error: 'network' });
    await p.fire('viewappear');
    expect(p.text('.od-address-text')).toBe('南山区科技园南路8号');
    expect(p.$('#dp-address .tq-failed')).toBeNull();
  });
});

describe('difference order: pay methods', () => {
  // A successful load that leaves no usable method differs from a refused one: the total and the
  // button are still drawn, and the refusal comes on the tap.
  it.each([
    ['an empty list', []],
    ['only methods it does not honour', [m('1001', '支付宝扫码支付'), m('ali_app', '支付宝支付')]],
  ])('with %s, "实际付款：" and "立即支付" still show and the button asks for a method', async (_c, list) => {
    const p = await order({ [METHODS]: { code: 200, data: list } });
    expect(p.$$('.dp-method')).toEqual([]);
    expect(p.text('.od-total')).toBe('实际付款：1207.00 元');
    await p.click('#dp-submit');
    expect(p.toasts.map((t) => t.msg)).toEqual(['请选择支付方式']);
  });

  it.each([
    ['a refusal', { code: 500, msg: '坏' }, '{"code":500,"msg":"坏"}'],
    ['no reply', { $error: 'network' }, /^\{"msg":/],
  ])('%s to the methods load shows the reply and no "立即支付"', async (_c, reply, dialog) => {
    const p = await order({ [METHODS]: reply as Route });
    expect(p.dialogs).toEqual([expect.stringMatching(dialog)]);
    expect(p.$('#dp-submit')).toBeNull();
  });
});

describe('difference order: paying', () => {
  it('creates the order for WeChat Pay under the busy indicator and pays it through WeChat Pay', async () => {
    const p = await order();
    await p.click('#dp-submit');
    // Skips the three loads made at mount, leaving what the tap caused.
    expect(p.requests.slice(3).map((r) => [r.path, r.values])).toEqual([
      ['/api/order/diff_create_order', { token: 'T1', auction_sn: '1001-3', pay_type: 'wx_app' }],
      ['/api/pay/do_pay', { token: 'T1', order_no: 'F100' }],
    ]);
    // Two show and hide pairs, one per request: creating the order, then asking for the pay
    // instruction.
    expect(p.busyLog).toEqual(['show:正在请求', 'hide', 'show:正在请求', 'hide']);
    expect(p.module('wxPay').calls).toHaveLength(1);
    expect(p.toasts.map((t) => t.msg)).toEqual(['支付成功']);
    expect(p.closed).toEqual([]);
    // Three loads, the order and the pay instruction make five; nothing more is requested after
    // the payment succeeds, and the window stays open.
    expect(p.requests).toHaveLength(5);
  });

  // A cancelled payment (-2) gives a toast, whereas another failure (-1) gives an alert holding
  // the code itself.
  it.each([
    ['cancelled', -2, ['取消成功'], []],
    ['failed', -1, [], ['-1']],
  ])('the plug-in answers %s', async (_c, code, toasts, alerts) => {
    const p = await order();
    p.module('wxPay').fail(code);
    await p.click('#dp-submit');
    expect(p.toasts.map((t) => t.msg)).toEqual(toasts);
    expect(p.alerts.map((a) => a.msg)).toEqual(alerts);
  });

  it('an instruction without wx_info calls no plug-in and shows the reply', async () => {
    const reply = { code: 200, data: { order_no: 'F100', pay_type: 'wx_app' } };
    const p = await order({ [DO_PAY]: reply });
    await p.click('#dp-submit');
    expect(p.module('wxPay').calls).toEqual([]);
    expect(p.dialogs).toEqual([JSON.stringify(reply)]);
  });

  // The taps fall in different phases: the second while the order request is out for 200 ms, the
  // third after its reply, while the plug-in is held. One order in total means that the guard
  // spans both phases.
  it('a double tap makes one order; the button is disabled until the plug-in answers', async () => {
    const p = await order({ [CREATE]: { $delay: 200, reply: { code: 200, data: { order_no: 'F100' } } } });
    const wx = p.module('wxPay').hold();
    await p.click('#dp-submit');
    await p.click('#dp-submit');
    await p.advance(200);
    await p.click('#dp-submit');
    expect(paths(p).filter((x) => x === '/api/order/diff_create_order')).toHaveLength(1);
    expect(p.$('#dp-submit')?.hasAttribute('disabled')).toBe(true);
    wx.answer({ status: true });
    // Lets the promise callbacks behind the plug-in's answer run before the button is looked at
    // again.
    await p.flush();
    expect(p.$('#dp-submit')?.hasAttribute('disabled')).toBe(false);
  });

  it.each([
    [
      'a refusal',
      { code: 400, msg: '已购买' },
      { alerts: ['errr:{"code":400,"msg":"已购买"}'], dialogs: [] },
    ],
    [
      'a reply without an order number',
      { code: 200, data: {} },
      { alerts: ['errr:{"code":200,"data":{}}'], dialogs: [] },
    ],
  ])('%s to the order shows "errr:" and the reply', async (_c, reply, shown) => {
    const p = await order({ [CREATE]: reply });
    await p.click('#dp-submit');
    // Comparing both lists also proves that the refusal was not shown a second time as a dialog.
    expect({ alerts: p.alerts.map((a) => a.msg), dialogs: p.dialogs }).toEqual(shown);
    expect(paths(p)).not.toContain('/api/pay/do_pay');
    expect(p.busy.shown).toBe(false);
  });

  it('no reply to the order shows the error record in a dialog', async () => {
    const p = await order({ [CREATE]: { $error: 'timeout' } });
    await p.click('#dp-submit');
    // Without a dialog the fallback is not valid JSON, so the parse throws and the test fails.
    expect(JSON.parse(p.dialogs[0] ?? '')).toMatchObject({ kind: 'timeout' });
    expect(p.busy.shown).toBe(false);
  });
});

describe('difference order: goods failures', () => {
  it("a refused stage shows the server's msg and closes the window when it is dismissed", async () => {
    const p = await order({ [INFO]: { code: 400, msg: '本期差价购买已结束' } });
    expect(p.dialogs).toEqual(['本期差价购买已结束']);
    expect(p.closed).toEqual([{ kind: 'win', name: 'user/dingdanPay' }]);
  });

  // Only a refusal closes the window. A lost reply leaves the page open with a block that can be
  // tapped to load the goods again.
  it('no reply shows "商品信息2" and the error record, and the page stays', async () => {
    const p = await order({ [INFO]: { $error: 'network' } });
    expect(p.dialogs[0]).toMatch(/^商品信息2\{"msg":/);
    expect(p.closed).toEqual([]);
    expect(p.$('#dp-goods .tq-loading')).toBeNull();
    expect(p.text('#dp-goods .tq-failed')).toContain('加载失败，点击重试');
    p.route(INFO, GOODS);
    await p.click('#dp-goods .tq-failed');
    expect(p.text('.dp-amount')).toBe('1207.00');
  });

  // The methods load succeeds in these cases, so the button is there to tap. The last row blanks
  // `amount` alone, showing that goods data without an amount is refused just like no data, and
  // before an order is created.
  it.each<[string, Route]>([
    ['no reply', { $error: 'network' }],
    ['an empty reply', null],
    ['a reply without data', { code: 200, msg: '' }],
    ['a reply without an amount', { code: 200, data: { ...GOODS.data, amount: '' } }],
  ])('%s: "立即支付" refuses while the amount is unknown', async (_c, reply) => {
    const p = await order({ [INFO]: reply });
    expect(p.text('.dp-amount')).toBe('');
    await p.click('#dp-submit');
    expect(p.toasts.map((t) => t.msg)).toEqual(['付款金额未知，请稍后重试']);
    expect(paths(p)).not.toContain('/api/order/diff_create_order');
  });
});
