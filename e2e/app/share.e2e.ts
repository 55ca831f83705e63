/*
 * Checks the share sheet of an auction room and the share hint laid over it. `openRoom` seeds a
 * signed-in member, opens the first room from the home list and hands back the window, the room
 * frame and the member. The sheet and the hint are then started through the host from inside those
 * frames. Results are checked in the simulated apps, the host's handover records and the
 * clipboard, with one link computed up front as the reference.
 */
import type { Frame, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { appFrame, hostDebug, seedStore } from '../support/app';

const SHOTS = process.env.SHARE_SHOTS; // a folder: the steps are photographed there at phone size

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(400); // sheets rise in
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Runs fenxiang() in the room frame, as the window's forwarder does (no control carries it). */
function startShare(win: Frame): Promise<void> {
  // The call is sent from the window's own page and addressed by frame name, so the `view` frame
  // must already exist. `openRoom` has waited for it.
  return win.evaluate(() => {
    const host = (
      window.top as unknown as {
        __vendaroHost: { attach(w: Window): { bridge: { call(t: unknown, fn: string): void } } };
      }
    ).__vendaroHost;
    host.attach(window).bridge.call({ frame: 'view' }, 'fenxiang');
  });
}

/** Opens the app signed in, with the mode record the start page stores, and a room. */
async function openRoom(page: Page, standin: { signIn(): Promise<{ token: unknown; user: unknown }> }) {
  // The store is seeded before the first navigation, so the app starts with the member in place
  // and no login page has to be passed.
  const { token, user } = await standin.signIn();
  await seedStore(page, { token, user, agree: 'yes' });
  await page.goto('/');
  const home = await appFrame(page, 'root', 'tembrel_frm');
  await home.locator('#hm-list .hm-tile').first().click();
  const win = await appFrame(page, 'view_win');
  const room = await appFrame(page, 'view_win', 'view');
  // The frame can exist before its data does. A name that is no longer empty shows that the room
  // is filled, and only then is it handed to the test.
  await expect(room.locator('.rm-name')).not.toHaveText('');
  return { win, room, user: user as { yqm: string } };
}

test.describe('room share', () => {
  // The hint test expects a box of exactly 375 × 740, so this size and that expectation must
  // change together.
  test.use({ viewport: { width: 375, height: 740 } });

  test('the sheet: nine targets, a Weibo share with points, a copied link', async ({
    page,
    standin,
    baseURL,
  }) => {
    const { win, room, user } = await openRoom(page, standin);
    const record = (await hostDebug(page)).windows.find((w) => w.name === 'view_win')?.param as {
      id: string;
      goods_name: string;
    };
    const settings = (await (await page.request.get('/settings.json')).json()) as { tq_gurl: string };
    const link = `${settings.tq_gurl}index/m/view/id/${record.id}/code/${user.yqm}.html`;
    expect(link).not.toMatch(/[^:]\/\//);

    await startShare(win);
    const sheet = room.locator('[data-module="MNActionButton"]');
    // An array makes this check the number and the order of the buttons as well as their labels.
    await expect(sheet.locator('button')).toHaveText([
      '朋友圈',
      '好友',
      'QQ',
      '空间',
      '微博',
      '系统',
      '短信',
      '邮件',
      '复制链接',
    ]);
    await shot(page, '1-sheet');

    await sheet.getByRole('button', { name: '微博' }).click();
    await expect(sheet).toHaveCount(0);
    const weibo = page.locator('[data-sim-app="weibo"]');
    await expect(weibo.locator('[data-detail="链接"]')).toContainText(link);
    await expect(weibo.locator('[data-detail="微博内容"]')).toContainText(`元竞购了${record.goods_name}`);
    await shot(page, '2-weibo');
    await weibo.getByRole('button', { name: '发送' }).click();
    // `exact` is needed because the points message begins with the same words; a loose match could
    // find both texts and fail as ambiguous.
    await expect(page.getByText('分享成功', { exact: true })).toBeVisible();
    // The stand-in's points answer comes as a modal.
    await expect(page.getByText('分享成功，获得5积分')).toBeVisible();
    await shot(page, '3-points');
    await page.getByRole('button', { name: '确定' }).click();

    // A second share of the same target the same day: the server's refusal.
    await startShare(win);
    await sheet.getByRole('button', { name: '微博' }).click();
    await weibo.getByRole('button', { name: '发送' }).click();
    await expect(page.getByText('今天已经分享过了，明天再来吧')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();

    // Mail: the composer shows the subject and the link.
    await startShare(win);
    await sheet.getByRole('button', { name: '邮件' }).click();
    await expect(page.getByText(link)).toBeVisible();
    await shot(page, '4-mail');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByText('已发送')).toBeVisible();
    const mail = (await hostDebug(page)).handovers.find((h) => h.kind === 'mail');
    expect(mail?.detail.body).toContain(link);
    // The composer address carries every value percent-encoded.
    expect(mail?.detail.address).toBe(
      `mailto:?subject=${encodeURIComponent(String(mail?.detail.subject))}&body=${encodeURIComponent(String(mail?.detail.body))}`,
    );
    // Whitespace and the currency sign must appear only in encoded form, for example a space as
    // `%20` and ￥ as `%EF%BF%A5`.
    expect(String(mail?.detail.address)).not.toMatch(/[\s￥]/);

    // Granted before the copy, since reading the clipboard back below needs the permission too.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await startShare(win);
    await sheet.getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByText('复制成功，把链接分享给朋友吧！')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  });

  test('the share hint: laid over the whole room window, closed by a tap', async ({ page, standin }) => {
    const { win, room } = await openRoom(page, standin);
    // Opened as its opener in the room frame does; no control of the app opens it.
    await room.evaluate(() => {
      const host = (
        window.top as unknown as {
          __vendaroHost: { attach(w: Window): { nav: { openFrame(o: unknown): void } } };
        }
      ).__vendaroHost;
      host.attach(window).nav.openFrame({
        name: 'fenxiangtishi',
        url: '/html/7305168249/fenxiangtishi',
        rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
        bounce: false,
        background: 'transparent',
        reload: true,
      });
    });
    const hint = await appFrame(page, 'view_win', 'fenxiangtishi');
    await expect(hint.getByText('分享给好友获得佣金和赠币！')).toBeVisible();
    // the room window may still be sliding in: wait until it has settled
    const frame = page.locator('iframe[data-win="view_win"][data-frame="fenxiangtishi"]');
    // `boundingBox` gives null while the frame isn't visible, and the poll simply tries again.
    // Rounding absorbs fractions of a pixel left by the slide.
    await expect
      .poll(async () => {
        const b = await frame.boundingBox();
        return (
          b && { x: Math.round(b.x), y: Math.round(b.y), w: Math.round(b.width), h: Math.round(b.height) }
        );
      })
      .toEqual({ x: 0, y: 0, w: 375, h: 740 });
    await shot(page, '5-hint');
    await hint.locator('.fx-text').click();
    await expect(page.locator('iframe[data-win="view_win"][data-frame="fenxiangtishi"]')).toHaveCount(0);
    // The tap may remove only the hint: the room window's own pay control has to be there still.
    await expect(win.locator('#rw-pay')).toBeVisible();
  });
});
