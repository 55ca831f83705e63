import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startAll, type Running } from './start';
import { closeServer, createStandinServer, listen } from './server';

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** One request exactly as written: the path is sent as it is, the body in one piece or in chunks. */
function raw(
  base: string,
  opts: {
    method?: string;
    path: string;
    headers?: Record<string, string>;
    body?: Buffer | string;
    chunked?: boolean;
  },
): Promise<Reply> {
  // Only host and port come from the parsed base. The path goes to `request` apart from it, since
  // `new URL` would turn '/../secret.txt' into '/secret.txt' before the server ever saw the dots.
  const { hostname, port } = new URL(base);
  return new Promise((ok, fail) => {
    const req = request(
      { host: hostname, port, method: opts.method ?? 'GET', path: opts.path, headers: opts.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Resolves only when the body has ended. A connection lost in the middle of the reply
        // raises an error on the response instead and rejects, which the '/late' test relies on.
        res.on('end', () =>
          ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() }),
        );
        res.on('error', fail);
      },
    );
    // A server that refuses a body early may close before the whole body went out.
    req.on('error', fail);
    // Writing before `end` makes Node send the body chunked, with no content-length, so the server
    // cannot refuse it by its told size. With a single `end(body)` Node sets the length itself.
    if (opts.chunked && opts.body !== undefined) {
      const body = Buffer.from(opts.body);
      const step = 256 * 1024;
      // A 2 MB body goes out as 8 writes of 256 KiB.
      for (let i = 0; i < body.length && !req.destroyed; i += step) req.write(body.subarray(i, i + step));
      req.end();
    } else req.end(opts.body);
  });
}

/** A WebSocket upgrade as written; answers the status of a refused one (101 when it opened). */
function upgrade(
  base: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((ok, fail) => {
    // The caller's headers are spread last, so a row such as `{ 'sec-websocket-key': 'short' }`
    // replaces the valid default. The names must stay lower case to hit the same key.
    const req = request({
      host: hostname,
      port,
      method,
      path,
      headers: {
        connection: 'Upgrade',
        upgrade: 'websocket',
        'sec-websocket-version': '13',
        'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
        ...headers,
      },
    });
    // On a 101 Node hands the bare socket to this listener and no longer manages it. Left open, it
    // would remain a live connection on the server.
    req.on('upgrade', (res, socket) => {
      socket.destroy();
      ok(res.statusCode ?? 0);
    });
    // A refused upgrade arrives as an ordinary response. Its body is not needed but must be
    // drained for the response to finish.
    req.on('response', (res) => {
      res.resume();
      ok(res.statusCode ?? 0);
    });
    req.on('error', fail);
    req.end();
  });
}

/** Bytes written straight to the socket; answers the status line's code. */
function rawSocket(base: string, text: string): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((ok, fail) => {
    // Settles only when the connection closes, so it suits replies after which the server hangs
    // up, as `refuseSocket` does.
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let got = '';
    socket.on('data', (d) => (got += d.toString()));
    // 'HTTP/1.1 405 Method Not Allowed' gives 405. A connection closed without a status line gives
    // 0, which no test expects, so a silent drop fails.
    socket.on('close', () => ok(Number(/^HTTP\/1\.1 (\d+)/.exec(got)?.[1] ?? 0)));
    socket.on('error', fail);
  });
}

const MB = 1024 * 1024;
/**
 * This and the next two helpers return headers and body together, to be spread into a case's
 * request.
 */
const json = (value: unknown) => ({
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(value),
});
/**
 * The body is plain filler: what counts is its size. Sent whole, `form(2 * MB)` tells a
 * content-length of 2097152, and the server can refuse it before a route reads anything.
 */
const form = (size: number) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: Buffer.alloc(size, 'a'),
});
/**
 * The boundary is named here, but the bodies passed in do not contain it: the text 'garbage' tests
 * the parser, 11 MB of zero bytes tests the cap.
 */
