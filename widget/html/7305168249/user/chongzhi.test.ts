// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mountPage, type MountOptions, type ReplyForm, type Route } from '@platform/testing';
import type { Json, JsonRecord } from '@platform';
import { FakeAliPayPlus } from '@platform/modules/aliPayPlus/fake';
import { FakeWxPay } from '@platform/modules/wxPay/fake';

/**
 * Stored before the page mounts. The start handler reads the token through `tokenText`, and the
 * request checks below expect `tk-5` in the values sent.
 */
const TOKEN = { token: 'tk-5', mobile: '13800138000' };
const USER = { id: 5, nickname: '小红', money: 0, icon: 0 };
/**
 * Strings and numbers are mixed on purpose of the checks below: prices and awards are cut to whole
 * numbers before they are added, so the last package counts as 99 + 10.
 */
const PACKS = [
  { id: '1', price: '10.00', award: '2' },
  { id: '3', price: 100, award: 30 },
  { id: '9', price: '99.50', award: '10.8' },
];
/**
 * The order matters. The page preselects index 0, so a test that never taps a method takes the SDK
 * road with `wx_app`. The upper-case code shows the lower-casing of `pay_code`, and the two empty
 * `img` values give rows without an icon.
 */
const METHODS: JsonRecord[] = [
  { code: 'wx_app', title: '微信支付', img: '//pic.test/wx.svg', url: '' },
  { code: 'ALI_APP', title: '支付宝支付', img: 'http://pic.test/ali.svg', url: '' },
  { code: '1002', title: '微信扫码', img: '', url: '' },
  { code: '1001', title: '支付宝扫码', img: '', url: '' },
  { code: 'pay_card', title: '卡密商城', img: '', url: 'http://shop.test/cards' },
];
const WX_INFO = {
  appid: 'wx-app',
  partnerid: '1900',
  prepayid: 'wx-prepay-1',
  noncestr: 'n',
  timestamp: '1',
  package: 'Sign=WXPay',
  sign: 'S',
};
const ok = (data: Json): Json => ({ code: 200, msg: '', data });
/**
 * The default picture address has no scheme, so a test that reads the drawn `src` also sees the
 * scheme being added.
 */
const qrOrder = (orderid: string, qrcode = `//pic.test/qr/${orderid}.svg`) =>
  ok({ orderid, price: '13.00', qrcode });

/**
 * Mounts the page with fresh payment fakes. Options in `o` replace a default such as `store` or
 * `modules` whole, but `routes` comes after the spread and is merged, so a test names only the
 * replies it changes. A normal start sends two requests, which is why later checks for a length of
 * 2 mean that the confirm tap sent nothing.
 */
async function open(o: MountOptions & { methods?: JsonRecord[] } = {}) {
  const wx = new FakeWxPay();
  const ali = new FakeAliPayPlus();
  const p = await mountPage('html/7305168249/user/chongzhi', {
    winName: 'user/chongzhi',
    frameName: 'user/chongzhi',
    param: { url: 'user/chongzhi', title: '充值' },
    store: { token: TOKEN, user: USER },
    modules: { wxPay: wx, aliPayPlus: ali },
    ...o,
    routes: {
      'POST /api/pay/pack_list': ok(PACKS),
      'POST /api/pay/pay_type': ok(o.methods ?? METHODS),
      ...o.routes,
    },
  });
  return { p, wx, ali };
}
type Page = Awaited<ReturnType<typeof open>>['p'];

const expected = (p: Page) => p.text('#cz-expect');
const asked = (p: Page, path: string) => p.requests.filter((r) => r.path === path);
const alertTexts = (p: Page) => p.alerts.map((a) => a.msg);
/**
 * Index 0 is the first server package; the free cell lacks the `py-pack` class and is not counted.
 */
const packCell = (p: Page, i: number) => p.$$('.py-pack')[i] as HTMLElement;
/**
 * Looks the code up in `METHODS`, not in the drawn page, so it finds the right row only while the
 * page shows that same list in that order. Tests that pass their own `methods` rely on the
 * preselected first row instead.
 */
const pickMethod = (p: Page, code: string) =>
  p.click(p.$$('.py-method')[METHODS.findIndex((m) => m.code === code)] as HTMLElement);
/**
 * The tap comes first because the choice is set by the field's click and focus handlers; the input
 * handler updates only the digits, the badge and the expected coins. Without a choice, confirm
 * would treat the amount as not chosen.
 */
