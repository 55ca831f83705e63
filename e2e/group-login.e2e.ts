// Signing in to the group-purchase client against its stand-in: by phone and password, and through
// the simulated WeChat sheet. The login window is opened over a root window, as the login gate
// opens it, so the return home can be seen closing it.
import type { Frame, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { appFrame, hostDebug, readStore, seedStore } from './support/app';
import { connectGroup, GROUP_MEMBER, type GroupStandin } from './support/group';

const LOGIN_WIN = '../html/login_win.html';

/** The credential as the host's secure store holds it, read through a page of the app. */
function secureCredential(frame: Frame): Promise<string | undefined> {
  return frame.evaluate(() => {
    const host = (
      window.top as unknown as {
        __vendaroHost: { attach(w: Window): { secure: { get(k: string): string | undefined } } };
      }
    ).__vendaroHost;
    return host.attach(window).secure.get('password');
  });
}

/** Opens the login window over root from root's frame, as a member action that finds no member
 * would. Returns the new window's login frame. */
async function loginOverRoot(page: Page): Promise<Frame> {
  const below = await appFrame(page, 'root', 'login_frm');
  await below.evaluate((name) => {
    const host = (
      window.top as unknown as {
        __vendaroHost: { attach(w: Window): { nav: { openWin(o: unknown): void } } };
      }
    ).__vendaroHost;
    host.attach(window).nav.openWin({ name, url: name });
  }, LOGIN_WIN);
  return appFrame(page, LOGIN_WIN, 'login_frm');
}

/** Starts the app on a login window as root (this client's shell comes later) and opens the
 * login window over it. */
async function openLogin(page: Page): Promise<Frame> {
  await page.goto('/?root=html/login_win');
  return loginOverRoot(page);
}

const windowNames = async (page: Page) => (await hostDebug(page)).windows.map((w) => w.name);
const toasts = async (page: Page) => (await hostDebug(page)).toasts.map((t) => t.msg);

let group: GroupStandin;

test.beforeEach(async ({ page, baseURL }) => {
  group = await connectGroup(baseURL ?? '');
  await group.reset();
  const config = (await (await fetch(new URL('api/app/config', group.api))).json()) as unknown;
  await seedStore(page, { config, user: { uid: '1002', username: '上一位会员' } });
});

test.describe('group-purchase login', () => {
  test('opening the window signs the previous member out', async ({ page }) => {
    await openLogin(page);
    expect(await readStore(page, 'user')).toBeUndefined();
  });

  test('phone sign-in: a wrong password is refused, the right one signs in and returns home', async ({
    page,
  }) => {
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    const frame = await openLogin(page);
    await expect(frame.locator('#lf-outside .lf-outside-btn')).toHaveText(['微信登录', 'QQ登录', '微博登录']);

    await frame.locator('#lf-phone').fill(' 138 0013 8000 ');
    await frame.locator('#lf-password').fill('000000');
    await frame.locator('#lf-submit').click();
    await expect.poll(() => toasts(page)).toContain('账号或密码错误');
    expect(await readStore(page, 'user')).toBeUndefined();

    // The eye shows what was typed, the filled eye hides it again.
    await frame
      .locator('#lf-password')
      .fill(` ${GROUP_MEMBER.password.slice(0, 3)} ${GROUP_MEMBER.password.slice(3)}`);
    await frame.locator('#lf-eye').click();
    await expect(frame.locator('#lf-password')).toHaveAttribute('type', 'text');
    await frame.locator('#lf-eye').click();
    await expect(frame.locator('#lf-password')).toHaveAttribute('type', 'password');

    await frame.locator('#lf-submit').click();
    await expect.poll(() => toasts(page)).toContain('登录成功');
    const user = (await readStore(page, 'user')) as Record<string, unknown>;
    expect(user).toMatchObject({ uid: GROUP_MEMBER.uid, mobile: GROUP_MEMBER.mobile });
    expect(user).not.toHaveProperty('password');
    const credential = await secureCredential(frame);
    expect(credential).toMatch(/\S/);
    // Nothing of the credential sits in the browser's plain storage.
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(plain).not.toContain(credential);
    expect(consoleLines.join('\n')).not.toContain(credential);
    // nor in the host's log, page parameters, toasts or dialogs
    expect(JSON.stringify(await hostDebug(page))).not.toContain(credential);

    // A second later the window above root closes.
    await expect.poll(() => windowNames(page)).toEqual(['root']);
  });

  test('WeChat sign-in through the simulated sheet makes an account, then signs it in', async ({ page }) => {
    const sheet = page.locator('[data-sim-app="wx"]');
    const choose = (label: string) => sheet.getByRole('button', { name: label, exact: true }).click();

    let frame = await openLogin(page);
    await frame.getByRole('button', { name: '微信登录' }).click();
    await expect(sheet).toContainText('这台设备装有微信吗？');
    await choose('已安装微信');
    await expect(sheet.getByRole('dialog')).toHaveAccessibleName('模拟微信 · 授权登录');
    await choose('允许');

    // A new account: the alert names its initial password; home follows without waiting for it.
    await expect
      .poll(async () => (await hostDebug(page)).dialogs.map((d) => d.msg))
      .toContain('注册成功，密码是:654321');
    await expect.poll(() => windowNames(page)).toEqual(['root']);
    const made = (await readStore(page, 'user')) as Record<string, unknown>;
    expect(made).toMatchObject({ username: '微信用户' });
    expect(made).not.toHaveProperty('password');
    const root = await appFrame(page, 'root', 'login_frm');
    expect(await secureCredential(root)).toMatch(/\S/);
    await page.getByRole('button', { name: '确定' }).click();

    // The same WeChat account again: signed in, no new account.
    frame = await loginOverRoot(page);
    expect(await readStore(page, 'user')).toBeUndefined();
    await frame.getByRole('button', { name: '微信登录' }).click();
    await choose('允许');
    await expect.poll(() => toasts(page)).toContain('登录成功');
    await expect.poll(() => windowNames(page), { timeout: 5000 }).toEqual(['root']);
    expect(await readStore(page, 'user')).toMatchObject({ uid: made.uid });
    const members = (await group.state()).members.filter((m) => m.username === '微信用户');
    expect(members).toHaveLength(1);
  });

  test('Weibo: a cancel in the simulated sheet says so, an allowed sign-in makes an account', async ({
    page,
  }) => {
    const sheet = page.locator('[data-sim-app="weibo"]');
    const choose = (label: string) => sheet.getByRole('button', { name: label, exact: true }).click();
    const alerts = async () => (await hostDebug(page)).dialogs.map((d) => d.msg);

    const frame = await openLogin(page);
    await frame.getByRole('button', { name: '微博登录' }).click();
    await choose('已安装微博');
    await choose('取消');
    await expect.poll(alerts).toEqual(['用户取消']);
    expect((await hostDebug(page)).busy).toBeNull();
    await page.getByRole('button', { name: '确定' }).click();

    await frame.getByRole('button', { name: '微博登录' }).click();
    await expect(sheet.getByRole('dialog')).toBeVisible();
    await page.screenshot({ path: '/tmp/gp-login-weibo-sheet.png' });
    await choose('允许');
    await expect.poll(alerts).toEqual(['用户取消', '注册成功，密码是:654321']);
    await expect.poll(() => windowNames(page)).toEqual(['root']);
    expect(await readStore(page, 'user')).toMatchObject({ username: '微博用户' });
  });

  test('the login page on a phone screen', async ({ page }) => {
    await page.goto('/?root=html/login_win');
    const frame = await appFrame(page, 'root', 'login_frm');
    await expect(frame.locator('#lf-outside')).toBeVisible();
    await frame.locator('#lf-password').fill('123456');
    await page.screenshot({ path: '/tmp/gp-login-page.png' });
  });
});
