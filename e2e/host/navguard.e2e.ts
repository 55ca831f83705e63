// A package page never leaves for another origin, and nothing in one can replace the app:
// a remote address is shown only as a sandboxed remote page opened through nav.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { debug, openHost, pageFrame, sleep } from './helpers';
import { startHttp, type TestHttp } from './servers';

let server: TestHttp;
test.beforeAll(async () => {
  server = await startHttp();
});
test.afterAll(async () => {
  await server.close();
});

/** The root window with a package frame like view_body, whose rich text links to another origin. */
async function openLinks(page: Page): Promise<{ body: Frame; away: string }> {
  const root = await openHost(page);
  // The server listens on a port of its own, which makes this address another origin than the
  // app's.
  const away = `${server.url}/away`;
  await root.evaluate(
    (away) =>
      window.P.nav.openFrame({
        name: 'view_body',
        url: 'probe-links',
        param: { away },
        rect: { x: 0, y: 100, w: 'auto', h: 'auto' },
      }),
    away,
  );
  const body = await pageFrame(page, 'root', 'view_body');
  // A plain property on window is lost with the document, so finding it later proves that the page
  // was never reloaded.
  await body.evaluate(() => ((window as unknown as { marker: string }).marker = 'kept'));
  return { body, away };
}

/**
 * Answers null for a fresh document, which has no marker.
 */
const marker = (f: Frame) => f.evaluate(() => (window as unknown as { marker?: string }).marker ?? null);
/**
 * Counts the host's log lines with the blocking notice, so a test can tell one notice from a
 * repeated one.
 */
const blocked = async (page: Page) =>
  (await debug(page)).log.filter((l) => l.includes('已阻止打开外部页面')).length;

/** The app is as it was: the host's address, its one window, the package page in the frame. */
async function expectAppStays(page: Page, start: string): Promise<void> {
  // The expected state already holds at the start, so there is nothing to poll for; the wait gives
  // a navigation time to do its damage before the checks.
  await sleep(500);
  expect(page.url()).toBe(start);
  // The host's object lives on the top document and would be missing if another page had replaced
  // it.
  expect(await page.evaluate(() => typeof window.__vendaroHost)).toBe('object');
  expect((await debug(page)).windows.map((w) => [w.name, w.frames.map((f) => f.path)])).toEqual([
    ['root', ['probe-links']],
  ]);
  // page.frames() includes nested frames, so the address is looked for at any depth.
  const urls = page.frames().map((f) => f.url());
  expect(urls.some((u) => u.includes('/away'))).toBe(false);
}

/**
 * logged marks the ways that the host itself answers with a notice; for the others only the
 * staying of the app and the page is checked.
 */
const ways: { name: string; act: (body: Frame, away: string) => Promise<unknown>; logged: boolean }[] = [
  { name: 'a link tapped', act: (b) => b.locator('#plain').tap(), logged: true },
  { name: 'a link aimed at the top window tapped', act: (b) => b.locator('#to-top').tap(), logged: false },
  { name: 'a link aimed at the parent tapped', act: (b) => b.locator('#to-parent').tap(), logged: false },
  {
    name: 'a script setting location',
    // The inner function runs in the page and can't see the outer away, so the address is passed
    // as an argument.
    act: (b, away) =>
      b.evaluate((away) => {
        location.href = away;
      }, away),
    logged: true,
  },
  {
    name: 'a script setting top.location',
    act: (b, away) =>
      b.evaluate((away) => {
        // An uncaught refusal would reject evaluate and fail the test before it reached its
        // checks.
        try {
          (window.top as Window).location.href = away;
        } catch {
          // refused by the sandbox
        }
      }, away),
    logged: false,
  },
  {
    name: 'a script setting parent.location',
    act: (b, away) =>
      b.evaluate((away) => {
        try {
          (window.parent as Window).location.assign(away);
        } catch {
          // refused by the sandbox
        }
      }, away),
    logged: false,
  },
];

