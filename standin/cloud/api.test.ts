import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { unzipSync, strFromU8 } from 'fflate';
import { AppOrigins } from '../http';
import type { CloudSigning } from '../../platform/settings';
import { readPackage } from '../../platform/shared/appregistry';
import { startCloudStandin, type CloudStandin } from './index';
import { signatureProblem, signedKey } from './signing';

/**
 * Made-up values, with header names chosen here too, so the tests show that the server takes them
 * from its settings.
 */
const SIGNING: CloudSigning = {
  appId: 'A1234567890123',
  appKey: 'k-0000-secret',
  separator: 'ZZ',
  idHeader: 'X-Test-Id',
  keyHeader: 'X-Test-Key',
};

let s: CloudStandin;
let base: string;

beforeAll(async () => {
  // This one origin is let in to the control API; the last group checks it against a foreign one.
  const origins = new AppOrigins();
  origins.add('http://127.0.0.1:9');
  s = await startCloudStandin({
    host: '127.0.0.1',
    publicHost: '127.0.0.1',
    port: 0,
    signing: SIGNING,
    origins,
  });
  // Port 0 lets the system choose a free port, so the address can only be built after the start.
  base = `http://127.0.0.1:${s.port}/`;
});
afterAll(() => s.close());
beforeEach(() => control('reset'));

/**
 * The names are in lower case because signatureProblem is also given this object directly, and
 * Node delivers incoming header names in lower case. A fixed time gives a fixed digest, which the
 * altered-key cases below need.
 */
const signed = (time = Date.now()) => ({
  'x-test-id': SIGNING.appId,
  'x-test-key': signedKey(SIGNING, String(time)),
});

/**
 * Without an origin the request carries no Origin header, as from a command-line tool.
 */
async function control(action: string, input: unknown = {}, origin?: string) {
  const res = await fetch(new URL(`__control/${action}`, base), {
    method: 'POST',
    body: JSON.stringify(input),
    headers: origin ? { origin } : {},
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * A string filter is sent as it stands, so a test can send broken text; other values go as JSON,
 * and undefined leaves the parameter out.
 */
async function read(filter: unknown, headers: Record<string, string> = signed()) {
  const url = new URL('mcm/api/testapp', base);
  if (filter !== undefined)
    url.searchParams.set('filter', typeof filter === 'string' ? filter : JSON.stringify(filter));
  const res = await fetch(url, { headers });
  const text = await res.text();
  return {
    status: res.status,
    body: (res.headers.get('content-type')?.includes('json') ? JSON.parse(text) : text) as unknown,
  };
}

/**
 * The id goes into the path unencoded, so a caller with special characters must encode it first.
 * The URLSearchParams body makes fetch send the form content type.
 */
const put = (id: string, fields: Record<string, string>, headers: Record<string, string> = signed()) =>
  fetch(new URL(`mcm/api/testapp/${id}`, base), {
    method: 'PUT',
    headers,
    body: new URLSearchParams(fields),
  });

describe('the signed app key', () => {
  it('is the lower-case SHA-1 of id, separator, key, separator and time, then "." and the time', () => {
    // printf %s 'A1234567890123ZZk-0000-secretZZ1700000000000' | sha1sum
    expect(signedKey(SIGNING, '1700000000000')).toBe(
      '740e1392570cc61fbb904d2db6db4c58826cb67e.1700000000000',
    );
  });

  // The last case keeps 41 characters, the 40 digits and the dot, and puts 6 where the time was 5.
  // The form is still right, so it has to fail on comparing the digest; the upper-case digest and
  // the missing time fail on the form already.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['a signed request', signed(1700000000000), undefined],
    ['no id header', { 'x-test-key': signed()['x-test-key'] }, 'missing X-Test-Id header'],
    ['no key header', { 'x-test-id': SIGNING.appId }, 'missing X-Test-Key header'],
    ['another app id', { ...signed(), 'x-test-id': 'A0' }, 'unknown app id'],
    [
      'a digest in upper case',
      { ...signed(5), 'x-test-key': signed(5)['x-test-key'].toUpperCase() },
      'is not',
    ],
    ['no time', { ...signed(), 'x-test-key': 'a'.repeat(40) }, 'is not'],
    [
      'a time changed after signing',
      { ...signed(5), 'x-test-key': `${signed(5)['x-test-key'].slice(0, 41)}6` },
      'does not match',
    ],
  ])('%s', (_, headers, problem) => {
    // When the case sends no key header, the final check looks for '§' instead: every text
    // contains the empty string, so that fallback would always fail.
    const why = signatureProblem(headers, SIGNING);
    if (problem === undefined) expect(why).toBeUndefined();
    else expect(why).toContain(problem);
    // The reason never carries what was sent.
    if (why) expect(why).not.toContain(headers['x-test-key'] ?? '§');
  });

  it('refuses an unsigned read with 401 before it looks at the table or the filter', async () => {
    // With a signature the first path would be refused for its filter and the second for its
    // table; 401 for both shows that the signature is checked first.
    for (const path of ['mcm/api/testapp?filter=nonsense', 'mcm/api/nosuch']) {
      const res = await fetch(new URL(path, base));
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ error: { statusCode: 401, message: 'missing X-Test-Id header' } });
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    }
    expect((await put('1', { loadnum: '99' }, { 'x-test-id': SIGNING.appId })).status).toBe(401);
    // An unsigned PUT must leave no trace in the list of writes either.
    expect((await control('counts')).body.writes).toEqual([]);
  });
});

