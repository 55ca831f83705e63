import type { Frame, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { appFrame, hostDebug, signInOnLoginPage } from '../support/app';
import { SAMPLE_MEMBER, type Standin } from '../support/standin';

const SHOTS = process.env.SHOWOFF_SHOTS; // a folder: the steps are photographed there at phone size

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Tapping 充值 while signed out brings up the login page, which the shared helper then completes.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  const home = await appFrame(page, 'root', 'tembrel_frm');
  await home.locator('#hm-shortcuts').getByText('充值').click();
  await signInOnLoginPage(page);
}

/** The sample member bids last on a running stage, which then ends: a won stage awaiting a post. */
async function winStage(standin: Standin): Promise<string> {
  const [sn] = await standin.running();
  const { token } = await standin.session();
  const res = await fetch(new URL('auction/add', standin.settings.socketHttp), {
    method: 'POST',
    body: new URLSearchParams({ scene: 'goods', id: sn!, token }),
  });
  // A refused bid stops the test here, before the clock moves and the stage ends without this
  // member as the winner.
  expect(await res.json()).toMatchObject({ code: 200 });
  await standin.clock({ advanceMs: 10 * 60_000 });
  await expect.poll(async () => (await standin.stage(sn!))?.status).toBe(2);
  return sn!;
}

/** A photo-sized PNG drawn in the browser, a different colour per picture. */
async function photo(page: Page, hue: number): Promise<Buffer> {
  // The hue is passed as an argument because the function runs in the browser and can't see the
  // test's variables.
  const b64 = await page.evaluate(async (h) => {
    const c = document.createElement('canvas');
    c.width = 900;
    c.height = 900;
    const g = c.getContext('2d')!;
    g.fillStyle = `hsl(${h},70%,55%)`;
    g.fillRect(0, 0, c.width, c.height);
    // The circles follow from `i` and the hue alone, so a hue gives the same drawing on each run.
    // For `i` = 5 the centre is (485, 265), the radius 100, the hue 45 degrees further on and the
    // lightness 30%.
    for (let i = 0; i < 40; i++) {
      g.fillStyle = `hsla(${(h + i * 9) % 360},80%,${30 + (i % 5) * 10}%,0.6)`;
      g.beginPath();
      g.arc((i * 97) % 900, (i * 53) % 900, 40 + (i % 7) * 12, 0, Math.PI * 2);
      g.fill();
    }
    // `toBlob` reports through a callback, so it is wrapped in a promise to be awaited.
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // The result of `evaluate` is serialised on its way back, so the bytes travel as base64.
    // `btoa` wants one character per byte, and building the string in a loop avoids passing a huge
    // argument list to `fromCharCode`.
    let s = '';
    for (const x of bytes) s += String.fromCharCode(x);
    return btoa(s);
  }, hue);
  return Buffer.from(b64, 'base64');
}

/**
 * Starts from the shell's tab bar and needs a signed-in member; each tap opens the window that the
 * next line waits for.
 */
async function openMine(page: Page): Promise<Frame> {
  const shell = await appFrame(page, 'root', 'tembrel_win');
  await shell.locator('.tq-tab', { hasText: '我的' }).click();
  const user = await appFrame(page, 'user_win', 'user');
  await user.locator('#us-shaidan').click();
  return appFrame(page, 'user/shaidan', 'user/shaidan');
}