async function typeFree(p: Page, text: string) {
  await p.click('#cz-free');
  await p.input('#cz-free', text);
}

describe('start', () => {
  // The order of the two requests is fixed by the code: `cztc` calls `payList` only after the
  // packages have come in.
  it('asks for the packages, then the methods, and draws both in list order', async () => {
    const { p } = await open();
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([
      ['/api/pay/pack_list', { token: 'tk-5' }],
      ['/api/pay/pay_type', { token: 'tk-5' }],
    ]);
    // One free cell plus the three packages.
    expect(p.$$('#cz-amounts .py-cell')).toHaveLength(4);
    expect(p.$('#cz-amounts .py-cell')?.id).toBe('cz-free-cell');
    // The price is drawn as the server wrote it, while the award goes through `wholeOr0`, so
    // "10.8" becomes 10 in the badge.
    expect(
      p
        .$$('.py-pack')
        .map((c) => [
          c.querySelector('.py-pack-price')?.textContent,
          c.querySelector('.py-badge')?.textContent,
        ]),
    ).toEqual([
      ['10.00', '2'],
      ['100', '30'],
      ['99.50', '10'],
    ]);
    expect(p.$('#cz-free')?.getAttribute('placeholder')).toBe('其他金额');
    expect(p.$('#cz-free')?.getAttribute('type')).toBe('tel');
    expect(p.text('#cz-free-badge')).toBe('+0');
    expect(p.text('.py-expect')).toBe('预计获得 0');
    expect(p.$$('.py-method').map((m) => m.textContent?.trim())).toEqual(METHODS.map((m) => m.title));
    // The first method is already selected when the list arrives, without a tap.
    expect(p.$$('.py-method.py-on').map((m) => m.textContent?.trim())).toEqual(['微信支付']);
    // Only two of the five methods have a picture. The address starting with `//` gets `http:` in
    // front, and the complete one stays as it is.
    expect(p.$$('.py-method-icon').map((i) => i.getAttribute('src'))).toEqual([
      'http://pic.test/wx.svg',
      'http://pic.test/ali.svg',
    ]);
    expect(p.$('.tq-loading')).toBeNull();
    expect(p.$('.tq-failed')).toBeNull();
  });

  it('the rules link shows the rules; the card link opens the redemption page behind the login gate', async () => {
    const { p } = await open();
    await p.click('#cz-rules');
    expect(p.alerts).toEqual([
      {
        title: '拍币/赠币使用规则',
        msg: '    赠送与购买的拍币/赠币，全新竞拍活动模式，拍币/赠币用于竞拍出价时使用，（根据中华人民共和国法律法规规定拍币/赠币及积分不能提现，不能转让）',
      },
    ]);
    await p.click('#cz-card');
    // The window itself is the shared `win` page; the page to show inside it travels in
    // `param.url`.
    expect(p.opened.at(-1)).toMatchObject({
      name: 'user/pay_card',
      path: 'html/7305168249/win',
      param: { url: 'user/pay_card', title: '充值卡充值' },
    });
  });

  // The columns are the packages reply, the methods reply, the start of the alert, the message
  // under the failure, and whether the methods were requested. In the first three rows they are
  // not, because `cztc` returns before it reaches `payList`.
  it.each<[string, Route, Route, string, string, boolean]>([
    ['packages refused', { code: 500, msg: 'x' }, ok(METHODS), '{"code":500,"msg":"x"}', 'x', false],
    ['no packages reply', { $error: 'network' }, ok(METHODS), '{"msg":', '', false],
    ['an empty packages reply', null, ok(METHODS), '服务器没有返回内容', '', false],
    ['methods refused', ok(PACKS), { code: 401, msg: 'y' }, '{"code":401,"msg":"y"}', 'y', true],
    ['an empty methods reply', ok(PACKS), null, '服务器没有返回内容', '', true],
  ])(
    '%s: an alert, the failure in place of the loading picture, confirm asks for a method',
    async (_c, packs, methods, shown, msg, askedMethods) => {
      const { p } = await open({
        routes: { 'POST /api/pay/pack_list': packs, 'POST /api/pay/pay_type': methods },
      });
      expect(alertTexts(p)).toHaveLength(1);
      // Only the start is compared, since the network row pins no more than the opening of the
      // error's JSON.
      expect(alertTexts(p)[0]?.startsWith(shown)).toBe(true);
      // An empty reply must still give the member words to read, not a bare `null` or an empty
      // pair of quotes.
      expect(alertTexts(p)[0]).not.toMatch(/^(null|""|undefined)$/);
      expect(asked(p, '/api/pay/pay_type').length > 0).toBe(askedMethods);
      expect(p.$('.tq-loading')).toBeNull();
      expect(p.text('.tq-failed')).toContain('加载失败，点击重试');
      // Rows with an empty `msg` skip this check, so they say nothing about the text under the
      // failure.
      if (msg) expect(p.text('.tq-failed-msg')).toBe(msg);
      // With no method list there is no selected method, and `data` checks the method before the
      // amount. The toast therefore asks for a method although no amount is chosen either.
      await p.click('#cz-submit');
      expect(p.toasts.map((t) => t.msg)).toEqual(['请选择支付方式']);
    },
  );

  it('a tap on a failed list asks again for what has not come, then draws it', async () => {
    // The routes below are functions that read these variables when a request arrives, so
    // assigning a new value changes the next reply without mounting again.
    let packs: ReplyForm = { $error: 'network' };
    let methods: ReplyForm = { code: 500, msg: '忙' };
    const { p } = await open({
      routes: { 'POST /api/pay/pack_list': () => packs, 'POST /api/pay/pay_type': () => methods },
    });
    packs = ok(PACKS);
    // The packages have not come yet, so this retry runs `cztc` from the start: the packages
    // succeed, then the methods fail with their own message.
    await p.click('.tq-failed');
    expect(p.$$('.py-pack')).toHaveLength(3);
    expect(p.text('.tq-failed-msg')).toBe('忙');
    methods = ok(METHODS);
    // `packsIn` is now true, so this retry goes straight to `payList`.
    await p.click('.tq-failed');
    // Two package requests: the start and the first retry. The two method requests are those of
    // the first and second retry, since the failed start never got that far.
    expect(asked(p, '/api/pay/pack_list')).toHaveLength(2);
    expect(asked(p, '/api/pay/pay_type')).toHaveLength(2);
    expect(p.$('.tq-failed')).toBeNull();
    expect(p.$$('.py-method')).toHaveLength(METHODS.length);
    // Shows that the choices become active after a recovered start as well: 100 + 30.
    await p.click(packCell(p, 1));
    expect(expected(p)).toBe('130');
  });

  it('amount taps do nothing until the method list is drawn', async () => {
    // A request that is never answered leaves the packages drawn but `bound` false. The typed
    // digits are still kept in the state, while the choice, the badge and the expected coins stay
    // untouched.
    const { p } = await open({ routes: { 'POST /api/pay/pay_type': { $hang: true } } });
    await p.click(packCell(p, 1));
    await typeFree(p, '13');
    expect(expected(p)).toBe('0');
    expect(p.$$('.py-on')).toEqual([]);
  });
});

