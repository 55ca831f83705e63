/*
 * Builds a miniature dist folder in a temporary directory, serves it through a real app server on
 * a loopback port, and checks the status, headers and raw bytes of its answers. beforeAll fills
 * dir, server and port, and the get helper reads port at call time, so it works only inside tests.
 * The server tests share that one server and its compressed copies; the chooseEncoding table calls
 * the function directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer, NO_STORE, REVALIDATE, settingsScript } from './appserver';
import { closeServer, listen } from './server';
import { chooseEncoding, IMMUTABLE } from './transfer';
import { pageVersion } from '../platform/shared/startroads';
import type { Server } from 'node:http';
import type { Settings } from '../platform/types';

/**
 * Repetitive, so it compresses far below the quarter checked later, and multi-byte, so lengths
 * must be counted in bytes: 6,023 characters make 14,023 bytes in UTF-8.
 */
const SCRIPT = `export const text = ${JSON.stringify('竞拍 '.repeat(2000))};`;
/**
 * Written to disk unchanged, so pageVersion of this string must equal the version the server
 * computes from the file's bytes.
 */
const PAGE = '<!doctype html><title>home</title><p>首页</p>';

let dir: string;
let server: Server;
let port: number;

/** A GET as a browser sends it, the body as it came (not decoded). */
function get(path: string, headers: Record<string, string> = {}) {
  // Node's plain request neither adds Accept-Encoding nor decompresses, and it lets a test set
  // Host. A 403 or 404 still resolves; only a connection error rejects.
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vendaro-app-'));
  mkdirSync(join(dir, 'platform/web'), { recursive: true });
  mkdirSync(join(dir, 'assets'), { recursive: true });
  mkdirSync(join(dir, 'widget'), { recursive: true });
  // The script comes before the closing head tag, so the settings belong between the title and
  // that script.
  writeFileSync(
    join(dir, 'platform/web/host.html'),
    '<!doctype html><head><title>host</title><script src="/h.js"></script></head><body></body>',
  );
  // Eight characters follow the first hyphen, which fits the hashed-name pattern; plain.js has the
  // same content without a hash, so only the name can explain different caching.
  writeFileSync(join(dir, 'assets/host-Ab_d-3Zq.js'), SCRIPT);
  writeFileSync(join(dir, 'assets/plain.js'), SCRIPT);
  writeFileSync(join(dir, 'widget/config.xml'), '<widget/>');
  writeFileSync(join(dir, 'widget/index.html'), PAGE);
  // Four bytes are enough, because the content type is chosen from the extension.
  writeFileSync(join(dir, 'widget/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  server = createAppServer({
    distDir: dir,
    settings: () => ({ tq_gurl: 'http://x/' }) as unknown as Settings,
    publicHost: 'shop.lan',
  });
  // Port 0 lets the system pick a free port, so runs don't collide over a fixed one.
  port = await listen(server, 0, '127.0.0.1');
});

afterAll(async () => {
  await closeServer(server);
  rmSync(dir, { recursive: true, force: true });
});

