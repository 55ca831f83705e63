import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CloudSigning } from '../platform/settings';
import { SAMPLE_TOKEN } from './auction/data';
import { startCloudStandin } from './cloud/index';
import { signedKey } from './cloud/signing';
import { startHarness, startTestGroup } from './test-support';
import { COMPRESS_MIN, IMMUTABLE } from './transfer';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as it came over the wire (not decoded). */
  body: Buffer;
}

interface Ask {
  path: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/** A request by node's own client, which neither asks for nor decodes any encoding by itself. */
function raw(base: string, ask: Ask): Promise<Reply> {
  const url = new URL(ask.path, base);
  return new Promise((ok, fail) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: ask.method ?? 'GET',
        headers: ask.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', fail);
    req.end(ask.body);
  });
}

const withEncoding = (ask: Ask, accept: string | undefined): Ask =>
  accept === undefined ? ask : { ...ask, headers: { ...ask.headers, 'accept-encoding': accept } };

const DECODE: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

function decoded(reply: Reply): Buffer {
  const encoding = reply.headers['content-encoding'];
  return typeof encoding === 'string' ? DECODE[encoding]!(reply.body) : reply.body;
}

const CLOUD_SIGNING: CloudSigning = {
  appId: 'A1234567890123',
  appKey: 'k-0000-secret',
  separator: 'ZZ',
  idHeader: 'X-Test-Id',
  keyHeader: 'X-Test-Key',
};
const cloudSigned = () => ({
  'x-test-id': CLOUD_SIGNING.appId,
  'x-test-key': signedKey(CLOUD_SIGNING, String(Date.now())),
});

interface Served {
  base: string;
  close(): Promise<unknown>;
}

/** Each server with a large and a small reply, a fixed picture and (where there is one) an uploaded. */
interface Case {
  name: string;
  start(): Promise<Served>;
  large: () => Ask;
  small: () => Ask;
  /** A control action with a large reply. */
  control: Ask;
  picture: string;
  /** Uploads a picture and answers its path, and the cache rule it keeps. */
  upload?: (base: string) => Promise<{ path: string; cache: string }>;
}

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

async function postForm(base: string, path: string, data: FormData): Promise<Record<string, unknown>> {
  const res = await fetch(new URL(path, base), { method: 'POST', body: data });
  return (await res.json()) as Record<string, unknown>;
}

const CASES: Case[] = [
  {
    name: 'auction',
    start: async () => {
      const h = await startHarness();
      return { base: h.api, close: () => h.close() };
    },
    large: () => ({ path: 'api/goods/cate', ...form({}) }),
    small: () => ({ path: 'api/start/type', ...form({}) }),
    control: { path: '__control/state', method: 'POST', body: '{}' },
    picture: 'pictures/banner-1.svg',
    upload: async (base) => {
      const data = new FormData();
      data.append('token', JSON.stringify({ token: SAMPLE_TOKEN, mobile: '13800138000' }));
      data.append('image', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png');
      const up = await postForm(base, 'index.php/api/member/shaidanAddImg', data);
      return { path: String(up.ret), cache: 'no-store' };
    },
  },
  {
    name: 'group',
    start: async () => {
      const { s, base } = await startTestGroup();
      return { base, close: () => s.close() };
    },
    large: () => ({ path: 'api/app/lists/0_0_1.html' }),
    small: () => ({ path: 'api/app/config' }),
    control: { path: '__control/state', method: 'POST', body: '{}' },
    picture: 'statics/uploads/gp-banner-1.svg',
    upload: async (base) => {
      const login = new FormData();
      login.set('username', '13800138000');
      login.set('password', '123456');
      const user = await postForm(base, 'api/appUser/login', login);
      const data = new FormData();
      data.set('uid', String(user.uid));
      data.set('password', String(user.password));
      data.set('upfile', new Blob([new Uint8Array(JPEG)]), 'a.jpg');
      await postForm(base, 'api/appUser/photo/', data);
      const config = new FormData();
      config.set('uid', String(user.uid));
      config.set('password', String(user.password));
      const refreshed = await postForm(base, 'api/appUser/config', config);
      return { path: `statics/uploads/${String(refreshed.img)}`, cache: 'max-age=3600' };
    },
  },
  {
    name: 'cloud',
    start: async () => {
      const s = await startCloudStandin({
        host: '127.0.0.1',
        publicHost: '127.0.0.1',
        port: 0,
        signing: CLOUD_SIGNING,
      });
      return { base: `http://127.0.0.1:${s.port}/`, close: () => s.close() };
    },
    large: () => ({ path: 'mcm/api/testapp', headers: cloudSigned() }),
    small: () => ({ path: 'mcm/api/testapp/4', headers: cloudSigned() }),
    control: { path: '__control/state', method: 'POST', body: '{}' },
    picture: 'icons/news.svg',
  },
];

describe.each(CASES)('the $name stand-in', (c) => {
  let served: Served;
  beforeAll(async () => void (served = await c.start()));
  afterAll(() => served.close());

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    [undefined, undefined],
    ['identity', undefined],
  ])('sends a large JSON reply accepting %s as %s, decoding to the same body', async (accept, encoding) => {
    const plain = await raw(served.base, c.large());
    expect(plain.body.length).toBeGreaterThan(COMPRESS_MIN);
    const reply = await raw(served.base, withEncoding(c.large(), accept));
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['content-length']).toBe(String(reply.body.length));
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['cache-control']).toBe('no-store');
    if (encoding) expect(reply.body.length).toBeLessThan(plain.body.length / 2);
    expect(JSON.parse(decoded(reply).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
  });

  it('sends a small reply plain though compression is accepted', async () => {
    const reply = await raw(served.base, withEncoding(c.small(), 'gzip, br'));
    expect(reply.status).toBe(200);
    expect(reply.body.length).toBeLessThan(COMPRESS_MIN);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-length']).toBe(String(reply.body.length));
    expect(() => JSON.parse(reply.body.toString('utf8'))).not.toThrow();
  });

  it('answers the control API plain, however large', async () => {
    const reply = await raw(served.base, withEncoding(c.control, 'gzip, br'));
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.body.toString('utf8'))).toBeTypeOf('object');
  });

  it('lets a fixed picture be cached for good, with its CORS, and sends it whole', async () => {
    const reply = await raw(served.base, { path: c.picture, headers: { 'accept-encoding': 'gzip, br' } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/svg+xml');
    expect(reply.headers['cache-control']).toBe(IMMUTABLE);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['content-length']).toBe(String(reply.body.length));
    expect(decoded(reply).toString('utf8')).toMatch(/^<svg[^]*<\/svg>\s*$/);
  });

  const upload = c.upload;
  if (upload)
    it('keeps the short cache rule of an uploaded picture, which may change', async () => {
      const { path, cache } = await upload(served.base);
      const reply = await raw(served.base, { path });
      expect(reply.status).toBe(200);
      expect(reply.headers['cache-control']).toBe(cache);
    });
});
