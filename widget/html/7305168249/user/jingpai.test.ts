// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type ReplyForm, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';
import type { FakeWxPay } from '@platform/modules/wxPay/fake';

const DOING = 'POST /api/auction/my_doing';
const ENDED = 'POST /api/auction/my_auction';
const ORDERS = 'POST /api/order/diff_order';
const DO_PAY = 'POST /api/pay/do_pay';
const DETAIL = 'POST /api/Auction/auction_detail';

const SESSION = {
  token: { token: 'T1', mobile: '13800138000' },
  user: { id: 7, nickname: '阿明', money: 5, icon: 0 },
};

/**
 * A row of the bidding and ended lists. Overrides replace single fields; cases with several rows
 * change auction_sn so that the rows can be told apart.
 */
const stage = (over: JsonRecord = {}): JsonRecord => ({
  auction_sn: '1001-3',
  goods_thumbnail_img: '//pic.test/phone.png',
  goods_price: '100.00',
  last_uname: '小红',
  last_out_price: '5.00',
  ...over,
});

/**
 * Difference orders use other field names than stages: goods_img for the picture and amount for
 * the price. The saving here is (100 − 20) / 100 = 80.00%.
 */
const order = (over: JsonRecord = {}): JsonRecord => ({
  auction_sn: '1001-3',
  goods_img: '//pic.test/phone.png',
  goods_price: '100.00',
  amount: '20.00',
  order_no: 'F100',
  ...over,
});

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
 * The overrides go into data one level deep: a given wx_info replaces the whole payment record,
 * hence the spread of WX_INFO where a single field is changed.
 */
const instruction = (over: JsonRecord = {}): JsonRecord => ({
  code: 200,
  data: { order_no: 'F100', pay_type: 'wx_app', wx_info: WX_INFO, ...over },
});

/**
 * The frame's index picks the list and the load starts on mounting, so the page returned from here
 * has already made its first request.
 */
function tab(index: number, routes: Record<string, Route>) {
  return mountPage('html/7305168249/user/jingpai', {
    winName: 'user/jingpai_win',
    frameName: `jingpai_${index}`,
    param: { index },
    store: SESSION,
    routes,
  });
}

type Page = Awaited<ReturnType<typeof tab>>;
const rows = (p: Page) => p.$$('.jp-row');
/**
 * Looks each row up by its own data-data, the record as JSON. That needs distinct records, as
 * equal ones would share one selector, and no apostrophe in them, as it would end the quoted
 * value.
 */
const rowTexts = (p: Page) => rows(p).map((r) => p.text(`[data-data='${r.getAttribute('data-data')}']`));

describe('my auctions tab: what each tab asks for', () => {
  // Tabs 0 and 1 send the same request. The order tabs run against their type numbers: tab 4 asks
  // for type 2, the unpaid orders, and tab 5 for type 1, the paid ones.
  it.each([
    [0, DOING, { token: 'T1' }],
    [1, DOING, { token: 'T1' }],
    [2, ENDED, { token: 'T1', type: 1, size: 100 }],
    [3, ENDED, { token: 'T1', type: 2, size: 100 }],
    [4, ORDERS, { token: 'T1', type: 2 }],
    [5, ORDERS, { token: 'T1', type: 1 }],
  ])('tab %i sends %s at once and again on every pull', async (index, route, values) => {
    // Ended lists arrive under data.list, the others as data itself.
    const p = await tab(index, {
      [route]: { code: 200, data: index === 2 || index === 3 ? { list: [] } : [] },
    });
    expect(p.requests.map((r) => [`${r.method} ${r.path}`, r.values])).toEqual([[route, values]]);
    expect(p.pullState).toMatchObject({ installed: true, loading: false });
    await p.pull();
    expect(p.requests).toHaveLength(2);
    await p.scrollToBottom();
    expect(p.requests).toHaveLength(2);
  });
});

