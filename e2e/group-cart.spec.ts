// The group-purchase cart in the web host against the group stand-in: lines, quantities, totals,
// delete, clear, the hand-over to the checkout and the back key.
import type { Frame, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { appFrame, hostDebug, readStore, seedStore } from './support/app';
import { connectGroup, GROUP_MEMBER, type GroupStandin } from './support/group';

/**
 * The window's name, not its address: the cart is opened from /html/cart_win under this string.
 * appFrame and the window lists look for the name, so it must match character for character.
 */
const CART_WIN = '../html/cart_win.html';
const MEMBER = { uid: GROUP_MEMBER.uid, username: '团购会员', mobile: GROUP_MEMBER.mobile, money: '200.00' };

let group: GroupStandin;

test.beforeEach(async ({ baseURL }) => {
  group = await connectGroup(baseURL ?? '');
  await group.reset();
});

/** Opens the cart window as the tab bars do, over a plain page of the app as root. */
async function openCart(page: Page, records: Record<string, unknown>): Promise<{ win: Frame; frm: Frame }> {
  // The records must be in the store before the navigation, since the pages read the cart and the
  // member from it.
  await seedStore(page, records);
  await page.goto('/?root=fenxiangtishi');
  const root = await appFrame(page, 'root');
  // The callback runs in the root page, where the constants of this module do not exist, so the
  // name is handed over as an argument. attach receives that page's window, which makes the cart
  // open as if the root page had asked for it.
  await root.evaluate((name) => {
    const host = (
      window.top as unknown as {
        __vendaroHost: { attach(w: Window): { nav: { openWin(o: unknown): void } } };
      }
    ).__vendaroHost;
    host.attach(window).nav.openWin({ name, url: '/html/cart_win' });
  }, CART_WIN);
  return { win: await appFrame(page, CART_WIN), frm: await appFrame(page, CART_WIN, 'cart_frm') };
}

const lineOf = (frm: Frame, title: string) => frm.locator('.cf-line', { hasText: title });
/**
 * Lists the messages in the order shown. Comparing the whole list therefore also proves that no
 * other message appeared.
 */
const toasts = async (page: Page) => (await hostDebug(page)).toasts.map((t) => t.msg);
const windows = async (page: Page) => (await hostDebug(page)).windows.map((w) => w.name);

/**
 * Replaces the old number by selecting it and then sending one key at a time, so the field's
 * handling of typed input runs as it would for a person.
 */
async function typeQuantity(frm: Frame, title: string, digits: string): Promise<void> {
  const field = lineOf(frm, title).locator('.cf-num');
  await field.selectText();
  await field.pressSequentially(digits);
}

test.describe('the group-purchase cart', () => {
  test('two periods: quantities typed and stepped, the total, delete one, then clear', async ({ page }) => {
    const { win, frm } = await openCart(page, { cartlist: '101,102', user: MEMBER });
    await expect(frm.locator('.cf-title')).toHaveText(['智能手表', '降噪耳机']);
    await expect(win.locator('#cartNum')).toHaveText('2');
    // Both lines start at one piece: 10 + 8 = 18.
    await expect(frm.locator('.cf-sum')).toHaveText('共参与2件商品，总计 :18元');

    // 101: 10 a piece, 7 left; 102: 8 a piece, 3 left
    await typeQuantity(frm, '智能手表', '5');
    await lineOf(frm, '智能手表').locator('.cf-minus').click();
    await expect(lineOf(frm, '智能手表').locator('.cf-num')).toHaveValue('4');
    await typeQuantity(frm, '降噪耳机', '9');
    // Typing 9 with 3 left falls back to 3, and plus at 3 changes nothing. The two cases have
    // different messages, which the list below checks in order.
    await expect(lineOf(frm, '降噪耳机').locator('.cf-num')).toHaveValue('3');
    await lineOf(frm, '降噪耳机').locator('.cf-plus').click();
    await expect(lineOf(frm, '降噪耳机').locator('.cf-num')).toHaveValue('3');
    expect(await toasts(page)).toEqual(['最多购买3件', '不能购买超过3件']);
    // 4 × 10 + 3 × 8 = 64.
    await expect(frm.locator('.cf-total')).toHaveText('64元');

    await lineOf(frm, '智能手表').getByRole('button', { name: '删除' }).click();
    await expect(frm.locator('.cf-title')).toHaveText(['降噪耳机']);
    expect(await readStore(page, 'cartlist')).toBe('102');
    await expect(win.locator('#cartNum')).toHaveText('1');
    // What remains is 3 × 8 = 24, so the quantity typed earlier survives the removal of the other
    // line.
    await expect(frm.locator('.cf-total')).toHaveText('24元');

    await win.getByRole('button', { name: '全部清空' }).click();
    await expect.poll(() => toasts(page)).toContain('清空成功');
    // Clearing removes the record itself; an empty string left behind would fail here.
    expect(await readStore(page, 'cartlist')).toBeUndefined();
    await expect.poll(() => windows(page)).toEqual(['root']);
  });

  test('支付 opens the checkout with the totals and the order text', async ({ page }) => {
    const { frm } = await openCart(page, { cartlist: '101,102', user: MEMBER });
    await typeQuantity(frm, '智能手表', '2');
    await expect(frm.locator('.cf-total')).toHaveText('28元');
    await frm.getByRole('button', { name: '支付' }).click();
    await expect.poll(() => windows(page)).toEqual(['root', CART_WIN, 'cart_pay_win']);
    const pay = (await hostDebug(page)).windows.find((w) => w.name === 'cart_pay_win');
    // jijian counts lines, not pieces: it is 2 although three pieces are ordered. dshaoqian is 2 ×
    // 10 + 1 × 8 = 28. cartShopList is JSON in a string and is compared as text, so the order of
    // its keys counts too.
    expect(pay).toMatchObject({
      path: 'html/cart_pay_win',
      param: {
        jijian: 2,
        dshaoqian: 28,
        cartShopList: '{"101":{"shenyu":7,"num":2,"money":1},"102":{"shenyu":3,"num":1,"money":1}}',
      },
    });
  });

  test('a failed cart request keeps the cart; a refused one drops it and goes home', async ({ page }) => {
    // Has to be set before the cart opens, because the frame sends its request while loading.
    await group.failNext({ path: '/api/app/cartlist', kind: 'error' });
    const { frm } = await openCart(page, { cartlist: '101,102', user: MEMBER });
    await expect(frm.locator('.tq-failed')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    expect(await readStore(page, 'cartlist')).toBe('101,102');
    // The failure was set for one request, so the tap sends a second one that succeeds and draws
    // both lines from the kept cart.
    await frm.locator('.tq-failed').click();
    await expect(frm.locator('.cf-line')).toHaveCount(2);

    // Here the request is answered, but with false. That counts as a refusal and not as a failed
    // connection, so the cart is dropped instead of kept for another try.
    await group.failNext({ path: '/api/app/cartlist', kind: 'code', reply: false });
    await openCart(page, { cartlist: '101,102', user: MEMBER });
    await expect.poll(() => toasts(page)).toContain('请重新购物车');
    expect(await readStore(page, 'cartlist')).toBeUndefined();
    await expect.poll(() => windows(page)).toEqual(['root']);
  });

  test('the back key in the cart window leaves the app', async ({ page }) => {
    const { frm } = await openCart(page, { cartlist: '101' });
    await expect(frm.locator('.cf-line')).toHaveCount(1);
    await page.goBack();
    await expect(page.getByText('已退出')).toBeVisible();
    // The root page lies under the cart, yet the back key does not return to it: no window is left
    // at all.
    expect(await windows(page)).toEqual([]);
  });
});
