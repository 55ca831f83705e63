import { test, expect } from '../support/fixtures';
import { appFrame, holdStart, hostDebug, readStore, seedStore } from '../support/app';

/**
 * Tabs with the hidden attribute are left out, so comparing this locator with a list of texts
 * checks the number and the order of the shown tabs at once.
 */
const visibleTabs = (f: import('@playwright/test').Frame) => f.locator('.tq-tab:not([hidden]) span');

test.describe('start-up', () => {
  test('a fresh profile shows the loading screen, then the shell with five tab items', async ({ page }) => {
    // Held before navigation, because the loading text could otherwise be gone before the check
    // sees it.
    const release = await holdStart(page);
    await page.goto('/');
    const start = await appFrame(page, 'root');
    await expect(start.getByText('正在初始化...')).toBeVisible();
    release();
    const shell = await appFrame(page, 'root', 'tembrel_win');
    await expect(visibleTabs(shell)).toHaveText(['首页', '最新成交', '分类', '积分商城', '我的']);
    await expect(shell.locator('#tq-title')).toHaveText('Vendaro');
    expect(await readStore(page, 'config_num')).toMatchObject({ code: 200, data: 1 });
  });

  test('in shopping mode the tab bar has four items', async ({ page, standin }) => {
    await standin.mode(true);
    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    await expect(visibleTabs(shell)).toHaveText(['首页', '分类', '积分商城', '我的']);
  });

  test('with a stored token the member refresh stores the member record', async ({ page, standin }) => {
    const token = await standin.session();
    await seedStore(page, { token, user: { id: 0, nickname: '旧名字' } });
    await page.goto('/');
    await appFrame(page, 'root', 'tembrel_win');
    // The seeded record already has a nickname, so only the values from the server show that the
    // refresh has run.
    await expect
      .poll(() => readStore(page, 'user'))
      .toMatchObject({ nickname: '竞拍达人', mobile: '13800138000' });
    expect(await readStore(page, 'token')).toEqual(token);
  });

  test('a refused token signs the member out', async ({ page }) => {
    await seedStore(page, { token: { token: 'expired', mobile: '1' }, user: { id: 1 } });
    await page.goto('/');
    await appFrame(page, 'root', 'tembrel_win');
    await expect.poll(() => readStore(page, 'user')).toBeUndefined();
    // Read once, without polling: the token must be gone by the time the user record is.
    expect(await readStore(page, 'token')).toBeUndefined();
  });

  test('with the server down the first launch alerts and stays on the loading screen', async ({ page }) => {
    await page.route('**/api/start/type', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    const start = await appFrame(page, 'root');
    await expect(page.getByText('由于网络中断,请重新启动APP即可')).toBeVisible();
    await expect(start.getByText('正在初始化...')).toBeVisible();
    const debug = await hostDebug(page);
    expect(debug.windows.map((w) => w.name)).toEqual(['root']);
    expect(debug.windows[0]?.frames).toEqual([]);
    expect(await readStore(page, 'config_num')).toBeUndefined();
  });

  test('a tab item brings its window forward and the home item returns to the shell', async ({ page }) => {
    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    await shell.locator('.tq-tab', { hasText: '我的' }).click();
    const mine = await appFrame(page, 'user_win');
    await expect(mine.locator('.tq-current')).toHaveText('我的');
    await mine.locator('.tq-tab', { hasText: '首页' }).click();
    await expect
      .poll(async () => (await hostDebug(page)).windows.find((w) => w.name === 'root')?.visible)
      .toBe(true);
    // Going home does not close the other tab's window, which stays in the host's list.
    const names = (await hostDebug(page)).windows.map((w) => w.name);
    expect(names).toContain('user_win');
  });

  test('after a long absence the front tab window returns to the shell on resume', async ({ page }) => {
    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    await shell.locator('.tq-tab', { hasText: '分类' }).click();
    await appFrame(page, 'type_win');
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // A later defineProperty with another value would throw if the property were not
        // configurable, and this helper runs four times.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    await expect.poll(() => readStore(page, 'time')).toEqual(expect.any(Number));
    // Back within the leave time: nothing moves.
    await visibility('visible');
    // Nothing happening cannot be polled for, so a fixed wait gives a wrong move time to show.
    await page.waitForTimeout(300);
    expect((await hostDebug(page)).windows.find((w) => w.name === 'type_win')?.visible).toBe(true);
    // The stored deadline has passed: the tab window brings root forward.
    await visibility('hidden');
    // Set after hiding, since hiding stores a deadline of its own.
    await page.evaluate(() => localStorage.setItem('vendaro.store.time', JSON.stringify(Date.now() - 1000)));
    await visibility('visible');
    await expect
      .poll(async () => (await hostDebug(page)).windows.find((w) => w.name === 'root')?.visible)
      .toBe(true);
  });
});
