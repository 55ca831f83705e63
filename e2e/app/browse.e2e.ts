/*
 * Drives the tab bar and the consent overlay of the running app, checking both what the frames
 * show and what the host reports in its debug state. Pages are reached through appFrame by window
 * name and, where needed, frame name. A newly opened window is read through openedWindow, which
 * hands back its path and parameter. The consent tests pick the platform with the system query
 * parameter, since the overlay is expected on Android only.
 */
import { test, expect } from '../support/fixtures';
import { appFrame, hostDebug, readStore } from '../support/app';

/** Waits until a window of that name is open and returns its page parameter. */
async function openedWindow(page: import('@playwright/test').Page, name: string) {
  // The state is read again for the return value, so the result is undefined if the window closed
  // between the two reads. Callers therefore use optional access.
  await expect.poll(async () => (await hostDebug(page)).windows.some((w) => w.name === name)).toBe(true);
  return (await hostDebug(page)).windows.find((w) => w.name === name);
}

test.describe('browsing tabs', () => {
  test('the latest-deals tab lists ended stages and opens one in the room', async ({ page }) => {
    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    await shell.locator('.tq-tab', { hasText: '最新成交' }).click();
    const deals = await appFrame(page, 'chengjiao_win', 'chengjiao');
    await expect(deals.locator('.cj-row')).toHaveCount(20);
    await expect(deals.locator('.cj-row').first()).toContainText('成交价：￥');
    await expect(deals.locator('.cj-save').first()).toContainText('%');
    await deals.locator('.cj-row').first().click();
    const room = await openedWindow(page, 'view_win');
    expect(room?.path).toBe('html/7305168249/view_win');
  });

  test('the category tab starts on category 2, switches on the bar and opens a stage', async ({ page }) => {
    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    await shell.locator('.tq-tab', { hasText: '分类' }).click();
    const win = await appFrame(page, 'type_win');
    const list = await appFrame(page, 'type_win', 'type');
    await expect(list.locator('.ty-row').first()).toBeVisible();
    // allTextContents reads at once without waiting, so the visible check above has to come first
    // or the list could still be empty.
    const first = await list.locator('.ty-row .ls-name').allTextContents();
    await win.getByText('图书文具', { exact: true }).click();
    // Waiting for an empty list proves the first switch took effect. Without it, the next visible
    // check could pass on rows left from category 2.
    await expect(list.locator('.ty-row')).toHaveCount(0);
    await win.getByText('数码影音', { exact: true }).click();
    await expect(list.locator('.ty-row').first()).toBeVisible();
    expect(await list.locator('.ty-row .ls-name').allTextContents()).not.toEqual(first);
    await list.locator('.ty-row').first().click();
    const room = await openedWindow(page, 'view_win');
    expect(room?.param).toMatchObject({ sn: expect.any(String) });
  });
});

test.describe('consent overlay', () => {
  test('on Android it shows over the home until 同意并继续, and not again on the next start', async ({
    page,
  }) => {
    await page.goto('/?system=android');
    const overlay = await appFrame(page, 'root', 'agree');
    await expect(overlay.getByText('欢迎使用Vendaro')).toBeVisible();
    await overlay.locator('#ag-privacy').click();
    const policy = await openedWindow(page, 'useragree');
    expect(policy?.param).toMatchObject({ title: '隐私政策' });
    await page.goBack();
    await expect(overlay.getByText('欢迎使用Vendaro')).toBeVisible();
    await overlay.getByRole('button', { name: '同意并继续' }).click();
    // Polled because the overlay's frame leaves the root window, windows[0], some time after the
    // press.
    await expect
      .poll(async () => (await hostDebug(page)).windows[0]?.frames.some((f) => f.name === 'agree'))
      .toBe(false);
    expect(await readStore(page, 'agree')).toBe('yes');
    await page.reload();
    await appFrame(page, 'root', 'tembrel_win');
    // A frame that must not appear cannot be waited for: a check made at once would pass before
    // the overlay had a chance to open.
    await page.waitForTimeout(500);
    expect((await hostDebug(page)).windows[0]?.frames.some((f) => f.name === 'agree')).toBe(false);
  });

  test('on iOS it never shows', async ({ page }) => {
    await page.goto('/?system=ios');
    await appFrame(page, 'root', 'tembrel_win');
    await page.waitForTimeout(500);
    expect((await hostDebug(page)).windows[0]?.frames.map((f) => f.name)).not.toContain('agree');
  });
});
