// The group-purchase shell in the web host against the group stand-in: the home's parts, the
// footer's tab windows and a new-goods tile opening the goods detail.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { appFrame, hostDebug, readStore, seedStore } from './support/app';
import { connectGroup, type GroupStandin } from './support/group';

/**
 * Assigned afresh in beforeEach; tests use it to read the server's state or to plan a failing
 * reply.
 */
let group: GroupStandin;

// The reset is awaited before a test opens its page, so the first requests of that page meet the
// reset state.
test.beforeEach(async ({ baseURL }) => {
  group = await connectGroup(baseURL ?? '');
  await group.reset();
});

const windows = async (page: Page) => (await hostDebug(page)).windows.map((w) => w.name);

/**
 * With a window's name alone appFrame gives the window's own page, with a second name the frame
 * inside it. A later goto replaces both, so take the frames again after each call.
 */
async function openShell(page: Page) {
  await page.goto('/?root=html/index');
  const shell = await appFrame(page, 'root');
  const home = await appFrame(page, 'root', 'main');
  return { shell, home };
}

test.describe('the group-purchase shell', () => {
  test('starts with the home filled from the group server', async ({ page }) => {
    // The seed has to come before openShell loads the page; its three comma-separated ids are what
    // the badge below counts as 3.
    await seedStore(page, { cartlist: '101,102,103' });
    const { shell, home } = await openShell(page);
    const periods = (await group.state()).periods;

    await expect(shell.locator('.gp-tab-label')).toHaveText([
      '首页',
      '全部商品',
      '发现',
      '购物车',
      '我的账户',
    ]);
    await expect(shell.locator('#cartNum')).toHaveText('3');
    await expect(home.locator('[data-module="UIScrollPicture"] img').first()).toBeAttached();
    await expect(home.locator('#mn-ticker .mn-line').first()).toContainText('下单了');
    const tiles = home.locator('#mn-tiles .mn-tile:not(.mn-ghost)');
    await expect(tiles).toHaveCount(4);
    // allTextContents reads once without waiting, so the count of four above must hold first.
    // Titles are looked up in the server's periods, in any order.
    for (const t of await tiles.locator('.mn-tile-title').allTextContents())
      expect(periods.map((p) => p.title)).toContain(t);
    await expect(home.locator('#goods_list .goods-cell:not(.filler)').first()).toBeVisible();
    await expect(home.locator('.tq-loading')).toHaveCount(0);
    await expect.poll(() => readStore(page, 'config')).toMatchObject({ login: expect.any(Array) });

    // the sort strip reloads the grid from page 1 through its drop-down list
    const asked: string[] = [];
    // Attached only after the grid has shown, so the list request of the first load stays out and
    // asked[0] is the one the sort causes.
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname.startsWith('/api/app/lists/')) asked.push(u.pathname + u.search);
    });
    await home.locator('.mn-sort-tab[data-tab="1"]').click();
    await home.locator('.mn-drop-item', { hasText: '高价排序' }).click();
    await expect(home.locator('.mn-sort-tab[data-tab="1"]')).toContainText('高价排序');
    // The first entry is checked, not the last, because a request for a further page may already
    // have followed it.
    await expect.poll(() => asked[0]).toBe('/api/app/lists/0_0_5.html?p=1');
    // a grid shorter than the screen may ask for its next page at once: of the same sort
    expect(asked.every((a) => a.startsWith('/api/app/lists/0_0_5.html?p='))).toBe(true);
    await expect(home.locator('#goods_list .goods-cell:not(.filler)').first()).toBeVisible();
  });

  test("a grid cell's cart button counts in the shell's badge at once", async ({ page }) => {
    const { shell, home } = await openShell(page);
    // Nothing is seeded here, so the badge has to start at 0 for the two clicks on different cells
    // to account for 1 and then 2.
    await expect(shell.locator('#cartNum')).toHaveText('0');
    await home.locator('#goods_list .goods-cell:not(.filler) .goods-cart').first().click();
    await expect(shell.locator('#cartNum')).toHaveText('1');
    await home.locator('#goods_list .goods-cell:not(.filler) .goods-cart').nth(1).click();
    await expect(shell.locator('#cartNum')).toHaveText('2');
  });

  test('the sort drop-down opens where all five choices show, clear of the fixed notice', async ({
    page,
  }) => {
    // Set before the page loads, since the positions measured below depend on the screen's height.
    await page.setViewportSize({ width: 375, height: 740 });
    const { home } = await openShell(page);
    await expect(home.locator('#goods_list .goods-cell:not(.filler)').first()).toBeVisible();
    // the strip at the bottom of the screen, as after a short scroll
    await home.locator('.mn-sort').evaluate((el) => {
      const doc = el.ownerDocument.scrollingElement!;
      // Puts the strip's lower edge 10 px above the bottom of the screen. With a height of 740 and
      // the edge at 900, the page scrolls by 900 - 740 + 10 = 170 and the edge lands at 730.
      doc.scrollTop += el.getBoundingClientRect().bottom - el.ownerDocument.defaultView!.innerHeight + 10;
    });
    await home.locator('.mn-sort-tab[data-tab="1"]').click();
    const items = home.locator('.mn-drop-item');
    // Waits for the whole list to be there, because boundingBox measures once and does not retry.
    await expect(items).toHaveCount(5);
    const notice = await home.locator('.mn-statement').boundingBox();
    const last = await items.nth(4).boundingBox();
    // y grows downwards, so the lower edge of the fifth choice may touch the notice's top but not
    // pass it.
    expect(last!.y + last!.height).toBeLessThanOrEqual(notice!.y);
    await items.nth(4).click();
    await expect(home.locator('.mn-sort-tab[data-tab="1"]')).toContainText('低价排序');
  });

  test('the footer opens each tab window by its page address', async ({ page }) => {
    // Each label goes with the name its window must carry, which is the page address itself.
    const tabs: [string, string][] = [
      ['全部商品', '../html/glist_win2.html'],
      ['发现', '../html/faxian_win.html'],
      ['购物车', '../html/cart_win.html'],
      ['我的账户', '../html/u_win.html'],
    ];
    for (const [label, win] of tabs) {
      // Reloading the shell in each round drops the window opened by the round before, so the list
      // is exactly root and the new window.
      const { shell } = await openShell(page);
      await shell.locator('.gp-tab', { hasText: label }).click();
      await expect.poll(() => windows(page)).toEqual(['root', win]);
    }
  });

  test('a new-goods tile opens the goods detail of its period', async ({ page }) => {
    const { home } = await openShell(page);
    const first = home.locator('#mn-tiles .mn-tile:not(.mn-ghost)').first();
    const id = await first.getAttribute('data-id');
    await first.click();
    // Until the window opens, find gives undefined and the poll goes on.
    await expect
      .poll(async () => (await hostDebug(page)).windows.find((w) => w.name === 'goods_item_win')?.param)
      .toEqual({ goods_id: id });
  });
});

