// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

const CART = 'POST /api/app/cartlist';
const WIN = '../html/cart_win.html';
/**
 * Paying checks only that a user is stored; the frame doesn't compare the money field with the
 * total.
 */
const USER = { uid: 1001, username: '团购会员', money: '200.00' };

/**
 * In this frame zongrenshu is the price of a piece in yuan and shenyurenshu the most pieces a line
 * may take. The defaults are thus 10 yuan and 30 pieces.
 */
const period = (id: number, over: JsonRecord = {}): JsonRecord => ({
  id,
  title: `商品${id}`,
  thumb: `goods-${id}.svg`,
  yunjiage: '1.00',
  zongrenshu: 10,
  shenyurenshu: 30,
  ...over,
});

/**
 * Routes are merged after the options, so extra routes join the cart's reply instead of displacing
 * it. The store is replaced whole: a case with its own cartlist must repeat the user, or paying
 * ends at the login.
 */
function frame(reply: Route, o: MountOptions = {}) {
  return mountPage('html/cart_frm', {
    root: resolve(import.meta.dirname, '..'),
    winName: WIN,
    frameName: 'cart_frm',
    store: { cartlist: '101,102', user: USER },
    ...o,
    routes: { [CART]: reply, ...o.routes },
  });
}

type Page = Awaited<ReturnType<typeof frame>>;
/**
 * Reads the live value of the field, not its attribute, because the view sets the property and
 * typing changes only that.
 */
const nums = (p: Page) => p.$$('.cf-num').map((el) => (el as HTMLInputElement).value);
const toastMsgs = (p: Page) => p.toasts.map((t) => t.msg);
const shellCalls = (p: Page) => p.calls.filter((c) => c.target.win === 'root' && c.fn === 'indexCartNull');
/**
 * Going home means closing back to the window named root, not opening a new one.
 */
const wentHome = (p: Page) => p.closed.some((c) => c.kind === 'toWin' && c.name === 'root');

describe('opening the cart', () => {
  // The pull is installed only when a cart is stored at the start, so the empty state has none.
  it('without a stored cart shows the empty state and asks nothing', async () => {
    const p = await frame([], { store: { user: USER } });
    expect(p.requests).toEqual([]);
    expect(p.text('.cf-empty')).toContain('你的清单空空如也');
    expect(p.$('.cf-pay')).toBeNull();
    expect(p.pullState.installed).toBe(false);
    await p.click('.cf-shop');
    expect(wentHome(p)).toBe(true);
  });

  // Lines keep the order of the reply, not of the stored text. The second 102 and the record
  // without an id are dropped. The first 102 wins, at 8 yuan, so the sum is 8 + 10 = 18; with the
  // later one it would be 20.
  it('sends the stored text and draws one line per period, each once, at quantity 1', async () => {
    const p = await frame([
      period(102, { title: '<b onclick="x()">耳机</b>', zongrenshu: '8' }),
      period(101, { yunjiage: '10.00' }),
      period(102),
      { title: '无编号' },
    ]);
    expect(p.requests.map((r) => [r.method, r.path, r.values, r.timeout])).toEqual([
      ['POST', '/api/app/cartlist', { cartlist: '101,102' }, 30000],
    ]);
    expect(p.$$('.cf-line').map((l) => l.dataset.id)).toEqual(['102', '101']);
    expect(nums(p)).toEqual(['1', '1']);
    expect(p.$('.cf-line b')).toBeNull();
    expect(p.text('.cf-title')).toBe('<b onclick="x()">耳机</b>');
    expect(p.text('.cf-price')).toBe('￥8.00 / 件');
    // The ten-yuan mark depends on yunjiage being exactly '10.00', not on the price that is
    // charged.
    expect(p.$$('.cf-line').map((l) => Boolean(l.querySelector('.i10')))).toEqual([false, true]);
    expect(p.$('.cf-pic')?.getAttribute('src')).toBe('http://group.test/statics/uploads/goods-102.svg');
    expect(p.text('.cf-sum')).toBe('共参与2件商品，总计 :18元');
    expect(p.pullState).toMatchObject({ installed: true, loading: false });
    expect(p.pullState.opts).toMatchObject({
      textDown: '下拉刷新...',
      textUp: '松开刷新...',
      showTime: true,
    });
    expect(p.busy.shown).toBe(false);
  });

  // The branch turns on the kind of reply. A list is drawn, even an empty one; any other answer,
  // false included, drops the stored cart; no usable answer keeps it for another try.
  it.each([
    ['false', 'dropped', false],
    ['a record', 'dropped', { err: '购物车有误' }],
    ['no network', 'kept', { $error: 'network' }],
    ['a time-out', 'kept', { $error: 'timeout' }],
    ['an HTTP failure', 'kept', { $status: 500 }],
    ['an empty list', 'no lines', []],
  ] as const)('a reply of %s: the cart is %s', async (_c, outcome, reply) => {
    const p = await frame(reply as Route);
    // Dropping the cart goes home by a 1000 ms timer, so the clock must pass it before the check
    // below. The same wait shows that the other outcomes do not go home.
    await p.advance(1000);
    const dropped = outcome === 'dropped';
    expect(p.store.get('cartlist')).toBe(dropped ? undefined : '101,102');
    expect(toastMsgs(p)).toEqual(dropped ? ['请重新购物车'] : []);
    expect(shellCalls(p)).toHaveLength(dropped ? 1 : 0);
    expect(wentHome(p)).toBe(dropped);
    expect(p.alerts).toHaveLength(outcome === 'kept' ? 1 : 0);
    expect(Boolean(p.$('.tq-failed'))).toBe(outcome === 'kept');
    expect(p.busy.shown).toBe(false);
    // An empty list still counts as lines, so the pay footer is there, and the total of 0 is what
    // refuses the payment.
    if (outcome === 'no lines') {
      expect(p.text('.cf-sum')).toBe('共参与0件商品，总计 :0元');
      await p.click('.cf-paybtn');
      expect(toastMsgs(p)).toEqual(['最低1元以上支付']);
    }
  });

  it('after a failed load a tap on the failure tries again and draws the lines', async () => {
    const p = await frame({ $error: 'network' });
    // The reply is changed after the failure, so the second request can succeed. The tap runs the
    // same load as the opening did.
    p.route(CART, [period(101)]);
    await p.click('.tq-failed');
    expect(p.requests).toHaveLength(2);
    expect(p.$$('.cf-line')).toHaveLength(1);
    expect(p.$('.tq-failed')).toBeNull();
  });

  // Each load builds its lines anew at quantity 1, so changes made before a pull are lost.
  it('a pull draws the lines again with every quantity back at 1', async () => {
    const p = await frame([period(101)]);
    await p.click('.cf-plus');
    expect(nums(p)).toEqual(['2']);
    await p.pull();
    expect(p.requests).toHaveLength(2);
    expect(nums(p)).toEqual(['1']);
  });
});

