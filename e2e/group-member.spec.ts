// The group-purchase member centre as a shopper uses it: from the shell's tab "我的账户", signed out
// and then signed in; a pull refreshes the member; the nickname and the avatar change; an address
// is added with the region picker, made the default and edited; the sign-out leads back to the
// signed-out tab. Against the group stand-in throughout, at phone size.
import type { Frame, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { appFrame, hostDebug, pullDown, readStore, signInOnGroupLogin } from './support/app';
import { connectGroup, GROUP_MEMBER, type GroupStandin } from './support/group';

const U_WIN = '../html/u_win.html';
const LOGIN_WIN = '../html/login_win.html';

let group: GroupStandin;

test.use({ viewport: { width: 375, height: 740 } });

test.beforeEach(async ({ baseURL }) => {
  group = await connectGroup(baseURL ?? '');
  await group.reset();
});

const windows = async (page: Page) => (await hostDebug(page)).windows.map((w) => w.name);
const toasts = async (page: Page) => (await hostDebug(page)).toasts.map((t) => t.msg);

/** Lets the windows finish sliding, then takes a phone-sized picture (to look at, never compared). */
async function snapshot(page: Page, name: string, frame?: Frame): Promise<void> {
  const settled = () => Promise.all(document.getAnimations().map((a) => a.finished));
  await page.evaluate(settled);
  // a pull header slides back inside its frame
  if (frame) await frame.evaluate(settled);
  await page.screenshot({ path: `/tmp/gp-member-${name}.png` });
}

async function accountTab(page: Page): Promise<Frame> {
  const shell = await appFrame(page, 'root');
  await shell.locator('.gp-tab', { hasText: '我的账户' }).click();
  return appFrame(page, U_WIN, 'u_frm');
}

const pull = (page: Page, frame: Frame) => pullDown(page, frame);

/** A real picture file, 600 × 400, drawn in the browser. */
async function photo(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 600;
    c.height = 400;
    const g = c.getContext('2d')!;
    g.fillStyle = '#2a7';
    g.fillRect(0, 0, 600, 400);
    g.fillStyle = '#fc3';
    g.beginPath();
    g.arc(300, 200, 150, 0, Math.PI * 2);
    g.fill();
    return c.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(b64, 'base64');
}

test('a shopper keeps the account: refresh, nickname, avatar, an address, sign-out', async ({ page }) => {
  await page.goto('/?root=html/index');

  // signed out: the defaults, and a tile leads to the login window
  let account = await accountTab(page);
  await expect(account.locator('#mc-name')).toHaveText('登录会员');
  await expect(account.locator('#mc-money')).toHaveText('0.00');
  await snapshot(page, '1-signed-out');
  await account.locator('[data-tile="参与记录"]').click();
  await signInOnGroupLogin(page);
  await expect.poll(() => windows(page)).toEqual(['root']);

  // signed in: the member's figures; a pull fetches the balance the server holds now
  account = await accountTab(page);
  await expect(account.locator('#mc-name')).toHaveText('团购会员');
  await group.setMember(GROUP_MEMBER.uid, { money: 321.5, score: 77 });
  await pull(page, account);
  await expect.poll(() => toasts(page)).toContain('更新成功');
  await expect(account.locator('#mc-money')).toHaveText('321.50');
  await expect(account.locator('#mc-score')).toHaveText('77');
  await snapshot(page, '2-account');

  // the settings, then the nickname
  await account.locator('[data-tile="账户设置"]').click();
  let settings = await appFrame(page, 'modify_win', 'modify_frm');
  await expect(settings.locator('#mc-uid')).toContainText(GROUP_MEMBER.uid);
  await snapshot(page, '3-settings');
  await settings.locator('#mc-nickname').click();
  const nickname = await appFrame(page, '../html/nickname_win.html', 'nickname_frm');
  await nickname.locator('#mc-nickname').fill('团购达人');
  await snapshot(page, '4-nickname');
  await nickname.locator('#mc-save').click();
  await expect.poll(() => toasts(page)).toContain('昵称修改成功');
  await expect
    .poll(async () => (await readStore(page, 'user')) as Record<string, unknown>)
    .toMatchObject({
      username: '团购达人',
    });
  const nickWin = await appFrame(page, '../html/nickname_win.html');
  await nickWin.locator('.mc-back').click();
  await expect.poll(() => windows(page)).toEqual(['root', U_WIN, 'modify_win']);

  // the avatar: the picker's sheet, a real picture file, the upload; shown at once
  await settings.locator('#mc-avatar-row').click();
  await page
    .locator('#vh-layer input[type=file]')
    .setInputFiles({ name: 'face.png', mimeType: 'image/png', buffer: await photo(page) });
  await expect(settings.locator('#mc-avatar')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await expect
    .poll(async () => ((await readStore(page, 'user')) as Record<string, unknown>).img)
    .toMatch(/^avatar\/[a-f0-9]{16}\.jpg$/);
  const img = String(((await readStore(page, 'user')) as Record<string, unknown>).img);
  const served = await fetch(new URL(`statics/uploads/${img}`, group.api));
  expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  await snapshot(page, '5-avatar');

  // a new address with the region picker, made the default
  await settings.locator('#mc-address').click();
  const list = await appFrame(page, '../html/address_win.html', 'address_frm');
  const listWin = await appFrame(page, '../html/address_win.html');
  await expect(list.locator('.mc-address')).toHaveCount(0);
  await listWin.locator('#mc-add').click();
  let form = await appFrame(page, '../html/addressAdd_win.html', 'cart_pay_frm');
  await form.locator('#mc-receiver').fill('老三');
  await form.locator('#mc-mobile').fill('13612345678');
  await form.locator('#mc-street').fill('科技园一号');
  await form.locator('#mc-region').click();
  const picker = form.getByRole('dialog', { name: '选择地区' });
  await picker.getByRole('listbox', { name: '省份' }).getByRole('option', { name: '广东' }).click();
  await picker.getByRole('listbox', { name: '城市' }).getByRole('option', { name: '深圳市' }).click();
  await picker.getByRole('listbox', { name: '区县' }).getByRole('option', { name: '南山区' }).click();
  await snapshot(page, '6-picker');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  await expect(form.locator('#mc-region')).toHaveValue('广东,深圳市,南山区');
  await form.locator('#mc-default').check();
  await snapshot(page, '7-form');
  // Tapped twice quickly: one address (the list below shows exactly one).
  await form.locator('#mc-submit').dblclick();
  await expect.poll(() => toasts(page)).toContain('地址添加成功');
  await expect.poll(() => windows(page)).toEqual(['root', U_WIN, 'modify_win', '../html/address_win.html']);

  // the list shows it after a pull, as the default
  await expect(list.locator('.mc-address')).toHaveCount(0);
  await pull(page, list);
  await expect(list.locator('.mc-address')).toHaveCount(1);
  const row = list.locator('.mc-address');
  await expect(row).toHaveClass(/mc-default/);
  await expect(row.locator('.mc-address-line')).toHaveText('[ 默认 ] 广东深圳市南山区科技园一号');
  await snapshot(page, '8-list', list);

  // edit it: a window named by its id, prefilled; a new street
  const id = (await row.getAttribute('data-id')) ?? '';
  await row.click();
  form = await appFrame(page, id, 'cart_pay_frm');
  await expect(form.locator('#mc-receiver')).toHaveValue('老三');
  await expect(form.locator('#mc-region')).toHaveValue('广东,深圳市,南山区');
  await expect(form.locator('#mc-default')).toBeChecked();
  await form.locator('#mc-street').fill('科技园二号');
  await form.locator('#mc-submit').click();
  await expect.poll(() => toasts(page)).toContain('地址修改成功');
  await expect.poll(() => windows(page)).not.toContain(id);
  await pull(page, list);
  await expect(row.locator('.mc-address-line')).toHaveText('[ 默认 ] 广东深圳市南山区科技园二号');

  // sign out from the settings; the account tab is signed out again
  await listWin.locator('.mc-back').click();
  settings = await appFrame(page, 'modify_win', 'modify_frm');
  await settings.locator('#mc-logout').click();
  await expect.poll(() => windows(page)).toEqual(['root']);
  expect(await readStore(page, 'user')).toBeUndefined();
  account = await accountTab(page);
  await expect(account.locator('#mc-name')).toHaveText('登录会员');
  await account.locator('[data-tile="我的订单"]').click();
  await expect.poll(() => windows(page)).toContain(LOGIN_WIN);
});