describe('catalogue reads', () => {
  it('answer a bare list, filtered, sorted and paged, with the stand-in addresses absolute', async () => {
    // The two parts of where apply together: a record needs one non-empty address and isDefault
    // '1'. Both addresses are stored as paths beginning with '/' and get the server's base on the
    // way out.
    const { status, body } = await read({
      fields: { createdAt: false, updatedAt: false, links: false },
      where: { or: [{ widgetUrl: { ne: '' } }, { webaddress: { ne: '' } }], and: [{ isDefault: '1' }] },
      order: 'orderNum ASC',
      skip: 0,
      limit: 2,
    });
    expect(status).toBe(200);
    const list = body as Record<string, unknown>[];
    expect(list.map((a) => a.id)).toEqual(['1', '2']);
    expect(list[0]).not.toHaveProperty('createdAt');
    expect(list[0]).not.toHaveProperty('links');
    expect(list[0]).toMatchObject({
      widgetUrl: `${base}bundles/notes.zip?v=1.0.0`,
      appPic: `${base}icons/notes.svg`,
    });
  });

  it('keep the service fields when the filter does not leave them out', async () => {
    const { body } = await read({ where: { id: '4' } });
    expect((body as Record<string, unknown>[])[0]).toMatchObject({
      links: [],
      webaddress: `${base}web/news.html`,
    });
    expect((body as Record<string, unknown>[])[0]).toHaveProperty('createdAt');
  });

  // %7Bwhere decodes to an opening brace and a bare word, which no JSON parser accepts. The second
  // filter is valid JSON, so it gets as far as the check of its operators.
  it.each([
    ['a filter that is not JSON', 'mcm/api/testapp?filter=%7Bwhere', 400, 'filter is not JSON'],
    [
      'an unknown operator',
      `mcm/api/testapp?filter=${encodeURIComponent('{"where":{"a":{"in":[1]}}}')}`,
      400,
      'unknown operator',
    ],
    ['an unknown table', 'mcm/api/users', 404, 'no table users'],
    ['an unknown record', 'mcm/api/testapp/999', 404, 'no record 999'],
  ])('answer %s with a clear error', async (_, path, status, message) => {
    const res = await fetch(new URL(path, base), { headers: signed() });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: { message: string } }).error.message).toContain(message);
  });
});

describe('download counts', () => {
  // The record holds the count as the number 31, while the list of writes keeps the text '31' as
  // it was sent. App 1 still shows its sample count of 12.
  it('are written by PUT of loadnum and can be read back', async () => {
    const res = await put('2', { loadnum: '31' });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ id: '2', loadnum: 31 });
    const { body } = await control('counts');
    expect(body).toMatchObject({ counts: { '2': 31, '1': 12 }, writes: [{ id: '2', loadnum: '31' }] });
    expect(((await read({ where: { id: '2' } })).body as { loadnum: number }[])[0]?.loadnum).toBe(31);
  });

  // The last case has a valid loadnum beside a forbidden field: the whole request is refused, not
  // just the extra field.
  it.each([
    [{ loadnum: 'NaN1' }, 400, 'loadnum must be a whole number'],
    [{ loadnum: '-1' }, 400, 'loadnum must be a whole number'],
    [{}, 400, 'loadnum is missing'],
    [{ loadnum: '3', version: '9.9' }, 400, 'only loadnum may be written, not version'],
  ])('refuse %j', async (fields, status, message) => {
    const res = await put('1', fields);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: { message: string } }).error.message).toContain(message);
    expect((await control('counts')).body.writes).toEqual([]);
  });

  // The id holds a slash, a space and Chinese characters. Encoded, the slash becomes %2F, so the
  // path still has one segment for the id. %E0%A4%A ends in half an escape, which cannot be
  // decoded and gives 400.
  it('find a record whose id the client encoded into the path', async () => {
    await control('apps', { apps: [{ id: 'a/b 应用', name: 'x', loadnum: 4 }] });
    const res = await put(encodeURIComponent('a/b 应用'), { loadnum: '5' });
    expect(res.status).toBe(200);
    expect((await control('counts')).body).toMatchObject({ counts: { 'a/b 应用': 5 } });
    expect((await put('%E0%A4%A', { loadnum: '1' })).status).toBe(400);
  });

  // The first request names a record that does not exist, hence 404; the second names no record at
  // all, and the table path has no PUT, hence 405.
  it('refuse an unknown record and a PUT on the table itself', async () => {
    expect((await put('999', { loadnum: '1' })).status).toBe(404);
    const res = await fetch(new URL('mcm/api/testapp', base), { method: 'PUT', headers: signed() });
    expect(res.status).toBe(405);
  });
});