const multipart = (body: Buffer | string) => ({
  headers: { 'content-type': 'multipart/form-data; boundary=----x' },
  body,
});

/**
 * Filled by `beforeAll`, which runs after the test tables are built. Tables therefore hold server
 * names or functions, and the real addresses are looked up inside the tests.
 */
let dir: string;
let running: Running;
let bases: Record<'app' | 'api' | 'socket', string>;

beforeAll(async () => {
  // A small built app, and a file beside it that no address may reach.
  dir = mkdtempSync(join(tmpdir(), 'vendaro-servers-'));
  const dist = join(dir, 'dist');
  mkdirSync(join(dist, 'platform/web'), { recursive: true });
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'platform/web/host.html'), '<!doctype html><title>host</title>');
  writeFileSync(
    join(dist, 'assets/host-AbCd_3-z.js'),
    `export const x = ${JSON.stringify('x'.repeat(4000))};`,
  );
  writeFileSync(join(dist, 'assets/plain.js'), 'export {};');
  writeFileSync(join(dist, 'assets/pixel.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // It lies one level above `dist`, exactly where '/..%2fsecret.txt' would lead if the decoded
  // path were joined without a check.
  writeFileSync(join(dir, 'secret.txt'), 'secret');
  running = await startAll({ port: 0, distDir: dist });
  bases = { app: running.appUrl, api: running.standins.auctionApi, socket: running.standins.socketHttp };
});

afterAll(async () => {
  // The servers stop before the folder they were started on is removed.
  await running.close();
  rmSync(dir, { recursive: true, force: true });
});

type Server = 'app' | 'api' | 'socket';
/**
 * Name, server, request and expected status. The request has the shape of the options of `raw` and
 * is passed on unchanged.
 */
type Case = [
  string,
  Server,
  {
    method?: string;
    path: string;
    headers?: Record<string, string>;
    body?: Buffer | string;
    chunked?: boolean;
  },
  number,
];

