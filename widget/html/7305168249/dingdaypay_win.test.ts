// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

/**
 * Route keys are the method and the path with a leading slash; the page itself names the same
 * paths without the slash.
 */
const ADDRESS = 'POST /api/address/default_address';
const CREATE = 'POST /api/order/create_deposit_order';
const DO_PAY = 'POST /api/pay/do_pay';

/**
 * The page reads its token from this stored session, which is why the requests below carry `T1`.
 */
const SESSION = {
  token: { token: 'T1', mobile: '13800138000' },
  user: { id: 7, nickname: '阿明', money: 5, icon: 0 },
};
/**
 * The price is text with a trailing zero, which a conversion to a number would lose, and the
 * picture address has no scheme, so the page has to add one before it can load.
 */
const ORDER = { goods_name: '蓝牙耳机', goods_price: '99.90', goods_thumbnail_img: '//pic.test/ear.png' };
const HOME = { consignee: '李明', mobile: '13800138000', address: '科技园南路8号' };
const ALI = { code: 200, data: { order_no: 'D1', pay_type: 'ali_app', aliinfo: 'app_id=1&biz=D1&sign=x' } };

/**
 * Opens the page with an order record under `sn`, where the page looks for it. The given routes
 * are spread last, so a case replaces just the reply it is about and keeps the working ones for
 * the rest.
 */
function buyNow(routes: Record<string, Route> = {}, order: JsonRecord = ORDER) {
  return mountPage('html/7305168249/dingdaypay_win', {
    winName: 'dingdaypay_win',
    param: { sn: order },
    store: SESSION,
    routes: {
      [ADDRESS]: { code: 200, data: HOME },
      [CREATE]: { code: 200, data: 'D1' },
      [DO_PAY]: ALI,
      ...routes,
    },
  });
}

type Page = Awaited<ReturnType<typeof buyNow>>;
const paths = (p: Page) => p.requests.map((r) => r.path);

describe('buy-now order: the screen', () => {
  it('shows the goods of the order record, the address and the total as the server gave the price', async () => {
    const p = await buyNow();
    expect(p.text('.tq-title')).toBe('订单详情');
    expect(p.text('#bn-name')).toBe('蓝牙耳机');
    expect(p.text('#bn-price')).toBe('￥99.90');
    expect(p.text('#bn-total')).toBe('￥99.90');
    expect(p.$('#bn-pic')?.getAttribute('src')).toBe('http://pic.test/ear.png');
    expect(p.text('#bn-address')).toBe('李明 13800138000 科技园南路8号');
    expect(p.text('.od-method')).toBe('支付宝支付');
    // Opening the page costs one request, the address. The goods come from the page parameter, and
    // no order exists before the pay button is tapped.
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([
      ['/api/address/default_address', { token: 'T1' }],
    ]);
  });

  it('the back arrow closes the window', async () => {
    const p = await buyNow();
    await p.click('#tq-back');
    expect(p.closed).toEqual([{ kind: 'win', name: 'dingdaypay_win' }]);
  });
});

describe('buy-now order: the address', () => {
  // Both replies did arrive, and neither holds an address record, so the page stores null and
  // draws the link. That differs from undefined, its state before the first reply, which leaves
  // the card empty.
  it.each([
    ['data null', { code: 200, data: null }],
    ['a refusal without data', { code: 401, msg: '请登录' }],
  ])('with %s shows the link "添加地址", which opens the add-address form', async (_c, reply) => {
    const p = await buyNow({ [ADDRESS]: reply });
    expect(p.text('#bn-address')).toBe('添加地址');
    await p.click('.bn-add');
    expect(p.opened).toEqual([
      expect.objectContaining({
        kind: 'win',
        name: 'user/dizhiAdd',
        path: 'html/7305168249/win',
        param: { url: 'user/dizhiAdd', title: '添加新地址' },
      }),
    ]);
  });

  it('after adding an address and coming back, the card shows it', async () => {
    const p = await buyNow({ [ADDRESS]: { code: 200, data: null } });
    // The route changes only after the page has drawn its link, so the new address can come from
    // nothing but the reload that viewappear starts.
    p.route(ADDRESS, { code: 200, data: HOME });
    await p.fire('viewappear');
    expect(p.text('#bn-address')).toBe('李明 13800138000 科技园南路8号');
  });

  it('no reply shows nothing and the card keeps what it showed', async () => {
    const p = await buyNow();
    // Without a reply the load returns before it touches the state, so the address of the first
    // load stays and remains usable for paying.
    p.route(ADDRESS, { $error: 'network' });
    await p.fire('viewappear');
    expect(p.text('#bn-address')).toBe('李明 13800138000 科技园南路8号');
    expect([p.dialogs, p.alerts, p.toasts]).toEqual([[], [], []]);
  });
});

