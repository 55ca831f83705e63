// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountedPage, type MountOptions, type Route } from '@platform/testing';
import type { Json, JsonRecord } from '@platform';
import { FakeBeecloud } from '@platform/modules/beecloud/fake';

/**
 * Drives the checkout frame through a mounted page with scripted server replies, and checks the
 * text it shows, the requests it sends and the windows it opens. `mount` builds the page from a
 * small `Setup`, `started` also waits for the opening replies, and `submit` plays the payer's
 * taps. The tests then read what the mounted page recorded: requests, alerts, toasts, opened
 * windows and handovers. A test that needs a reply to change after opening swaps the route or uses
 * a function as the route, then taps again.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * Seeded into the secure store in `mount`. Tests expect it as the `password` form value, and
 * expect it to be absent from shown text, so it must be a string that occurs nowhere else in the
 * fixtures.
 */
const SECRET = 'pw-secret-7';
/**
 * The frame hands this text on untouched as `cartlist`, so the payment tests compare it as a
 * string and not as parsed JSON.
 */
const ORDER = '{"101":{"shenyu":7,"num":2,"money":1},"102":{"shenyu":3,"num":1,"money":1}}';
/**
 * `no` decides which devices list a row: 1 appears on both, 2 on iOS, 3 on Android, and 4 on
 * neither. The last three rows exist to prove that filter.
 */
const ROWS = [
  {
    type: 'appMoney',
    name: '余额支付',
    content: '使用账户余额',
    img: 'http://group.test/statics/uploads/',
    no: 1,
  },
  { type: 'jifen', name: '积分支付', content: '100积分抵1元', img: '', no: 1 },
  {
    type: 'WX_APP',
    name: '微信支付',
    content: '通过支付平台',
    img: 'http://group.test/statics/uploads/wx.svg',
    no: 1,
  },
  { type: '21', name: '网页支付', content: '网页中支付', img: '', no: 1 },
  { type: '11', name: '外部支付', content: '系统浏览器', img: '', no: 1 },
  { type: 'IOS_ONLY', name: '苹果专用', content: '', img: '', no: 2 },
  { type: 'AND_ONLY', name: '安卓专用', content: '', img: '', no: 3 },
  { type: 'NOWHERE', name: '不显示', content: '', img: '', no: 4 },
];

interface Setup {
  /**
   * Becomes both the stored balance and the one the server's member reply gives, so the opening
   * refresh does not change it unless a test overrides that route.
   */
  money?: string;
  score?: number;
  /**
   * The yuan the member's points are worth, not the point count, which is `score`. The default 50
   * covers the default due amount of 13.
   */
  dikou?: number;
  due?: Json;
  lines?: Json;
  envelopes?: Json;
  /**
   * Spread after the default routes in `mount`, so an entry with the same key replaces the default
   * reply and the other defaults stay.
   */
  routes?: Record<string, Route>;
  beecloud?: FakeBeecloud;
  systemType?: string;
}

/**
 * `s` covers what the checkout depends on. `o` is spread last over the mount options and is
 * shallow: a `param` or `routes` given there would replace the whole object built here, not merge
 * with it.
 */
function mount(s: Setup = {}, o: MountOptions = {}): Promise<MountedPage> {
  const user = {
    uid: '8',
    mobile: '13800000000',
    email: '',
    money: s.money ?? '200.00',
    score: s.score ?? 5000,
  };
  return mountPage('html/cart_pay_frm', {
    root,
    winName: '../html/cart_pay_win.html',
    frameName: 'cart_pay_frm',
    param: { jijian: s.lines ?? 2, dshaoqian: s.due ?? 13, cartlist: ORDER },
    store: { user },
    secure: { password: SECRET },
    systemType: s.systemType ?? 'android',
    modules: { beecloud: s.beecloud ?? new FakeBeecloud() },
    routes: {
      'POST /api/appUser/hbPay': s.envelopes ?? [
        { id: 1, money: 5.5 },
        { id: 2, money: 10 },
      ],
      'GET /api/appUser/payList': ROWS,
      'GET /api/appUser/jifenPay/8': { dikou: s.dikou ?? 50 },
      'POST /member/appCart/appCartPay/': { ret: '支付成功' },
      'POST /mobile/appUser/app_addmoney': { ret: 'GP2024001' },
      // The server's member is the stored one.
      'POST /api/appUser/config': user,
      ...s.routes,
    },
    ...o,
  });
}