const BAD_REQUESTS: Case[] = [
  // malformed addresses and escapes
  ['a broken escape', 'app', { path: '/%E0%A4%A' }, 400],
  ['a path that reads as a host', 'app', { path: '//[' }, 404],
  ['a NUL in the path', 'app', { path: '/widget/a%00.html' }, 400],
  ['a broken escape in a legacy pair', 'api', { path: '/index.php/api/index/config/page/%E0%A4%A' }, 400],
  ['a path that reads as a host', 'api', { path: '//[' }, 404],
  ['a path that reads as a host', 'socket', { path: '//[' }, 404],
  ['a broken escape', 'socket', { path: '/auction/add%E0%A4%A', method: 'POST' }, 404],
  // path traversal
  ['an escaped climb out of the app', 'app', { path: '/..%2f..%2fetc/passwd' }, 403],
  ['an escaped climb to the file beside the app', 'app', { path: '/..%2fsecret.txt' }, 403],
  ['a dotted climb (resolved inside the app)', 'app', { path: '/widget/../../package.json' }, 404],
  ['a dotted climb to the file beside the app', 'app', { path: '/../secret.txt' }, 404],
  ['an escaped climb', 'api', { path: '/pictures/..%2f..%2fpackage.json' }, 404],
  // wrong methods
  ['POST to a file', 'app', { path: '/', method: 'POST' }, 405],
  ['DELETE of the settings', 'app', { path: '/settings.json', method: 'DELETE' }, 405],
  ['DELETE of a route', 'api', { path: '/api/start/type', method: 'DELETE' }, 405],
  ['PATCH of a route', 'socket', { path: '/auction/add', method: 'PATCH' }, 405],
  ['GET of a control action', 'api', { path: '/__control/state' }, 404],
  // missing, bad and huge bodies
  ['a control action without its input', 'api', { path: '/__control/bid', method: 'POST' }, 400],
  [
    'a control body that is not JSON',
    'api',
    { path: '/__control/clock', method: 'POST', body: '{"advanceMs":' },
    400,
  ],
  ['a control body that is a list', 'api', { path: '/__control/clock', method: 'POST', ...json([1]) }, 400],
  ['a paid report that is not JSON', 'api', { path: '/__standin/paid', method: 'POST', body: 'nope' }, 400],
  [
    'a broken multipart form',
    'api',
    { path: '/api/start/type', method: 'POST', ...multipart('garbage') },
    400,
  ],
  [
    'a multipart form without a boundary',
    'socket',
    { path: '/auction/add', method: 'POST', headers: { 'content-type': 'multipart/form-data' }, body: 'x' },
    400,
  ],
  ['a 2 MB form', 'api', { path: '/api/start/type', method: 'POST', ...form(2 * MB) }, 413],
  [
    'a 2 MB form sent in chunks',
    'api',
    { path: '/api/start/type', method: 'POST', ...form(2 * MB), chunked: true },
    413,
  ],
  ['a 64 MB form', 'socket', { path: '/auction/add', method: 'POST', ...form(64 * MB) }, 413],
  [
    'an 11 MB multipart upload',
    'api',
    { path: '/api/start/type', method: 'POST', ...multipart(Buffer.alloc(11 * MB)) },
    413,
  ],
  ['a 2 MB control body', 'api', { path: '/__control/push', method: 'POST', ...form(2 * MB) }, 413],
  ['a 2 MB paid report', 'api', { path: '/__standin/paid', method: 'POST', ...form(2 * MB) }, 413],
  // absurd control values
  [
    'a clock advanced by 1e308 ms',
    'api',
    { path: '/__control/clock', method: 'POST', ...json({ advanceMs: 1e308 }) },
    400,
  ],
  [
    'a clock set back before 1970',
    'api',
    { path: '/__control/clock', method: 'POST', ...json({ set: -1 }) },
    400,
  ],
  [
    'a clock advanced by text',
    'api',
    { path: '/__control/clock', method: 'POST', ...json({ advanceMs: 'soon' }) },
    400,
  ],
  [
    'a clock run backwards',
    'api',
    { path: '/__control/clock', method: 'POST', ...json({ advanceMs: -5000 }) },
    400,
  ],
  [
    'a negative paid amount',
    'api',
    { path: '/__control/pay-order', method: 'POST', ...json({ order: 'x', amount: -1 }) },
    400,
  ],
  [
    'a paid amount of 1e308',
    'api',
    { path: '/__control/pay-order', method: 'POST', ...json({ order: 'x', amount: 1e308 }) },
    400,
  ],
  // headers
  ['a huge header', 'app', { path: '/', headers: { 'x-big': 'a'.repeat(64 * 1024) } }, 431],
  ['a huge header', 'api', { path: '/api/start/type', headers: { 'x-big': 'a'.repeat(64 * 1024) } }, 431],
];

/** Each server answers its plain requests. */
async function allAnswer() {
  expect((await raw(bases.app, { path: '/' })).status).toBe(200);
  // The API repeats its result as `code` in the JSON body, so the body is checked here rather than
  // the HTTP status.
  expect(JSON.parse((await raw(bases.api, { path: '/api/start/type', method: 'POST' })).body)).toMatchObject({
    code: 200,
  });
  expect((await raw(bases.socket, { path: '/auction/add', method: 'POST' })).status).toBe(200);
  expect(await upgrade(bases.socket, '/app_index')).toBe(101);
}