describe('amount choice and expected coins', () => {
  // The columns are the action, the expected coins and the free badge. Package parts are cut
  // before the sum: "99.50" and "10.8" give 99 + 10 = 109, not 110. A free amount adds a fifth,
  // rounded down: 13 gives 2.6, so 2 and 15 coins; 4 gives 0.8, so nothing. "1a2.5" is read as
  // 125, adds 25 and gives 150.
  it.each<[string, (p: Page) => Promise<void>, string, string]>([
    ['package 100 + 30', (p) => p.click(packCell(p, 1)), '130', '+0'],
    ['package "10.00" + "2"', (p) => p.click(packCell(p, 0)), '12', '+0'],
    ['package "99.50" + "10.8"', (p) => p.click(packCell(p, 2)), '109', '+0'],
    ['free 13', (p) => typeFree(p, '13'), '15', '+2'],
    ['free 4', (p) => typeFree(p, '4'), '4', '+0'],
    ['free 100', (p) => typeFree(p, '100'), '120', '+20'],
    ['free "1a2.5" keeps digits only', (p) => typeFree(p, '1a2.5'), '150', '+25'],
    ['free field tapped while empty', (p) => p.click('#cz-free'), '0', '+0'],
  ])('%s gives %s coins', async (_c, act, coins, badge) => {
    const { p } = await open();
    await act(p);
    expect(expected(p)).toBe(coins);
    expect(p.text('#cz-free-badge')).toBe(badge);
  });

  it('one amount at a time: a package tap deselects the free field and back', async () => {
    const { p } = await open();
    // These digits stay in the field when a package is chosen later; the last check of this test
    // depends on that.
    await typeFree(p, '20');
    expect(p.$('#cz-free-cell')?.classList.contains('py-on')).toBe(true);
    await p.click(packCell(p, 0));
    // The preselected method row also carries `py-on`, so it is filtered out to leave the amount
    // cells.
    expect(p.$$('.py-on').filter((e) => !e.classList.contains('py-method'))).toEqual([packCell(p, 0)]);
    await p.click(packCell(p, 1));
    expect(p.$$('.py-pack.py-on')).toEqual([packCell(p, 1)]);
    await p.click('#cz-free');
    expect(p.$$('.py-pack.py-on')).toEqual([]);
    // A tap alone recomputes the coins from the digits kept earlier: 20 + 4.
    expect(expected(p)).toBe('24');
  });

  it('a method tap moves the check mark', async () => {
    const { p } = await open();
    await pickMethod(p, '1001');
    expect(p.$$('.py-method.py-on').map((m) => m.textContent?.trim())).toEqual(['支付宝扫码']);
  });
});

