/*
 * Checks how pages in separate iframes reach one another through the host, by named calls and by
 * broadcast events. Each test opens probe pages, acts from inside one of them and reads the calls
 * and seen arrays that the probes keep on their windows. Delivery is asynchronous, so expected
 * arrivals are polled for, while absence is checked after a fixed wait. A page must be ready
 * before anything is sent to it, because its functions and listeners are registered while it
 * loads.
 */
import { expect, test } from '@playwright/test';
import { debug, openHost, pageFrame, sleep } from './helpers';

test.describe('cross-page calls', () => {
  test('a call runs the exposed function in the named page, later, with JSON-cloned arguments', async ({
    page,
  }) => {
    const root = await openHost(page);
    await root.evaluate(() => {
      window.P.nav.openFrame({ name: 'f', url: 'probe', rect: { x: 0, y: 400, w: 'auto', h: 100 } });
      window.P.nav.openWin({ name: 'a', url: 'probe', animation: 'none' });
    });
    const f = await pageFrame(page, 'root', 'f');
    const a = await pageFrame(page, 'a');
    // Both windows now have a frame named f, so a call that resolves the name in the wrong window
    // would show up in the wrong page's list.
    await a.evaluate(() =>
      window.P.nav.openFrame({ name: 'f', url: 'probe', rect: { x: 0, y: 0, w: 10, h: 10 } }),
    );
    const af = await pageFrame(page, 'a', 'f');
    // From the frame f of window a: no window = its own window.
    const ranInside = await af.evaluate(() => {
      const arg = { n: 1, list: [1, '1', null], rec: { deep: true } };
      window.P.bridge.call({ win: 'root' }, 'echo', arg, 2);
      window.P.bridge.call({ win: 'root', frame: 'f' }, 'echo', 'root-frame');
      window.P.bridge.call({}, 'echo', 'own-window');
      window.P.bridge.call({ frame: 'f' }, 'echo', 'own-frame');
      // Changed after the calls were made: root must still receive n as 1, which shows that the
      // arguments were copied at call time.
      arg.n = 99;
      return window.calls.length;
    });
    // The last call targets this very frame, so a synchronous run would have made the count 1.
    expect(ranInside).toBe(0);
    // The whole array is compared, so a call meant for another page would fail here as well as
    // leave that page's own list short.
    await expect
      .poll(() => root.evaluate(() => window.calls))
      .toEqual([[{ n: 1, list: [1, '1', null], rec: { deep: true } }, 2]]);
    await expect.poll(() => f.evaluate(() => window.calls)).toEqual([['root-frame']]);
    await expect.poll(() => a.evaluate(() => window.calls)).toEqual([['own-window']]);
    await expect.poll(() => af.evaluate(() => window.calls)).toEqual([['own-frame']]);
    // The arguments are the target page's own objects.
    await root.evaluate(() =>
      window.P.bridge.expose({ kind: (v) => window.calls.push([v instanceof Array]) }),
    );
    // Every iframe has its own Array constructor, so an array built in the calling frame would
    // fail instanceof in root. True means that it was rebuilt there.
    await af.evaluate(() => window.P.bridge.call({ win: 'root' }, 'kind', [1]));
    await expect.poll(() => root.evaluate(() => window.calls.at(-1))).toEqual([true]);
  });

  test('a missing target or function does nothing, and nothing but exposed functions can run', async ({
    page,
  }) => {
    const root = await openHost(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Errors are caught inside the page and returned as text, so a throwing call is told apart
    // from a failure of evaluate itself.
    const thrown = await root.evaluate(() => {
      const tries: [Record<string, string>, string][] = [
        [{ win: 'nope' }, 'echo'],
        [{ frame: 'nope' }, 'echo'],
        [{ win: 'root' }, 'nope'],
        [{ win: 'root' }, 'notExposed'],
        [{ win: 'root' }, 'alert'],
        [{ win: 'root' }, 'eval'],
        [{ win: 'root' }, 'constructor'],
        [{ win: 'root' }, '__proto__'],
        [{ win: 'root' }, 'toString'],
        [{ win: 'root' }, 'window.notExposed()'],
      ];
      try {
        // The list runs from unknown windows, frames and functions to names that do exist but were
        // never exposed: globals, inherited object members and a code string.
        for (const [target, fn] of tries) window.P.bridge.call(target, fn, 'x');
        return null;
      } catch (e) {
        return String(e);
      }
    });
    expect(thrown).toBeNull();
    // Nothing is expected to arrive, so there is no state to poll for; the pause gives any wrongly
    // accepted call time to run.
    await sleep(200);
    expect(await root.evaluate(() => ({ calls: window.calls, hacked: window.hacked ?? false }))).toEqual({
      calls: [],
      hacked: false,
    });
    // An empty list shows that the call to alert opened no dialog either.
    expect((await debug(page)).openDialogs).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('custom events reach every listener in every page with the extra record', async ({ page }) => {
    const root = await openHost(page, 'probe');
    await root.evaluate(() => {
      // Root was opened without a param, so its probe listens only for the default events and this
      // one is added by hand. Window a gets the name through its param.
      window.P.events.on('myEvent', (v) => window.seen.push(['myEvent', v]));
      window.P.nav.openWin({ name: 'a', url: 'probe', param: { listen: ['myEvent'] }, animation: 'none' });
    });
    // Waiting for readiness guarantees that a has registered its listener before it sends the
    // event.
    const a = await pageFrame(page, 'a');
    await a.evaluate(() => window.P.events.send('myEvent', { key1: '3' }));
    // The probes also record viewappear and viewdisappear, which are filtered out. The single
    // entry expected from each page shows one delivery per listener, the sender included.
    const got = (f: typeof root) => f.evaluate(() => window.seen.filter(([n]) => n === 'myEvent'));
    await expect.poll(() => got(root)).toEqual([['myEvent', { key1: '3' }]]);
    await expect.poll(() => got(a)).toEqual([['myEvent', { key1: '3' }]]);
  });
});
