// Sharing, the daily sign-in and the lucky wheel in the web host against the group stand-in: a
// member signs in from the discover tab's login gate, shares a goods from its detail to the
// simulated WeChat, signs in daily once, and spins the wheel.
import type { Frame, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { appFrame, hostDebug, settled, signInOnGroupLogin } from './support/app';
import { connectGroup, GROUP_MEMBER, type GroupStandin } from './support/group';

/**
 * Reassigned before each test; `score` and the tests read it when they run, so they see the handle
 * of the current test.
 */
let group: GroupStandin;

test.beforeEach(async ({ baseURL }) => {
  group = await connectGroup(baseURL ?? '');
  // The exact counts below, one ledger row and one prize row, hold only when nothing from an
  // earlier test is left for this member.
  await group.reset();
});

const FAXIAN = '../html/faxian_win.html';
const QIANDAO = '../html/qiandao_win.html';
const ZHUANPAN = '../html/zhuanpan.html';
const windows = async (page: Page) => (await hostDebug(page)).windows.map((w) => w.name);
const dialogs = async (page: Page) => (await hostDebug(page)).dialogs.map((d) => d.msg);

/**
 * Needs a root window whose tab bar can be tapped, which is the state `signIn` leaves. The tiles
 * are not in the window itself but in its frame `faxian_frm`, so that frame is what callers get.
 */
async function discover(page: Page): Promise<Frame> {
  const shell = await appFrame(page, 'root');
  await shell.locator('.gp-tab', { hasText: '发现' }).click();
  return appFrame(page, FAXIAN, 'faxian_frm');
}

/** Opens the app and signs in through the login gate of a discover tile; back on the root. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/?root=html/index');
  await (await discover(page)).locator('.fx-tile', { hasText: '每日签到' }).click();
  await signInOnGroupLogin(page);
  // Waits until the login and discover windows are both gone, because the next step of each test
  // taps the tab bar of the root window.
  await expect.poll(() => windows(page)).toEqual(['root']);
}

const score = async () => (await group.state()).members.find((m) => m.uid === GROUP_MEMBER.uid)?.score;

test('a goods shared from its detail to the simulated WeChat says "分享成功"', async ({ page }) => {
  await signIn(page);
  const home = await appFrame(page, 'root', 'main');
  const tile = home.locator('#mn-tiles .mn-tile:not(.mn-ghost)').first();
  const id = (await tile.getAttribute('data-id')) ?? '';
  // The tile's `data-id` is text, hence `String(p.id)`. A failed lookup gives '?', because an
  // empty title would be contained in any text and the title checks below would pass without
  // proving anything.
  const title = (await group.state()).periods.find((p) => String(p.id) === id)?.title ?? '?';
  await tile.click();
  const win = await appFrame(page, 'goods_item_win');
  const frm = await appFrame(page, 'goods_item_win', 'goods_item_frm');
  await expect(frm.locator('.gi-title')).toContainText(title);
  await win.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '分享商品' }).click();

  const share = await appFrame(page, 'goods_item_win', 'share');
  // An array makes this check the number and the order of the tiles as well as their texts.
  await expect(share.locator('.sh-tile')).toHaveText([
    '朋友圈',
    '微信好友',
    'QQ空间',
    'QQ好友',
    '新浪微博',
    '复制链接',
    '更多',
  ]);
  await share.locator('.sh-tile', { hasText: '微信好友' }).click();
  const sheet = page.locator('[data-sim-app="wx"]');
  await expect(sheet).toContainText(title);
  // Without `exact` the name is matched as a substring, so any button whose name merely contains
  // 分享 would match too.
  await sheet.getByRole('button', { name: '分享', exact: true }).click();
  await expect.poll(() => dialogs(page)).toContain('分享成功');
  // Polled because the frame may still be listed when the dialog appears. `objectContaining`
  // matches on the name alone, since a frame's record carries more fields than that.
  await expect
    .poll(async () => (await hostDebug(page)).windows.find((w) => w.name === 'goods_item_win')?.frames)
    .not.toContainEqual(expect.objectContaining({ name: 'share' }));
});

test('the daily sign-in moves the points and the ledger once, seen after reopening', async ({ page }) => {
  await signIn(page);
  // Taken before the tap on 马上签到, as the base for the later sums: with 100 points here, 110 are
  // expected after the sign-in.
  const before = Number(await score());
  await (await discover(page)).locator('.fx-tile', { hasText: '每日签到' }).click();
  let win = await appFrame(page, QIANDAO);
  await expect(win.locator('.qd-score')).toHaveText(String(before));
  await expect(win.locator('.qd-sign')).toHaveText('马上签到');
  await win.locator('.qd-sign').click();
  await expect(page.getByRole('alertdialog')).toContainText('签到成功');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(win.locator('.qd-sign')).toHaveText('已签到');
  // The button still takes taps after its label has changed; this second tap must bring the
  // refusal and no further points.
  await win.locator('.qd-sign').click();
  await expect(page.getByRole('alertdialog')).toContainText('您已经签过了，明天再来吧！');
  await page.getByRole('button', { name: '确定' }).click();
  // Read after both taps, so a second credit would show here as `before + 20`.
  expect(await score()).toBe(before + 10);

  // reopened: the new balance, today's points and one ledger row
  await win.locator('.qd-back').click();
  // The window is opened again under the same name, so the old one must be gone first; otherwise
  // `appFrame` could find the closing window.
  await expect.poll(() => windows(page)).not.toContain(QIANDAO);
  // The discover window stayed open beneath the sign-in window, so its frame is fetched directly,
  // without another tap on the tab bar.
  await (await appFrame(page, FAXIAN, 'faxian_frm')).locator('.fx-tile', { hasText: '每日签到' }).click();
  win = await appFrame(page, QIANDAO);
  await expect(win.locator('.qd-score')).toHaveText(String(before + 10));
  await expect(win.locator('.qd-today')).toHaveText('今日获得积分：10');
  await expect(win.locator('.qd-sign')).toHaveText('已签到');
  const ledger = await appFrame(page, QIANDAO, 'qiandao_frm');
  await expect(ledger.locator('.pt-line')).toHaveCount(1);
  await expect(ledger.locator('.pt-line')).toContainText(['每日签到+10']);
});

test('a spin of the lucky wheel shows its prize row in the records', async ({ page }) => {
  await signIn(page);
  await (await discover(page)).locator('.fx-tile', { hasText: '幸运转盘' }).click();
  const win = await appFrame(page, ZHUANPAN);
  await expect(win.locator('.mc-title')).toHaveText('幸运转盘');
  // The wheel runs in an iframe that the `webBrowser` module places inside the window, so its
  // button and result are reached through that iframe, while the records button belongs to the
  // window.
  const game = win.locator('[data-module="webBrowser"] iframe').contentFrame();
  await expect(game.getByRole('button', { name: '开始抽奖' })).toBeVisible();
  await settled(page, ZHUANPAN);
  await game.getByRole('button', { name: '开始抽奖' }).click();
  // Cuts the fixed prefix so that the bare prize name is left to compare with the record: 恭喜获得：X
  // becomes X.
  const won = ((await game.locator('#won').textContent()) ?? '').replace('恭喜获得：', '');
  expect(won).not.toBe('');
  await win.locator('#zp-records').click();
  const records = await appFrame(page, '../html/zhuanpan_jl_win.html', 'zhuanpan_jl_frm');
  await expect(records.locator('li.pt-prize')).toHaveCount(1);
  await expect(records.locator('li.pt-prize .pt-won')).toHaveText(won);
});
