// The device services in the browser: a widget app is downloaded with progress from a test
// route, unpacked into the file area and opened as an app of its own, sandboxed; an archive that
// would write outside its folder is refused; a package is installed, launched and uninstalled
// through the host's sheets; the files stay across a reload.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { events, openFixture } from './modules/support';

/**
 * The files refer to each other by relative paths, so a page that looks right proves that
 * addresses inside the bundle resolve. The script starts from 'isolated' and changes that text if
 * it can read the host, its parent's document or localStorage; in an isolated frame those reads
 * throw and the text stays. The #away link climbs out of the widget folder on purpose.
 */
const DEMO = zipSync({
  'widget/index.html': strToU8(
    '<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="css/app.css">' +
      '<script src="js/app.js" defer></script></head><body><img id="logo" src="img/logo.svg" alt="">' +
      '<h1 id="hello">演示应用</h1><p id="reach"></p><a id="next" href="pages/two.html">下一页</a>' +
      '<a id="away" href="../../../../index.html">外面</a></body></html>',
  ),
  'widget/pages/two.html': strToU8(
    '<!doctype html><html><head><meta charset="utf-8"></head><body><img id="logo" src="../img/logo.svg" alt="">' +
      '<h1 id="two">第二页</h1><a id="back" href="../index.html">返回</a></body></html>',
  ),
  'widget/css/app.css': strToU8(
    'h1 { color: rgb(0, 128, 0); } body { background: url(../img/logo.svg) no-repeat; }',
  ),
  'widget/img/logo.svg': strToU8(
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#1769e6"/></svg>',
  ),
  'widget/js/app.js': strToU8(
    `let reach = 'isolated';
     try { if (window.top.__vendaroHost || parent.document) reach = 'host reached'; } catch (e) {}
     try { localStorage.length; reach += ' storage'; } catch (e) {}
     document.getElementById('reach').textContent = reach;`,
  ),
});
// Big enough for several progress reports.
const BIG = zipSync(
  {
    'widget/index.html': strToU8('<p>big</p>'),
    'widget/pad.bin': crypto.getRandomValues(new Uint8Array(60000)),
  },
  { level: 0 },
);
/**
 * The first entry is an ordinary page and only the second climbs out of the target folder, so an
 * acceptable start must not be enough to get the app opened.
 */
const EVIL = zipSync({ 'widget/index.html': strToU8('<p>x</p>'), '../../../evil.js': strToU8('alert(1)') });
/**
 * The package is plain JSON in bytes. Its name appears in the install sheet, and all three fields
 * come back in the installApp event.
 */
const PACKAGE = strToU8(JSON.stringify({ package: 'com.vendaro.demo', name: '演示包', version: '1.0' }));

/**
 * Answers the path from memory and returns its full address. The base is page.url(), so the page
 * must already be open when this is called.
 */
async function serve(page: Page, path: string, body: Uint8Array, chunked = false): Promise<string> {
  await page.route(`**${path}`, (route) =>
    route.fulfill({
      status: 200,
      body: Buffer.from(body),
      headers: { 'content-type': chunked ? 'application/zip' : 'application/octet-stream' },
    }),
  );
  return new URL(path, page.url()).href;
}

/**
 * Only starts the work: the outcome comes later, as events read with calls or as a window found
 * with widgetFrame.
 */
async function get(frame: Frame, url: string): Promise<void> {
  await frame.fill('#url', url);
  await frame.click('#get');
}

/**
 * Keeps the order in which events lists them, which the tests rely on when they take the last
 * report or the third launch.
 */
const calls = async (frame: Frame, call: string) =>
  (await events(frame)).filter((e) => e.call === call).map((e) => e.value as Record<string, unknown>);

/**
 * A frame locator must match a single iframe. Leaving out closing windows keeps an app that is
 * sliding away from being taken for the one just opened.
 */
const widgetFrame = (page: Page) =>
  page.frameLocator('.vh-win[data-win^="app:fs://box/"]:not([data-closing]) iframe');

