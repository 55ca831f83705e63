// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type MountOptions, type Route } from '@platform/testing';

const CATE = 'POST /api/goods/cate';
/**
 * The ids are out of numeric order and mix numbers with a text, so the tests can tell reply order
 * from sorted order and see both id types reach the frame as text.
 */
const CATEGORIES = [
  { id: 5, cate_name: '数码影音', goods: [] },
  { id: 2, cate_name: '生活家电', goods: [] },
  { id: '9', cate_name: '图书文具', goods: [] },
];

/**
 * Spreads `opts` before `store` and `routes`, so those two are merged instead of replaced: a test
 * passing `{ config_num: ... }` still has `agree: 'yes'`. The window name, size and insets give
 * way to whatever `opts` holds.
 */
function win(cate: Route, opts: MountOptions = {}) {
  return mountPage('html/7305168249/type_win', {
    winName: 'type_win',
    winSize: { w: 375, h: 812 },
    insets: { top: 44, bottom: 34 },
    ...opts,
    store: { agree: 'yes', ...opts.store },
    routes: { [CATE]: cate, ...opts.routes },
  });
}

type Page = Awaited<ReturnType<typeof win>>;
const bar = (p: Page) => p.module('NVNavigationBar');
/**
 * Undefined when no such frame was opened; destructuring its options then throws and fails the
 * test.
 */
const frameOpen = (p: Page) => p.opened.find((o) => o.kind === 'frame' && o.name === 'type');

describe('categories window', () => {
  it('opens the list frame right of the bar, between the header and the tab bar', async () => {
    // The height works out as 812 - 44 - 34 = 734, and x 99 is the width the bar takes in the next
    // test, so the two meet edge to edge.
    const p = await win({ code: 200, data: CATEGORIES });
    // No layout here: the header measures as the status-bar inset, the tab bar as the bottom inset.
    expect(frameOpen(p)).toMatchObject({
      path: 'html/7305168249/type',
      options: { rect: { x: 99, y: 44, w: 'auto', h: 812 - 44 - 34 }, bounce: true, reload: true },
    });
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([['/api/goods/cate', {}]]);
  });

  it('opens a vertical bar of the categories in reply order, first item selected, as high as the frame', async () => {
    const p = await win({ code: 200, data: CATEGORIES });
    // Taken from the opened frame, so the bar is held to the frame's actual position and height.
    const { rect } = frameOpen(p)?.options as { rect: { y: number; h: number } };
    const opened = bar(p).bar().options;
    expect(opened.items.map((i) => i.title)).toEqual(['数码影音', '生活家电', '图书文具']);
    expect(opened).toMatchObject({
      rect: { x: 0, y: rect.y, w: 99, h: rect.h },
      selectedIndex: 0,
      styles: { orientation: 'vertical', itemSize: { w: 99, h: 44 }, font: { size: 14, sizeSelected: 15 } },
    });
    expect(bar(p).selected()).toBe(0);
  });

  // Item 0 carries the number 5 in the reply, yet '5' is expected; item 2 is already the text '9'.
  it.each([
    [0, '5'],
    [2, '9'],
  ])('a tap on item %i shows its category in the frame, the id as text %j', async (index, id) => {
    const p = await win({ code: 200, data: CATEGORIES });
    bar(p).click(index);
    await p.flush();
    // Compares the whole call list, so an extra call to the frame would fail too.
    expect(p.calls).toEqual([{ target: { frame: 'type' }, fn: 'list', args: [id] }]);
  });

  it('opens the frame before the categories come, and the bar with the heights it measured', async () => {
    // Holds the reply back for 300 ms, so the checks before `advance` see the window with its
    // request still pending.
    const p = await win({ $delay: 300, reply: { code: 200, data: CATEGORIES } });
    expect(frameOpen(p)).toBeDefined();
    expect(bar(p).opens).toEqual([]);
    await p.advance(300);
    const { rect } = frameOpen(p)?.options as { rect: { y: number; h: number } };
    expect(bar(p).bar().options.rect).toEqual({ x: 0, y: rect.y, w: 99, h: rect.h });
  });

  it('without a reply shows the error record, opens no bar, and the frame stays open', async () => {
    const p = await win({ $error: 'timeout' });
    expect(JSON.parse(p.dialogs[0] as string)).toMatchObject({ kind: 'timeout' });
    expect(bar(p).opens).toEqual([]);
    expect(frameOpen(p)).toBeDefined();
  });

  it.each([
    ['data is null', { code: 200, data: null }],
    ['data is a record', { code: 200, data: { list: CATEGORIES } }],
  ])('a reply where %s opens an empty bar', async (_c, reply) => {
    const p = await win(reply);
    // Unlike a missing reply, unusable data still opens the bar and raises no dialog.
    expect(bar(p).bar().options.items).toEqual([]);
    expect(p.dialogs).toEqual([]);
  });

  it('in shopping mode hides the latest-deals item', async () => {
    const p = await win({ code: 200, data: CATEGORIES }, { store: { config_num: { data: 2 } } });
    // A missing element gives undefined, not true, so the item must exist and be hidden.
    expect(p.$('#new_cj')?.hasAttribute('hidden')).toBe(true);
    expect(p.$('.tq-current')?.textContent?.trim()).toBe('分类');
  });
});
