// One purchase in the group-purchase client, as a shopper makes it: from the shell's home, sign in on
// the goods detail, put two periods in the cart, change their quantities, pay from the balance, and
// see the result, the emptied cart and the lower balance. Against the group stand-in throughout.
import type { Frame, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { appFrame, hostDebug, readStore, signInOnGroupLogin } from './support/app';
import { connectGroup, GROUP_MEMBER, type GroupStandin } from './support/group';

const CART_WIN = '../html/cart_win.html';
const RESULT_WIN = '../html/cart_success_win.html';

let group: GroupStandin;

test.beforeEach(async ({ baseURL }) => {
  group = await connectGroup(baseURL ?? '');
  await group.reset();
});

const windows = async (page: Page) => (await hostDebug(page)).windows.map((w) => w.name);

/** Taps the home's new-goods tile of a period and answers the detail frame. */
async function openTile(page: Page, id: string): Promise<Frame> {
  const home = await appFrame(page, 'root', 'main');
  await home.locator(`#mn-tiles .mn-tile[data-id="${id}"]`).click();
  const frm = await appFrame(page, 'goods_item_win', 'goods_item_frm');
  await expect(frm.locator('.gi-title')).toBeVisible();
  return frm;
}

/** Lets the windows finish sliding, then takes a phone-sized picture (to look at, never compared). */
async function snapshot(page: Page, path: string): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path });
}

test('a shopper signs in, fills the cart with two periods and pays from the balance', async ({ page }) => {
  await page.goto('/?root=html/index');
  const shell = await appFrame(page, 'root');
  const home = await appFrame(page, 'root', 'main');
  const tiles = home.locator('#mn-tiles .mn-tile:not(.mn-ghost)');
  await expect(tiles).toHaveCount(4);
  const before = await group.state();
  const period = (id: string) => before.periods.find((p) => String(p.id) === id)!;
  // two plain periods with room for a few more shares
  const [a, b] = (await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''))).filter(
    (id) => period(id).shenyurenshu >= 3,
  );
  const money = Number(before.members.find((m) => m.uid === GROUP_MEMBER.uid)!.money);
  await snapshot(page, '/tmp/gp-road-home.png');

  // signed out, the detail's member line leads to the login window
  let detail = await openTile(page, a!);
  await detail.locator('.gi-member').click();
  await signInOnGroupLogin(page);
  await expect.poll(() => windows(page)).toEqual(['root']);

  // 立即下单 on two periods; the second opens the cart with both lines
  detail = await openTile(page, a!);
  await expect(detail.locator('.gi-member')).not.toHaveText('登录查看我的购买记录~');
  await detail.getByRole('button', { name: '立即下单' }).click();
  await expect.poll(() => windows(page)).toEqual(['root', 'goods_item_win', CART_WIN]);
  const cartWin = await appFrame(page, CART_WIN);
  await cartWin.locator('.gp-tab', { hasText: '首页' }).click();
  await expect.poll(() => windows(page)).toEqual(['root']);

  detail = await openTile(page, b!);
  await detail.getByRole('button', { name: '立即下单' }).click();
  const cart = await appFrame(page, CART_WIN, 'cart_frm');
  await expect(cart.locator('.cf-title')).toHaveText([period(a!).title, period(b!).title]);
  expect(await readStore(page, 'cartlist')).toBe(`${a},${b}`);

  // two shares of the first period, three (or as many as are left) of the second
  const line = (id: string) => cart.locator('.cf-line', { hasText: period(id).title });
  await line(a!).locator('.cf-plus').click();
  const field = line(b!).locator('.cf-num');
  await field.selectText();
  await field.pressSequentially('3');
  const nb = Math.min(3, period(b!).shenyurenshu);
  await expect(line(a!).locator('.cf-num')).toHaveValue('2');
  await expect(field).toHaveValue(String(nb));
  const total = 2 * period(a!).zongrenshu + nb * period(b!).zongrenshu;
  await expect(cart.locator('.cf-total')).toHaveText(`${total}元`);
  await snapshot(page, '/tmp/gp-road-cart.png');

  // checkout from the balance
  await cart.locator('.cf-paybtn').click();
  const pay = await appFrame(page, 'cart_pay_win', 'cart_pay_frm');
  await expect(pay.locator('.cp-summary')).toHaveText(
    new RegExp(`商品共\\s*2\\s*件商品，支付需\\s*${total}\\s*元`),
  );
  await pay.locator('.cp-method', { hasText: '余额支付' }).click();
  await pay.locator('#cp-submit').click();
  const result = await appFrame(page, RESULT_WIN, 'cart_success_frm');
  await expect(result.getByText('恭喜您购买成功！')).toBeVisible();
  await snapshot(page, '/tmp/gp-road-result.png');

  // the cart window is gone, the cart and the shell's badge are empty, the books follow
  expect(await windows(page)).not.toContain(CART_WIN);
  expect(await readStore(page, 'cartlist')).toBeUndefined();
  await expect(shell.locator('#cartNum')).toHaveText('0');
  const after = await group.state();
  const left = (id: string) => after.periods.find((p) => String(p.id) === id)!.shenyurenshu;
  expect([period(a!).shenyurenshu - left(a!), period(b!).shenyurenshu - left(b!)]).toEqual([2, nb]);
  const paid = (money - total).toFixed(2);
  expect(after.members.find((m) => m.uid === GROUP_MEMBER.uid)?.money).toBe(paid);
  await expect.poll(async () => ((await readStore(page, 'user')) as { money?: string })?.money).toBe(paid);
});
