import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { appFrame, seedStore } from '../support/app';

/**
 * Without E2E_SHOTS this returns undefined, and awaiting that does nothing, so the calls can stay
 * in the test.
 */
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` }) : undefined;

test.describe('lucky wheel', () => {
  test('spin the wheel from the home: the prize shows, the spins fall, and both logs show it', async ({
    page,
    standin,
  }) => {
    await page.setViewportSize({ width: 375, height: 740 });
    const { token, user } = await standin.signIn();
    await seedStore(page, { token, user, agree: 'yes' });
    await page.goto('/');
    const home = await appFrame(page, 'root', 'tembrel_frm');
    await home.getByText('大转盘', { exact: true }).click();
    const wheel = await appFrame(page, 'user/zhuanpan_win', 'user/zhuanpan');
    await expect(wheel.locator('#zp-cishu')).toHaveText('3');
    await expect(wheel.locator('.zp-winner').first()).toBeVisible();

    await wheel.locator('#zp-pointer').click();
    await expect(wheel.locator('#zp-cishu')).toHaveText('2');
    await expect(wheel.locator('#zp-disc.zp-turning')).toBeAttached();
    // Places the picture, and the second tap after it, in the middle of the turn; once the prize
    // was up the tap would test something else.
    await page.waitForTimeout(1500);
    await shot(page, 'wheel-mid-spin');
    // A tap while it turns is ignored.
    await wheel.locator('#zp-pointer').click();
    const prize = wheel.locator('#zp-prize');
    await expect(prize).toBeVisible({ timeout: 6000 });
    await shot(page, 'wheel-prize');
    // The prize is the last line of the box's text. A text ending in a line "10积分" gives "10积分",
    // and an empty text gives '', which the pattern below rejects.
    const won = (await wheel.locator('#zp-prize-text').innerText()).split('\n').pop()?.trim() ?? '';
    expect(won).toMatch(/^\d+(赠币|积分)$/);
    await expect(wheel.locator('#zp-cishu')).toHaveText('2');
    expect(await standin.api('api/spin_win/enable_num', { token: token.token })).toMatchObject({
      data: { num: 2 },
    });

    await prize.locator('.zp-ok').click();
    await expect(prize).toBeHidden();

    // The rules, as text with line breaks.
    await wheel.getByRole('button', { name: '查看规则》' }).click();
    // A line break has nothing to see, so being in the document is enough.
    await expect(wheel.locator('#zp-rules-text br').first()).toBeAttached();
    await shot(page, 'wheel-rules');
    await wheel.locator('#zp-rules .zp-close').click();

    // The prize log.
    await wheel.getByRole('button', { name: '中奖纪录》' }).click();
    const log = await appFrame(page, 'user/zhuanpan_list', 'user/zhuanpan_list');
    await expect(log.locator('.zp-log-prize').first()).toHaveText(`抽奖获得${won}`);
    await page.waitForTimeout(800);
    await shot(page, 'wheel-prize-log');
    // With one name appFrame gives the window's own page, which holds the back button; the log is
    // in the frame inside it.
    await (await appFrame(page, 'user/zhuanpan_list')).locator('#tq-back').click();

    // The spin log, from the window's header.
    const win = await appFrame(page, 'user/zhuanpan_win');
    await win.getByRole('button', { name: '次数记录' }).click();
    const counts = await appFrame(page, 'user/zhuanpan_cishu', 'user/zhuanpan_cishu');
    await expect(counts.locator('.zp-log-right').first()).toHaveText('抽奖消耗1次');
    await page.waitForTimeout(800);
    await shot(page, 'wheel-spin-log');
  });
});
