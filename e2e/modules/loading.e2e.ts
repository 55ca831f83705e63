// The host loads a module's browser version only when a page that requires it opens: beside the
// page's document and before its ready, or, for a module loaded on first use, at its first require.
import { expect, test, type Page } from '@playwright/test';
import { appFrame, holdRequests } from '../support/app';
import { openHost } from '../host/helpers';

/** The modules whose browser versions the page has fetched so far, each once (a start's hints
 * fetch its road's modules ahead, and the host's load then finds them in the cache). */
function moduleFetches(page: Page): Set<string> {
  const got = new Set<string>();
  page.on('request', (req) => {
    const m = /\/assets\/module-([A-Za-z]+)-[^/]*\.js$/.exec(new URL(req.url()).pathname);
    if (m?.[1]) got.add(m[1]);
  });
  return got;
}

test('the start road loads the carousel only; the login page adds WeChat and QQ, and no payment', async ({
  page,
}) => {
  const got = moduleFetches(page);
  await page.goto('/');
  const shell = await appFrame(page, 'root', 'tembrel_win');
  await expect(shell.locator('.tq-tab:not([hidden]) span').first()).toHaveText('首页');
  await expect.poll(() => [...got]).toEqual(['UIScrollPicture']);

  got.clear();
  await page.goto('/?root=html/7305168249/login');
  const login = await appFrame(page, 'root');
  // The page required both at start and got them.
  await expect(login.locator('body')).not.toBeEmpty();
  expect([...got].sort()).toEqual(['qq', 'wx']);
});

test('a page that requires a module it did not name in its scripts gets an error naming both', async ({
  page,
}) => {
  const probe = await openHost(page);
  const message = await probe.evaluate(() => {
    try {
      window.P.modules.require('wx');
      return 'returned';
    } catch (e) {
      return (e as Error).message;
    }
  });
  expect(message).toBe(
    "module wx was not loaded for page probe: the page, or a script it imports, must require it as modules.require('wx')",
  );
});

test('the home draws its hot list while the carousel’s code is on its way; the banner follows', async ({
  page,
}) => {
  const release = await holdRequests(page, /\/assets\/module-UIScrollPicture-[^/]*\.js$/);
  await page.goto('/');
  const home = await appFrame(page, 'root', 'tembrel_frm');
  await expect(home.locator('#hm-list .hm-tile').first()).toBeVisible();
  const banner = home.locator('[data-module="UIScrollPicture"] img.picture');
  await expect(banner).toHaveCount(0);
  release();
  await expect(banner.first()).toBeAttached();
});