test.describe('device services', () => {
  test('downloads a widget app with progress, unpacks it and opens it sandboxed', async ({ page }) => {
    const frame = await openFixture(page, 'device', 'body[data-ready]');
    await get(frame, await serve(page, '/__test/big.zip', BIG));
    // Unpacking follows the download, so once it has reported, the list of download reports can be
    // read in one go.
    await expect.poll(async () => (await calls(frame, 'unarchive')).length).toBe(1);
    const reports = await calls(frame, 'download');
    expect(reports.at(-1)).toMatchObject({ state: 1, percent: 100 });
    // The finished state may be reported once only, and the next check requires one id for the
    // whole download.
    expect(reports.filter((r) => r.state === 1)).toHaveLength(1);
    expect(new Set(reports.map((r) => r.id)).size).toBe(1);
    const percents = reports.map((r) => r.percent as number);
    // The copy is sorted and the original left as it arrived. Equal lists mean the percentage
    // never went down, though it may repeat.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    await expect(widgetFrame(page).locator('p')).toHaveText('big');
    // The back key closes the app's window.
    await page.goBack().catch(() => undefined);
    await expect(page.locator('.vh-win[data-win^="app:"]:not([data-closing])')).toHaveCount(0);

    await get(frame, await serve(page, '/__test/demo.zip', DEMO));
    const app = widgetFrame(page);
    await expect(app.locator('#hello')).toHaveText('演示应用');
    // The green comes from css/app.css, so this shows that the linked stylesheet was loaded from
    // the bundle.
    await expect(app.locator('#hello')).toHaveCSS('color', 'rgb(0, 128, 0)');
    await expect(app.locator('#reach')).toHaveText('isolated');
    // 40 is the width of the SVG itself; a picture that failed to load would give 0.
    expect(await app.locator('#logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
    const sandbox = await page
      .locator('.vh-win[data-win^="app:fs://box/"]:not([data-closing]) iframe')
      .getAttribute('sandbox');
    // Without this flag the frame has an opaque origin, which is why the widget's script could
    // reach neither the host nor localStorage.
    expect(sandbox).not.toContain('allow-same-origin');
    await page.screenshot({ path: '/tmp/device-widget.png' });

    // Its own links open its other pages; one that leaves the bundle does nothing. A person taps
    // once the window has slid in: a tap during the slide lands where the link was a moment ago.
    await page
      .locator('.vh-win[data-win^="app:fs://box/"]:not([data-closing])')
      .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    // The click on #next that follows is also the check of this one: had the page gone elsewhere,
    // that link would not be there.
    await app.locator('#away').click();
    await app.locator('#next').click();
    await expect(app.locator('#two')).toHaveText('第二页');
    // The second page reaches the same picture through ../img, so paths are resolved from the
    // folder of the page that is open.
    expect(await app.locator('#logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
    await app.locator('#back').click();
    await expect(app.locator('#hello')).toHaveText('演示应用');
  });

  test('refuses an archive that would write outside the app folder and keeps the files across a reload', async ({
    page,
  }) => {
    let frame = await openFixture(page, 'device', 'body[data-ready]');
    await get(frame, await serve(page, '/__test/demo.zip', DEMO));
    await expect(widgetFrame(page).locator('#hello')).toHaveText('演示应用');

    await page.reload();
    frame = await openFixture(page, 'device', 'body[data-ready]');
    // Playwright uses the route registered last, so a new load of this address would now bring the
    // EVIL archive and #hello would not appear.
    await page.route('**/__test/demo.zip', (route) =>
      route.fulfill({ status: 200, body: Buffer.from(EVIL) }),
    );
    // The cache is on: the same address is not loaded again, the kept zip opens.
    await get(frame, new URL('/__test/demo.zip', page.url()).href);
    await expect(widgetFrame(page).locator('#hello')).toHaveText('演示应用');

    await page.reload();
    frame = await openFixture(page, 'device', 'body[data-ready]');
    // A new address has no kept copy, so this archive really is fetched and unpacked.
    await get(frame, await serve(page, '/__test/evil.zip', EVIL));
    await expect.poll(async () => (await calls(frame, 'unarchive')).length).toBe(1);
    expect((await calls(frame, 'unarchive'))[0]?.msg).toContain('越出目标目录');
    // Read after the refusal has been reported, so an empty list means the failed unpacking did
    // not lead on to opening the app.
    expect(await calls(frame, 'openWidget')).toEqual([]);
  });

  test('installs a package through the installer sheet, launches it and uninstalls it', async ({ page }) => {
    const frame = await openFixture(page, 'device', 'body[data-ready]');
    await frame.click('#launch');
    // Launching a package that is not installed reports a message instead of opening a sheet. This
    // is the first of three launchApp events.
    await expect.poll(() => calls(frame, 'launchApp')).toEqual([{ msg: '应用未安装' }]);
    await frame.fill('#url', await serve(page, '/__test/demo.apk', PACKAGE));
    await frame.click('#package');
    await expect(page.getByRole('dialog')).toContainText('是否安装「演示包」？');
    await page.screenshot({ path: '/tmp/device-install.png' });
    await page.getByRole('button', { name: '安装', exact: true }).click();
    // PACKAGE names no schemes, and the event reports that as an empty list.
    await expect
      .poll(() => calls(frame, 'installApp'))
      .toEqual([{ pkg: 'com.vendaro.demo', name: '演示包', version: '1.0', schemes: [] }]);
    await frame.click('#launch');
    await expect(page.getByRole('dialog')).toContainText('已打开「演示包」');
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await frame.click('#uninstall');
    await page.getByRole('button', { name: '卸载', exact: true }).click();
    await expect.poll(() => calls(frame, 'uninstallApp')).toEqual([true]);
    await frame.click('#launch');
    // Events accumulate: refused before the install, opened after it, refused again after the
    // removal. The third is therefore at index 2.
    await expect.poll(async () => (await calls(frame, 'launchApp')).length).toBe(3);
    expect((await calls(frame, 'launchApp'))[2]).toEqual({ msg: '应用未安装' });
  });

  test('draws a progress arc and a pull-to-refresh header of pictures', async ({ page }) => {
    const frame = await openFixture(page, 'device', 'body[data-ready]');
    await frame.click('#arc');
    await expect(frame.locator('[data-arc-progress]')).toHaveAttribute('aria-valuenow', '30');
    const head = frame.locator('[data-vendaro-pullrefresh]');
    await expect(head).toHaveCSS('height', '60px');
    await frame.evaluate(() => {
      // The pull runs from 10 to 200, which is 190 px against a header 60 px high. The events are
      // sent to document itself and do not bubble, so a listener on an inner element would not
      // receive them.
      document.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientY: 10 }));
      document.dispatchEvent(new MouseEvent('mousemove', { clientY: 200 }));
      document.dispatchEvent(new MouseEvent('mouseup'));
    });
    await expect.poll(async () => (await calls(frame, 'refresh')).length).toBe(1);
    await page.screenshot({ path: '/tmp/device-arc-pull.png' });
  });
});
