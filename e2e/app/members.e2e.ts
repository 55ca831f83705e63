/*
 * Drives one browser page through two members in turn: a sign-in reached from the points centre,
 * the daily sign-in, logout, and a second login. The page and its storage carry on through the
 * whole test, so each step builds on what the step before left behind. Both the screen and the
 * stored keys are checked, once after logout and again after the second login.
 */
import type { Frame } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { appFrame, readStore, seedStore, signInOnLoginPage } from '../support/app';

const SECOND = { mobile: '13900139000', password: '654321', code: '100002' };

const tab = async (from: Frame, label: string) => from.locator('.tq-tab', { hasText: label }).click();

test.describe('two members on one phone', () => {
  test('the first signs in daily and logs out; the second sees none of the first one’s records', async ({
    page,
  }) => {
    // No token is seeded, only the agreement, so the first tap on 点击签到 leads to the login page.
    await seedStore(page, { agree: 'yes' });
    await page.goto('/');
    await tab(await appFrame(page, 'root', 'tembrel_win'), '积分商城');
    const mall = await appFrame(page, 'mall_win', 'mall');
    await mall.getByRole('button', { name: '点击签到' }).click();
    await signInOnLoginPage(page);
    await expect(mall.locator('#ml-days')).toHaveText('12');
    // The tap before login did not count as a sign-in: the days read 12 after it, and this one
    // takes them to 13.
    await mall.getByRole('button', { name: '点击签到' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(mall.locator('#ml-days')).toHaveText('13');
    // The record must exist before logout, or finding it gone later would prove nothing.
    await expect.poll(() => readStore(page, '_user_jf')).toBeDefined();
    // A phone bound on this device earlier.
    await page.evaluate(() => localStorage.setItem('vendaro.store.user_num', JSON.stringify('13600136000')));

    await tab(await appFrame(page, 'mall_win'), '我的');
    const mine = await appFrame(page, 'user_win', 'user');
    await expect(mine.locator('.us-code')).toHaveText('ID:100001');
    await mine.locator('#us-sz').click();
    const sz = await appFrame(page, 'user/sz', 'user/sz');
    await sz.locator('#sz-logout').click();
    await page.getByRole('button', { name: '确定退出' }).click();
    await expect(page.getByText('退出成功')).toBeVisible();

    // Back in the member centre, signed out, with the member's own records gone.
    await expect(mine.locator('#us-login')).toHaveText('登陆/注册');
    await expect(mine.locator('.us-figure')).toHaveText(['0', '0', '0']);
    for (const key of ['token', 'user', 'user_num', '_user_jf', 'qiandao'])
      expect(await readStore(page, key), key).toBeUndefined();
    // A key that is not the member's stays, so logout removes chosen keys and does not empty the
    // store.
    expect(await readStore(page, 'config_num')).toBeDefined();

    await mine.locator('#us-login').click();
    await signInOnLoginPage(page, SECOND);
    await expect(mine.locator('.us-code')).toHaveText(`ID:${SECOND.code}`);
    await expect(mine.locator('.us-figure')).toHaveText(['0', '0', '0']);
    expect(await readStore(page, 'user_num')).toBeUndefined();
    expect(await readStore(page, '_user_jf')).toBeUndefined();
  });
});
