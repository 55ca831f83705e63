// mountPage(): one package page in happy-dom with a scripted container. The page's entry is
// imported with a fresh module graph, so the shared page scripts start with fresh globals as
// they do in every page of the app.
import { afterEach, vi } from 'vitest';
import { existsSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import type { Json, PageInfo, Platform, Settings } from '../types';
import { cloneJson } from '../shared/json';
import { CLOUD_DEFAULTS } from '../settings';
import { FakeBridge } from './bridge';
import { FakeDevice } from './device';
import { filesApi } from '../shared/filearea';
import { clearDocument, describe, isVisible, loadDocument, textOf, trackListeners } from './document';
import { PageLife } from './host';
import { FakeHttp } from './http';
import { fakeModules } from './modules';
import { FakeNav } from './nav';
import { FakeSockets } from './sockets';
import { fakeStore, fakeStrings } from './storage';
import { FakeSystem } from './system';
import { FakeUi } from './ui';
import type { MountedPage, MountOptions } from './types';

/**
 * Two folders up from platform/testing, the root that page files and absolute entry paths are
 * resolved against.
 */
const REPO = resolve(import.meta.dirname, '../..');
/**
 * Months count from 0 in Date.UTC, so this is 1 December 2026, 02:00 UTC.
 */
const DEFAULT_NOW = Date.UTC(2026, 11, 1, 2, 0, 0);
/**
 * queueMicrotask and setImmediate are left out on purpose: PageLife.later() and macrotask() depend
 * on the real ones, and faking them would leave flush() waiting.
 */
const FAKED = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'Date',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'performance',
] as const;
// Never faked, so flush() can wait for every microtask to run.
const macrotask = () => new Promise<void>((r) => setImmediate(r));
/**
 * Taken when the module loads, before a mount fakes or wraps setTimeout. Through the tracked
 * version, unmount would clear a pending realSleep() and its promise would never settle.
 */
const realSetTimeout = globalThis.setTimeout;
const realSleep = (ms: number) => new Promise<void>((r) => realSetTimeout(r, ms));

/**
 * mountPage lays `options.settings` over these one level deep, so a test that passes `plugins`
 * replaces the whole object. The page gets a JSON copy and cannot change these values for later
 * tests.
 */
export const TEST_SETTINGS: Settings = {
  tq_gurl: 'http://auction.test/',
  socketHost: 'ws://socket.test',
  socketHttp: 'http://socket.test/',
  gpUrl: 'http://group.test/',
  cloudHost: 'http://cloud.test/',
  cloudSeparator: CLOUD_DEFAULTS.separator,
  cloudIdHeader: CLOUD_DEFAULTS.idHeader,
  cloudKeyHeader: CLOUD_DEFAULTS.keyHeader,
  plugins: {},
};

/**
 * The page mounted now. There is at most one, since the document, the timers and the platform
 * global are shared by the whole test file.
 */
let current: MountedPage | undefined;

try {
  // Unmounting throws the faults still kept, so a test fails here even if it never flushed after
  // the fault.
  afterEach(() => current?.unmount());
} catch {
  // imported outside a test file: unmount by hand
}

/**
 * Unset options get phone-like defaults. The window name falls back to the last part of the path
 * ('html/a/b' gives 'b'), and the frame size to the window size.
 */
