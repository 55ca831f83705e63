// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions } from '@platform/testing';

const root = resolve(import.meta.dirname, 'testing');
/**
 * Months count from zero here, so 11 is December. The value is 1796090400000, the time inside both
 * sha1sum inputs below; changing it invalidates the two literal digests.
 */
const NOW = Date.UTC(2026, 11, 1, 2, 0, 0);
/**
 * The host ends with a slash while the expected URLs have a single one before the path, so the
 * tests also pin how the two are joined.
 */
const SECURE = { appId: 'A6000000000001', appKey: 'test-key', host: 'http://cloud.test/' };
const TABLE = '/mcm/api/testapp';
/**
 * This and the next constant are fragments of the exact JSON text a request must send, so the
 * order of their members matters.
 */
const FIELDS = '"fields":{"createdAt":false,"updatedAt":false,"links":false}';
const OR_ANDROID = '"or":[{"widgetUrl":{"ne":""}},{"webaddress":{"ne":""}},{"androidUrl":{"ne":""}}]';

/**
 * The fixed clock makes the signed time predictable. Options in `o` replace these defaults whole:
 * a test that passes `secure` gets only the values it names, with nothing filled in from SECURE.
 */
const mount = (o: MountOptions = {}) =>
  mountPage('html/cloud', { root, systemType: 'android', secure: SECURE, now: NOW, ...o });

/** The log lines of the page that start with a word, their JSON parts parsed. */
const logged = (logs: string[], word: string) =>
  logs.filter((l) => l.startsWith(`${word} `)).map((l) => l.slice(word.length + 1));

describe('the device kind and its filter', () => {
  // On ios only the phone mode gives iPhone; any other mode tried, 'tv' included, gives iPad.
  // Android ignores the mode. An unknown system has the kind '' and filters on the two shared
  // fields alone.
  it.each([
    ['android', 'pad', 'android', ['widgetUrl', 'webaddress', 'androidUrl']],
    ['ios', 'phone', 'iPhone', ['widgetUrl', 'webaddress', 'iphoneUrl']],
    ['ios', 'pad', 'iPad', ['widgetUrl', 'webaddress', 'ipadUrl']],
    ['ios', 'tv', 'iPad', ['widgetUrl', 'webaddress', 'ipadUrl']],
    ['windows', 'phone', '', ['widgetUrl', 'webaddress']],
  ])('%s in %s mode is %j', async (systemType, uiMode, kind, fields) => {
    const p = await mount({ systemType, uiMode, routes: { [`GET ${TABLE}`]: [] } });
    await p.run('make');
    expect(p.logs).toContain(`made ${kind} ${kind}`);
    await p.run('getApps');
    // The filter travels as one JSON string among the request values, so it is parsed before its
    // `or` list is compared. That comparison is by position, so the order of the fields counts.
    const filter = JSON.parse(String(p.requests[0]?.values.filter ?? '{}')) as { where: { or: unknown[] } };
    expect(filter.where.or).toEqual(fields.map((f) => ({ [f]: { ne: '' } })));
  });
});

