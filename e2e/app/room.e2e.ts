import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { appFrame, hostDebug, seedStore } from '../support/app';
import type { Standin } from '../support/standin';

/** Opens the app signed in (or not) and the room of a stage from the home's hot list. */
async function openRoom(page: Page, standin: Standin, sn: string, signedIn = true) {
  // A signed-out visitor gets nothing seeded at all, not even the agreement, and can still open
  // the room to watch.
  if (signedIn) {
    const { token, user } = await standin.signIn();
    await seedStore(page, { token, user, agree: 'yes' });
  }
  await page.goto('/');
  const home = await appFrame(page, 'root', 'tembrel_frm');
  await home.locator(`#hm-list .hm-tile[data-sn="${sn}"]`).click();
  const win = await appFrame(page, 'view_win');
  const room = await appFrame(page, 'view_win', 'view');
  // The name is empty until the stage's data has arrived, so callers receive a room that is
  // already filled.
  await expect(room.locator('.rm-name')).not.toHaveText('');
  return { win, room };
}

test.describe('auction room', () => {
  test('a single bid moves price, leader and latest bids here and in a second browser', async ({
    page,
    browser,
    standin,
  }) => {
    const sn = '1002-5';
    const { win, room } = await openRoom(page, standin, sn);
    const other = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page2 = await other.newPage();
    const { room: room2 } = await openRoom(page2, standin, sn, false);
    const before = (await standin.stage(sn))?.price ?? '';

    await win.locator('#rw-pay').click();
    await expect.poll(async () => (await standin.stage(sn))?.price).not.toBe(before);
    const after = (await standin.stage(sn))?.price ?? '';
    for (const r of [room, room2]) {
      await expect(r.locator('#rm-price')).toHaveText(after);
      await expect(r.locator('.rm-leader-name')).toHaveText('竞拍达人');
      await expect(r.locator('.rm-bid-who').first()).toContainText('竞拍达人');
    }
    await other.close();
  });

  test('an automatic bid of 3 shows its progress and ends by itself', async ({ page, standin }) => {
    const { win } = await openRoom(page, standin, '1005-7');
    await win.locator('#rw-plus').click();
    await win.locator('#rw-plus').click();
    await expect(win.locator('#rw-count')).toHaveValue('3');
    await win.locator('#rw-pay').click();
    await expect(page.getByText('自动出价成功')).toBeVisible();
    await expect(win.locator('.rw-auto-line')).toBeVisible();
    await expect(win.locator('.rw-auto-line')).toHaveText(/自动出价\s*[0-3]\s*\/3/);
    await expect(win.locator('.rw-auto-line')).toBeHidden({ timeout: 20_000 });
    await expect(win.locator('#rw-stepper')).toBeVisible();
    const auto = (await standin.state()).autoBids.find((a) => a.sn === '1005-7');
    expect(auto?.status).toBe(0);
  });

  test('a tap on the running automatic bid cancels it', async ({ page, standin }) => {
    const { win } = await openRoom(page, standin, '1005-7');
    for (let i = 0; i < 4; i++) await win.locator('#rw-plus').click();
    await win.locator('#rw-pay').click();
    await expect(win.locator('.rw-auto-line')).toBeVisible();
    await win.locator('#rw-pay').click();
    await expect(page.getByText('取消成功')).toBeVisible();
    await expect(win.locator('#rw-stepper')).toBeVisible();
    await expect
      .poll(async () => (await standin.state()).autoBids.find((a) => a.sn === '1005-7')?.status)
      .toBe(0);
  });

  test('a stage that runs out ends and offers the next stage, which opens', async ({ page, standin }) => {
    const sn = '1004-12';
    const { win, room } = await openRoom(page, standin, sn);
    // The server's clock passes the stage's deadline; a push with a near deadline brings the room to zero.
    const { now: was } = await standin.state();
    await standin.clock({ advanceMs: ((await standin.stage(sn))?.deadline ?? was) - was + 1000 });
    await expect.poll(async () => (await standin.stage(sn))?.status).toBe(2);
    const now = (await standin.state()).now;
    await standin.push(`/goods?id=${sn}`, {
      code: 200,
      msg: '',
      data: {
        type: 'newAuction',
        sn,
        price: '9.99',
        user_name: 'x',
        last_end_dow_time: Math.floor(now / 1000) + 1,
        time: now,
      },
    });
    await expect(page.getByText('本次竞购结束，请勿再拍！！')).toBeVisible({ timeout: 10_000 });
    await expect(room.getByText('本次竞购结束！恭喜').first()).toBeVisible();
    const next = win.locator('#rw-end');
    await expect(next).toHaveText('下一期竞购');
    await next.click();
    await expect
      .poll(
        async () =>
          ((await hostDebug(page)).windows.find((w) => w.name === 'view_win')?.param as { sn?: string })?.sn,
      )
      .toBe('1004-13');
    const fresh = await appFrame(page, 'view_win', 'view');
    await expect(fresh.locator('.rm-name')).not.toHaveText('');
  });

  test('a dropped channel is opened again and the room follows the bids again', async ({ page, standin }) => {
    const sn = '1003-3';
    const path = `/goods?id=${sn}`;
    const { room } = await openRoom(page, standin, sn);
    await expect.poll(async () => (await standin.state()).sockets[path] ?? 0).toBe(1);
    expect(await standin.closeSockets(path)).toBe(1);
    await expect.poll(async () => (await standin.state()).sockets[path] ?? 0, { timeout: 5000 }).toBe(1);
    const bid = await standin.bid(sn, '回来的人');
    expect(bid.ok).toBe(true);
    await expect
      .poll(async () => (await room.locator('#rm-price').textContent()) === (await standin.stage(sn))?.price)
      .toBe(true);
    await expect(room.locator('.rm-bid-who').first()).toContainText(/\S/);
  });

  test('two quick taps place one bid; leaving while a bid is out leaves the app usable', async ({
    page,
    standin,
  }) => {
    const sn = '1002-5';
    const { win } = await openRoom(page, standin, sn);
    const bids = (await standin.stage(sn))?.bids ?? 0;
    await win.locator('#rw-pay').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect.poll(async () => (await standin.stage(sn))?.bids).toBe(bids + 1);
    await expect(page.locator('.vh-busy')).toHaveCount(0);

    await standin.failNext({ path: '/auction/add', kind: 'hang' });
    await win.locator('#rw-pay').click();
    await expect(page.locator('.vh-busy')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.vh-busy')).toHaveCount(0);
    const home = await appFrame(page, 'root', 'tembrel_frm');
    await home.locator(`#hm-list .hm-tile[data-sn="${sn}"]`).click();
    const room = await appFrame(page, 'view_win', 'view');
    await expect(room.locator('.rm-name')).not.toHaveText('');
  });

  test('past stages that fail to load say so, and a tap loads them', async ({ page, standin }) => {
    await standin.failNext({ path: 'api/auction/auction_stage_history', kind: 'error' });
    const { room } = await openRoom(page, standin, '1004-12');
    const retry = room.locator('#rm-body2 .tq-failed');
    await expect(retry).toContainText('加载失败，点击重试');
    await retry.click();
    await expect(room.locator('#rm-body2 .rm-past')).toHaveCount(5);
  });

  test('in shopping mode the room offers buy-now instead of bidding', async ({ page, standin }) => {
    await standin.mode(true);
    const { win, room } = await openRoom(page, standin, '1002-5');
    await expect(win.locator('#rw-buy')).toBeVisible();
    await expect(win.locator('#rw-service')).toBeVisible();
    await expect(win.locator('#rw-pay')).toHaveCount(0);
    await expect(room.locator('#rm-cd')).toHaveCount(0);
    expect((await standin.state()).sockets[`/goods?id=1002-5`] ?? 0).toBe(0);
  });
});
