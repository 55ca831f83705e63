// The discover tab in the web host against the group stand-in: its banner, tiles and promoted
// links, the chat, the common questions from the home and an agreement from the login page.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { appFrame, hostDebug, readStore } from './support/app';
import { connectGroup, type GroupStandin } from './support/group';

/**
 * Only the hook below uses this; the tests rely on the reset it makes, not on the variable.
 */
let group: GroupStandin;

test.beforeEach(async ({ baseURL }) => {
  group = await connectGroup(baseURL ?? '');
  await group.reset();
});

const FAXIAN = '../html/faxian_win.html';
/**
 * Each call takes a new snapshot of the host's windows, so a test that waits for one to open or
 * close wraps this in expect.poll.
 */
const windows = async (page: Page) => (await hostDebug(page)).windows.map((w) => w.name);

/**
 * Loads the shell, taps the discover tab and resolves three frames: the shell, the discover window
 * and the content frame inside it. The tap must come before the FAXIAN lookups, since it is what
 * opens that window. The frames belong to this page load, so a test that navigates again has to
 * look them up anew.
 */
async function openDiscover(page: Page) {
  await page.goto('/?root=html/index');
  const shell = await appFrame(page, 'root');
  await shell.locator('.gp-tab', { hasText: '发现' }).click();
  const win = await appFrame(page, FAXIAN);
  const frame = await appFrame(page, FAXIAN, 'faxian_frm');
  return { shell, win, frame };
}

test.describe('the discover tab', () => {
  test('shows the banner, the six tiles and the promoted links from the server', async ({ page }) => {
    const { win, frame } = await openDiscover(page);
    await expect(win.locator('.aui-title')).toHaveText('发现');
    // A text assertion on one locator fails when several elements match, so this also proves that
    // no second tab is marked as current.
    await expect(win.locator('.gp-tab.gp-current')).toContainText('发现');
    // Attached asks only that the picture is in the DOM; the banner test below is the one that
    // needs it visible.
    await expect(frame.locator('[data-module="UIScrollPicture"] img').first()).toBeAttached();
    // Given an array, toHaveText checks number and order too: a seventh tile or two swapped ones
    // fail.
    await expect(frame.locator('.fx-tile')).toHaveText([
      '幸运转盘',
      '晒单分享',
      '每日签到',
      '圈子社区',
      '在线客服',
      '我要赚钱',
    ]);
    const links = frame.locator('.fx-link');
    await expect(links).toHaveCount(3);
    await expect(links.first().locator('.fx-new')).toHaveText('NEW');
    // The mark belongs to single links: the first has it and the second must not. The third is
    // only counted.
    await expect(links.nth(1).locator('.fx-new')).toHaveCount(0);

    // a promoted link opens the server's page in the in-app browser
    await links.first().click();
    // The browser is an element of the host page, not an app window, so it is found from the page
    // and its content through the iframe rather than with appFrame.
    const browser = page.locator('#vh-screen > [data-module="webBrowser"]');
    await expect(browser).toBeVisible();
    await expect((await browser.locator('iframe').contentFrame()).locator('h1')).toHaveText('十元专区上新');
  });

  test("the banner's first picture opens its period's detail", async ({ page }) => {
    const { frame } = await openDiscover(page);
    const banner = frame.locator('[data-module="UIScrollPicture"]');
    await expect(banner.locator('img').first()).toBeVisible();
    // the window has slid in
    await expect.poll(async () => (await banner.boundingBox())?.x).toBe(0);
    // Measured only once x has settled at 0. The mouse takes page coordinates, so a box read
    // during the slide would aim at a place the banner has already left.
    const box = await banner.boundingBox();
    // boundingBox gives null for an element that isn't rendered; the throw names the cause and
    // narrows the type for the click.
    if (!box) throw new Error('no banner');
    // The centre of the banner: a box at x 0, y 100, 400 wide and 200 high is clicked at 200, 200.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The lookup is undefined until the detail window exists, so one poll covers both its opening
    // and its parameter. The id has to be the string '104'; toEqual would refuse the number.
    await expect
      .poll(async () => (await hostDebug(page)).windows.find((w) => w.name === 'goods_item_win')?.param)
      .toEqual({ goods_id: '104' });
  });

  test('the show-offs open at once, signed out', async ({ page }) => {
    const { frame } = await openDiscover(page);
    await frame.locator('.fx-tile', { hasText: '晒单分享' }).click();
    await expect.poll(() => windows(page)).toContain('../html/shaidan_win.html');
    await appFrame(page, '../html/shaidan_win.html', 'shaidan');
  });

  test('a gated tile with no member opens the login window', async ({ page }) => {
    const { frame } = await openDiscover(page);
    await frame.locator('.fx-tile', { hasText: '每日签到' }).click();
    await expect.poll(() => windows(page)).toContain('../html/login_win.html');
    // Read after the login window has appeared. Any earlier, the absence would hold simply because
    // nothing had opened yet.
    expect(await windows(page)).not.toContain('../html/qiandao_win.html');
  });

  test("the chat tile opens the chat with the server's key", async ({ page }) => {
    const { frame } = await openDiscover(page);
    await frame.locator('.fx-tile', { hasText: '在线客服' }).click();
    const chat = page.locator('[data-module="meiQia"]');
    await expect(chat).toBeVisible();
    await chat.getByLabel('消息').fill('你好');
    await chat.getByRole('button', { name: '发送' }).click();
    // Counts the agent's entries alone, so the message just sent is not among them.
    await expect(chat.locator('[data-who="agent"]')).toHaveCount(2);
    await chat.getByRole('button', { name: '关闭' }).click();
    await expect(chat).toHaveCount(0);
  });
});

