/*
 * Plays a person answering QQ's sheet in a real browser and checks what the page hears back. Each
 * test opens a new fixture page, clicks a button inside its frame, answers in the sheet on the top
 * page, then compares the logged answers to one call. The log keeps growing during a test, so an
 * expected list also repeats the answers from earlier clicks, in order.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { events, openFixture } from './support';

// A person plays QQ in the sheet the page's calls open over the phone screen.
const sheet = (page: Page) => page.locator('[data-sim-app="qq"]');
/**
 * The exact match keeps a short label such as 分享 from also matching a button whose name merely
 * contains it.
 */
const choose = (page: Page, label: string) =>
  sheet(page).getByRole('button', { name: label, exact: true }).click();

async function answers(frame: Frame, call: string): Promise<unknown[]> {
  // A failed call reads as a pair and a successful one as the bare return value, so a refused
  // login becomes [{ status: false }, { msg: '用户拒绝授权' }].
  return (await events(frame)).filter((e) => e.call === call).map((e) => (e.err ? [e.ret, e.err] : e.ret));
}
async function expectAnswers(frame: Frame, call: string, want: unknown[]): Promise<void> {
  // Answers arrive some time after the click, so the whole log is read again until the list
  // matches.
  await expect.poll(() => answers(frame, call), { timeout: 5000 }).toEqual(want);
}

test.describe('the simulated QQ', () => {
  test('asks once whether QQ is installed; allow gives the openId and then the profile', async ({ page }) => {
    const frame = await openFixture(page, 'qq', 'body[data-ready]');
    await frame.click('#signin');
    await expect(sheet(page)).toContainText('模拟QQ');
    await choose(page, '已安装QQ');
    await expect(sheet(page).getByRole('dialog')).toHaveAccessibleName('模拟QQ · 授权登录');
    await page.screenshot({ path: '/tmp/qq-login-sheet.png' });
    await choose(page, '允许');
    await expectAnswers(frame, 'getUserInfo', [
      { status: true, info: { nickname: 'QQ用户', figureurl_qq_2: '' } },
    ]);
    // One read is enough: the profile awaited above comes after the login answer, which is
    // therefore already logged.
    expect(await answers(frame, 'login')).toEqual([
      { status: true, openId: 'qq-openid-sample', accessToken: 'qq-access-token-sample' },
    ]);
    await frame.click('#installed');
    // The first entry was logged by the sign-in's own check, the second by this click, which
    // opened no new question.
    await expectAnswers(frame, 'installed', [{ status: true }, { status: true }]);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('cancel, refuse, no openId and a failing profile answer as the person chose', async ({ page }) => {
    const frame = await openFixture(page, 'qq', 'body[data-ready]');
    // Before any allowed login there is no profile to give.
    await frame.click('#user');
    await expectAnswers(frame, 'getUserInfo', [[{ status: false }, { msg: '未登录' }]]);
    for (const label of ['取消', '拒绝']) {
      await frame.click('#login');
      await choose(page, label);
    }
    await frame.click('#login');
    // A login without an openId still counts as a success: the answer below has no error half and
    // just lacks that field.
    await sheet(page).locator('select[name="other"]').selectOption('noOpenId');
    await choose(page, '返回此结果');
    await expectAnswers(frame, 'login', [
      [{ status: false }, { msg: '用户取消登录' }],
      [{ status: false }, { msg: '用户拒绝授权' }],
      { status: true, accessToken: 'qq-access-token-sample' },
    ]);
    await frame.click('#login');
    // The profile's failure is planned in the login sheet but shows only when the page asks for
    // the profile afterwards.
    await sheet(page).locator('select[name="user"]').selectOption('fail');
    await choose(page, '允许');
    await frame.click('#user');
    await expectAnswers(frame, 'getUserInfo', [
      [{ status: false }, { msg: '未登录' }],
      [{ status: false }, { msg: '获取用户信息失败' }],
    ]);
  });

  test('not installed: installed says so and login fails without a sheet', async ({ page }) => {
    const frame = await openFixture(page, 'qq', 'body[data-ready]');
    await frame.click('#signin');
    await choose(page, '未安装QQ');
    await frame.click('#login');
    await expectAnswers(frame, 'installed', [{ status: false }]);
    // The single entry comes from the login click; the earlier sign-in stopped at the installed
    // answer.
    await expectAnswers(frame, 'login', [[{ status: false }, { msg: '未安装QQ' }]]);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a news share shows its content as text and answers success or cancel', async ({ page }) => {
    const frame = await openFixture(page, 'qq', 'body[data-ready]');
    await frame.click('#shareNews');
    await expect(sheet(page).getByRole('dialog')).toHaveAccessibleName('模拟QQ · 分享到QQ空间');
    // The tags must appear literally; had the title been parsed as markup, they would be missing
    // from the text.
    await expect(sheet(page).locator('[data-detail="标题"]')).toContainText('<i>晒单</i> 我拍到了');
    await expect(sheet(page).locator('[data-detail="描述"]')).toContainText('只花了 3.5 元');
    await choose(page, '分享');
    await frame.click('#shareNews');
    // A tap near the sheet's top left corner misses the dialog and counts as cancelling.
    await sheet(page).click({ position: { x: 20, y: 60 } });
    await expectAnswers(frame, 'shareNews', [{ status: true }, [{ status: false }, { msg: '用户取消分享' }]]);
  });
});
