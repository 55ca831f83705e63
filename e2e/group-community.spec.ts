// The community against the group stand-in: signed in from the discover tile's login gate, the
// member joins a group from the compose screen's chooser, writes a post, pulls to see it, opens it,
// comments through the comment bar and pulls to see the comment.
import type { Frame, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { appFrame, hostDebug, pullDown, signInOnGroupLogin } from './support/app';
import { connectGroup, type GroupStandin } from './support/group';

let group: GroupStandin;

test.beforeEach(async ({ baseURL }) => {
  group = await connectGroup(baseURL ?? '');
  await group.reset();
});

const FAXIAN = '../html/faxian_win.html';
const WIN = '../html/group_index_win.html';

const windows = async (page: Page) => (await hostDebug(page)).windows.map((w) => w.name);
const toasts = async (page: Page) => (await hostDebug(page)).toasts.map((t) => t.msg);
const settled = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));

const pull = (page: Page, frame: Frame) => pullDown(page, frame, 60);

async function communityTile(page: Page): Promise<void> {
  const discover = await appFrame(page, FAXIAN, 'faxian_frm');
  await discover.locator('.fx-tile', { hasText: '圈子社区' }).click();
}

test('a member joins a group, writes a post and a comment, and sees both after a pull', async ({ page }) => {
  await page.goto('/?root=html/index');
  const shell = await appFrame(page, 'root');
  await shell.locator('.gp-tab', { hasText: '发现' }).click();

  // signed out the tile leads to the login window
  await communityTile(page);
  await signInOnGroupLogin(page);

  // the login leads back to the shell
  if (!(await windows(page)).includes(FAXIAN)) await shell.locator('.gp-tab', { hasText: '发现' }).click();
  await communityTile(page);
  const win = await appFrame(page, WIN);
  await expect(win.locator('.aui-title')).toHaveText('圈子社区');
  const bar = win.locator('[data-module="navigationBar"] [role="tab"]');
  await expect(bar).toHaveText(['新手交流', '晒单分享', '数码控', '吃货联盟', '旅行日记']);
  const first = await appFrame(page, WIN, 'group_index_frm1');
  await expect(first.locator('.gc-card-title').first()).toHaveText('分享一下我的参与心得');

  // the second group, empty so far
  await bar.nth(1).click();
  const shows = await appFrame(page, WIN, 'group_index_frm2');
  await expect(shows.locator('.gc-card-title')).toHaveText(['终于中了一台相机']);
  await settled(page);
  await page.screenshot({ path: '/tmp/gc-1-community.png' });

  // compose: join the group from the chooser, then post
  await win.locator('.gc-add').click();
  const menu = await appFrame(page, WIN, 'group_info');
  await menu.getByRole('button', { name: '发帖内容' }).click();
  const compose = await appFrame(page, WIN, 'group_add');
  await compose.locator('#gc-category').click();
  const chooser = await appFrame(page, WIN, 'group_types');
  const row = chooser.locator('.gc-choice', { hasText: '晒单分享' });
  await expect(row.locator('.gc-pick')).toHaveText('申请加入');
  await row.click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(compose.locator('#gc-category')).toHaveValue('晒单分享');
  await expect.poll(() => toasts(page)).toContain('加入成功');
  await compose.locator('#gc-title').fill('我的第一帖');
  await compose.locator('#gc-content').fill('大家好，这是我的第一帖');
  await settled(page);
  await page.screenshot({ path: '/tmp/gc-2-compose.png' });
  await compose.locator('#gc-publish').click();
  await expect.poll(() => toasts(page)).toContain('发布成功');
  await expect
    .poll(async () => (await hostDebug(page)).windows.find((w) => w.name === WIN)?.frames.map((f) => f.name))
    .not.toContain('group_add');

  // nothing redraws by itself: a pull lists the new post first
  await expect(shows.locator('.gc-card-title')).toHaveText(['终于中了一台相机']);
  await pull(page, shows);
  await expect(shows.locator('.gc-card-title')).toHaveText(['我的第一帖', '终于中了一台相机']);

  // the post, and a comment on it
  await shows.locator('.gc-card', { hasText: '我的第一帖' }).click();
  const post = await appFrame(page, 'group_show_win', 'group_show_frm');
  await expect(post.locator('.gc-body')).toHaveText('大家好，这是我的第一帖');
  await expect(post.locator('.gc-heading')).toHaveText('全部评论(0)');
  await expect(post.locator('.gc-none')).toHaveText('暂无评论');
  const field = post.locator('[data-module="inputField"] input');
  await field.fill('沙发！');
  await post.locator('[data-module="inputField"] button').click();
  await expect.poll(() => toasts(page)).toContain('评论成功');
  await expect(post.locator('.gc-heading')).toHaveText('全部评论(0)');
  await pull(page, post);
  await expect(post.locator('.gc-heading')).toHaveText('全部评论(1)');
  await expect(post.locator('.gc-comment .gc-rich')).toHaveText(['沙发！']);
  await settled(page);
  await page.screenshot({ path: '/tmp/gc-3-post.png' });
});