describe('free amount cap', () => {
  // The first row keeps 123456, whose bonus is 24691.2 rounded down, so 148147 coins. In the
  // second, dropping the letter and the sign leaves 123, which adds 24 and gives 147.
  it.each<[string, string, string, string]>([
    ['a long digit string keeps its first six digits', '12345678901234567890123', '123456', '148147'],
    ['a pasted text with signs and letters', '1e+23', '123', '147'],
  ])('%s', async (_c, typed, kept, coins) => {
    const { p } = await open();
    await typeFree(p, typed);
    // Reads the field itself and not the page state, so the shortened text must have been written
    // back into the input.
    expect((p.$('#cz-free') as HTMLInputElement).value).toBe(kept);
    expect(expected(p)).toBe(coins);
    // The attribute is only a help while typing. A value set by script is not cut by it, so the
    // cut checked above is the work of `freeDigits`.
    expect(p.$('#cz-free')?.getAttribute('maxlength')).toBe('6');
  });

  it.each(['1001', 'wx_app'])('above 100000 is refused on the %s road, nothing is sent', async (code) => {
    const { p } = await open();
    // Six digits pass the length limit, so it is the check against `FREE_MAX` that refuses this
    // amount. `amountChosen` runs before the QR and SDK roads part, which is why both codes give
    // the same toast.
    await typeFree(p, '100001');
    await pickMethod(p, code);
    await p.click('#cz-submit');
    expect(p.toasts.map((t) => t.msg)).toEqual(['单笔充值金额不能超过100000元']);
    expect(p.requests).toHaveLength(2);
  });

  it('the QR road sends the free amount as its digit string', async () => {
    const { p } = await open({ routes: { 'POST /api/pay/get_pay_param': qrOrder('Q1') } });
    await typeFree(p, '99999');
    await pickMethod(p, '1002');
    await p.click('#cz-submit');
    // A free amount leaves as a string, whereas a package price leaves as a number, as the QR road
    // tests below show with 99.
    expect(asked(p, '/api/pay/get_pay_param').map((r) => r.values)).toEqual([
      { token: 'tk-5', istype: 2, price: '99999' },
    ]);
  });
});

describe('confirm guard', () => {
  // Four of these rows do choose the free field, but its digits come to 0, and `amountChosen`
  // accepts only values above 0. "00" is therefore refused like an empty field.
  it.each<[string, (p: Page) => Promise<void>]>([
    ['nothing chosen', async () => {}],
    ['an empty free field', (p) => p.click('#cz-free')],
    ['free 0', (p) => typeFree(p, '0')],
    ['free 00', (p) => typeFree(p, '00')],
    ['free letters only', (p) => typeFree(p, 'abc')],
  ])('%s sends nothing and says so, on the QR and the SDK road', async (_c, choose) => {
    // Both roads are tried on a newly mounted page, so toasts and requests of the first cannot
    // count for the second.
    for (const code of ['1001', 'wx_app']) {
      const { p } = await open();
      await choose(p);
      await pickMethod(p, code);
      await p.click('#cz-submit');
      expect(p.toasts.map((t) => t.msg)).toEqual(['请选择充值金额']);
      expect(p.requests).toHaveLength(2);
      // The refusal returns before `payOnce` is called, so the button is never taken.
      expect(p.$('#cz-submit')?.hasAttribute('disabled')).toBe(false);
      p.unmount();
    }
  });
});

