// The catalogue in the web host against the group stand-in: the all-goods tab with its category
// bar, sort strip and paging, and the categories window that opens it on a category.
import type { Frame, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { appFrame, hostDebug } from './support/app';
import { connectGroup, type GroupStandin } from './support/group';

let group: GroupStandin;

test.beforeEach(async ({ baseURL }) => {
  group = await connectGroup(baseURL ?? '');
  await group.reset();
});

const ALL_GOODS = '../html/glist_win2.html';

/** The list requests the page sends from now on, as path and page. */
function listAsks(page: Page): string[] {
  // The array goes on growing after it is returned, so callers poll it. A request for
  // /api/app/lists/1_0_6.html?p=2 is kept as 1_0_6.html?p=2.
  const asked: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/api/app/lists/'))
      asked.push(u.pathname.slice('/api/app/lists/'.length) + u.search);
  });
  return asked;
}

const tiles = (frm: Frame) => frm.locator('#goods_list .goods-cell:not(.filler)');
/**
 * The currency sign has to go first, or Number would give NaN. This reads the tiles present at the
 * moment, so wait for their count before calling it.
 */
const prices = async (frm: Frame) =>
  (await tiles(frm).locator('.goods-price').allTextContents()).map((t) => Number(t.replace('￥', '')));

async function scrollToEnd(frm: Frame) {
  await frm.evaluate(() => {
    // Evaluated inside the frame, so it is the frame's own document that scrolls, not the host
    // page.
    const doc = document.scrollingElement!;
    doc.scrollTop = doc.scrollHeight;
  });
}

test.describe('all goods', () => {
  test('a category and a sort from the tab, then the next page on scrolling', async ({ page }) => {
    await page.goto('/?root=html/index');
    const shell = await appFrame(page, 'root');
    await shell.locator('.gp-tab', { hasText: '全部商品' }).click();
    const win = await appFrame(page, ALL_GOODS);
    const frm = await appFrame(page, ALL_GOODS, 'glist_frm2');
    await expect(win.locator('.gl-head-title')).toHaveText('全部商品');
    await expect(tiles(frm).first()).toBeVisible();

    const bar = win.locator('[data-module="NVNavigationBar"] [role="tab"]');
    await expect(bar).toHaveText(['全部商品', '手机数码', '电脑办公', '极速专区', '十元专区', '百元专区']);
    await expect(bar.nth(0)).toHaveAttribute('aria-selected', 'true');

    // Listening starts after the first tiles are visible, which leaves the tab's opening request
    // out of the list.
    const asked = listAsks(page);
    // a category with a marquee line shows it over the frame
    await bar.nth(3).click();
    await expect(win.locator('.gl-head-title')).toHaveText('极速专区');
    await expect(win.locator('.gw-marquee')).toBeVisible();
    await expect(tiles(frm).locator('i.i11').first()).toBeVisible();

    // one without hides it; code 6 lists the cheapest first, as the home's "低价排序" that sends it
    await bar.nth(1).click();
    await expect(win.locator('.gw-marquee')).toBeHidden();
    await expect(win.locator('.gl-head-title')).toHaveText('手机数码');
    await win.locator('.gl-sort-item', { hasText: '价格 ↓' }).click();
    await expect(win.locator('.gl-sort-item.gl-on')).toHaveText('价格 ↓');
    await expect.poll(() => asked.at(-1)).toBe('1_0_6.html?p=1');
    // Ten tiles are the first page; the category has twelve, so scrolling has two more to bring.
    await expect(tiles(frm)).toHaveCount(10);
    const first = await prices(frm);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(first).toEqual([...first].sort((a, b) => a - b));

    await scrollToEnd(frm);
    await expect.poll(() => asked.at(-1)).toBe('1_0_6.html?p=2');
    await expect(tiles(frm)).toHaveCount(12);
    const all = await prices(frm);
    // The next page is appended: the first ten prices stay as they were, and the cheapest newcomer
    // costs at least as much as the dearest of them.
    expect(all.slice(0, 10)).toEqual(first);
    expect(Math.min(...all.slice(10))).toBeGreaterThanOrEqual(Math.max(...first));
    // The filter leaves out the request of the category tapped before. The exact list also shows
    // that the category, the sort and the scroll asked once each, and that a new sort starts at
    // page 1 again.
    expect(asked.filter((a) => a.startsWith('1_'))).toEqual([
      '1_0_3.html?p=1',
      '1_0_6.html?p=1',
      '1_0_6.html?p=2',
    ]);
  });

  test("the shell's category button lists the categories; a row opens all goods on it", async ({ page }) => {
    await page.goto('/?root=html/index');
    const shell = await appFrame(page, 'root');
    await shell.locator('.gp-head-btn.gp-left').click();
    const types = await appFrame(page, 'type', 'type_frm');
    await expect(types.locator('.tf-row')).toHaveText([
      '全部商品',
      '手机数码',
      '电脑办公',
      '极速专区',
      '十元专区',
      '百元专区',
    ]);
    await types.locator('.tf-row', { hasText: '电脑办公' }).click();
    // Opened from the categories, the window is named glist, not by its page address as from the
    // tab, though the frame inside has the same name.
    const win = await appFrame(page, 'glist');
    await expect(win.locator('.gl-head-title')).toHaveText('电脑办公');
    // Nobody has tapped the bar in this window, so its selected tab has to follow from the row
    // chosen before.
    await expect(win.locator('[data-module="NVNavigationBar"] [aria-selected="true"]')).toHaveText(
      '电脑办公',
    );
    const frm = await appFrame(page, 'glist', 'glist_frm2');
    await expect(tiles(frm).locator('.goods-title')).toHaveText(['机械键盘', '家用投影仪']);
    const state = await hostDebug(page);
    // toEqual tells text from number: cateid is the string '2', typeIdnum the number 2.
    expect(state.windows.find((w) => w.name === 'glist')?.param).toEqual({
      cateid: '2',
      catename: '电脑办公',
      typeIdnum: 2,
    });
  });
});
