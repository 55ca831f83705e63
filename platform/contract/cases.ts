// Behaviours both hosts share, written once and run against each: the test host in vitest
// (contract.test.ts) and the web host inside a browser page. Keep this file free of Node and
// test-runner imports; a failed check throws.
import type { HttpError, Json, Platform } from '../types';

/** A window as the host shows it: its page, parameter and frames (bottom to top). */
export interface WinView {
  name: string;
  /**
   * Compared with `page.path`, so a driver has to give the path as the page itself sees it,
   * resolved.
   */
  path: string;
  /**
   * Null when the window was opened without a parameter; the navigation cases expect null here,
   * not undefined.
   */
  param: Json;
  frames: { name: string; path: string; param: Json }[];
}

/** How a person answers the next dialog: the 1-based button (0: cancel or dismiss), the text typed. */
export type DialogAnswer =
  | { kind: 'alert' | 'dialog' }
  | { kind: 'confirm' | 'sheet'; index: number }
  | { kind: 'prompt'; index: number; text: string };

/** What differs per host. */
export interface ContractDriver {
  /** Answers JSON { method, fields } with the form fields it got, in order, as [name, value] pairs. */
  echoUrl: string;
  /** Answers the body 'not json{' (status 200). */
  badJsonUrl: string;
  /** Answers JSON after at least 200 ms. */
  slowUrl: string;
  /** Answers status 500 with an empty body. */
  emptyStatusUrl: string;
  /** Answers a body of white space only (status 200). */
  spacesUrl: string;
  /** A WebSocket address whose server the driver plays; `id` tells sockets apart. */
  socketUrl(id: string): string;
  /** The server sends the texts back to back on the socket of id, once it is open. */
  serverSend(id: string, ...texts: string[]): Promise<void>;
  /** The server closes the socket of id. */
  serverClose(id: string, code: number): Promise<void>;
  /** Another window comes over this page's window (cover) and goes again (uncover). */
  cover(): Promise<void>;
  /**
   * Called after `cover`, so that this page's window is on top again for what follows.
   */
  uncover(): Promise<void>;
  /** How the next dialog the page asks is answered. Given before the page asks. */
  willAnswer(answer: DialogAnswer): void;
  /** The windows open now, bottom to top. */
  windows(): Promise<WinView[]>;
  /** Lets the host work for ms (default: until pending callbacks have run). */
  settle(ms?: number): Promise<void>;
}

/**
 * One behaviour to verify. `run` resolves when each check held and rejects at the first that
 * failed; the steps after that one, closing windows or removing files included, are then not
 * reached.
 */
export interface ContractCase {
  name: string;
  run(api: Platform, driver: ContractDriver): Promise<void>;
}

/**
 * `cond` is judged by truthiness. The message is built by the caller even when the check passes,
 * so the expressions in it must cope with missing values; hence the `?.` in many of them.
 */
export function check(cond: unknown, message: string): void {
  if (!cond) throw new Error(`check failed: ${message}`);
}

/**
 * Equality of the JSON texts, so the order of keys counts and a member that is undefined does not:
 * `{ reply: '', err: undefined }` equals `{ reply: '' }`. Where a stray undefined member matters,
 * it needs a check of its own.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
/**
 * Text for the messages. With quotes kept, `1` and `"1"` can be told apart in a failure.
 */
const show = (v: unknown) => JSON.stringify(v);

/**
 * One call of an HTTP callback, with both arguments as they came; the one that does not apply is
 * expected to be undefined.
 */
type Answer = { reply: Json | undefined; err: HttpError | undefined };

/**
 * A callback that records and the list it records into. Every call adds an entry, so a request
 * that answers twice shows up as length 2 instead of overwriting the first answer, and one that
 * stays silent as length 0.
 */
function collect(): { answers: Answer[]; cb: (reply: Json | undefined, err: HttpError | undefined) => void } {
  const answers: Answer[] = [];
  return { answers, cb: (reply, err) => void answers.push({ reply, err }) };
}

/** A key no other page uses, so cases do not disturb stored app state. */
const key = (name: string) => `__contract_${name}`;