/**
 * The flush lets the opening requests (envelopes, pay methods, then points, and the member)
 * settle. Without it the method list would still be empty and `rowOf` would find no row to tap.
 */
const started = async (s: Setup = {}, o: MountOptions = {}) => {
  const p = await mount(s, o);
  await p.flush();
  return p;
};

/**
 * The `!` only quiets the type checker: a row that is not listed gives null here, so use it with
 * types the mounted device shows.
 */
const rowOf = (p: MountedPage, type: string) => p.$(`.cp-method[data-type="${type}"]`)!;

async function submit(p: MountedPage, type: string, envelope?: string): Promise<void> {
  if (envelope !== undefined) {
    const sel = p.$('select[name="hongbao"]') as HTMLSelectElement;
    sel.value = envelope;
    // The page copies the chosen envelope into its state in the change handler. Setting `value`
    // alone would leave `hbId` at '0'.
    sel.dispatchEvent(new Event('change'));
  }
  // The row must be tapped before "提交", because `pay` reads the selected index and stops with a
  // toast when it is -1.
  await p.click(rowOf(p, type));
  await p.click('#cp-submit');
  await p.flush();
}

/**
 * Counts requests sent, whatever their reply, which is what the tests for repeated taps need.
 */
const paid = (p: MountedPage) => p.requests.filter((r) => r.path === '/member/appCart/appCartPay/');
/**
 * The aggregator road asks for a bill here before the aggregator is called. The balance and points
 * roads never do.
 */
const bills = (p: MountedPage) => p.requests.filter((r) => r.path === '/mobile/appUser/app_addmoney');