describe('card shop', () => {
  it('the first method opens its address in the system browser, no amount needed', async () => {
    // The card shop is put first so that it is the preselected method; `data` turns to it before
    // it looks at the amount.
    const { p } = await open({ methods: [METHODS[4]!, METHODS[0]!] });
    await p.click('#cz-submit');
    expect(p.handovers).toEqual([{ kind: 'url', url: 'http://shop.test/cards' }]);
    expect(p.requests).toHaveLength(2);
  });

  it.each([
    ['android', ['打不开']],
    ['ios', []],
  ])('on %s a hand-over the system refuses shows %j', async (systemType, shown) => {
    const { p } = await open({ methods: [METHODS[4]!], systemType });
    // The replacement calls back at once with an error text. The page shows that text on Android
    // only, but it settles its promise on both systems, and that is what gives the button back.
    vi.spyOn(p.platform.system, 'openUrl').mockImplementation((_url, cb) => cb?.('打不开'));
    await p.click('#cz-submit');
    expect(alertTexts(p)).toEqual(shown);
    expect(p.$('#cz-submit')?.hasAttribute('disabled')).toBe(false);
  });

  // The last address would be completed if it were a picture, but a shop address has to carry its
  // own http or https scheme.
  it.each(['javascript:alert(1)', 'weixin://dl/business', '', '//shop.test/cards'])(
    'an address %j that is not http(s) is not opened',
    async (url) => {
      const { p } = await open({ methods: [{ ...METHODS[4]!, url }] });
      await p.click('#cz-submit');
      expect(p.handovers).toEqual([]);
      expect(alertTexts(p)).toEqual(['不支持打开此地址']);
    },
  );
});

describe('SDK road', () => {
  // A package goes out as its id with `money` 0, a free amount as its digits with `package_id` 0,
  // so one of the two is always 0. "0013" passes through a number and back, which removes the
  // leading zeros.
  it.each<[string, (p: Page) => Promise<void>, string, JsonRecord]>([
    ['a package', (p) => p.click(packCell(p, 1)), 'wx_app', { money: 0, package_id: '3' }],
    ['a free amount', (p) => typeFree(p, '13'), 'wx_app', { money: '13', package_id: 0 }],
    ['free 100000, the cap', (p) => typeFree(p, '100000'), 'wx_app', { money: '100000', package_id: 0 }],
    ['free 0013', (p) => typeFree(p, '0013'), 'wx_app', { money: '13', package_id: 0 }],
    [
      'an upper-case code',
      (p) => typeFree(p, '50'),
      'ALI_APP',
      { money: '50', package_id: 0, pay_code: 'ali_app' },
    ],
  ])('%s: the deposit order and the payment instruction', async (_c, choose, code, values) => {
    const { p, wx } = await open({
      routes: {
        'POST /api/order/create_deposit_order': ok('D100'),
        'POST /api/pay/do_pay': ok({ pay_type: 'wx_app', wx_info: WX_INFO }),
      },
    });
    await choose(p);
    await pickMethod(p, code);
    await p.click('#cz-submit');
    // `values` is spread last, so the upper-case row can replace the default `pay_code` with its
    // lower-case form.
    expect(asked(p, '/api/order/create_deposit_order').map((r) => r.values)).toEqual([
      { token: 'tk-5', pay_code: 'wx_app', ...values },
    ]);
    expect(asked(p, '/api/pay/do_pay').map((r) => r.values)).toEqual([{ token: 'tk-5', order_no: 'D100' }]);
    // One for the order, one for the payment instruction.
    expect(p.busyLog.filter((b) => b.startsWith('show'))).toHaveLength(2);
    expect(p.busy.shown).toBe(false);
    // This holds for the Alipay row too: the plug-in follows the `pay_type` in the payment
    // instruction, here `wx_app`, and not the method that was tapped.
    expect(wx.calls).toHaveLength(1);
    expect(p.toasts.map((t) => t.msg)).toEqual(['支付成功']);
    expect(p.calls).toEqual([]);
  });

  it.each<[string, Route, string]>([
    [
      'a refused deposit order',
      { code: 400, msg: '不支持的支付方式' },
      'errr:{"code":400,"msg":"不支持的支付方式"}',
    ],
    ['no reply', { $error: 'timeout' }, '{"msg":'],
  ])('%s shows the failure and frees the button', async (_c, reply, shown) => {
    // No method is tapped, so the preselected `wx_app` sends this down the SDK road.
    const { p } = await open({ routes: { 'POST /api/order/create_deposit_order': reply } });
    await p.click(packCell(p, 0));
    await p.click('#cz-submit');
    expect(alertTexts(p)[0]?.startsWith(shown)).toBe(true);
    // Without an order number `_pay_wc` stops before `sdkPay`.
    expect(asked(p, '/api/pay/do_pay')).toEqual([]);
    expect(p.busy.shown).toBe(false);
    expect(p.$('#cz-submit')?.hasAttribute('disabled')).toBe(false);
  });

  it('Alipay by pay_type shows its result dialog', async () => {
    const { p, ali } = await open({
      routes: {
        'POST /api/order/create_deposit_order': ok('D2'),
        'POST /api/pay/do_pay': ok({ pay_type: 'ali_app', aliinfo: 'order-text' }),
      },
    });
    // The fake is told its answer before the confirm tap, because the plug-in call follows from
    // that tap.
    ali.answerCode('6001');
    await p.click(packCell(p, 0));
    await pickMethod(p, 'ALI_APP');
    await p.click('#cz-submit');
    expect(ali.calls).toEqual([{ orderInfo: 'order-text' }]);
    expect(p.alerts).toEqual([{ title: '支付结果', msg: '用户中途取消支付操作', buttons: ['确定'] }]);
  });
});