const BASE_CASES: ContractCase[] = [
  {
    name: 'store keeps JSON types and replaces records whole',
    // Four rules in a row: types survive, a write replaces, the store copies, and the key is
    // removed at the end.
    async run({ store }) {
      const k = key('types');
      // The pairs 1 and '1', true and false, and null are there to catch a store that turns values
      // into plain text: reading '1' back for 1 differs in the JSON text and fails.
      for (const value of [1, '1', true, false, null, [1, '2'], { a: { b: [1] } }] as Json[]) {
        store.set(k, value);
        check(same(store.get(k), value), `read back ${show(value)}, got ${show(store.get(k))}`);
      }
      // A store that merged records would answer `{ a: 1, b: 2, c: 3 }` after the second write;
      // only `{ c: 3 }` is right.
      store.set(k, { a: 1, b: 2 });
      store.set(k, { c: 3 });
      check(same(store.get(k), { c: 3 }), `a write replaces the record, got ${show(store.get(k))}`);
      const kept = { n: 1 };
      store.set(k, kept);
      // Changes the caller's object after the write. A store holding the reference would now read
      // 2.
      kept.n = 2;
      check(same(store.get(k), { n: 1 }), 'the store keeps a copy, not the caller object');
      store.remove(k);
    },
  },
  {
    name: 'store remove and clear',
    async run({ store }) {
      const [a, b] = [key('a'), key('b')];
      store.set(a, 1);
      store.set(b, 'x');
      store.remove(a);
      check(store.get(a) === undefined, 'removed key reads undefined');
      check(store.get(b) === 'x', 'other key stays');
      // `clear` takes no key and so is not limited to the contract's own names: whatever the page
      // has stored goes with it. Run this case only where stored app state may be lost.
      store.clear();
      check(store.get(b) === undefined, 'clear removes every key');
    },
  },
  {
    name: 'a call to a missing target or function does nothing',
    // Has no check of its own: it passes when neither the three calls nor the wait after them
    // throws. They cover an unknown window, an unknown frame in a known window, and a name that
    // this page has not exposed.
    async run({ bridge, page }, driver) {
      bridge.call({ win: '__contract_no_such_window' }, 'f', 1);
      bridge.call({ win: page.winName, frame: '__contract_no_such_frame' }, 'f');
      bridge.call(selfTarget(page), '__contract_not_exposed', 1);
      await driver.settle();
    },
  },
  {
    name: 'a call without a window name, or with an empty one, reaches the caller window',
    async run({ bridge, page }, driver) {
      const got: Json[] = [];
      bridge.expose({ __contractSelf: (v) => void got.push(v ?? null) });
      // When the page runs in a frame, the target must name that frame, because only the window
      // name is what this case leaves out or empties.
      const frame = page.frameName ? { frame: page.frameName } : {};
      bridge.call({ ...frame }, '__contractSelf', 1);
      bridge.call({ win: '', ...frame }, '__contractSelf', 2);
      await driver.settle();
      check(same(got, [1, 2]), `both calls ran, got ${show(got)}`);
    },
  },
  {
    name: 'call arguments arrive JSON-cloned',
    async run({ bridge, page }, driver) {
      const got: Json[][] = [];
      bridge.expose({ __contractEcho: (...args) => void got.push(args) });
      // Holds a member that is undefined and a function, neither of which is JSON, so the cast is
      // needed to pass it as an argument.
      const sent = { n: 1, list: [1, 2], gone: undefined, fn: () => 1 } as unknown as Json;
      bridge.call(selfTarget(page), '__contractEcho', sent, 'two');
      check(got.length === 0, 'the call runs later, not inside bridge.call');
      // Changed after the call but before the delivery. The function must still receive `n: 1`, so
      // the host has to copy the arguments when the call is made, not when it runs the function.
      (sent as { n: number }).n = 99;
      await driver.settle();
      check(got.length === 1, `the function ran once, ran ${got.length} times`);
      check(same(got[0], [{ n: 1, list: [1, 2] }, 'two']), `arguments arrive as sent, got ${show(got[0])}`);
      const arrived = got[0]?.[0] as Record<string, unknown>;
      // The comparison above cannot see this: `{ n: 1, gone: undefined }` and `{ n: 1 }` have the
      // same JSON text. The `in` test shows whether the key itself arrived.
      check(!('gone' in arrived) && !('fn' in arrived), 'undefined and functions are stripped');
    },
  },
  {
    name: 'HTTP answers once, asynchronously, with the form fields encoded',
    async run({ http }, driver) {
      const { answers, cb } = collect();
      // One value for each encoding rule: a number, a list, a record and null.
      const values = { a: 1, list: ['x', 'y'], rec: { k: 'v' }, skip: null };
      http.request({ method: 'POST', url: driver.echoUrl, values }, cb);
      check(answers.length === 0, 'the callback runs later, not inside request');
      await driver.settle(200);
      check(answers.length === 1, `one answer, got ${answers.length}`);
      const reply = answers[0]?.reply as { method?: string; fields?: unknown } | undefined;
      check(answers[0]?.err === undefined, `no error, got ${show(answers[0]?.err)}`);
      check(reply?.method === 'POST', `method POST, got ${show(reply?.method)}`);
      // A number travels as text, a list as one `list[]` field per item, a record as its JSON
      // text, and null is left out altogether. The pairs must also come in the order of the keys
      // in `values`.
      const fields = [
        ['a', '1'],
        ['list[]', 'x'],
        ['list[]', 'y'],
        ['rec', '{"k":"v"}'],
      ];
      check(same(reply?.fields, fields), `fields ${show(fields)}, got ${show(reply?.fields)}`);
    },
  },
  {
    name: 'a body that is not JSON gives an error without form values',
    async run({ http }, driver) {
      const { answers, cb } = collect();
      // A distinctive text, so that finding it anywhere in the error's JSON can only mean that the
      // form values were copied into the record.
      const secret = 'pw-5839201';
      http.request({ method: 'POST', url: driver.badJsonUrl, values: { password: secret } }, cb);
      await driver.settle(100);
      check(answers.length === 1, `one answer, got ${answers.length}`);
      const err = answers[0]?.err;
      check(answers[0]?.reply === undefined && err !== undefined, 'the error path is taken');
      check(typeof err?.msg === 'string' && err.msg !== '', 'the error has a msg text');
      check(!show(err).includes(secret), `the error record carries no form value: ${show(err)}`);
    },
  },
  {
    name: 'cancel(tag) drops the callbacks of that tag only',
    async run({ http }, driver) {
      const dropped = collect();
      const kept = collect();
      // Both requests go to the slow address, which takes at least 200 ms, so the cancel comes
      // while the two are still out. The 500 ms wait then leaves time for the kept one to answer
      // and for a wrongly kept callback to show.
      http.request({ url: driver.slowUrl, tag: '__contract_a' }, dropped.cb);
      http.request({ url: driver.slowUrl, tag: '__contract_b' }, kept.cb);
      http.cancel('__contract_a');
      await driver.settle(500);
      check(dropped.answers.length === 0, `a cancelled request never answers, got ${show(dropped.answers)}`);
      check(kept.answers.length === 1, `another tag still answers, got ${kept.answers.length}`);
    },
  },
  {
    name: 'a toast calls done once, after it was asked',
    async run({ ui }, driver) {
      let done = 0;
      // Counts instead of setting a flag, so a toast that reports both at its timeout and at its
      // removal would give 2 and fail. The wait is ten times the duration asked for.
      ui.toast({ msg: '契约', duration: 100 }, () => void done++);
      check(done === 0, 'done runs later, not inside toast');
      await driver.settle(1000);
      check(done === 1, `done ran once, ran ${done} times`);
    },
  },
];