describe('checkout start', () => {
  it('shows only web icons: the bare upload folder and other schemes give the empty icon', async () => {
    const rows = [
      {
        type: 'WX_APP',
        name: '微信支付',
        content: '',
        img: 'http://group.test/statics/uploads/wx.svg',
        no: 1,
      },
      { type: '21', name: '网页支付', content: '', img: 'http://group.test/statics/uploads/', no: 1 },
      { type: '11', name: '外部支付', content: '', img: 'javascript:alert(1)', no: 1 },
    ];
    const p = await started({ routes: { 'GET /api/appUser/payList': rows } });
    // A row without an icon is drawn with a plain span and no `img`, so the missing element reads
    // as '' here.
    expect(p.$$('.cp-method').map((r) => r.querySelector('img')?.getAttribute('src') ?? '')).toEqual([
      'http://group.test/statics/uploads/wx.svg',
      '',
      '',
    ]);
  });

  it("shows the server's balance: a payment an earlier checkout left out may have gone through", async () => {
    // The store opens with 200.00 while the server answers 187.00, so the figure shown tells which
    // source won. The refresh's callback redraws the page after the store is updated.
    const p = await started({
      money: '200.00',
      routes: { 'POST /api/appUser/config': { uid: '8', money: '187.00', score: 5000 } },
    });
    expect(p.requests.find((r) => r.path === '/api/appUser/config')?.values).toEqual({
      uid: '8',
      password: SECRET,
    });
    expect(p.text('.cp-method[data-type="appMoney"]')).toBe('余额支付 ( 余额 :187.00元 ) 使用账户余额');
    expect(p.store.get('user')).toMatchObject({ money: '187.00' });
  });

  it('writes the summary, fills the discount box and lists the rows this device shows', async () => {
    // Both shortage texts are due: a balance of zero, and points worth 12 yuan, 1200 fen, against
    // 1300 due.
    const p = await started({ money: '0.00', dikou: 12 });
    expect(p.text('.cp-summary')).toBe('商品共2件商品，支付需 13元');
    // Index 0 holds because the page asks for envelopes before it asks for pay methods or the
    // member.
    expect(p.requests[0]).toMatchObject({
      path: '/api/appUser/hbPay',
      values: { mobile: '13800000000', email: '', jiage: '13' },
    });
    expect(
      [...p.$$('select[name="hongbao"] option')].map((o) => [o.getAttribute('value'), o.textContent]),
    ).toEqual([
      ['0', '选择红包'],
      ['1', '5.5元红包'],
      ['2', '10元红包'],
    ]);
    expect(p.$$('.cp-method').map((r) => r.dataset.type)).toEqual([
      'appMoney',
      'jifen',
      'WX_APP',
      '21',
      '11',
      'AND_ONLY',
    ]);
    expect(p.text('.cp-method[data-type="appMoney"]')).toBe(
      '余额支付 ( 余额 :0.00元 ) 余额不足,请选择其他支付',
    );
    expect(p.text('.cp-method[data-type="jifen"]')).toBe(
      '积分支付 ( 剩余 :5000积分 ) 积分不足,请选择其他支付',
    );
    expect(p.text('.cp-method[data-type="WX_APP"]')).toBe('微信支付 通过支付平台');
    // the bare upload folder is no picture
    expect(rowOf(p, 'appMoney').querySelector('img')).toBeNull();
    expect(rowOf(p, 'WX_APP').querySelector('img')?.getAttribute('src')).toBe(
      'http://group.test/statics/uploads/wx.svg',
    );
    expect(p.busy.shown).toBe(false);
  });

  it.each([
    ['iOS', 'ios', ['IOS_ONLY']],
    ['Android', 'android', ['AND_ONLY']],
  ])('on %s shows the rows for every device and its own', async (_, systemType, own) => {
    // The filter below drops the rows common to both devices, so a device that also listed the
    // other's row, or the `no` 4 row, would fail.
    const p = await started({ systemType });
    const types = p.$$('.cp-method').map((r) => r.dataset.type);
    expect(types.filter((t) => /ONLY|NOWHERE/.test(t ?? ''))).toEqual(own);
  });

  it.each([
    ['no envelope', { err: 0 }, '折扣暂无红包'],
    ['another reply', { err: 'x' }, '折扣 选择红包'],
  ])('the discount box for %s', async (_, envelopes, want) => {
    // `{ err: 0 }` means the member has no envelopes and removes the chooser. Another record
    // yields no entries, but the chooser stays with its placeholder alone.
    const p = await started({ envelopes });
    expect(p.text('.cp-discount')).toBe(want);
  });

  it('keeps the first discount text and shows the error record when the envelope request fails', async () => {
    // With no reply the envelope state stays undefined, which has its own text, different from the
    // one for a member known to have none.
    const p = await started({ envelopes: { $error: 'network' } });
    expect(p.text('.cp-discount')).toBe('折扣暂无优惠券');
    expect(p.alerts[0]?.msg).toContain('"kind":"network"');
  });

  it.each([
    ['pay methods', 'GET /api/appUser/payList'],
    ['points', 'GET /api/appUser/jifenPay/8'],
  ])('without the %s reply the list stays empty, with no message', async (_, key) => {
    // The points are requested only after the method list has arrived, and the rows are stored
    // only when both are in. Losing either one therefore leaves no rows.
    const p = await started({ routes: { [key]: { $error: 'timeout' } } });
    expect(p.$$('.cp-method')).toHaveLength(0);
    // The busy indicator is hidden on the first reply, before the points request, so it is gone in
    // both cases.
    expect([p.alerts, p.toasts, p.busy.shown]).toEqual([[], [], false]);
  });

  it('shows "余额不足" to a member with balance and "积分不足" to one without enough points only then', async () => {
    // The balance row warns only at zero: 3.00 against 13 still shows its normal text and would be
    // refused on submit. Points worth 13 against 13 are 1300 fen on both sides, which is enough.
    const p = await started({ money: '3.00', dikou: 13 });
    expect(p.text('.cp-method[data-type="appMoney"]')).toContain('使用账户余额');
    expect(p.text('.cp-method[data-type="jifen"]')).toContain('100积分抵1元');
  });
});

