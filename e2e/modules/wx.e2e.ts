/*
 * Plays a person answering WeChat's sheet and checks the result or error code the page gets for
 * each call. The tests click in the fixture's frame, answer in the sheet on the top page, then
 * compare every logged answer to a call, so lists grow within a test. A test that is not about the
 * installed question starts with it already settled through the address.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { pageFrame } from '../host/helpers';
import { events, openFixture } from './support';

// A person plays WeChat in the sheet the page's calls open over the phone screen.
const sheet = (page: Page) => page.locator('[data-sim-app="wx"]');
const choose = (page: Page, label: string) =>
  sheet(page).getByRole('button', { name: label, exact: true }).click();
/** The fixture as the root window; a query such as 'wx=installed' goes on the host's address. */
async function open(page: Page, query = ''): Promise<Frame> {
  if (!query) return openFixture(page, 'wx', 'body[data-ready]');
  // The query is appended as it stands, so a caller must pass it already encoded.
  await page.goto(`/?pkg=e2e/host-pages&root=${encodeURIComponent('modules/wx')}&${query}`);
  const frame = await pageFrame(page, 'root', '', false);
  await frame.locator('body[data-ready]').waitFor({ state: 'attached' });
  return frame;
}

/** The answers the page got to that call, in order. */
async function answers(frame: Frame, call: string): Promise<unknown[]> {
  // Unlike a pair of return value and error, a failure here is its error alone: a refused sign-in
  // reads as { code: 2 }.
  return (await events(frame)).filter((e) => e.call === call).map((e) => e.err ?? e.ret);
}
async function expectAnswers(frame: Frame, call: string, want: unknown[]): Promise<void> {
  await expect.poll(() => answers(frame, call), { timeout: 5000 }).toEqual(want);
}