const SOCKET_CASES: ContractCase[] = [
  {
    name: 'socket messages arrive as text, in order, never inside the server send; a server close reports its code',
    async run({ socket }, driver) {
      const got: string[] = [];
      socket.open(driver.socketUrl('order'), {
        // The type goes in front of the text to prove that a host does not parse messages:
        // `{"code":200}` has to arrive as a string, not as an object.
        onMessage: (t) => void got.push(`${typeof t}:${t}`),
        onClose: (ev) => void got.push(`close:${ev.code}`),
      });
      await driver.serverSend('order', '{"code":200}', 'b');
      await driver.settle(100);
      check(same(got, ['string:{"code":200}', 'string:b']), `messages in order, got ${show(got)}`);
      await driver.serverClose('order', 4001);
      await driver.settle(100);
      // The first two entries are the messages already checked; the rest must be exactly one
      // close, so a second report or an extra message fails here too.
      check(same(got.slice(2), ['close:4001']), `one close report with the code, got ${show(got)}`);
    },
  },
  {
    name: 'after handle.close() no message, close or error reaches the page',
    async run({ socket }, driver) {
      const got: string[] = [];
      // `onMessage` uses `handle`, which has no value until `open` has returned. This works only
      // because messages come later, not inside `open`.
      const handle = socket.open(driver.socketUrl('closed'), {
        onMessage: (t) => {
          got.push(t);
          handle.close();
        },
        onClose: () => void got.push('close'),
        onError: () => void got.push('error'),
      });
      // Three at once: the later two are on their way when the page closes the socket.
      await driver.serverSend('closed', 'a', 'b', 'c');
      await driver.settle(150);
      // The page has closed its side by now, yet the driver must still accept a send and a close
      // for this id: a rejected promise would fail the case before its check.
      await driver.serverSend('closed', 'd');
      await driver.serverClose('closed', 4002);
      await driver.settle(150);
      // Of four messages and a close with code 4002, only 'a' may be seen. 'b' and 'c' were
      // already sent when the handle closed, so the host has to drop what is in transit as well as
      // what comes later.
      check(same(got, ['a']), `only what came before close, got ${show(got)}`);
    },
  },
  {
    name: 'closing a socket twice, or before it opened, is harmless and silent',
    // Closes in the same turn as `open`, before a connection can be up. The second `close` must
    // not throw, and the first must not be reported back through `onClose` or `onError`.
    async run({ socket }, driver) {
      const got: string[] = [];
      const handle = socket.open(driver.socketUrl('early'), {
        onMessage: (t) => void got.push(t),
        onClose: () => void got.push('close'),
        onError: () => void got.push('error'),
      });
      handle.close();
      handle.close();
      await driver.settle(150);
      check(same(got, []), `nothing after an early close, got ${show(got)}`);
    },
  },
];