describe('the app server', () => {
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('sends a script to Accept-Encoding "%s" as %s', async (accept, encoding, decode) => {
    // Twice: the second answer comes from the kept compressed copy.
    for (let i = 0; i < 2; i++) {
      // The empty case sends no header at all, so the server sees undefined rather than an empty
      // string.
      const reply = await get('/assets/host-Ab_d-3Zq.js', accept ? { 'accept-encoding': accept } : {});
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Expected on the uncompressed answers too, since a cache must know that the body depends on
      // the request header.
      expect(reply.headers.vary).toBe('Accept-Encoding');
      if (encoding) expect(reply.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4);
      expect(decode(reply.body).toString()).toBe(SCRIPT);
    }
  });

  it('sends a picture as it is', async () => {
    const reply = await get('/widget/logo.png', { 'accept-encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-type']).toBe('image/png');
  });

  it.each([
    ['/assets/host-Ab_d-3Zq.js', IMMUTABLE],
    ['/assets/plain.js', REVALIDATE],
    ['/', NO_STORE],
    ['/settings.json', NO_STORE],
    ['/widget/config.xml', REVALIDATE],
    // A page asked for under the version of what it holds is that for good; under any other, not.
    ['/widget/index.html', REVALIDATE],
    [`/widget/index.html?v=${pageVersion(PAGE)}`, IMMUTABLE],
    ['/widget/index.html?v=older12345', REVALIDATE],
    ['/favicon.ico', REVALIDATE],
  ])('caches %s with %s', async (path, cache) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cache);
  });

  it('lets a start warm a page in a frame that loads nothing', async () => {
    const reply = await get(`/widget/index.html?v=${pageVersion(PAGE)}`);
    expect([reply.headers['allow-csp-from'], reply.body.toString()]).toEqual(['*', PAGE]);
  });

  it('puts the settings into the host page, before its scripts, for its own names only, as inert data', async () => {
    const own = await get('/', { host: `localhost:${port}` });
    const script =
      /<title>host<\/title><script type="application\/json" id="vh-settings">(.*?)<\/script><script src/.exec(
        own.body.toString(),
      );
    // If the pattern finds nothing, parsing the empty string throws and the test fails.
    expect(JSON.parse(script?.[1] ?? '')).toEqual({ tq_gurl: 'http://x/' });
    // Under a foreign name the page goes out as the plain file, unchanged and open to
    // revalidation.
    const other = await get('/', { host: `evil.example:${port}` });
    expect([other.body.toString(), other.headers['cache-control']]).toEqual([
      '<!doctype html><head><title>host</title><script src="/h.js"></script></head><body></body>',
      REVALIDATE,
    ]);
    // A value that tries to end the element stays a value.
    const hostile = settingsScript({ tq_gurl: '</script><script>alert(1)</script>' } as unknown as Settings);
    expect(hostile.match(/<\/script>/g)).toHaveLength(1);
    expect(JSON.parse(hostile.replace(/^<script[^>]*>|<\/script>$/g, ''))).toEqual({
      tq_gurl: '</script><script>alert(1)</script>',
    });
  });

  it('keeps the settings, with the secure values in them, to its own pages', async () => {
    // Host is still the server's own name, so the settings are answered; without the allow-origin
    // header a browser withholds them from a page of another origin.
    const reply = await get('/settings.json', { origin: 'http://other.example' });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['127.0.0.1', 200],
    ['localhost', 200],
    ['[::1]', 200],
    ['LOCALHOST', 200],
    ['shop.lan', 200],
    // A site whose name was rebound to this address.
    ['evil.example', 403],
    ['127.0.0.1.evil.example', 403],
  ])('answers the settings to a request for host %j with %i', async (name, status) => {
    // The port is dropped and the name lowercased before a whole-name comparison, so LOCALHOST
    // passes while 127.0.0.1.evil.example does not.
    const reply = await get('/settings.json', { host: `${name}:${port}` });
    expect(reply.status).toBe(status);
    if (status !== 200) expect(reply.body.toString()).not.toContain('tq_gurl');
  });

  it.each(['/favicon.ico', '/favicon.svg'])('has an icon at %s', async (path) => {
    const reply = await get(path);
    expect(reply.headers['content-type']).toBe('image/svg+xml');
    expect(reply.body.toString()).toMatch(/^<svg /);
  });

  it('answers HEAD without a body', async () => {
    const reply = await new Promise<{ status: number; length: number }>((ok) => {
      const req = request({ host: '127.0.0.1', port, path: '/', method: 'HEAD' }, (res) => {
        let length = 0;
        // The listener also sets the stream flowing; without it 'end' might never come.
        res.on('data', (c: Buffer) => (length += c.length));
        res.on('end', () => ok({ status: res.statusCode ?? 0, length }));
      });
      req.end();
    });
    expect(reply).toEqual({ status: 200, length: 0 });
  });
});

describe('chooseEncoding', () => {
  // Brotli wins whenever it is allowed, whatever the listed order; q=0 rules a coding out, names
  // match in any letter case, and '*' stands for codings not listed.
  it.each([
    ['br', 'br'],
    ['gzip, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0, GZIP;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['deflate', 'identity'],
    [undefined, 'identity'],
  ])('%s → %s', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});
