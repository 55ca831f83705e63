// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type Route } from '@platform/testing';
import type { Json } from '@platform';
import { FakeAliPayPlus } from '@platform/modules/aliPayPlus/fake';
import { FakeWxPay } from '@platform/modules/wxPay/fake';

/**
 * The timestamp is a number here and text in WX_REQUEST, so the pair also covers the conversion in
 * field(). No value may read as '': wxRequest gives up at the first such field, and the tests that
 * expect a WeChat Pay call would then see none.
 */
const WX_INFO = {
  appid: 'wx-app',
  partnerid: '1900',
  prepayid: 'wx-prepay-1',
  noncestr: 'n0nce',
  timestamp: 1700000000,
  package: 'Sign=WXPay',
  sign: 'S1GN',
};
/**
 * What wxRequest makes of WX_INFO: prepayid becomes orderId, partnerid becomes mchId and appid
 * becomes apiKey. The comparison is exact, so a pair added to WX_FIELDS needs its value in both
 * constants.
 */
const WX_REQUEST = {
  apiKey: 'wx-app',
  orderId: 'wx-prepay-1',
  mchId: '1900',
  nonceStr: 'n0nce',
  timeStamp: '1700000000',
  package: 'Sign=WXPay',
  sign: 'S1GN',
};
/**
 * Code 200 is only a plausible wrapper: sdkPay does not read the code, so data alone steers the
 * do_pay tests.
 */
const doPay = (data: Json): Json => ({ code: 200, msg: '', data });

/** A bare page with the payment plug-ins, and its own copy of the routine. */
async function load(doPayRoute: Route, routes: Record<string, Route> = {}) {
  const wx = new FakeWxPay();
  const ali = new FakeAliPayPlus();
  const p = await mountPage('html/7305168249/win', {
    param: { title: 't' },
    modules: { wxPay: wx, aliPayPlus: ali },
    routes: { 'POST /api/pay/do_pay': doPayRoute, ...routes },
  });
  // Imported after the page is mounted. The module keeps its loaded plug-ins and the paying flag
  // in module variables, so a copy shared between tests would go on calling the fakes of an
  // earlier one.
  const S = await import('./sdkpay');
  return { p, S, wx, ali };
}