const EVENT_CASES: ContractCase[] = [
  {
    name: 'custom events reach every listener later, each with its own JSON copy; unsubscribing stops them',
    async run({ events }, driver) {
      const a: Json[] = [];
      const b: Json[] = [];
      // `(none)` stands for an event without a value, so that it can be told from one that carried
      // null in neither list being empty.
      const stopA = events.on('__contract_ev', (v) => void a.push(v ?? '(none)'));
      events.on('__contract_ev', (v) => {
        b.push(v ?? '(none)');
        // Spoils the value this listener received. `b` recorded the same object and so shows 99,
        // while `a` must still show 1; if the host handed one object to both, `a` would show 99
        // too.
        if (v && typeof v === 'object' && !Array.isArray(v)) v.n = 99;
      });
      const extra = { n: 1, list: [1] };
      events.send('__contract_ev', extra);
      check(a.length === 0, 'an event arrives later, not inside send');
      // Changed after `send` but before the delivery, so the listeners see `n: 1` only if the host
      // copied the value when it was sent.
      extra.n = 2;
      await driver.settle();
      check(same(a, [{ n: 1, list: [1] }]), `the value as sent, got ${show(a)}`);
      check(same(b, [{ n: 99, list: [1] }]) && same(a[0], { n: 1, list: [1] }), 'each listener gets a copy');
      stopA();
      // The second call checks that unsubscribing twice does no harm.
      stopA();
      events.send('__contract_ev');
      await driver.settle();
      check(a.length === 1, `no event after unsubscribing, got ${show(a)}`);
      check(same(b.slice(1), ['(none)']), `an event without a value, got ${show(b)}`);
      events.send('__contract_other', 1);
      await driver.settle();
      // The counts are those from before the last send: `a` stopped at one event, and `b` has the
      // record and the one without a value.
      check(a.length === 1 && b.length === 2, 'another name reaches neither');
    },
  },
  {
    name: 'viewdisappear when another window covers this one, viewappear when it comes back',
    async run({ events }, driver) {
      const seen: string[] = [];
      const stops = (['viewappear', 'viewdisappear'] as const).map((name) =>
        events.on(name, (v) => void seen.push(v === undefined ? name : `${name}:${show(v)}`)),
      );
      await driver.cover();
      await driver.settle(50);
      check(same(seen, ['viewdisappear']), `covered: ${show(seen)}`);
      await driver.uncover();
      await driver.settle(50);
      check(same(seen, ['viewdisappear', 'viewappear']), `uncovered: ${show(seen)}`);
      // Both listeners are stopped before the second round, whose cover and uncover must then
      // leave the list at its two entries.
      for (const stop of stops) stop();
      await driver.cover();
      await driver.uncover();
      await driver.settle(50);
      check(seen.length === 2, `no event after unsubscribing, got ${show(seen)}`);
    },
  },
];

