import type { Frame, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { appFrame, hostDebug, readStore } from '../support/app';

const SHOTS = process.env.SEARCH_SHOTS; // a folder: the pages are photographed there at phone size

/**
 * Without `SEARCH_SHOTS` this returns before the resize, so a normal run keeps its viewport. With
 * it, the page stays at 375 × 740 for the rest of the test.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.setViewportSize({ width: 375, height: 740 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Opens a window from a page of the app, as the page's own code would. */
async function openWin(from: Frame, options: Record<string, unknown>): Promise<void> {
  // The callback runs in the browser, so it can't close over `options`; they travel as a
  // serialised argument. `window` is the calling frame there, and `attach` receives that one.
  await from.evaluate((o) => {
    const host = (
      window.top as unknown as {
        __vendaroHost: { attach(w: Window): { nav: { openWin(o: unknown): void } } };
      }
    ).__vendaroHost;
    host.attach(window).nav.openWin(o);
  }, options);
}

async function start(page: Page): Promise<Frame> {
  await page.goto('/');
  const shell = await appFrame(page, 'root', 'tembrel_win');
  // What the shell's searchs() opens.
  await openWin(shell, { name: 'search', url: '/html/7305168249/search', reload: true, bounce: false });
  return appFrame(page, 'search');
}

test('search a keyword, see it bold in the results title, and open a result', async ({ page, standin }) => {
  let first: { auction_sn: string } | undefined;
  let moved = '';
  await page.route('**/index.php/api/shop/shuaxin/', async (route) => {
    const zone = await appFrame(page, 'zhuanqu', 'zhuanqu');
    first = JSON.parse((await zone.locator('.zq-row').first().getAttribute('data-data')) ?? '{}') as {
      auction_sn: string;
    };
    // The bid is placed on the first poll only, and before the request continues, so that reply
    // can already carry the new price. Later polls find `moved` filled and place no second bid.
    if (!moved) moved = String((await standin.bid(first.auction_sn, '小红')).price);
    await route.continue();
  });
  const search = await start(page);
  await expect(search.locator('.sc-empty')).toHaveText('暂无记录');
  await shot(page, 'search-empty');
  await search.locator('#sc-input').fill('耳机');
  await search.locator('#sc-input').press('Enter');

  const win = await appFrame(page, 'zhuanqu');
  await expect(win.locator('#tq-title b')).toHaveText('耳机');
  await expect(win.locator('#tq-title')).toHaveText('搜索耳机商品');
  const zone = await appFrame(page, 'zhuanqu', 'zhuanqu');
  const rows = zone.locator('.zq-row');
  await expect(rows.first()).toContainText('无线降噪耳机');
  await expect(zone.locator('.tq-dibu_loading, #loadingNo')).toHaveCount(1);
  await expect(rows.filter({ hasNotText: '耳机' })).toHaveCount(0);
  expect(await readStore(page, 'searchText')).toBe('耳机');

  // A bid lands while the poll after page 1 is out: the poll shows the new price and flashes it.
  const price = zone.locator('.zq-price').first();
  await expect(zone.locator('.zq-who').first()).toHaveText('小红');
  // `moved` is read once, when this line runs. The wait for 小红 above must come first, or it could
  // still be the empty string.
  await expect(price).toHaveText(moved);
  await expect(price).toHaveClass(/zq-flash-(red|white)/);
  await expect(price).toHaveClass(/zq-flash-white/);
  await shot(page, 'zhuanqu-search');

  await rows.first().click();
  await expect
    .poll(async () => (await hostDebug(page)).windows.find((w) => w.name === 'view_win')?.param)
    .toMatchObject({ sn: first?.auction_sn });
});

test('a search with sixteen matches shows all sixteen on a phone screen', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 740 });
  // Sixteen matches, four a page, as the zone list pages them.
  await page.route(
    (url) => url.pathname.endsWith('/index.php/api/shop/lists'),
    async (route) => {
      const pg = Number(new URL(route.request().url()).searchParams.get('page'));
      const data = Array.from({ length: 4 }, (_, i) => {
        const n = (pg - 1) * 4 + i + 1;
        return {
          id: String(9000 + n),
          auction_sn: `9000${n}-1`,
          title: `蓝牙耳机 ${n} 号`,
          image: '',
          money: 12990,
          jingpai_money: 230,
          jingpai_username: '',
          qishu: 2,
          shouxufei: 1,
          kaishitime: '600',
          kaishitimes: '',
        };
      });
      await route.fulfill({ json: { data, total: 16, per_page: 4 } });
    },
  );
  const search = await start(page);
  await search.locator('#sc-input').fill('耳机');
  await search.locator('#sc-input').press('Enter');
  const zone = await appFrame(page, 'zhuanqu', 'zhuanqu');
  const rows = zone.locator('.zq-row');
  // The first page does not fill the screen: more come without a scroll.
  await expect.poll(() => rows.count()).toBeGreaterThan(4);
  await shot(page, 'zhuanqu-sixteen');
  const frames = () =>
    zone.evaluate(
      () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
    );
  // As a finger would, away from the bottom and back, until the last page is there.
  await expect(async () => {
    await zone.evaluate(() => window.scrollTo(0, 0));
    await frames();
    await zone.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(rows).toHaveCount(16, { timeout: 1000 });
  }).toPass();
  await expect(rows).toHaveCount(16);
  await expect(rows.last()).toContainText('蓝牙耳机 16 号');
  await expect(zone.locator('#loadingNo')).toHaveText('没有了');
  await expect(zone.locator('.tq-dibu_loading')).toHaveCount(0);
  await zone.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await shot(page, 'zhuanqu-sixteen-end');
});

test('the history comes back as chips and a chip searches again', async ({ page }) => {
  await page.goto('/');
  // Storage belongs to the app's origin, so a page must be loaded before it is written. The value
  // is one comma-joined string: `手表,耳机` becomes two chips in that order.
  await page.evaluate(() => localStorage.setItem('vendaro.store.searchText', JSON.stringify('手表,耳机')));
  const search = await start(page);
  await expect(search.locator('.sc-chip')).toHaveText(['手表', '耳机']);
  await shot(page, 'search-history');
  await search.locator('.sc-chip', { hasText: '手表' }).click();
  const zone = await appFrame(page, 'zhuanqu', 'zhuanqu');
  await expect(zone.locator('.zq-row').first()).toContainText('智能手表');
  await (await appFrame(page, 'zhuanqu')).locator('#tq-back').click();
  await search.locator('.sc-clear').click();
  await expect(search.locator('.sc-empty')).toHaveText('暂无记录');
  // `undefined` means the record itself is gone; an empty string left behind would fail here.
  expect(await readStore(page, 'searchText')).toBeUndefined();
});

test('a category zone opened as a titled window pages and opens a row', async ({ page }) => {
  await page.goto('/');
  const shell = await appFrame(page, 'root', 'tembrel_win');
  await openWin(shell, {
    name: 'zhuanqu',
    url: '/html/7305168249/win',
    param: { url: 'zhuanqu', title: '数码影音', typeid: 1 },
    reload: true,
  });
  const zone = await appFrame(page, 'zhuanqu', 'zhuanqu');
  await expect(zone.locator('.zq-row').first()).toBeVisible();
  await shot(page, 'zhuanqu-category');
  const first = JSON.parse((await zone.locator('.zq-row').first().getAttribute('data-data')) ?? '{}') as {
    auction_sn: string;
  };
  await zone.locator('.zq-row').first().click();
  await expect
    .poll(async () => (await hostDebug(page)).windows.find((w) => w.name === 'view_win')?.param)
    .toMatchObject({ sn: first.auction_sn });
});
