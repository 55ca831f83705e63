/*
 * Exercises the host's overlays and services in a browser: busy indicator, dialogs, stores, scroll
 * and refresh events, hand-overs and the developer menu. Tests call `window.P` inside a page's
 * frame through `evaluate`, then look from outside, at the `.vh-` elements in the top document or
 * at the state `debug` returns. Callbacks run inside the frame, so they push their answers onto
 * arrays on its window, which the test reads back later. Where nothing is expected to happen there
 * is no event to wait for, so a fixed sleep comes before the check.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { debug, openHost, pageFrame, sleep } from './helpers';

/** Taps the page's #tap button by screen position, as a finger would, whatever lies above it. */
async function tapAt(page: Page, frame: Frame): Promise<number> {
  const box = await (await frame.frameElement()).boundingBox();
  const btn = await frame.locator('#tap').boundingBox();
  // A missing button must fail here; otherwise the unchanged tap count would look like a blocked
  // tap.
  if (!box || !btn) throw new Error('no layout');
  // A raw mouse click, because a locator's click would wait until the button itself could receive
  // it and so time out under an overlay.
  await page.mouse.click(box.x + btn.x + btn.width / 2, box.y + btn.y + btn.height / 2);
  await sleep(100);
  // The count is never reset, so callers expect running totals: 0 while blocked, then 1, then 2.
  return frame.evaluate(() => window.taps);
}

