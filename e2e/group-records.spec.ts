// The participation records as a shopper follows them: sign in, buy a period through the
// checkout, and see it under "参与记录" selling, then being drawn, then announced once the
// stand-in draws it; the member's user page from the account tab. Against the group stand-in.
import type { Frame, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { appFrame, hostDebug, seedStore, signInOnGroupLogin } from './support/app';
import { connectGroup, GROUP_MEMBER, type GroupStandin } from './support/group';

const U_WIN = '../html/u_win.html';
const CART_WIN = '../html/cart_win.html';
const RECORDS_WIN = '../html/buylist_win.html';
const RESULT_WIN = '../html/cart_success_win.html';

let group: GroupStandin;

test.use({ viewport: { width: 375, height: 740 } });

test.beforeEach(async ({ baseURL }) => {
  group = await connectGroup(baseURL ?? '');
  await group.reset();
});

/** The shares the member holds in a period, as the records route tells them. */
async function sharesIn(id: number): Promise<number> {
  for (let n = 1; ; n++) {
    const res = await fetch(new URL(`api/appUser/buylist/3/${n}`, group.api), {
      method: 'POST',
      body: new URLSearchParams({ uid: GROUP_MEMBER.uid }),
    });
    const rows = (await res.json()) as { id: number; gonumber: number }[] | false;
    if (!rows) return 0;
    const row = rows.find((r) => r.id === id);
    if (row) return row.gonumber;
  }
}

const windows = async (page: Page) => (await hostDebug(page)).windows.map((w) => w.name);

async function snapshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: `/tmp/gp-records-${name}.png` });
}

/** The account tab: the window when it is open already, else through the shell's tab bar. */
async function accountTab(page: Page): Promise<Frame> {
  const shell = await appFrame(page, 'root');
  if ((await windows(page)).includes(U_WIN)) return appFrame(page, U_WIN, 'u_frm');
  await shell.locator('.gp-tab', { hasText: '我的账户' }).click();
  return appFrame(page, U_WIN, 'u_frm');
}

/** Opens "参与记录" from the account tab and answers its first frame. */
async function openRecords(page: Page): Promise<Frame> {
  const account = await accountTab(page);
  await account.locator('[data-tile="参与记录"]').click();
  return appFrame(page, RECORDS_WIN, 'buylist_frm1');
}

async function closeRecords(page: Page): Promise<void> {
  const win = await appFrame(page, RECORDS_WIN);
  await win.locator('.mc-back').click();
  await expect.poll(() => windows(page)).not.toContain(RECORDS_WIN);
}

test('a bought period goes from selling to drawing to announced in the records', async ({ page }) => {
  await page.goto('/?root=html/index');
  // sign in through the account tab's gate
  let account = await accountTab(page);
  await account.locator('[data-tile="参与记录"]').click();
  await signInOnGroupLogin(page);
  await expect.poll(() => windows(page)).toEqual(['root']);

  // buy two shares of a period on the home through the checkout
  const shell = await appFrame(page, 'root');
  await shell.locator('.gp-tab', { hasText: '首页' }).click();
  const home = await appFrame(page, 'root', 'main');
  const before = await group.state();
  const ids = await home
    .locator('#mn-tiles .mn-tile:not(.mn-ghost)')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''));
  const id = ids.find((i) => (before.periods.find((p) => String(p.id) === i)?.shenyurenshu ?? 0) >= 3)!;
  const period = before.periods.find((p) => String(p.id) === id)!;
  const held = await sharesIn(period.id);
  await home.locator(`#mn-tiles .mn-tile[data-id="${id}"]`).click();
  const detail = await appFrame(page, 'goods_item_win', 'goods_item_frm');
  await detail.getByRole('button', { name: '立即下单' }).click();
  const cart = await appFrame(page, CART_WIN, 'cart_frm');
  await cart.locator('.cf-line', { hasText: period.title }).locator('.cf-plus').click();
  await cart.locator('.cf-paybtn').click();
  const pay = await appFrame(page, 'cart_pay_win', 'cart_pay_frm');
  await pay.locator('.cp-method', { hasText: '余额支付' }).click();
  await pay.locator('#cp-submit').click();
  const result = await appFrame(page, RESULT_WIN, 'cart_success_frm');
  await expect(result.getByText('恭喜您购买成功！')).toBeVisible();
  await result.locator('#cs-records').click();
  await expect.poll(() => windows(page)).toContain(U_WIN);

  // selling: my two shares and the bar of the shares sold
  let records = await openRecords(page);
  const row = records.locator('.rc-row', { hasText: period.title });
  await expect(row).toHaveClass(/rc-selling/);
  await expect(row.locator('.rc-count')).toHaveText(`我已参与 ${held + 2} 次`);
  const sold = period.canyurenshu + 2;
  await expect(row.locator('.rc-figures')).toHaveText(
    new RegExp(`参与${sold}次\\s*剩余${period.zongrenshu - sold}次`),
  );
  const width = Math.min(100, (sold / period.zongrenshu) * 100);
  expect(await row.locator('.rc-bar').evaluate((b) => (b as HTMLElement).style.width)).toBe(`${width}%`);
  await snapshot(page, '1-selling');

  // the stand-in sells the rest: being drawn, under "全部订单" and "未付款"; not yet "已结束"
  await group.sellOut(period.id, { drawMs: 60_000 });
  await closeRecords(page);
  records = await openRecords(page);
  await expect(records.locator('.rc-row', { hasText: period.title })).toHaveClass(/rc-drawing/);
  await expect(records.locator('.rc-badge')).toHaveText('正在揭晓中...');
  const recordsWin = await appFrame(page, RECORDS_WIN);
  await recordsWin.locator('.mc-tab', { hasText: '未付款' }).click();
  const open = await appFrame(page, RECORDS_WIN, 'buylist_frm2');
  await expect(open.locator('.rc-row', { hasText: period.title })).toHaveClass(/rc-drawing/);
  await snapshot(page, '2-drawing');

  // announced: the winner, the lucky number and the time, also under "已结束"
  await group.advanceClock(61_000);
  const drawn = (await group.state()).periods.find((p) => p.id === period.id)!;
  await closeRecords(page);
  records = await openRecords(page);
  const announced = records.locator('.rc-row', { hasText: period.title });
  await expect(announced).toHaveClass(/rc-announced/);
  await expect(announced).toContainText(`幸运号码 : ${drawn.q_user_code}`);
  await expect(announced).toContainText(`揭晓时间 : ${drawn.q_end_time}`);
  await (await appFrame(page, RECORDS_WIN)).locator('.mc-tab', { hasText: '已结束' }).click();
  const ended = await appFrame(page, RECORDS_WIN, 'buylist_frm3');
  await expect(ended.locator('.rc-row', { hasText: period.title })).toHaveClass(/rc-announced/);
  await snapshot(page, '3-announced');

  // a row opens the goods detail of its period
  await ended.locator('.rc-row', { hasText: period.title }).click();
  await expect.poll(() => windows(page)).toContain('goods_item_win');
  // the app starts again; the member stays stored
  await page.goto('/?root=html/index');

  // the member's own user page from the account tab: profile and purchases by id alone
  account = await accountTab(page);
  await account.locator('#mc-avatar').click();
  const userWin = await appFrame(page, 'u_index_win');
  await expect(userWin.locator('.ui-id')).toHaveText(`ID：${GROUP_MEMBER.uid}(唯一不变标识)`);
  await expect(userWin.locator('.ui-name')).not.toHaveText('');
  const bought = await appFrame(page, 'u_index_win', 'u_index_frm1');
  await expect(bought.locator('.rc-row', { hasText: period.title })).toHaveClass(/rc-announced/);
  await userWin.locator('.mc-tab', { hasText: '已购买商品' }).click();
  const won = await appFrame(page, 'u_index_win', 'u_index_frm2');
  const wins = won.locator('.rc-row', { hasText: period.title });
  await expect(wins).toHaveCount(drawn.q_uid === GROUP_MEMBER.uid ? 1 : 0);
  await snapshot(page, '4-user-page');
});

