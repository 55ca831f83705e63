/*
 * Exercises the first-run guide, the browser windows for outside addresses and pages started
 * directly by their address. Through fromPage a test asks the host to open a frame or window, or
 * to call a page's function, on behalf of the page it runs in. The results are then read from the
 * frames, the store and the host's debug state. Requests to the remote address are answered by a
 * route handler set before each external-link test, and remote finds that document by its address
 * prefix.
 */
import type { Frame, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { appFrame, hostDebug, readStore } from '../support/app';

/**
 * Used as the route pattern, as the base of the page parameters and as the prefix remote searches
 * for, so the three stay in step.
 */
const REMOTE = 'http://remote.example';

/** Runs a page opener from inside a page, as the app's own code would. */
async function fromPage(f: Frame, step: 'frame' | 'win' | 'call', arg: unknown): Promise<void> {
  // The function runs inside the browser and cannot see the variables around it, so step and arg
  // travel as one serialisable pair.
  await f.evaluate(
    ([s, a]) => {
      // The host object lives on the top window, while the caller sits in a nested frame. Passing
      // the frame's own window to attach ties the calls to that page.
      const host = (
        window.top as unknown as {
          __vendaroHost: {
            attach(w: Window): {
              nav: { openFrame(o: unknown): void; openWin(o: unknown): void };
              bridge: { call(t: unknown, fn: string): void };
            };
          };
        }
      ).__vendaroHost.attach(window);
      if (s === 'frame') host.nav.openFrame(a);
      else if (s === 'win') host.nav.openWin(a);
      else {
        // For 'call', arg must carry both the target page and the function name, for example {
        // win: 'root', frame: 'tembrel' } with 'config'.
        const { target, fn } = a as { target: unknown; fn: string };
        host.bridge.call(target, fn);
      }
    },
    [step, arg] as const,
  );
}

/**
 * Answers an empty list instead of undefined when the host reports no root window, so the matchers
 * always receive an array.
 */
const frameNames = async (page: Page) =>
  (await hostDebug(page)).windows.find((w) => w.name === 'root')?.frames.map((f) => f.name) ?? [];

/** The remote document shown by the browser view of a page. */
const remote = (page: Page) => page.frames().find((f) => f.url().startsWith(REMOTE));

test.describe('first-run guide', () => {
  test('the loading page lays the guide on a fresh start; its skip shows the red packet once', async ({
    page,
  }) => {
    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    // Nothing in the app opens the loading page: open it and run its config() as a caller would.
    await fromPage(shell, 'frame', {
      name: 'tembrel',
      url: '/html/7305168249/tembrel',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    });
    const loading = await appFrame(page, 'root', 'tembrel');
    await expect(loading.getByText('加载中...')).toBeVisible();
    await fromPage(loading, 'call', { target: { win: 'root', frame: 'tembrel' }, fn: 'config' });

    const guide = await appFrame(page, 'root', 'yindaotu');
    await expect(guide.locator('[data-module="UIScrollPicture"] img.picture').first()).toBeVisible();
    // The types matter here because toBe is strict: yindaotu is stored as the string '1', while
    // hongbao further down is the number 1.
    expect(await readStore(page, 'yindaotu')).toBe('1');
    // Only the listed fields are compared, so the record may hold more. The zengbi of '20' matches
    // the 20 in both red packet lines checked below.
    expect(await readStore(page, 'config')).toMatchObject({ config: { appurl: 0, zengbi: '20' } });
    await expect.poll(() => frameNames(page)).not.toContain('tembrel');

    const skip = await appFrame(page, 'root', 'yindaotu_out');
    await skip.getByText('跳过').click();
    const packet = await appFrame(page, 'root', 'hongbao');
    await expect(packet.locator('.hb-line')).toHaveText('获得价格20元新人红包');
    await expect(packet.locator('.hb-coins')).toHaveText('20赠币');
    expect(await readStore(page, 'hongbao')).toBe(1);
    // The poll gives the guide time to close; the skip frame is then read just once, so it must be
    // gone by the time the guide is.
    await expect.poll(() => frameNames(page)).not.toContain('yindaotu');
    expect(await frameNames(page)).not.toContain('yindaotu_out');

    await packet.getByText('关闭', { exact: true }).click();
    await expect.poll(() => frameNames(page)).not.toContain('hongbao');

    // Laid again (as the settings page's opener would), the guide skips without a red packet.
    await fromPage(shell, 'frame', {
      name: 'yindaotu',
      url: '/html/7305168249/yindaotu',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    });
    const again = await appFrame(page, 'root', 'yindaotu_out');
    await again.getByText('跳过').click();
    await expect.poll(() => frameNames(page)).not.toContain('yindaotu');
    // Read only after the guide has gone; an earlier look could miss a red packet that was still
    // to be laid.
    expect(await frameNames(page)).not.toContain('hongbao');
  });
});

test.describe('external-link page', () => {
  test.beforeEach(async ({ page }) => {
    await page.route(`${REMOTE}/**`, (route) => {
      // Only the path picks the document, so /one?from=app&x=1 still gets the first page and a
      // followed link to /two gets the second. The first page's script writes "blocked" only when
      // reading the host from the top window throws.
      const path = new URL(route.request().url()).pathname;
      const body =
        path === '/two'
          ? '<!doctype html><title>two</title><h1 id="two">第二页</h1>'
          : '<!doctype html><title>one</title><h1 id="one">第一页</h1><a id="next" href="/two">下一页</a>' +
            '<p id="reach"></p><script>try{document.getElementById("reach").textContent=' +
            'String(window.top.__vendaroHost)}catch(e){document.getElementById("reach").textContent="blocked"}</script>';
      return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body });
    });
  });

  test('url shows an http address, goes back after a link and closes on the first page', async ({ page }) => {
    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    // The query holds an ampersand so that the exact comparison below also shows the address
    // arriving whole, with no part cut off or re-encoded.
    const address = `${REMOTE}/one?from=app&x=1`;
    await fromPage(shell, 'win', {
      name: 'url',
      url: '/html/7305168249/url',
      param: { url: address, title: '外部页面' },
      reload: true,
    });
    const win = await appFrame(page, 'url');
    await expect(win.locator('#tq-title')).toHaveText('外部页面');
    await expect.poll(() => remote(page)?.url()).toBe(address);
    // A Playwright frame object outlives navigation within it, but the text checks that follow
    // need the first document, so they come before the link is followed.
    const first = remote(page)!;
    await expect(first.locator('#one')).toBeVisible();
    // The remote document runs without the host.
    await expect(first.locator('#reach')).toHaveText('blocked');

    // Followed from inside the page: the view above it may still be settling where a pointer would land.
    await first.evaluate(() => document.getElementById('next')?.click());
    await expect.poll(() => remote(page)?.url()).toBe(`${REMOTE}/two`);
    await win.locator('#br-back').click();
    // The second press must come when the first page is back, because the same button steps back
    // in one case and closes the window in the other.
    await expect.poll(() => remote(page)?.url()).toBe(address);
    expect((await hostDebug(page)).windows.map((w) => w.name)).toContain('url');

    // There is no earlier page to return to now, so this press takes the whole window away.
    await win.locator('#br-back').click();
    await expect.poll(async () => (await hostDebug(page)).windows.map((w) => w.name)).not.toContain('url');
  });

  test('curl closes on its close button', async ({ page }) => {
    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    await fromPage(shell, 'win', {
      name: 'curl',
      url: '/html/7305168249/curl',
      param: { url: `${REMOTE}/one`, title: '在线充值' },
      reload: true,
    });
    const win = await appFrame(page, 'curl');
    await expect(win.locator('#tq-title')).toHaveText('在线充值');
    await expect.poll(() => remote(page)?.url()).toBe(`${REMOTE}/one`);
    await win.getByText('关闭', { exact: true }).click();
    await expect.poll(async () => (await hostDebug(page)).windows.map((w) => w.name)).not.toContain('curl');
  });

  test('an address that is not http(s) closes the page with a short message', async ({ page }) => {
    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    await fromPage(shell, 'win', {
      name: 'url',
      url: '/html/7305168249/url',
      param: { url: 'javascript:alert(1)', title: 'x' },
      reload: true,
    });
    // The refusal has two visible effects, a toast and the closing of the window, and each is
    // polled since neither need be there when the opener returns.
    await expect.poll(async () => (await hostDebug(page)).toasts.map((t) => t.msg)).toContain('链接地址无效');
    await expect.poll(async () => (await hostDebug(page)).windows.map((w) => w.name)).not.toContain('url');
  });
});