describe('quantities', () => {
  // Each case starts at 1 with 30 shares left. Steps are '+', '-' and 'blur'; any other text is
  // typed into the field. For example '+', '+', '-' goes 1, 2, 3, 2, while '30', '+' is stopped at
  // the limit with a warning. Only typing above the limit or stepping past either end warns; typed
  // 0 or a letter becomes 1 silently.
  it.each([
    ['minus at 1', ['-'], '1', '不能少于1件'],
    ['plus then minus', ['+', '+', '-'], '2', undefined],
    ['plus at the shares left', ['30', '+'], '30', '不能购买超过30件'],
    ['typed above the shares left', ['45'], '30', '最多购买30件'],
    ['typed 0', ['0'], '1', undefined],
    ['cleared and left', ['', 'blur'], '1', undefined],
    ['cleared and typed from scratch', ['', '5'], '5', undefined],
    ['a letter', ['a'], '1', undefined],
    ['a number with letters after it', ['3x'], '3', undefined],
    ['typed within the shares left', ['12'], '12', undefined],
    ['letters after a number of 9 or more', ['12ab'], '12', undefined],
    ['typed then plus', ['29', '+'], '30', undefined],
  ])('%s', async (_c, steps, shown, warn) => {
    const p = await frame([period(101, { zongrenshu: 2 })], { store: { cartlist: '101', user: USER } });
    for (const s of steps) {
      if (s === '+') await p.click('.cf-plus');
      else if (s === '-') await p.click('.cf-minus');
      else if (s === 'blur') p.$('.cf-num')?.dispatchEvent(new Event('blur'));
      else await p.input('.cf-num', s);
    }
    expect(nums(p)).toEqual([shown]);
    // The price is 2 yuan, so a total that lags behind the shown quantity differs from it: at 30
    // pieces it must read 60.
    expect(p.text('.cf-total')).toBe(`${Number(shown) * 2}元`);
    expect(p.toasts.map((t) => [t.msg, t.location])).toEqual(warn ? [[warn, 'middle']] : []);
  });

  // While the field is empty the line already holds quantity 1, so the total is 1 × 2 yuan. Paying
  // settles the field first, which makes the shown quantity agree with the order.
  it('an emptied field stays empty while edited, counts as 1, and shows 1 again before paying', async () => {
    const p = await frame([period(101, { zongrenshu: 2 })], { store: { cartlist: '101', user: USER } });
    await p.input('.cf-num', '');
    expect(nums(p)).toEqual(['']);
    expect(p.text('.cf-total')).toBe('2元');
    await p.click('.cf-paybtn');
    expect(nums(p)).toEqual(['1']);
    await p.advance(100);
    expect(p.opened.find((o) => o.kind === 'win')?.param).toMatchObject({
      cartShopList: '{"101":{"shenyu":30,"num":1,"money":1}}',
    });
  });

  // The limit never falls below 1: with 0 shares left the line stays at 1 and the warning names 1
  // too.
  it('a line with no shares left takes 1 at most', async () => {
    const p = await frame([period(101, { shenyurenshu: 0 })], { store: { cartlist: '101', user: USER } });
    await p.click('.cf-plus');
    expect(nums(p)).toEqual(['1']);
    expect(toastMsgs(p)).toEqual(['不能购买超过1件']);
  });
});

