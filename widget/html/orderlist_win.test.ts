// @vitest-environment happy-dom
// The tabbed windows of the member centre: won goods and red envelopes.
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountedPage } from '@platform/testing';

const root = resolve(import.meta.dirname, '..');
/**
 * Pairs each tab's trimmed label with whether it carries the mark class, in row order, so one
 * comparison covers the labels, their order and which tab is on.
 */
const tabs = (p: MountedPage) =>
  p.$$('.mc-tab').map((t) => [t.textContent?.trim(), t.classList.contains('mc-tab-on')]);

// Both windows run the same two tests; labels and frames match by position, so the first label
// belongs to the first frame. The const assertion keeps each row a tuple, which gives the callback
// its separate argument types.
describe.each([
  ['orderlist_win', '获得商品', ['待发货', '已发货'], ['orderlist_frm1', 'orderlist_frm2']],
  ['coupons_win', '我的红包', ['可使用', '已使用/过期'], ['coupons_frm1', 'coupons_frm2']],
] as const)('%s', (name, title, labels, frames) => {
  const mount = () => mountPage(`html/${name}`, { root, winName: name });

  it('opens the frame group "tab" under the header and the tab row, first frame shown', async () => {
    const p = await mount();
    await p.flush();
    expect(p.text('.mc-title')).toBe(title);
    expect(p.statusBar).toBe('light');
    const group = p.opened.find((o) => o.kind === 'frameGroup');
    expect(group?.name).toBe('tab');
    expect(group?.frames?.map((f) => [f.name, f.path])).toEqual(frames.map((f) => [f, `html/${f}`]));
    expect(group?.options).toMatchObject({ index: 0, swipe: true, preload: 'none' });
    expect((group?.options.frames as { bounce: boolean }[]).map((f) => f.bounce)).toEqual([true, true]);
    expect(tabs(p)).toEqual([
      [labels[0], true],
      [labels[1], false],
    ]);
  });

  it('a tab tap shows its frame and a swipe marks its tab; back closes the window', async () => {
    const p = await mount();
    await p.flush();
    await p.click(p.$$('.mc-tab')[1]!);
    // The tap has to move the group itself, by position: the second tab gives index 1.
    expect(p.groupIndex).toEqual([{ name: 'tab', index: 1, animated: true }]);
    expect(tabs(p).map((t) => t[1])).toEqual([false, true]);
    // The other direction: the group reports index 0 as a swipe would, and the mark has to follow
    // it back to the first tab.
    await p.groupChange('tab', 0);
    expect(tabs(p).map((t) => t[1])).toEqual([true, false]);
    await p.click('.mc-back');
    // Counting only window closes leaves out closes of other kinds.
    expect(p.closed.filter((c) => c.kind === 'win')).toHaveLength(1);
  });
});

describe('quanjia_win', () => {
  it('opens the list frame under its header', async () => {
    const p = await mountPage('html/quanjia_win', { root, winName: 'quanjia_win' });
    await p.flush();
    expect(p.text('.mc-title')).toBe('全价商品');
    expect(p.opened.filter((o) => o.kind === 'frame').map((o) => [o.name, o.path])).toEqual([
      ['quanjia_frm', 'html/quanjia_frm'],
    ]);
  });
});
