import type { Frame, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { appFrame, hostDebug, openTitled, readStore, signInOnLoginPage } from '../support/app';
import { SAMPLE_MEMBER } from '../support/standin';

const SHOTS = process.env.SETTINGS_SHOTS; // a folder: the steps are photographed there at phone size

async function signIn(page: Page): Promise<Frame> {
  await page.goto('/');
  const home = await appFrame(page, 'root', 'tembrel_frm');
  await home.locator('#hm-shortcuts').getByText('充值').click();
  await signInOnLoginPage(page);
  return appFrame(page, 'root', 'tembrel_win');
}

const openSettings = (page: Page, from: Frame) => openTitled(page, from, 'user/sz', '设置');

/** A real photo-sized picture: a PNG of 1200 × 900 with noise, so its JPEG is far from empty. */
async function photo(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 1200;
    c.height = 900;
    const g = c.getContext('2d')!;
    const img = g.createImageData(c.width, c.height);
    for (let i = 0; i < img.data.length; i += 4) {
      img.data[i] = (i * 7) % 255;
      img.data[i + 1] = Math.random() * 255;
      img.data[i + 2] = 120;
      img.data[i + 3] = 255;
    }
    g.putImageData(img, 0, 0);
    g.fillStyle = '#ff6600';
    g.beginPath();
    g.arc(600, 450, 300, 0, Math.PI * 2);
    g.fill();
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    for (const x of bytes) s += String.fromCharCode(x);
    return btoa(s);
  });
  return Buffer.from(b64, 'base64');
}

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(400); // sheets rise in
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The cache line once the host has told its size, in MB. */
async function cacheMb(sz: Frame): Promise<number> {
  await expect(sz.locator('#sz-cache')).toHaveText(/MB$/);
  return parseFloat((await sz.locator('#sz-cache').textContent()) ?? '');
}

test.describe('settings', () => {
  test.use({ viewport: { width: 375, height: 740 } });

  test('change the nickname and the avatar, clear the cache, log out', async ({ page, standin }) => {
    const shell = await signIn(page);
    let sz = await openSettings(page, shell);
    await expect(sz.locator('#sz-nickname')).toHaveText(SAMPLE_MEMBER.nickname);
    await expect(sz.locator('#sz-phone')).toHaveText(SAMPLE_MEMBER.mobile);
    // The sample avatar came through the host's cache: a local copy.
    await expect(sz.locator('#sz-avatar')).toHaveAttribute('src', /^data:image\//);
    await shot(page, '1-settings');

    // Nickname: the rule refuses first, then the change goes through.
    await sz.locator('#sz-nickname-row').click();
    await page.locator('.vh-dialog-input').fill('坏 名字');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请不要使用特殊字符并且在15个字数之内')).toBeVisible();
    await sz.locator('#sz-nickname-row').click();
    await shot(page, '2-prompt');
    await page.locator('.vh-dialog-input').fill('拍拍_2号');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(sz.locator('#sz-nickname')).toHaveText('拍拍_2号');
    expect((await standin.state()).members.find((m) => m.id === 1)?.nickname).toBe('拍拍_2号');

    // Avatar: the sheet, the album, a real picture file, the upload.
    await sz.locator('#sz-avatar-row').click();
    await expect(page.getByText('修改头像')).toBeVisible();
    await shot(page, '3-sheet');
    await page.locator('.vh-sheet-btn', { hasText: '相册' }).click();
    await expect(page.locator('.vh-pick')).toHaveText('选择图片');
    await shot(page, '4-picker');
    await page
      .locator('#vh-layer input[type=file]')
      .setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await photo(page) });
    await expect(page.getByText('头像修改成功')).toBeVisible();
    const avatar = sz.locator('#sz-avatar');
    await expect(avatar).toHaveAttribute(
      'src',
      /^http:\/\/127\.0\.0\.1:\d+\/pictures\/avatars\/[a-f0-9]+\.jpg$/,
    );
    // The picture arrived whole: cut square and scaled to 800 × 800.
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([800, 800]);
    const address = (await avatar.getAttribute('src')) ?? '';
    // The shell refreshed the stored member, which now carries the new picture.
    await expect
      .poll(async () => (await readStore(page, 'user')) as Record<string, unknown>)
      .toMatchObject({
        head_pic: address.replace(/^http:/, ''),
        nickname: '拍拍_2号',
      });
    await shot(page, '5-avatar');

    // Reopened, the page shows the new avatar through the cache, which now holds its copy.
    let mb = 0;
    for (let i = 0; i < 3 && mb === 0; i++) {
      sz = await openSettings(page, shell);
      await expect(sz.locator('#sz-avatar')).toHaveAttribute('src', /^data:image\//);
      mb = await cacheMb(sz);
    }
    expect(mb).toBeGreaterThan(0);
    await sz.locator('#sz-cache-row').click();
    await expect(page.getByText('您确认要清楚缓存空间吗？')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('清除完成')).toBeVisible();
    await expect(sz.locator('#sz-cache')).toHaveText('0.00MB');
    await shot(page, '6-cleared');

    // Log out: the records go at once, the window 1000 ms later.
    await sz.locator('#sz-logout').click();
    await page.getByRole('button', { name: '确定退出' }).click();
    await expect(page.getByText('退出成功')).toBeVisible();
    expect(await readStore(page, 'token')).toBeUndefined();
    expect(await readStore(page, 'user')).toBeUndefined();
    await expect
      .poll(async () => (await hostDebug(page)).windows.map((w) => w.name))
      .not.toContain('user/sz');
  });

  test('the service agreement opens as a remote page in the settings place', async ({ page }) => {
    const shell = await signIn(page);
    const sz = await openSettings(page, shell);
    await sz.locator('#sz-rule').click();
    const frame = page.locator('.vh-win[data-win="user/sz"] iframe[sandbox]').last();
    await expect
      .poll(async () => (await hostDebug(page)).windows.find((w) => w.name === 'user/sz')?.frames)
      .toEqual([expect.objectContaining({ name: 'user/sz', path: expect.stringMatching(/\/rule\.html$/) })]);
    const sandbox = (await frame.getAttribute('sandbox')) ?? '';
    expect(sandbox).not.toContain('allow-same-origin');
    await expect(frame.contentFrame().getByRole('heading', { name: 'Vendaro 服务协议' })).toBeVisible();
    // The app's own page did not go anywhere: the window's header still leads back.
    await expect(page.locator('.vh-win[data-win="user/sz"]')).toBeVisible();
    await shot(page, '7-agreement');
  });
});
