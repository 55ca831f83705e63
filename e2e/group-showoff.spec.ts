// Show-offs as a winner writes one: the member wins a period, finds it under "未晒单", writes a
// post with two real photos picked through the picture scanner, and publishes it; the public
// list shows it once it is opened again, and its detail shows the photos and takes a comment.
// Against the group stand-in, at phone size.
import type { Frame, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { appFrame, hostDebug, signInOnGroupLogin } from './support/app';
import { connectGroup, GROUP_MEMBER, type GroupStandin } from './support/group';

const U_WIN = '../html/u_win.html';
const FAXIAN = '../html/faxian_win.html';
const LIST_WIN = '../html/shaidan_win.html';
const MINE = '../html/userShaidan_win.html';
/** Nobody else holds a share of it, so the member who buys it out wins it. */
const WON = 107;

let group: GroupStandin;

test.use({ viewport: { width: 375, height: 740 } });

test.beforeEach(async ({ baseURL }) => {
  group = await connectGroup(baseURL ?? '');
  await group.reset();
});

const windows = async (page: Page) => (await hostDebug(page)).windows.map((w) => w.name);
const toasts = async (page: Page) => (await hostDebug(page)).toasts.map((t) => t.msg);
const settle = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));

/** A real JPEG of w × h, drawn in the browser. */
async function photo(page: Page, w: number, h: number, colour: string): Promise<Buffer> {
  const b64 = await page.evaluate(
    ([w, h, colour]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = colour;
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#fff';
      g.fillRect(w / 4, h / 4, w / 2, h / 2);
      return c.toDataURL('image/jpeg').split(',')[1]!;
    },
    [w, h, colour] as const,
  );
  return Buffer.from(b64, 'base64');
}

/** A tap on a tab of the tab bar of a first-level window. */
async function tab(page: Page, win: string, label: string): Promise<void> {
  await (await appFrame(page, win)).locator('.gp-tab', { hasText: label }).click();
}

async function openPublicList(page: Page, from: string): Promise<Frame> {
  await tab(page, from, '发现');
  const discover = await appFrame(page, FAXIAN, 'faxian_frm');
  await discover.locator('.fx-tile', { hasText: '晒单分享' }).click();
  return appFrame(page, LIST_WIN, 'shaidan');
}

async function closeTop(page: Page, win: string): Promise<void> {
  const w = await appFrame(page, win);
  await w.locator('.mc-back').click();
  await expect.poll(() => windows(page)).not.toContain(win);
}

test('a winner shows off a won goods with two photos; everybody sees it', async ({ page }) => {
  await group.sellOut(WON, { uid: GROUP_MEMBER.uid, drawMs: 1000 });
  await group.advanceClock(2000);
  await page.goto('/?root=html/index');

  // the public list before: other winners' posts, not this one
  let list = await openPublicList(page, 'root');
  await expect(list.locator('.so-row').first()).toBeVisible();
  await expect(list.locator('.so-row', { hasText: '保温杯' })).toHaveCount(0);
  await closeTop(page, LIST_WIN);

  // sign in through the account tab's tile, then the tile opens the own show-offs
  await tab(page, FAXIAN, '我的账户');
  let account = await appFrame(page, U_WIN, 'u_frm');
  await account.locator('[data-tile="晒单"]').click();
  await signInOnGroupLogin(page);
  await expect.poll(() => windows(page)).toEqual(['root']);
  await tab(page, 'root', '我的账户');
  account = await appFrame(page, U_WIN, 'u_frm');
  await account.locator('[data-tile="晒单"]').click();
  const mine = await appFrame(page, MINE);
  await mine.locator('.so-tab', { hasText: '未晒单' }).click();
  const unposted = await appFrame(page, MINE, 'shaidan_frm2');
  const row = unposted.locator('.so-own', { hasText: '保温杯' });
  await expect(row).toContainText('立即晒单');
  // the group has scrolled to the second frame
  const frameX = async () => (await (await unposted.frameElement()).boundingBox())?.x;
  await expect.poll(frameX).toBe(0);
  await settle(page);
  await page.screenshot({ path: '/tmp/gp-showoff-1-unposted.png' });
  await row.click();

  // the form: title, text and two photos through the scanner
  const form = await appFrame(page, 'shaidan_add', 'shaidan_add_frm');
  await form.locator('#sa-title').fill('保温杯到手');
  await form.locator('#sa-content').fill('<b>很好用</b>，保温一整天');
  await form.locator('#sa-add').click();
  const scanner = page.locator('[data-module="UIMediaScanner"]');
  await scanner.locator('input[data-role="file"]').setInputFiles([
    { name: 'wide.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 1200, 900, '#2a7') },
    { name: 'tall.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 600, 800, '#c33') },
  ]);
  await scanner.getByRole('button', { name: '完成' }).click();
  await expect(form.locator('.sa-status')).toHaveText(['上传完成', '上传完成']);
  await settle(page);
  await page.screenshot({ path: '/tmp/gp-showoff-2-form.png' });
  await form.locator('#sa-publish').click();
  await expect.poll(() => toasts(page)).toContain('晒单发布成功');
  await expect.poll(() => windows(page)).not.toContain('shaidan_add');
  await closeTop(page, MINE);

  // the public list opened again shows it; its detail shows the text, both photos and a comment
  list = await openPublicList(page, U_WIN);
  const post = list.locator('.so-row', { hasText: '保温杯' });
  await expect(post).toContainText('很好用，保温一整天');
  await expect(post.locator('.so-photos img')).toHaveCount(2);
  await settle(page);
  await page.screenshot({ path: '/tmp/gp-showoff-3-list.png' });
  await post.click();
  const detail = await appFrame(page, 'shaidan_view_win', 'shaidan_view_frm');
  await expect(detail.locator('.so-post-title')).toHaveText('保温杯到手');
  await expect(detail.locator('.so-none')).toHaveText('暂无评论');
  const widths = () =>
    detail
      .locator('.so-full img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
  await expect.poll(widths).toEqual([400, 400]);
  await settle(page);
  await page.screenshot({ path: '/tmp/gp-showoff-4-detail.png' });
});
