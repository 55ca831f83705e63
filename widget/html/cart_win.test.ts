// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions } from '@platform/testing';

/**
 * Mounts the cart window in a test host and reads back what it did: the badge, the toasts, the
 * calls to the root window and the windows opened or closed. Every test gets a new page from
 * `win`, with a stored cart of three ids, so a cart emptied in one test does not reach the next.
 */
const WIN = '../html/cart_win.html';

/**
 * Options are spread last and replace whole keys: a `store` passed in would drop the three-line
 * cart, not add to it.
 */
const win = (o: MountOptions = {}) =>
  mountPage('html/cart_win', {
    root: resolve(import.meta.dirname, '..'),
    winName: WIN,
    insets: { top: 20, bottom: 0 },
    winSize: { w: 375, h: 740 },
    store: { cartlist: '101,102,103' },
    ...o,
  });

/**
 * `nth-child` counts from 1: '发现' has index 2 and becomes the third tab. A label not in the list
 * gives 0, which matches no element.
 */
const tab = (label: string) =>
  `.gp-tab:nth-child(${['首页', '全部商品', '发现', '购物车', '我的账户'].indexOf(label) + 1})`;

describe('the cart window', () => {
  it('opens the cart frame between header and tab bar, with the badge and a light status bar', async () => {
    const p = await win();
    expect(p.statusBar).toBe('light');
    expect(p.text('#cartNum')).toBe('3');
    const f = p.opened.find((o) => o.kind === 'frame');
    expect(f).toMatchObject({ name: 'cart_frm', path: 'html/cart_frm' });
    // a height of its own stops the frame at the tab bar
    expect(typeof (f?.options.rect as { h: unknown }).h).toBe('number');
  });

  it('clears the cart without asking and goes home 1500 ms later', async () => {
    const p = await win();
    await p.click('#cw-clear');
    expect(p.confirms).toEqual([]);
    expect(p.store.get('cartlist')).toBeUndefined();
    expect(p.text('#cartNum')).toBe('0');
    expect(p.toasts.map((t) => [t.msg, t.location])).toEqual([['清空成功', 'middle']]);
    expect(p.calls).toEqual([{ target: { win: 'root' }, fn: 'indexCartNull', args: [] }]);
    // The two steps pin the 1500 ms timer from both sides: still open at 1499, home at 1500.
    await p.advance(1499);
    expect(p.closed).toEqual([]);
    await p.advance(1);
    expect(p.closed).toEqual([{ kind: 'toWin', name: 'root' }]);
  });

  it.each([
    ['全部商品', '../html/glist_win2.html'],
    ['发现', '../html/faxian_win.html'],
    ['我的账户', '../html/u_win.html'],
  ])('the tab %s opens %s', async (label, name) => {
    const p = await win();
    await p.click(tab(label));
    expect(p.opened.filter((o) => o.kind === 'win').map((o) => o.name)).toEqual([name]);
  });

  it('the cart tab does nothing and the home tab goes home', async () => {
    const p = await win();
    await p.click(tab('购物车'));
    expect(p.opened.filter((o) => o.kind === 'win')).toEqual([]);
    await p.click(tab('首页'));
    expect(p.closed).toEqual([{ kind: 'toWin', name: 'root' }]);
  });

  it('the back key leaves the app', async () => {
    const p = await win();
    await p.fire('keyback');
    expect(p.handovers).toEqual([{ kind: 'exit' }]);
  });

  it('redraws its badge when its frame asks', async () => {
    const p = await win();
    // The store changes behind the window, so the badge is stale until the exposed `Mycart`
    // recounts it.
    p.store.set('cartlist', '101');
    await p.run('Mycart');
    expect(p.text('#cartNum')).toBe('1');
  });
});