/**
 * One shape per outcome, told apart by its key. The submit test checks the named outcome and also
 * that payments, bills and handovers belonging to other outcomes did not happen.
 */
type Want =
  | { pays: JsonRecord }
  | { alert: string }
  | { toast: string }
  | { bill: JsonRecord; aggregator: JsonRecord }
  | { win: JsonRecord }
  | { handover: string }
  | { nothing: true };

describe('submit', () => {
  // Columns: title, setup, method type, envelope id, outcome. The envelope takes off whole yuan:
  // 5.5 counts as 5, so 20 due needs 2000 - 500 = 1500 fen; 15.00 passes and 14.99 does not. The
  // points road ignores a chosen envelope and sends `hbId` '0' with the due amount as `jifen`. For
  // 4.35 the aggregator is charged 400 fen while the bill and `userMoney` keep '4.35'.
  it.each<[string, Setup, string | undefined, string | undefined, Want]>([
    ['no method chosen', {}, undefined, undefined, { toast: '请选择支付方式' }],
    [
      'balance 12.80 against 13',
      { money: '12.80' },
      'appMoney',
      undefined,
      { alert: '余额不足,请选择其他支付' },
    ],
    [
      'balance 0.00 against 1',
      { money: '0.00', due: 1 },
      'appMoney',
      undefined,
      { alert: '余额不足,请选择其他支付' },
    ],
    [
      'balance 13.50 against 13',
      { money: '13.50' },
      'appMoney',
      undefined,
      { pays: { hbId: '0', jifen: '0' } },
    ],
    ['an unreadable balance', { money: 'abc' }, 'appMoney', undefined, { alert: '余额不足,请选择其他支付' }],
    [
      'balance 15.00, envelope 5.5 on 20',
      { money: '15.00', due: 20 },
      'appMoney',
      '1',
      { pays: { hbId: '1', jifen: '0' } },
    ],
    [
      'balance 14.99, envelope 5.5 on 20',
      { money: '14.99', due: 20 },
      'appMoney',
      '1',
      { alert: '余额不足,请选择其他支付' },
    ],
    ['points 12 against 13', { dikou: 12 }, 'jifen', undefined, { alert: '积分不足,请选择其他支付' }],
    [
      'points 13 against 13, an envelope chosen',
      { dikou: 13 },
      'jifen',
      '2',
      { pays: { hbId: '0', jifen: '13' } },
    ],
    [
      'the aggregator on 25',
      { due: 25 },
      'WX_APP',
      undefined,
      {
        bill: { uid: '8', money: '25' },
        aggregator: {
          title: '商品在线支付',
          totalfee: 2500,
          billno: 'GP2024001',
          channel: 'WX_APP',
          optional: { userUid: '8', userMoney: '25', dingdan: 'GP2024001' },
        },
      },
    ],
    [
      'the aggregator on 4.35',
      { due: '4.35' },
      'WX_APP',
      undefined,
      {
        bill: { uid: '8', money: '4.35' },
        aggregator: { totalfee: 400, optional: expect.objectContaining({ userMoney: '4.35' }) },
      },
    ],
    [
      'web type 21',
      { due: 25 },
      '21',
      undefined,
      { win: { name: 'payUrl', param: { money: '25', type: '21' } } },
    ],
    ['web type 11 on Android', {}, '11', undefined, { nothing: true }],
    [
      'web type 11 on iOS',
      { due: 25, systemType: 'ios' },
      '11',
      undefined,
      { handover: 'http://group.test/mobile/appUser/appaddmoney/8/25/11' },
    ],
  ])('%s', async (_, setup, type, envelope, want) => {
    // A fresh fake for each case, placed after the spread, so `calls` holds this case's calls
    // alone.
    const beecloud = new FakeBeecloud();
    const p = await started({ ...setup, beecloud });
    // Baseline for the outcomes that must open no window.
    const before = p.opened.length;
    if (type) await submit(p, type, envelope);
    else await p.click('#cp-submit');
    await p.flush();
    if ('toast' in want)
      expect(p.toasts).toEqual([expect.objectContaining({ msg: want.toast, location: 'middle' })]);
    else expect(p.toasts).toEqual([]);
    if ('alert' in want) expect(p.alerts.map((a) => a.msg)).toEqual([want.alert]);
    if ('pays' in want) {
      expect(paid(p).map((r) => r.values)).toEqual([
        { uid: '8', password: SECRET, cartlist: ORDER, ...want.pays },
      ]);
      // The success window opens from a 200 ms timer after the reply, so it is not there until the
      // clock moves.
      await p.advance(200);
      // The aggregator road tops the balance up and then pays the cart from it, so a bill case
      // also expects exactly one cart payment.
      expect(p.opened.at(-1)).toMatchObject({ kind: 'win', name: '../html/cart_success_win.html' });
    } else expect(paid(p).length).toBe('bill' in want ? 1 : 0);
    if ('bill' in want) {
      expect(bills(p).map((r) => r.values)).toEqual([want.bill]);
      expect(beecloud.calls).toEqual([expect.objectContaining(want.aggregator)]);
    } else expect([bills(p), beecloud.calls]).toEqual([[], []]);
    if ('win' in want) {
      expect(p.opened.at(-1)).toMatchObject({
        kind: 'win',
        path: 'html/payUrl',
        ...want.win,
        options: expect.objectContaining({ reload: true }),
      });
    } else if (!('pays' in want) && !('bill' in want)) expect(p.opened.length).toBe(before);
    // Type 11 leaves the app through a URL handover on iOS and does nothing on Android, so the
    // list is empty in the other cases.
    expect(p.handovers).toEqual('handover' in want ? [{ kind: 'url', url: want.handover }] : []);
  });

  it('says "商品价格出错，请重新购买" and goes home when the order has no lines and no total', async () => {
    // Both must be zero for this message: a zero total with lines still in the order goes on to
    // the normal checks. The order check comes before the check for a chosen method.
    const p = await started({ lines: 0, due: 0 });
    await submit(p, 'appMoney');
    expect(p.alerts.map((a) => a.msg)).toEqual(['商品价格出错，请重新购买']);
    expect(p.closed).toContainEqual({ kind: 'toWin', name: 'root' });
    expect(paid(p)).toEqual([]);
  });

  it('reads the stored balance when "提交" is tapped, not when the checkout opened', async () => {
    const p = await started({ money: '0.00' });
    // Set after `started` has settled the opening refresh, which would otherwise put 0.00 back.
    p.store.set('user', { uid: '8', mobile: '13800000000', money: '30.00', score: 0 });
    // Redraws the rows from the store. The submit reads the store again by itself: 30.00 covers
    // 13, so the payment goes out.
    await p.fire('viewappear');
    expect(p.text('.cp-method[data-type="appMoney"]')).toContain('( 余额 :30.00元 ) 使用账户余额');
    await submit(p, 'appMoney');
    expect(p.alerts).toEqual([]);
    expect(paid(p)).toHaveLength(1);
  });

  it('reads the points when "提交" is tapped: points spent elsewhere since opening are refused', async () => {
    const p = await started({ dikou: 50 });
    // Opening saw 50 yuan of points and the submit sees 2, so 200 fen fall short of 1300. Had the
    // page relied on the figure from opening, it would have paid.
    p.route('GET /api/appUser/jifenPay/8', { dikou: 2 });
    await submit(p, 'jifen');
    expect(p.alerts.map((a) => a.msg)).toEqual(['积分不足,请选择其他支付']);
    // The last points request is the one made on submit. It must bypass the cache, or the opening
    // answer of 50 could come back.
    expect(p.requests.filter((r) => r.path === '/api/appUser/jifenPay/8').at(-1)?.cache).toBe(false);
    expect(paid(p)).toEqual([]);
  });
});

