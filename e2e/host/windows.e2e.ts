/*
 * Drives a host page in the browser and checks how its windows, frames and frame groups stack,
 * load, get events and close. Each test starts on the root page, runs window.P.nav calls inside
 * page frames with evaluate, and uses pageFrame to find the page of a window or frame it has
 * opened. The outcome is read back from the host through windowNames and debug, or from the pages
 * through their globals and the events they have seen. Window names are listed from back to front,
 * so the last one is the window in view. Host state that settles some time after a call is polled
 * rather than read once.
 */
import { expect, test } from '@playwright/test';
import { debug, expectSeen, openHost, pageFrame, seen, sleep, windowNames } from './helpers';

test.describe('windows', () => {
  test('the root window opens on the page the address names, with its page context', async ({ page }) => {
    const root = await openHost(page, 'probe', '&system=android&ua=TestPhone/1.0&inset=24');
    const info = await root.evaluate(() => ({
      path: window.P.page.path,
      win: window.P.page.winName,
      frame: window.P.page.frameName,
      system: window.P.page.systemType,
      ua: window.P.page.userAgent,
      insets: window.P.page.insets,
      size: window.P.page.winSize(),
    }));
    expect(info).toMatchObject({ path: 'probe', win: 'root', frame: '', system: 'android' });
    // The ua value of the address is not used as it stands: the system's name is added, so
    // TestPhone/1.0 with system=android reads "TestPhone/1.0 Android".
    expect(info.ua).toBe('TestPhone/1.0 Android');
    // The single inset number applies to the top edge only; the bottom stays 0.
    expect(info.insets).toEqual({ top: 24, bottom: 0 });
    expect(info.size.w).toBeGreaterThan(300);
    expect(await windowNames(page)).toEqual(['root']);
  });

  for (const reload of [false, true]) {
    test(`re-opening an open window with reload ${reload ? 'on' : 'off'}`, async ({ page }) => {
      const root = await openHost(page);
      await root.evaluate(() => window.P.nav.openWin({ name: 'a', url: 'probe', param: { n: 1 } }));
      const a1 = await pageFrame(page, 'a');
      await a1.evaluate(() => {
        // The marker lives on the page's global object, so it lasts exactly as long as the loaded
        // document and tells a kept page from a reloaded one.
        (window as unknown as { marker: string }).marker = 'old';
        window.P.nav.openFrame({ name: 'f', url: 'probe', rect: { x: 0, y: 200, w: 'auto', h: 100 } });
      });
      await pageFrame(page, 'a', 'f');
      // Window b has to cover a first, otherwise the later re-opening could not show that a comes
      // forward.
      await a1.evaluate(() => window.P.nav.openWin({ name: 'b', url: 'probe' }));
      await pageFrame(page, 'b');
      const b = await pageFrame(page, 'b');
      // The function is serialised and run in the page, where test variables do not exist, so
      // reload is handed over as an argument.
      await b.evaluate(
        (reload) => window.P.nav.openWin({ name: 'a', url: 'probe', param: { n: 2 }, reload }),
        reload,
      );
      // Either way the name is never doubled and the window comes forward.
      await expect.poll(() => windowNames(page)).toEqual(['root', 'b', 'a']);
      const a2 = await pageFrame(page, 'a');
      const state = await a2.evaluate(() => ({
        param: window.P.page.param,
        marker: (window as unknown as { marker?: string }).marker ?? null,
      }));
      const a = (await debug(page)).windows.find((w) => w.name === 'a');
      // With reload the page starts afresh: the new param { n: 2 } arrives, the marker is gone and
      // frame f is closed. Without it the window is only raised, and the param of the second call
      // is dropped in favour of { n: 1 }.
      if (reload) {
        expect(state).toEqual({ param: { n: 2 }, marker: null });
        expect(a?.frames).toEqual([]);
        expect(a?.param).toEqual({ n: 2 });
      } else {
        expect(state).toEqual({ param: { n: 1 }, marker: 'old' });
        expect(a?.frames.map((f) => f.name)).toEqual(['f']);
        expect(a?.param).toEqual({ n: 1 });
      }
    });
  }

  test('bringToFront raises an open window without reloading it; unknown names do nothing', async ({
    page,
  }) => {
    const root = await openHost(page);
    await root.evaluate(() => window.P.nav.openWin({ name: 'a', url: 'probe', animation: 'none' }));
    const a = await pageFrame(page, 'a');
    await a.evaluate(() => window.P.nav.openWin({ name: 'b', url: 'probe', animation: 'none' }));
    const b = await pageFrame(page, 'b');
    // The unknown name goes first: if it threw, the second call would not run and root would stay
    // at the back.
    await b.evaluate(() => {
      window.P.nav.bringToFront('nope');
      window.P.nav.bringToFront('root');
    });
    await expect.poll(() => windowNames(page)).toEqual(['a', 'b', 'root']);
    // The flags follow the same back to front order as the names, so only the front window, root,
    // counts as visible.
    expect((await debug(page)).windows.map((w) => w.visible)).toEqual([false, false, true]);
    expect(await root.evaluate(() => window.readyCount)).toBe(1);
  });

  test('closeToWin closes every window above the named one, which appears again', async ({ page }) => {
    const root = await openHost(page);
    await root.evaluate(() => window.P.nav.openWin({ name: 'a', url: 'probe' }));
    const a = await pageFrame(page, 'a');
    // The first viewappear is awaited before anything covers the window, so the full sequence
    // checked at the end has a known start.
    await expectSeen(a, ['viewappear']);
    // Each window is opened from the page of the one before, once that page is found, which builds
    // the stack root, a, b, c.
    for (const [from, name] of [
      ['a', 'b'],
      ['b', 'c'],
    ] as const) {
      const prev = await pageFrame(page, from);
      await prev.evaluate((n) => window.P.nav.openWin({ name: n, url: 'probe', animation: 'none' }), name);
      await pageFrame(page, name);
    }
    const c = await pageFrame(page, 'c');
    await c.evaluate(() => window.P.nav.closeToWin('a', { animation: 'none' }));
    await expect.poll(() => windowNames(page)).toEqual(['root', 'a']);
    // Two windows were stacked above a, yet it saw a single viewdisappear, when b covered it, and
    // a single new viewappear once both were closed.
    await expectSeen(a, ['viewappear', 'viewdisappear', 'viewappear']);
    // The root window is never closed, by name or from its own page.
    await a.evaluate(() => window.P.nav.closeWin('root'));
    await root.evaluate(() => window.P.nav.closeWin());
    // Without a name closeWin acts on the caller's window, here a, which leaves root alone.
    await a.evaluate(() => window.P.nav.closeWin());
    await expect.poll(() => windowNames(page)).toEqual(['root']);
  });

  test('appear and disappear reach the window page and every frame of it, frames of frames included', async ({
    page,
  }) => {
    const root = await openHost(page);
    await expectSeen(root, ['viewappear']);
    await root.evaluate(() => window.P.nav.openWin({ name: 'a', url: 'probe' }));
    const a = await pageFrame(page, 'a');
    await a.evaluate(() =>
      window.P.nav.openFrame({ name: 'f1', url: 'probe', rect: { x: 0, y: 100, w: 'auto', h: 100 } }),
    );
    const f1 = await pageFrame(page, 'a', 'f1');
    // A frame opened by a frame joins the same window.
    await f1.evaluate(() =>
      window.P.nav.openFrame({ name: 'f2', url: 'probe', rect: { x: 0, y: 300, w: 200, h: 'auto' } }),
    );
    const f2 = await pageFrame(page, 'a', 'f2');
    // The window keeps one flat list of frames: f2 was opened by f1 but stands beside it, in the
    // order of opening.
    const aWin = (await debug(page)).windows.find((w) => w.name === 'a');
    expect(aWin?.frames.map((f) => f.name)).toEqual(['f1', 'f2']);
    await expectSeen(root, ['viewappear', 'viewdisappear']);
    await expectSeen(a, ['viewappear']);

    await f2.evaluate(() => window.P.nav.openWin({ name: 'b', url: 'probe' }));
    const b = await pageFrame(page, 'b');
    // The frames were opened after the window had appeared, so their record starts with
    // viewdisappear, while the window page has the earlier viewappear as well.
    for (const f of [a, f1, f2]) await expectSeen(f, [...(f === a ? ['viewappear'] : []), 'viewdisappear']);
    // From a frame, closing the window closes the frame's window.
    await b.evaluate(() => window.P.nav.closeWin());
    for (const f of [a, f1, f2]) {
      await expectSeen(f, [...(f === a ? ['viewappear'] : []), 'viewdisappear', 'viewappear']);
    }
    // Called from f2, a frame opened by a frame, this still closes the whole window a and uncovers
    // root.
    await f2.evaluate(() => window.P.nav.closeWin());
    await expect.poll(() => windowNames(page)).toEqual(['root']);
    await expectSeen(root, ['viewappear', 'viewdisappear', 'viewappear']);
  });

  test('frames: names are per window, re-opening raises, closeFrame closes the own or a named frame', async ({
    page,
  }) => {
    const root = await openHost(page);
    const rect = { x: 0, y: 0, w: 100, h: 100 };
    // All frames here share one rect and overlap fully, so the stacking order alone decides which
    // one is in front.
    await root.evaluate((rect) => {
      window.P.nav.openFrame({ name: 'x', url: 'probe', rect });
      window.P.nav.openFrame({ name: 'y', url: 'probe', rect });
      window.P.nav.openWin({ name: 'a', url: 'probe' });
    }, rect);
    const a = await pageFrame(page, 'a');
    // Root already has a frame x; this one differs by its window and its param, so a mix-up of the
    // two would show in the param read below.
    await a.evaluate(
      (rect) => window.P.nav.openFrame({ name: 'x', url: 'probe', param: { in: 'a' }, rect }),
      rect,
    );
    const ax = await pageFrame(page, 'a', 'x');
    expect(await ax.evaluate(() => window.P.page.param)).toEqual({ in: 'a' });
    // The stacking order sits on the iframe's parent element. The style value is text, and is
    // turned into a number because as text "10" would sort below "9".
    const z = async (frame: string) =>
      page.$eval(`iframe[data-win="root"][data-frame="${frame}"]`, (el) =>
        Number(el.parentElement?.style.zIndex),
      );
    expect(await z('y')).toBeGreaterThan(await z('x'));
    // Opening x a second time lifts it above y, reversing the order checked just before.
    await root.evaluate((rect) => window.P.nav.openFrame({ name: 'x', url: 'probe', rect }), rect);
    expect(await z('x')).toBeGreaterThan(await z('y'));

    const y = await pageFrame(page, 'root', 'y');
    // Without a name the calling page's own frame is closed; the next call closes x by name from
    // the window page.
    await y.evaluate(() => window.P.nav.closeFrame());
    await root.evaluate(() => window.P.nav.closeFrame('x'));
    // Closing x in root must leave the x of window a in place.
    const frames = (await debug(page)).windows.map((w) => [w.name, w.frames.map((f) => f.name)]);
    expect(frames).toEqual([
      ['root', []],
      ['a', ['x']],
    ]);
  });

  test('a frame group loads frames as shown or preloaded and reports each index change', async ({ page }) => {
    const root = await openHost(page);
    await root.evaluate(() => {
      // The callback runs inside the root page, so its events are gathered in a global there and
      // fetched by the test through evaluate.
      (window as unknown as { reports: unknown[] }).reports = [];
      window.P.nav.openFrameGroup(
        {
          name: 'g',
          rect: { x: 0, y: 100, w: 'auto', h: 300 },
          index: 1,
          preload: 'none',
          frames: ['g0', 'g1', 'g2'].map((name) => ({ name, url: 'probe', param: { name } })),
        },
        (ev) => (window as unknown as { reports: unknown[] }).reports.push(ev),
      );
    });
    const reports = () => root.evaluate(() => (window as unknown as { reports: unknown[] }).reports);
    // Opening the group already reports the starting index, before any change is made.
    await expect.poll(reports).toEqual([{ index: 1, name: 'g1' }]);
    const loaded = async () =>
      (await debug(page)).windows[0]?.frames.filter((f) => f.loaded).map((f) => f.name);
    // With preload set to none only the frame shown at the start, index 1, is loaded.
    expect(await loaded()).toEqual(['g1']);
    await root.evaluate(() => window.P.nav.setFrameGroupIndex('g', 2, false));
    await expect.poll(reports).toEqual([
      { index: 1, name: 'g1' },
      { index: 2, name: 'g2' },
    ]);
    // A frame that was shown stays loaded after the group moves on, while g0, never shown, is
    // still not loaded.
    expect(await loaded()).toEqual(['g1', 'g2']);
    // Group frames are frames of the window: a call can reach them by name.
    const g2 = await pageFrame(page, 'root', 'g2');
    await root.evaluate(() => window.P.bridge.call({ frame: 'g2' }, 'echo', 'hi'));
    // Each entry of calls is the argument list of one call, so a single echo with "hi" gives
    // [['hi']].
    await expect.poll(() => g2.evaluate(() => window.calls)).toEqual([['hi']]);
    await root.evaluate(() => window.P.nav.closeFrameGroup('g'));
    expect((await debug(page)).windows[0]?.frames).toEqual([]);
  });

  test('a page the package does not hold opens as a notice naming it', async ({ page }) => {
    const root = await openHost(page);
    await root.evaluate(() =>
      window.P.nav.openWin({ name: 'm', url: 'html/nowhere_win', animation: 'none' }),
    );
    // The notice is looked up in the host's own document, inside the window's element, not within
    // a page frame.
    await expect(page.locator('.vh-win[data-win="m"] .vh-notice')).toHaveText(
      '页面尚未提供：html/nowhere_win',
    );
    // A root page named by the address gets the same notice as a window opened later.
    await page.goto('/?pkg=e2e/host-pages&root=missing/start');
    await expect(page.locator('.vh-win[data-win="root"] .vh-notice')).toHaveText(
      '页面尚未提供：missing/start',
    );
  });

  test('the back key: listeners of the front window get keyback, else it closes, never root', async ({
    page,
  }) => {
    const root = await openHost(page, 'probe');
    await root.evaluate(() => window.P.nav.openWin({ name: 'plain', url: 'probe', animation: 'none' }));
    const plain = await pageFrame(page, 'plain');
    // The listen param is what sets this window apart from plain: its page takes the back key
    // itself.
    await plain.evaluate(() =>
      window.P.nav.openWin({ name: 'kb', url: 'probe', param: { listen: ['keyback'] }, animation: 'none' }),
    );
    const kb = await pageFrame(page, 'kb');
    // The browser's history step back plays the part of the phone's back key.
    await page.goBack();
    await expect.poll(() => seen(kb)).toEqual(['keyback']);
    expect(await windowNames(page)).toEqual(['root', 'plain', 'kb']);
    // A listening window is not closed by the key, so its page has to close it before the key can
    // act on plain.
    await kb.evaluate(() => window.P.nav.closeWin());
    await expect.poll(() => windowNames(page)).toEqual(['root', 'plain']);
    await page.goBack();
    await expect.poll(() => windowNames(page)).toEqual(['root']);
    await page.goBack();
    // Nothing is expected to change, so there is nothing to poll for; the pause gives a wrongly
    // closing window time to show.
    await sleep(200);
    expect(await windowNames(page)).toEqual(['root']);
    // The address is unchanged, so the last step back did not leave the host page either.
    expect(page.url()).toContain('root=probe');
  });
});
