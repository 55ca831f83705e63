// The wallet of the group-purchase client against its stand-in, opened by address: a top-up of 50
// through the simulated payment aggregator moves the balance and the ledger by exactly 50, and a
// recharge card is credited once.
import type { Frame, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { appFrame, hostDebug, readStore, signInOnGroupLogin } from './support/app';
import { connectGroup, GROUP_MEMBER, type GroupStandin } from './support/group';

const CARD_WIN = '../html/utolottery_win.html';
const LEDGER_WIN = '../html/userbalance_win.html';
/** A card of the stand-in's seed. */
const CARD = { kahao: 'VC20240001', kami: '8317-5520', yuan: 30 };

const windows = async (page: Page) => (await hostDebug(page)).windows.map((w) => w.name);
/**
 * The balance as the app keeps it in its own store, as text; undefined while no user is stored.
 */
const storedMoney = async (page: Page) =>
  ((await readStore(page, 'user')) as { money?: string } | undefined)?.money;
const serverMoney = async (group: GroupStandin) =>
  Number((await group.state()).members.find((m) => m.uid === GROUP_MEMBER.uid)?.money);

/** A phone-sized picture once the windows have stopped sliding (to look at, never compared). */
async function snapshot(page: Page, path: string): Promise<void> {
  // Covers the animations of the top document. One that runs without end would never finish and
  // would hold the test here.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path });
}

/** The top-up screen by address; its "充值卡" leads a signed-out shopper to the login, where the
 * sample member signs in and comes back to the top-up screen. */
async function openSignedIn(page: Page): Promise<Frame> {
  // The address makes the top-up screen itself the root window, which is why it is found under the
  // name `root` from here on.
  await page.goto('/?root=html/userrecharge_win');
  const frm = await appFrame(page, 'root', 'userrecharge_frm');
  await expect(frm.locator('.wl-method').first()).toBeVisible();
  await (await appFrame(page, 'root')).locator('#ur-cards').click();
  await signInOnGroupLogin(page);
  await expect.poll(() => windows(page)).toEqual(['root']);
  // The root window stays open beneath the login, so the frame found before signing in is still
  // the one to use.
  return frm;
}

/** The ledger window, opened as the account tab's tile does; answers its rows' texts. */
async function ledger(page: Page, shot?: string): Promise<string[]> {
  const root = await appFrame(page, 'root');
  // Armed before the window opens and awaited further down; a wait started after the opening could
  // miss a quick answer.
  const page1 = page.waitForResponse((r) => r.url().includes('/api/appUser/userbalance/1'));
  // The function runs inside the root page and cannot see this module's constants, so the window
  // name is handed over as an argument.
  await root.evaluate((name) => {
    const host = (
      window.top as unknown as {
        __vendaroHost: { attach(w: Window): { nav: { openWin(o: unknown): void } } };
      }
    ).__vendaroHost;
    host.attach(window).nav.openWin({ name, url: name });
  }, LEDGER_WIN);
  const frm = await appFrame(page, LEDGER_WIN, 'userbalance_frm');
  await expect(frm.locator('.wl-head')).toBeVisible();
  // `allTextContents` does not wait for rows to appear, so the first page of the ledger must have
  // arrived in full before they are read.
  await (await page1).finished();
  if (shot) await snapshot(page, shot);
  const rows = await frm.locator('#wl-ledger .wl-row').allTextContents();
  await (await appFrame(page, LEDGER_WIN)).locator('.mc-back').click();
  // Leaves the top-up screen in front again, so the caller can go on with it or call `ledger` a
  // second time.
  await expect.poll(() => windows(page)).toEqual(['root']);
  // Runs of spaces and line breaks between a row's cells become one space, which lets a caller
  // match the row with a single pattern.
  return rows.map((r) => r.replace(/\s+/g, ' ').trim());
}

test.use({ viewport: { width: 375, height: 740 } });

test.describe('the group-purchase wallet', () => {
  let group: GroupStandin;
  test.beforeEach(async ({ baseURL }) => {
    group = await connectGroup(baseURL ?? '');
    // Also makes the sample card usable again and empties the bills and the ledger, which the
    // tests compare as whole lists.
    await group.reset();
  });

  test('tops up 50 through the aggregator: the balance and the ledger move by exactly 50', async ({
    page,
  }) => {
    const frm = await openSignedIn(page);
    const before = await serverMoney(group);
    expect(await ledger(page)).toEqual([]);
    await snapshot(page, '/tmp/wallet-topup.png');

    await frm.locator('[data-tile="1"]').click();
    await frm.locator('.wl-method', { hasText: '微信支付' }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    const sheet = page.locator('[data-sim-app="beecloud"]');
    await expect(sheet).toContainText('￥50.00');
    await expect(sheet).toContainText('UID会员：' + GROUP_MEMBER.uid + ' 充值');
    await snapshot(page, '/tmp/wallet-sheet.png');
    await sheet.getByRole('button', { name: '支付', exact: true }).click();
    await expect(page.getByText('支付成功')).toBeVisible();

    const after = before + 50;
    expect(await serverMoney(group)).toBe(after);
    // Comparing the whole list proves that exactly one bill was made, for 50.00, and that it is
    // paid.
    expect((await group.state()).bills.map((b) => [b.money, b.paid])).toEqual([['50.00', true]]);
    // The app updates its stored copy in its own time, hence the poll. It holds text with two
    // decimals: a balance of 100 must become "150.00".
    await expect.poll(() => storedMoney(page)).toBe(after.toFixed(2));
    await page.getByRole('button', { name: '确定', exact: true }).click();
    const rows = await ledger(page, '/tmp/wallet-ledger.png');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatch(/^\+50\.00 在线充值 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  test('an own amount with a fraction is refused before any bill', async ({ page }) => {
    const frm = await openSignedIn(page);
    await frm.locator('[data-tile="5"]').click();
    await frm.locator('#wl-own').fill('12.5');
    // Choosing the payment method is enough to trigger the refusal of 12.5; no confirmation is
    // tapped.
    await frm.locator('.wl-method', { hasText: '微信支付' }).click();
    await expect(page.getByText('金额获取失败')).toBeVisible();
    expect((await group.state()).bills).toEqual([]);
  });

  test('a recharge card is credited once; the second submit of it is refused', async ({ page }) => {
    await openSignedIn(page);
    const before = await serverMoney(group);
    // The same button that led to the login inside `openSignedIn` opens the card window now that
    // the member is signed in.
    await (await appFrame(page, 'root')).locator('#ur-cards').click();
    const card = await appFrame(page, CARD_WIN, 'utolottery_frm');
    await card.locator('#wl-kahao').fill(CARD.kahao);
    await card.locator('#wl-kami').fill(CARD.kami);

    await card.locator('#wl-card-submit').click();
    await page.getByRole('button', { name: '确定充值' }).click();
    await expect(page.getByText('充值成功，30.00 微豆已到账')).toBeVisible();
    await snapshot(page, '/tmp/wallet-card.png');
    // `exact` keeps this from matching 确定充值, the button of the confirmation before it.
    await page.getByRole('button', { name: '确定', exact: true }).click();
    expect(await serverMoney(group)).toBe(before + CARD.yuan);

    // The fields are not filled again: the form still holds the card's number and code, so the
    // same card is submitted twice.
    await card.locator('#wl-card-submit').click();
    await page.getByRole('button', { name: '确定充值' }).click();
    await expect(page.getByText('该充值卡已被使用')).toBeVisible();
    // The balance must still be one credit above the start; a second one would make it `before +
    // 60`.
    expect(await serverMoney(group)).toBe(before + CARD.yuan);
  });
});
