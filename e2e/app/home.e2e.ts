import { inflateSync } from 'node:zlib';
import type { Frame, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { appFrame } from '../support/app';

/** The colour of the screen at one point (CSS px of the page), as [r, g, b]. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len));
    at += 12 + len;
  }
  // The first pixel of the first row reads as it is under every row filter.
  const raw = inflateSync(Buffer.concat(idat));
  return [raw[1] ?? 0, raw[2] ?? 0, raw[3] ?? 0];
}

/** Tops of the home's blocks, CSS px. */
const tops = (home: Frame) =>
  home.evaluate(() =>
    ['hm-shortcuts', 'hm-ticker', 'hm-rec', 'hm-tabs', 'hm-list'].map((id) =>
      Math.round(document.getElementById(id)?.getBoundingClientRect().top ?? -1),
    ),
  );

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
    // As a finger would: the page is seen away from the bottom before it arrives there again, so
    // the arrival is one the page can tell (two scrolls inside one frame are one scroll).
    const frames = () =>
      home.evaluate(
        () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
      );
    for (const n of [10, 15, 20]) {
      await home.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await expect(tiles).toHaveCount(n);
      await frames();
      await home.evaluate(() => window.scrollTo(0, 0));
      await frames();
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

  test('the banner pictures fill the whole slot, with no bands', async ({ page }) => {
    await page.goto('/');
    const home = await appFrame(page, 'root', 'tembrel_frm');
    const box = home.locator('[data-module="UIScrollPicture"]');
    await expect(box.locator('img.picture').first()).toHaveCSS('opacity', '1');
    await expect.poll(() => box.locator('img.picture[style*="scale("]').count()).toBeGreaterThan(0);
    const r = await box.boundingBox();
    if (!r) throw new Error('no banner');
    // The carousel's own background is #f2f2f2: a band would show it at the corners.
    for (const [x, y] of [
      [r.x + 2, r.y + 2],
      [r.x + r.width - 3, r.y + 2],
      [r.x + 2, r.y + r.height - 3],
    ] as const) {
      const [red, green, blue] = await pixel(page, x, y);
      expect(Math.min(red ?? 0, green ?? 0, blue ?? 0), `pixel at ${x},${y}`).toBeLessThan(200);
    }
  });

  test.describe('nothing moves while the home loads', () => {
    for (const shopping of [false, true]) {
      test(shopping ? 'shopping mode' : 'auction mode', async ({ page, standin }) => {
        await standin.mode(shopping);
        await page.goto('/');
        await appFrame(page, 'root', 'tembrel_frm');
        // The mode record is read at start: open again now that it is stored.
        await page.goto('/');
        // Hold the replies back so the first measure is taken before anything came.
        for (const path of [
          '**/api/Auction/recommend',
          '**/api/Auction/hot_doing',
          '**/api/auction/latest_deal',
        ]) {
          await page.route(path, async (route) => {
            await new Promise((done) => setTimeout(done, 1500));
            await route.continue();
          });
        }
        const home = await appFrame(page, 'root', 'tembrel_frm');
        await home.waitForSelector('#hm-list');
        const early = await tops(home);
        await expect(home.locator('#hm-list .hm-tile').first()).toBeVisible();
        await expect(home.locator('#hm-rec .hm-rtile:not(.hm-ghost)').first()).toBeVisible();
        expect(await tops(home)).toEqual(early);
      });
    }
  });
});