describe('requests', () => {
  // Each row gives the function, its arguments, the exact filter text and, if not android, the
  // system type. Arguments of a list read are limit, then skip: [8, 16] becomes
  // "skip":16,"limit":8, and without arguments skip stays 0 while `limit` is left out. An update
  // check for one record joins id and version under `and`; a list of records becomes one `or`
  // entry per app.
  it.each<[string, unknown[], string, string?]>([
    ['getApps', [100, 0], `{${FIELDS},"where":{${OR_ANDROID}},"order":"orderNum ASC","skip":0,"limit":100}`],
    ['getApps', [], `{${FIELDS},"where":{${OR_ANDROID}},"order":"orderNum ASC","skip":0}`],
    [
      'getHomeApps',
      [4],
      `{${FIELDS},"where":{${OR_ANDROID},"and":[{"isDefault":"1"}]},"order":"orderNum ASC","skip":0,"limit":4}`,
    ],
    ['getApp', [{ id: '5' }], `{${FIELDS},"where":{"id":"5"}}`],
    // Ids read back from the local table as numbers go out as the service's text ids.
    ['getApp', [{ id: 5 }], `{${FIELDS},"where":{"id":"5"}}`],
    [
      'checkUpdate',
      [{ id: 12, version: '1.0.0' }],
      `{${FIELDS},"where":{"and":[{"id":"12"},{"version":{"gt":"1.0.0"}}]}}`,
    ],
    [
      'checkUpdate',
      [{ id: '5', version: '3.0' }],
      `{${FIELDS},"where":{"and":[{"id":"5"},{"version":{"gt":"3.0"}}]}}`,
    ],
    [
      'getHomeApps',
      [8, 16],
      `{${FIELDS},"where":{${OR_ANDROID},"and":[{"isDefault":"1"}]},"order":"orderNum ASC","skip":16,"limit":8}`,
    ],
    [
      'checkUpdate',
      [
        [
          { id: '2', version: '1' },
          { id: 1, version: '2.0' },
        ],
      ],
      `{${FIELDS},"where":{"or":[{"id":"2","version":{"gt":"1"}},{"id":"1","version":{"gt":"2.0"}}]}}`,
    ],
    ['search', ['阅读'], `{${FIELDS},"where":{${OR_ANDROID},"name":{"like":"阅读"}}}`],
    ['search', [' 天气 '], `{${FIELDS},"where":{${OR_ANDROID},"name":{"like":" 天气 "}}}`],
    [
      'search',
      [''],
      `{${FIELDS},"where":{"or":[{"widgetUrl":{"ne":""}},{"webaddress":{"ne":""}}],"name":{"like":""}}}`,
      'windows',
    ],
  ])('%s %j sends its filter and hands back the list', async (fn, args, filter, systemType = 'android') => {
    const p = await mount({ systemType, routes: { [`GET ${TABLE}`]: [{ id: '5', name: '阅读' }] } });
    await p.run(fn, ...(args as never[]));
    expect(p.requests).toHaveLength(1);
    const [req] = p.requests;
    expect(req).toMatchObject({
      method: 'GET',
      url: `http://cloud.test${TABLE}`,
      timeout: 30000,
      dataType: 'json',
    });
    // The filter is compared as text, so reordering its members fails here even when the meaning
    // is the same. `toEqual` also rules out further request values.
    expect(req?.values).toEqual({ filter });
    // A reply is logged as the list followed by the error, so a successful read ends in null.
    expect(logged(p.logs, 'reply')).toEqual(['[{"id":"5","name":"阅读"}] null']);
  });

  it('signs every request afresh: SHA-1 of id, separator, key, separator and the time, then the time', async () => {
    const p = await mount({
      settings: { cloudSeparator: '--', cloudIdHeader: 'X-Id', cloudKeyHeader: 'X-Key' },
    });
    p.route(`GET ${TABLE}`, []);
    await p.run('getApps');
    await p.advance(1500);
    await p.run('search', 'x');
    const [first, second] = p.requests.map((r) => r.headers);
    // printf %s 'A6000000000001--test-key--1796090400000' | sha1sum
    expect(first).toEqual({
      'X-Id': 'A6000000000001',
      'X-Key': `b7770d65c2a8778154e4a2ad109c365e159bc858.${NOW}`,
    });
    const [digest, time] = (second?.['X-Key'] ?? '').split('.');
    expect(time).toBe(String(NOW + 1500));
    expect(p.module('signature').calls.at(-1)).toEqual({
      data: `A6000000000001--test-key--${time}`,
      uppercase: false,
    });
    expect(digest).toMatch(/^[0-9a-f]{40}$/);
  });

  it('lets extra headers replace signed ones of the same name', async () => {
    const p = await mount();
    // Only the header that is sent changes. The digest is still made from the stored app id, as
    // the sha1sum input shows, and the replaced header keeps its first place in the compared JSON
    // text.
    await p.run('headers', { 'X-Cloud-App-Id': 'other', Accept: 'x' });
    // printf %s 'A6000000000001QXtest-keyQX1796090400000' | sha1sum
    expect(logged(p.logs, 'headers')).toEqual([
      JSON.stringify({
        'X-Cloud-App-Id': 'other',
        'X-Cloud-App-Key': `223c7a21828aae2f844ffcde400d3d36bf69162a.${NOW}`,
        Accept: 'x',
      }),
    ]);
  });

  it.each([
    ['an error answer', { $status: 500 }, 'HTTP 500'],
    ['no connection', { $error: 'network' as const }, 'The network is unreachable'],
    ['a time-out', { $hang: true as const }, 'The request timed out'],
    ['a reply that is no list', { $text: '{"error":1}' }, '云服务的回答不是应用列表'],
  ])('a read that meets %s calls back with no list and the error', async (_, answer, msg) => {
    const p = await mount({ routes: { [`GET ${TABLE}`]: answer } });
    await p.run('getApps', 10);
    // This equals the request timeout of 30000 ms, so the hanging route reaches its time-out; the
    // other cases have failed by then and are unaffected.
    await p.advance(30000);
    const [line] = logged(p.logs, 'reply');
    expect(line?.startsWith('null ')).toBe(true);
    // The text after "null " is the error as JSON. Only `msg` is compared, because the other
    // members may differ by kind of failure.
    expect(JSON.parse(line?.slice(5) ?? '{}')).toMatchObject({ msg });
  });
});

