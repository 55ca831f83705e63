// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions } from '@platform/testing';
import type { Json } from '@platform';

/**
 * Mounts the window at a fixed size with a stubbed category reply, then drives the bar, the sort
 * strip and the marquee timer. The goods frame is not run here: what the window does to it is read
 * from the recorded calls, opened frames and rectangle changes. `win` returns once the category
 * reply has been handled, so the bar is already open unless that reply failed.
 */
const root = resolve(import.meta.dirname, '..');
const W = 375;
const H = 740;

/**
 * The two lists are matched by index: `ret` draws the items, `typeid` says what a click on the
 * same place lists. The ids mix numbers and a string because the window turns both into text
 * before handing them on.
 */
const BAR = {
  ret: [{ title: '全部商品' }, { title: '手机数码' }, { title: '<b>电脑</b>' }],
  typeid: [
    { id: 0, name: '全部商品', text: '' },
    { id: 1, name: '手机数码', text: '' },
    { id: '2', name: '<b>电脑</b>', text: '<img src=x onerror=alert(1)>新品' },
  ],
};

const win = async (o: MountOptions & { bar?: Json | { $error: 'network' } } = {}) => {
  const { bar, ...rest } = o;
  const p = await mountPage('html/glist_win2', {
    root,
    winName: 'glist',
    winSize: { w: W, h: H },
    ...rest,
    routes: { 'GET /api/app/type2/': bar ?? BAR },
  });
  await p.flush();
  return p;
};

const nvbar = (p: Awaited<ReturnType<typeof win>>) => p.module('NVNavigationBar');
/**
 * Taken from the frame's opening options, so it stays the rectangle without the marquee even after
 * later moves.
 */
const frameRect = (p: Awaited<ReturnType<typeof win>>) =>
  p.opened.find((o) => o.kind === 'frame')?.options.rect as { x: number; y: number; w: number; h: number };

