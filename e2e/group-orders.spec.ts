// Won goods and red envelopes in the group-purchase member centre: the member signs in from the
// account tab, wins a period the stand-in draws, and finds it among the goods waiting for
// shipment; the red envelopes list the usable ones. Against the group stand-in, at phone size.
import type { Frame, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { appFrame, hostDebug, signInOnGroupLogin } from './support/app';
import { connectGroup, GROUP_MEMBER, type GroupStandin } from './support/group';

const U_WIN = '../html/u_win.html';
const ORDERS = '../html/orderlist_win.html';
const ENVELOPES = '../html/coupons_win.html';
/** A period nobody has bought a share of: selling it out to the member makes them its winner. */
const UNSOLD = 107;

let group: GroupStandin;

test.use({ viewport: { width: 375, height: 740 } });

test.beforeEach(async ({ baseURL }) => {
  group = await connectGroup(baseURL ?? '');
  await group.reset();
});

const windows = async (page: Page) => (await hostDebug(page)).windows.map((w) => w.name);
const toasts = async (page: Page) => (await hostDebug(page)).toasts.map((t) => t.msg);

async function snapshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: `/tmp/gp-orders-${name}.png` });
}

async function accountTab(page: Page): Promise<Frame> {
  const shell = await appFrame(page, 'root');
  await shell.locator('.gp-tab', { hasText: '我的账户' }).click();
  return appFrame(page, U_WIN, 'u_frm');
}

/** Signed out, the tile "我的订单" leads to the login; the member signs in there. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/?root=html/index');
  const account = await accountTab(page);
  await account.locator('[data-tile="我的订单"]').click();
  await signInOnGroupLogin(page);
  await expect.poll(() => windows(page)).toEqual(['root']);
}

test('a won period shows among the won goods; the red envelopes list the usable ones', async ({ page }) => {
  await signIn(page);

  const draw = await group.sellOut(UNSOLD, { uid: GROUP_MEMBER.uid, drawMs: 0 });
  await group.advanceClock(1000);
  const state = await group.state();
  expect(state.periods.find((p) => p.id === draw.id)?.q_uid).toBe(GROUP_MEMBER.uid);

  const account = await accountTab(page);
  await account.locator('[data-tile="我的订单"]').click();
  const win = await appFrame(page, ORDERS);
  await expect(win.locator('.mc-title')).toHaveText('获得商品');
  const waiting = await appFrame(page, ORDERS, 'orderlist_frm1');
  const won = waiting.locator('.ol-row', { hasText: '第(1)期保温杯' });
  await expect(won).toHaveCount(1);
  await expect(won.locator('.ol-status')).toHaveText('状态 : 待发货');
  await expect(won.locator('.ol-code')).toHaveText(/^订单 : W\d+$/);
  await expect(won.locator('.ol-pic')).toHaveAttribute('src', /\/statics\/uploads\/goods-flask\.svg$/);
  await snapshot(page, '1-won');

  // the shipped tab: nothing shipped yet
  await win.getByRole('tab', { name: '已发货' }).click();
  await appFrame(page, ORDERS, 'orderlist_frm2');
  await expect.poll(() => toasts(page)).toContain('没有了');
  await expect(win.getByRole('tab', { name: '已发货' })).toHaveAttribute('aria-selected', 'true');

  // a tap on the won order opens its period
  await win.getByRole('tab', { name: '待发货' }).click();
  await won.locator('.ol-title').click();
  await expect.poll(() => windows(page)).toEqual(['root', U_WIN, ORDERS, 'goods_item_win']);
  await (await appFrame(page, 'goods_item_win')).locator('button[aria-label="返回"]').first().click();
  await expect.poll(() => windows(page)).toEqual(['root', U_WIN, ORDERS]);
  await win.locator('.mc-back').click();
  await expect.poll(() => windows(page)).toEqual(['root', U_WIN]);

  await account.locator('[data-tile="我的红包"]').click();
  const envelopes = await appFrame(page, ENVELOPES, 'coupons_frm1');
  await expect(envelopes.locator('.cp-row')).toHaveText([
    /5微豆\s*满50微豆使用\s*有效期至2099-12-31/,
    /10微豆\s*满100微豆使用\s*有效期至2099-12-31/,
  ]);
  await snapshot(page, '2-envelopes');
  await (await appFrame(page, ENVELOPES)).getByRole('tab', { name: '已使用/过期' }).click();
  const used = await appFrame(page, ENVELOPES, 'coupons_frm2');
  await expect(used.locator('.cp-notice')).toHaveText('没有了');
  await snapshot(page, '3-used');
});

test('by address, the full-price purchases list what the member bought outright', async ({ page }) => {
  await signIn(page);
  // the same member buys the last share of period 108 outright, with a credential of its own
  const api = (path: string, values: Record<string, string>) =>
    fetch(new URL(path, group.api), { method: 'POST', body: new URLSearchParams(values) }).then(
      (r) => r.json() as Promise<Record<string, unknown>>,
    );
  const me = await api('api/appUser/login', {
    username: GROUP_MEMBER.mobile,
    password: GROUP_MEMBER.password,
  });
  const user = JSON.stringify({ uid: me.uid, password: me.password });
  expect(await api('goods/index/payAjaxApp/', { id: '108', user })).toEqual({ ret: expect.any(String) });

  await page.goto('/?root=html/quanjia_win');
  await expect((await appFrame(page, 'root')).locator('.mc-title')).toHaveText('全价商品');
  const list = await appFrame(page, 'root', 'quanjia_frm');
  await expect(list.locator('.ol-row')).toHaveCount(1);
  await expect(list.locator('.ol-row p')).toHaveText([
    '咖啡豆礼盒',
    '已支付 : 5.00',
    /^下单时间： \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    '状态 : 已付款',
  ]);
  await snapshot(page, '4-full-price');
});