test.describe('the simulated WeChat', () => {
  test('asks once whether WeChat is installed; allow signs in with the sample identity', async ({ page }) => {
    const frame = await open(page);
    await frame.click('#signin');
    await expect(sheet(page)).toContainText('模拟微信');
    await expect(sheet(page)).toContainText('这台设备装有微信吗？');
    await choose(page, '已安装微信');
    // Then the sign-in asks to be allowed, naming the app id the page gave.
    await expect(sheet(page).getByRole('dialog')).toHaveAccessibleName('模拟微信 · 授权登录');
    await expect(sheet(page).locator('[data-detail="应用"]')).toContainText('wx81c3f0a6b2d4e957');
    await page.screenshot({ path: '/tmp/wx-auth-sheet.png' });
    await choose(page, '允许');
    await expectAnswers(frame, 'getUserInfo', [
      {
        status: true,
        openid: 'wx-openid-sample',
        unionid: 'wx-unionid-sample',
        nickname: '微信用户',
        headimgurl: '',
      },
    ]);
    // The profile is fetched after the token, so once the profile has been logged a single read
    // finds the token's answer.
    expect(await answers(frame, 'getToken')).toEqual([
      { status: true, accessToken: 'wx-access-token-sample', openId: 'wx-openid-sample', expires: 7200 },
    ]);
    await expect(sheet(page)).toHaveCount(0);

    // The choice holds for the session: no question the second time.
    await frame.click('#installed');
    await expectAnswers(frame, 'isInstalled', [{ installed: true }, { installed: true }]);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('cancel, refuse, a tap outside and the rarer results answer their error codes', async ({ page }) => {
    // With the installed question settled in advance, the first sheet to open is the sign-in
    // itself.
    const frame = await open(page, 'wx=installed');
    const want: unknown[] = [];
    // Each pair is a way to answer and the code it must give. A name with a digit is picked from
    // the list of other results, the rest are buttons, except for the tap outside, which gives the
    // same code as 取消.
    for (const [how, code] of [
      ['取消', 1],
      ['拒绝', 2],
      ['outside', 1],
      ['-1', -1],
      ['3', 3],
    ] as const) {
      await frame.click('#auth');
      await expect(sheet(page)).toBeVisible();
      if (how === 'outside') await sheet(page).click({ position: { x: 20, y: 80 } });
      else if (/\d/.test(how)) {
        await sheet(page).locator('select[name="other"]').selectOption(how);
        await choose(page, '返回此结果');
      } else await choose(page, how);
      // The list is carried from pass to pass: after the third it is codes 1, 2, 1.
      want.push({ code });
      await expectAnswers(frame, 'auth', want);
      // The sheet must be gone before the next pass, or that pass's visibility check could be met
      // by the old one.
      await expect(sheet(page)).toHaveCount(0);
    }
  });

  test('the steps after an allowed sign-in fail with the codes the person planned', async ({ page }) => {
    const frame = await open(page, 'wx=installed');
    await frame.click('#signin');
    // The person allows the sign-in, but the token step that follows is set to fail with code 4.
    await sheet(page).locator('select[name="token"]').selectOption('4');
    await choose(page, '允许');
    await expectAnswers(frame, 'getToken', [{ code: 4 }]);
    // A failed token ends the chain, so the profile is never answered.
    expect(await answers(frame, 'getUserInfo')).toEqual([]);

    await frame.click('#signin');
    // This result is a success with an empty openid, not an error, so the page gets a profile
    // object rather than a code.
    await sheet(page).locator('select[name="user"]').selectOption('noOpenid');
    await choose(page, '允许');
    await expect.poll(() => answers(frame, 'getUserInfo')).toEqual([expect.objectContaining({ openid: '' })]);

    await frame.click('#signin');
    await sheet(page).locator('select[name="user"]').selectOption('1');
    await choose(page, '允许');
    // Two entries for three sign-ins: the first never got as far as the profile.
    await expectAnswers(frame, 'getUserInfo', [expect.objectContaining({ openid: '' }), { code: 1 }]);
  });

  test('not installed: the page hears so, sign-in and shares fail at once without a sheet', async ({
    page,
  }) => {
    const frame = await open(page);
    await frame.click('#signin');
    await choose(page, '未安装微信');
    await expectAnswers(frame, 'isInstalled', [{ installed: false }]);
    await frame.click('#auth');
    await frame.click('#shareWebpage');
    // The same cause gives different codes by call: 3 for the sign-in, 6 for the share.
    await expectAnswers(frame, 'auth', [{ code: 3 }]);
    await expectAnswers(frame, 'shareWebpage', [{ code: 6 }]);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a share shows what is shared, as text, and answers success or cancel', async ({ page }) => {
    const frame = await open(page, 'wx=installed');
    await frame.click('#shareWebpage');
    await expect(sheet(page).getByRole('dialog')).toHaveAccessibleName('模拟微信 · 发送给朋友');
    await expect(sheet(page).locator('[data-detail="标题"]')).toContainText('<b>青花瓷瓶</b> 正在竞拍');
    // No bold element may exist in the sheet, which shows that the title's tags were kept as text
    // and not rendered.
    expect(await sheet(page).locator('b').count()).toBe(0);
    await expect(sheet(page).locator('[data-detail="链接"]')).toContainText('from=<share>');
    // An image that failed to load also reports complete, so the width check after this one is
    // what proves that a picture was really decoded.
    await expect(sheet(page).locator('img')).toHaveJSProperty('complete', true);
    expect(
      await sheet(page)
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await page.screenshot({ path: '/tmp/wx-share-sheet.png' });
    await choose(page, '分享');
    await frame.click('#shareText');
    // The text share goes to the timeline, while the web page share above was addressed to a
    // friend.
    await expect(sheet(page)).toContainText('分享到朋友圈');
    await expect(sheet(page)).toContainText('我分享的文本');
    await choose(page, '取消');
    await expectAnswers(frame, 'shareWebpage', [{ status: true }]);
    // Cancelling a share gives code 2, whereas cancelling a sign-in gives 1.
    await expectAnswers(frame, 'shareText', [{ code: 2 }]);
  });
});
