// Behaviours both hosts share, written once and run against each: the test host in vitest
// (contract.test.ts) and the web host inside a browser page. Keep this file free of Node and
// test-runner imports; a failed check throws.
import type { HttpError, Json, Platform } from '../types';

/** What differs per host. */
export interface ContractDriver {
  /** Answers JSON { method, fields } with the form fields it got, in order, as [name, value] pairs. */
  echoUrl: string;
  /** Answers the body 'not json{' (status 200). */
  badJsonUrl: string;
  /** Answers JSON after at least 200 ms. */
  slowUrl: string;
  /** Lets the host work for ms (default: until pending callbacks have run). */
  settle(ms?: number): Promise<void>;
}

export interface ContractCase {
  name: string;
  run(api: Platform, driver: ContractDriver): Promise<void>;
}

export function check(cond: unknown, message: string): void {
  if (!cond) throw new Error(`check failed: ${message}`);
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const show = (v: unknown) => JSON.stringify(v);

type Answer = { reply: Json | undefined; err: HttpError | undefined };

function collect(): { answers: Answer[]; cb: (reply: Json | undefined, err: HttpError | undefined) => void } {
  const answers: Answer[] = [];
  return { answers, cb: (reply, err) => void answers.push({ reply, err }) };
}

/** A key no other page uses, so cases do not disturb stored app state. */
const key = (name: string) => `__contract_${name}`;

export const cases: ContractCase[] = [
  {
    name: 'store keeps JSON types and replaces records whole',
    async run({ store }) {
      const k = key('types');
      for (const value of [1, '1', true, false, null, [1, '2'], { a: { b: [1] } }] as Json[]) {
        store.set(k, value);
        check(same(store.get(k), value), `read back ${show(value)}, got ${show(store.get(k))}`);
      }
      store.set(k, { a: 1, b: 2 });
      store.set(k, { c: 3 });
      check(same(store.get(k), { c: 3 }), `a write replaces the record, got ${show(store.get(k))}`);
      const kept = { n: 1 };
      store.set(k, kept);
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
      store.clear();
      check(store.get(b) === undefined, 'clear removes every key');
    },
  },
  {
    name: 'a call to a missing target or function does nothing',
    async run({ bridge, page }, driver) {
      bridge.call({ win: '__contract_no_such_window' }, 'f', 1);
      bridge.call({ win: page.winName, frame: '__contract_no_such_frame' }, 'f');
      bridge.call(selfTarget(page), '__contract_not_exposed', 1);
      await driver.settle();
    },
  },
  {
    name: 'call arguments arrive JSON-cloned',
    async run({ bridge, page }, driver) {
      const got: Json[][] = [];
      bridge.expose({ __contractEcho: (...args) => void got.push(args) });
      const sent = { n: 1, list: [1, 2], gone: undefined, fn: () => 1 } as unknown as Json;
      bridge.call(selfTarget(page), '__contractEcho', sent, 'two');
      check(got.length === 0, 'the call runs later, not inside bridge.call');
      (sent as { n: number }).n = 99;
      await driver.settle();
      check(got.length === 1, `the function ran once, ran ${got.length} times`);
      check(same(got[0], [{ n: 1, list: [1, 2] }, 'two']), `arguments arrive as sent, got ${show(got[0])}`);
      const arrived = got[0]?.[0] as Record<string, unknown>;
      check(!('gone' in arrived) && !('fn' in arrived), 'undefined and functions are stripped');
    },
  },
  {
    name: 'HTTP answers once, asynchronously, with the form fields encoded',
    async run({ http }, driver) {
      const { answers, cb } = collect();
      const values = { a: 1, list: ['x', 'y'], rec: { k: 'v' }, skip: null };
      http.request({ method: 'POST', url: driver.echoUrl, values }, cb);
      check(answers.length === 0, 'the callback runs later, not inside request');
      await driver.settle(200);
      check(answers.length === 1, `one answer, got ${answers.length}`);
      const reply = answers[0]?.reply as { method?: string; fields?: unknown } | undefined;
      check(answers[0]?.err === undefined, `no error, got ${show(answers[0]?.err)}`);
      check(reply?.method === 'POST', `method POST, got ${show(reply?.method)}`);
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
      ui.toast({ msg: '契约', duration: 100 }, () => void done++);
      check(done === 0, 'done runs later, not inside toast');
      await driver.settle(1000);
      check(done === 1, `done ran once, ran ${done} times`);
    },
  },
];

function selfTarget(page: Platform['page']): { win: string; frame?: string } {
  return page.frameName ? { win: page.winName, frame: page.frameName } : { win: page.winName };
}