test.describe('show-off posts', () => {
  test.use({ viewport: { width: 375, height: 740 } });

  test('write a post with two pictures, see it listed, open its detail and its stage', async ({
    page,
    standin,
  }) => {
    // The stage is won before the list is opened, which is where the single waiting row comes
    // from. The same `sn` is compared at the end with the room that the post opens.
    const sn = await winStage(standin);
    await signIn(page);
    const mine = await openMine(page);
    // The waiting row is excluded here. Three posts now and one written below make the four rows
    // expected later.
    await expect(mine.locator('.sd-row:not(.sd-waiting)')).toHaveCount(3);
    const waiting = mine.locator('.sd-waiting');
    await expect(waiting).toHaveCount(1);
    await shot(page, '1-mine');

    await waiting.locator('.sd-write').click();
    const form = await appFrame(page, 'user/shaidanAdd', 'user/shaidanAdd');
    await expect(form.locator('.sa-note')).toHaveText('晒单成功后您将获得10拍币');
    await form.locator('#sa-content').fill('两张实拍，包装完好。');

    // The scanner: pick two real pictures, see them ticked, confirm.
    await form.locator('#sa-add').click();
    const scanner = page.locator('[data-module="UIMediaScanner"]');
    await expect(scanner).toBeVisible();
    await scanner.locator('input[type="file"]').setInputFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: await photo(page, 20) },
      { name: 'two.png', mimeType: 'image/png', buffer: await photo(page, 200) },
    ]);
    // Nothing is tapped between choosing the files and this check: new pictures must arrive
    // already ticked.
    await expect(scanner.locator('[data-role="thumb"][aria-pressed="true"]')).toHaveCount(2);
    await expect(scanner.locator('[data-role="state"]')).toHaveText('已选择2项');
    await shot(page, '2-scanner');
    await scanner.locator('[data-action="finish"]').click();
    await expect(scanner).toHaveCount(0);
    await expect(form.locator('.sa-tile')).toHaveCount(2);
    await shot(page, '3-form');

    // Read just before submitting, so the difference of 10 comes from the post and not from
    // earlier steps. The member is found by mobile number, not by position.
    const before = (await standin.state()).members.find((m) => m.mobile === SAMPLE_MEMBER.mobile)!.money;
    await form.locator('#sa-submit').click();
    await expect(page.getByText('晒单成功，恭喜您获得10拍币')).toBeVisible();
    await shot(page, '4-posted');
    await page.getByRole('button', { name: '确定' }).click();
    const after = (await standin.state()).members.find((m) => m.mobile === SAMPLE_MEMBER.mobile)!.money;
    expect(after).toBe(before + 10);

    // Back on my posts: the new post is listed first, with its own pictures, and nothing waits.
    await expect(mine.locator('.sd-waiting')).toHaveCount(0);
    const rows = mine.locator('.sd-row');
    await expect(rows).toHaveCount(4);
    await expect(rows.first().locator('.sd-comment')).toHaveText('评价：两张实拍，包装完好。');
    const pic = rows.first().locator('.sd-pic img').first();
    // The address must be a stored picture on the server; a local `blob:` copy wouldn't match.
    await expect(pic).toHaveAttribute('src', /\/pictures\/showoff\/[a-f0-9]{16}\.png$/);
    // `naturalWidth` is 0 until the picture has loaded, hence the poll. 900 is the width drawn by
    // `photo`.
    await expect.poll(() => pic.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(900);
    await shot(page, '5-mine-after');

    // The detail shows both pictures at full size.
    await rows.first().locator('.sd-comment').click();
    const detail = await appFrame(page, 'shaidanView', 'shaidanView');
    await expect(detail.locator('.sv-text')).toHaveText('两张实拍，包装完好。');
    const pictures = detail.locator('.sv-picture');
    await expect(pictures).toHaveCount(2);
    await expect.poll(() => pictures.nth(1).evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(900);
    await shot(page, '6-detail');

    // The public list carries the post first, with two thumbnails.
    const list = await standin.api<{ data: { username: string; images: string[]; shopData: string }[] }>(
      'index.php/api/shop/shaidan?page=1',
    );
    expect(list.data[0]?.images).toHaveLength(2);
    // `shopData` is JSON inside the JSON answer, a string that has to be parsed a second time.
    expect(JSON.parse(list.data[0]!.shopData)).toMatchObject({ title: expect.any(String) });

    // Back from the detail, the goods part opens the auction stage of the post.
    await (await appFrame(page, 'shaidanView')).locator('#tq-back').click();
    // Waits until the detail window is gone, so that the next tap lands on the list and not on a
    // window still closing above it.
    await expect
      .poll(async () => (await hostDebug(page)).windows.some((w) => w.name === 'shaidanView'))
      .toBe(false);
    await mine.locator('.sd-row').first().locator('.sd-goods').click();
    const room = await appFrame(page, 'view_win', 'view');
    await expect(room.locator('body')).toBeVisible();
    const opened = (await hostDebug(page)).windows.find((w) => w.name === 'view_win');
    expect(opened?.param).toMatchObject({ sn });
    await shot(page, '9-room');
  });

  test('the public list in shopping mode: rows, four thumbnails at most, the detail', async ({
    page,
    standin,
  }) => {
    // The mode is set before the page loads, because the app asks for it while starting.
    await standin.mode(true);
    await page.goto('/');
    // No tab bar reaches the list in shopping mode; the window opens as its tab would.
    const shell = await appFrame(page, 'root', 'tembrel_win');
    await shell.evaluate(() => {
      const host = (
        window.top as unknown as {
          __vendaroHost: { attach(w: Window): { nav: { openWin(o: unknown): void } } };
        }
      ).__vendaroHost;
      host.attach(window).nav.openWin({ name: 'chengjiao_win', url: '/html/7305168249/chengjiao_win' });
    });
    const list = await appFrame(page, 'chengjiao_win', 'shaidan');
    const posts = list.locator('.sd-post');
    await expect(posts).toHaveCount(3);
    // The first post shows four thumbnails here but seven pictures in its detail below, so the
    // limit applies to the list alone.
    await expect(posts.first().locator('.sd-thumb')).toHaveCount(4);
    await expect(list.locator('#loadingNo')).toHaveText('没有了');
    await shot(page, '7-public');
    await posts.first().click();
    const detail = await appFrame(page, 'shaidanView', 'shaidanView');
    await expect(detail.locator('.sv-picture')).toHaveCount(7);
    // Hour and minute may have one digit: `2024-01-05 9:7` passes, while month and day must be
    // padded.
    await expect(detail.locator('.sv-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2}$/);
    await shot(page, '8-public-detail');
  });
});