describe('one payment at a time', () => {
  // Uses two plain DOM clicks with no await between them, so the second arrives before any reply
  // can be handled. The guard must already be in place when the first click returns. Callers have
  // to flush or advance the clock afterwards.
  const tapTwice = (p: Page) => {
    const b = p.$('#cz-submit') as HTMLElement;
    b.click();
    b.click();
  };

  it('SDK road: the button stays disabled until the plug-in answers; a second tap makes no order', async () => {
    const { p, wx } = await open({
      routes: {
        'POST /api/order/create_deposit_order': ok('D1'),
        'POST /api/pay/do_pay': ok({ pay_type: 'wx_app', wx_info: WX_INFO }),
      },
    });
    // Keeps the plug-in call open, so the page can be examined while the payment is still under
    // way.
    wx.hold();
    await p.click(packCell(p, 0));
    tapTwice(p);
    await p.flush();
    expect(wx.waiting).toBe(1);
    expect(p.$('#cz-submit')?.hasAttribute('disabled')).toBe(true);
    await p.click('#cz-submit');
    expect(asked(p, '/api/order/create_deposit_order')).toHaveLength(1);
    wx.fail(-2);
    await p.flush();
    expect(p.toasts.map((t) => t.msg)).toEqual(['取消成功']);
    expect(p.$('#cz-submit')?.hasAttribute('disabled')).toBe(false);
    // After the cancelled payment a new tap creates a second deposit order; the first one is not
    // taken up again.
    await p.click('#cz-submit');
    expect(asked(p, '/api/order/create_deposit_order')).toHaveLength(2);
  });

  it('a payment instruction the plug-in cannot use frees the button', async () => {
    const { p, wx } = await open({
      routes: {
        'POST /api/order/create_deposit_order': ok('D1'),
        'POST /api/pay/do_pay': { code: 400, msg: '订单已支付', data: null },
      },
    });
    await p.click(packCell(p, 0));
    await p.click('#cz-submit');
    // The deposit order exists by now, but the refused instruction never reaches the plug-in. The
    // payment still counts as ended, so the button works again.
    expect(wx.calls).toEqual([]);
    expect(p.dialogs).toEqual(['{"code":400,"msg":"订单已支付","data":null}']);
    expect(p.$('#cz-submit')?.hasAttribute('disabled')).toBe(false);
  });

  it('QR road: a double tap asks for one QR order', async () => {
    // The delay keeps the first request open while the second tap arrives.
    const { p } = await open({
      routes: { 'POST /api/pay/get_pay_param': { $delay: 300, reply: qrOrder('Q1') } },
    });
    await p.click(packCell(p, 0));
    await pickMethod(p, '1002');
    tapTwice(p);
    await p.advance(300);
    expect(asked(p, '/api/pay/get_pay_param')).toHaveLength(1);
    expect(p.$('#cz-submit')?.hasAttribute('disabled')).toBe(false);
  });

  it('card shop: a double tap opens the address once', async () => {
    const { p } = await open({ methods: [METHODS[4]!] });
    tapTwice(p);
    await p.flush();
    expect(p.handovers).toHaveLength(1);
  });
});