describe('every server refuses a bad request and keeps answering', () => {
  it.each(BAD_REQUESTS)('%s (%s)', async (_name, server, req, status) => {
    const reply = await raw(bases[server], req);
    expect(reply.status).toBe(status);
    // Keeps refusals short: a stack trace or an echo of the huge input would exceed the bound.
    expect(reply.body.length).toBeLessThan(400);
    await allAnswer();
  });

  // The shared upgrade listener checks only the address and whether the server takes upgrades at
  // all. The 400 for a bad key or version and the 405 for POST must come from the socket host's
  // own `upgrade` handler.
  it.each([
    ['a path that reads as a host', '//[', {}, 'GET', 404],
    ['a broken escape', '/%E0%A4%A', {}, 'GET', 404],
    ['no channel', '/nothing', {}, 'GET', 404],
    ['a stage channel without its stage', '/goods', {}, 'GET', 404],
    ['a broken key', '/app_index', { 'sec-websocket-key': 'short' }, 'GET', 400],
    ['an unknown version', '/app_index', { 'sec-websocket-version': '99' }, 'GET', 400],
    ['a POST upgrade', '/app_index', {}, 'POST', 405],
  ])('refuses an upgrade with %s', async (_name, path, headers, method, status) => {
    expect(await upgrade(bases.socket, path, headers, method)).toBe(status);
    await allAnswer();
  });

  it.each([
    ['app', 'app'],
    ['API', 'api'],
    ['socket host', 'socket'],
  ] as const)('answers 400 to bytes that are no request (%s)', async (_name, server) => {
    // The HTTP parser fails before a request exists, so the reply comes from the 'clientError'
    // listener, where 400 is the fallback after 431 and 408.
    expect(await rawSocket(bases[server], 'NOT A REQUEST\r\n\r\n')).toBe(400);
    await allAnswer();
  });

  it.each([
    ['app', 'app'],
    ['API', 'api'],
    ['socket host', 'socket'],
  ] as const)('answers 405 to a CONNECT (%s)', async (_name, server) => {
    const { host } = new URL(bases[server]);
    // Node raises 'connect' for this method instead of calling the request handler, so the list of
    // allowed methods is never consulted. Without a listener Node would just close the connection,
    // and `rawSocket` would answer 0.
    expect(await rawSocket(bases[server], `CONNECT ${host} HTTP/1.1\r\nhost: ${host}\r\n\r\n`)).toBe(405);
    await allAnswer();
  });

  it('refuses an upgrade on a server without sockets', async () => {
    expect(await upgrade(bases.app, '/app_index')).toBe(404);
    await allAnswer();
  });

  it('closes a socket that sends a frame over the cap, with 1009', async () => {
    const ws = new WebSocket(`${running.standins.socketWs}/app_index`);
    await new Promise((ok) => ws.once('open', ok));
    // Listening for the close starts before the frame is sent, so the event cannot be missed.
    const closed = new Promise<number>((ok) => ws.once('close', (code) => ok(code)));
    // An 'error' event without a listener would be thrown and fail the run, though the close code
    // is all that matters here.
    ws.on('error', () => undefined);
    ws.send(Buffer.alloc(1 * MB));
    // 1009 is the WebSocket close code for a message too big to process.
    expect(await closed).toBe(1009);
    await allAnswer();
  });
});

