// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { resolve } from 'node:path';
import type { HttpError, HttpRequest, Json } from '../types';
import { FakeWx } from '../modules/wx/fake';
import { declareSurfaces, mountPage, type MountOptions, type ReplyForm } from '@platform/testing';

const root = resolve(import.meta.dirname, 'fixtures');
/**
 * The demo page prints this reply in #out as it mounts, so the route belongs to each mount of that
 * page; a request that no route answers fails the test.
 */
const startRoute = { 'POST /api/start/type': { code: 200, data: 1 } };
/**
 * Routes are merged key by key after o is spread. With the spread alone, a test passing its own
 * routes would drop startRoute. A test can still replace the start reply by giving the same key,
 * or override root.
 */
const mount = (o: MountOptions = {}) =>
  mountPage('demo', { root, ...o, routes: { ...startRoute, ...o.routes } });

type Got = { reply: Json | undefined; err: HttpError | undefined }[];
/**
 * Sends one request with defaults that req may override, and gathers one entry per callback run.
 * An empty array therefore means "not answered yet", and a second answer to the same request would
 * show as a second entry.
 */
function ask(p: Awaited<ReturnType<typeof mount>>, req: Partial<HttpRequest> = {}): Got {
  const got: Got = [];
  p.platform.http.request({ url: 'http://auction.test/api/x', ...req }, (reply, err) =>
    got.push({ reply, err }),
  );
  // Returned while the request is still open: the callback pushes into this same array later, so a
  // caller keeps the reference and looks again after flush() or advance().
  return got;
}

describe('mounting a page', () => {
  // Two mounts in one test, with no unmount between them. Both must log loads as 1; module state
  // kept from the first mount would give 2 on the second. The script checks show that inline code
  // in the markup is neither left in the document nor run.
  it('shows the markup and styles, runs the entry with fresh module state, then ready', async () => {
    for (const winName of ['first', 'second']) {
      const p = await mount({ winName });
      expect(p.document.title).toBe('演示');
      expect(p.text('#out')).toBe('模式 {"code":200,"data":1}');
      expect(p.logs.slice(0, 2)).toEqual(['loaded {"loads":1}', `ready ${winName}`]);
      expect(p.$$('script')).toEqual([]);
      expect((globalThis as { inlineRan?: boolean }).inlineRan).toBeUndefined();
      expect([p.visible('#out'), p.visible('#inner'), p.visible('#hidden'), p.visible('#nothing')]).toEqual([
        true,
        false,
        false,
        false,
      ]);
    }
  });

  // Date.UTC counts months from 0, so 0 is January. The page's clock must move by just the time
  // advanced: 2000 ms takes it from second 05 to second 07.
  it('runs page timers and the date on the fake clock', async () => {
    const p = await mount({ now: Date.UTC(2026, 0, 2, 3, 4, 5) });
    expect(p.text('#clock')).toBe('2026-01-02T03:04:05.000Z');
    await p.advance(2000);
    expect(p.text('#clock')).toBe('2026-01-02T03:04:07.000Z');
  });

  // The slow reply is still pending when the page goes, and its callback must not have run. The
  // records on p stay readable after unmount, which is how the closed socket and the missing 'key'
  // log entry can be checked.
  it('disposes the page on unmount', async () => {
    const p = await mount();
    p.route('GET /slow', { $delay: 100, reply: 1 });
    const got = ask(p, { method: 'GET', url: 'http://auction.test/slow' });
    p.unmount();
    expect(vi.isFakeTimers()).toBe(false);
    expect(globalThis.__vendaroPlatform).toBeUndefined();
    expect(p.sockets.map((s) => s.open)).toEqual([false]);
    expect(p.document.body.children.length).toBe(0);
    p.document.dispatchEvent(new Event('keydown'));
    expect(p.logs).not.toContain('key');
    expect(got).toEqual([]);
  });

  // This test and the next are a pair and depend on their order. This one ends without unmount(),
  // and the next one looks at the globals to see that the page was cleared away in between.
  it('leaves a page mounted at the end of a test…', async () => {
    await mount();
    expect(vi.isFakeTimers()).toBe(true);
  });

  it('…to be unmounted before the next test', () => {
    expect([vi.isFakeTimers(), globalThis.__vendaroPlatform, document.body.children.length]).toEqual([
      false,
      undefined,
      0,
    ]);
  });

  // Calls mountPage directly, as this page is mounted with no start route. With no winName given,
  // the window is called 'frame', the last segment of 'sub/frame'.
  it('gives the page the environment asked for', async () => {
    const p = await mountPage('sub/frame', {
      root,
      systemType: 'android',
      webSocket: false,
      settings: { gpUrl: 'x/' },
    });
    const { page, settings, socket } = p.platform;
    expect(page.userAgent.toLowerCase()).toContain('android');
    expect([page.winName, page.frameName, page.insets, page.frameSize()]).toEqual([
      'frame',
      '',
      { top: 20, bottom: 0 },
      { w: 375, h: 667 },
    ]);
    // The settings option is partial: gpUrl is replaced while tq_gurl keeps the host's default.
    expect([settings.tq_gurl, settings.gpUrl]).toEqual(['http://auction.test/', 'x/']);
    expect(socket.supported).toBe(false);
    // Without WebSocket support open() throws at the call itself, so a page has to look at
    // socket.supported first.
    expect(() => socket.open('ws://socket.test/app_index', { onMessage() {} })).toThrow();
  });

  it('can run on real timers', async () => {
    const p = await mount({ realTimers: true, routes: { 'GET /api/x': { $delay: 20, reply: 'late' } } });
    expect(vi.isFakeTimers()).toBe(false);
    // On real timers the wait below is real time too: 60 ms leaves 40 ms to spare over the route's
    // 20 ms delay.
    const got = ask(p);
    await p.advance(60);
    expect(got).toEqual([{ reply: 'late', err: undefined }]);
  });
});