describe('the cart payment reply', () => {
  // A refusal or sign-in notice is shown as a toast and keeps the payer on the checkout. An
  // unreadable or lost reply alerts and sends the payer back to the cart, and the digit at the end
  // of the alert tells those two apart.
  it.each<[string, Route, { toast?: string; alert?: string; cart?: boolean; result?: boolean }]>([
    ['a refusal', { err: '商品剩余份数不足' }, { toast: '商品剩余份数不足' }],
    ['not signed in', { login: true }, { toast: '请先登录' }],
    ['success', { ret: '支付成功' }, { result: true }],
    ['another reply', { code: 5 }, { alert: '支付出错，返回重新支付1', cart: true }],
    ['no reply', { $error: 'network' }, { alert: '支付出错，返回重新支付2', cart: true }],
  ])('%s', async (_, reply, want) => {
    const p = await started({ routes: { 'POST /member/appCart/appCartPay/': reply } });
    await submit(p, 'appMoney');
    expect(p.toasts.map((t) => t.msg)).toEqual(want.toast ? [want.toast] : []);
    expect(p.alerts.map((a) => a.msg)).toEqual(want.alert ? [want.alert] : []);
    // Long enough to pass the 200 ms timer of the success window.
    await p.advance(1500);
    const wins = p.opened.filter((o) => o.kind === 'win').map((o) => o.name);
    // The login window is left out because the sign-in case is judged by its toast; this check is
    // about the cart and result windows.
    expect(wins.filter((n) => n !== '../html/login_win.html')).toEqual(
      want.result ? ['../html/cart_success_win.html'] : want.cart ? ['../html/cart_win.html'] : [],
    );
    // the busy indicator stays for the result window to hide
    expect(p.busy.shown).toBe(Boolean(want.result));
  });

  it('no reply: the member is refreshed, since the order may have gone through', async () => {
    // The opening refresh finds the balance as stored; the one after the lost reply, the order paid.
    let refreshes = 0;
    const p = await started({
      routes: {
        'POST /member/appCart/appCartPay/': { $error: 'timeout' },
        'POST /api/appUser/config': () => ({ uid: '8', money: refreshes++ === 0 ? '200.00' : '177.00' }),
      },
    });
    await submit(p, 'appMoney');
    // The order matters: the refresh has to follow the lost payment, or the stored balance would
    // be the one from before it.
    expect(p.requests.map((r) => r.path).slice(-2)).toEqual([
      '/member/appCart/appCartPay/',
      '/api/appUser/config',
    ]);
    expect(p.store.get('user')).toMatchObject({ money: '177.00' });
  });
});