describe('downloads', () => {
  it('serve a widget bundle zipped from the repository with the asked version written in', async () => {
    const res = await fetch(new URL('bundles/weather.zip?v=1.3.0', base));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/zip');
    const files = unzipSync(new Uint8Array(await res.arrayBuffer()));
    // Sorted because the order of entries in the zip is not what is tested.
    expect(Object.keys(files).sort()).toEqual(['widget/config.xml', 'widget/index.html']);
    expect(strFromU8(files['widget/index.html'] ?? new Uint8Array())).toContain(
      '<span id="version">1.3.0</span>',
    );
    expect(strFromU8(files['widget/config.xml'] ?? new Uint8Array())).toContain('version="1.3.0"');
  });

  it('resume from a byte range', async () => {
    const whole = new Uint8Array(await (await fetch(new URL('packages/reader-310.apk', base))).arrayBuffer());
    expect(whole.length).toBe(256 * 1024);
    // The package names the app it installs, as the installers read it.
    expect(readPackage(whole, 'reader-310.apk')).toEqual({
      pkg: 'com.vendaro.reader',
      name: '阅读',
      version: '3.1.0',
      schemes: ['vendaroreader'],
    });
    const res = await fetch(new URL('packages/reader-310.apk', base), { headers: { range: 'bytes=1000-' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 1000-${whole.length - 1}/${whole.length}`);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(whole.subarray(1000));
    const past = await fetch(new URL('packages/reader-310.apk', base), {
      headers: { range: 'bytes=999999-' },
    });
    expect(past.status).toBe(416);
  });

  // %2F stays encoded in the parsed path, so '..%2Fweather' reaches the name check as one segment
  // and is refused with 400; a well-formed but unknown name gets 404.
  it.each([
    ['bundles/nosuch.zip', 404],
    ['bundles/..%2Fweather.zip', 400],
    ['bundles/notes.zip?v=../../x', 400],
    ['packages/nosuch.apk', 404],
    ['icons/nosuch.svg', 404],
    ['web/nosuch.html', 404],
  ])('answer %s with %i', async (path, status) => {
    expect((await fetch(new URL(path, base))).status).toBe(status);
  });
});

describe('the control API', () => {
  it('replaces the catalogue and patches one record', async () => {
    // The id is sent as the number 7 and comes back as text, and the version that was left out
    // comes back empty.
    expect(
      (await control('apps', { apps: [{ id: 7, name: '新应用', widgetUrl: '/bundles/notes.zip' }] })).status,
    ).toBe(200);
    const { body } = await read({ where: { id: '7' } });
    expect(body).toMatchObject([
      { id: '7', name: '新应用', version: '', widgetUrl: `${base}bundles/notes.zip` },
    ]);
    expect((await control('app', { id: '7', version: '2.0' })).body).toMatchObject({ version: '2.0' });
    expect((await control('reset')).status).toBe(200);
    // The six sample apps are back, and the replaced catalogue is gone.
    expect(((await read({})).body as unknown[]).length).toBe(6);
    // A sample bundle's address follows a new version.
    expect((await control('app', { id: '1', version: '1.1.0' })).body).toMatchObject({
      widgetUrl: `${base}bundles/notes.zip?v=1.1.0`,
    });
  });

  // Control errors carry their message as plain text in error, unlike the table's errors, where
  // error is an object with a message.
  it.each([
    ['apps', { apps: 'x' }, 'apps needs a list'],
    ['apps', { apps: [{ name: 'x' }] }, 'needs an id'],
    ['apps', { apps: [{ id: '1', colour: 'red' }] }, 'unknown app field "colour"'],
    ['apps', { apps: [{ id: '1' }, { id: '1' }] }, 'two apps with id 1'],
    ['app', { id: '99', version: '2' }, 'no app with id 99'],
    ['pace', { delayMs: -5 }, 'delayMs must be'],
  ])('%s %j is refused', async (action, input, message) => {
    const { status, body } = await control(action, input);
    expect(status).toBe(400);
    expect(body.error).toContain(message);
  });

  it('answers the app and tools only', async () => {
    expect((await control('state', {}, 'http://evil.example')).status).toBe(403);
    expect((await control('state', {}, 'http://127.0.0.1:9')).status).toBe(200);
  });

  it('arms a one-shot fault on the table', async () => {
    // The first signed read uses the fault up, so the second is answered normally.
    await control('fail-next', { path: 'mcm/api/testapp', kind: 'error' });
    expect((await read({})).status).toBe(500);
    expect((await read({})).status).toBe(200);
  });
});
