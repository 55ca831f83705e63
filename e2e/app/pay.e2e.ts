import type { Frame, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { appFrame, openTitled, readStore, seedStore } from '../support/app';
import type { Standin } from '../support/standin';

async function signedIn(page: Page, standin: Standin): Promise<void> {
  const { token, user } = await standin.signIn();
  await seedStore(page, { token, user, agree: 'yes' });
}

/** The top-up page, from the home's shortcut. */
async function openTopUp(page: Page): Promise<Frame> {
  const home = await appFrame(page, 'root', 'tembrel_frm');
  await home.locator('#hm-shortcuts').getByText('充值').click();
  const topUp = await appFrame(page, 'user/chongzhi', 'user/chongzhi');
  await expect(topUp.locator('.py-pack').first()).toBeVisible();
  return topUp;
}

const money = async (standin: Standin) =>
  (await standin.state()).members.find((m) => m.mobile === '13800138000')?.money;

test.describe('paying', () => {
  test('a package paid through simulated WeChat Pay shows in the member record after a refresh', async ({
    page,
    standin,
  }) => {
    await signedIn(page, standin);
    await page.goto('/');
    const before = (await money(standin)) ?? 0;
    const topUp = await openTopUp(page);
    await topUp.locator('.py-pack').first().click();
    await topUp.locator('.py-method', { hasText: '微信支付' }).click();
    await topUp.locator('#cz-submit').click();
    await page.locator('[data-sim-app="wxPay"]').getByRole('button', { name: '支付' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    expect(await money(standin)).toBe(before + 12);
    await page.reload();
    await expect
      .poll(async () => Number(((await readStore(page, 'user')) as { money?: unknown } | undefined)?.money))
      .toBe(before + 12);
  });

  test('a QR top-up that the server marks paid shows 充值成功', async ({ page, standin }) => {
    await signedIn(page, standin);
    await page.goto('/');
    const topUp = await openTopUp(page);
    await topUp.locator('.py-pack').nth(1).click();
    await topUp.locator('.py-method', { hasText: '微信扫码支付' }).click();
    await topUp.locator('#cz-submit').click();
    await expect(topUp.locator('#cz-qr-wx')).toBeVisible();
    await expect
      .poll(async () => (await standin.payments()).orders.filter((o) => o.kind === 'qr').length)
      .toBe(1);
    const order = (await standin.payments()).orders.find((o) => o.kind === 'qr');
    await standin.payOrder(order?.order_no ?? '');
    await expect(page.getByText('充值成功')).toBeVisible();
  });

  test('a recharge card adds its coins and closes the page', async ({ page, standin }) => {
    await signedIn(page, standin);
    await page.goto('/');
    const before = (await money(standin)) ?? 0;
    const topUp = await openTopUp(page);
    await topUp.locator('#cz-card').click();
    const card = await appFrame(page, 'user/pay_card', 'user/pay_card');
    await card.locator('#pc-sn').fill('880010000010');
    await card.locator('#pc-submit').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => money(standin)).toBe(before + 10);
    await page.getByRole('button', { name: '确定' }).click();
    await expect
      .poll(async () => page.locator('.vh-win[data-win="user/pay_card"]:not([data-closing])').count())
      .toBe(0);
  });

  test('an address added through the region picker becomes the default one', async ({ page, standin }) => {
    await signedIn(page, standin);
    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    const list = await openTitled(page, shell, 'user/dizhi', '收货地址');
    await expect(list.locator('#dz-name')).toHaveText('李明');
    await list.locator('#dz-add').click();
    const form = await appFrame(page, 'user/dizhiAdd', 'user/dizhiAdd');
    await form.locator('#ad-name').fill('王芳');
    await form.locator('#ad-mobile').fill('13912345678');
    await form.locator('#ad-region').click();
    await form.getByRole('button', { name: '确定' }).click();
    await expect(form.locator('#ad-region-text')).not.toHaveText('请选择');
    await form.locator('#ad-address').fill('人民路1号');
    await form.locator('#ad-default').check();
    await form.locator('#ad-save').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(list.locator('#dz-name')).toHaveText('王芳');
    const addresses = (await standin.payments()).addresses.filter((a) => a.is_default === '1');
    expect(addresses.map((a) => a.consignee)).toContain('王芳');
  });
});