describe('failures shown', () => {
  it('a failed pay-method list shows its failure with a retry that loads it', async () => {
    // The route is a function, so it reads this flag at each request and the retry can succeed
    // where the opening load failed.
    let fail = true;
    const p = await started({
      routes: { 'GET /api/appUser/payList': () => (fail ? { $error: 'network' } : ROWS) },
    });
    expect(p.$$('.cp-method')).toEqual([]);
    expect(p.text('.tq-failed')).toContain('加载失败，点击重试');
    fail = false;
    // The failure block calls the same loader as the opening, so a retry fetches both the methods
    // and the points.
    await p.click('.tq-failed');
    await p.flush();
    expect(p.$('.tq-failed')).toBeNull();
    expect(p.$$('.cp-method').length).toBeGreaterThan(0);
  });

  it('an error record in an alert names what went wrong, never the body the server sent', async () => {
    const p = await started({
      routes: {
        'POST /api/appUser/hbPay': { $status: 500, body: '{"trace":"db at 10.0.0.5","password":"x"}' },
      },
    });
    // If no alert came, 'null' parses to null and `Object.keys` throws, so the test cannot pass
    // without an alert.
    const alert = JSON.parse(p.alerts[0]?.msg ?? 'null');
    // An exact key list, so a field carrying the response body would fail here even under a new
    // name.
    expect(Object.keys(alert).sort()).toEqual(['kind', 'msg', 'statusCode']);
    expect(alert.statusCode).toBe(500);
  });
});