test.describe('dialogs, busy indicator and storage', () => {
  test('a modal busy indicator shown by a frame blocks taps in the window page; a plain one does not', async ({
    page,
  }) => {
    const root = await openHost(page);
    await root.evaluate(() =>
      window.P.nav.openFrame({ name: 'footer', url: 'probe', rect: { x: 0, y: 600, w: 'auto', h: 'auto' } }),
    );
    const footer = await pageFrame(page, 'root', 'footer');
    // Raised from the footer frame while the tap goes to the window's own page: the blocking has
    // to reach beyond the page that asked for it.
    await footer.evaluate(() =>
      window.P.ui.showBusy({ title: '正在竞购中...', text: '网络会有延时，请稍后' }),
    );
    expect(await tapAt(page, root)).toBe(0);
    // Showing again replaces the texts; there is only one indicator.
    await root.evaluate(() => window.P.ui.showBusy({ title: '正在取消中...' }));
    await expect(page.locator('.vh-busy')).toHaveCount(1);
    await expect(page.locator('.vh-busy-title')).toHaveText('正在取消中...');
    // Hiding from any page hides it, and twice is harmless.
    await root.evaluate(() => {
      window.P.ui.hideBusy();
      window.P.ui.hideBusy();
    });
    // Exactly 1 also shows that the earlier blocked tap was dropped, not held back and delivered
    // after hiding.
    expect(await tapAt(page, root)).toBe(1);
    await footer.evaluate(() => window.P.ui.showBusy({ title: '正在清除', modal: false }));
    expect(await tapAt(page, root)).toBe(2);
    expect((await debug(page)).busy).toMatchObject({ title: '正在清除', modal: false });
  });

  test('dialogs answer with 1-based indexes and hold the page until dismissed', async ({ page }) => {
    const root = await openHost(page);
    // All five are requested in one go and nothing is awaited, so `evaluate` returns while they
    // are still open. The clicks below answer them in the order of the calls; a locator matching
    // several buttons named 确定 would fail, so they have to appear one at a time.
    await root.evaluate(() => {
      const out: unknown[] = [];
      (window as unknown as { out: unknown[] }).out = out;
      window.P.ui.confirm({ title: '清除确认', buttons: ['取消', '确认'] }, (i) => out.push(['confirm', i]));
      window.P.ui.prompt({ title: '修改昵称', text: '旧名', buttons: ['确定', '取消'] }, (r) =>
        out.push(['prompt', r]),
      );
      window.P.ui.actionSheet({ title: '修改头像', cancelTitle: '取消', buttons: ['购照', '相册'] }, (i) =>
        out.push(['sheet', i]),
      );
      window.P.ui.alert({ msg: '第一行\r\n第二行' }, () => out.push(['alert']));
      void window.P.ui.dialog('{"code":1}').then(() => out.push(['dialog']));
    });
    const out = () => root.evaluate(() => (window as unknown as { out: unknown[] }).out);
    await page.getByRole('button', { name: '确认' }).click();
    await page.locator('.vh-dialog-input').fill('新名');
    await page.getByRole('button', { name: '确定' }).click();
    await page.locator('.vh-sheet-btn.vh-cancel').click();
    await expect(page.locator('.vh-dialog-msg')).toHaveText('第一行\n第二行');
    // `toHaveText` treats any run of whitespace as one space, so only `innerText` proves that the
    // `\r\n` is drawn as a single line break.
    expect(await page.locator('.vh-dialog-msg').evaluate((el) => (el as HTMLElement).innerText)).toBe(
      '第一行\n第二行',
    );
    await page.getByRole('button', { name: '确定' }).click();
    // 确认 is the second of its buttons, hence 2; 确定 is the first of the prompt's, hence 1 along
    // with the typed text. The sheet's cancel button lies outside its `buttons` list and answers
    // 0. The fifth entry is still missing because that dialog is open.
    await expect
      .poll(out)
      .toEqual([['confirm', 2], ['prompt', { buttonIndex: 1, text: '新名' }], ['sheet', 0], ['alert']]);
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(out).toHaveLength(5);
    expect((await debug(page)).openDialogs).toEqual([]);
  });

  test("a dialog's closing double click or double tap never reaches the control beneath", async ({
    page,
  }) => {
    const root = await openHost(page);
    // The page's control fills the screen: whatever passes the dialog lands on it.
    await root.evaluate(() => {
      const tap = document.getElementById('tap');
      if (tap) tap.style.height = '100vh';
      (window as unknown as { answers: number[] }).answers = [];
    });
    const answers = () => root.evaluate(() => (window as unknown as { answers: number[] }).answers);
    // The kind travels as an argument because the function is serialised into the page and cannot
    // see the test's variables.
    const show = (kind: 'alert' | 'actionSheet') =>
      root.evaluate((k) => {
        const got = (window as unknown as { answers: number[] }).answers;
        if (k === 'alert') window.P.ui.alert({ msg: '签到成功' }, () => void got.push(1));
        else window.P.ui.actionSheet({ title: '选择', buttons: ['提现记录'] }, (i) => void got.push(i));
      }, kind);

    await show('alert');
    // The first click answers the alert and the second follows at once on the same spot. One entry
    // in `answers` shows that the pair counts as a single answer.
    await page.locator('.vh-dialog-btn', { hasText: '确定' }).dblclick();
    await expect.poll(answers).toEqual([1]);
    // Past the guard of that gesture.
    await sleep(400);
    await show('actionSheet');
    const sheetBtn = page.locator('.vh-sheet-btn', { hasText: '提现记录' });
    // A trial click runs the checks for visible, still and uncovered without clicking. The box is
    // therefore measured once the sheet has stopped moving, which the taps by coordinates below
    // would not wait for.
    await sheetBtn.click({ trial: true });
    const btn = await sheetBtn.boundingBox();
    if (!btn) throw new Error('no sheet button');
    await page.touchscreen.tap(btn.x + btn.width / 2, btn.y + btn.height / 2);
    await page.touchscreen.tap(btn.x + btn.width / 2, btn.y + btn.height / 2);
    await expect.poll(answers).toEqual([1, 1]);
    // Gives a stray tap time to be counted; checking for 0 straight away could pass too early.
    await sleep(100);
    expect(await root.evaluate(() => window.taps)).toBe(0);
    // The gesture over, the page takes taps again.
    await expect.poll(() => tapAt(page, root)).toBe(1);
  });

  test('a phone-sized screenshot of a dialog over the busy indicator', async ({ page }) => {
    const root = await openHost(page);
    await root.evaluate(() => {
      window.P.ui.setStatusBar('dark');
      window.P.ui.showBusy({ title: '正在请求' });
      window.P.ui.actionSheet(
        { title: '修改头像', cancelTitle: '取消', buttons: ['购照', '相册'] },
        () => {},
      );
      // A minute long, so the toast is still up when the picture is taken.
      window.P.ui.toast({ msg: '有新的出价', duration: 60000, location: 'top' });
    });
    await expect(page.locator('.vh-sheet')).toBeVisible();
    await sleep(300);
    // The picture is only written, not compared with a stored one; the sheet's visibility is the
    // sole assertion.
    await page.screenshot({ path: '/tmp/vendaro-host-dialog.png' });
  });

  test('the store keeps JSON types across pages; clear leaves prefs; the secure store is apart', async ({
    page,
  }) => {
    const root = await openHost(page);
    // Chosen so that a store keeping plain strings would mix them up: 1 with '1', and 0, '', false
    // and null with each other or with a missing key.
    const values = [1, '1', 0, '', true, false, null, [1, '1'], { a: { b: [null] } }];
    await root.evaluate((values) => {
      values.forEach((v, i) => window.P.store.set(`k${i}`, v));
      window.P.prefs.set('k', '200');
      window.P.secure.set('password', 's3cret-pw');
      window.P.nav.openWin({ name: 'a', url: 'probe', animation: 'none' });
    }, values);
    const a = await pageFrame(page, 'a');
    const read = await a.evaluate(
      (n) => Array.from({ length: n }, (_, i) => window.P.store.get(`k${i}`)),
      values.length,
    );
    expect(read).toEqual(values);
    // Spreading copies the stored entries into plain objects, so the text holds every key and
    // value of both web storages. The password must not be readable in it.
    const plain = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    );
    expect(plain).not.toContain('s3cret-pw');
    await a.evaluate(() => window.P.store.clear());
    // Cleared in window `a` but read in `root`, so the store has to be shared and not a copy per
    // page. `?? null` lets either form of a missing value compare equal.
    expect(await root.evaluate(() => [window.P.store.get('k0') ?? null, window.P.prefs.get('k')])).toEqual([
      null,
      '200',
    ]);
    // The secure store comes back after a restart.
    await page.reload();
    // The reload discards the old frames, so `root` can no longer be used and the frame is looked
    // up afresh.
    const again = await pageFrame(page, 'root');
    expect(await again.evaluate(() => window.P.secure.get('password'))).toBe('s3cret-pw');
    expect((await debug(page)).log.join('\n')).not.toContain('s3cret-pw');
  });

  test('scrolltobottom fires on each arrival near the bottom, not while staying there', async ({ page }) => {
    const root = await openHost(page);
    await root.evaluate(() => {
      const tall = document.createElement('div');
      tall.id = 'tall';
      document.body.append(tall);
      window.P.events.on('scrolltobottom', () => window.seen.push(['bottom', null]), { threshold: 100 });
    });
    const bottoms = () => root.evaluate(() => window.seen.filter(([n]) => n === 'bottom').length);
    const scrollTo = (y: number) => root.evaluate((y) => window.scrollTo(0, y), y);
    // The browser clamps the huge offset to the lowest possible position.
    await scrollTo(1e6);
    await expect.poll(bottoms).toBe(1);
    // Moving within the zone is no new arrival.
    await root.evaluate(() => window.scrollBy(0, -20));
    await sleep(150);
    // Read once after the pause: a poll for 1 would pass at once on the old count. The page is 20
    // px above the bottom here, well inside the threshold of 100.
    expect(await bottoms()).toBe(1);
    await scrollTo(0);
    // Lets the departure from the zone be noticed; two jumps in quick succession could merge into
    // one scroll event at the bottom, and no second arrival would be seen.
    await sleep(100);
    await scrollTo(1e6);
    await expect.poll(bottoms).toBe(2);
  });

  test('pull-to-refresh: start runs the handler, reinstall replaces it, end is harmless when idle', async ({
    page,
  }) => {
    const root = await openHost(page);
    await root.evaluate(() => {
      // Nothing is installed yet; if this call threw, the whole `evaluate` would fail.
      window.P.ui.pullRefreshEnd();
      window.P.ui.pullRefresh({ textDown: '下拉刷新...' }, () => window.seen.push(['old', null]));
      window.P.ui.pullRefresh({ textDown: '下拉刷新...', showTime: true }, () =>
        window.seen.push(['new', null]),
      );
      window.P.ui.pullRefreshStart();
    });
    // `seen` also records the page's `viewappear`, which is filtered out. Exactly one `new` means
    // the replaced handler did not run as well.
    await expect
      .poll(() => root.evaluate(() => window.seen.map(([n]) => n).filter((n) => n !== 'viewappear')))
      .toEqual(['new']);
    const head = root.locator('[data-vendaro-pullrefresh]');
    // The handler has already returned, yet the head keeps its refreshing text until
    // `pullRefreshEnd` is called.
    await expect(head).toContainText('正在刷新...');
    await root.evaluate(() => window.P.ui.pullRefreshEnd());
    await expect(head).toContainText('下拉刷新...');
    await expect(head).toContainText('最后更新：');
  });

  test('hand-overs: allowed addresses show what would open and are recorded, others are refused', async ({
    page,
  }) => {
    const root = await openHost(page);
    const answers = await root.evaluate(async () => {
      const got: unknown[] = [];
      window.P.system.openUrl('javascript:alert(1)', (e) => got.push(e ?? null));
      window.P.system.openUrl('https://example.com/pay?id=1', (e) => got.push(e ?? null));
      // The answers may arrive after `openUrl` has returned, so the array is handed back only
      // after a short wait.
      await new Promise((ok) => setTimeout(ok, 50));
      return got;
    });
    // A refusal passes its message to the callback; an accepted address passes nothing, which `??
    // null` records as null.
    expect(answers).toEqual(['不支持打开此地址', null]);
    await expect(page.locator('.vh-sheet-msg')).toHaveText('将打开：https://example.com/pay?id=1');
    const link = page.locator('.vh-sheet-link');
    expect(await link.getAttribute('rel')).toContain('noopener');
    expect(await link.getAttribute('href')).toBe('https://example.com/pay?id=1');
    await page.getByRole('button', { name: '关闭' }).click();
    await root.evaluate(() =>
      window.P.system.sms({ text: '邀请码 123' }, (sent) => window.seen.push(['sms', sent])),
    );
    await page.getByRole('button', { name: '发送' }).click();
    await expect
      .poll(() => root.evaluate(() => window.seen.filter(([n]) => n === 'sms')))
      .toEqual([['sms', true]]);
    // `refused` may be absent on an accepted entry, so it defaults to false. The refused address
    // is listed too, in call order.
    const kinds = (await debug(page)).handovers.map((h) => [h.kind, h.refused ?? false]);
    expect(kinds).toEqual([
      ['url', true],
      ['url', false],
      ['sms', false],
    ]);
  });
});

