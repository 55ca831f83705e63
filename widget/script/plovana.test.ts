// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions } from '@platform/testing';
import type { Json } from '@platform';

const root = resolve(import.meta.dirname, 'testing/fixture');
/**
 * Options given by a test are spread last, so they replace these defaults whole, `winName`
 * included.
 */
const mount = (o: MountOptions = {}) => mountPage('html/gp', { root, winName: 'gp', ...o });
const API = 'http://group.test';

// The rows fix the order in which a reply is read: `login` beats `err`, and `err` beats `ret`. A
// reply with none of the known fields, or one that is no record, is alerted as JSON with its
// password masked.
describe('reading an action reply', () => {
  it.each([
    [
      { login: true, err: 'x', ret: 1 },
      { toast: '请先登录', login: true },
    ],
    [{ err: '余额不足', ret: 1 }, { toast: '余额不足' }],
    [{ info: '密码错误' }, { toast: '密码错误' }],
    [{ err: '<b>x</b>' }, { toast: '<b>x</b>' }],
    [{ ret: '成功' }, { ret: '成功' }],
    [{ code: 5 }, { alert: '{"code":5}' }],
    [{ code: 5, user: { password: 'pw' } }, { alert: '{"code":5,"user":{"password":"***"}}' }],
    [false, { alert: 'false' }],
    [[1, 2], { alert: '[1,2]' }],
  ])('%j', async (reply, want: { toast?: string; login?: boolean; ret?: string; alert?: string }) => {
    const p = await mount();
    await p.run('readReply', reply, true);
    // Whole lists are compared, so a row that names no toast also proves that none was shown; the
    // alerts and `ret` logs below work alike.
    expect(p.toasts.map((t) => t.msg)).toEqual(want.toast ? [want.toast] : []);
    if (want.toast) expect(p.toasts[0]?.location).toBe('middle');
    expect(p.alerts.map((a) => a.msg)).toEqual(want.alert ? [want.alert] : []);
    expect(p.logs.filter((l) => l.startsWith('ret'))).toEqual(want.ret ? [`ret ${want.ret}`] : []);
    // The clock moves on before the look at the opened windows, so a login that opens with a delay
    // of up to 1500 ms still counts, and the other rows prove that none follows in that time.
    await p.advance(1500);
    expect(p.opened.some((o) => o.name === '../html/login_win.html')).toBe(Boolean(want.login));
  });
});

describe('the cart', () => {
  // Ids are kept as one comma-joined text. Adding 5 to "7,7,9" also drops the stored duplicate and
  // gives "7,9,5", badge 3. An empty id, null and an id holding a comma are all refused, which
  // leaves the key unset.
  it.each([
    [undefined, ['7'], '7', '1'],
    ['7', ['7'], '7', '1'],
    ['7,9', ['9', 8], '7,9,8', '3'],
    ['7,7,9', ['5'], '7,9,5', '3'],
    [undefined, ['', null, '3,4'], undefined, '0'],
  ])('%j plus %j gives %j', async (before, adds, after, badge) => {
    const p = await mount({ store: before === undefined ? {} : { cartlist: before } });
    for (const id of adds) await p.run('goods_cart', id);
    expect(p.store.get('cartlist')).toBe(after);
    expect(p.text('#cartNum')).toBe(badge);
  });

  it('shows the stored count when the page loads and after hone', async () => {
    const p = await mount({ store: { cartlist: '1,2,3' } });
    expect(p.text('#cartNum')).toBe('3');
    // Changed behind the page's back: adding 4 must then give 2, from the stored "1" plus the new
    // id. A count remembered from the load would give 4.
    p.store.set('cartlist', '1');
    await p.run('hone');
    await p.run('goods_cart', 4);
    expect(p.closed).toContainEqual({ kind: 'toWin', name: 'root' });
    expect(p.text('#cartNum')).toBe('2');
  });

  // Text that does not start with a number, and 0, become 1 without a warning, and "3x" reads as
  // 3. Only going over the stock warns: 30 of 30 passes silently while 45 is cut to 30. With
  // nothing left the result is still 1, never 0.
  it.each([
    ['', 30, { num: 1 }],
    ['0', 30, { num: 1 }],
    ['abc', 30, { num: 1 }],
    ['3x', 30, { num: 3 }],
    ['12', 30, { num: 12 }],
    ['30', 30, { num: 30 }],
    ['45', 30, { num: 30, warn: '最多购买30件' }],
    ['45', '30', { num: 30, warn: '最多购买30件' }],
    ['2', 0, { num: 1, warn: '最多购买1件' }],
  ])('typed %j with %j left', async (typed, left, want) => {
    const p = await mount();
    await p.run('clamp', typed, left);
    expect(p.logs).toContain(`clamp ${JSON.stringify(want)}`);
  });

  it('writes the order text in the lines order, each id once, as valid JSON', async () => {
    const p = await mount();
    // The second 9 must lose to the first, so its num stays 2, and 1.7 is cut to 1. The id with a
    // quote and a brace would break the text if it were not escaped.
    const lines = [
      { id: '9', shenyu: '30', num: 2 },
      { id: '10"}', shenyu: 5, num: 1.7 },
      { id: '9', shenyu: '30', num: 4 },
      { id: '1', shenyu: 3, num: 3 },
    ];
    await p.run('order', lines);
    const out = p.logs.at(-1) ?? '';
    // Compared as text because the order matters: an object with these keys would put "1" before
    // "9", since JavaScript lists whole-number keys first and in ascending order.
    expect(out).toBe(
      '{"9":{"shenyu":"30","num":2,"money":1},"10\\"}":{"shenyu":5,"num":1,"money":1},"1":{"shenyu":3,"num":3,"money":1}}',
    );
    expect(Object.keys(JSON.parse(out) as object)).toHaveLength(3);
  });
});

