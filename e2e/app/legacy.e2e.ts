import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { appFrame, openTitled, readStore, seedStore } from '../support/app';
import type { Standin } from '../support/standin';

async function signedIn(page: Page, standin: Standin): Promise<void> {
  // The token comes from the server itself, so later requests carry one it knows. The stored agree
  // value keeps the consent overlay from covering the page.
  const { token, user } = await standin.signIn();
  await seedStore(page, { token, user, agree: 'yes' });
}

/**
 * Gives undefined when the server has no member with this number, which is why the first reading
 * falls back to 0.
 */
const gift = async (standin: Standin) =>
  (await standin.state()).members.find((m) => m.mobile === '13800138000')?.icon;

/** Phone-sized pictures for looking at, when asked for. */
async function shot(page: Page, name: string): Promise<void> {
  // Does nothing unless LEGACY_SHOTS is set; its value is the folder the pictures go to.
  if (process.env.LEGACY_SHOTS) await page.screenshot({ path: `${process.env.LEGACY_SHOTS}/${name}.png` });
}

test.describe('legacy pages', () => {
  test.use({ viewport: { width: 375, height: 740 } });

  test('confirm receipt of one won order, then of another; the server keeps both ended', async ({
    page,
    standin,
  }) => {
    await signedIn(page, standin);
    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    // Declared with let because opening the page again later yields a new frame, and the old one
    // must not be used after that.
    let list = await openTitled(page, shell, 'user/dingdan_jingpai', '购中商品订单');
    const buttons = list.locator('.lo-btn');
    // Given an array, toHaveText checks the count and the order too: exactly four buttons, with
    // the two that can be confirmed first.
    await expect(buttons).toHaveText(['确认收货', '确认收货', '立即付款', '正在进货']);
    await expect(list.locator('.lo-market').first()).toHaveText('100.00');
    await expect(list.locator('.lo-save').first()).toHaveText('75.00%');
    await shot(page, 'dingdan_jingpai');

    await buttons.nth(0).click();
    await expect(page.getByText('您确认要收货吗？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    // The locator is resolved afresh on each use, so index 0 works only because a confirmed order
    // keeps its place in the list.
    await expect(buttons.nth(0)).toHaveText('已结束');
    await expect(buttons.nth(0)).toHaveClass(/od-btn-done/);

    // The other shipped order still asks.
    await buttons.nth(1).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(buttons.nth(1)).toHaveText('已结束');
    await shot(page, 'dingdan_jingpai-confirmed');

    // Opened again, the list shows what the server now holds.
    list = await openTitled(page, shell, 'user/dingdan_jingpai', '购中商品订单');
    await expect(list.locator('.lo-btn')).toHaveText(['已结束', '已结束', '立即付款', '正在进货']);
  });

  test('the points-exchange list confirms through its own path', async ({ page, standin }) => {
    await signedIn(page, standin);
    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    const list = await openTitled(page, shell, 'user/jifen_mall', '积分兑换订单');
    await expect(list.locator('.lo-market').first()).toHaveText('199.00');
    await list.locator('.lo-btn').first().click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(list.locator('.lo-btn').first()).toHaveText('已结束');
    await shot(page, 'jifen_mall');
  });

  test('the sign-in page signs in once, counts up the new figures and opens the records', async ({
    page,
    standin,
  }) => {
    await signedIn(page, standin);
    // Must be read before the page opens, since opening it signs in without any press.
    const before = (await gift(standin)) ?? 0;
    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    const qd = await openTitled(page, shell, 'user/qd', '每日签到');
    await expect(page.getByText('签到成功，获得4赠币')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(qd.locator('.qd-state')).toHaveText('已签到');
    // These checks retry until the text fits, so they pass once the running figures reach their
    // end values.
    await expect(qd.locator('#qd-days')).toHaveText('已连续签到4天');
    await expect(qd.locator('#qd-gift')).toHaveText('4');
    await expect(qd.locator('#qd-tomorrow')).toHaveText('5');
    await expect(qd.locator('#qd-percent')).toHaveText('58');
    await expect(qd.locator('#qd-rules')).toContainText('每天签到一次');
    // The server must agree with the screen: with 20 coins before, it would hold 24 now. The same
    // sum after reopening proves that nothing was added twice.
    expect(await gift(standin)).toBe(before + 4);
    expect(await readStore(page, 'qiandao')).toMatchObject({ tianshu: 4, w: 7 });
    await shot(page, 'qd');

    await qd.getByText('签到记录>>').click();
    const records = await appFrame(page, 'user/qdList', 'user/qdList');
    await expect(records.locator('.ql-title').first()).toHaveText('连续签到第4天');
    await expect(records.locator('.ql-gift').first()).toHaveText('+4赠币');
    await shot(page, 'qdList');

    // Opened again the same day: no second sign-in.
    const again = await openTitled(page, shell, 'user/qd', '每日签到');
    await expect(again.locator('#qd-days')).toHaveText('已连续签到4天');
    expect(await gift(standin)).toBe(before + 4);
  });

  test('the sign-in page starts by its address as the root page', async ({ page, standin }) => {
    await signedIn(page, standin);
    // The root parameter makes the page the root window itself, so it is reached below by the
    // window name alone, with no shell and no frame name.
    await page.goto('/?root=html/7305168249/user/qd');
    await expect(page.getByText('签到成功，获得4赠币')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    const qd = await appFrame(page, 'root');
    await expect(qd.locator('#qd-days')).toHaveText('已连续签到4天');
  });
});
