import { test, expect } from '../support/fixtures';
import { appFrame } from '../support/app';

test.describe('home', () => {
  test('draws the banner, shortcuts, ticker, recommendations and the first hot page', async ({ page }) => {
    await page.goto('/');
    const home = await appFrame(page, 'root', 'tembrel_frm');
    await expect(home.locator('[data-module="UIScrollPicture"] img.picture').first()).toBeAttached();
    await expect(home.locator('#hm-shortcuts > *:not([hidden])')).toHaveCount(6);
    await expect(home.locator('#hm-ticker')).toBeVisible();
    await expect(home.locator('#hm-rec .hm-rtile')).toHaveCount(6);
    await expect(home.locator('#hm-list .hm-tile')).toHaveCount(5);
  });

  test('scrolling pages the hot list to twenty, then only says so', async ({ page }) => {
    await page.goto('/');
    const home = await appFrame(page, 'root', 'tembrel_frm');
    const tiles = home.locator('#hm-list .hm-tile');
    await expect(tiles).toHaveCount(5);
    for (const n of [10, 15, 20]) {
      await home.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await expect(tiles).toHaveCount(n);
      await home.evaluate(() => window.scrollTo(0, 0));
    }
    await home.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(page.getByText('仅显示最新20个产品,更多产品请前往分类页查看')).toBeVisible();
    await expect(tiles).toHaveCount(20);
  });

  test('a bid on the server changes the price and bidder of the tile on the open home', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    const home = await appFrame(page, 'root', 'tembrel_frm');
    const tile = home.locator('#hm-list .hm-tile[data-sn="1002-5"]');
    await expect(tile).toBeVisible();
    await expect.poll(async () => (await standin.state()).sockets['/app_index'] ?? 0).toBe(1);
    const bid = await standin.bid('1002-5', '路人丙');
    expect(bid.ok).toBe(true);
    await expect(tile.locator('.hm-bidder')).toHaveText('路人丙');
    await expect(tile.locator('.hm-price')).toHaveText(bid.price ?? '');
  });

  test('the home socket closes when another window covers the shell and reopens once when it returns', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    await appFrame(page, 'root', 'tembrel_frm');
    const open = async () => (await standin.state()).sockets['/app_index'] ?? 0;
    await expect.poll(open).toBe(1);
    await shell.locator('.tq-tab', { hasText: '分类' }).click();
    await expect.poll(open).toBe(0);
    const types = await appFrame(page, 'type_win');
    await types.locator('.tq-tab', { hasText: '首页' }).click();
    await expect.poll(open).toBe(1);
  });
});
