// Invitation and withdrawals as a shopper meets them: from the discover tab's "我要赚钱" through
// the login page to the invitation page; a withdrawal above the commission is refused, one within
// it is recorded as waiting and shows in the records, paid out once the server approves it.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { appFrame, hostDebug, signInOnGroupLogin } from './support/app';
import { connectGroup, GROUP_MEMBER, type GroupStandin } from './support/group';

const FAXIAN = '../html/faxian_win.html';
const INVITE = '../html/user_invite_win.html';
const RECORDS = '../html/user_record_win.html';

let group: GroupStandin;

test.use({ viewport: { width: 375, height: 740 } });

test.beforeEach(async ({ baseURL }) => {
  group = await connectGroup(baseURL ?? '');
  await group.reset();
});

const host = (page: Page) => hostDebug(page);
const windows = async (page: Page) => (await host(page)).windows.map((w) => w.name);
const alerts = async (page: Page) => (await host(page)).dialogs.map((d) => d.msg);
const toasts = async (page: Page) => (await host(page)).toasts.map((t) => t.msg);
const settle = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));

async function earnTile(page: Page) {
  const shell = await appFrame(page, 'root');
  await shell.locator('.gp-tab', { hasText: '发现' }).click();
  const discover = await appFrame(page, FAXIAN, 'faxian_frm');
  await discover.locator('.fx-tile', { hasText: '我要赚钱' }).click();
}

test('invite, a refused and a recorded withdrawal, and the records', async ({ page }) => {
  await group.commission(GROUP_MEMBER.uid, '1050', 150.5);
  await page.goto('/?root=html/index');

  // signed out, the tile leads to the login page; signed in, to the invitation page
  await earnTile(page);
  await signInOnGroupLogin(page);
  await expect.poll(() => windows(page)).toEqual(['root']);
  await earnTile(page);
  const invite = await appFrame(page, INVITE, 'user_invite_frm');
  await expect((await appFrame(page, INVITE)).locator('.mc-title')).toHaveText('邀请管理');
  await expect(invite.locator('.iv-figure')).toHaveText(['150.50微豆', '150.50微豆', '0.00微豆', '1个']);
  await expect(invite.locator('#iv-text')).toContainText(`yaoqing/${GROUP_MEMBER.uid}`);
  await expect(invite.locator('.iv-share-tile').last()).toHaveText('更多');
  await settle(page);
  await page.screenshot({ path: '/tmp/gp-invite-1-page.png' });

  // a withdrawal above the commission's whole part is refused and sends nothing
  await invite.locator('#iv-withdraw').click();
  const form = await appFrame(page, 'user_cashout_win', 'user_cashout');
  await expect(form.locator('#iv-balance')).toHaveText('佣金余额：150微豆');
  await expect(form.locator('#iv-txtPhone')).toHaveValue(GROUP_MEMBER.mobile);
  await form.locator('#iv-txtAppMoney').fill('200');
  await form.locator('#iv-txtUserName').fill('张三');
  await form.locator('#iv-txtBankName').fill('平安银行');
  await form.locator('#iv-txtSubBank').fill('深圳支行');
  await form.locator('#iv-txtBankNo').fill('6222000011112222');
  await settle(page);
  await page.screenshot({ path: '/tmp/gp-invite-2-form.png' });
  await form.locator('#iv-submit').click();
  await expect.poll(() => alerts(page)).toEqual(['最高提现申请150微豆']);
  await page.getByRole('button', { name: '确定' }).click();

  // one within it is recorded, the member refreshed, the window closed
  await form.locator('#iv-txtAppMoney').fill('120');
  await form.locator('#iv-submit').click();
  await expect.poll(() => toasts(page)).toContain('提现申请已提交，请等待审核');
  await expect.poll(() => windows(page)).toEqual(['root', FAXIAN, INVITE]);
  expect((await group.state()).members.find((m) => m.uid === GROUP_MEMBER.uid)).toMatchObject({
    yongjin: '30.50',
  });

  // the records show it waiting; after the server approves it, paid out
  await invite.locator('#iv-records').click();
  let records = await appFrame(page, RECORDS, 'user_record_frm');
  const row = () => records.locator('.iv-row:not(.iv-row-head)');
  await expect(row()).toHaveCount(1);
  await expect(row().first()).toHaveText(/120\.00\s*-0\.00微豆\s*正在审核/);
  await settle(page);
  await page.screenshot({ path: '/tmp/gp-invite-3-records.png' });
  await (await appFrame(page, RECORDS)).locator('.mc-back').click();
  await expect.poll(() => windows(page)).toEqual(['root', FAXIAN, INVITE]);
  await group.approveCashout(1);
  await invite.locator('#iv-records').click();
  records = await appFrame(page, RECORDS, 'user_record_frm');
  await expect(row().first()).toContainText('提现成功');
});
