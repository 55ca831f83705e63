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