describe('sdkPay: the payment instruction chooses and feeds the plug-in', () => {
  it('posts token and order number under the busy indicator and hands wx_info to WeChat Pay', async () => {
    const { p, S, wx } = await load({ $delay: 500, reply: doPay({ pay_type: 'wx_app', wx_info: WX_INFO }) });
    // Not awaited yet, so that the page can be looked at while do_pay is still out: at 100 ms the
    // indicator shows and no plug-in has been called, and 400 ms more complete the 500 ms delay.
    const paying = S.sdkPay({ token: 'tk', orderNo: 'D1', plugin: 'by-pay-type' });
    await p.advance(100);
    expect(p.busy).toMatchObject({ shown: true, opts: { title: '正在请求' } });
    expect(wx.calls).toEqual([]);
    await p.advance(400);
    const outcome = await paying;
    // Comparing the whole list also proves that one payment sends a single request, and that
    // orderNo travels as order_no.
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([
      ['/api/pay/do_pay', { token: 'tk', order_no: 'D1' }],
    ]);
    expect(p.busy.shown).toBe(false);
    expect(wx.calls).toEqual([WX_REQUEST]);
    expect(outcome).toEqual({ kind: 'paid', via: 'wx' });
  });

  // The columns are the plug-in's answer, the expected toast, the expected alert and the outcome.
  // Codes -2 and "-2" both count as a cancel because payWx compares Number(code). Without a code
  // the text is '', whose Number is 0, so the answer ends as failed with an empty alert.
  it.each<[string, (wx: FakeWxPay) => void, string | undefined, string | undefined, string]>([
    ['paid', (wx) => wx.answer({ status: true }), '支付成功', undefined, 'paid'],
    ['cancelled (-2)', (wx) => wx.fail(-2), '取消成功', undefined, 'cancelled'],
    ['cancelled ("-2")', (wx) => wx.fail('-2'), '取消成功', undefined, 'cancelled'],
    ['failed (-1)', (wx) => wx.fail(-1), undefined, '-1', 'failed'],
    ['an unpaid answer without a code', (wx) => wx.answer({ status: false }), undefined, '', 'failed'],
  ])('WeChat Pay %s', async (_c, script, toast, alert, kind) => {
    const { p, S, wx } = await load(doPay({ pay_type: 'wx_app', wx_info: WX_INFO }));
    script(wx);
    const outcome = await S.sdkPay({ token: 'tk', orderNo: 'D1', plugin: 'by-pay-type' });
    await p.flush();
    // An undefined column stands for an empty list, so a message shown through the wrong channel
    // fails the row too.
    expect(p.toasts.map((t) => t.msg)).toEqual(toast === undefined ? [] : [toast]);
    expect(p.alerts.map((a) => a.msg)).toEqual(alert === undefined ? [] : [alert]);
    expect(outcome.kind).toBe(kind);
  });

  // The alert and the outcome are chosen separately in payAli. Code 5000 has no entry in
  // ALI_MESSAGES, so nothing shows, yet the last branch still resolves as failed; 6002 and 4000
  // take the same branch with a message.
  it.each<[string, string | undefined, string]>([
    ['9000', '支付成功', 'paid'],
    ['6001', '用户中途取消支付操作', 'cancelled'],
    ['6002', '网络连接出错', 'failed'],
    ['8000', '正在处理中', 'processing'],
    ['4000', '订单支付失败', 'failed'],
    ['5000', undefined, 'failed'],
  ])('Alipay answer %s', async (code, msg, kind) => {
    const { p, S, ali } = await load(doPay({ pay_type: 'ali_app', aliinfo: 'app_id=1&biz_content=x' }));
    ali.answerCode(code);
    const outcome = await S.sdkPay({ token: 'tk', orderNo: 'D1', plugin: 'by-pay-type' });
    await p.flush();
    expect(ali.calls).toEqual([{ orderInfo: 'app_id=1&biz_content=x' }]);
    expect(p.alerts).toEqual(msg === undefined ? [] : [{ title: '支付结果', msg, buttons: ['确定'] }]);
    expect(p.toasts).toEqual([]);
    expect(outcome.kind).toBe(kind);
  });

  // Both rows carry usable data for both plug-ins and a pay_type that contradicts the caller, so
  // only the plugin option can explain which one is called.
  it.each([
    ['wx', { pay_type: 'ali_app', wx_info: WX_INFO, aliinfo: 'x' }, 'wx'],
    ['ali', { pay_type: 'wx_app', wx_info: WX_INFO, aliinfo: 'x' }, 'ali'],
  ] as const)(
    'a caller that names %s gets that plug-in whatever pay_type says',
    async (plugin, data, via) => {
      const { S, wx, ali } = await load(doPay(data));
      const outcome = await S.sdkPay({ token: 'tk', orderNo: 'D1', plugin });
      expect([wx.calls.length, ali.calls.length]).toEqual(via === 'wx' ? [1, 0] : [0, 1]);
      expect(outcome).toMatchObject({ via });
    },
  );

  // In each row payment() returns undefined. A null prepayid reads as '' just like an empty sign,
  // and naming 'wx' or 'ali' does not skip the check of the fields. An unknown pay_type matches
  // neither plug-in even though both sets of data are there.
  it.each<[string, Json, 'by-pay-type' | 'wx' | 'ali']>([
    ['wx_app without wx_info', { pay_type: 'wx_app' }, 'by-pay-type'],
    ['wx_info without sign', { pay_type: 'wx_app', wx_info: { ...WX_INFO, sign: '' } }, 'by-pay-type'],
    ['wx_info without prepayid', { pay_type: 'wx_app', wx_info: { ...WX_INFO, prepayid: null } }, 'wx'],
    ['ali_app without aliinfo', { pay_type: 'ali_app' }, 'by-pay-type'],
    ['an empty aliinfo', { pay_type: 'ali_app', aliinfo: '' }, 'ali'],
    ['an unknown pay_type', { pay_type: 'unionpay', wx_info: WX_INFO, aliinfo: 'x' }, 'by-pay-type'],
    ['no data at all', null, 'by-pay-type'],
  ])('%s shows the reply and calls no plug-in', async (_c, data, plugin) => {
    const reply = { code: 400, msg: '订单已支付', data };
    const { p, S, wx, ali } = await load(reply);
    const outcome = await S.sdkPay({ token: 'tk', orderNo: 'D1', plugin });
    expect(wx.calls).toEqual([]);
    expect(ali.calls).toEqual([]);
    // The whole reply is shown, code and msg included, so the server's reason reaches the member.
    expect(p.dialogs).toEqual([JSON.stringify(reply)]);
    expect(outcome).toEqual({ kind: 'unusable', reply });
  });

  // The patterns fix only the start of the error record, which leaves the rest of its text open.
  it.each<[string, Route, RegExp]>([
    ['no reply', { $error: 'network' }, /^\{"msg":/],
    ['a reply that never ends (timed out)', { $error: 'timeout' }, /^\{"msg":/],
  ])('%s: the busy indicator goes and the error record shows', async (_c, route, shown) => {
    const { p, S, wx } = await load(route);
    const seen: unknown[] = [];
    const outcome = await S.sdkPay({ token: 'tk', orderNo: 'D1', plugin: 'wx', onDone: (o) => seen.push(o) });
    await p.flush();
    expect(outcome.kind).toBe('no-reply');
    // onDone must run once, also on this path, and receive the same outcome that the promise
    // resolves with.
    expect(seen).toEqual([outcome]);
    expect(p.busy.shown).toBe(false);
    expect(p.dialogs).toHaveLength(1);
    expect(p.dialogs[0]).toMatch(shown);
    expect([p.alerts, p.toasts, wx.calls]).toEqual([[], [], []]);
  });

  // sdkPay tests ret against undefined alone, so an empty body counts as a reply and ends as
  // 'unusable', not as 'no-reply'.
  it('an empty reply shows a readable message, never "null"', async () => {
    const { p, S } = await load(null);
    const outcome = await S.sdkPay({ token: 'tk', orderNo: 'D1', plugin: 'wx' });
    expect(outcome.kind).toBe('unusable');
    expect(p.dialogs).toEqual(['服务器没有返回内容']);
  });
});

describe('createOrder', () => {
  const create = (S: typeof import('./sdkpay'), noReply?: 'alert' | 'dialog') =>
    S.createOrder({
      path: 'api/order/create_deposit_order',
      values: { token: 'tk', money: 10 },
      // Anything but text counts as no order number; an empty text passes here and is turned down
      // by createOrder itself.
      orderNo: (d) => (typeof d === 'string' ? d : undefined),
      noReply,
    });

  it('shows the busy indicator while it asks and answers the order number', async () => {
    // The code is the text '200' here, so this also holds isOk to accepting it like the number.
    // The do_pay route is unused, since createOrder stops before the payment.
    const { p, S } = await load(doPay(null), {
      'POST /api/order/create_deposit_order': { code: '200', data: 'D7' },
    });
    const no = create(S);
    // No waiting is needed: createOrder runs up to its first await within the call, and the
    // indicator is shown before that.
    expect(p.busy).toMatchObject({ shown: true, opts: { title: '正在请求' } });
    expect(await no).toBe('D7');
    expect(p.busy.shown).toBe(false);
  });

  // The fourth column names the list in which the text must appear. With noReply left undefined a
  // missing reply shows as an alert, and 'dialog' moves it to the plain dialog. The texts are
  // compared by their start, because the error record goes on after "msg".
  it.each<[string, Json | { $error: 'network' }, 'alert' | 'dialog' | undefined, string, string]>([
    [
      'a refusal',
      { code: 400, msg: '不支持的支付方式' },
      undefined,
      'alerts',
      'errr:{"code":400,"msg":"不支持的支付方式"}',
    ],
    [
      'a code 200 without a number',
      { code: 200, data: '' },
      undefined,
      'alerts',
      'errr:{"code":200,"data":""}',
    ],
    ['no reply', { $error: 'network' }, undefined, 'alerts', '{"msg":'],
    ['no reply, dialog form', { $error: 'network' }, 'dialog', 'dialogs', '{"msg":'],
  ])('%s shows the failure and answers nothing', async (_c, reply, noReply, where, shown) => {
    const { p, S } = await load(doPay(null), { 'POST /api/order/create_deposit_order': reply });
    expect(await create(S, noReply)).toBeUndefined();
    const texts = where === 'alerts' ? p.alerts.map((a) => a.msg) : p.dialogs;
    expect(texts).toHaveLength(1);
    expect(texts[0]?.startsWith(shown)).toBe(true);
    expect(p.busy.shown).toBe(false);
  });
});

describe('payOnce: one payment at a time', () => {
  it('keeps the button disabled until the road ends and ignores taps meanwhile', async () => {
    const { p, S } = await load(doPay(null));
    const button = p.document.createElement('button');
    p.document.body.append(button);
    // The road's promise stays open until release() is called. The executor runs as soon as the
    // road is called, so release is already the real resolver when payOnce returns its promise.
    let release = () => {};
    let runs = 0;
    const road = () => {
      runs++;
      return new Promise<void>((r) => (release = r));
    };
    const first = S.payOnce(button, road);
    expect(button.disabled).toBe(true);
    expect(S.payUnderWay()).toBe(true);
    await S.payOnce(button, road);
    // The guard is one flag for the page, not one per button, so a call without a button is
    // ignored too. Both calls resolve at once without running the road.
    await S.payOnce(null, road);
    expect(runs).toBe(1);
    release();
    await first;
    expect(button.disabled).toBe(false);
    // Once the first road has settled, a new one runs again and brings the count from 1 to 2.
    await S.payOnce(button, async () => void runs++);
    expect(runs).toBe(2);
  });

  it('a road that throws still frees the button', async () => {
    const { p, S } = await load(doPay(null));
    const button = p.document.createElement('button');
    // payOnce cleans up in a finally block and does not swallow the error, so the caller sees the
    // rejection while the button and the flag are already free.
    await expect(S.payOnce(button, () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(button.disabled).toBe(false);
    expect(S.payUnderWay()).toBe(false);
  });
});
