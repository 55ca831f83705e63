import type { Frame, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { appFrame, openTitled, readStore, seedStore } from '../support/app';
import { SAMPLE_MEMBER, type Standin } from '../support/standin';

type Info = { yongjin: string; points: string; icon: string };
/**
 * Asks the server directly, so a balance that changed only on the page would not pass.
 */
const info = async (standin: Standin, token: string) =>
  (await standin.api<{ data: Info }>('api/member/info', { token })).data;

/** Presses a button of the host's open dialog. */
const answer = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

async function shellOf(page: Page): Promise<Frame> {
  return appFrame(page, 'root', 'tembrel_win');
}

test.describe('withdrawal and exchanges', () => {
  test('withdraw commission: the confirmation in cents, the record under review, the commission lower', async ({
    page,
    standin,
  }) => {
    const { token, user } = await standin.signIn();
    // The invitation page writes the commission it read; it is not opened here.
    await seedStore(page, { token, user, agree: 'yes', _user_yj: user.yongjin });
    await page.goto('/');
    const form = await openTitled(page, await shellOf(page), 'user/tixian', '佣金提现');
    await expect(form.locator('#tx-balance')).toHaveText('12.50');

    // Above the commission the field is held to it.
    await form.locator('#tx-amount').fill('20');
    // 20 is more than 12.50, so the field is rewritten as a plain number, without the trailing
    // zero that the balance shows.
    await expect(form.locator('#tx-amount')).toHaveValue('12.5');
    await form.locator('#tx-amount').fill('3.50');
    await form.locator('#tx-name').fill('王小明');
    await form.locator('#tx-account').fill('wxm@example.com');
    // Ten digits, one short of a full number. The form refuses it and keeps the other fields, so
    // only this one is filled again before the second press.
    await form.locator('#tx-mobile').fill('1380013800');
    await form.getByRole('button', { name: '申请提现' }).click();
    await expect(page.getByText('请填写正确手机号码')).toBeVisible();
    await form.locator('#tx-mobile').fill(SAMPLE_MEMBER.mobile);
    await form.getByRole('button', { name: '申请提现' }).click();

    // The two parts add up to the amount asked for: 3.32 + 0.18 = 3.50.
    await expect(page.getByText('实际到账3.32元')).toBeVisible();
    await expect(page.getByText('收取手续：0.18元')).toBeVisible();
    await answer(page, '确定');
    await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible();
    await answer(page, '确定');
    // A window on its way out can still be in the page, marked data-closing, so it is not counted.
    await expect(page.locator('.vh-win[data-win="user/tixian"]:not([data-closing])')).toHaveCount(0);
    // 12.50 - 3.50 = 9.00: the fee comes out of the amount withdrawn and is not charged on top.
    expect((await info(standin, token.token)).yongjin).toBe('9.00');

    const records = await openTitled(page, await shellOf(page), 'user/tixian_list', '提现记录');
    const row = records.locator('.wd-record');
    await expect(row).toHaveCount(1);
    await expect(row.locator('.wd-record-money')).toHaveText('3.50');
    await expect(row.locator('.wd-state')).toHaveText('审核中');
    await row.click();
    await expect(records.locator('#tl-box')).toContainText('实际到账3.32');
    await expect(records.locator('#tl-box')).toContainText('支付宝账户wxm@example.com');
    await records.locator('#tl-close').click();
    await expect(records.locator('#tl-box')).toHaveCount(0);
  });

  test('sign in from the points centre, exchange points into gift coins, see both balances move', async ({
    page,
    standin,
  }) => {
    await seedStore(page, { agree: 'yes' });
    await page.goto('/');
    const shell = await shellOf(page);
    await shell.locator('.tq-tab', { hasText: '积分商城' }).click();
    const mall = await appFrame(page, 'mall_win', 'mall');

    // Signed out, an offer opens the login page.
    await mall.getByRole('img', { name: '10赠币' }).click();
    const login = await appFrame(page, 'login', 'login');
    await login.locator('#lg-phone').fill(SAMPLE_MEMBER.mobile);
    await login.locator('#lg-password').fill(SAMPLE_MEMBER.password);
    await login.locator('#lg-submit').click();
    await answer(page, '确定');
    // This is the frame found before the login, so the points must appear in the mall page that
    // was already open.
    await expect(mall.locator('#ml-points')).toHaveText('350');
    expect(await readStore(page, '_user_jf')).toBe('350');

    await mall.getByRole('img', { name: '10赠币' }).click();
    const form = await appFrame(page, 'user/duihuan2', 'user/duihuan2');
    await expect(form.locator('#dh-balance')).toHaveText('我的积分：350');
    await form.locator('#dh-count').fill('40');
    // A coin costs 10 points, so 350 points buy at most 35 and the 40 typed above is lowered to
    // that.
    await expect(form.locator('#dh-count')).toHaveValue('35');
    await form.locator('#dh-count').fill('12');
    await form.getByRole('button', { name: '兑换赠币' }).click();
    await expect(page.getByText('您确定要兑换12赠币吗？')).toBeVisible();
    await answer(page, '确定');
    await expect(page.getByText('兑换成功')).toBeVisible();
    await answer(page, '确定');
    await expect(page.locator('.vh-win[data-win="user/duihuan2"]:not([data-closing])')).toHaveCount(0);

    // 我的: 12 gift coins more, 120 points fewer.
    await (await appFrame(page, 'mall_win')).locator('.tq-tab', { hasText: '我的' }).click();
    const mine = await appFrame(page, 'user_win', 'user');
    // Its first showing already reads the member again, and so does every reappearance.
    await expect(mine.locator('.us-figure')).toHaveText(['200', '32', '230']);
    // The tab bar belongs to the window's outer frame and the figures to the page inside it, hence
    // two different frames of user_win.
    await (await appFrame(page, 'user_win')).locator('.tq-tab', { hasText: '分类' }).click();
    await (await appFrame(page, 'type_win')).locator('.tq-tab', { hasText: '我的' }).click();
    await expect(mine.locator('.us-figure')).toHaveText(['200', '32', '230']);
    // The login went through the form here, so the token is taken from the store.
    const token = (await readStore(page, 'token')) as { token: string };
    expect(await info(standin, token.token)).toMatchObject({ points: '230', icon: '32' });
  });
});