describe('paying', () => {
  // One shares value is a number and the other the text '4', to show that the order text keeps
  // each in its own type.
  const two = [period(101, { zongrenshu: 10 }), period(102, { zongrenshu: 5, shenyurenshu: '4' })];

  // The total is 3 × 10 + 2 × 5 = 40. The count handed over is 2, the number of lines, not the 5
  // pieces.
  it('hands the totals and the order text of the shown lines to the checkout', async () => {
    const p = await frame(two);
    await p.input('.cf-line[data-id="101"] .cf-num', '3');
    await p.click('.cf-line[data-id="102"] .cf-plus');
    expect(p.text('.cf-sum')).toBe('共参与2件商品，总计 :40元');
    await p.click('.cf-paybtn');
    expect(p.busyLog.length).toBeGreaterThan(0);
    // The busy indicator has come and gone within the tap, while the checkout opens from a 100 ms
    // timer; hence no window yet here.
    expect(p.busy.shown).toBe(false);
    expect(p.opened.filter((o) => o.kind === 'win')).toEqual([]);
    await p.advance(100);
    const win = p.opened.find((o) => o.kind === 'win');
    expect(win).toMatchObject({ name: 'cart_pay_win', path: 'html/cart_pay_win', options: { reload: true } });
    expect(win?.param).toEqual({
      jijian: 2,
      dshaoqian: 40,
      cartShopList: '{"101":{"shenyu":30,"num":3,"money":1},"102":{"shenyu":"4","num":2,"money":1}}',
    });
  });

  // Returns a copy without the key, so the field is truly absent; the frame then passes null,
  // which the order text keeps as null.
  const without = (rec: JsonRecord, key: string): JsonRecord =>
    Object.fromEntries(Object.entries(rec).filter(([k]) => k !== key));

  // A JavaScript object puts whole-number keys in rising order, so turning one into JSON would
  // give 9, 101, 102. The expected text keeps 102, 9, 101 as shown. In the last case the quotes
  // inside shenyu must be escaped, or its text would add a member 999.
  it.each<[string, JsonRecord[], string]>([
    [
      'one line: one member, no comma',
      [period(7, { shenyurenshu: 5 })],
      '{"7":{"shenyu":5,"num":1,"money":1}}',
    ],
    [
      'ids kept in shown order, not sorted',
      [period(102, { shenyurenshu: 3 }), period(9), period(101, { shenyurenshu: 1 })],
      '{"102":{"shenyu":3,"num":1,"money":1},"9":{"shenyu":30,"num":1,"money":1},' +
        '"101":{"shenyu":1,"num":1,"money":1}}',
    ],
    [
      'odd values of the reply stay data',
      [period(101, { shenyurenshu: '2},"999":{"num":50' }), without(period(102), 'shenyurenshu')],
      '{"101":{"shenyu":"2},\\"999\\":{\\"num\\":50","num":1,"money":1},"102":{"shenyu":null,"num":1,"money":1}}',
    ],
  ])('order text with %s', async (_c, reply, expected) => {
    const p = await frame(reply, {
      store: { cartlist: reply.map((r) => String(r.id)).join(','), user: USER },
    });
    await p.click('.cf-paybtn');
    await p.advance(100);
    const param = p.opened.find((o) => o.kind === 'win')?.param as JsonRecord | undefined;
    const text = param?.cartShopList;
    expect(text).toBe(expected);
    // Parsing proves that the text is valid JSON, and the count of members shows that no value of
    // the reply has turned into a line of its own.
    expect(Object.keys(JSON.parse(String(text)) as object)).toHaveLength(reply.length);
  });

  // Checks run in the order total, stored cart, user. A price that is no number counts as 0 and so
  // fails the first one.
  it.each([
    ['a price that is no number', { zongrenshu: '待定' }, [], '最低1元以上支付'],
    ['the cart removed meanwhile', {}, ['cartlist'], '你的清单空空如也'],
    ['signed out', {}, ['user'], '请先登录'],
  ])('is refused with %s', async (_c, over: JsonRecord, removed: string[], msg) => {
    const p = await frame([period(101, over)], { store: { cartlist: '101', user: USER } });
    // Removed only after the lines are drawn: the page still shows them, and paying has to look at
    // the store again.
    for (const k of removed) p.store.remove(k);
    await p.click('.cf-paybtn');
    expect(toastMsgs(p)).toEqual([msg]);
    // Long enough for the delayed login to open. The other two refusals set no timer, so their
    // list of windows stays empty.
    await p.advance(1500);
    expect(p.opened.filter((o) => o.kind === 'win').map((o) => o.name)).toEqual(
      msg === '请先登录' ? ['../html/login_win.html'] : [],
    );
  });
});