describe('update checks and single reads without a request', () => {
  it('an empty list answers an empty list at once', async () => {
    const p = await mount();
    await p.run('checkUpdate', []);
    expect(p.requests).toEqual([]);
    // The answer is an empty list without an error, which a caller can tell from the null list of
    // a failed read.
    expect(logged(p.logs, 'reply')).toEqual(['[] null']);
  });

  it.each([
    ['checkUpdate', 'x', 'checkUpdate: the argument is neither an app record nor a list'],
    ['checkUpdate', null, 'checkUpdate: the argument is neither an app record nor a list'],
    ['getApp', { name: 'no id' }, 'getApp: the app record has no id'],
    ['getApp', { id: '' }, 'getApp: the app record has no id'],
  ])('%s(%j) logs, sends nothing and calls nothing back', async (fn, arg, line) => {
    const p = await mount();
    await p.run(fn, arg as never);
    expect(p.requests).toEqual([]);
    // Unlike the empty list above, a wrong argument leaves the callback uncalled, so a caller must
    // not wait for it; the log line is the only sign.
    expect(logged(p.logs, 'reply')).toEqual([]);
    expect(p.logs).toContain(line);
  });
});

describe('download counts', () => {
  // The count sent is the stored one plus one, with numeric text read as a number: '30' gives 31.
  // Whatever does not read as a number counts as 0 and gives 1.
  it.each<[unknown, number]>([
    [12, 13],
    ['30', 31],
    ['', 1],
    ['many', 1],
    [null, 1],
    [undefined, 1],
  ])('a loadnum of %j is sent as %i', async (loadnum, sent) => {
    // The slash in the id must be sent as %2F. Sent raw, it would add a path segment and miss this
    // route.
    const p = await mount({ routes: { [`PUT ${TABLE}/a%2Fb`]: {} } });
    // For undefined the member is left out altogether, so a missing `loadnum` is tested separately
    // from a null one.
    await p.run('addDownloadCount', { id: 'a/b', ...(loadnum === undefined ? {} : { loadnum }) } as never);
    expect(p.requests).toHaveLength(1);
    expect(p.requests[0]).toMatchObject({ method: 'PUT', values: { loadnum: sent } });
    expect(p.requests[0]?.headers).toHaveProperty('X-Cloud-App-Key');
    expect(logged(p.logs, 'reply')).toEqual([]);
  });

  it('without an id sends nothing', async () => {
    const p = await mount();
    await p.run('addDownloadCount', { loadnum: 3 });
    expect(p.requests).toEqual([]);
  });
});