describe('the member credential', () => {
  // The signed-in state is split over two stores: the plain record holds no password, and the
  // secure store holds only that.
  const signedIn = { store: { user: { uid: 8, username: '甲' } }, secure: { password: 'pw1' } };

  it('sends the secure credential and moves a new one out of the record', async () => {
    const p = await mount({
      ...signedIn,
      routes: { 'POST /api/appUser/config': { uid: 8, username: '乙', password: 'pw2', money: 3 } },
    });
    await p.run('userConfig');
    await p.flush();
    expect(p.requests[0]).toMatchObject({
      method: 'POST',
      cache: false,
      values: { uid: '8', password: 'pw1' },
    });
    expect(p.store.get('user')).toEqual({ uid: 8, username: '乙', money: 3 });
    expect(p.secure.get('password')).toBe('pw2');
    // The fragment "pw" matches both the old and the new credential, so neither may turn up
    // anywhere in the plain store or, below, in the logs.
    expect(JSON.stringify(p.store.dump())).not.toContain('pw');
    expect(p.logs.join()).not.toContain('pw');
  });

  it('keeps the stored credential when the reply carries none', async () => {
    const p = await mount({ ...signedIn, routes: { 'POST /api/appUser/config': { uid: 8, money: 9 } } });
    await p.run('userConfig');
    await p.flush();
    // The reply replaces the record and is not merged into it: the username is gone because the
    // reply had none.
    expect(p.store.get('user')).toEqual({ uid: 8, money: 9 });
    expect(p.secure.get('password')).toBe('pw1');
  });

  // A reply with an error text is refused even when it carries a `uid` or a password, and so is
  // one with data but no `uid`, such as `{ money: 9 }`. Neither store may change in these cases.
  it.each([
    [{ info: '密码错误', uid: 8 }, { toast: '密码错误' }],
    [{ login: true }, { toast: '请先登录' }],
    [{ err: '错误', password: 'x' }, { toast: '错误' }],
    [{ ret: 1 }, { alert: '{"ret":1}' }],
    [{ money: 9 }, { alert: '{"money":9}' }],
    [false, { alert: 'false' }],
    [{ $error: 'network' }, { alert: 'network' }],
  ])('leaves the record as it was for %j', async (reply, want: { toast?: string; alert?: string }) => {
    const p = await mount({ ...signedIn, routes: { 'POST /api/appUser/config': reply } });
    await p.run('userConfig');
    await p.flush();
    expect(p.store.get('user')).toEqual(signedIn.store.user);
    expect(p.secure.get('password')).toBe('pw1');
    expect(p.toasts.map((t) => t.msg)).toEqual(want.toast ? [want.toast] : []);
    if (want.alert) expect(p.alerts[0]?.msg).toContain(want.alert);
    else expect(p.alerts).toEqual([]);
  });

  it('moves a credential kept in the plain record of an older version into the secure store', async () => {
    // The reply is a refused one, which leaves the record alone, so the move checked below comes
    // from sending the request and not from its answer.
    const p = await mount({
      store: { user: { uid: 8, password: 'old' } },
      routes: { 'POST /api/appUser/config': { info: '密码错误' } },
    });
    await p.run('userConfig');
    expect(p.requests[0]?.values).toEqual({ uid: '8', password: 'old' });
    expect(p.store.get('user')).toEqual({ uid: 8 });
    expect(p.secure.get('password')).toBe('old');
  });

  it.each(['user_out', 'uot'])('%s removes the credential with the record', async (fn) => {
    // The second spread is needed: `store` replaces the one from `signedIn`, and without it there
    // would be no user to remove. The cart tells the two functions apart, as only `uot` clears it.
    const p = await mount({ ...signedIn, store: { ...signedIn.store, cartlist: '1' } });
    await p.run(fn);
    expect(p.store.get('user')).toBeUndefined();
    expect(p.secure.get('password')).toBeUndefined();
    expect(p.store.get('cartlist')).toBe(fn === 'uot' ? undefined : '1');
  });
});