/** Window names the cases open, apart from the app's. */
const W = (n: string) => `__contract_${n}`;

/**
 * Cuts the windows down to name, parameter and frames, so that one comparison covers order and
 * content. The path is left out and checked separately.
 */
function shape(wins: WinView[]): unknown[] {
  return wins.map((w) => [w.name, w.param, w.frames.map((f) => [f.name, f.param])]);
}

/**
 * The cases open the page's own path again under contract names, so they need no other page from a
 * host, and they close what they opened. Windows open without animation, so the 50 ms waits need
 * not cover a transition.
 */
const NAV_CASES: ContractCase[] = [
  {
    name: 'windows: open by name, re-open raises (with reload: afresh with the new param), closeToWin, closeWin',
    async run({ nav, page }, driver) {
      const me = page.winName;
      const url = page.path;
      nav.openWin({ name: W('a'), url, param: { n: 1 }, animation: 'none' });
      nav.openWin({ name: W('b'), url, animation: 'none' });
      await driver.settle(50);
      let wins = await driver.windows();
      // Only the top two are compared, since the windows beneath belong to the host and the app. A
      // missing parameter must read null.
      check(
        same(shape(wins).slice(-2), [
          [W('a'), { n: 1 }, []],
          [W('b'), null, []],
        ]),
        `two windows on top, got ${show(shape(wins))}`,
      );
      check(wins.at(-1)?.path === page.path, `the page path as resolved, got ${show(wins.at(-1)?.path)}`);
      // The window is already open, so this only brings it to the top: the order turns from a, b
      // to b, a, and the new parameter `{ n: 2 }` is ignored.
      nav.openWin({ name: W('a'), url, param: { n: 2 }, animation: 'none' });
      await driver.settle(50);
      wins = await driver.windows();
      check(
        same(wins.map((w) => w.name).slice(-2), [W('b'), W('a')]),
        `re-opening raises, got ${show(wins.map((w) => w.name))}`,
      );
      check(
        same(wins.at(-1)?.param, { n: 1 }),
        `without reload the window keeps its param, got ${show(wins)}`,
      );
      // With `reload` the page starts afresh and takes `{ n: 3 }`, but in the same window: the
      // name must still be listed once.
      nav.openWin({ name: W('a'), url, param: { n: 3 }, reload: true, animation: 'none' });
      await driver.settle(50);
      wins = await driver.windows();
      check(wins.filter((w) => w.name === W('a')).length === 1, 'a name is never doubled');
      check(same(wins.at(-1)?.param, { n: 3 }), `with reload the new param, got ${show(wins.at(-1))}`);
      // Closes both contract windows in one call, since they lie above the named one, which itself
      // stays open.
      nav.closeToWin(me, { animation: 'none' });
      await driver.settle(50);
      wins = await driver.windows();
      check(wins.at(-1)?.name === me, `closeToWin leaves the named window on top, got ${show(shape(wins))}`);
      check(!wins.some((w) => w.name.startsWith('__contract_')), 'every window above it is gone');
      nav.closeWin(W('nowhere'));
      // An unknown name must not be taken as "close down to the bottom"; the list has to stay
      // exactly as it was.
      nav.closeToWin(W('nowhere'));
      await driver.settle(50);
      check(same(await driver.windows(), wins), 'unknown names change nothing');
    },
  },
  {
    name: 'frames: open in the caller window, re-open keeps or reloads, closeFrame by name',
    async run({ nav, page }, driver) {
      const me = page.winName;
      const url = page.path;
      const rect = { x: 0, y: 0, w: 100, h: 100 };
      // Asks the driver afresh at each use, because the list it gave before does not follow later
      // changes. A window that is not listed counts as having no frames.
      const frames = async () => (await driver.windows()).find((w) => w.name === me)?.frames ?? [];
      nav.openFrame({ name: W('f'), url, rect, param: { n: 1 } });
      nav.openFrame({ name: W('g'), url, rect });
      await driver.settle(50);
      check(
        same(
          (await frames()).map((f) => [f.name, f.param]),
          [
            [W('f'), { n: 1 }],
            [W('g'), null],
          ],
        ),
        `two frames, got ${show(await frames())}`,
      );
      nav.openFrame({ name: W('f'), url, rect, param: { n: 2 } });
      await driver.settle(50);
      // Read by position on purpose: `f` was opened first and must still be at the bottom after
      // re-opening, with its first parameter. Had `g` taken its place, null would be found here.
      check(same((await frames())[0]?.param, { n: 1 }), `without reload the frame keeps its param`);
      nav.openFrame({ name: W('f'), url, rect, param: { n: 3 }, reload: true });
      await driver.settle(50);
      // Looked up by name, unlike above, so the case does not fix where a reloaded frame ends up
      // in the order.
      const f = (await frames()).find((x) => x.name === W('f'));
      check(same(f?.param, { n: 3 }), `with reload the new param, got ${show(f)}`);
      check((await frames()).filter((x) => x.name === W('f')).length === 1, 'a frame name is never doubled');
      nav.closeFrame(W('f'));
      nav.closeFrame(W('nowhere'));
      await driver.settle(50);
      check(
        same(
          (await frames()).map((x) => x.name),
          [W('g')],
        ),
        `closeFrame closes the named one`,
      );
      // From the window's own page, closeFrame() names no frame of its own.
      nav.closeFrame();
      // An empty name counts like no name at all; `g` has to survive both calls.
      nav.closeFrame('');
      await driver.settle(50);
      check(
        same(
          (await frames()).map((x) => x.name),
          [W('g')],
        ),
        `closeFrame() from a window page does nothing`,
      );
      // Leaves the window without contract frames for the cases that follow.
      nav.closeFrame(W('g'));
      await driver.settle(50);
    },
  },
  {
    name: 'closeWin closes the named window; the root window never closes',
    async run({ nav, page }, driver) {
      const names = async () => (await driver.windows()).map((w) => w.name);
      const before = await names();
      // `root` is the fixed name of the bottom window. Closing it by that name must change
      // nothing, although the name is a known one.
      nav.closeWin('root');
      await driver.settle(50);
      check(same(await names(), before), `the root window stays, got ${show(await names())}`);
      nav.openWin({ name: W('c'), url: page.path, animation: 'none' });
      await driver.settle(50);
      nav.closeWin(W('c'));
      await driver.settle(50);
      // Compared with the list from the start, so this shows both that `c` is gone and that no
      // other window went with it.
      check(same(await names(), before), `closeWin by name, got ${show(await names())}`);
    },
  },
];

