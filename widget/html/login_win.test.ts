// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage } from '@platform/testing';

const root = resolve(import.meta.dirname, '..');

describe('the login window', () => {
  // Both stores are seeded, so removing the user record must also clear the credential in the
  // secure store, while the cart and the config have to survive.
  it('signs the member out as it opens, credential included, and keeps the other records', async () => {
    const p = await mountPage('html/login_win', {
      root,
      winName: '../html/login_win.html',
      store: { user: { uid: 1001, username: '甲' }, cartlist: '101,102', config: { login: [] } },
      secure: { password: 'cred-1' },
      insets: { top: 20, bottom: 0 },
    });
    expect(p.store.get('user')).toBeUndefined();
    expect(p.secure.dump()).toEqual({});
    expect(p.store.get('cartlist')).toBe('101,102');
    expect(p.statusBar).toBe('light');
    expect(p.text('.aui-title')).toBe('会员登录');
    const frame = p.opened.find((o) => o.kind === 'frame');
    expect(frame).toMatchObject({ name: 'login_frm', path: 'html/login_frm' });
    expect(frame?.options.rect).toMatchObject({ x: 0, h: 'auto' });
    // The top inset is 20, so the frame has to start at or below it, clear of the status bar.
    expect((frame?.options.rect as { y: number }).y).toBeGreaterThanOrEqual(20);
    await p.click('#lw-close');
    // The exact list shows that the button closes this one window and does not go to the root, and
    // the member is still signed out afterwards.
    expect(p.closed).toEqual([{ kind: 'win', name: '../html/login_win.html' }]);
    expect(p.store.get('user')).toBeUndefined();
  });
});
