/*
 * Checks the points centre and the three ledgers for points, coins and gift coins. The first test
 * starts signed out, logs in through the page and compares each change on screen with the server's
 * figure. The second makes its entries on the server before the app is opened, then reads them
 * back from two ledger windows. Windows are opened from the shell frame, and their inner pages are
 * awaited as frames of their own.
 */
import type { Frame, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { appFrame, openTitled, readStore, seedStore, signInOnLoginPage } from '../support/app';
import type { Standin } from '../support/standin';

/** The points centre, from the shell's tab bar. */
async function openMall(page: Page): Promise<Frame> {
  const shell = await appFrame(page, 'root', 'tembrel_win');
  await shell.locator('.tq-tab', { hasText: '积分商城' }).click();
  return appFrame(page, 'mall_win', 'mall');
}

/**
 * The server's own figure, undefined when the member is not found. Comparing with it keeps the
 * test free of a fixed starting balance.
 */
const points = async (standin: Standin) =>
  (await standin.state()).members.find((m) => m.mobile === '13800138000')?.points;

/** Opens a named window from a page, as the member centre's entries do. */
async function openNamed(from: Frame, name: string): Promise<void> {
  // The function is carried into the page, where name is out of reach, so it arrives as the
  // argument n.
  await from.evaluate((n) => {
    const host = (
      window.top as unknown as {
        __vendaroHost: { attach(w: Window): { nav: { openWin(o: unknown): void } } };
      }
    ).__vendaroHost;
    // One string gives both the window's name and its path: user/caichan_win opens
    // /html/7305168249/user/caichan_win, and appFrame then finds the window by the same name.
    host.attach(window).nav.openWin({ name: n, url: `/html/7305168249/${n}`, param: {}, reload: true });
  }, name);
}

test.describe('points centre', () => {
  test('signed out it shows zeros; sign in, sign in daily, see the points move and the ledger show it', async ({
    page,
    standin,
  }) => {
    await seedStore(page, { agree: 'yes' });
    await page.goto('/');
    const mall = await openMall(page);
    await expect(mall.locator('#ml-points')).toHaveText('0');
    await expect(mall.locator('#ml-days')).toHaveText('0');

    // 点击签到 signed out: the login page.
    await mall.getByRole('button', { name: '点击签到' }).click();
    await signInOnLoginPage(page);

    // Back in front, the points centre redraws with the member.
    const before = (await points(standin)) ?? 0;
    await expect(mall.locator('#ml-points')).toHaveText(String(before));
    await expect(mall.locator('#ml-days')).toHaveText('12');
    await expect(mall.locator('#ml-label')).toHaveText('5');

    // The earlier tap only led to the login page. This one reaches the server: with 100 points
    // before, screen, server and store must all come to 110, while the days go from 12 to 13.
    await mall.getByRole('button', { name: '点击签到' }).click();
    await expect(page.getByText('签到成功，获得10积分')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(mall.locator('#ml-points')).toHaveText(String(before + 10));
    await expect(mall.locator('#ml-days')).toHaveText('13');
    await expect(mall.locator('#ml-label')).toHaveText('6');
    expect(await points(standin)).toBe(before + 10);
    // The store keeps the points as text, so the expected value is turned into a string; the
    // number itself would not match.
    expect(await readStore(page, '_user_jf')).toBe(String(before + 10));

    // A second sign-in the same day: the server's answer, and nothing moves.
    await mall.getByRole('button', { name: '点击签到' }).click();
    await expect(page.getByText('今天已经签到过了，明天再来吧')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(mall.locator('#ml-points')).toHaveText(String(before + 10));

    // 积分明细: the points ledger, the sign-in on top.
    const win = await appFrame(page, 'mall_win');
    // The button belongs to the outer window with the title bar, not to the inner mall frame used
    // so far.
    await win.getByRole('button', { name: '积分明细' }).click();
    const records = await appFrame(page, 'user/jifen_records', 'user/jifen_records');
    const first = records.locator('.lg-row').first();
    await expect(first.locator('.lg-title')).toHaveText('每日签到');
    await expect(first.locator('.lg-amount')).toHaveText('+10积分');
  });

  test('the coin and gift-coin ledgers show a redeemed card and a bid', async ({ page, standin }) => {
    const { token, user } = await standin.signIn();
    await seedStore(page, { token, user, agree: 'yes' });
    // The card is redeemed and the bid placed before the app opens, so both ledgers have their
    // rows at the first load.
    expect(await standin.api('api/card/just_do', { token: token.token, sn: '880010000010' })).toMatchObject({
      code: 200,
    });
    const [sn] = await standin.running();
    const bid = await fetch(new URL('auction/add', standin.settings.socketHttp), {
      method: 'POST',
      body: new URLSearchParams({ token: token.token, id: sn ?? '', scene: 'goods' }),
    });
    // The bid must be accepted here, or a missing gift-coin row further down would look like a
    // fault of the ledger page.
    expect(((await bid.json()) as { code: number }).code).toBe(200);

    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    await openNamed(shell, 'user/caichan_win');
    const win = await appFrame(page, 'user/caichan_win');
    await expect(win.locator('.tq-title')).toHaveText('我的财产(拍币)');
    await expect(win.locator('.lg-tab.lg-current')).toHaveText('支出以及收益详情');
    const coins = await appFrame(page, 'user/caichan_win', 'caichan_0');
    // The card's row is on top of the coin ledger although the bid came after it; the bid's row is
    // looked for in the gift-coin ledger.
    const top = coins.locator('.lg-row').first();
    await expect(top.locator('.lg-title')).toHaveText('充值卡充值');
    await expect(top.locator('.lg-amount')).toHaveText('收入 10拍币');
    await expect(coins.locator('.lg-amount', { hasText: '收入 200拍币' })).toBeVisible();

    const gifts = await openTitled(page, shell, 'user/jifen_mall2', '赠币记录');
    const gift = gifts.locator('.lg-row').first();
    await expect(gift.locator('.lg-title')).toContainText('竞购出价');
    // Only the form is fixed: 支出 1赠币 and 支出 20赠币 both pass, a decimal or an income does not.
    await expect(gift.locator('.lg-amount')).toHaveText(/^支出 \d+赠币$/);
  });
});
