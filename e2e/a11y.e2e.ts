// What a person with a screen reader or weak sight meets inside the pages: every document of the
// three clients' starts and main roads is audited once it has drawn its content, and no finding of
// critical or serious impact may be left (the pages' no-zoom viewport line aside).
import type { Frame, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { appFrame, holdStart, seedStore } from './support/app';
import { auditApp, describeFinding } from './support/axe';
import { connectCloud, SAMPLE_CLOUD } from './support/cloud';
import { connectGroup, GROUP_MEMBER } from './support/group';

const GROUP_USER = {
  uid: GROUP_MEMBER.uid,
  username: '团购会员',
  mobile: GROUP_MEMBER.mobile,
  money: '200.00',
};

test.beforeEach(async ({ baseURL }) => {
  await Promise.all([
    connectGroup(baseURL ?? '').then((g) => g.reset()),
    connectCloud(baseURL ?? '').then((c) => c.reset()),
  ]);
});

/** Audits every document the page shows now and lists each finding; the road goes on, so one run
 * shows what every step of it lacks. */
async function expectAccessible(page: Page, where: string): Promise<void> {
  const found = await auditApp(page);
  expect.soft(found.map(describeFinding), `findings on ${where}`).toEqual([]);
}

/** Taps the group home's tile of the first open period and answers the goods detail. */
async function openGroupGoods(page: Page): Promise<Frame> {
  const home = await appFrame(page, 'root', 'main');
  await home.locator('#mn-tiles .mn-tile:not(.mn-ghost)').first().click();
  const detail = await appFrame(page, 'goods_item_win', 'goods_item_frm');
  await expect(detail.locator('.gi-title')).toBeVisible();
  return detail;
}

test.describe('accessibility inside the pages', () => {
  test('the auction client: start page, shell and home, then a stage room', async ({ page }) => {
    const release = await holdStart(page);
    await page.goto('/');
    const start = await appFrame(page, 'root');
    await expect(start.getByText('正在初始化...')).toBeVisible();
    await expectAccessible(page, 'the start page');
    release();

    const shell = await appFrame(page, 'root', 'tembrel_win');
    await expect(shell.locator('#tq-title')).toHaveText('Vendaro');
    const home = await appFrame(page, 'root', 'tembrel_frm');
    await expect(home.locator('#hm-rec .hm-rtile')).toHaveCount(6);
    await expect(home.locator('#hm-list .hm-tile')).toHaveCount(5);
    await expect(home.locator('[data-module="UIScrollPicture"] img.picture').first()).toBeAttached();
    await expectAccessible(page, 'the auction home');

    await home.locator('#hm-list .hm-tile').first().click();
    await appFrame(page, 'view_win');
    const room = await appFrame(page, 'view_win', 'view');
    await expect(room.locator('.rm-name')).not.toHaveText('');
    await expect(room.locator('#rm-price')).not.toHaveText('');
    await expectAccessible(page, 'the auction room');
  });

  test('the group purchase: shell and home, goods detail, cart and checkout', async ({ page }) => {
    await seedStore(page, { user: GROUP_USER });
    await page.goto('/?root=html/index');
    await appFrame(page, 'root');
    const home = await appFrame(page, 'root', 'main');
    await expect(home.locator('#mn-tiles .mn-tile:not(.mn-ghost)')).toHaveCount(4);
    await expectAccessible(page, 'the group home');

    const detail = await openGroupGoods(page);
    await expectAccessible(page, 'the goods detail');

    await detail.getByRole('button', { name: '立即下单' }).click();
    const cart = await appFrame(page, '../html/cart_win.html', 'cart_frm');
    await expect(cart.locator('.cf-line')).toHaveCount(1);
    await expectAccessible(page, 'the cart');

    await cart.locator('.cf-paybtn').click();
    const pay = await appFrame(page, 'cart_pay_win', 'cart_pay_frm');
    await expect(pay.locator('.cp-summary')).toContainText('商品共');
    await expect(pay.locator('.cp-method', { hasText: '余额支付' })).toBeVisible();
    await expectAccessible(page, 'the checkout');
  });

  test('the launcher: home grid, then the catalogue', async ({ page }) => {
    await page.goto('/?root=launcher&system=android');
    const grid = await appFrame(page, 'root', 'main');
    await expect(grid.locator('.cell')).toHaveCount(SAMPLE_CLOUD.homeIds.length);
    await expectAccessible(page, 'the launcher grid');

    await grid.locator('#manage').click();
    const win = await appFrame(page, 'install-app-win');
    await expect(win.locator('.ia-label')).toHaveText(['全部', '添加', '更新']);
    const all = await appFrame(page, 'install-app-win', 'install-app-all-frame');
    await expect(all.locator('.ia-row', { hasText: SAMPLE_CLOUD.calc.name })).toHaveCount(1);
    const add = await appFrame(page, 'install-app-win', 'install-app-add-frame');
    await expect(add.locator('.ia-row').first()).toBeVisible();
    await expectAccessible(page, 'the catalogue');
  });
});