const DIALOG_CASES: ContractCase[] = [
  {
    name: 'confirm and action sheet answer the 1-based button, 0 for cancel, later',
    async run({ ui }, driver) {
      const got: number[] = [];
      // Each answer is set before its dialog is asked. Index 2 presses 确认, the second button,
      // because the numbering starts at 1.
      driver.willAnswer({ kind: 'confirm', index: 2 });
      ui.confirm({ title: '契约确认', msg: '继续？', buttons: ['取消', '确认'] }, (i) => void got.push(i));
      check(got.length === 0, 'the answer comes later, not inside confirm');
      await driver.settle(300);
      // Cancelling a sheet must answer 0, not a number after the last button.
      driver.willAnswer({ kind: 'sheet', index: 0 });
      ui.actionSheet(
        { title: '契约选择', cancelTitle: '取消', buttons: ['甲', '乙'] },
        (i) => void got.push(i),
      );
      await driver.settle(300);
      driver.willAnswer({ kind: 'sheet', index: 2 });
      // Asked without `cancelTitle`: the numbering must not shift, so 乙 is still 2.
      ui.actionSheet({ title: '契约选择', buttons: ['甲', '乙'] }, (i) => void got.push(i));
      await driver.settle(300);
      check(same(got, [2, 0, 2]), `answers, got ${show(got)}`);
    },
  },
  {
    name: 'prompt answers the button and the text typed',
    async run({ ui }, driver) {
      const got: Json[] = [];
      // The typed text differs from the preset 旧, so a host that answers with the preset instead
      // of the input fails.
      driver.willAnswer({ kind: 'prompt', index: 1, text: '新昵称' });
      ui.prompt({ title: '契约输入', text: '旧', buttons: ['确定', '取消'] }, (r) => void got.push(r));
      await driver.settle(300);
      check(same(got, [{ buttonIndex: 1, text: '新昵称' }]), `answer, got ${show(got)}`);
    },
  },
  {
    name: 'alert calls done once after dismissal; dialog() resolves after dismissal',
    async run({ ui }, driver) {
      const got: string[] = [];
      driver.willAnswer({ kind: 'alert' });
      ui.alert({ title: '契约提示', msg: '第一行\n第二行' }, () => void got.push('alert'));
      check(got.length === 0, 'done runs later, not inside alert');
      await driver.settle(300);
      driver.willAnswer({ kind: 'dialog' });
      // The promise's own callback records the answer, and `p` is the promise after that step.
      // Awaiting it below therefore guarantees that `dialog` is in the list before the comparison.
      const p = ui.dialog('契约对话').then(() => void got.push('dialog'));
      check(typeof p.then === 'function', 'dialog() gives a promise');
      await driver.settle(300);
      await p;
      check(same(got, ['alert', 'dialog']), `each once, in order, got ${show(got)}`);
    },
  },
];

