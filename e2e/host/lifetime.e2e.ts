/*
 * Checks that what a package page started ends with the page, and that a remote page stays shut in
 * its sandbox. The first two groups run once for each entry of endings: a page is opened in window
 * a, or in frame f inside it, and another page that outlives it then ends it. Effects are read
 * from the root page, through the shared store, and from the socket server, since the page that
 * started them can no longer be asked. One socket server serves the whole file, so socket counts
 * are compared with a baseline or need earlier sockets to be gone.
 */
import { expect, test } from '@playwright/test';
import { debug, openHost, pageFrame, sleep } from './helpers';
import { startWs, type TestWs } from './servers';

let ws: TestWs;
test.beforeAll(async () => {
  ws = await startWs();
});
test.afterAll(async () => {
  await ws.close();
});

// Each way a page can go: its window closes, its window reloads, its frame closes.
const endings = [
  {
    name: 'its window closes',
    frame: '',
    // The end functions are sent to the browser by evaluate as source text, so they can use window
    // but no variable of this file; the names a and f are therefore written out and must match
    // those the tests open.
    end: () => window.P.nav.closeWin('a'),
  },
  {
    name: 'its window is reloaded',
    frame: '',
    end: () => window.P.nav.openWin({ name: 'a', url: 'probe', reload: true }),
  },
  {
    name: 'its frame closes',
    frame: 'f',
    end: () => window.P.nav.closeFrame('f'),
  },
] as const;

test.describe('page lifetime', () => {
  for (const ending of endings) {
    test(`timers, sockets and listeners die when ${ending.name}`, async ({ page }) => {
      const root = await openHost(page);
      await root.evaluate(() => window.P.nav.openWin({ name: 'a', url: 'probe', animation: 'none' }));
      const a = await pageFrame(page, 'a');
      if (ending.frame) {
        await a.evaluate(() =>
          window.P.nav.openFrame({ name: 'f', url: 'probe', rect: { x: 0, y: 0, w: 'auto', h: 200 } }),
        );
      }
      // With an empty frame name this is the page of window a itself; otherwise it is the frame
      // just opened in it.
      const victim = await pageFrame(page, 'a', ending.frame);
      const before = ws.open();
      await victim.evaluate((url) => {
        // The store is readable from the root page too, so the count can still be followed after
        // this page has gone.
        window.P.store.set('tick', 0);
        setInterval(() => window.P.store.set('tick', (window.P.store.get('tick') as number) + 1), 20);
        window.P.socket.open(url, { onMessage: () => undefined });
        window.P.events.on('ping', () => window.P.store.set('pinged', true));
      }, ws.url);
      await expect.poll(() => ws.open()).toBe(before + 1);
      // Proves that the timer really ran before the ending; without it a count that stands still
      // later would prove nothing.
      await expect.poll(() => root.evaluate(() => window.P.store.get('tick') as number)).toBeGreaterThan(2);

      // A frame is closed from its window page and a window from the root, so the page running the
      // call isn't the one that goes.
      await (ending.frame ? a : root).evaluate(ending.end);
      await expect.poll(() => ws.open()).toBe(before);
      // Lets a write already under way land before the count is taken. The 300 ms that follow
      // would hold about 15 ticks of 20 ms, so a surviving timer would show.
      await sleep(100);
      const t1 = await root.evaluate(() => window.P.store.get('tick'));
      await root.evaluate(() => window.P.events.send('ping'));
      await sleep(300);
      expect(await root.evaluate(() => window.P.store.get('tick'))).toBe(t1);
      expect(await root.evaluate(() => window.P.store.get('pinged') ?? null)).toBeNull();
    });
  }

  for (const ending of endings) {
    test(`the busy indicator a page showed goes when ${ending.name}; one shown since by another stays`, async ({
      page,
    }) => {
      const root = await openHost(page);
      // Opens the page that will go, and answers it with the page that ends it.
      const open = async () => {
        // On the second call window a is still there for two of the endings, the reload and the
        // frame close.
        await root.evaluate(() => window.P.nav.openWin({ name: 'a', url: 'probe', animation: 'none' }));
        const a = await pageFrame(page, 'a');
        if (ending.frame)
          await a.evaluate(() =>
            window.P.nav.openFrame({ name: 'f', url: 'probe', rect: { x: 0, y: 0, w: 'auto', h: 200 } }),
          );
        return { victim: await pageFrame(page, 'a', ending.frame), ender: ending.frame ? a : root };
      };
      const first = await open();
      await first.victim.evaluate(() => window.P.ui.showBusy({ title: '正在竞购中...' }));
      await first.ender.evaluate(ending.end);
      // The indicator is taken away by the ending alone: nothing here calls for it to be hidden.
      await expect.poll(async () => (await debug(page)).busy).toBeNull();

      const second = await open();
      await second.victim.evaluate(() => window.P.ui.showBusy({ title: '正在竞购中...' }));
      await second.ender.evaluate(() => window.P.ui.showBusy({ title: '正在取消中...' }));
      await second.ender.evaluate(ending.end);
      // A poll would pass at once, as the indicator is already up; the pause gives a wrong removal
      // time to happen.
      await sleep(100);
      expect((await debug(page)).busy).toMatchObject({ title: '正在取消中...' });
    });
  }

  test('socket messages arrive as text and the socket closes from the page', async ({ page }) => {
    const root = await openHost(page);
    await root.evaluate((url) => {
      const got: string[] = [];
      // Kept on window so that later evaluate calls, which share no variables with this one, can
      // read it.
      (window as unknown as { got: string[] }).got = got;
      window.P.socket.open(url, {
        onMessage: (t) => got.push(`msg:${typeof t}:${t}`),
        onClose: () => got.push('closed'),
      });
    }, ws.url);
    // Counts the whole server, so 1 also requires that no socket of an earlier test is left.
    await expect.poll(() => ws.open()).toBe(1);
    for (const c of ws.clients()) c.send('{"code":200}');
    // The typeof in the entry shows that JSON reaches the page unparsed, as a string.
    await expect
      .poll(() => root.evaluate(() => (window as unknown as { got: string[] }).got))
      .toEqual(['msg:string:{"code":200}']);
    for (const c of ws.clients()) c.close();
    await expect
      .poll(() => root.evaluate(() => (window as unknown as { got: string[] }).got))
      .toEqual(['msg:string:{"code":200}', 'closed']);
  });

  test('a remote page gets no way into the host, the platform or the storage', async ({ page, baseURL }) => {
    const root = await openHost(page);
    // Same origin as the app on purpose: the sandbox, not the address, keeps it out.
    const url = new URL('e2e/host-pages/remote.html', baseURL).href;
    await root.evaluate(
      (url) => window.P.nav.openFrame({ name: 'web', url, rect: { x: 0, y: 0, w: 'auto', h: 300 } }),
      url,
    );
    const el = page.locator('iframe[data-win="root"][data-frame="web"]');
    // Without allow-same-origin the document gets an opaque origin, which is why storage and the
    // parent are refused although the address is the app's own.
    expect(await el.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    await expect(page.frameLocator('iframe[data-frame="web"]').locator('#result')).toHaveText(
      'host:blocked parent:blocked storage:blocked',
    );
    // Nor a window of its own outside the app.
    const frame = await (await el.elementHandle())?.contentFrame();
    // The sandbox has no allow-popups, so window.open answers null; the page count below confirms
    // that no tab appeared.
    expect(await frame?.evaluate(() => window.open('about:blank') === null)).toBe(true);
    expect(page.context().pages()).toHaveLength(1);
  });
});