function pageInfo(path: string, o: MountOptions, onReady: (fn: () => void) => void): PageInfo {
  const systemType = o.systemType ?? 'ios';
  const userAgent =
    o.userAgent ??
    (systemType === 'android'
      ? 'Mozilla/5.0 (Linux; Android 13; Phone) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36'
      : 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile');
  const frameName = o.frameName ?? '';
  const winSize = { ...(o.winSize ?? { w: 375, h: 667 }) };
  const frameSize = { ...(o.frameSize ?? winSize) };
  return {
    path,
    param: cloneJson(o.param as Json | undefined),
    winName: o.winName ?? path.split('/').pop() ?? path,
    frameName,
    systemType,
    appId: 'A0000000000000',
    boxDir: 'fs://box',
    cacheDir: 'fs://cache',
    uiMode: o.uiMode ?? 'phone',
    userAgent,
    insets: { ...(o.insets ?? { top: 20, bottom: 0 }) },
    // A new copy for each call, so a page that changes the result does not alter the next answer.
    winSize: () => ({ ...winSize }),
    frameSize: () => ({ ...frameSize }),
    ready: onReady,
  };
}

/** Real timers under realTimers: the page's are cleared when it goes. */
function trackRealTimers(): () => void {
  // Holds timeouts and intervals alike. Ids stay after their timer has fired, as clearing such a
  // timer does nothing.
  const ids = new Set<unknown>();
  const { setTimeout: st, setInterval: si } = globalThis;
  globalThis.setTimeout = ((fn: () => void, ms?: number, ...a: unknown[]) => {
    const id = st(fn, ms, ...a);
    ids.add(id);
    return id;
  }) as typeof setTimeout;
  globalThis.setInterval = ((fn: () => void, ms?: number, ...a: unknown[]) => {
    const id = si(fn, ms, ...a);
    ids.add(id);
    return id;
  }) as typeof setInterval;
  return () => {
    globalThis.setTimeout = st;
    globalThis.setInterval = si;
    // clearTimeout also stops intervals, so one call serves both kinds.
    ids.forEach((id) => clearTimeout(id as Parameters<typeof clearTimeout>[0]));
  };
}

export async function mountPage(path: string, options: MountOptions = {}): Promise<MountedPage> {
  // Runs first, so faults left by the previous page are thrown here, before anything of the new
  // one exists.
  current?.unmount();
  if (typeof document === 'undefined') {
    throw new Error('mountPage needs happy-dom: start the test file with // @vitest-environment happy-dom');
  }
  // Takes a path without its extension. Empty and '..' parts are refused, so '/a', 'a//b' and
  // 'a/../b' fail and the file stays below the root folder.
  if (!/^[A-Za-z0-9_.\-/]+$/.test(path) || path.split('/').some((s) => s === '..' || s === '')) {
    throw new Error(`"${path}" is not a package path`);
  }
  const file = resolve(options.root ?? resolve(REPO, 'widget'), `${path}.html`);
  if (!existsSync(file)) throw new Error(`No page ${path}: ${file} does not exist`);

  const fake = !options.realTimers;
  const life = new PageLife();
  let started = false;
  const waiting: (() => void)[] = [];
  // Ready callbacks given while the entry loads are queued in `waiting`; once `started` is set
  // they are only put off to a microtask.
  const page = pageInfo(path, options, (fn) => (started ? life.later(fn) : waiting.push(fn)));
  const http = new FakeHttp(life, options.routes);
  const nav = new FakeNav(life, page);
  const bridge = new FakeBridge(life, page);
  const ui = new FakeUi(life, page.insets, options.answers);
  const sockets = new FakeSockets(life, options.webSocket !== false);
  const system = new FakeSystem(life, options.cacheBytes ?? 0, [...(options.pictures ?? [])]);
  const store = fakeStore(options.store);
  const prefs = fakeStrings(options.prefs);
  const secure = fakeStrings(options.secure);
  const logs: string[] = [];
  // Wrapped in a function because `flush` is declared further down and cannot be read yet.
  const device = new FakeDevice(life, () => flush());
  const modules = fakeModules(options.modules ?? {});
  const platform: Platform = {
    page,
    nav: nav.api,
    bridge: bridge.bridge,
    events: bridge.events,
    store,
    prefs,
    secure,
    http: http.api,
    socket: sockets.api,
    ui: ui.api,
    system: system.api,
    settings: JSON.parse(JSON.stringify({ ...TEST_SETTINGS, ...options.settings })) as Settings,
    modules,
    files: filesApi(device.area, (fn) => life.later(fn)),
    device: device.api,
    // Strings are kept as they are and other values become JSON: log('n', { a: 1 }) is stored as
    // 'n {"a":1}'.
    log: (...parts) =>
      void logs.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')),
  };

  const blockedTaps: string[] = [];
  // Works in rounds: let the microtasks run, fire the timers due now, and stop after a round in
  // which neither a host callback nor a timer ran. Faults are thrown only then, so they are
  // reported together.
  const flush = async () => {
    for (let round = 0; ; round++) {
      if (round > 1000) throw new Error(`${path} never goes quiet: something keeps scheduling 0 ms work`);
      const ticks = life.ticks;
      await macrotask();
      if (!life.alive) return; // unmounted meanwhile (a flush nobody awaited)
      let timersRan = false;
      if (fake) {
        // A one-shot timer that fires leaves the count: 3 before and 2 after means work was done,
        // and another round follows.
        const n = vi.getTimerCount();
        await vi.advanceTimersByTimeAsync(0);
        timersRan = vi.getTimerCount() !== n;
      } else await realSleep(0);
      // PageLife.now() raises `ticks` for each callback it runs, so an equal number means the host
      // delivered nothing in this round.
      if (life.ticks === ticks && !timersRan) break;
    }
    life.throwFaults();
  };
  const element = (target: string | Element): HTMLElement => {
    const el = typeof target === 'string' ? document.querySelector<HTMLElement>(target) : target;
    if (!el) throw new Error(`${path}: nothing matches ${String(target)}`);
    return el as HTMLElement;
  };

  let untrack = () => {};
  let unfakeReal = () => {};
  const unmount = () => {
    if (!life.alive) return;
    // Comes before the clean-up: callbacks already queued are dropped, and a second unmount
    // returns at once.
    life.alive = false;
    http.dispose();
    sockets.dispose();
    untrack();
    if (fake) {
      // The page's pending fake timers are dropped while the fake clock is still in place; after
      // that the real one returns.
      vi.clearAllTimers();
      vi.useRealTimers();
    } else unfakeReal();
    delete globalThis.__vendaroPlatform;
    clearDocument();
    if (current === handle) current = undefined;
    // Last, so that a throw cannot leave the document, timers or globals behind for the next test.
    life.throwFaults();
  };

  const handle: MountedPage = {
    platform,
    window: window as Window & typeof globalThis,
    document,
    $: (sel) => document.querySelector<HTMLElement>(sel),
    $$: (sel) => [...document.querySelectorAll<HTMLElement>(sel)],
    text: (sel = 'body') => textOf(document.querySelector(sel)),
    visible: (target) => {
      const el = typeof target === 'string' ? document.querySelector(target) : target;
      return el !== null && isVisible(el);
    },
    click: async (target) => {
      const el = element(target);
      // A blocking busy display would catch a person's tap, so the click is recorded instead of
      // delivered. Visibility is not checked: clicking a hidden element works.
      if (ui.modalBusy) blockedTaps.push(typeof target === 'string' ? target : describe(el));
      else el.click();
      await flush();
    },
    input: async (sel, text) => {
      const el = element(sel) as HTMLInputElement;
      // Setting the value fires no events by itself, so both are sent by hand; they bubble to
      // reach listeners on ancestors.
      el.value = text;
      el.dispatchEvent(new Event('input', { bubbles: true }));
      el.dispatchEvent(new Event('change', { bubbles: true }));
      await flush();
    },
    blockedTaps,
    opened: nav.opened,
    closed: nav.closed,
    rects: nav.rects,
    groupIndex: nav.groupIndex,
    groupChange: async (name, index) => {
      nav.groupChange(name, index);
      await flush();
    },
    calls: bridge.calls,
    // A getter, because the list is built on each read; a plain property would freeze it as it was
    // at mount.
    get exposed() {
      return bridge.exposed;
    },
    run: async (fn, ...args) => {
      bridge.run(fn, args);
      await flush();
    },
    fire: async (name, value) => {
      bridge.fire(name, value);
      await flush();
    },
    scrollToBottom: () => handle.fire('scrolltobottom'),
    listeners: (name) => bridge.thresholds(name),
    sent: bridge.sent,
    store,
    prefs,
    secure,
    requests: http.requests,
    route: (key, value) => http.route(key, value),
    toasts: ui.toasts,
    alerts: ui.alerts,
    dialogs: ui.dialogs,
    confirms: ui.confirms,
    prompts: ui.prompts,
    sheets: ui.sheets,
    answers: ui.answers,
    get busy() {
      return ui.busy;
    },
    busyLog: ui.busyLog,
    get statusBar() {
      return ui.statusBar;
    },
    statusBarLog: ui.statusBarLog,
    pull: async () => {
      ui.pull();
      await flush();
    },
    pullState: ui.pullState,
    get imageCacheAnswer() {
      return ui.imageCacheAnswer;
    },
    set imageCacheAnswer(fn) {
      ui.imageCacheAnswer = fn;
    },
    imageCacheCalls: ui.imageCacheCalls,
    sockets: sockets.sockets,
    socketPush: async (urlPart, text) => {
      const n = sockets.push(urlPart, text);
      await flush();
      return n;
    },
    socketClose: async (urlPart, code = 1000) => {
      const n = sockets.serverClose(urlPart, code);
      await flush();
      return n;
    },
    handovers: system.handovers,
    pictureRequests: system.pictureRequests,
    pictures: system.pictures,
    logs,
    flush,
    advance: async (ms) => {
      // With real timers this truly waits `ms`. Either way the flush afterwards settles what the
      // timers set off and throws its faults.
      if (fake) await vi.advanceTimersByTimeAsync(ms);
      else await realSleep(ms);
      await flush();
    },
    module: (name) => modules.fake(name),
    device,
    files: device.area,
    unmount,
  };
  // Set before the entry loads, so a mount that is still under way can be taken down too.
  current = handle;

  try {
    // From here the order matters: clock, listener tracking and the platform global must be in
    // place before the entry runs, or its first timers and listeners would escape the clean-up.
    if (fake) vi.useFakeTimers({ now: options.now ?? DEFAULT_NOW, toFake: [...FAKED] });
    else unfakeReal = trackRealTimers();
    untrack = trackListeners();
    const entry = loadDocument(file, REPO);
    (window as { happyDOM?: { setURL(url: string): void } }).happyDOM?.setURL(
      `http://localhost/${relative(REPO, file)}`,
    );
    globalThis.__vendaroPlatform = platform;
    // Without this a second mount of the same page would get the cached entry, and its scripts
    // would not run again.
    vi.resetModules();
    await import(/* @vite-ignore */ entry);
    started = true;
    // Ready callbacks start only after the entry and its imports have run, in the order they were
    // given.
    waiting.splice(0).forEach((fn) => life.later(fn));
    await flush();
  } catch (err) {
    // unmount() may throw faults of its own; they are swallowed so that the caller sees the error
    // that stopped the mount.
    try {
      unmount();
    } catch {
      // the first error tells more
    }
    throw err;
  }
  return handle;
}