describe('buy-now order: paying', () => {
  // The amount travels as the server's text: 99.90 must not become 99.9, and 100 must not become
  // 100.00.
  it.each([
    ['99.90', '99.90'],
    ['100', '100'],
    ['0.5', '0.5'],
  ])(
    'a price of %s creates the deposit order for exactly that amount and pays through Alipay',
    async (price, money) => {
      const p = await buyNow({}, { ...ORDER, goods_price: price });
      await p.click('#bn-pay');
      // The slice drops the address request made on opening. The order number `D1` from the first
      // reply is what the second request pays for.
      expect(p.requests.slice(1).map((r) => [r.path, r.values])).toEqual([
        ['/api/order/create_deposit_order', { token: 'T1', money, pay_code: 'ali_app' }],
        ['/api/pay/do_pay', { token: 'T1', order_no: 'D1' }],
      ]);
      // One show and hide pair for each of the two requests; the address load on opening adds
      // none.
      expect(p.busyLog).toEqual(['show:正在请求', 'hide', 'show:正在请求', 'hide']);
      expect(p.module('aliPayPlus').calls).toEqual([{ orderInfo: 'app_id=1&biz=D1&sign=x' }]);
      expect(p.alerts).toEqual([{ title: '支付结果', msg: '支付成功', buttons: ['确定'] }]);
    },
  );

  // The three rows reach the refusal by different ways: a null address, a record whose street text
  // is blank, and an address still undefined because the reply hangs. The check comes before the
  // order is created, so nothing is left unpaid on the server.
  it.each<[string, Route]>([
    ['no address', { code: 200, data: null }],
    ['an address without its street', { code: 200, data: { ...HOME, address: '' } }],
    ['no reply yet', { $hang: true }],
  ])('with %s, "立即支付" asks for an address and creates no order', async (_c, reply) => {
    const p = await buyNow({ [ADDRESS]: reply });
    await p.click('#bn-pay');
    expect(p.toasts.map((t) => t.msg)).toEqual(['请选择地址']);
    expect(paths(p)).not.toContain('/api/order/create_deposit_order');
    expect(p.module('aliPayPlus').calls).toEqual([]);
  });

  // A code without a message of its own, here 5000, raises no alert at all. The window stays open
  // after every answer, success included.
  it.each([
    ['9000', '支付成功'],
    ['6001', '用户中途取消支付操作'],
    ['6002', '网络连接出错'],
    ['8000', '正在处理中'],
    ['4000', '订单支付失败'],
    ['5000', undefined],
  ])('Alipay answers %s', async (code, msg) => {
    const p = await buyNow();
    p.module('aliPayPlus').answerCode(code);
    await p.click('#bn-pay');
    expect(p.alerts).toEqual(msg ? [{ title: '支付结果', msg, buttons: ['确定'] }] : []);
    expect(p.closed).toEqual([]);
  });

  // The page asks for the Alipay plug-in by name when it pays, so the `pay_type` of the reply does
  // not choose the plug-in.
  it('goes to Alipay even when the instruction names WeChat Pay', async () => {
    const p = await buyNow({ [DO_PAY]: { code: 200, data: { pay_type: 'wx_app', aliinfo: 'A1' } } });
    await p.click('#bn-pay');
    expect(p.module('aliPayPlus').calls).toEqual([{ orderInfo: 'A1' }]);
    expect(p.module('wxPay').calls).toEqual([]);
  });

  it('an instruction without aliinfo calls no plug-in and shows the reply', async () => {
    // The order exists by now, but without `aliinfo` there is nothing to hand to the plug-in, so
    // the whole reply goes into a dialog.
    const reply = { code: 200, data: { order_no: 'D1', pay_type: 'ali_app' } };
    const p = await buyNow({ [DO_PAY]: reply });
    await p.click('#bn-pay');
    expect(p.module('aliPayPlus').calls).toEqual([]);
    expect(p.dialogs).toEqual([JSON.stringify(reply)]);
  });

  it('a double tap makes one deposit order; the button is disabled until Alipay answers', async () => {
    // The delay keeps the order request open during the second tap, and the held plug-in keeps the
    // payment open during the third, after the 100 ms have passed. Both taps must be ignored, so
    // one order is counted.
    const p = await buyNow({ [CREATE]: { $delay: 100, reply: { code: 200, data: 'D1' } } });
    const ali = p.module('aliPayPlus').hold();
    await p.click('#bn-pay');
    await p.click('#bn-pay');
    await p.advance(100);
    await p.click('#bn-pay');
    expect(paths(p).filter((x) => x === '/api/order/create_deposit_order')).toHaveLength(1);
    expect(p.$('#bn-pay')?.hasAttribute('disabled')).toBe(true);
    // A cancelled payment ends the attempt like any other answer: the button is enabled again, and
    // the next tap creates a new order instead of reusing `D1`.
    ali.answerCode('6001');
    await p.flush();
    expect(p.$('#bn-pay')?.hasAttribute('disabled')).toBe(false);
    await p.click('#bn-pay');
    expect(paths(p).filter((x) => x === '/api/order/create_deposit_order')).toHaveLength(2);
  });

  // The two failures differ in whether a reply came. A refusal is a reply and goes into an alert;
  // a network error has none, and the page asks for a dialog in that case.
  it('a refused order shows "errr:" and the reply; no reply shows the error record in a dialog', async () => {
    const refusal = { code: 400, msg: '金额不正确' };
    const p = await buyNow({ [CREATE]: refusal });
    await p.click('#bn-pay');
    expect(p.alerts.map((a) => a.msg)).toEqual([`errr:${JSON.stringify(refusal)}`]);
    p.route(CREATE, { $error: 'network' });
    await p.click('#bn-pay');
    expect(JSON.parse(p.dialogs[0] ?? '')).toMatchObject({ kind: 'network' });
    // Neither failure yields an order number, so the payment step is skipped both times, and the
    // busy sign must not be left showing.
    expect(paths(p)).not.toContain('/api/pay/do_pay');
    expect(p.busy.shown).toBe(false);
  });
});

describe('the stub page dingdaypay', () => {
  it('shows "我的财产", asks for nothing, and its back arrow closes the window', async () => {
    const p = await mountPage('html/7305168249/dingdaypay', { winName: 'dingdaypay', store: SESSION });
    expect(p.text('.tq-title')).toBe('我的财产');
    expect(p.requests).toEqual([]);
    await p.click('#tq-back');
    expect(p.closed).toEqual([{ kind: 'win', name: 'dingdaypay' }]);
  });
});
