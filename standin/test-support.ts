// Helpers for the stand-ins' own tests: servers on free ports, form posts, socket listeners.
import WebSocket from 'ws';
import { startAuctionStandins, type AuctionStandins } from './auction/index';
import { Clock } from './clock';
import { startGroupStandin, type GroupStandin } from './group/index';
import { AppOrigins } from './http';

/** A group stand-in on a free port of the loopback, with its address (trailing '/'). */
export async function startTestGroup(): Promise<{ s: GroupStandin; base: string }> {
  const s = await startGroupStandin({
    host: '127.0.0.1',
    publicHost: '127.0.0.1',
    port: 0,
    origins: new AppOrigins(),
  });
  return { s, base: `http://127.0.0.1:${s.port}/` };
}

type Fields = Record<string, string>;

/** The seeded member the group tests sign in as. */
export const SEED_MEMBER = { mobile: '13800138000', password: '123456' } as const;

/**
 * A group stand-in for one test file, and the requests its tests send. The file's hooks drive it:
 * `beforeAll(g.start)`, `afterAll(g.close)` and, where each test starts from the seed,
 * `beforeEach(g.reset)`.
 */
export function testGroup() {
  let started: { s: GroupStandin; base: string } | undefined;
  const running = () => {
    if (!started) throw new Error('the group stand-in is not started');
    return started;
  };
  /** A GET, or a form POST (urlencoded, multipart for FormData): its status and JSON reply. */
  const ask = async (method: 'GET' | 'POST', path: string, fields: Fields | FormData = {}) => {
    const body = fields instanceof FormData ? fields : new URLSearchParams(fields);
    const res = await fetch(new URL(path, running().base), method === 'POST' ? { method, body } : {});
    return { status: res.status, body: (await res.json()) as unknown };
  };
  const post = async (path: string, fields: Fields | FormData = {}) => (await ask('POST', path, fields)).body;
  /** A control action: its status and JSON reply. */
  const askControl = async (action: string, input: unknown = {}) => {
    const res = await fetch(new URL(`__control/${action}`, running().base), {
      method: 'POST',
      body: JSON.stringify(input),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const control = async (action: string, input: unknown = {}) => (await askControl(action, input)).body;
  return {
    get s() {
      return running().s;
    },
    get base() {
      return running().base;
    },
    async start() {
      started = await startTestGroup();
    },
    async close() {
      await started?.s.close();
    },
    async reset() {
      await control('reset');
    },
    ask,
    post,
    get: async (path: string) => (await ask('GET', path)).body,
    askControl,
    control,
    /** Signs a member in (the seeded one unless named): the uid and password the login answers. */
    async signIn(mobile: string = SEED_MEMBER.mobile, password: string = SEED_MEMBER.password) {
      const user = (await post('api/appUser/login', { username: mobile, password })) as Record<
        string,
        unknown
      >;
      return { uid: String(user.uid), password: String(user.password) };
    },
  };
}

export interface Harness extends AuctionStandins {
  api: string;
  socketHttp: string;
  socketWs: string;
  clock: Clock;
  /** POST form values (urlencoded) and read the JSON reply. */
  post(base: string, path: string, fields?: Record<string, string>): Promise<Record<string, unknown>>;
  control(action: string, input?: unknown): Promise<Record<string, unknown>>;
  listen(path: string): Promise<Listener>;
  /** Closes every socket the test opened and waits until the host has let go of them. */
  dropListeners(): Promise<void>;
}

export interface Listener {
  messages: unknown[];
  /** Resolves with the next message (or one already received beyond `seen`). */
  next(): Promise<unknown>;
  closed: Promise<number>;
  close(): void;
}

export async function startHarness(): Promise<Harness> {
  // Frozen from the start: nothing ends on its own while a test looks.
  const clock = new Clock();
  clock.freeze(true);
  const s = await startAuctionStandins({
    host: '127.0.0.1',
    publicHost: '127.0.0.1',
    apiPort: 0,
    socketPort: 0,
    clock,
  });
  const api = `http://127.0.0.1:${s.apiPort}/`;
  const sockets: WebSocket[] = [];
  return {
    ...s,
    clock,
    api,
    socketHttp: `http://127.0.0.1:${s.socketPort}/`,
    socketWs: `ws://127.0.0.1:${s.socketPort}`,
    async post(base, path, fields = {}) {
      const res = await fetch(new URL(path, base), { method: 'POST', body: new URLSearchParams(fields) });
      return (await res.json()) as Record<string, unknown>;
    },
    async control(action, input = {}) {
      const res = await fetch(new URL(`__control/${action}`, api), {
        method: 'POST',
        body: JSON.stringify(input),
      });
      return (await res.json()) as Record<string, unknown>;
    },
    listen(path) {
      const ws = new WebSocket(`ws://127.0.0.1:${s.socketPort}${path}`);
      sockets.push(ws);
      const messages: unknown[] = [];
      const waiting: ((m: unknown) => void)[] = [];
      let read = 0;
      ws.on('message', (data) => {
        const text = String(data);
        let value: unknown = text;
        try {
          value = JSON.parse(text);
        } catch {
          // raw text stays text
        }
        messages.push(value);
        waiting.shift()?.(value);
      });
      const closed = new Promise<number>((ok) => ws.on('close', (code) => ok(code)));
      return new Promise((ok, fail) => {
        ws.once('error', fail);
        ws.once('open', () =>
          ok({
            messages,
            next: () => {
              const index = read++;
              if (index < messages.length) return Promise.resolve(messages[index]);
              return new Promise((got) => waiting.push(got));
            },
            closed,
            close: () => ws.close(),
          }),
        );
      });
    },
    async dropListeners() {
      for (const ws of sockets.splice(0)) ws.terminate();
      while (Object.keys(s.sockets.counts()).length > 0) await new Promise((ok) => setTimeout(ok, 5));
    },
    async close() {
      for (const ws of sockets) ws.terminate();
      await s.close();
    },
  };
}
