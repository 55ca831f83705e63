/*
 * Exercises the shared HTTP helpers and the auction route matcher in memory, with no server
 * running. Form tests let the Fetch classes encode a body, then feed its bytes and content type
 * through `readBody` and `parseForm` as the server would. The remaining tests call path matching,
 * the fault queue and the joining of route tables directly.
 */
import { Readable } from 'node:stream';
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { formFields } from '../platform/shared/form';
import { FaultBook, joinRoutes, parseForm, readBody } from './http';
import { matchRoute } from './auction/api';

/** A request as the server sees it, from a body the way fetch would send it. */
async function serverForm(init: { body: BodyInit }, query = '') {
  // The bytes and the content type must come from the same `Request`: a multipart boundary is
  // generated per body, and parsing fails if the header names another one.
  const request = new Request(`http://standin/x${query}`, { method: 'POST', body: init.body });
  const bytes = Buffer.from(await request.arrayBuffer());
  // `readBody` and `parseForm` use only the headers and async iteration, so a plain stream with
  // `headers` is enough. No content length is set, so the size cap works from the counted bytes
  // alone.
  const req = Object.assign(Readable.from([bytes]), {
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  }) as unknown as IncomingMessage;
  return parseForm(req, new URL(`http://standin/x${query}`), await readBody(req));
}

// The values a page hands the host; the host encodes them with formFields.
const VALUES = { sn: '1001-8', num: 3, ids: ['7', '9'], token: { token: 'abc', mobile: '13800138000' } };

describe('form parsing', () => {
  it.each([
    ['urlencoded', () => new URLSearchParams(formFields(VALUES))],
    [
      'multipart',
      () => {
        const data = new FormData();
        for (const [name, value] of formFields(VALUES)) data.append(name, value);
        return data;
      },
    ],
  ])('reads scalars, `name[]` lists and JSON text from %s', async (_kind, body) => {
    const form = await serverForm({ body: body() });
    expect(form.get('sn')).toBe('1001-8');
    expect(form.get('num')).toBe('3');
    expect(form.list('ids')).toEqual(['7', '9']);
    // Lists and scalars are kept in separate maps, so a name sent as `ids[]` is not visible to
    // `get`.
    expect(form.get('ids')).toBeUndefined();
    // A record arrives as its JSON text and stays text.
    expect(form.get('token')).toBe('{"token":"abc","mobile":"13800138000"}');
  });

  it('reads uploaded files of a multipart body by name, and the query under the body', async () => {
    const data = new FormData();
    data.append('page', '2');
    data.append('img[]', new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'a.svg');
    const form = await serverForm({ body: data }, '?page=1&size=5');
    // The query is added first and a later scalar replaces an earlier one, so the body's page 2
    // wins over 1, while `size` survives from the query.
    expect(form.get('page')).toBe('2');
    expect(form.get('size')).toBe('5');
    // The `[]` suffix is dropped from file names' keys too, and `size` counts bytes: `<svg/>` is
    // 6.
    expect(form.files('img')).toEqual([
      { filename: 'a.svg', type: 'image/svg+xml', size: 6, data: Buffer.from('<svg/>') },
    ]);
  });
});

describe('routing', () => {
  // Matching ignores case and accepts an `/index.php` prefix. Trailing segments are read as name
  // and value pairs, so `/page/2/limit/6` gives page '2' and limit '6', both as text.
  it.each([
    ['/api/Auction/auction_detail', true, {}],
    ['/api/auction/AUCTION_DETAIL', true, {}],
    ['/index.php/api/index/config', true, {}],
    ['/index.php/api/index/config/page/2/limit/6', true, { page: '2', limit: '6' }],
    ['/api/auction/nothing', false, {}],
  ])('%s', (path, found, params) => {
    const match = matchRoute(path);
    expect(match).toBeDefined();
    // An unknown name inside a known family still yields a match, only without a route; a path
    // outside both families yields `undefined` instead.
    expect(match!.route !== undefined).toBe(found);
    expect(match!.params).toEqual(params);
  });

  it('leaves paths outside both families alone', () => {
    expect(matchRoute('/other/api/start/type')).toBeUndefined();
  });
});

describe('faults', () => {
  it('are taken once, in order, by a path written any way', () => {
    const book = new FaultBook();
    // Both spellings normalise to `/api/start/type`, as does the query form taken below, so the
    // two faults queue under one key and leave in the order they were armed.
    book.arm('api/start/type', { kind: 'error' });
    book.arm('/API/Start/Type/', { kind: 'hang' });
    expect(book.take('/api/start/type?x=1')?.kind).toBe('error');
    expect(book.take('/api/start/type')?.kind).toBe('hang');
    expect(book.take('/api/start/type')).toBeUndefined();
  });
});

describe('joining route tables', () => {
  const route = (method: string, pattern: RegExp) => ({ method, pattern, name: `${method} ${pattern}` });

  it('joins keyed tables, and refuses a key two tables declare, naming both', () => {
    const A = { 'member/info': 1, 'goods/cate': 2 };
    const B = { 'auction/recommend': 3 };
    expect(joinRoutes({ A, B })).toEqual({ 'member/info': 1, 'goods/cate': 2, 'auction/recommend': 3 });
    // The error names the table that claimed the key first and the one repeating it, hence A and C
    // though B sits between them.
    expect(() => joinRoutes({ A, B, C: { 'goods/cate': 4 } })).toThrow(
      'route goods/cate is declared in both A and C',
    );
  });

  // The method is part of the claimed key, so GET and POST on `/a` do not clash.
  it('joins pattern lists in order; one method may share a pattern with another', () => {
    const A = [route('GET', /^\/a$/i), route('POST', /^\/a$/i)];
    const B = [route('GET', /^\/b$/)];
    expect(joinRoutes({ A, B }).map((r) => r.name)).toEqual([
      'GET /^\\/a$/i',
      'POST /^\\/a$/i',
      'GET /^\\/b$/',
    ]);
  });

  // For a pattern with the `i` flag, literal letters are lowercased before comparing, so `appUser`
  // and `appuser` give the same key and the second claim throws.
  it.each([
    [
      'the same pattern in two lists',
      { A: [route('GET', /^\/a$/)], B: [route('GET', /^\/a$/)] },
      'in both A and B',
    ],
    [
      'the same pattern twice in one list',
      { A: [route('POST', /^\/a$/), route('POST', /^\/a$/)] },
      'twice in A',
    ],
    [
      'a case-blind pattern written in other case',
      { A: [route('GET', /^\/api\/appUser\/login$/i)], B: [route('GET', /^\/api\/appuser\/login$/i)] },
      'in both A and B',
    ],
  ])('refuses %s', (_case, tables, why) => {
    expect(() => joinRoutes(tables)).toThrow(why);
  });

  // Escapes keep their case when a pattern is lowercased; otherwise `\D` would turn into `\d` and
  // clash with the first entry. Flags belong to the key as well, so `/a` with and without `i`
  // counts as two routes.
  it('keeps patterns apart that match differently', () => {
    const tables = {
      A: [route('GET', /^\/a\d$/i), route('GET', /^\/a$/)],
      B: [route('GET', /^\/a\D$/i), route('GET', /^\/a$/i)],
    };
    expect(joinRoutes(tables)).toHaveLength(4);
  });
});