describe('QR road', () => {
  it.each<[string, string, 1 | 2, string, string]>([
    ['1001', 'Alipay', 1, '#cz-qr-ali', '#cz-qr-wx'],
    ['1002', 'WeChat', 2, '#cz-qr-wx', '#cz-qr-ali'],
  ])('%s (%s) asks with istype %i and shows its overlay', async (code, _n, istype, shown, other) => {
    const { p } = await open({ routes: { 'POST /api/pay/get_pay_param': qrOrder('Q1') } });
    await p.click(packCell(p, 2));
    await pickMethod(p, code);
    await p.click('#cz-submit');
    // The package price "99.50" is sent as the whole number 99.
    expect(asked(p, '/api/pay/get_pay_param').map((r) => r.values)).toEqual([
      { token: 'tk-5', istype, price: 99 },
    ]);
    expect(p.busyLog.filter((b) => b.startsWith('show'))).toHaveLength(1);
    expect(p.busy.shown).toBe(false);
    expect(p.visible(shown)).toBe(true);
    expect(p.visible(other)).toBe(false);
    // The overlay shows the price from the server's reply, not the amount that was chosen: 99 was
    // asked for and 13.00 is drawn.
    expect(p.text(`${shown} .py-qr-price`)).toBe('￥13.00');
    expect(p.$(`${shown} .py-qr-code`)?.getAttribute('src')).toBe('http://pic.test/qr/Q1.svg');
    expect(p.text(`${shown} .py-qr-warn`)).toBe('请务必充值相同金额，不能多不能少');
  });

  it.each(['javascript:alert(1)', '', 'data:image/png;base64,AAAA'])(
    'a QR picture %j that is no web address is not shown',
    async (qrcode) => {
      const { p } = await open({
        routes: { 'POST /api/pay/get_pay_param': ok({ orderid: 'Q1', price: '1', qrcode }) },
      });
      await typeFree(p, '1');
      await pickMethod(p, '1002');
      await p.click('#cz-submit');
      // The order itself is valid, so the overlay opens and only its picture stays hidden, without
      // a `src`.
      expect(p.visible('#cz-qr-wx')).toBe(true);
      expect(p.$('#cz-qr-wx .py-qr-code')?.hasAttribute('src')).toBe(false);
      expect(p.visible('#cz-qr-wx .py-qr-code')).toBe(false);
    },
  );

  // A reply with code 200 but no order id counts as a failure, because there would be nothing to
  // poll for.
  it.each<[string, Route, string]>([
    ['a refusal', { code: 400, msg: '金额不正确' }, 'err:{"code":400,"msg":"金额不正确"}'],
    ['a code 200 without an order id', ok({ price: '1' }), 'err:{"code":200'],
    ['no reply', { $error: 'network' }, '{"msg":'],
  ])('%s shows the failure and no overlay', async (_c, reply, shown) => {
    const { p } = await open({ routes: { 'POST /api/pay/get_pay_param': reply } });
    await typeFree(p, '5');
    await pickMethod(p, '1001');
    await p.click('#cz-submit');
    expect(alertTexts(p)[0]?.startsWith(shown)).toBe(true);
    expect(p.visible('#cz-qr-ali')).toBe(false);
    expect(p.busy.shown).toBe(false);
    // Three poll intervals pass without a request, so a failed order has started no timer.
    await p.advance(3000);
    expect(asked(p, '/api/pay/is_pay_no')).toEqual([]);
  });
});

