// Goods search, registration and password recovery in the group-purchase client, from the shell,
// against the group stand-in: a searched keyword is kept in the history across a reload and a
// result goes into the cart; a new phone registers with the simulated SMS, signs in, recovers its
// password with the server's code and signs in with the new one.
import type { Frame, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { appFrame, hostDebug, readStore } from './support/app';
import { connectGroup, type GroupStandin } from './support/group';

/**
 * Each of these strings is both the address of a window and its name, so the host lists the window
 * under it and appFrame finds it by it.
 */
const LOGIN_WIN = '../html/login_win.html';
const REG_WIN = '../html/reg_win.html';
const PASSWORD_WIN = '../html/password_win.html';
const PHONE = '13700137000';

let group: GroupStandin;

// Resetting before each test keeps members from an earlier run out. The registration test needs
// this, as it expects PHONE to be new and finally counts exactly one member with it.
test.beforeEach(async ({ baseURL }) => {
  group = await connectGroup(baseURL ?? '');
  await group.reset();
});

const windows = async (page: Page) => (await hostDebug(page)).windows.map((w) => w.name);
/**
 * The host's list keeps toasts that were shown earlier, so a text that appears twice has to be
 * counted, not just looked for.
 */
const toasts = async (page: Page) => (await hostDebug(page)).toasts.map((t) => t.msg);

async function openSearch(page: Page): Promise<Frame> {
  const shell = await appFrame(page, 'root');
  await shell.getByRole('button', { name: '搜索', exact: true }).click();
  return appFrame(page, 'search', 'search_frm');
}

test('a searched keyword is kept across a reload; a result goes into the cart and the badge', async ({
  page,
}) => {
  await page.goto('/?root=html/index');
  const shell = await appFrame(page, 'root');
  await expect(shell.locator('#cartNum')).toHaveText('0');
  let search = await openSearch(page);
  await expect(search.locator('.sf-none')).toHaveText('无搜索记录');
  await search.locator('#sf-rest').click();
  await search.locator('#sf-input').fill('耳机');
  await search.locator('#sf-input').press('Enter');

  const win = await appFrame(page, 'search_glist');
  await expect(win.locator('.aui-title')).toHaveText('搜索耳机商品');
  const results = await appFrame(page, 'search_glist', 'search_glist_frm');
  const tiles = results.locator('.sg-tile');
  // allTextContents below does not wait, so the first tile must be visible before the titles are
  // read; an empty list would pass the loop unchecked.
  await expect(tiles.first()).toBeVisible();
  await expect(tiles.locator('.goods-title').first()).toHaveText(/^\d+.*耳机/);
  for (const t of await tiles.locator('.goods-title').allTextContents()) expect(t).toContain('耳机');
  const id = await tiles.first().getAttribute('data-id');
  await tiles.first().getByRole('button', { name: '加入购物车' }).click();
  // With a single item in the cart the stored list is just its id, without a separator.
  expect(await readStore(page, 'cartlist')).toBe(id);
  await expect(shell.locator('#cartNum')).toHaveText('1');

  await page.reload();
  // The reload replaced the frames inside the page, so the shell is looked up again. The badge has
  // to be rebuilt from the stored cart.
  await expect((await appFrame(page, 'root')).locator('#cartNum')).toHaveText('1');
  search = await openSearch(page);
  await expect(search.locator('.sf-tag')).toHaveText(['耳机']);
  // a tag opens its results again; the history stays as it was
  await search.locator('.sf-tag').click();
  await expect(
    (await appFrame(page, 'search_glist', 'search_glist_frm')).locator('.sg-tile').first(),
  ).toBeVisible();
  // Searching the same word again through its tag does not store it a second time.
  expect(await readStore(page, 'searchKey')).toBe('耳机');
});

/** Opens the login window over the shell, as the login gate does. */
async function openLogin(page: Page): Promise<Frame> {
  const shell = await appFrame(page, 'root');
  // The function runs in the browser and cannot see the constants of this file, so the name is
  // passed as an argument.
  await shell.evaluate((name) => {
    const host = (
      window.top as unknown as {
        __vendaroHost: { attach(w: Window): { nav: { openWin(o: unknown): void } } };
      }
    ).__vendaroHost;
    // Attaching the shell's own window makes the call come from the shell, and the login window
    // opens on top of it.
    host.attach(window).nav.openWin({ name, url: name });
  }, LOGIN_WIN);
  return appFrame(page, LOGIN_WIN, 'login_frm');
}

/**
 * Returns right after the press without waiting for an answer, so callers poll the toasts and
 * windows.
 */
async function signIn(page: Page, phone: string, password: string): Promise<void> {
  const login = await openLogin(page);
  await login.locator('#lf-phone').fill(phone);
  await login.locator('#lf-password').fill(password);
  await login.locator('#lf-submit').click();
}

test('a new phone registers with the simulated SMS, signs in, and recovers its password', async ({
  page,
}) => {
  await page.goto('/?root=html/index');

  // registration, from the login window's link
  let login = await openLogin(page);
  await login.getByText('手机注册', { exact: true }).click();
  const reg = await appFrame(page, REG_WIN, 'reg_frm');
  await expect((await appFrame(page, REG_WIN)).locator('.aui-title')).toHaveText('手机注册');
  await reg.locator('#rf-phone').fill(PHONE);
  await reg.locator('#rf-password').fill('first-pw');
  // A double press must send once. A second sheet would break the checks below, which need exactly
  // one match and later none.
  await reg.locator('#rf-send').dblclick();
  const sheet = page.locator('[data-sim-app="sms"]');
  await expect(sheet.locator('[data-detail="手机号"]')).toContainText(PHONE);
  // Read before the button is pressed, because the sheet closes with it and takes the code along.
  const code = ((await sheet.locator('[data-detail="验证码"] span').last().textContent()) ?? '').trim();
  expect(code).toMatch(/^\d{4}$/);
  await sheet.getByRole('button', { name: '收到短信', exact: true }).click();
  await expect(reg.locator('#rf-send')).toHaveText(/\d+S/);
  await expect(sheet).toHaveCount(0);
  await reg.locator('#rf-code').fill(code);
  await reg.locator('#rf-submit').click();
  await expect.poll(() => toasts(page)).toContain('注册成功');
  // Registration closes its own window and the login window under it, leaving only the shell.
  await expect.poll(() => windows(page)).toEqual(['root']);
  const user = (await readStore(page, 'user')) as Record<string, unknown>;
  expect(user).toMatchObject({ mobile: PHONE });
  // The record kept in the browser must not carry the password just typed.
  expect(user).not.toHaveProperty('password');
  const made = (await group.state()).members.filter((m) => m.mobile === PHONE);
  expect(made).toHaveLength(1);

  // the new member signs in by phone
  await signIn(page, PHONE, 'first-pw');
  await expect.poll(() => toasts(page)).toContain('登录成功');
  await expect.poll(() => windows(page)).toEqual(['root']);

  // recovery, from the login window's other link
  login = await openLogin(page);
  await login.getByText('密码找回', { exact: true }).click();
  const rec = await appFrame(page, PASSWORD_WIN, 'password_frm');
  await rec.locator('#pf-phone').fill(PHONE);
  await rec.locator('#pf-send').dblclick();
  await expect(rec.locator('#pf-send')).toHaveText('120S');
  const serverCode = await group.smsCode(PHONE);
  expect(serverCode).toMatch(/^\d{6}$/);
  await rec.locator('#pf-password').fill('second-pw');
  // The fallback only satisfies the types: a missing code has already failed the check above.
  await rec.locator('#pf-code').fill(serverCode ?? '');
  await rec.locator('#pf-submit').click();
  await expect(page.getByRole('alertdialog')).toContainText('密码修改成功');
  await page.getByRole('button', { name: '确定' }).click();
  // Unlike registration, recovery closes only its own window, so the login window is on top again
  // and is used below without opening it anew.
  await expect.poll(() => windows(page)).toEqual(['root', LOGIN_WIN]);

  // the old password is refused, the new one signs in
  const uncovered = await appFrame(page, LOGIN_WIN, 'login_frm');
  await uncovered.locator('#lf-phone').fill(PHONE);
  await uncovered.locator('#lf-password').fill('first-pw');
  await uncovered.locator('#lf-submit').click();
  await expect.poll(() => toasts(page)).toContain('账号或密码错误');
  // The refused attempt leaves the form open with the phone still filled in, so only the password
  // is replaced.
  await uncovered.locator('#lf-password').fill('second-pw');
  await uncovered.locator('#lf-submit').click();
  // The first sign-in left the same toast in the list, so merely finding the text would pass at
  // once. Two of them prove that the new password worked.
  await expect.poll(async () => (await toasts(page)).filter((t) => t === '登录成功')).toHaveLength(2);
  await expect.poll(() => windows(page)).toEqual(['root']);
  expect(await readStore(page, 'user')).toMatchObject({ mobile: PHONE });
});
