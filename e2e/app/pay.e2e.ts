/*
 * Runs the payment paths of the app against the standin server: top-ups, a recharge card,
 * addresses, difference orders and buy-now. A test sets up the member and the server first, then
 * opens the page, acts inside the app's frames, and compares what the screen says with the
 * balance, orders or addresses the server holds. Buttons of the simulated payment apps and of the
 * dialogs are looked up on the top page, while form fields and lists are looked up in the frame of
 * their own window.
 */
import type { Frame, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { appFrame, hostDebug, openTitled, readStore, seedStore } from '../support/app';
import type { Standin } from '../support/standin';

/**
 * Takes a session from the server and puts it in the store, which skips the login page. It has to
 * run before page.goto so that the app starts with the member already signed in.
 */
async function signedIn(page: Page, standin: Standin): Promise<void> {
  const { token, user } = await standin.signIn();
  await seedStore(page, { token, user, agree: 'yes' });
}

/** The top-up page, from the home's shortcut. */
async function openTopUp(page: Page): Promise<Frame> {
  const home = await appFrame(page, 'root', 'tembrel_frm');
  await home.locator('#hm-shortcuts').getByText('充值').click();
  const topUp = await appFrame(page, 'user/chongzhi', 'user/chongzhi');
  // Returns only once a package is drawn, so callers get a page whose packages have arrived and
  // not just an empty frame.
  await expect(topUp.locator('.py-pack').first()).toBeVisible();
  return topUp;
}

/** Opens a titled window with a page parameter of its own, as its opener would. */
async function openWithParam(page: Page, url: string, title: string, extra: Record<string, unknown>) {
  const shell = await appFrame(page, 'root', 'tembrel_win');
  // This function runs inside the shell frame, where the test's variables do not exist, so url,
  // title and extra go in as one tuple argument. The host object is reached through window.top,
  // and attaching the shell's own window makes the shell the opener.
  await shell.evaluate(
    ([u, t, e]) => {
      const host = (
        window.top as unknown as {
          __vendaroHost: { attach(w: Window): { nav: { openWin(o: unknown): void } } };
        }
      ).__vendaroHost;
      // The page's path serves as window name and as inner url. extra is spread last, so a url or
      // title in it would replace the ones given here.
      host.attach(window).nav.openWin({
        name: u,
        url: '/html/7305168249/win',
        param: { url: u, title: t, ...(e as object) },
        reload: true,
      });
    },
    [url, title, extra] as const,
  );
  return appFrame(page, url, url);
}

/**
 * Asks the server anew at each call, so it can be polled. The result is undefined when no member
 * has this mobile, which is why callers fall back to 0 for their starting balance.
 */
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
    // The simulated WeChat Pay is drawn in the top page, outside the top-up frame, so topUp would
    // not find it.
    await page.locator('[data-sim-app="wxPay"]').getByRole('button', { name: '支付' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    // The first package is worth 12: a balance of 100 before must read 112 now. It is read once
    // without polling, because the success message is already on screen.
    expect(await money(standin)).toBe(before + 12);
    // The reload makes the app start again from its store. A missing user gives Number(undefined),
    // which is NaN and equals nothing, so the poll goes on until the stored record carries the new
    // balance.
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
    // The QR code may be visible before the order can be read, so the lookup below waits until
    // exactly one qr order is there. This relies on the server starting the test with none.
    await expect
      .poll(async () => (await standin.payments()).orders.filter((o) => o.kind === 'qr').length)
      .toBe(1);
    const order = (await standin.payments()).orders.find((o) => o.kind === 'qr');
    // The payment happens on the server only and nothing is tapped in the page, so 充值成功 shows that
    // the page found out by itself.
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
    // Two dialogs are answered in this test: this one right after submitting, and a second one
    // once the server holds the ten extra coins. The page closes after the second.
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => money(standin)).toBe(before + 10);
    await page.getByRole('button', { name: '确定' }).click();
    // A window on its way out can still be in the DOM with data-closing set, so only windows
    // without that mark count as open.
    await expect
      .poll(async () => page.locator('.vh-win[data-win="user/pay_card"]:not([data-closing])').count())
      .toBe(0);
  });

  test('a long free amount keeps six digits and is refused above the cap; nothing is ordered', async ({
    page,
    standin,
  }) => {
    await signedIn(page, standin);
    await page.goto('/');
    const before = (await standin.payments()).orders.length;
    const topUp = await openTopUp(page);
    await topUp.locator('#cz-free').click();
    // Keys are typed one at a time so that the field's own limit acts on each of them, as it would
    // for a person; fill would set the whole text at once. The six digits that remain, 999999, are
    // still above the cap of 100000, so the refusal below is reached.
    await topUp.locator('#cz-free').pressSequentially('99999999999999999999999');
    await expect(topUp.locator('#cz-free')).toHaveValue('999999');
    await topUp.locator('.py-method', { hasText: '微信支付' }).click();
    await topUp.locator('#cz-submit').click();
    await expect(page.getByText('单笔充值金额不能超过100000元')).toBeVisible();
    // The count is compared with the one taken before the page was opened: had the refused amount
    // still created an order, it would be one higher.
    expect((await standin.payments()).orders).toHaveLength(before);
  });

  test('a failed method list shows its failure and comes back on a tap', async ({ page, standin }) => {
    await signedIn(page, standin);
    // The failure is set before page.goto, so it is already waiting when the top-up page asks for
    // its methods.
    await standin.failNext({ path: 'api/pay/pay_type', kind: 'error' });
    await page.goto('/');
    const home = await appFrame(page, 'root', 'tembrel_frm');
    await home.locator('#hm-shortcuts').getByText('充值').click();
    const topUp = await appFrame(page, 'user/chongzhi', 'user/chongzhi');
    await expect(topUp.locator('.tq-failed')).toBeVisible();
    // The failure shows twice, as a line in the page and as a dialog over it. The dialog is closed
    // first, then the line is tapped to load again.
    await page.getByRole('button', { name: '确定' }).click();
    await topUp.locator('.tq-failed').click();
    await expect(topUp.locator('.py-method').first()).toBeVisible();
    // Neither mark may stay behind once the methods are drawn, so a list shown beside an old
    // failure line would not pass.
    await expect(topUp.locator('.tq-failed, .tq-loading')).toHaveCount(0);
  });

  test('an address added through the region picker becomes the default one', async ({ page, standin }) => {
    await signedIn(page, standin);
    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    const list = await openTitled(page, shell, 'user/dizhi', '收货地址');
    // The list starts with 李明, which makes the later change to 王芳 a real one.
    await expect(list.locator('#dz-name')).toHaveText('李明');
    await list.locator('#dz-add').click();
    const form = await appFrame(page, 'user/dizhiAdd', 'user/dizhiAdd');
    await form.locator('#ad-name').fill('王芳');
    await form.locator('#ad-mobile').fill('13912345678');
    await form.locator('#ad-region').click();
    // The picker belongs to the form's frame, unlike the dialog confirmed on the top page after
    // saving. It is confirmed without being moved, so the region it opened with is taken, and the
    // next check only asks that the placeholder text is gone.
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

test.describe('orders', () => {
  test('after a stage ends lost, its difference order is paid from my auctions', async ({
    page,
    standin,
  }) => {
    await signedIn(page, standin);
    const sn = '1005-7';
    const form = new URLSearchParams({ scene: 'goods', id: sn, token: (await standin.session()).token });
    // The member's bid goes straight to the server by HTTP, with no room opened. It has to come
    // before the rival's: the later bid leads, so the member has taken part and lost when the
    // stage ends.
    await fetch(`${standin.settings.socketHttp}auction/add`, { method: 'POST', body: form });
    await standin.bid(sn, '路人甲');
    const { now } = await standin.state();
    // Moves the server's clock one second past the deadline: with a deadline of 50000 and a clock
    // of 42000 it advances 8000 + 1000 = 9000 ms. For a stage that is not found the difference is
    // 0 and the clock moves 1000 ms.
    await standin.clock({ advanceMs: ((await standin.stage(sn))?.deadline ?? now) - now + 1000 });
    // The stage must have ended before the app opens, so that the list read later already holds it
    // as lost.
    await expect.poll(async () => (await standin.stage(sn))?.status).toBe(2);

    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    // The index parameter chooses the tab, and index 3 is why the frame awaited next is called
    // jingpai_3.
    await shell.evaluate(() => {
      const host = (
        window.top as unknown as {
          __vendaroHost: { attach(w: Window): { nav: { openWin(o: unknown): void } } };
        }
      ).__vendaroHost;
      host.attach(window).nav.openWin({
        name: 'user/jingpai_win',
        url: '/html/7305168249/user/jingpai_win',
        param: { index: 3 },
        reload: true,
      });
    });
    const lost = await appFrame(page, 'user/jingpai_win', 'jingpai_3');
    // The list may hold other rows, so the row is found by its 差价购买 text and not by its position.
    const row = lost.locator('.jp-row', { hasText: '差价购买' }).first();
    await expect(row).toBeVisible();
    await row.locator('.jp-diff').click();
    const order = await appFrame(page, 'user/dingdanPay', 'user/dingdanPay');
    await expect(order.locator('#dp-submit')).toBeVisible();
    await order.locator('#dp-submit').click();
    await page.locator('[data-sim-app="wxPay"]').getByRole('button', { name: '支付' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    expect((await standin.payments()).orders.some((o) => o.kind === 'diff' && o.status === 'paid')).toBe(
      true,
    );
  });

  test('the difference order shows a municipality with its district; a failed do_pay is not silent', async ({
    page,
    standin,
  }) => {
    await signedIn(page, standin);
    const { token } = await standin.session();
    // For a municipality the district name sits in the city field and the district stays empty.
    // The order page must join 北京, 东城区 and the street without a gap or a repeated name.
    await standin.api('api/address/add', {
      token,
      consignee: '张伟',
      mobile: '13911112222',
      province: '北京',
      city: '东城区',
      district: '',
      address: '东直门内大街5号',
      is_default: '1',
    });
    await page.goto('/');
    const order = await openWithParam(page, 'user/dingdanPay', '订单付款', {
      data: { auction_sn: '1016-10' },
    });
    await expect(order.locator('.od-address-text')).toHaveText('北京东城区东直门内大街5号');
    await standin.failNext({ path: 'api/pay/do_pay', kind: 'error' });
    await order.locator('#dp-submit').click();
    // A failed payment call must raise exactly one dialog. The checks after it make sure that no
    // busy state is left over and that the button can be pressed again.
    await expect.poll(async () => (await hostDebug(page)).openDialogs.length).toBe(1);
    expect((await hostDebug(page)).busy).toBeNull();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(order.locator('#dp-submit')).toBeEnabled();
  });

  test('in shopping mode buy-now without an address asks for one and orders nothing', async ({
    page,
    standin,
  }) => {
    // The mode is switched on the server before the app loads, so the home and the room are built
    // for shopping from the start.
    await standin.mode(true);
    await signedIn(page, standin);
    const { token } = await standin.session();
    // Removes whatever addresses the server holds for the member; a single one left over could be
    // chosen by the order page and the request for an address would not appear.
    for (const a of (await standin.payments()).addresses)
      await standin.api('api/address/del', { token, id: a.id });
    await page.goto('/');
    const before = (await standin.payments()).orders.length;
    const home = await appFrame(page, 'root', 'tembrel_frm');
    await home.locator('#hm-list .hm-tile[data-sn="1002-5"]').click();
    const room = await appFrame(page, 'view_win');
    await room.locator('#rw-buy').click();
    const buy = await appFrame(page, 'dingdaypay_win');
    await expect(buy.locator('.bn-add')).toHaveText('添加地址');
    await buy.locator('#bn-pay').click();
    await expect(page.getByText('请选择地址')).toBeVisible();
    expect((await standin.payments()).orders).toHaveLength(before);
  });

  test('in shopping mode a stage is bought at once through simulated Alipay', async ({ page, standin }) => {
    await standin.mode(true);
    await signedIn(page, standin);
    await page.goto('/');
    const home = await appFrame(page, 'root', 'tembrel_frm');
    await home.locator('#hm-list .hm-tile[data-sn="1002-5"]').click();
    const room = await appFrame(page, 'view_win');
    await room.locator('#rw-buy').click();
    const buy = await appFrame(page, 'dingdaypay_win');
    // textContent does not wait for a value, so the total has to be filled in before it is read
    // below.
    await expect(buy.locator('#bn-total')).not.toHaveText('');
    // Keeps digits and dots only, so a label such as ¥59.00 becomes 59.00 and can be compared as
    // text with the order's amount.
    const total = (await buy.locator('#bn-total').textContent())?.replace(/[^\d.]/g, '');
    await buy.locator('#bn-pay').click();
    await page.locator('[data-sim-app="aliPayPlus"]').getByRole('button', { name: '支付' }).click();
    await expect(page.getByText('支付结果')).toBeVisible();
    await expect(page.getByText('支付成功')).toBeVisible();
    const paid = (await standin.payments()).orders.filter((o) => o.status === 'paid');
    expect(paid.map((o) => o.amount)).toContain(total);
  });
});
