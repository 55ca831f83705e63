import type { Frame, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { appFrame, hostDebug, readStore, seedStore, signInOnLoginPage } from '../support/app';
import { SAMPLE_MEMBER } from '../support/standin';

/**
 * One number is used for typing, for both code lookups and for the stored results, so all of them
 * must refer to this constant.
 */
const BIND_PHONE = '13600136000';

/** Opens "我的" from the shell's tab bar and answers the member-centre frame. */
async function openMine(page: Page): Promise<Frame> {
  const shell = await appFrame(page, 'root', 'tembrel_win');
  await shell.locator('.tq-tab', { hasText: '我的' }).click();
  return appFrame(page, 'user_win', 'user');
}

/** Another tab and back: the member centre's window appears again and refreshes. */
async function awayAndBack(page: Page): Promise<void> {
  const win = await appFrame(page, 'user_win');
  // Each of these windows has its own tab bar, so the way back is pressed in type_win and not in
  // the window that was just covered.
  await win.locator('.tq-tab', { hasText: '分类' }).click();
  const type = await appFrame(page, 'type_win');
  await type.locator('.tq-tab', { hasText: '我的' }).click();
}

test.describe('member centre', () => {
  test('sign in, open 我的: balances and ID; the contacts reach the system', async ({ page }) => {
    await page.goto('/');
    const home = await appFrame(page, 'root', 'tembrel_frm');
    // With no member stored, this shortcut leads to the login page, which signInOnLoginPage then
    // fills in.
    await home.locator('#hm-shortcuts').getByText('充值').click();
    await signInOnLoginPage(page);

    const mine = await openMine(page);
    await expect(mine.locator('.us-code')).toHaveText('ID:100001');
    await expect(mine.locator('.us-nick')).toHaveText(`昵称:${SAMPLE_MEMBER.nickname}`);
    // The array fixes the order as well: 200, 20 and 350 belong to the three labels checked on the
    // next line.
    await expect(mine.locator('.us-figure')).toHaveText(['200', '20', '350']);
    await expect(mine.locator('.us-label')).toHaveText(['拍币', '赠币', '积分']);
    await expect(mine.locator('#us-mobile')).toBeHidden();
    await expect(mine.locator('#us-yqcode')).toBeVisible();

    await mine.locator('#us-tel').click();
    await expect(page.getByText(/将拨打：\d/)).toBeVisible();
    // The notice is closed before the next contact is pressed, so that it does not cover the row.
    await page.getByRole('button', { name: '关闭' }).click();
    await mine.locator('#us-qq').click();
    await expect(page.getByText('将打开：mqqwpa://im/chat?chat_type=wpa&uin=')).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    const handovers = (await hostDebug(page)).handovers;
    // The list must match exactly, so one dial and one address were handed over, in that order. A
    // missing refused counts as false.
    expect(handovers.map((h) => [h.kind, h.refused ?? false])).toEqual([
      ['dial', false],
      ['url', false],
    ]);

    // A gated entry opens its page now that a member is stored.
    await mine.locator('#us-dizhi').click();
    await appFrame(page, 'user/dizhi', 'user/dizhi');
  });

  test('bind a phone: the row goes, the gift coins come, the number is remembered', async ({
    page,
    standin,
  }) => {
    await page.goto('/?wx=installed');
    const home = await appFrame(page, 'root', 'tembrel_frm');
    await home.locator('#hm-shortcuts').getByText('充值').click();
    const login = await appFrame(page, 'login', 'login');
    await login.locator('#lg-sdk-list').getByText('微信登录').click();
    await page.locator('[data-sim-app="wx"]').getByRole('button', { name: '允许' }).click();
    // The value 0 means this member has no confirmed phone yet, which is why the binding row can
    // be pressed below and the gift coins start at 0.
    await expect.poll(() => readStore(page, 'user')).toMatchObject({ mobile_validated: 0 });

    const mine = await openMine(page);
    await expect(mine.locator('.us-figure').nth(1)).toHaveText('0');
    await mine.locator('#us-mobile').click();
    const bind = await appFrame(page, 'user/mobile', 'user/mobile');
    await bind.locator('#mb-phone').fill(BIND_PHONE);
    await bind.locator('#mb-send').click();
    await expect(bind.locator('.sc-picture')).toBeVisible();
    // The server answers null until it has made a code for this number and purpose, so reading it
    // straight after the picture shows could be too early.
    await expect.poll(() => standin.pictureCode(BIND_PHONE, 'bind_mobile')).not.toBeNull();
    await bind.locator('.sc-input').fill((await standin.pictureCode(BIND_PHONE, 'bind_mobile')) ?? '');
    await bind.locator('.sc-confirm').click();
    // A countdown such as 59S on the button shows that the message was requested, so the text code
    // is read only after this.
    await expect(bind.locator('#mb-send')).toHaveText(/\d+S/);
    await bind.locator('#mb-code').fill((await standin.smsCode(BIND_PHONE)) ?? '');
    await bind.locator('#mb-submit').click();
    await expect(page.getByText('提示:绑定成功')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    expect(await readStore(page, 'user_num')).toBe(BIND_PHONE);

    // Back in the member centre, which re-reads the member on this appearance.
    await expect(mine.locator('#us-mobile')).toBeHidden();
    // The figure was 0 before binding, so the 5 can only have come with the new reading of the
    // member.
    await expect(mine.locator('.us-figure').nth(1)).toHaveText('5');
    expect(await readStore(page, 'user')).toMatchObject({ mobile: BIND_PHONE, mobile_validated: 1 });
  });

  test('with the records removed the member centre shows the signed-out state', async ({ page, standin }) => {
    const { token, user } = await standin.signIn();
    await seedStore(page, { token, user, agree: 'yes' });
    await page.goto('/');
    const mine = await openMine(page);
    await expect(mine.locator('.us-code')).toHaveText('ID:100001');

    // Removes the records behind the app's back. The open page is not told, so the old figures can
    // stay until the window appears again. The keys carry the prefix under which the store keeps
    // its entries.
    await page.evaluate(() =>
      ['token', 'user'].forEach((k) => localStorage.removeItem(`vendaro.store.${k}`)),
    );
    await awayAndBack(page);
    await expect(mine.locator('#us-login')).toHaveText('登陆/注册');
    await expect(mine.locator('.us-figure')).toHaveText(['0', '0', '0']);
    await expect(mine.locator('#us-mobile')).toBeVisible();
    // Signed out, the same row that opened the contact before now only asks for a sign-in, while
    // the next one leads to the login page.
    await mine.locator('#us-qq').click();
    await expect(page.getByText('请先登陆')).toBeVisible();
    await mine.locator('#us-sz').click();
    await appFrame(page, 'login', 'login');
  });
});
