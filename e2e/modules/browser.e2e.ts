/*
 * Checks the full-screen browser that a fixture page opens through its buttons. Each test clicks
 * inside the fixture's frame, then looks in two places: the top page, where the browser is drawn,
 * and the fixture's log, where the answers to open and the back key events are read. Holding the
 * remote page's request back makes the loading state observable.
 */
import { expect, test, type Page } from '@playwright/test';
import { holdRequests } from '../support/app';
import { events, expectEvent, openFixture } from './support';

/**
 * The browser is a direct child of the host's screen in the top page, so it is looked up from the
 * page and not from the fixture's frame.
 */
const screen = (page: Page) => page.locator('#vh-screen > [data-module="webBrowser"]');
const REMOTE_PATH = '/e2e/host-pages/remote.html';

/** Holds the remote page back until `release` is called, so the load can be watched. */
const holdRemote = (page: Page) => holdRequests(page, `**${REMOTE_PATH}`);

test.describe('the full-screen browser', () => {
  test('shows an address of the app server under a title bar and a progress bar, sandboxed', async ({
    page,
    baseURL,
  }) => {
    // Set before the click, as the load could otherwise finish before the progress bar is read.
    const release = await holdRemote(page);
    const frame = await openFixture(page, 'browser', '#open');
    await frame.click('#open');
    // Without its leading slash the path resolves below baseURL, so a base ending in /app/ keeps
    // that part; with the slash it would start at the server's root.
    const url = new URL(REMOTE_PATH.slice(1), baseURL).href;
    // The call answers true while the remote page is still held, so its status does not wait for
    // the load.
    await expectEvent(frame, { call: 'open', url, ret: { status: true } });

    const box = screen(page);
    await expect(box).toHaveAttribute('data-loading', 'true');
    const bar = box.getByRole('progressbar');
    await expect(bar).toBeVisible();
    // A missing attribute would become 0 and fail the next check.
    const share = Number(await bar.getAttribute('aria-valuenow'));
    expect(share).toBeGreaterThan(0);
    expect(share).toBeLessThan(100);
    const title = `${new URL(url).host}${REMOTE_PATH}`;
    await expect(box.getByRole('heading')).toHaveText(title);
    await expect(box.getByRole('button', { name: '关闭' })).toBeVisible();
    // Over the whole app, below the host's status bar.
    const rect = await box.boundingBox();
    expect([rect?.x, rect?.y, rect?.width, rect?.height]).toEqual([0, 0, 390, 844]);
    const statusHeight = await page.locator('#vh-status').evaluate((el) => el.getBoundingClientRect().height);
    const heading = await box.getByRole('heading').boundingBox();
    expect(heading?.y).toBeGreaterThanOrEqual(statusHeight);
    await page.screenshot({ path: '/tmp/browser-loading.png' });

    release();
    await expect(box).toHaveAttribute('data-loading', 'false');
    await expect(bar).toBeHidden();
    const remote = await box.locator('iframe').contentFrame();
    // The remote page runs, but reaches neither the host, the page under it nor the app's storage.
    await expect(remote.locator('#result')).toHaveText('host:blocked parent:blocked storage:blocked');
    await page.screenshot({ path: '/tmp/browser.png' });
  });

  test('the close control and the back key close it; the back key then reaches the page again', async ({
    page,
  }) => {
    const frame = await openFixture(page, 'browser', '#open');
    await frame.click('#open');
    await expect(screen(page)).toHaveAttribute('data-loading', 'false');
    await screen(page).getByRole('button', { name: '关闭' }).click();
    await expect(screen(page)).toHaveCount(0);

    await frame.click('#open');
    await expect(screen(page)).toHaveCount(1);
    await page.goBack();
    await expect(screen(page)).toHaveCount(0);
    // The press that closed the browser was used up by it, so the fixture must have logged no back
    // key.
    expect((await events(frame)).filter((e) => e.eventType === 'keyback')).toEqual([]);

    // Closed, the browser holds the key no longer.
    await page.goBack();
    await expectEvent(frame, { eventType: 'keyback' });
  });

  test('opening again shows one browser; addresses that are not http(s) open nothing', async ({ page }) => {
    const frame = await openFixture(page, 'browser', '#open');
    await frame.click('#open');
    // Clicks from inside the page, because the open browser covers the button and an ordinary
    // click would wait for it to be uncovered.
    await frame.evaluate(() => document.querySelector<HTMLElement>('#open')?.click());
    await expect(screen(page)).toHaveCount(1);
    // One press must leave none, which also shows that no second browser lay beneath.
    await page.goBack();
    await expect(screen(page)).toHaveCount(0);

    await frame.click('#openScript');
    await frame.click('#openRelative');
    // Both refusals are awaited before the count below, which would otherwise pass before the
    // calls had been handled.
    await expectEvent(frame, { call: 'open', url: '../remote.html', ret: { status: false } });
    await expectEvent(frame, { call: 'open', url: 'javascript:alert(1)', ret: { status: false } });
    await expect(screen(page)).toHaveCount(0);
  });
});
