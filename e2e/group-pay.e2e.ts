// Checkout of the group-purchase client against its stand-in: a signed-in member pays a cart order
// from the balance and through the simulated payment aggregator, and the stand-in's books follow.
import type { Frame, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { appFrame, hostDebug, readStore } from './support/app';
import { connectGroup, GROUP_MEMBER, type GroupStandin } from './support/group';

const RESULT_WIN = '../html/cart_success_win.html';

/** Signs the sample member in at the stand-in and stores the record as the login page would:
 * the record in the plain store, its credential in the secure store. */
async function signedIn(page: Page, group: GroupStandin): Promise<void> {
  // The login runs from the test process, not through the page, so the browser holds nothing of
  // the member until the writes below.
  const res = await fetch(new URL('api/appUser/login', group.api), {
    method: 'POST',
    body: new URLSearchParams({ username: GROUP_MEMBER.mobile, password: GROUP_MEMBER.password }),
  });
  // The credential is split off here so that the record written to localStorage doesn't carry it.
  const { password, ...user } = (await res.json()) as Record<string, unknown>;
  expect(typeof password).toBe('string');
  // localStorage and IndexedDB belong to an origin, so a document of the app's origin has to be
  // open before the evaluate can write to them.
  await page.goto('/settings.json');
  await page.evaluate(
    async ([u, pw]) => {
      localStorage.setItem('vendaro.store.user', JSON.stringify(u));
      // The cart list is itself a string, so it is stored with JSON quotes; the cancelled-bill
      // test reads it back as 101,102.
      localStorage.setItem('vendaro.store.cartlist', JSON.stringify('101,102'));
      // IndexedDB answers through events. The promise makes the evaluate wait for them, so no test
      // navigates on before the credential is written.
      await new Promise<void>((ok, fail) => {
        const open = indexedDB.open('vendaro-secure', 1);
        // This fires only when the database is new or older than version 1. The store has no key
        // path, which is why put takes the key as its second argument.
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('values', 'readwrite');
          tx.objectStore('values').put(pw, 'password');
          // Resolving when the transaction completes, not when put succeeds, means the value is
          // committed before the page moves on.
          tx.oncomplete = () => ok();
          tx.onerror = () => fail(tx.error);
        };
      });
    },
    [user, password] as const,
  );
}

/** The order text the cart hands on: two periods, 1 share of 101 (10 yuan) and 2 of 102 (8 yuan). */
const ORDER = JSON.stringify({ 101: { shenyu: 7, num: 1, money: 10 }, 102: { shenyu: 3, num: 2, money: 8 } });

/** Opens the app and the checkout on it, as the cart's "支付" does; answers the checkout frame.
 * The root is a quiet page of the package: the shell and the cart come with their own flows. */
async function openCheckout(page: Page, { start = true } = {}): Promise<Frame> {
  // With start false the running app is kept. A goto would reload it and drop the host state that
  // the slow-payment test checks across two checkouts.
  if (start) await page.goto('/?root=html/cart_success_frm');
  const root = await appFrame(page, 'root');
  // The callback runs inside the root frame, so the window given to attach is the root page's own,
  // while the host object itself sits on the top window.
  await root.evaluate(
    ([order]) => {
      const host = (
        window.top as unknown as {
          __vendaroHost: { attach(w: Window): { nav: { openWin(o: unknown): void } } };
        }
      ).__vendaroHost;
      // The numbers repeat ORDER: 2 periods, and 1 × 10 + 2 × 8 = 26. A change to ORDER has to
      // change them too, and with them the amounts the tests expect.
      host.attach(window).nav.openWin({
        name: 'cart_pay_win',
        url: '/html/cart_pay_win',
        param: { jijian: 2, dshaoqian: 26, cartShopList: order },
        reload: true,
      });
    },
    [ORDER] as const,
  );
  const frm = await appFrame(page, 'cart_pay_win', 'cart_pay_frm');
  // Waiting for a payment method means the frame has drawn its content before a test acts, which
  // matters to the test that changes the stored balance afterwards.
  await expect(frm.locator('.cp-method').first()).toBeVisible();
  return frm;
}

/** A phone-sized picture once the windows have stopped sliding (to look at, never compared). */
async function snapshot(page: Page, path: string): Promise<void> {
  // Only animations of the top document are awaited, not those inside the frames. One that repeats
  // for ever would keep this waiting until the test times out.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path });
}

const windowNames = async (page: Page) => (await hostDebug(page)).windows.map((w) => w.name);

/**
 * Reads the books afresh at each call and gives undefined when the member isn't there, hence the
 * optional chaining in the tests.
 */
const member = async (group: GroupStandin) =>
  (await group.state()).members.find((m) => m.uid === GROUP_MEMBER.uid);
const sharesLeft = async (group: GroupStandin) =>
  Object.fromEntries((await group.state()).periods.map((p) => [p.id, p.shenyurenshu]));