describe('the aggregator road', () => {
  it('refreshes the member, then pays the cart from the balance when paid', async () => {
    const p = await started();
    await submit(p, 'WX_APP', '2');
    // The payment is sent right after the refresh request without waiting for its reply, so this
    // pins the order of sending.
    const order = p.requests.map((r) => r.path).slice(-3);
    expect(order).toEqual([
      '/mobile/appUser/app_addmoney',
      '/api/appUser/config',
      '/member/appCart/appCartPay/',
    ]);
    // The envelope chosen before the top-up still goes with the cart payment, although the bill
    // was for the full due amount.
    expect(paid(p)[0]?.values).toMatchObject({ hbId: '2', jifen: '0', password: SECRET });
    // a payment's answer is never an earlier one kept in a cache
    const posts = p.requests.filter((r) => r.method === 'POST');
    // Pairs each path with its cache flag, so a failure names the request that was cacheable.
    expect(posts.map((r) => [r.path, r.cache])).toEqual(posts.map((r) => [r.path, false]));
    // `find` returns the first match, which is the refresh made on opening.
    expect(p.requests.find((r) => r.path === '/api/appUser/config')?.values).toEqual({
      uid: '8',
      password: SECRET,
    });
  });

  // A cancelled payment shows `err_detail` in preference to `result_msg`. With no result at all
  // there is nothing to read, so a fixed text is shown.
  it.each<[string, (b: FakeBeecloud) => FakeBeecloud, string]>([
    ['cancelled', (b) => b.answer({ result_msg: '支付取消', err_detail: '用户取消支付' }), '用户取消支付'],
    ['no result', (b) => b.none(), '交易失败'],
  ])('%s: a dialog, no cart payment', async (_, script, msg) => {
    const p = await started({ beecloud: script(new FakeBeecloud()) });
    await submit(p, 'WX_APP');
    expect(p.alerts.map((a) => a.msg)).toEqual([msg]);
    expect(paid(p)).toEqual([]);
    const refreshes = p.requests.filter((r) => r.path === '/api/appUser/config');
    // One refresh belongs to the opening. A result, even a cancelled one, adds a second, while a
    // missing result returns before refreshing.
    expect(refreshes).toHaveLength(msg !== '交易失败' ? 2 : 1);
  });

  it('takes a bill number before any notice beside it, and bills the due amount', async () => {
    // Holding the answer keeps the flow at the aggregator call, so the test sees what was billed
    // before a later step runs.
    const beecloud = new FakeBeecloud().hold();
    const routes = { 'POST /mobile/appUser/app_addmoney': { ret: 'B7', err: '请尽快支付' } };
    const p = await started({ beecloud, routes });
    await submit(p, 'WX_APP');
    // 13 yuan due is 1300 fen, and the number from `ret` is used although `err` is also filled.
    expect(beecloud.calls.map((c) => [c.billno, c.totalfee])).toEqual([['B7', 1300]]);
    expect(p.toasts).toEqual([]);
  });

  // A refusal gives a toast; an unknown or lost reply gives an alert, with a password in the
  // record masked. The alert is matched by a fragment because an error record has further fields.
  it.each<[string, Route, { toast?: string; alert?: string }]>([
    ['refused', { err: '金额错误' }, { toast: '金额错误' }],
    ['another reply', { ok: 1, password: SECRET }, { alert: '{"ok":1,"password":"***"}' }],
    ['no reply', { $error: 'timeout' }, { alert: '"kind":"timeout"' }],
  ])('a bill %s stops before the aggregator', async (_, reply, want) => {
    const beecloud = new FakeBeecloud();
    const p = await started({ beecloud, routes: { 'POST /mobile/appUser/app_addmoney': reply } });
    await submit(p, 'WX_APP');
    expect(beecloud.calls).toEqual([]);
    expect(p.toasts.map((t) => t.msg)).toEqual(want.toast ? [want.toast] : []);
    if (want.alert) expect(p.alerts[0]?.msg).toContain(want.alert);
    expect(p.busy.shown).toBe(false);
  });
});