describe('QR polling', () => {
  // `poll` answers the status requests and may be a function or a delayed reply; `order` replaces
  // the default QR order, for tests that need a new id per order.
  async function qrPage(poll: Route, o: { order?: Route } = {}) {
    const r = await open({
      routes: { 'POST /api/pay/get_pay_param': o.order ?? qrOrder('Q1'), 'POST /api/pay/is_pay_no': poll },
    });
    return r.p;
  }
  // Method 1002 is the `istype` 2 road, so the tests that use this look at `#cz-qr-wx`.
  async function startQr(p: Page) {
    await typeFree(p, '13');
    await pickMethod(p, '1002');
    await p.click('#cz-submit');
  }
  const polls = (p: Page) => asked(p, '/api/pay/is_pay_no').map((r) => r.values.orderid);

  it('nothing is polled before a QR order; then once a second with orderid and token', async () => {
    const p = await qrPage(ok('0'));
    await p.advance(5000);
    expect(polls(p)).toEqual([]);
    await startQr(p);
    // The first poll comes a full interval after the order and not at once: nothing at 999 ms, one
    // request at 1000 ms.
    await p.advance(999);
    expect(polls(p)).toEqual([]);
    await p.advance(1);
    expect(asked(p, '/api/pay/is_pay_no').map((r) => r.values)).toEqual([{ orderid: 'Q1', token: 'tk-5' }]);
    await p.advance(2000);
    expect(polls(p)).toEqual(['Q1', 'Q1', 'Q1']);
    // The answer "0" has no entry in `FINAL`, so the page keeps polling without a message.
    expect(p.alerts).toEqual([]);
  });

  // Numbers and strings are both turned into text before the lookup, so 1 and "1" mean the same.
  // Only the paid answer closes the overlay; the other two leave it open under their alert.
  it.each<[string, Json, string, boolean]>([
    ['"1" paid', '1', '充值成功', false],
    ['1 as a number', 1, '充值成功', false],
    ['"2" expired', '2', '未支付已过期', true],
    ['"3" amount mismatch', 3, '支付金额异常', true],
  ])('%s: alert, polling stops', async (_c, answer, msg, overlayStays) => {
    const p = await qrPage(ok(answer));
    await startQr(p);
    await p.advance(1000);
    expect(alertTexts(p)).toEqual([msg]);
    expect(p.visible('#cz-qr-wx')).toBe(overlayStays);
    await p.advance(5000);
    expect(polls(p)).toEqual(['Q1']);
  });

  it('one poll request at a time on a slow connection', async () => {
    // The first poll leaves at 1000 ms and is answered at 4500 ms. The ticks at 2000, 3000 and
    // 4000 ms find it still open and send nothing, so the second request leaves at 5000 ms.
    const p = await qrPage({ $delay: 3500, reply: ok('0') });
    await startQr(p);
    await p.advance(4900);
    expect(polls(p)).toHaveLength(1);
    await p.advance(100);
    expect(polls(p)).toHaveLength(2);
  });

  it('a failure streak shows one message; a good answer ends the streak', async () => {
    let answer: ReplyForm = { $status: 500 };
    const p = await qrPage(() => answer);
    await startQr(p);
    await p.advance(5000);
    expect(polls(p)).toHaveLength(5);
    expect(alertTexts(p)).toHaveLength(1);
    // A refusal with a different message continues the same streak, so there is still one alert.
    answer = { code: 401, msg: '登录失效' };
    await p.advance(3000);
    expect(alertTexts(p)).toHaveLength(1);
    // One good answer clears the `failing` mark, and the network error that follows is reported as
    // a new streak.
    answer = ok('0');
    await p.advance(1000);
    answer = { $error: 'network' };
    await p.advance(2000);
    expect(alertTexts(p)).toHaveLength(2);
    answer = ok('1');
    await p.advance(1000);
    expect(alertTexts(p).at(-1)).toBe('充值成功');
  });

  it('a second QR order restarts the polling for the new order, also after a final answer', async () => {
    let n = 0;
    let paid = false;
    const p = await qrPage(() => (paid ? ok('1') : ok('0')), { order: () => qrOrder(`Q${++n}`) });
    await startQr(p);
    await p.advance(2000);
    // The third poll, at 3000 ms, gets the final answer, which accounts for three requests for Q1.
    paid = true;
    await p.advance(1000);
    expect(alertTexts(p)).toEqual(['充值成功']);
    paid = false;
    // Amount and method are still selected, so one tap is enough for the second order.
    await p.click('#cz-submit');
    expect(p.visible('#cz-qr-wx')).toBe(true);
    await p.advance(2000);
    expect(polls(p)).toEqual(['Q1', 'Q1', 'Q1', 'Q2', 'Q2']);
  });

  it('an answer for the order no longer polled is ignored', async () => {
    let n = 0;
    const p = await qrPage(
      (req) => (req.values.orderid === 'Q1' ? { $delay: 5000, reply: ok('2') } : ok('0')),
      { order: () => qrOrder(`Q${++n}`) },
    );
    await startQr(p);
    await p.advance(1000);
    // The overlay covers the button on a phone; the page's own confirm is what a second order takes.
    await p.click('#cz-submit');
    await p.advance(6000);
    expect(alertTexts(p)).toEqual([]);
    // The new order must not wait for the open Q1 request: `stopPolling` also clears the `asking`
    // mark, so Q2 is polled from its first tick.
    expect(polls(p).filter((id) => id === 'Q2').length).toBeGreaterThan(4);
  });

  it('stops when the page goes', async () => {
    const p = await qrPage(ok('0'));
    await startQr(p);
    await p.advance(1000);
    // The page listens for this event to clear the timer, so the one request made before it stays
    // the only one.
    p.window.dispatchEvent(new Event('pagehide'));
    await p.advance(5000);
    expect(polls(p)).toEqual(['Q1']);
  });
});
