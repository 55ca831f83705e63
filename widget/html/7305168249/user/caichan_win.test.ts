// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage } from '@platform/testing';
import type { Json } from '@platform';

/**
 * Mounts the property window with an optional parameter and checks the tab strip against the frame
 * group it opens. `marked` reads the current tab from the page, while `group` reads what the
 * platform was asked to open, so the cases can tell whether the two agree. With a single tab, each
 * start index must end at 0.
 */
function win(param?: Json) {
  return mountPage('html/7305168249/user/caichan_win', { winName: 'user/caichan_win', param });
}
type Page = Awaited<ReturnType<typeof win>>;
const marked = (p: Page) => p.$$('.lg-tab.lg-current').map((t) => t.textContent?.trim());
const group = (p: Page) => p.opened.find((o) => o.kind === 'frameGroup');

describe('property window', () => {
  it('opened without a parameter: the title, one tab marked current, the group caichan on its first frame', async () => {
    const p = await win();
    expect(p.text('.tq-title')).toBe('我的财产(拍币)');
    expect(marked(p)).toEqual(['支出以及收益详情']);
    const g = group(p);
    expect(g?.name).toBe('caichan');
    // The frame's name is the group name plus its index, and the same index is passed on as its
    // parameter.
    expect(g?.frames).toEqual([
      { name: 'caichan_0', path: 'html/7305168249/user/caichan', url: undefined, param: { index: 0 } },
    ]);
    expect(g?.options).toMatchObject({ index: 0, swipe: true, preload: 'none' });
    expect(g?.options.rect).toMatchObject({ x: 0, w: 'auto', h: 'auto' });
    // The window must open nothing besides the group.
    expect(p.opened.filter((o) => o.kind !== 'frameGroup')).toEqual([]);
  });

  // Only index 0 exists, so 3 is out of range and "x" is not a number; both must fall back to 0.
  it.each([
    ['index 0', { index: 0 }],
    ['an index past the tabs', { index: 3 }],
    ['an index that is no number', { index: 'x' }],
  ])('starts on the first frame with %s', async (_c, param) => {
    const p = await win(param);
    expect(group(p)?.options.index).toBe(0);
    expect(marked(p)).toEqual(['支出以及收益详情']);
  });

  it('a tap makes its frame current with an animation; a reported frame keeps its tab marked', async () => {
    const p = await win();
    await p.click('.lg-tab');
    expect(p.groupIndex).toEqual([{ name: 'caichan', index: 0, animated: true }]);
    // Plays the platform's report of a frame change, the path a swipe takes, apart from the tap
    // above.
    await p.groupChange('caichan', 0);
    expect(marked(p)).toEqual(['支出以及收益详情']);
  });

  it('the back arrow closes the window', async () => {
    const p = await win();
    await p.click('#tq-back');
    expect(p.closed).toEqual([{ kind: 'win', name: 'user/caichan_win' }]);
  });
});