describe('without its secure values', () => {
  it.each([
    ['no app id', { appKey: 'k', host: 'http://cloud.test/' }],
    ['no app key', { appId: 'A1', host: 'http://cloud.test/' }],
    ['no host', { appId: 'A1', appKey: 'k' }],
    ['a host that is no web address', { appId: 'A1', appKey: 'k', host: 'file:///etc/' }],
  ])('with %s every call fails with an error record and sends nothing', async (_, secure) => {
    const p = await mount({ secure });
    for (const [fn, arg] of [
      ['getApps', 5],
      ['getHomeApps', undefined],
      ['checkUpdate', { id: '1', version: '1' }],
      ['getApp', { id: '1' }],
      ['search', 'x'],
    ] as const)
      await p.run(fn, arg as never);
    await p.run('addDownloadCount', { id: '1', loadnum: 1 });
    expect(p.requests).toEqual([]);
    const replies = logged(p.logs, 'reply');
    // The five reading calls each report the error. addDownloadCount hands nothing back, so its
    // part in this test is only that no request goes out.
    expect(replies).toHaveLength(5);
    for (const r of replies) expect(r).toBe('null {"msg":"云服务未配置","statusCode":0,"kind":"invalid"}');
  });

  it('the key and the signature are never logged', async () => {
    // The refused request and the wrong argument of the next call take two different failure
    // paths, so the log lines of both are searched.
    const p = await mount({ routes: { [`GET ${TABLE}`]: { $status: 401, body: 'bad key' } } });
    await p.run('getApps');
    await p.run('checkUpdate', 7);
    const digest = p.requests[0]?.headers['X-Cloud-App-Key'] ?? '';
    // Without the header the digest would be '', which every string contains; the loop would then
    // fail with a misleading message, so this check comes first.
    expect(digest).not.toBe('');
    for (const line of p.logs) {
      expect(line).not.toContain('test-key');
      // Only the part before the dot is searched for, since the time by itself gives nothing away.
      expect(line).not.toContain(digest.split('.')[0]);
    }
  });
});

describe('downloads', () => {
  it("hand the address and path to the device's downloader and pass on every report", async () => {
    const p = await mount();
    await p.run('download', 'http://cloud.test/bundles/notes.zip', 'fs://box/w.zip');
    expect(p.device.downloads.map((d) => d.opts)).toEqual([
      {
        url: 'http://cloud.test/bundles/notes.zip',
        savePath: 'fs://box/w.zip',
        report: true,
        cache: true,
        allowResume: true,
      },
    ]);
    await p.device.progress(0, 40);
    await p.device.finish(0, 'zip');
    // Both reports reach the callback in order: state 0 with the running percentage, then state 1
    // with the path and 100.
    expect(logged(p.logs, 'report').map((r) => JSON.parse(r) as unknown)).toMatchObject([
      { state: 0, percent: 40 },
      { state: 1, savePath: 'fs://box/w.zip', percent: 100 },
    ]);
  });
});

describe('launchers', () => {
  // An address that is blank or has the javascript: scheme raises the alert and opens no window;
  // the https one is passed to the `h5` window with the app's name.
  it.each([
    [{ name: 'n', webaddress: '' }, undefined],
    [{ name: 'n', webaddress: 'javascript:alert(1)' }, undefined],
    [{ name: 'n', webaddress: 'https://news.example/' }, 'https://news.example/'],
  ])('launchH5 %j', async (app, url) => {
    const p = await mount();
    await p.run('launchH5', app);
    if (url === undefined) {
      expect(p.alerts.map((a) => [a.title, a.msg])).toEqual([['系统提示', '当前应用地址无效！']]);
      expect(p.opened).toEqual([]);
    } else
      expect(p.opened).toMatchObject([
        { kind: 'win', name: 'h5', path: 'html/h5', param: { name: 'n', url } },
      ]);
  });

  it('launchAndroid opens an installed package and alerts when the device cannot', async () => {
    const p = await mount();
    p.device.installed.push({ pkg: 'com.example.notes', name: '记事', version: '1', schemes: [] });
    await p.run('launchAndroid', { androidpkg: 'com.example.notes' });
    // The space and line break around the package name must be gone by the time the device is
    // asked, as the second launch entry below shows.
    await p.run('launchAndroid', { androidpkg: ' com.example.notes\n' });
    await p.run('launchAndroid', { androidpkg: 'com.example.gone' });
    expect(p.device.launches.map((l) => [l.pkg, l.launched])).toEqual([
      ['com.example.notes', true],
      ['com.example.notes', true],
      ['com.example.gone', false],
    ]);
    // Three launches give one alert, so the two that succeed stay silent. The device words the
    // reason itself, hence the next check asks only for the prefix and some text.
    expect(p.alerts.map((a) => a.title)).toEqual(['应用打开失败']);
    expect(p.alerts[0]?.msg).toMatch(/^错误信息：.+/);
  });

  it('launchAndroid without a package name alerts', async () => {
    const p = await mount();
    await p.run('launchAndroid', { name: 'x' });
    // A missing package name has its own title and message, distinct from those of a launch the
    // device could not carry out.
    expect(p.alerts.map((a) => [a.title, a.msg])).toEqual([['系统提示', '应用地址无效，无法打开应用']]);
  });
});
