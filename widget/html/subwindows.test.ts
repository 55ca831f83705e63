// @vitest-environment happy-dom
// The search, results, registration and recovery windows: title, back, status bar and the frame
// each opens under its header.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mountPage } from '@platform/testing';
import type { Json } from '@platform';

const root = resolve(import.meta.dirname, '..');

describe('the windows', () => {
  it.each<[string, Json | undefined, string, string | undefined, Json | undefined, 'light' | undefined]>([
    ['search_win', undefined, '搜索商品', 'html/search_frm', undefined, undefined],
    [
      'search_glist_win',
      { q: '<b>表</b>' },
      '搜索<b>表</b>商品',
      'html/search_glist_frm',
      { q: '<b>表</b>' },
      'light',
    ],
    ['reg_win', undefined, '手机注册', 'html/reg_frm', undefined, 'light'],
    ['password_win', undefined, '密码找回', 'html/password_frm', undefined, 'light'],
  ])('%s', async (name, param, title, frame, frameParam, bar) => {
    const p = await mountPage(`html/${name}`, { root, winName: name, ...(param ? { param } : {}) });
    expect(p.text('.aui-title')).toBe(title);
    expect(p.$('.aui-title b')).toBeNull();
    expect(p.statusBar).toBe(bar);
    const frames = p.opened.filter((o) => o.kind === 'frame');
    expect(frames.map((f) => [f.path, f.param ?? undefined])).toEqual([[frame, frameParam]]);
    expect(frames[0]?.options).toMatchObject({ reload: true, bounce: true });
    await p.click('#sw-back');
    expect(p.closed.map((c) => c.kind)).toEqual(['win']);
  });

  it('the results window without a keyword: the alert, and no frame', async () => {
    const p = await mountPage('html/search_glist_win', { root, winName: 'search_glist' });
    expect(p.alerts.map((a) => a.msg)).toEqual(['关键是搜索获取失败']);
    expect(p.opened.filter((o) => o.kind === 'frame')).toEqual([]);
  });

  it('the results window cart button opens the cart window', async () => {
    const p = await mountPage('html/search_glist_win', { root, winName: 'search_glist', param: { q: '表' } });
    await p.click('#sg-cart');
    expect(p.opened.filter((o) => o.kind === 'win').map((o) => [o.name, o.path])).toEqual([
      ['../html/cart_win.html', 'html/cart_win'],
    ]);
  });
});