test.describe('the customer-service chat of the home', () => {
  test('without a key on the server says how to set it up', async ({ page }) => {
    const { home } = await openShell(page);
    // Planned once the home's frame is there, so that it is meant for the request the button
    // causes.
    await group.failNext({ path: '/api/app/configS', kind: 'code', reply: { meiQia: '' } });
    await home.locator('.mn-shortcut', { hasText: '咨询客服' }).click();
    await expect
      .poll(async () => (await hostDebug(page)).openDialogs.map((d) => d.msg))
      .toEqual(['请在后台APP管理设置参数\n有问题请联系QQ：7305168249']);
    // Checked after the dialog has appeared; earlier, the chat could be missing merely because
    // nothing had happened yet.
    await expect(page.locator('[data-module="meiQia"]')).toHaveCount(0);
  });

  test('with a key opens the chat screen, where the person writes and is answered', async ({ page }) => {
    // the server's own key
    const { home } = await openShell(page);
    await home.locator('.mn-shortcut', { hasText: '咨询客服' }).click();
    // Looked up on the page, not in the home's frame: the chat lies in the host's own document.
    const chat = page.locator('[data-module="meiQia"]');
    await expect(chat).toBeVisible();
    await chat.getByLabel('消息').fill('<b>何时发货</b>');
    await chat.getByRole('button', { name: '发送' }).click();
    // The tags must come back as plain characters. Were the message rendered as markup, its text
    // would be the four characters alone and this would fail.
    await expect(chat.locator('[data-who="me"]')).toHaveText('<b>何时发货</b>');
    await expect(chat.locator('[data-who="agent"]')).toHaveCount(2);
    await chat.getByRole('button', { name: '关闭' }).click();
    await expect(chat).toHaveCount(0);
  });
});