const HTTP_ERROR_CASES: ContractCase[] = [
  {
    name: 'a failure status with an empty body gives a readable msg, its status and kind, no form value',
    async run({ http }, driver) {
      const { answers, cb } = collect();
      http.request(
        {
          method: 'POST',
          url: driver.emptyStatusUrl,
          values: { password: 'pw-4471' },
          headers: { token: 'tk-1' },
        },
        cb,
      );
      await driver.settle(150);
      const err = answers[0]?.err;
      // The error must be the only answer. A host that reported the failure and then also tried to
      // read the empty body would give two.
      check(
        answers.length === 1 && answers[0]?.reply === undefined,
        `one error answer, got ${show(answers)}`,
      );
      check(err?.kind === 'status' && err.statusCode === 500, `kind status, code 500, got ${show(err)}`);
      // With an empty body there is no server text to show, so the host must supply its own. A
      // text pasted together from missing parts would contain `undefined` or `null`, which the
      // pattern refuses.
      check(
        typeof err?.msg === 'string' && err.msg.trim() !== '' && !/undefined|null/.test(err.msg),
        `msg ${show(err?.msg)}`,
      );
      // Neither the form value nor the header's token may appear anywhere in the error record, not
      // only outside `msg`.
      check(!/pw-4471|tk-1/.test(show(err)), `no form value or header: ${show(err)}`);
    },
  },
  {
    name: 'a body of white space only is the empty reply',
    async run({ http }, driver) {
      const { answers, cb } = collect();
      http.request({ url: driver.spacesUrl }, cb);
      await driver.settle(150);
      // The body is no valid JSON, yet it is a reply and not an error: '' with the white space
      // gone. An `err` that was set would appear in the JSON text and fail the comparison.
      check(same(answers, [{ reply: '' }]), `the reply '', got ${show(answers)}`);
    },
  },
  {
    name: 'cacheSize answers whole bytes later; after clearCache has answered it is 0',
    async run({ system }, driver) {
      const sizes: number[] = [];
      let cleared = 0;
      system.cacheSize((n) => void sizes.push(n));
      check(sizes.length === 0, 'cacheSize answered inside the call');
      system.clearCache(() => {
        cleared++;
        // Asked inside the answer of `clearCache`, so the second size is measured after the
        // clearing has finished; asked right after the call, it might still see the old one.
        system.cacheSize((n) => void sizes.push(n));
      });
      await driver.settle(300);
      check(cleared === 1, `clearCache answered ${cleared} times`);
      check(sizes.length === 2, `two sizes, got ${show(sizes)}`);
      // The size at the start depends on what ran before, so any whole number from 0 up will do. A
      // missing size becomes -1 and fails.
      check(Number.isInteger(sizes[0]) && (sizes[0] ?? -1) >= 0, `a whole size, got ${show(sizes[0])}`);
      check(sizes[1] === 0, `0 after clearing, got ${show(sizes[1])}`);
    },
  },
];