test.describe('the group-purchase checkout', () => {
  let group: GroupStandin;
  test.beforeEach(async ({ baseURL }) => {
    group = await connectGroup(baseURL ?? '');
    // The tests compare fixed amounts such as 200.00 and whole lists of orders and bills, so each
    // has to start from the same books.
    await group.reset();
  });

  test('pays from the balance: the result window, an empty cart, fewer shares and a lower balance', async ({
    page,
  }) => {
    await signedIn(page, group);
    // Taken before the checkout opens, so that the shares sold can be told as a difference instead
    // of fixed counts.
    const before = await sharesLeft(group);
    const frm = await openCheckout(page);
    await expect(frm.locator('.cp-summary')).toHaveText(/商品共\s*2\s*件商品，支付需\s*26\s*元/);
    await expect(frm.locator('.cp-method', { hasText: '余额支付' })).toContainText('( 余额 :200.00元 )');
    await snapshot(page, '/tmp/gp-pay-checkout.png');

    await frm.locator('.cp-method', { hasText: '余额支付' }).click();
    // taps as fast as a person can: one order all the same
    await frm.locator('#cp-submit').evaluate((b: HTMLButtonElement) => {
      // The three clicks run in one synchronous callback, with no wait for a network answer in
      // between. A guard that is set only once the payment answers would let the second and third
      // through.
      b.click();
      b.click();
      b.click();
    });
    const result = await appFrame(page, RESULT_WIN, 'cart_success_frm');
    await expect(result.getByText('恭喜您购买成功！')).toBeVisible();
    await snapshot(page, '/tmp/gp-pay-result.png');

    const state = await group.state();
    // The whole list is compared, so a second order from the extra clicks would fail here.
    expect(state.orders.map((o) => [o.uid, o.total, o.paid])).toEqual([[GROUP_MEMBER.uid, '26.00', '26.00']]);
    expect((await member(group))?.money).toBe('174.00');
    const after = await sharesLeft(group);
    expect([before[101]! - after[101]!, before[102]! - after[102]!]).toEqual([1, 2]);
    // The entry has to be gone: an empty string left in the store would fail this check.
    expect(await readStore(page, 'cartlist')).toBeUndefined();
    await expect
      .poll(async () => ((await readStore(page, 'user')) as { money?: string })?.money)
      .toBe('174.00');
    const debug = await hostDebug(page);
    expect(debug.windows.map((w) => w.name)).toEqual(['root', 'cart_pay_win', RESULT_WIN]);
  });

  test('a red envelope takes its value off the balance payment and is spent', async ({ page }) => {
    await signedIn(page, group);
    const frm = await openCheckout(page);
    await frm.locator('select[name="hongbao"]').selectOption({ label: '5元红包' });
    await frm.locator('.cp-method', { hasText: '余额支付' }).click();
    await frm.locator('#cp-submit').click();
    await appFrame(page, RESULT_WIN, 'cart_success_frm');
    const m = await member(group);
    // The 5 envelope lowers the payment to 26 - 5 = 21, so 200.00 falls to 179.00. The unchosen 10
    // envelope must stay unused.
    expect([m?.money, m?.envelopes.map((e) => [e.money, e.used])]).toEqual([
      '179.00',
      [
        [5, true],
        [10, false],
      ],
    ]);
  });

  test('pays from points: the points fall, the balance and the envelopes stay', async ({ page }) => {
    await signedIn(page, group);
    const frm = await openCheckout(page);
    // An envelope is chosen on purpose: paying from points has to leave even the selected one
    // unspent.
    await frm.locator('select[name="hongbao"]').selectOption({ label: '10元红包' });
    await frm.locator('.cp-method', { hasText: '积分支付' }).click();
    await frm.locator('#cp-submit').click();
    await appFrame(page, RESULT_WIN, 'cart_success_frm');
    const m = await member(group);
    expect([m?.money, m?.score, m?.envelopes.map((e) => e.used)]).toEqual(['200.00', 2400, [false, false]]);
  });

  test('a balance below the due amount is refused on the checkout, and nothing is paid', async ({ page }) => {
    await signedIn(page, group);
    const frm = await openCheckout(page);
    // the stored balance counts as it is at the tap, whatever the frame showed
    await page.evaluate(() => {
      const u = JSON.parse(localStorage.getItem('vendaro.store.user') ?? '{}') as Record<string, unknown>;
      localStorage.setItem('vendaro.store.user', JSON.stringify({ ...u, money: '25.90' }));
    });
    await frm.locator('.cp-method', { hasText: '余额支付' }).click();
    await frm.locator('#cp-submit').click();
    await expect(page.getByText('余额不足,请选择其他支付')).toBeVisible();
    expect((await group.state()).orders).toEqual([]);
  });

  test('pays through the aggregator sheet: the bill tops the balance up, then the cart is paid from it', async ({
    page,
  }) => {
    await signedIn(page, group);
    const frm = await openCheckout(page);
    await frm.locator('.cp-method', { hasText: '微信支付' }).click();
    await frm.locator('#cp-submit').click();
    const sheet = page.locator('[data-sim-app="beecloud"]');
    await expect(sheet).toContainText('￥26.00');
    await snapshot(page, '/tmp/gp-pay-sheet.png');
    // The exact match keeps a button whose label merely contains these characters from being
    // taken.
    await sheet.getByRole('button', { name: '支付', exact: true }).click();
    const result = await appFrame(page, RESULT_WIN, 'cart_success_frm');
    await expect(result.getByText('恭喜您购买成功！')).toBeVisible();

    const state = await group.state();
    expect(state.bills.map((b) => [b.money, b.paid])).toEqual([['26.00', true]]);
    expect(state.orders.map((o) => o.paid)).toEqual(['26.00']);
    // topped up by 26 and paid 26
    expect((await member(group))?.money).toBe('200.00');
  });

  test('a bill cancelled in the aggregator sheet leaves the balance, the cart and the checkout', async ({
    page,
  }) => {
    await signedIn(page, group);
    const frm = await openCheckout(page);
    await frm.locator('.cp-method', { hasText: '支付宝' }).click();
    await frm.locator('#cp-submit').click();
    await page.locator('[data-sim-app="beecloud"]').getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('用户取消支付')).toBeVisible();
    const state = await group.state();
    // The bill exists before the sheet is answered, so cancelling leaves one unpaid bill and no
    // order, not an empty list of bills.
    expect([state.orders, state.bills.map((b) => b.paid)]).toEqual([[], [false]]);
    expect((await member(group))?.money).toBe('200.00');
    expect(await readStore(page, 'cartlist')).toBe('101,102');
  });

  test('the web road tops the balance up on the server page; "关闭" refreshes the member, then the balance pays', async ({
    page,
  }) => {
    await signedIn(page, group);
    const frm = await openCheckout(page);
    await frm.locator('.cp-method', { hasText: '网页支付' }).click();
    await frm.locator('#cp-submit').click();
    const payWin = await appFrame(page, 'payUrl');
    const view = payWin.frameLocator('[data-module="webBrowser"] iframe');
    await expect(view.getByText('充值 26.00 微豆（方式 2）')).toBeVisible();
    await snapshot(page, '/tmp/gp-pay-web.png');
    await view.getByRole('button', { name: '确认支付' }).click();
    await expect(view.getByText('当前余额：226.00')).toBeVisible();
    // The server page only tops up, 200.00 + 26.00 = 226.00. The cart stays unpaid until the
    // balance payment below.
    expect((await group.state()).orders).toEqual([]);

    await payWin.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('支付成功后，如果金额没有到账，请在会员上拉刷新')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect
      .poll(async () => ((await readStore(page, 'user')) as { money?: string })?.money)
      .toBe('226.00');
    // The checkout must still be open under the closed payment window, because the same frame is
    // used again for the balance payment.
    await expect
      .poll(async () => (await hostDebug(page)).windows.map((w) => w.name))
      .toEqual(['root', 'cart_pay_win']);

    await frm.locator('.cp-method', { hasText: '余额支付' }).click();
    await frm.locator('#cp-submit').click();
    await appFrame(page, RESULT_WIN, 'cart_success_frm');
    expect((await member(group))?.money).toBe('200.00');
  });

  test('a payment slow to answer, then back: the busy indicator goes with the checkout, the next one shows the server balance', async ({
    page,
  }) => {
    await signedIn(page, group);
    // The server takes the payment at once; its answer is held until the checkout has gone.
    let answered = false;
    await page.route('**/member/appCart/appCartPay/**', async (route) => {
      const res = await route.fetch();
      await expect.poll(() => windowNames(page), { timeout: 10000 }).toEqual(['root']);
      // The frame that asked may be gone by now, so a failed fulfil is ignored and the flag is
      // still set.
      await route.fulfill({ response: res }).catch(() => undefined);
      answered = true;
    });
    let frm = await openCheckout(page);
    await frm.locator('.cp-method', { hasText: '余额支付' }).click();
    await frm.locator('#cp-submit').click();
    await expect(page.locator('.vh-busy')).toContainText('努力加载中');
    // Going back before the order is booked would test an abandoned payment instead of a completed
    // one whose answer comes late.
    await expect.poll(async () => (await group.state()).orders.length).toBe(1);
    await page.screenshot({ path: '/tmp/gp-pay-slow-busy.png' });

    await page.goBack();
    await expect.poll(() => windowNames(page)).toEqual(['root']);
    await expect(page.locator('.vh-busy')).toHaveCount(0);
    expect((await hostDebug(page)).busy).toBeNull();
    // The checks that follow are meant to hold after the late answer, so the test waits until it
    // has been handed over.
    await expect.poll(() => answered).toBe(true);
    await snapshot(page, '/tmp/gp-pay-slow-back.png');
    // The root page takes taps again: nothing lies over it.
    await expect(page.locator('#vh-layer > *')).toHaveCount(0);

    frm = await openCheckout(page, { start: false });
    // signedIn stored the balance from before the payment, so 200.00 - 26.00 = 174.00 can show
    // only if the new checkout doesn't rely on that old record.
    await expect(frm.locator('.cp-method', { hasText: '余额支付' })).toContainText('( 余额 :174.00元 )');
    await expect
      .poll(async () => ((await readStore(page, 'user')) as { money?: string })?.money)
      .toBe('174.00');
  });
});