describe('scripted HTTP', () => {
  // Columns: test name, scripted answer, request overrides, expected reply, expected error fields.
  // A row expects either a reply or an error, and the other column is undefined. The same broken
  // text is a parse error by default but a plain reply when dataType is 'text'.
  const cases: [string, ReplyForm, Partial<HttpRequest>, Json | undefined, Partial<HttpError> | undefined][] =
    [
      ['a JSON reply', { ok: [1, false] }, {}, { ok: [1, false] }, undefined],
      ['a JSON body', { $text: '{"a":2}' }, {}, { a: 2 }, undefined],
      ['an empty body', { $text: '' }, {}, '', undefined],
      ['a body that is not JSON', { $text: 'not json{' }, {}, undefined, { kind: 'parse', statusCode: 200 }],
      ['a text reply', { $text: 'not json{' }, { dataType: 'text' }, 'not json{', undefined],
      [
        'a status failure',
        { $status: 500, body: 'oops' },
        {},
        undefined,
        { kind: 'status', statusCode: 500 },
      ],
      ['no network', { $error: 'network' }, {}, undefined, { kind: 'network', statusCode: 0 }],
      [
        'a given error',
        { $error: { msg: 'm', statusCode: 0, kind: 'invalid' } },
        {},
        undefined,
        { msg: 'm' },
      ],
    ];
  it.each(cases)('answers %s once, never inside the call', async (_, form, req, reply, err) => {
    const p = await mount({ routes: { 'GET /api/x': form } });
    const got = ask(p, req);
    // Checked before flush(): a callback run inside request() itself would already have left an
    // entry here.
    expect(got).toEqual([]);
    await p.flush();
    // Comparing the whole array proves a single answer. In the success rows err is undefined, and
    // the && passes that on instead of building a matcher.
    expect(got).toEqual([
      { reply, err: err && expect.objectContaining({ ...err, msg: expect.any(String) }) },
    ]);
  });

  // A reply with nothing to read still gives a record a person can read.
  const unreadable: [string, ReplyForm, Partial<HttpError>][] = [
    [
      'a status failure without a body',
      { $status: 502 },
      { kind: 'status', statusCode: 502, msg: 'HTTP 502', body: '' },
    ],
    [
      'a given record without msg',
      { $error: { kind: 'status', statusCode: 503 } as HttpError },
      { kind: 'status', statusCode: 503, msg: 'HTTP 503' },
    ],
    [
      'a given record with an empty msg',
      { $error: { msg: '', kind: 'timeout', statusCode: 0 } },
      { kind: 'timeout', msg: 'The request timed out' },
    ],
    [
      'a given record whose msg reads "undefined"',
      { $error: { msg: 'undefined', kind: 'network', statusCode: 0 } },
      { kind: 'network', msg: 'The network is unreachable' },
    ],
    [
      'a given record with no kind',
      { $error: {} as HttpError },
      { kind: 'network', statusCode: 0, msg: 'The network is unreachable' },
    ],
  ];
  it.each(unreadable)('%s has a readable msg and keeps its kind and status', async (_, form, err) => {
    const p = await mount({ routes: { 'POST /api/x': form } });
    // The request carries a password and a token so that the last check can show that the error
    // record repeats neither of them.
    const got = ask(p, { method: 'POST', values: { password: 'pw-991' }, headers: { token: 'tk-77' } });
    await p.flush();
    expect(got).toEqual([{ reply: undefined, err: expect.objectContaining(err) }]);
    expect(JSON.stringify(got)).not.toMatch(/pw-991|tk-77/);
  });

  // The default dataType is JSON, where ' \n ' would not parse. It has to count as an empty body
  // and give '' rather than a parse error.
  it('a body of white space only is the empty reply, as in the web host', async () => {
    const p = await mount({ routes: { 'GET /api/x': { $text: ' \n ' } } });
    const got = ask(p);
    await p.flush();
    expect(got).toEqual([{ reply: '', err: undefined }]);
  });

  it('records requests and lets a route function answer from them', async () => {
    const p = await mount({
      routes: {
        'POST /api/echo': (req) => ({ q: req.query, fields: req.fields, token: req.headers.token ?? '' }),
      },
    });
    // One value for each way of encoding: the number becomes '7', the array becomes two 'tags[]'
    // fields in order, the object becomes JSON text, and null sends no field. The recorded values
    // keep their original form, null included.
    const values = { id: 7, tags: ['a', 'b'], token: { t: 'x' }, none: null };
    const got = ask(p, {
      method: 'POST',
      url: 'http://auction.test/api/echo?p=3',
      values,
      headers: { token: 't1' },
    });
    await p.flush();
    const fields = [
      ['id', '7'],
      ['tags[]', 'a'],
      ['tags[]', 'b'],
      ['token', '{"t":"x"}'],
    ];
    expect(got[0]?.reply).toEqual({ q: { p: '3' }, fields, token: 't1' });
    expect(p.requests.at(-1)).toMatchObject({ method: 'POST', path: '/api/echo', values, timeout: 30000 });
  });

  it('fails the test on a request no route answers, showing the request', async () => {
    // The host also reports an unmatched request through console.error. The spy keeps that out of
    // the test output and lets the test check that it happened.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = await mount();
    const got = ask(p, { method: 'POST', values: { phone: '138' } });
    // request() itself does not throw; the failure comes out of flush(), so a test has to await it
    // to notice. The page's callback gets no answer at all.
    await expect(p.flush()).rejects.toThrow(
      'Unmatched request: POST http://auction.test/api/x values {"phone":"138"}',
    );
    expect(error).toHaveBeenCalled();
    expect(got).toEqual([]);
    error.mockRestore();
  });

  it.each([
    [undefined, 30000],
    [5000, 5000],
  ])('gives a hanging request (timeout %s) a time-out error after %i ms', async (timeout, ms) => {
    const p = await mount({ routes: { 'GET /api/x': { $hang: true } } });
    // Without a timeout the key is left out altogether, so the default of 30000 applies. The wait
    // then stops at 29999 ms, with no answer yet, before the last millisecond brings the error.
    const got = ask(p, timeout === undefined ? {} : { timeout });
    await p.advance(ms - 1);
    expect(got).toEqual([]);
    await p.advance(1);
    expect(got).toEqual([
      { reply: undefined, err: expect.objectContaining({ kind: 'timeout', statusCode: 0 }) },
    ]);
  });

  it('answers delayed replies in the order they come, and times out a reply later than the time-out', async () => {
    const p = await mount({
      routes: { 'GET /api/x': (req) => ({ $delay: Number(req.query.d), reply: req.query.d ?? null }) },
    });
    const order: Json[] = [];
    for (const d of ['300', '100', '40000']) {
      p.platform.http.request({ url: `/api/x?d=${d}` }, (r, e) => order.push(r ?? e?.kind ?? null));
    }
    await p.advance(300);
    expect(order).toEqual(['100', '300']);
    // The clock now stands 30300 ms after the requests: past the default time-out of 30000 but
    // short of the 40000 ms reply, so the third request ends as 'timeout'.
    await p.advance(30000);
    expect(order).toEqual(['100', '300', 'timeout']);
  });

  it('drops the callbacks of a cancelled tag, even when the answer is already on its way', async () => {
    const p = await mount({ routes: { 'GET /index.php/api/goods/list': [{ name: '手机' }] } });
    await p.click('#load');
    expect(p.text('#list')).toBe('手机');
    p.route('GET /index.php/api/goods/list', [{ name: '电脑' }]);
    // A bare DOM click, not p.click(): awaiting that helper brought the first reply in above, and
    // here the request must still be unanswered when cancel() runs.
    p.$('#load')?.click();
    const other = ask(p, { url: 'http://auction.test/index.php/api/goods/list', tag: 'other' });
    // 'publish' is the tag the page puts on its list requests. Cancelling it leaves the old list
    // on show, while the request to the same address tagged 'other' is still answered. The
    // cancelled request stays in p.requests.
    p.platform.http.cancel('publish');
    await p.flush();
    expect(p.text('#list')).toBe('手机');
    expect(other).toHaveLength(1);
    expect(p.requests.filter((r) => r.tag === 'publish')).toHaveLength(2);
  });
});