test('the user page by address: the member of its page parameter; without one it says so', async ({
  page,
}) => {
  await page.goto('/?root=html/index');
  const root = await appFrame(page, 'root');
  const open = (uid: string) =>
    root.evaluate((uid) => {
      const host = (
        window.top as unknown as {
          __vendaroHost: { attach(w: Window): { nav: { openWin(o: unknown): void } } };
        }
      ).__vendaroHost;
      host.attach(window).nav.openWin({ name: 'u_index_win', url: '/html/u_index_win', param: { uid } });
    }, uid);
  await open(GROUP_MEMBER.uid);
  const win = await appFrame(page, 'u_index_win');
  await expect(win.locator('.ui-id')).toHaveText(`ID：${GROUP_MEMBER.uid}(唯一不变标识)`);
  const frm = await appFrame(page, 'u_index_win', 'u_index_frm1');
  await expect(frm.locator('.rc-row').first()).toBeVisible();

  await page.goto('/?root=html/u_index_win');
  await appFrame(page, 'root');
  await expect.poll(async () => (await hostDebug(page)).dialogs.map((d) => d.msg)).toEqual(['uid获取失败']);
});

test('a short list stops asking once a page comes back empty or refused', async ({ page }) => {
  await seedStore(page, { user: { uid: GROUP_MEMBER.uid } });
  const asked: Record<string, number[]> = {};
  // one row on page 1 leaves the screen short, so the frame asks on by itself
  const row = { id: 101, thumb: 'goods-flask.svg', qishu: 1, title: '保温杯', q_uid: '', gonumber: 1 };
  const later: Record<string, unknown> = { 3: [], 1: { info: '忙' } };
  await page.route(/\/api\/appUser\/buylist\/(\d)\/(\d+)$/, async (route) => {
    const [, kind = '', n = ''] = /(\d)\/(\d+)$/.exec(route.request().url()) ?? [];
    (asked[kind] ??= []).push(Number(n));
    await route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(n === '1' ? [row] : later[kind]),
    });
  });
  await page.goto('/?root=html/buylist_win');
  const all = await appFrame(page, 'root', 'buylist_frm1');
  await expect(all.locator('.rc-row')).toHaveCount(1);
  await (await appFrame(page, 'root')).locator('.mc-tab', { hasText: '未付款' }).click();
  const open = await appFrame(page, 'root', 'buylist_frm2');
  await expect(open.locator('.rc-row')).toHaveCount(1);
  await expect.poll(() => asked).toEqual({ 3: [1, 2], 1: [1, 2] });
  await page.waitForTimeout(500);
  expect(asked).toEqual({ 3: [1, 2], 1: [1, 2] });
  // an empty page says nothing
  expect((await hostDebug(page)).toasts.map((t) => t.msg)).not.toContain('没有了');
});