describe('bidding tabs', () => {
  it('draws one row per stage and opens a tapped stage in the auction room', async () => {
    const p = await tab(0, {
      [DOING]: { code: 200, data: [stage(), stage({ auction_sn: '1002-8', last_uname: '阿强' })] },
      [DETAIL]: { code: 200, data: { sn: '1002-8' } },
    });
    expect(p.$('.tq-loading, .tq-failed')).toBeNull();
    expect(rows(p)).toHaveLength(2);
    expect(p.text('#jp-list .jp-row')).toBe('市场价：￥100.00 领先人：小红 竞购价：￥5.00 进行中');
    expect(p.$('.jp-pic')?.getAttribute('src')).toBe('http://pic.test/phone.png');
    expect(p.text('.od-price')).toBe('￥5.00');
    await p.click(rows(p)[1]!);
    expect(p.requests.at(-1)).toMatchObject({
      path: '/api/Auction/auction_detail',
      values: { sn: '1002-8' },
    });
    expect(p.opened).toEqual([
      expect.objectContaining({ kind: 'win', name: 'view_win', param: { sn: '1002-8' } }),
    ]);
  });

  // Tabs 0 to 3 draw nothing for an empty list; the line "没有任何数据" belongs to the order tabs.
  it('an empty list shows no rows and no text', async () => {
    const p = await tab(1, { [DOING]: { code: 200, data: [] } });
    expect(rows(p)).toEqual([]);
    expect(p.text('body')).toBe('');
  });

  // lit-html inserts template values as text, so markup in a nickname shows as characters. For the
  // picture, pictureOr swaps a value that is no web address for the placeholder.
  it('server texts stay text and a picture that is no web address shows the placeholder', async () => {
    const p = await tab(0, {
      [DOING]: { code: 200, data: [stage({ last_uname: '<b>坏</b>', goods_thumbnail_img: 'javascript:x' })] },
    });
    expect(p.$('.jp-row b')).toBeNull();
    expect(p.text('.jp-row')).toContain('领先人：<b>坏</b>');
    expect(p.$('.jp-pic')?.getAttribute('src')).toBe('../image/list-nopic.svg');
  });
});

describe('won and lost tabs', () => {
  const A = stage({ auction_sn: 'A-1', last_uname: 'A' });
  const B = stage({ auction_sn: 'B-1', last_uname: 'B' });
  const C = stage({ auction_sn: 'C-1', last_uname: 'C' });

  it.each([2, 3])(
    'tab %i shows the stages latest first, each with the sold badge and "差价购买"',
    async (index) => {
      const p = await tab(index, { [ENDED]: { code: 200, data: { list: [A, B, C] } } });
      expect(rows(p).map((r) => JSON.parse(r.getAttribute('data-data') ?? '').auction_sn)).toEqual([
        'C-1',
        'B-1',
        'A-1',
      ]);
      expect(p.$$('.od-sold').map((i) => i.getAttribute('src'))).toEqual(Array(3).fill('../image/sold.svg'));
      expect(rowTexts(p)[0]).toBe(
        '市场价：￥100.00 用户昵称：C 成交价：￥5.00 节省 95.00% 付款成功后平台将会发货 差价购买',
      );
    },
  );

  // The saving is taken from the market price: 5 against 100 gives 95 / 100, 2 against 3 gives 1 /
  // 3, 30 against 120 gives 90 / 120. Texts and numbers are read alike.
  it.each([
    ['100 against 5', '5', '100', '95.00%'],
    ['equal prices', '100.00', '100.00', '0.00%'],
    ['a third', '2', '3', '33.33%'],
    ['numbers', 30, 120, '75.00%'],
    ['a market price of 0', '5', '0', ''],
    ['no market price', '5', '', ''],
    ['a price that is no number', '暂无', '100', ''],
  ])('the saving with %s', async (_c, last_out_price, goods_price, saving) => {
    const p = await tab(2, {
      [ENDED]: { code: 200, data: { list: [stage({ last_out_price, goods_price })] } },
    });
    expect(p.text('.jp-save')).toBe(saving);
  });

  it('"差价购买" opens the difference-purchase page with the row; a tap on the row does nothing', async () => {
    const p = await tab(3, { [ENDED]: { code: 200, data: { list: [A] } } });
    // An ended row has no click handler of its own, unlike the bidding and order rows; its record
    // is used through the button, which finds the row with closest.
    await p.click(rows(p)[0]!);
    expect(p.opened).toEqual([]);
    expect(p.requests).toHaveLength(1);
    await p.click('.jp-diff');
    // The inner data is the row's record with url and title added, under a title of its own; the
    // outer title and url are the ones handed over for the window.
    expect(p.opened).toEqual([
      expect.objectContaining({
        kind: 'win',
        name: 'user/dingdanPay',
        path: 'html/7305168249/win',
        param: {
          data: { ...A, url: 'user/dingdanPay', title: '购中商品付款' },
          title: '订单付款',
          url: 'user/dingdanPay',
        },
      }),
    ]);
    expect(p.opened[0]?.options).toMatchObject({ reload: true });
  });
});