describe('the page and its neighbours', () => {
  it('runs exposed functions as another page would and records calls it makes', async () => {
    const p = await mount();
    expect(p.exposed).toEqual(['hello']);
    await p.run('hello', '小明');
    expect(p.text('#out')).toBe('你好 小明');
    expect(p.calls).toEqual([{ target: { frame: 'child' }, fn: 'back', args: [{ name: '小明' }] }]);
    await expect(p.run('nope')).rejects.toThrow('exposes no function "nope"');
  });

  it('a call naming a function that its target does not expose fails the test', async () => {
    // Gives the functions that each named frame exposes to the demo page. Calls to 'unlisted',
    // which has no entry, pass unchecked; 'bak' fails because 'child' is listed without it.
    declareSurfaces('demo', { child: ['back'], other: ['x'] });
    try {
      const p = await mount();
      p.platform.bridge.call({ frame: 'child' }, 'back');
      p.platform.bridge.call({ frame: 'unlisted' }, 'anything');
      await p.flush();
      p.platform.bridge.call({ frame: 'child' }, 'bak');
      await expect(p.flush()).rejects.toThrow('calls "bak" in child, whose surface has only: back');
    } finally {
      // The declaration is made outside any mounted page, so it is reset even when the test fails;
      // otherwise later mounts of the demo page could be checked against it.
      declareSurfaces('demo', {});
    }
  });

  it('delivers fired events and scroll-to-bottom to listeners', async () => {
    const p = await mount();
    expect(p.listeners('scrolltobottom')).toEqual([50]);
    await p.fire('viewappear');
    await p.scrollToBottom();
    // The first two log entries, 'loaded' and 'ready', come from mounting and are skipped.
    expect(p.logs.slice(2)).toEqual(['appear', 'bottom']);
  });

  it('records navigation with package paths resolved against the page', async () => {
    const p = await mountPage('sub/frame', { root, frameName: 'list', winName: 'shop', routes: startRoute });
    const { nav } = p.platform;
    // Package paths resolve against 'sub/frame' and lose their extension, so this one becomes
    // 'html/cart_win' and 't0' below becomes 'sub/t0'. A full web address is kept as url, with
    // path undefined.
    nav.openWin({ name: 'cart', url: '../html/cart_win.html', param: { n: 1 } });
    nav.openFrame({ name: 'pay', url: 'https://pay.test/x', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
    const seen: number[] = [];
    nav.openFrameGroup(
      { name: 'tab', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, frames: [{ name: 't0', url: 't0' }] },
      (e) => seen.push(e.index),
    );
    nav.closeWin();
    nav.closeFrame();
    nav.closeWin('');
    nav.closeFrame('');
    nav.bringToFront('root');
    await p.groupChange('tab', 2);
    expect(p.opened.map((o) => [o.kind, o.name, o.path, o.url])).toEqual([
      ['win', 'cart', 'html/cart_win', undefined],
      ['frame', 'pay', undefined, 'https://pay.test/x'],
      ['frameGroup', 'tab', undefined, undefined],
      ['front', 'root', undefined, undefined],
    ]);
    expect(p.opened[2]?.frames).toEqual([{ name: 't0', path: 'sub/t0', url: undefined, param: undefined }]);
    expect(p.opened[0]?.param).toEqual({ n: 1 });
    // An empty name is no name: the caller's own window or frame.
    expect(p.closed).toEqual([
      { kind: 'win', name: 'shop' },
      { kind: 'frame', name: 'list' },
      { kind: 'win', name: 'shop' },
      { kind: 'frame', name: 'list' },
    ]);
    // The 0 comes from opening the group, which reports its starting frame; the 2 comes from the
    // simulated swipe.
    expect(seen).toEqual([0, 2]);
  });
});

describe('messages, busy indicator and the system', () => {
  it('blocks taps while a modal busy indicator shows', async () => {
    const p = await mount();
    await p.click('#busy');
    // This tap is dropped, not held back: after hideBusy() one more tap brings the counter to 1,
    // not 2.
    await p.click('#count');
    expect(p.busy).toEqual({ shown: true, opts: { title: '正在请求' } });
    expect([p.text('#n'), p.blockedTaps]).toEqual(['0', ['#count']]);
    p.platform.ui.hideBusy();
    await p.click('#count');
    expect([p.text('#n'), p.busyLog]).toEqual(['1', ['show:正在请求', 'hide']]);
  });

  it('holds the page until its dialog is dismissed', async () => {
    const p = await mount();
    // Clicked directly so that the moment before flush() can be seen: the dialog is already
    // recorded, but the page code after it, which closes the window, has not run.
    p.$('#bye')?.click();
    expect([p.dialogs, p.closed]).toEqual([['再见'], []]);
    await p.flush();
    expect(p.closed).toEqual([{ kind: 'win', name: 'demo' }]);
  });

  it('answers questions from the queues, then with 0', async () => {
    const p = await mount({ answers: { confirm: [2], prompt: [{ buttonIndex: 1, text: '昵称' }] } });
    const { ui } = p.platform;
    const got: Json[] = [];
    // Two questions against a queue holding one answer: the first gets 2, the second finds the
    // queue empty and gets 0, which means dismissed.
    for (let i = 0; i < 2; i++) ui.confirm({ buttons: ['取消', '确认'] }, (n) => got.push(n));
    ui.prompt({ buttons: ['确定', '取消'] }, (r) => got.push(r));
    p.answers.sheet.push(1);
    ui.actionSheet({ buttons: ['购照', '相册'] }, (n) => got.push(n));
    ui.toast({ msg: '好' }, () => got.push('toast'));
    expect(got).toEqual([]);
    await p.flush();
    expect(got).toEqual([2, 0, { buttonIndex: 1, text: '昵称' }, 1, 'toast']);
    expect([p.confirms.length, p.prompts.length, p.sheets.length, p.toasts]).toEqual([
      2,
      1,
      1,
      [{ msg: '好' }],
    ]);
  });

  it('runs the pull-to-refresh handler and answers the image cache as scripted', async () => {
    const p = await mount();
    await expect(p.pull()).rejects.toThrow('no pull-to-refresh');
    const { ui } = p.platform;
    let pulls = 0;
    ui.pullRefresh({ textDown: '下拉刷新...' }, () => pulls++);
    await p.pull();
    // loading stays true after the handler returns, until the page calls pullRefreshEnd().
    expect([pulls, p.pullState.loading]).toEqual([1, true]);
    ui.pullRefreshEnd();
    const got: Json[] = [];
    ui.imageCache('http://a.test/1.png', (r) => got.push(r));
    // From here the cache gives no answer. The second call is still recorded, hence two calls but
    // one result.
    p.imageCacheAnswer = () => undefined;
    ui.imageCache('http://a.test/2.png', (r) => got.push(r));
    await p.flush();
    expect(got).toEqual([{ status: false, url: 'http://a.test/1.png' }]);
    expect(p.imageCacheCalls).toHaveLength(2);
    expect(ui.fitHeader(p.$('#head') as HTMLElement)).toBe(64);
  });

  it('pushes to and closes the page socket from the server side', async () => {
    const p = await mount();
    expect(p.sockets).toEqual([{ url: 'ws://socket.test/goods?id=7', open: true, sent: [] }]);
    // Sockets are matched by a part of their url, and the result counts the open ones reached.
    // After the close below, the same kind of push reaches 0.
    expect(await p.socketPush('goods?id=7', '{"code":200}')).toBe(1);
    expect(p.text('#sock')).toBe('{"code":200}');
    expect(await p.socketClose('goods', 1006)).toBe(1);
    expect([p.sockets[0]?.open, p.logs.at(-1)]).toEqual([false, 'closed 1006']);
    expect(await p.socketPush('goods', 'late')).toBe(0);
  });

  it('refuses hand-overs the web host refuses, and hands out only scripted modules', async () => {
    const wx = new FakeWx();
    const p = await mount({ modules: { wx } });
    const errs: (string | undefined)[] = [];
    p.platform.system.openUrl('javascript:alert(1)', (e) => errs.push(e));
    p.platform.system.openUrl('tel:10086', (e) => errs.push(e));
    await p.flush();
    expect(p.handovers).toEqual([
      { kind: 'refused', url: 'javascript:alert(1)' },
      { kind: 'url', url: 'tel:10086' },
    ]);
    // openUrl runs its callback in both cases, with a message when refused and undefined when
    // handed over, so a page must test the argument.
    expect(errs).toEqual([expect.any(String), undefined]);
    expect(p.platform.modules.require('wx')).toBe(wx);
    // @ts-expect-error a name no module declares
    expect(() => p.platform.modules.require('noSuchModule')).toThrow('"noSuchModule" is not available');
  });
});
