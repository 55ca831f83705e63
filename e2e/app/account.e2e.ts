import type { Frame, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { appFrame, hostDebug, openTitled, readStore } from '../support/app';
import type { CodeUse, Standin } from '../support/standin';

const NEW_PHONE = '13700137000';

/** The login window, reached through a gated shortcut of the home. */
async function openLogin(page: Page): Promise<Frame> {
  // Works only while signed out, because the shortcut leads to the login window only when nobody
  // is signed in.
  const home = await appFrame(page, 'root', 'tembrel_frm');
  await home.locator('#hm-shortcuts').getByText('充值').click();
  return appFrame(page, 'login', 'login');
}

/** Fills a registration or reset form, answering the picture code and the SMS code. */
async function fillCodes(
  page: Page,
  form: Frame,
  standin: Standin,
  phone: string,
  password: string,
  type: CodeUse,
) {
  await form.locator('#ac-phone').fill(phone);
  await form.locator('#ac-password').fill(password);
  await form.locator('#ac-again').fill(password);
  await form.locator('#ac-send').click();
  await expect(form.locator('.sc-picture')).toBeVisible();
  // The code may not exist yet when the picture shows, so this polls until there is one and then
  // reads it again for its value.
  await expect.poll(() => standin.pictureCode(phone, type)).not.toBeNull();
  const picture = (await standin.pictureCode(phone, type)) ?? '';
  await form.locator('.sc-input').fill(picture);
  await form.locator('.sc-confirm').click();
  // The SMS code is awaited only after the picture code is confirmed, and it is looked up by phone
  // alone.
  await expect.poll(() => standin.smsCode(phone)).not.toBeNull();
  await form.locator('#ac-code').fill((await standin.smsCode(phone)) ?? '');
}

async function phoneLogin(page: Page, login: Frame, phone: string, password: string): Promise<void> {
  await login.locator('#lg-phone').fill(phone);
  await login.locator('#lg-password').fill(password);
  await login.locator('#lg-submit').click();
  // The confirm button is sought in the top page, not in the login frame.
  await page.getByRole('button', { name: '确定' }).click();
  // Waiting for the stored record, not just the tap, lets callers read the session straight
  // afterwards.
  await expect.poll(() => readStore(page, 'user')).toMatchObject({ mobile: phone });
}

test.describe('accounts', () => {
  test('register with the picture and SMS codes, sign in, sign out, sign in through WeChat', async ({
    page,
    standin,
  }) => {
    await page.goto('/?wx=installed');
    const login = await openLogin(page);
    await login.locator('#lg-reg').click();
    const reg = await appFrame(page, 'reg', 'reg');
    await fillCodes(page, reg, standin, NEW_PHONE, 'secret77', 'reg');
    await reg.locator('#ac-submit').click();
    await expect(page.getByText('注册成功')).toBeVisible();
    // The success message has to be dismissed before the login form underneath is used again.
    await page.getByRole('button', { name: '确定' }).click();

    // Back on the login page that opened the registration.
    await phoneLogin(page, login, NEW_PHONE, 'secret77');
    expect(await readStore(page, 'token')).toMatchObject({ token: expect.any(String) });

    // Signing out is the removal of the two records; the next start is signed out.
    await page.evaluate(() =>
      ['token', 'user'].forEach((k) => localStorage.removeItem(`vendaro.store.${k}`)),
    );
    await page.reload();
    // The reload threw away every frame, so the earlier login frame can't be used and a new one is
    // opened.
    const again = await openLogin(page);
    await again.locator('#lg-sdk-list').getByText('微信登录').click();
    // The simulated WeChat screen is drawn in the top page, and its consent is needed before the
    // sign-in goes on.
    await page.locator('[data-sim-app="wx"]').getByRole('button', { name: '允许' }).click();
    await expect.poll(() => readStore(page, 'user')).toMatchObject({ nickname: '微信用户' });
    expect(await readStore(page, 'token')).toMatchObject({ token: expect.any(String) });
  });

  test('reset a password and sign in with the new one', async ({ page, standin }) => {
    await page.goto('/');
    const login = await openLogin(page);
    await login.locator('#lg-pwd').click();
    const pwd = await appFrame(page, 'pwd', 'pwd');
    await fillCodes(page, pwd, standin, '13800138000', 'newpass9', 'forget');
    await pwd.locator('#ac-submit').click();
    await expect(page.getByText('密码重置成功')).toBeVisible();
    // Starts again from the home with no leftover windows, so that openLogin finds its shortcut
    // and a new login frame.
    await page.reload();
    await phoneLogin(page, await openLogin(page), '13800138000', 'newpass9');
  });

  test('open an announcement and an article', async ({ page }) => {
    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    await shell.locator('#tq-notice').click();
    const notices = await appFrame(page, 'tongzhi', 'tongzhi');
    await notices.locator('.hp-row').first().click();
    const notice = await appFrame(page, 'aboutViewNew', 'aboutViewNew');
    // The frame can exist before its text arrives, and this assertion retries until the body is no
    // longer empty.
    await expect(notice.locator('body')).not.toHaveText('');

    const help = await openTitled(page, shell, 'about2', '客服中心');
    await help.locator('.hp-row').first().click();
    const article = await appFrame(page, 'aboutViewPo', 'aboutViewPo');
    await expect(article.locator('body')).not.toHaveText('');
  });

  test('send feedback and see 反馈成功', async ({ page, standin }) => {
    const { token, user } = await standin.signIn();
    await page.addInitScript(
      (recs) => {
        // An init script runs in every frame and on every load. Writing only from the top
        // document, before the app's own scripts, makes the app start signed in without each
        // iframe writing the records again.
        if (window.top !== window) return;
        for (const [k, v] of Object.entries(recs))
          localStorage.setItem(`vendaro.store.${k}`, JSON.stringify(v));
      },
      { token, user },
    );
    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    const form = await openTitled(page, shell, 'tousu', '投诉建议');
    await form.locator('#ts-tel').fill('13800138000');
    await form.locator('#ts-content').fill('出价按钮很好用，希望增加夜间模式。');
    await form.locator('#ts-submit').click();
    await expect(form.locator('#ts-done')).toBeVisible();
    await expect(form.getByText('反馈成功')).toBeVisible();
    expect((await standin.state()).feedback?.length).toBe(1);
  });

  test('a link in an article goes to the system browser, and a server layer covers nothing', async ({
    page,
  }) => {
    const lure = 'http://127.0.0.1:9/lookalike';
    // Set before the first navigation so that the article request can't slip past. The content has
    // a link aimed at the top window, a full-screen fixed layer and a form with an input, one for
    // each check below.
    await page.route('**/api/art/detail', (route) =>
      route.fulfill({
        json: {
          code: 200,
          msg: '',
          data: {
            content:
              `<p>活动详情</p><p><a href="${lure}" target="_top">点此领奖</a></p>` +
              '<div id="layer" style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;background:rgba(255,0,0,.5)">遮罩</div>' +
              '<form action="http://127.0.0.1:9/steal"><input name="pwd"></form>',
          },
        },
      }),
    );
    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    const help = await openTitled(page, shell, 'about2', '客服中心');
    await help.locator('.hp-row').first().click();
    const article = await appFrame(page, 'aboutViewPo', 'aboutViewPo');
    await expect(article.getByText('活动详情')).toBeVisible();
    // Kept from before the tap, to compare with the frame's address afterwards.
    const at = article.url();
    // A static position means the inline fixed placement had no effect, so the layer sits in the
    // text flow.
    expect(await article.locator('#hp-text div').evaluate((el) => getComputedStyle(el).position)).toBe(
      'static',
    );
    expect(await article.locator('form, input').count()).toBe(0);
    // Not covered: the tap reaches the link, and the frame stays on our page.
    await article.getByText('点此领奖').click();
    await expect.poll(async () => (await hostDebug(page)).handovers.map((h) => h.detail.url)).toContain(lure);
    // An unwanted navigation could start late, and checking the addresses at once would pass too
    // early.
    await page.waitForTimeout(1800);
    expect(article.url()).toBe(at);
    expect(page.url()).not.toContain('lookalike');
  });

  test('a failed announcement list shows its failure and loads on a tap', async ({ page }) => {
    let fail = true;
    // The handler reads the flag on each request, so flipping it later lets the retry through
    // without removing the route.
    await page.route('**/api/notice/lists', (route) => (fail ? route.abort() : route.fallback()));
    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    await shell.locator('#tq-notice').click();
    const notices = await appFrame(page, 'tongzhi', 'tongzhi');
    await expect(notices.getByText('加载失败，点击重试')).toBeVisible();
    // The loading mark has to go once the failure shows, or the list would seem to be still on its
    // way.
    await expect(notices.locator('.tq-loading')).toHaveCount(0);
    await page.getByRole('button', { name: '确定' }).click();
    // Flipped before the tap, because the tap is what sends the new request.
    fail = false;
    await notices.getByText('加载失败，点击重试').click();
    await expect(notices.locator('.hp-row').first()).toBeVisible();
  });
});