/** Files and device calls: answered later, bad addresses refused the same way in both hosts. */
const DEVICE_CASES: ContractCase[] = [
  {
    name: 'the file area writes, lists, moves and removes, and refuses addresses that leave it',
    async run({ files }, driver) {
      const dir = `fs://cache/__contract_files`;
      const got: unknown[] = [];
      // Makes a callback that records its argument under a label, with undefined turned into null.
      // Null therefore means "no error" for write, move and remove, and "nothing there" for stat.
      const step = (label: string) => (v: unknown) => void got.push([label, v ?? null]);
      files.write(`${dir}/a/x.txt`, 'x1', step('write'));
      check(got.length === 0, 'write answered inside the call');
      await driver.settle(100);
      // Moves the whole folder, which has to exist first; hence the wait before it. The read below
      // then finds the file under `b`.
      files.move(`${dir}/a`, `${dir}/b`, step('move'));
      await driver.settle(100);
      files.list(dir, step('list'));
      files.read(`${dir}/b/x.txt`, (data) => void got.push(['read', new TextDecoder().decode(data)]));
      files.write(`${dir}/../escape.txt`, 'x', (err) => void got.push(['escape', typeof err?.msg]));
      files.stat('fs://cache/escape.txt', step('stat'));
      await driver.settle(100);
      files.remove(dir, step('remove'));
      await driver.settle(100);
      files.stat(dir, step('gone'));
      await driver.settle(100);
      // The order is part of the check: list, read, the refused write and stat are asked without a
      // wait between them and must answer in that order. A folder is listed with a trailing slash.
      const want = [
        ['write', null],
        ['move', null],
        ['list', ['b/']],
        ['read', 'x1'],
        ['escape', 'string'],
        ['stat', null],
        ['remove', null],
        ['gone', null],
      ];
      check(same(got, want), `got ${show(got)}`);
    },
  },
  {
    name: 'a download to a bad address ends with one failure report of its id; an app not installed does not launch',
    async run({ device }, driver) {
      const reports: unknown[] = [];
      // The id is returned at once and the report comes later, so the two can be compared below.
      // An `ftp:` address has to end in one report with state 2, the failure, and not in an
      // exception from the call.
      const id = device.download(
        { url: 'ftp://x/app.zip', savePath: 'fs://cache/__contract_dl/a.zip' },
        (r) => reports.push([r.id, r.state]),
      );
      const launched: unknown[] = [];
      device.launchApp({ pkg: 'com.contract.none' }, (err) => void launched.push(typeof err?.msg));
      device.appInstalled('com.contract.none', (yes) => void launched.push(yes));
      check(reports.length === 0 && launched.length === 0, 'answered inside the call');
      await driver.settle(100);
      check(same(reports, [[id, 2]]), `reports ${show(reports)} for ${id}`);
      // Launching gives an error with a text and the query gives false, in the order they were
      // asked.
      check(same(launched, ['string', false]), `launch answers ${show(launched)}`);
    },
  },
];

/**
 * The list a host runs. A new group of cases takes part only once it is spread in here; a host is
 * measured against all of them or the two may drift apart.
 */
export const cases: ContractCase[] = [
  ...BASE_CASES,
  ...DEVICE_CASES,
  ...HTTP_ERROR_CASES,
  ...SOCKET_CASES,
  ...EVENT_CASES,
  ...NAV_CASES,
  ...DIALOG_CASES,
];

/**
 * The address under which `bridge.call` reaches this very page: window and frame when it runs in a
 * frame, the window alone otherwise. The frame key is left out rather than set to an empty name.
 */
function selfTarget(page: Platform['page']): { win: string; frame?: string } {
  return page.frameName ? { win: page.winName, frame: page.frameName } : { win: page.winName };
}
