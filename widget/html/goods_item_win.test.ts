// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions } from '@platform/testing';

/**
 * Mounts the goods detail window on a simulated page and checks what that page records: frames
 * opened, windows closed, the popup menu and calls sent to the frame. The tests share no page, as
 * they all call win for a fresh one. An option passed to win replaces the default of that name
 * whole, because the spread is shallow and comes last. The header height is not written as a
 * number; it is read back from the first opened frame and compared with the other places that use
 * it.
 */
const win = (o: MountOptions = {}) =>
  mountPage('html/goods_item_win', {
    root: resolve(import.meta.dirname, '..'),
    winName: 'goods_item_win',
    param: { goods_id: '101' },
    insets: { top: 20, bottom: 0 },
    winSize: { w: 390, h: 844 },
    ...o,
  });

describe('the detail window', () => {
  it('opens the detail frame under the header with the period id and the header height', async () => {
    const p = await win();
    expect(p.statusBar).toBe('light');
    expect(p.text('.gi-bar-title')).toBe('商品详细');
    const frames = p.opened.filter((o) => o.kind === 'frame');
    expect(frames.map((f) => [f.name, f.path])).toEqual([['goods_item_frm', 'html/goods_item_frm']]);
    // The height is taken from the recorded param, so the param check pins goods_id and the set of
    // keys, and the rect check ties y to that same number.
    const headerPos = (frames[0]?.param as { headerPos: number }).headerPos;
    expect(frames[0]?.param).toEqual({ goods_id: '101', headerPos });
    expect(frames[0]?.options).toMatchObject({
      rect: { x: 0, y: headerPos, w: 'auto', h: 'auto' },
      bounce: true,
      reload: true,
    });
  });

  it('the back button closes the window', async () => {
    const p = await win();
    await p.click('#gi-back');
    expect(p.closed.map((c) => c.kind)).toEqual(['win']);
  });

  it('the menu hangs under the header at the right with share and home', async () => {
    const p = await win();
    await p.click('#gi-menu');
    const menu = p.module('MNPopups');
    expect(menu.titles()).toEqual(['分享商品', '返回主页']);
    const headerPos = (p.opened[0]?.param as { headerPos: number }).headerPos;
    expect(menu.opens[0]).toMatchObject({
      rect: { w: 120, h: 90 },
      position: { x: 372, y: headerPos },
      styles: { mask: 'rgba(0,0,0,0.5)' },
    });
    expect(menu.opens[0]?.items.map((i) => i.icon)).toEqual([
      '../image/goods/share.svg',
      '../image/goods/home.svg',
    ]);
  });

  // Indexes count from 0 in menu order. Both lists are checked in both cases, so share must not
  // navigate and home must not call the frame.
  it.each([
    [0, 'runs the share in the detail frame', 'call'],
    [1, 'goes back to the root window', 'home'],
  ] as const)('menu entry %i %s', async (index, _what, outcome) => {
    const p = await win();
    await p.click('#gi-menu');
    p.module('MNPopups').click(index);
    await p.flush();
    expect(p.calls).toEqual(
      outcome === 'call' ? [{ target: { frame: 'goods_item_frm' }, fn: 'gengduo', args: [] }] : [],
    );
    expect(p.closed).toEqual(outcome === 'home' ? [{ kind: 'toWin', name: 'root' }] : []);
  });

  it('a tap on the mask does nothing', async () => {
    const p = await win();
    await p.click('#gi-menu');
    p.module('MNPopups').cancel();
    await p.flush();
    expect(p.calls).toEqual([]);
    expect(p.closed).toEqual([]);
  });
});