test.describe('remote navigation', () => {
  for (const way of ways) {
    test(`${way.name}: the app and the page stay`, async ({ page }) => {
      const { body, away } = await openLinks(page);
      // Taken once the frame is open and before the attempt, as the address the app must still
      // have afterwards.
      const start = page.url();
      await way.act(body, away);
      await expectAppStays(page, start);
      // Stopped before it left: the page was not even reloaded.
      expect(await marker(await pageFrame(page, 'root', 'view_body'))).toBe('kept');
      if (way.logged) {
        // Exactly one entry: a single attempt must not be reported twice.
        expect(await blocked(page)).toBe(1);
        expect((await debug(page)).toasts.map((t) => t.msg)).toContain('已阻止打开外部页面');
      }
    });
  }

  test('a package frame that still ends up on another origin gets its page back', async ({ page }) => {
    const { body } = await openLinks(page);
    const start = page.url();
    // A same-origin address that redirects away: nothing can stop it before it arrives.
    await page.route('**/e2e/host-pages/go-away', (r) =>
      r.fulfill({ status: 302, headers: { location: `${server.url}/away` } }),
    );
    await body.evaluate(() => {
      location.href = '/e2e/host-pages/go-away';
    });
    // Here the page does leave first, so the notice is awaited before the checks; it tells that
    // the host has noticed the arrival.
    await expect.poll(() => blocked(page)).toBe(1);
    await expectAppStays(page, start);
    const back = await pageFrame(page, 'root', 'view_body');
    // The page that comes back is a new document: it gets its original param again, while the
    // marker set on the old one is gone.
    expect(await back.evaluate(() => window.P.page.param)).toEqual({ away: `${server.url}/away` });
    expect(await marker(back)).toBeNull();
  });

  test('package iframes are sandboxed without top navigation; remote pages apart', async ({
    page,
    baseURL,
  }) => {
    const root = await openHost(page);
    const url = new URL('e2e/host-pages/remote.html', baseURL).href;
    await root.evaluate((url) => window.P.nav.openWin({ name: 'web', url, animation: 'none' }), url);
    const sandbox = (sel: string) => page.locator(sel).getAttribute('sandbox');
    const own = (await sandbox('iframe[data-win="root"][data-frame=""]')) ?? '';
    // Both lists are sorted, so the order of the tokens in the attribute doesn't matter, but an
    // added or dropped one fails the test.
    expect(own.split(' ').sort()).toEqual(
      [
        'allow-forms',
        'allow-modals',
        'allow-popups',
        'allow-popups-to-escape-sandbox',
        'allow-same-origin',
        'allow-scripts',
      ].sort(),
    );
    // Matching a part of the word also covers the longer allow-top-navigation variants.
    expect(own).not.toContain('top-navigation');
    expect(await sandbox('iframe[data-win="web"]')).toBe('allow-scripts allow-forms');
  });

  for (const url of [
    'javascript:alert(1)',
    'data:text/html,<p>x</p>',
    'file:///etc/passwd',
    '//evil.test/x',
  ]) {
    // The title takes the part before the first colon, such as javascript; //evil.test/x has no
    // colon and appears whole.
    test(`nav refuses ${url.split(':')[0] || url}: no document opens, only the notice`, async ({ page }) => {
      const root = await openHost(page);
      // The same address is tried both as a window and as a frame, since either could open a
      // document.
      await root.evaluate((url) => {
        window.P.nav.openWin({ name: 'w', url, animation: 'none' });
        window.P.nav.openFrame({ name: 'f', url, rect: { x: 0, y: 0, w: 100, h: 100 } });
      }, url);
      // The notice is awaited first: a count of 0 iframes would also hold before the host had
      // handled the call.
      await expect(page.locator('.vh-win[data-win="w"] .vh-notice')).toBeVisible();
      await expect(page.locator('.vh-win[data-win="w"] iframe')).toHaveCount(0);
      await expect(page.locator('.vh-win[data-win="root"] .vh-frame .vh-notice')).toHaveCount(1);
      await expect(page.locator('.vh-win[data-win="root"] .vh-frame iframe')).toHaveCount(0);
    });
  }
});
