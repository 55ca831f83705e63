// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions } from '@platform/testing';

const root = resolve(import.meta.dirname, '..');
/**
 * The window is named `root` because that is the name the detail window's home entry goes back to.
 */
const mount = (o: MountOptions = {}) =>
  mountPage('html/index', { root, winName: 'root', winSize: { w: 375, h: 740 }, ...o });

describe('the shell', () => {
  it('opens the home frame between header and footer, the status bar readable on white', async () => {
    const p = await mount();
    const frame = p.opened.find((o) => o.kind === 'frame');
    expect(frame).toMatchObject({ name: 'main', path: 'html/main' });
    // from under the header to the top of the footer
    const rect = frame?.options.rect as { x: number; y: number; h: number };
    expect(rect.x).toBe(0);
    expect(rect.y).toBeGreaterThan(0);
    // The header and footer heights are measured, so only bounds are checked: with a `y` of 70,
    // for example, the height may be at most 670 in the 740-high window.
    expect(rect.y + rect.h).toBeLessThanOrEqual(740);
    expect(p.statusBar).toBe('dark');
  });

  it('draws five tabs, the first current, the discover tab with its dot', async () => {
    const p = await mount();
    // All whitespace is stripped so the template's line breaks don't count. The 0 before the cart
    // label is the badge's text, which comes first in the tab and shows an empty cart.
    expect(p.$$('.gp-tab').map((t) => t.textContent?.replace(/\s+/g, ''))).toEqual([
      '首页',
      '全部商品',
      '发现',
      '0购物车',
      '我的账户',
    ]);
    expect(p.$('.gp-tab.gp-current')?.dataset.tab).toBe('1');
    expect(p.$('.gp-tab[data-tab="3"] .gp-dot')).not.toBeNull();
  });

  // The first tab is already current, so it has no window name and must open nothing.
  it.each([
    ['1', undefined],
    ['2', '../html/glist_win2.html'],
    ['3', '../html/faxian_win.html'],
    ['4', '../html/cart_win.html'],
    ['5', '../html/u_win.html'],
  ])('tab %s opens %s', async (tab, name) => {
    const p = await mount();
    // The shell has opened its home frame by now. Counting first and slicing from there leaves
    // only what the tap opened.
    const before = p.opened.length;
    await p.click(`.gp-tab[data-tab="${tab}"]`);
    const now = p.opened.slice(before);
    // The path follows from the name by cutting the leading `../` and the trailing `.html`:
    // `../html/cart_win.html` gives `html/cart_win`.
    if (name) expect(now).toEqual([expect.objectContaining({ kind: 'win', name, path: name.slice(3, -5) })]);
    else expect(now).toEqual([]);
  });

  it.each([
    [
      '分类',
      {
        name: 'type',
        path: 'html/type_win',
        options: { animation: { subType: 'from_left', duration: 300 } },
      },
    ],
    [
      '搜索',
      {
        name: 'search',
        path: 'html/search_win',
        options: { bounce: true, animation: { subType: 'from_bottom', duration: 300 } },
      },
    ],
  ])('the header button %s', async (label, want) => {
    const p = await mount();
    await p.click(`.gp-head-btn[aria-label="${label}"]`);
    // The home frame comes earlier in the list, so the last entry is the one the button opened.
    expect(p.opened.at(-1)).toMatchObject(want);
  });

  it('shows the stored cart on its badge and follows the cart pages through indexCartNull', async () => {
    const p = await mount({ store: { cartlist: '101,102,103' } });
    // The stored cart is a comma-separated list, and three ids give a badge of 3.
    expect(p.text('#cartNum')).toBe('3');
    p.store.remove('cartlist');
    // The store is changed behind the shell's back, as a cart page would do it, and the badge is
    // read only after this call has told the shell to count again.
    await p.run('indexCartNull');
    expect(p.text('#cartNum')).toBe('0');
  });

  it('leaves the app on the back key', async () => {
    const p = await mount();
    await p.fire('keyback');
    expect(p.handovers).toEqual([{ kind: 'exit' }]);
  });

  it('restarts after an automatic repair once its message is dismissed', async () => {
    const p = await mount();
    await p.fire('smartupdatefinish');
    expect(p.alerts.map((a) => a.msg)).toEqual(['APP自动修复完成，需要重启APP才能生效']);
    // The restart hangs on the message being dismissed, so it is looked for only after pending
    // work has run, while the alert itself is checked before.
    await p.flush();
    expect(p.handovers).toEqual([{ kind: 'restart' }]);
  });
});