describe('difference-order tabs', () => {
  it('draws the orders latest first; a tap on the row opens the stage', async () => {
    const p = await tab(4, {
      [ORDERS]: {
        code: 200,
        data: [order(), order({ order_no: 'F200', auction_sn: '2002-1', amount: '5' })],
      },
      [DETAIL]: { code: 200, data: { sn: '2002-1' } },
    });
    // F200 is second in the reply and first on the screen, so row 0 below belongs to stage 2002-1
    // and row text 1 to F100.
    expect(p.$$('.jp-order').map((o) => o.textContent)).toEqual(['F200', 'F100']);
    expect(rowTexts(p)[1]).toBe('市场价：￥100.00 支付金额：￥20.00 节省 80.00% 订单号:F100 立即支付');
    await p.click(rows(p)[0]!);
    expect(p.requests.at(-1)).toMatchObject({
      path: '/api/Auction/auction_detail',
      values: { sn: '2002-1' },
    });
  });

  it.each([4, 5])('tab %i with no orders shows "没有任何数据"', async (index) => {
    const p = await tab(index, { [ORDERS]: { code: 200, data: [] } });
    expect(p.text('#jp-list')).toBe('没有任何数据');
    expect(p.$('.tq-loading, .tq-failed')).toBeNull();
    expect(p.pullState.loading).toBe(false);
  });

  it('the paid tab\'s "已付款" is grey and starts nothing, not even the room', async () => {
    const p = await tab(5, { [ORDERS]: { code: 200, data: [order()] } });
    expect(p.$('.jp-pay')?.classList.contains('od-btn-done')).toBe(true);
    expect(p.text('.jp-pay')).toBe('已付款');
    await p.click('.jp-pay');
    expect(p.requests).toHaveLength(1);
    expect(p.module('wxPay').calls).toEqual([]);
  });
});

describe('paying an unpaid order', () => {
  async function unpaid(doPay: Route) {
    const p = await tab(4, { [ORDERS]: { code: 200, data: [order()] }, [DO_PAY]: doPay });
    return { p, wx: p.module('wxPay') };
  }

  it('sends the order number to do_pay under the busy indicator and the WeChat request to the plug-in, without the room', async () => {
    const { p, wx } = await unpaid(instruction());
    await p.click('.jp-pay');
    expect(p.requests.at(-1)).toMatchObject({
      path: '/api/pay/do_pay',
      values: { token: 'T1', order_no: 'F100' },
    });
    expect(p.requests.some((r) => r.path.includes('auction_detail'))).toBe(false);
    // The plug-in takes the same values under other names: appid as apiKey, prepayid as orderId,
    // partnerid as mchId. The order number F100 goes to do_pay and not to the plug-in.
    expect(wx.calls).toEqual([
      {
        apiKey: 'wxapp',
        orderId: 'wx123',
        mchId: 'p1',
        nonceStr: 'n1',
        timeStamp: '1700000000',
        package: 'Sign=WXPay',
        sign: 'S1',
      },
    ]);
    expect(p.busyLog).toEqual(['show:正在请求', 'hide']);
    expect(p.toasts.map((t) => t.msg)).toEqual(['支付成功']);
    // These are the list load and do_pay: a finished payment does not reload the list, so the row
    // stays as drawn.
    expect(p.requests).toHaveLength(2);
  });

  // A cancel is recognised as -2 whether it comes as a number or as text; the other failing codes
  // here are shown as they came, in an alert. The dialogs stay empty because they serve failures
  // before the plug-in is reached.
  it.each([
    ['paid', (wx: FakeWxPay) => wx.answer({ status: true }), ['支付成功'], []],
    ['cancelled (-2)', (wx: FakeWxPay) => wx.fail(-2), ['取消成功'], []],
    ['cancelled ("-2")', (wx: FakeWxPay) => wx.fail('-2'), ['取消成功'], []],
    ['failed (-1)', (wx: FakeWxPay) => wx.fail(-1), [], ['-1']],
    ['another code', (wx: FakeWxPay) => wx.fail(5), [], ['5']],
  ])('the plug-in answers %s', async (_c, script, toasts, alerts) => {
    const { p, wx } = await unpaid(instruction());
    script(wx);
    await p.click('.jp-pay');
    expect(p.toasts.map((t) => t.msg)).toEqual(toasts);
    expect(p.alerts.map((a) => a.msg)).toEqual(alerts);
    expect(p.dialogs).toEqual([]);
  });

  it('the payment goes to WeChat Pay even when the instruction names Alipay', async () => {
    const { p, wx } = await unpaid(instruction({ pay_type: 'ali_app', aliinfo: 'x' }));
    await p.click('.jp-pay');
    expect(wx.calls).toHaveLength(1);
    expect(p.module('aliPayPlus').calls).toEqual([]);
  });

  // The first two carry code 200, so an accepted reply is not enough: without a usable wx_info the
  // whole reply is shown as JSON instead of starting a payment.
  it.each([
    ['no wx_info', instruction({ wx_info: null })],
    ['a wx_info without a sign', instruction({ wx_info: { ...WX_INFO, sign: '' } })],
    ['a refusal without data', { code: 400, msg: '订单已支付', data: null }],
  ])('an instruction with %s calls no plug-in and shows the reply', async (_c, reply) => {
    const { p, wx } = await unpaid(reply);
    await p.click('.jp-pay');
    expect(wx.calls).toEqual([]);
    expect(p.dialogs).toEqual([JSON.stringify(reply)]);
  });

  it('no answer from do_pay shows the error record, and the button works again', async () => {
    const { p, wx } = await unpaid({ $error: 'network' });
    await p.click('.jp-pay');
    expect(p.dialogs.map((d) => JSON.parse(d) as unknown)).toEqual([
      expect.objectContaining({ kind: 'network' }),
    ]);
    expect(p.busy.shown).toBe(false);
    expect([p.alerts, p.toasts, wx.calls]).toEqual([[], [], []]);
    // The lock taken by payOnce must come off after a failure too, or the same button could not be
    // used for another try.
    expect(p.$('.jp-pay')?.hasAttribute('disabled')).toBe(false);
  });

  it('a double tap pays once; the button is disabled until the plug-in answers', async () => {
    const { p, wx } = await unpaid(instruction());
    // Holding the plug-in's answer lets the second tap fall while the payment is still open: the
    // lock covers the plug-in's part as well as the request. After the answer a new tap reaches
    // the plug-in again, since the row is not redrawn as paid.
    wx.hold();
    await p.click('.jp-pay');
    await p.click('.jp-pay');
    expect(p.requests.filter((r) => r.path === '/api/pay/do_pay')).toHaveLength(1);
    expect(wx.calls).toHaveLength(1);
    expect(p.$('.jp-pay')?.hasAttribute('disabled')).toBe(true);
    wx.answer({ status: true });
    await p.flush();
    expect(p.$('.jp-pay')?.hasAttribute('disabled')).toBe(false);
    expect(p.requests).toHaveLength(2);
    await p.click('.jp-pay');
    expect(wx.calls).toHaveLength(2);
  });

  it('a double tap while do_pay is out sends it once', async () => {
    const { p } = await unpaid({ $delay: 500, reply: instruction() });
    await p.click('.jp-pay');
    await p.click('.jp-pay');
    await p.advance(500);
    expect(p.requests.filter((r) => r.path === '/api/pay/do_pay')).toHaveLength(1);
  });
});