describe('deleting and the empty state', () => {
  it('deletes a line without asking, rewrites the cart and redraws the window badge', async () => {
    const p = await frame([period(101), period(102), period(103)], {
      store: { cartlist: '101,102,103', user: USER },
    });
    // Raised to 2 before the other line goes, to show that deleting keeps the quantities of the
    // rest: 2 × 10 + 1 × 10 = 30.
    await p.click('.cf-line[data-id="102"] .cf-plus');
    await p.click('.cf-line[data-id="101"] .cf-del');
    expect(p.confirms).toEqual([]);
    expect(p.store.get('cartlist')).toBe('102,103');
    expect(p.$$('.cf-line').map((l) => l.dataset.id)).toEqual(['102', '103']);
    expect(nums(p)).toEqual(['2', '1']);
    expect(p.toasts.at(-1)).toMatchObject({ msg: '删除成功', duration: 1000, location: 'middle' });
    expect(p.calls.filter((c) => c.fn === 'Mycart')).toEqual([{ target: {}, fn: 'Mycart', args: [] }]);
    expect(p.text('.cf-sum')).toBe('共参与2件商品，总计 :30元');
    // Waits as long as the last line's deletion would need to go home, which must not happen while
    // lines remain.
    await p.advance(1500);
    expect(wentHome(p)).toBe(false);
  });

  // The cart is removed from the store at once; only the way home waits, so the toast can be read.
  // The steps of 1499 and 1 pin the delay to the millisecond.
  it('deleting the last line empties the cart and goes home 1500 ms later', async () => {
    const p = await frame([period(101)], { store: { cartlist: '101', user: USER } });
    await p.click('.cf-del');
    expect(p.store.get('cartlist')).toBeUndefined();
    expect(toastMsgs(p)).toEqual(['删除成功，购物车为空！']);
    expect(shellCalls(p)).toHaveLength(1);
    expect(p.calls.filter((c) => c.fn === 'Mycart')).toEqual([{ target: {}, fn: 'Mycart', args: [] }]);
    expect(p.text('.cf-empty')).toContain('你的清单空空如也');
    await p.advance(1499);
    expect(wentHome(p)).toBe(false);
    await p.advance(1);
    expect(wentHome(p)).toBe(true);
  });

  // Only the presence of the field k counts, not its value. An event without it, or with no record
  // at all, leaves the lines and the pay footer alone.
  it.each([
    [{ k: 'value' }, true],
    [{ other: 1 }, false],
    [null, false],
  ])('the app event myEvent with %j empties the frame: %s', async (extra, empties) => {
    const p = await frame([period(101)]);
    await p.fire('myEvent', extra);
    expect(Boolean(p.$('.cf-empty'))).toBe(empties);
    expect(p.$$('.cf-line')).toHaveLength(empties ? 0 : 1);
    expect(Boolean(p.$('.cf-pay'))).toBe(!empties);
  });
});
