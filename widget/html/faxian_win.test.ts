// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage } from '@platform/testing';

const win = () =>
  mountPage('html/faxian_win', {
    root: resolve(import.meta.dirname, '..'),
    winName: '../html/faxian_win.html',
    insets: { top: 20, bottom: 0 },
    winSize: { w: 375, h: 740 },
    store: { cartlist: '101,102' },
  });

const tab = (label: string) =>
  `.gp-tab:nth-child(${['首页', '全部商品', '发现', '购物车', '我的账户'].indexOf(label) + 1})`;

describe('the discover window', () => {
  it('titles "发现" without a back button, opens its frame above the tab bar, shows the badge', async () => {
    const p = await win();
    expect(p.statusBar).toBe('light');
    expect(p.text('.aui-header')).toBe('发现');
    expect(p.$('.aui-header button')).toBeNull();
    expect(p.text('#cartNum')).toBe('2');
    expect(p.$(tab('发现'))?.getAttribute('aria-current')).toBe('page');
    const f = p.opened.find((o) => o.kind === 'frame');
    expect(f).toMatchObject({ name: 'faxian_frm', path: 'html/faxian_frm' });
    expect(typeof (f?.options.rect as { h: unknown }).h).toBe('number');
    // the back key stays the container's
    expect(p.listeners('keyback')).toEqual([]);
  });

  it.each([
    ['全部商品', '../html/glist_win2.html'],
    ['购物车', '../html/cart_win.html'],
    ['我的账户', '../html/u_win.html'],
  ])('the tab %s opens %s; "发现" itself does nothing', async (label, name) => {
    const p = await win();
    await p.click(tab('发现'));
    await p.click(tab(label));
    expect(p.opened.filter((o) => o.kind === 'win').map((o) => o.name)).toEqual([name]);
  });
});