describe('the control API', () => {
  const session = (headers: Record<string, string>, method = 'POST') =>
    raw(bases.api, {
      path: '/__control/session',
      method,
      headers: { ...headers, 'access-control-request-method': 'POST' },
    });
  const own = () => new URL(running.appUrl).origin;
  // Same port, other host name: to a browser this is a different origin, so the API has to accept
  // it in its own right.
  const alias = () => own().replace('127.0.0.1', 'localhost');

  // Headers and the allowed origin are functions because the ports are unknown when the table is
  // built. Where the last value is undefined, the reply must carry no allow-origin header at all;
  // that includes the tool, which is answered but sends no Origin.
  it.each([
    ['a tool (no Origin)', () => ({}), 200, undefined],
    ['the app', () => ({ origin: own() }), 200, own],
    ['the app by its other loopback name', () => ({ origin: alias() }), 200, alias],
    [
      'the stand-in itself',
      () => ({ origin: new URL(bases.api).origin }),
      200,
      () => new URL(bases.api).origin,
    ],
    ['another site', () => ({ origin: 'http://evil.example' }), 403, undefined],
    ['another port of this machine', () => ({ origin: 'http://127.0.0.1:1' }), 403, undefined],
    ['a sandboxed page', () => ({ origin: 'null' }), 403, undefined],
  ])('answers %s', async (_name, headers, status, allowed) => {
    const reply = await session(headers());
    expect(reply.status).toBe(status);
    expect(reply.headers['access-control-allow-origin']).toBe(allowed?.());
    // The status alone is not enough: a refusal must not carry the token in its body either.
    if (status === 403) expect(reply.body).not.toMatch(/token/);
    else expect(JSON.parse(reply.body)).toHaveProperty('token');
  });

  it.each([
    ['refuses', 'http://evil.example', 403, undefined],
    ['answers', 'APP', 204, 'APP'],
  ])('%s a preflight from %s', async (_name, origin, status, allowed) => {
    // 'APP' is a marker in the table, replaced here by the app's real origin.
    const o = origin === 'APP' ? own() : origin;
    const reply = await session({ origin: o }, 'OPTIONS');
    expect(reply.status).toBe(status);
    expect(reply.headers['access-control-allow-origin']).toBe(allowed === 'APP' ? o : allowed);
  });

  it('refuses another site the stand-in pages too', async () => {
    const reply = await raw(bases.api, { path: '/__standin/qr', headers: { origin: 'http://evil.example' } });
    expect(reply.status).toBe(403);
  });

  it('leaves the normal routes open to pages of any port (the app runs beside the API)', async () => {
    // This origin is the one the control API refuses with 403 above; the normal route answers it
    // with '*'.
    const reply = await raw(bases.api, {
      path: '/api/start/type',
      method: 'POST',
      headers: { origin: 'http://127.0.0.1:1' },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });

  it('changes nothing when one value of a clock change is refused', async () => {
    // An empty change serves as a read: it alters nothing and answers the clock's current state.
    const before = (await (
      await fetch(new URL('__control/clock', bases.api), { method: 'POST', body: '{}' })
    ).json()) as {
      frozen: boolean;
    };
    // `freeze` is valid and flips the current value, while `advanceMs` is refused. A handler that
    // applied the first before checking the second would show a changed `frozen` afterwards.
    const reply = await raw(bases.api, {
      path: '/__control/clock',
      method: 'POST',
      ...json({ freeze: !before.frozen, advanceMs: 1e308 }),
    });
    expect(reply.status).toBe(400);
    const after = (await (
      await fetch(new URL('__control/clock', bases.api), { method: 'POST', body: '{}' })
    ).json()) as {
      frozen: boolean;
    };
    expect(after.frozen).toBe(before.frozen);
  });
});

describe('a route that throws', () => {
  it('gets a 500 and leaves the server answering; one that throws mid-reply loses its connection', async () => {
    // Failures are logged through `console.error`, which is swapped for a collector so they can be
    // counted. The `finally` block puts it back even when an expectation fails.
    const errors: unknown[] = [];
    const log = console.error;
    console.error = (...args: unknown[]) => void errors.push(args);
    const server = createStandinServer({
      name: 'test',
      methods: ['GET'],
      handle(_req, res, url) {
        if (url.pathname === '/throw') throw new Error('boom');
        // The 200 is already sent when this route fails, so no 500 can follow. The server destroys
        // the connection, and the client sees a reply cut short.
        if (url.pathname === '/late') {
          res.writeHead(200);
          res.write('part');
          return Promise.reject(new Error('late boom'));
        }
        res.writeHead(200).end('fine');
      },
    });
    const port = await listen(server, 0, '127.0.0.1');
    const base = `http://127.0.0.1:${port}/`;
    try {
      expect((await raw(base, { path: '/throw' })).status).toBe(500);
      await expect(raw(base, { path: '/late' })).rejects.toThrow();
      expect(await raw(base, { path: '/' })).toMatchObject({ status: 200, body: 'fine' });
      // One log entry each for '/throw' and '/late'; the plain request adds none.
      expect(errors).toHaveLength(2);
    } finally {
      console.error = log;
      await closeServer(server);
    }
  });
});
