// The group-purchase goods detail in the web host against the group stand-in: opened from a home
// tile, its pictures, mark and lines, the order into the cart window, the menu, the description
// and the failures a person meets.
import type { Frame, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { appFrame, hostDebug, readStore, seedStore } from './support/app';
import { connectGroup, GROUP_MEMBER, type GroupStandin } from './support/group';

/**
 * The cart window goes by its relative path, while the detail goes by the plain name
 * 'goods_item_win'; the window lists below mix both forms.
 */
const CART_WIN = '../html/cart_win.html';
const MEMBER = { uid: GROUP_MEMBER.uid, username: '团购会员', mobile: GROUP_MEMBER.mobile, money: '200.00' };

let group: GroupStandin;

test.beforeEach(async ({ baseURL }) => {
  group = await connectGroup(baseURL ?? '');
  await group.reset();
});

const windows = async (page: Page) => (await hostDebug(page)).windows.map((w) => w.name);

/** Opens the detail of a period as the pages' opener does, over the group-purchase shell. */
async function openDetail(page: Page, id: string): Promise<{ win: Frame; frm: Frame }> {
  await page.goto('/?root=html/index');
  const root = await appFrame(page, 'root');
  // Runs in the shell's frame, so the shell is the opener and the detail lies directly over
  // 'root'. The id is passed as an argument because the function cannot see this file's variables.
  await root.evaluate((goods_id) => {
    const host = (
      window.top as unknown as {
        __vendaroHost: { attach(w: Window): { nav: { openWin(o: unknown): void } } };
      }
    ).__vendaroHost;
    host
      .attach(window)
      .nav.openWin({ name: 'goods_item_win', url: '/html/goods_item_win', param: { goods_id } });
  }, id);
  return {
    win: await appFrame(page, 'goods_item_win'),
    frm: await appFrame(page, 'goods_item_win', 'goods_item_frm'),
  };
}

test.describe('the goods detail', () => {
  test('a home tile opens its period; 立即下单 puts it in the cart and opens the cart', async ({ page }) => {
    // Seeded before the page is loaded, so it starts with a member and one period in the cart;
    // that is why the cart number reads 1 before the order.
    await seedStore(page, { user: MEMBER, cartlist: '102' });
    await page.goto('/?root=html/index');
    const home = await appFrame(page, 'root', 'main');
    // Ghost tiles are left out, so the first match stands for a real period.
    const tile = home.locator('#mn-tiles .mn-tile:not(.mn-ghost)').first();
    // The id is read from the tile, so the test doesn't depend on which period the home lists
    // first. A missing attribute gives '', no period matches, and the '?' fallback makes the title
    // check fail.
    const id = (await tile.getAttribute('data-id')) ?? '';
    const period = (await group.state()).periods.find((p) => String(p.id) === id);
    await tile.click();

    const win = await appFrame(page, 'goods_item_win');
    const frm = await appFrame(page, 'goods_item_win', 'goods_item_frm');
    await expect(win.locator('.gi-bar-title')).toHaveText('商品详细');
    await expect(frm.locator('.gi-title')).toContainText(period?.title ?? '?');
    await expect(frm.locator('.gi-title em')).toHaveText('限时参与');
    // Slides marked gi-copy are excluded, so the count is of the period's own two pictures.
    await expect(frm.locator('.gi-slide:not(.gi-copy)')).toHaveCount(2);
    await expect(frm.locator('.gi-slide').first()).toBeVisible();
    await expect(frm.locator('.gi-member')).toHaveText('您还没有购买哦 ,下单购买试试吧！');
    await expect(frm.locator('#cartNum')).toHaveText('1');

    await frm.getByRole('button', { name: '立即下单' }).click();
    await expect(frm.locator('#cartNum')).toHaveText('2');
    // The new id goes behind the one already there: ordering period 101 turns '102' into
    // '102,101'.
    expect(await readStore(page, 'cartlist')).toBe(`102,${id}`);
    // A single read straight after the number changed: the cart is updated first and its window
    // opens a moment later, which the poll below waits for.
    expect(await windows(page)).not.toContain(CART_WIN);
    await expect.poll(() => windows(page)).toEqual(['root', 'goods_item_win', CART_WIN]);
    const cart = await appFrame(page, CART_WIN, 'cart_frm');
    // The rows follow the order of cartlist, with the seeded 102 before the period just ordered.
    await expect(cart.locator('.cf-title')).toHaveText(['降噪耳机', period?.title ?? '?']);
  });

  test('a ten-yuan period shows its mark over the slider; the cart button opens the cart', async ({
    page,
  }) => {
    const { frm } = await openDetail(page, '106');
    await expect(frm.locator('.gi-title')).toContainText('电动牙刷');
    await expect(frm.locator('.gi-mark')).toHaveAttribute('src', '../image/goods/i10.svg');
    await frm.getByRole('button', { name: '购物车' }).click();
    await expect.poll(() => windows(page)).toEqual(['root', 'goods_item_win', CART_WIN]);
    // The cart button only opens the window; unlike the order button it adds nothing, so the list
    // was never written.
    expect(await readStore(page, 'cartlist')).toBeUndefined();
  });

  test('signed out, the member line opens the login window', async ({ page }) => {
    // Nothing is seeded here, so the page finds no member and offers the login in place of the
    // purchase line.
    const { frm } = await openDetail(page, '101');
    await expect(frm.locator('.gi-member')).toHaveText('登录查看我的购买记录~');
    await frm.locator('.gi-member').click();
    await expect.poll(() => windows(page)).toContain('../html/login_win.html');
  });

  test('the menu shares the period and goes home', async ({ page }) => {
    const { win, frm } = await openDetail(page, '101');
    await expect(frm.locator('.gi-title')).toContainText('智能手表');
    await win.getByRole('button', { name: '更多' }).click();
    // Looked up on the page and not in win, since the menu is drawn in the host's document,
    // outside the app's frames.
    await expect(page.getByRole('menuitem')).toHaveText(['分享商品', '返回主页']);
    await page.getByRole('menuitem', { name: '分享商品' }).click();
    // Sharing adds a frame to the detail window instead of opening another window, so the window's
    // frame list is searched and the entry's other fields are ignored.
    await expect
      .poll(async () => (await hostDebug(page)).windows.find((w) => w.name === 'goods_item_win')?.frames)
      .toContainEqual(expect.objectContaining({ name: 'share', path: 'html/share' }));

    await win.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '返回主页' }).click();
    // Going home closes the detail as well; 'root' alone has to remain.
    await expect.poll(() => windows(page)).toEqual(['root']);
  });

  test('图文详细 shows the description with its pictures, and nothing of it runs', async ({ page }) => {
    // Must be set before the detail is opened, as it replaces the reply that page loads. The
    // content mixes plain markup with three ways to run code, a click handler, an error handler
    // and a script, and each would set hit on the top window.
    await group.failNext({
      path: '/api/app/item/101/',
      kind: 'code',
      reply: {
        id: 101,
        title: '智能手表',
        picarr: [],
        content:
          '<p onclick="window.top.hit=1">好<b>表</b></p><img src="' +
          group.api +
          'statics/uploads/goods-watch.svg" onerror="window.top.hit=1"><script>window.top.hit=1</script>',
      },
    });
    const { frm } = await openDetail(page, '101');
    await frm.getByText('图文详细').click();
    const body = await appFrame(page, 'goodsBody', 'goodsBody');
    const win = await appFrame(page, 'goodsBody');
    await expect(win.locator('.gi-bar-title')).toHaveText('商品内容详细');
    // The harmless markup has to survive: the bold text and the picture are still there once the
    // active parts are gone.
    await expect(body.locator('.gb-content b')).toHaveText('表');
    await expect(body.locator('.gb-content img')).toBeVisible();
    // The script is looked for inside the content, but the two handler attributes anywhere in the
    // frame, because the comma starts a new selector.
    await expect(body.locator('.gb-content script, [onclick], [onerror]')).toHaveCount(0);
    // Clicks the very paragraph that came with a click handler, so a handler that had stayed would
    // set hit before it is read.
    await body.locator('.gb-content p').click();
    // page.evaluate runs in the top window, the one the handlers and the script would have written
    // to.
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
  });

  test('no reply: the error record, no footer, and a tap loads it again', async ({ page }) => {
    await group.failNext({ path: '/api/app/item/101/', kind: 'error' });
    const { frm } = await openDetail(page, '101');
    await expect(page.getByText(/^错误\{/)).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    // Without a loaded period there is nothing to order, so the footer is absent from the DOM, not
    // merely hidden.
    await expect(frm.locator('#aui-footer')).toHaveCount(0);
    // a new tap, not the rest of the one that closed the dialog over the same spot
    await expect(page.locator('.vh-tapguard')).toHaveCount(0);
    await frm.locator('.tq-failed').click();
    await expect(frm.locator('.gi-title')).toContainText('智能手表');
    // The order button comes back with the period, which shows that the retry rebuilt the whole
    // page and not just the title.
    await expect(frm.getByRole('button', { name: '立即下单' })).toBeVisible();
  });
});