test('the home\'s "常见问题" lists the questions; a title opens its answer, another closes it', async ({
  page,
}) => {
  await page.goto('/?root=html/index');
  const home = await appFrame(page, 'root', 'main');
  await home.locator('.mn-shortcut', { hasText: '常见问题' }).click();
  const WIN = '../html/about_win.html';
  await expect((await appFrame(page, WIN)).locator('.aui-title')).toHaveText('常见问题');
  const about = await appFrame(page, WIN, 'about_frm');
  const titles = about.locator('.af-title');
  // The number must be followed by a visible character, so a bare "1、" with an empty title fails.
  await expect(titles.first()).toHaveText(/^\s*1、\S/);
  const answers = about.locator('.af-answer');
  await expect(answers.first()).toBeHidden();
  await titles.first().click();
  await expect(answers.first()).toBeVisible();
  // A b element can match only if the answer was inserted as markup; escaped text would show the
  // tags instead.
  await expect(answers.first().locator('b')).toHaveText('份数');
  await titles.nth(1).click();
  await expect(answers.first()).toBeHidden();
  await expect(answers.nth(1)).toBeVisible();
  // A single read without retry: with the answers on show, the host must already have no busy
  // state left.
  await expect((await hostDebug(page)).busy).toBeNull();
});

test("the login page's agreement opens with its title and text", async ({ page }) => {
  // Here the login page is itself the root window, so its form is a frame of 'root' and the
  // agreement opens as a second window over it.
  await page.goto('/?root=html/login_win');
  const login = await appFrame(page, 'root', 'login_frm');
  await login.locator('.lf-agreement a', { hasText: '服务协议' }).click();
  const win = await appFrame(page, 'agreement');
  await expect(win.locator('.aui-title')).toHaveText('服务协议');
  const text = await appFrame(page, 'agreement', 'agreement_frm');
  await expect(text.locator('.gf-text h3')).toHaveText('服务协议');
  await win.locator('.aui-back').click();
  await expect.poll(() => windows(page)).not.toContain('agreement');
  // Reading the agreement and going back must leave nobody signed in.
  expect(await readStore(page, 'user')).toBeUndefined();
});