describe('the all-goods window', () => {
  it('opens its goods frame beside the category bar, both from the sort strip down to the tab bar', async () => {
    const p = await win({ param: { cateid: 121, catename: '极速专区' } });
    expect(p.text('.gl-head-title')).toBe('极速专区');
    expect(p.statusBar).toBe('light');
    const frame = p.opened.find((o) => o.kind === 'frame');
    expect(frame).toMatchObject({
      name: 'glist_frm2',
      path: 'html/glist_frm2',
      param: { cateid: '121' },
      options: { bounce: false, reload: true },
    });
    // Only x and w are fixed numbers, 100 and 375 - 100 = 275. The top and height depend on the
    // measured header and footer, so the bar is compared with the frame's own y and h.
    const rect = frameRect(p);
    expect(rect).toMatchObject({ x: 100, w: W - 100 });
    const opened = nvbar(p).opens[0]!;
    expect(opened).toMatchObject({
      rect: { x: 0, y: rect.y, w: 99, h: rect.h },
      styles: {
        orientation: 'vertical',
        bg: '#fff',
        bgAlpha: 1,
        font: { size: 14, sizeSelected: 15, color: '#000', colorSelected: '#fff', alpha: 1 },
        itemSize: { w: 99, h: 44 },
      },
      items: BAR.ret,
      id: 'first',
      fixedOn: 'glist',
    });
    expect(p.requests.map((r) => [r.method, r.path, r.timeout])).toEqual([['GET', '/api/app/type2/', 30000]]);
    // The progress shown before the request is closed by the reply callback.
    expect(p.busy.shown).toBe(false);
    expect(p.$('.gp-tab.gp-current')?.textContent).toContain('全部商品');
    expect(p.$('.gw-marquee')?.hidden).toBe(true);
  });

  // The place counts only when the category is not 0: category 5 with place 4 selects 4, category
  // 0 with place 3 selects 0, and category 121 without a place falls back to 0.
  it.each([
    ['a category with its place', { cateid: '2', typeIdnum: '2' }, 2],
    ['a category given as a number', { cateid: 5, typeIdnum: 4 }, 4],
    ['all goods, whatever the place', { cateid: 0, typeIdnum: 3 }, 0],
    ['a category without a place (the speed zone)', { cateid: 121, catename: '极速专区' }, 0],
    ['no parameter', undefined, 0],
  ])('the bar selects its item for %s', async (_case, param, index) => {
    const p = await win(param === undefined ? {} : { param });
    expect(nvbar(p).opens[0]?.selectedIndex).toBe(index);
    expect(nvbar(p).selected('first')).toBe(index);
  });

  it('without the category bar reply leaves the window without a bar, its frame still listing', async () => {
    const p = await win({ bar: { $error: 'network' } });
    expect(nvbar(p).opens).toEqual([]);
    // The frame is opened before the categories are requested, so a failed reply cannot hold it
    // back.
    expect(p.opened.filter((o) => o.kind === 'frame').map((o) => o.name)).toEqual(['glist_frm2']);
    expect(p.alerts).toEqual([]);
    expect(p.busy.shown).toBe(false);
  });

  it("a bar item hands its category's id and name to the frame as arguments, and its text shows the marquee", async () => {
    const p = await win();
    const rect = frameRect(p);
    nvbar(p).click(2, 'first');
    await p.flush();
    expect(p.calls).toEqual([{ target: { frame: 'glist_frm2' }, fn: 'glist', args: ['2', '<b>电脑</b>'] }]);
    expect(p.visible('.gw-marquee')).toBe(true);
    expect(p.text('#gw-marquee-text')).toBe('<img src=x onerror=alert(1)>新品');
    expect(p.$('.gw-marquee img')).toBeNull();
    // The marquee takes its 28 px from the top of the frame, so y grows and h shrinks by the same
    // amount and the bottom edge stays put.
    expect(p.rects.at(-1)).toEqual({ name: 'glist_frm2', rect: { ...rect, y: rect.y + 28, h: rect.h - 28 } });

    // an item without text hides it and gives the frame back its rectangle
    nvbar(p).click(1, 'first');
    await p.flush();
    expect(p.calls.at(-1)).toEqual({ target: { frame: 'glist_frm2' }, fn: 'glist', args: ['1', '手机数码'] });
    expect(p.$('.gw-marquee')?.hidden).toBe(true);
    // Exactly the opening rectangle again: each change starts from the stored one, so shifts never
    // add up.
    expect(p.rects.at(-1)).toEqual({ name: 'glist_frm2', rect });
  });

  it('a bar item beyond the categories sent does nothing', async () => {
    // The bar still draws three items but only one category is known, so index 2 finds none and
    // returns before the frame is called or moved.
    const p = await win({ bar: { ret: BAR.ret, typeid: BAR.typeid.slice(0, 1) } });
    nvbar(p).click(2, 'first');
    await p.flush();
    expect(p.calls).toEqual([]);
    expect(p.rects).toEqual([]);
  });

  it.each([
    [1, '最新', '最新'],
    [2, '最热', '最热'],
    [3, '价格 ↑', '价格↑'],
    [4, '价格 ↓', '价格↓'],
    [0, '最快', '最快'],
  ])('the sort label at %i ("%s") is highlighted and handed on as %j', async (place, shown, label) => {
    const p = await win();
    expect(p.text('.gl-sort-item.gl-on')).toBe('最快');
    // from another label, so the highlight moves each time
    if (place === 0) await p.click('.gl-sort-item[data-sort="1"]');
    await p.click(`.gl-sort-item[data-sort="${place}"]`);
    expect(p.text('.gl-sort-item.gl-on')).toBe(shown);
    // The label handed on has no space before the arrow, unlike the one shown. The last call is
    // read because the case for place 0 makes two.
    expect(p.calls.at(-1)).toEqual({ target: { frame: 'glist_frm2' }, fn: 'tag', args: [label] });
  });

  it('title() from its frame sets the header as text', async () => {
    const p = await win();
    expect(p.text('.gl-head-title')).toBe('全部商品');
    await p.run('title', '<i>极速专区</i>');
    expect(p.text('.gl-head-title')).toBe('<i>极速专区</i>');
    // No element may come of the markup; the name has to stay plain text.
    expect(p.$('.gl-head-title i')).toBeNull();
  });

  it('the search bar opens the search window with a fade', async () => {
    const p = await win();
    await p.click('#gw-search');
    expect(p.opened.find((o) => o.kind === 'win')).toMatchObject({
      name: 'search',
      path: 'html/search_win',
      options: { animation: { type: 'fade', duration: 300 } },
    });
  });

  it('the marquee text moves 1 px every 10 ms from the right, and after -(width - 100) comes back at the right edge', async () => {
    const p = await win();
    const left = () => p.$('#gw-marquee-text')?.style.left;
    await p.advance(10);
    // The offset starts at 375 - 50 = 325, so the first step gives 324, and ten more give 314.
    expect(left()).toBe(`${W - 51}px`);
    await p.advance(100);
    expect(left()).toBe(`${W - 61}px`);
    // from W - 61 down to -(W - 100)
    await p.advance((W - 61 + W - 100) * 10);
    // That is 314 + 275 = 589 steps, or 5890 ms, down to -275. This offset is still drawn; the
    // step after it jumps to 374.
    expect(left()).toBe(`${-(W - 100)}px`);
    await p.advance(10);
    expect(left()).toBe(`${W - 1}px`);
    await p.advance(10);
    expect(left()).toBe(`${W - 2}px`);
  });
});
