// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage } from '@platform/testing';

const root = resolve(import.meta.dirname, '..');
/**
 * Goes into the secure store, not the plain one, so finding it in the config request shows where
 * the password was read from.
 */
const SECRET = 'pw-secret-9';

/**
 * The stored member starts with 200.00 and the config route answers 177.00, so a test can tell a
 * refreshed member from the old one.
 */
const mount = () =>
  mountPage('html/cart_success_win', {
    root,
    winName: '../html/cart_success_win.html',
    store: { cartlist: '101,102', user: { uid: '8', money: '200.00' } },
    secure: { password: SECRET },
    routes: { 'POST /api/appUser/config': { uid: '8', money: '177.00' } },
  });

describe('the payment result window', () => {
  it('empties the cart, refreshes the badge and the member, closes the cart and tells the cart frame', async () => {
    const p = await mount();
    // Lets the work started on opening finish, since the config reply has to be stored before the
    // checks below.
    await p.flush();
    expect(p.statusBar).toBe('light');
    expect(p.store.get('cartlist')).toBeUndefined();
    expect(p.calls).toContainEqual({ target: { win: 'root' }, fn: 'indexCartNull', args: [] });
    expect(p.closed).toContainEqual({ kind: 'win', name: '../html/cart_win.html' });
    // The full list is compared, so a second request of any kind would fail here.
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([
      ['/api/appUser/config', { uid: '8', password: SECRET }],
    ]);
    expect(p.store.get('user')).toEqual({ uid: '8', money: '177.00' });
    // After a paid order car_pay leaves its progress indicator running and relies on this window
    // to hide it.
    expect(p.busy.shown).toBe(false);
    expect(p.text('#cartNum')).toBe('0');
    expect(p.sent).toEqual([{ name: 'myEvent', extra: { k: 'value' } }]);
    expect(p.opened).toEqual([
      expect.objectContaining({
        kind: 'frame',
        name: 'cart_success_frm',
        path: 'html/cart_success_frm',
        options: expect.objectContaining({ bounce: false, reload: true, progress: 'indicator' }),
      }),
    ]);
  });

  // Back hands over to exit, so it does not lead back to the checkout that was just paid.
  it('leaves the app on the back key', async () => {
    const p = await mount();
    await p.fire('keyback');
    expect(p.handovers).toEqual([{ kind: 'exit' }]);
  });

  // Each row names the window the tab closes to or the one it opens; 购物车 has neither, so its tap
  // must open nothing.
  it.each([
    ['首页', { closed: { kind: 'toWin', name: 'root' } }],
    ['全部商品', { opened: '../html/glist_win2.html' }],
    ['发现', { opened: '../html/faxian_win.html' }],
    ['我的账户', { opened: '../html/u_win.html' }],
    ['购物车', {}],
  ])('the tab %s', async (label, want: { closed?: object; opened?: string }) => {
    const p = await mount();
    await p.flush();
    const tab = p.$$('.gp-tab').find((t) => t.textContent?.includes(label))!;
    // The window has already opened its own frame by now, so only entries past this count come
    // from the tap.
    const opened = p.opened.length;
    await p.click(tab);
    if (want.closed) expect(p.closed).toContainEqual(want.closed);
    expect(p.opened.slice(opened).map((o) => o.name)).toEqual(want.opened ? [want.opened] : []);
  });
});

describe('the result frame', () => {
  it.each([
    ['#cs-more', { closed: { kind: 'toWin', name: 'root' } }],
    ['#cs-records', { opened: '../html/u_win.html' }],
  ])('%s', async (button, want: { closed?: object; opened?: string }) => {
    const p = await mountPage('html/cart_success_frm', {
      root,
      winName: '../html/cart_success_win.html',
      frameName: 'cart_success_frm',
    });
    expect(p.text('.cs-text')).toBe('恭喜您购买成功！');
    await p.click(button);
    if (want.closed) expect(p.closed).toContainEqual(want.closed);
    // No starting count is needed here, because the frame opens nothing on its own and the whole
    // list belongs to the click.
    expect(p.opened.map((o) => o.name)).toEqual(want.opened ? [want.opened] : []);
  });
});