describe('one order per tap', () => {
  // Each road is held at a point where its step is still out: the two cart payments by a 500 ms
  // reply, the aggregator by an answer that does not come.
  it.each<[string, string, Setup]>([
    [
      'the balance road while its reply is out',
      'appMoney',
      { routes: { 'POST /member/appCart/appCartPay/': { $delay: 500, reply: { ret: 1 } } } },
    ],
    [
      'the points road',
      'jifen',
      { routes: { 'POST /member/appCart/appCartPay/': { $delay: 500, reply: { ret: 1 } } } },
    ],
    ['the aggregator road while the payer decides', 'WX_APP', { beecloud: new FakeBeecloud().hold() }],
  ])('%s: further taps do nothing', async (_, type, setup) => {
    const p = await started(setup);
    await p.click(rowOf(p, type));
    for (let i = 0; i < 4; i++) await p.click('#cp-submit');
    await p.flush();
    // 100 ms is still inside the 500 ms delay, so the next taps meet a payment that is under way.
    await p.advance(100);
    for (let i = 0; i < 3; i++) await p.click('#cp-submit');
    // Runs past the delayed reply, so an order sent late by one of the extra taps would be counted
    // too.
    await p.advance(1000);
    // The sum fits the three roads: the balance and points roads make one payment and no bill, the
    // held aggregator road one bill and no payment.
    expect(paid(p).length + bills(p).length).toBe(1);
  });

  it('after a paid order further taps do nothing; after a refusal "提交" works again', async () => {
    const p = await started({ routes: { 'POST /member/appCart/appCartPay/': { err: '商品剩余份数不足' } } });
    await submit(p, 'appMoney');
    p.route('POST /member/appCart/appCartPay/', { ret: 1 });
    // The row is still selected after the refusal, so "提交" alone is enough.
    await p.click('#cp-submit');
    await p.flush();
    // This tap follows a paid reply, where the guard is deliberately left on while the success
    // window is pending.
    await p.click('#cp-submit');
    await p.advance(300);
    // One refused payment and one accepted; a third would mean the tap after success got through.
    expect(paid(p)).toHaveLength(2);
  });
});

describe('the credential', () => {
  it('goes out only as a form value: not in the page parameters, the console or a shown record', async () => {
    // The bill reply carries the password one level down, so the masking has to reach nested
    // records.
    const p = await started({
      routes: { 'POST /mobile/appUser/app_addmoney': { user: { password: SECRET } } },
    });
    await submit(p, 'WX_APP');
    // Gathers the places where a value could become visible. Request values are left out, since
    // the form is where the password belongs.
    const shownText = JSON.stringify([p.alerts, p.toasts, p.logs, p.opened.map((o) => o.param)]);
    expect(shownText).not.toContain(SECRET);
    expect(p.alerts[0]?.msg).toBe('{"user":{"password":"***"}}');
  });
});