describe('list failures', () => {
  it.each([
    [0, DOING, ''],
    [2, ENDED, '购中/未购中'],
    [5, ORDERS, '付款/未付款'],
  ])(
    'tab %i shows a refusal and a missing reply after its prefix and keeps its list',
    async (index, route, prefix) => {
      const good =
        index === 2
          ? { code: 200, data: { list: [stage()] } }
          : { code: 200, data: [index === 5 ? order() : stage()] };
      const replies: ReplyForm[] = [good, { code: 500, msg: '出错了' }, { $error: 'network' }];
      // Each request takes the next reply: the mount gets the good list, the first pull the
      // refusal, the second pull the network error.
      const p = await tab(index, { [route]: () => replies.shift() ?? good });
      expect(rows(p)).toHaveLength(1);
      await p.pull();
      expect(p.dialogs).toEqual([`${prefix}${JSON.stringify({ code: 500, msg: '出错了' })}`]);
      await p.pull();
      expect(p.dialogs[1]).toMatch(new RegExp(`^${prefix}\\{"msg":`));
      expect(JSON.parse(p.dialogs[1]!.slice(prefix.length))).toMatchObject({
        kind: 'network',
        statusCode: 0,
      });
      // Once a list has loaded, its state is ready, so a failure opens a dialog and ends the pull
      // but touches neither the rows nor that state.
      expect(rows(p)).toHaveLength(1);
      expect(p.pullState.loading).toBe(false);
    },
  );

  it.each<[string, Route, string]>([
    ['no reply', { $error: 'timeout' }, '付款/未付款{"msg":'],
    ['an empty reply', null, '付款/未付款服务器没有返回内容'],
    ['a refusal', { code: 500, msg: '出错了' }, '付款/未付款{"code":500'],
  ])(
    'a first load with %s shows the failure in place of the loading picture; a tap tries again',
    async (_c, failure, shown) => {
      // The route reads this variable on each request, so changing it later decides what the retry
      // gets.
      let reply: ReplyForm = failure as ReplyForm;
      const p = await tab(4, { [ORDERS]: () => reply });
      expect(p.$('.tq-loading')).toBeNull();
      expect(p.text('.tq-failed')).toContain('加载失败，点击重试');
      expect(p.dialogs).toHaveLength(1);
      expect(p.dialogs[0]?.startsWith(shown)).toBe(true);
      reply = { code: 200, data: [order()] };
      // The tap starts a pull refresh, whose handler sets the failed state back to loading and
      // runs the tab's load again; the good reply then brings the list to ready.
      await p.click('.tq-failed');
      expect(rows(p)).toHaveLength(1);
      expect(p.$('.tq-loading, .tq-failed')).toBeNull();
    },
  );
});
