// The group-purchase home's banner: a slide whose target is a web address opens it in the in-app
// browser over the shell, and the back key closes the browser before it leaves the app.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { appFrame } from './support/app';
import { connectGroup } from './support/group';

const REMOTE_PATH = '/e2e/host-pages/remote.html';
const browser = (page: Page) => page.locator('#vh-screen > [data-module="webBrowser"]');

test('a link slide of the home banner opens the in-app browser; the back key closes it', async ({
  page,
  baseURL,
}) => {
  await (await connectGroup(baseURL ?? '')).reset();
  const remote = new URL(REMOTE_PATH.slice(1), baseURL).href;
  // One slide, whose target is a page of the app server.
  await page.route('**/api/app/slide', async (route) => {
    const reply = (await (await route.fetch()).json()) as { img: string[] };
    await route.fulfill({ json: { img: reply.img.slice(0, 1), shopid: [remote] } });
  });
  await page.goto('/?root=html/index');
  const home = await appFrame(page, 'root', 'main');
  const banner = home.locator('[data-module="UIScrollPicture"]');
  await expect(banner.locator('img').first()).toBeVisible();
  const box = await banner.boundingBox();
  if (!box) throw new Error('no banner');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

  await expect(browser(page).getByRole('heading')).toHaveText(`${new URL(remote).host}${REMOTE_PATH}`);
  await expect(browser(page)).toHaveAttribute('data-loading', 'false');
  const shown = await browser(page).locator('iframe').contentFrame();
  await expect(shown.locator('#result')).toHaveText('host:blocked parent:blocked storage:blocked');
  await page.screenshot({ path: '/tmp/group-browser.png' });

  await page.goBack();
  await expect(browser(page)).toHaveCount(0);
  await expect(page.locator('.vh-exit')).toHaveCount(0);
  // The next back key reaches the shell, which leaves the app.
  await page.goBack();
  await expect(page.locator('.vh-exit')).toBeVisible();
});