test('the developer menu sends smartupdatefinish to every listening page and shows the log', async ({
  page,
}) => {
  const root = await openHost(page, 'probe');
  await root.evaluate(() => {
    window.P.log('系统载入', { n: 1 });
    window.P.nav.openWin({
      name: 'a',
      url: 'probe',
      param: { listen: ['smartupdatefinish'] },
      animation: 'none',
    });
  });
  const a = await pageFrame(page, 'a');
  await page.getByRole('button', { name: '开发者菜单' }).click();
  await page.getByRole('menuitem', { name: '发送 smartupdatefinish' }).click();
  // Compared without a filter: the event must arrive once, and `a` must have recorded nothing
  // else.
  await expect.poll(() => a.evaluate(() => window.seen.map(([n]) => n))).toEqual(['smartupdatefinish']);
  await page.getByRole('button', { name: '开发者菜单' }).click();
  await page.getByRole('menuitem', { name: '查看日志' }).click();
  // A log line consists of the page's name in brackets, the message and the further argument as
  // JSON.
  await expect(page.locator('.vh-dev-lines')).toContainText('[probe] 系统载入 {"n":1}');
  // A module the app does not carry is an error the page sees at once.
  expect(
    await a.evaluate(() => {
      // Caught inside the page to compare the bare message, since an error crossing `evaluate`
      // gets Playwright's own wording around it.
      try {
        // @ts-expect-error a name no module declares: the typecheck refuses it, the host throws
        window.P.modules.require('noSuchModule');
        // Reached only if `require` does not throw; the comparison then fails on this word.
        return 'returned';
      } catch (e) {
        return (e as Error).message;
      }
    }),
  ).toBe('module noSuchModule is not part of this app');
});