describe('links from the server', () => {
  it.each<[Json, string | undefined]>([
    ['https://shop.example/a?b=1', 'https://shop.example/a?b=1'],
    ['http://shop.example/a', 'http://shop.example/a'],
    [' HTTPS://shop.example/ ', 'HTTPS://shop.example/'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)//http://x', undefined],
    ['tel:10086', undefined],
    ['../html/login_win.html', undefined],
    ['/api/app/slide', undefined],
    ['//evil.example/x', undefined],
    ['http://', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j opens in the in-app browser: %j', async (address, shown) => {
    const p = await mount();
    const web = p.module('webBrowser');
    await p.run('urls', address);
    await p.flush();
    expect(web.browsers).toEqual(shown === undefined ? [] : [{ url: shown }]);
    expect(web.browsing).toBe(shown);
    // Never a window of its own, nor a view laid over the page.
    expect([p.opened, web.opens]).toEqual([[], []]);
  });
});

describe('figures and texts', () => {
  // The first figure is the plain percentage and may leave the range, while the bar is held
  // between 0 and 100: 5 of 3 gives about 166.67 and 100, and -2 of 10 gives -20 and 0. A total of
  // 0 gives 0, not a division by zero.
  it.each([
    [3, 12, 25, 25],
    [5, 3, 500 / 3, 100],
    [1, 0, 0, 0],
    [0, 0, 0, 0],
    [-2, 10, -20, 0],
    ['x', 10, 0, 0],
  ])('width and bar of %j of %j', async (sold, total, w, bar) => {
    const p = await mount();
    await p.run('figures', sold, total);
    const [gotW, gotBar] = JSON.parse(p.logs.at(-1)?.slice('figures '.length) ?? '[]') as number[];
    // Closeness instead of equality, because 500 / 3 has no exact value and went through JSON
    // text.
    expect(gotW).toBeCloseTo(w);
    expect(gotBar).toBeCloseTo(bar);
  });

  // Only brackets with something between them count as a tag, so "a <> b" stays whole.
  it.each([
    ['<p>好<b>物</b></p>', '好物'],
    ['a <> b', 'a <> b'],
    ['没有标签', '没有标签'],
  ])('delHtmlTag %j', async (input, want) => {
    const p = await mount();
    await p.run('delHtmlTag', input);
    expect(p.logs.at(-1)).toBe(`text ${want}`);
  });

  it.each<[Json, string | undefined, string]>([
    ['goods-1.jpg', undefined, `${API}/statics/uploads/goods-1.jpg`],
    ['2024/07/a b.png', undefined, `${API}/statics/uploads/2024/07/a b.png`],
    [1024, undefined, `${API}/statics/uploads/1024`],
    ['', undefined, '../image/gp-nopic.svg'],
    ['  ', undefined, '../image/gp-nopic.svg'],
    [null, undefined, '../image/gp-nopic.svg'],
    [{ path: 'a.jpg' }, undefined, '../image/gp-nopic.svg'],
    ['', '../image/avatar.png', '../image/avatar.png'],
    // a share sends no address rather than the bare upload folder
    ['', '', ''],
    ['a.jpg', '', `${API}/statics/uploads/a.jpg`],
  ])('the picture of path %j (placeholder %j) is %j', async (path, placeholder, want) => {
    const p = await mount();
    // `??` turns only a missing placeholder into null, which then yields the default picture. An
    // empty one is passed on as it is, so that the row expecting an empty address really tests it.
    await p.run('picture', path, placeholder ?? null);
    expect(p.logs.at(-1)).toBe(`picture ${want}`);
  });
});

describe('the content frame of a window', () => {
  // A first flag of 1 starts the frame at the top edge, otherwise it starts below the top inset of
  // 44. A second flag of 1 means no footer and the height "auto"; without it the height is a
  // number that leaves room for the footer.
  it.each([
    ['u_frm', 1, undefined, { y: 0, footer: true }],
    ['login_frm', '', 1, { y: 44, footer: false }],
    ['cart_frm', '', '', { y: 44, footer: true }],
  ])('%s with flags %j %j', async (name, head, foot, want) => {
    const p = await mount({ insets: { top: 44, bottom: 0 }, winSize: { w: 375, h: 740 } });
    await p.run('apireadys', name, head, foot ?? null);
    const frame = p.opened.find((o) => o.kind === 'frame');
    expect(frame).toMatchObject({ name, path: `html/${name}` });
    const rect = frame?.options.rect as { y: number; h: number | string };
    expect(rect.y).toBe(want.y);
    if (want.footer) expect(typeof rect.h).toBe('number');
    else expect(rect.h).toBe('auto');
  });
});

describe('tile tickers', () => {
  it('keep running when one tile fails, and stop for tiles no longer shown', async () => {
    const p = await mount();
    // Tile b is the one that fails. In the first 50 ms a and c reach 5 ticks each; then only a is
    // kept, so it goes on to 10 while c stays at 5. The failed b has neither a count nor a place
    // among the running.
    await p.run('tiles', ['a', 'b', 'c'], 'b');
    await p.advance(50);
    await p.run('keepTiles', ['a']);
    await p.advance(50);
    await p.run('tileCounts');
    expect(p.logs.at(-1)).toBe('ticks {"a":10,"c":5,"running":["a"]}');
  });
});
