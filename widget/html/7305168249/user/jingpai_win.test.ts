// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage } from '@platform/testing';
import type { Json } from '@platform';

/**
 * The labels are written out again here, not imported from the page, so a renamed or reordered tab
 * in the page fails these tests. A position in this list is also the expected frame number.
 */
const TABS = ['全部', '我在购', '我购中', '未购中', '待付款', '已付款'];

function win(param?: Json) {
  return mountPage('html/7305168249/user/jingpai_win', { winName: 'user/jingpai_win', param });
}

type Page = Awaited<ReturnType<typeof win>>;
/**
 * Returns every marked label, so two tabs marked at once fail the comparison with a one-element
 * list.
 */
const marked = (p: Page) => p.$$('.od-tab.od-current').map((t) => t.textContent?.trim());
const group = (p: Page) => p.opened.find((o) => o.kind === 'frameGroup');

describe('my auctions window', () => {
  it('opens six frames of user/jingpai as the group jingpai below the header, loading none ahead', async () => {
    const p = await win({ index: 0 });
    expect(p.text('.tq-title')).toBe('我的竞购');
    expect(p.$$('.od-tab').map((t) => t.textContent?.trim())).toEqual(TABS);
    const g = group(p);
    expect(g?.name).toBe('jingpai');
    expect(g?.frames).toEqual(
      TABS.map((_, index) => ({
        name: `jingpai_${index}`,
        path: 'html/7305168249/user/jingpai',
        url: undefined,
        param: { index },
      })),
    );
    expect(g?.options).toMatchObject({ index: 0, swipe: true, preload: 'none' });
    expect(g?.options.rect).toMatchObject({ x: 0, w: 'auto', h: 'auto' });
    // The group must be the sole thing opened; a stray window or single frame would show up in
    // this list.
    expect(p.opened.filter((o) => o.kind !== 'frameGroup')).toEqual([]);
  });

  it.each([
    ['index 3', { index: 3 }, 3],
    ['index 5', { index: 5 }, 5],
    ['index as text', { index: '2' }, 2],
    ['no parameter', undefined, 0],
    ['an index past the tabs', { index: 9 }, 0],
    ['an index that is no number', { index: 'x' }, 0],
  ])('starts on the tab of the window parameter: %s', async (_c, param, index) => {
    // A number past the tabs falls back to the first tab and is not clamped to the last: 9 gives
    // 0, not 5. The text '2' still counts as 2.
    const p = await win(param as Json);
    expect(group(p)?.options.index).toBe(index);
    expect(marked(p)).toEqual([TABS[index]]);
  });

  it('a tap on a tab marks it and slides the group to its frame', async () => {
    const p = await win({ index: 0 });
    await p.click(p.$$('.od-tab')[4]!);
    expect(marked(p)).toEqual(['待付款']);
    // The whole list is compared, so a second slide, or one without animation, fails as well.
    expect(p.groupIndex).toEqual([{ name: 'jingpai', index: 4, animated: true }]);
  });

  it('a swipe in the group marks the tab it reaches', async () => {
    const p = await win({ index: 1 });
    // The swipes go forward from 1 to 5 and then back to 2, so the old mark must be cleared in
    // both directions.
    await p.groupChange('jingpai', 5);
    expect(marked(p)).toEqual(['已付款']);
    await p.groupChange('jingpai', 2);
    expect(marked(p)).toEqual(['我购中']);
    expect(p.$$('.od-tab').map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
    ]);
  });

  it('the back arrow closes the window', async () => {
    const p = await win({ index: 0 });
    await p.click('#tq-back');
    expect(p.closed).toEqual([{ kind: 'win', name: 'user/jingpai_win' }]);
  });
});