test.describe('pages started by address', () => {
  // One test is made for each name, so a failure points at the page that did not start.
  for (const name of ['error', 'tembrel', 'yindaotu', 'yindaotu_out', 'hongbao'] as const) {
    test(`/?root=html/7305168249/${name} starts the page as the root window`, async ({ page }) => {
      await page.goto(`/?root=html/7305168249/${name}`);
      const root = await appFrame(page, 'root');
      // The start address names the page without an extension, while the loaded document ends in
      // .html, so the check is made on the frame's own address.
      await expect.poll(() => root.url()).toContain(`/html/7305168249/${name}.html`);
      await expect(root.locator('body')).not.toContainText('页面尚未提供');
    });
  }

  test('the error page retries and closes once the server answers', async ({ page }) => {
    // The route handler reads this flag on every request, so changing it later turns the same
    // button's outcome from a refused connection to a real answer, without registering the route
    // again.
    let down = true;
    await page.route('**/index.php/api/index/error', (route) =>
      down ? route.abort('connectionrefused') : route.continue(),
    );
    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    await fromPage(shell, 'win', { name: 'error', url: '/html/7305168249/error' });
    const err = await appFrame(page, 'error');
    await err.getByText('点击刷新').click();
    // The message is looked for on the top page and not in err, because the dialog is drawn
    // outside the error page's frame.
    await expect(page.getByText('哎呀！还是没有网络呢。请您努力检查网络吧。')).toBeVisible();
    down = false;
    // Either label is accepted, and first() is needed because Playwright refuses to click a
    // locator that matches several elements.
    await page
      .getByRole('button', { name: /确定|OK/ })
      .first()
      .click();
    await err.getByText('点击刷新').click();
    await expect.poll(async () => (await hostDebug(page)).windows.map((w) => w.name)).not.toContain('error');
  });
});
