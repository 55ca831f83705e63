/*
 * Follows the referral pages at phone size: the invitation page with its code, sharing and
 * commission records, and the form that binds an inviter. Both tests come in through signIn, which
 * leaves them signed in on the home page. From there they move between windows, checking the
 * screen against the store, the browser's clipboard and the server's member record. With a folder
 * named in the environment, the main steps are also saved as pictures.
 */
import type { Frame, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { appFrame, readStore, seedStore, signInOnLoginPage } from '../support/app';

const SHOTS = process.env.REFERRAL_SHOTS; // a folder: the steps are photographed there at phone size

async function shot(page: Page, name: string): Promise<void> {
  // Without a folder nothing happens, so ordinary runs do not spend the 400 ms wait at each step.
  if (!SHOTS) return;
  await page.waitForTimeout(400); // sheets rise in
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Signs in through the login page that a gated home shortcut opens; answers the home frame. */
async function signIn(page: Page): Promise<Frame> {
  await seedStore(page, { agree: 'yes' });
  await page.goto('/');
  const home = await appFrame(page, 'root', 'tembrel_frm');
  // With no token in the store this tap leads to the login page. The test that wants the
  // invitation page taps the shortcut a second time after signing in.
  await home.locator('#hm-shortcuts').getByText('师徒分享').click();
  await signInOnLoginPage(page);
  return home;
}

test.describe('referral', () => {
  test.use({ viewport: { width: 375, height: 740 } });

  test('the invitation page: figures, copy the code, share it, read the commission records', async ({
    page,
    context,
    baseURL,
  }) => {
    // The browser lets a page read the clipboard only with this permission, and the readText call
    // further down depends on it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    const home = await signIn(page);
    await home.locator('#hm-shortcuts').getByText('师徒分享').click();
    const yq = await appFrame(page, 'user/yaoqing', 'user/yaoqing');
    // With two names appFrame gives the outer window, which holds the title bar; with a third it
    // gives the page inside.
    await expect((await appFrame(page, 'user/yaoqing')).locator('#tq-title')).toHaveText('师徒分享');
    await expect(yq.locator('#yq-code')).toHaveText('100001');
    await expect(yq.locator('#yq-commission')).toHaveText('12.50');
    await expect(yq.locator('#yq-yesterday')).toHaveText('3.80');
    await expect(yq.locator('#yq-apprentices')).toHaveText('0');
    await expect.poll(() => readStore(page, '_user_yj')).toBe('12.50');
    await shot(page, '1-invitation');

    // Copy: the notice shows what was copied, and the browser's clipboard holds it.
    await yq.locator('#yq-copy').click();
    await expect(page.getByText('复制成功')).toBeVisible();
    // The simulated notice and the real clipboard are checked separately, since a notice could
    // show the code without the browser having copied it.
    await expect(page.locator('[data-sim-app="clipBoard"] [data-copied]')).toHaveText('100001');
    await shot(page, '2-copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('100001');

    // Share: the two-item sheet, then the simulated WeChat shows the link with the code.
    await yq.locator('#yq-share').click();
    const sheet = yq.locator('[data-module="MNActionButton"]');
    // A list given to toHaveText fixes number and order, so a third button or swapped ones would
    // fail.
    await expect(sheet.locator('button')).toHaveText(['朋友圈', '好友']);
    await shot(page, '3-share-sheet');
    await sheet.getByRole('button', { name: '好友' }).click();
    await expect(sheet).toHaveCount(0);
    const wx = page.locator('[data-sim-app="wx"]');
    // The start of the shared link is read from the served settings, so the expected link follows
    // the configuration in use and only the path and the code are fixed here.
    const settings = (await (await page.request.get('/settings.json')).json()) as { tq_gurl: string };
    await expect(wx.locator('[data-detail="链接"]')).toContainText(
      `${settings.tq_gurl}sharepsge.html?yqmcodes=100001`,
    );
    await expect(wx.locator('[data-detail="标题"]')).toContainText('Vendaro-享受超值购');
    await shot(page, '4-wechat');
    // Names match by part of their text unless exact is set, so 分享 alone could also hit a button
    // with a longer label.
    await wx.getByRole('button', { name: '分享', exact: true }).click();
    await expect(page.getByText('分享成功')).toBeVisible();

    // The commission records.
    await yq.locator('#yq-yongjin').click();
    const yj = await appFrame(page, 'user/yongjinlist', 'user/yongjinlist');
    await expect(yj.locator('.yj-row')).toHaveCount(5);
    // Counting starts at 0, so this is the second row. Its amount equals the 3.80 shown as
    // yesterday's figure. The date changes with the day of the run, so only its form is checked,
    // while the time is fixed.
    await expect(yj.locator('.yj-row').nth(1).locator('span')).toHaveText([
      '3.80',
      '路人甲',
      /^\d{4}-\d\d-\d\d 10:30:00$/,
    ]);
    await shot(page, '5-records');
  });

  test('bind an inviter: a refused code keeps the form; a good one closes it and the entry goes', async ({
    page,
    standin,
  }) => {
    await signIn(page);
    const shell = await appFrame(page, 'root', 'tembrel_win');
    await shell.locator('.tq-tab', { hasText: '我的' }).click();
    const mine = await appFrame(page, 'user_win', 'user');
    // Taken before the binding, as the reward is checked as a difference: 20 gift coins before
    // must be 25 after.
    const giftBefore = (await standin.state()).members.find((m) => m.id === 1)?.icon ?? 0;

    await mine.locator('#us-yqcode').click();
    const yc = await appFrame(page, 'user/yqcode', 'user/yqcode');
    await expect((await appFrame(page, 'user/yqcode')).locator('#tq-title')).toHaveText('绑定邀请码');
    await shot(page, '6-binding');

    // A letter: refused before any dialog.
    await yc.locator('#yc-code').fill('10000a');
    await yc.locator('#yc-submit').click();
    await expect(page.getByText('邀请码只能是数字')).toBeVisible();

    // A code nobody has: the server's reason, and the form stays with the code.
    await yc.locator('#yc-code').fill('999999');
    await yc.locator('#yc-submit').click();
    await expect(page.getByText('绑定邀请码后不能修改，请确认清楚哦')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('邀请码不存在')).toBeVisible();
    await shot(page, '7-refused');
    // The earlier 确定 answered the warning and sent the code; this one closes the refusal. The form
    // must still be there with 999999 in its field.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(yc.locator('#yc-code')).toHaveValue('999999');

    // The other sample member's code: bound, the message, then the window closes.
    await yc.locator('#yc-code').fill('100002');
    await yc.locator('#yc-submit').click();
    // Two dialogs come again for the new code: this tap confirms sending it, and the one after the
    // success message lets the window close.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('绑定成功，获得5赠币')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    // A window still marked data-closing is on its way out and is not counted as open.
    await expect(page.locator('.vh-win[data-win="user/yqcode"]:not([data-closing])')).toHaveCount(0);
    const member = (await standin.state()).members.find((m) => m.id === 1);
    expect(member?.icon).toBe(giftBefore + 5);
    // Back in front, the member centre asks again and drops the entry.
    await expect(mine.locator('#us-yqcode')).toBeHidden();

    // The invitation page now names the inviter.
    const home = await appFrame(page, 'root', 'tembrel_frm');
    // The member centre is in front at this point, so its own tab bar has to lead back to the home
    // before the shortcut can be tapped.
    await (await appFrame(page, 'user_win')).locator('.tq-tab', { hasText: '首页' }).click();
    await home.locator('#hm-shortcuts').getByText('师徒分享').click();
    const yq = await appFrame(page, 'user/yaoqing', 'user/yaoqing');
    await expect(yq.locator('#yq-teacher')).toHaveText('空钱包');
  });
});
