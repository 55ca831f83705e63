// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import type { JsonRecord } from '@platform';
import { mountPage, type MountOptions, type RecordedRequest, type ReplyForm } from '@platform/testing';
import { FakeDb } from '@platform/modules/db/fake';
import { appUpdatedCalls } from '../script/launcher/testing/manage';

const SECURE = { appId: 'A6000000000001', appKey: 'test-key', host: 'http://cloud.test/' };
const TABLE = '/mcm/api/testapp';
/**
 * Has to be the path the frame itself opens, or the seeded rows would land in a database the frame
 * does not read.
 */
const DB = 'fs://box/A0000000000000/521/DataBase/master.db';

const NOTES = {
  id: '1',
  name: '记事本',
  version: '1.0',
  isNative: '0',
  widgetId: 'notes',
  widgetUrl: 'http://cloud.test/b/notes.zip',
  appPic: 'http://cloud.test/i/1.png',
  loadnum: 3,
};
/**
 * Version and size together make the row's second line, "2.1 12.5M"; a record with neither, like
 * the web app below, leaves that line empty.
 */
const READER = {
  id: '5',
  name: '阅读',
  version: '2.1',
  isNative: '1',
  androidSize: '12.5',
  androidpkg: 'com.example.reader',
  androidUrl: 'http://cloud.test/p/reader.apk',
  appPic: 'http://cloud.test/i/5.png',
};
const NEWS = {
  id: '4',
  name: '今日资讯',
  isNative: '2',
  webaddress: 'https://news.example/',
  appPic: 'http://cloud.test/i/4.png',
};

/** Local rows added to the table the frame made when it started. */
function seed(db: FakeDb, rows: JsonRecord[]): void {
  // No table is created here, so the INSERT works only after the page has mounted and made it.
  db.open({ name: 'seed', path: DB });
  for (const r of rows)
    db.execute({
      name: 'seed',
      sql: 'INSERT INTO apps (id, name, version) VALUES (?, ?, ?)',
      values: [r.id as string, r.name as string, (r.version as string) ?? ''],
    });
  db.close({ name: 'seed' });
}

/**
 * The filter travels as a JSON string; parsing it back gives the term as the server would read it.
 */
const termOf = (req: RecordedRequest) =>
  (JSON.parse(String(req.values.filter)) as { where: { name: { like: string } } }).where.name.like;

async function frame(
  o: MountOptions & { found?: JsonRecord[] | ((term: string) => JsonRecord[]); rows?: JsonRecord[] } = {},
) {
  // The spread of the remaining options comes after the defaults, so a case that passes its own
  // routes replaces the whole set. The modules come after the spread, so the database seeded below
  // is the one the page was given.
  const { found = [NOTES, READER, NEWS], rows = [], ...rest } = o;
  const db = new FakeDb();
  const p = await mountPage('html/search-frame', {
    root: resolve(import.meta.dirname, '..'),
    winName: 'search-win',
    frameName: 'search-frame',
    systemType: 'android',
    secure: SECURE,
    routes: {
      [`GET ${TABLE}`]: (req) => (typeof found === 'function' ? found(termOf(req)) : found),
      [`PUT ${TABLE}/1`]: {},
      [`PUT ${TABLE}/4`]: {},
    },
    ...rest,
    modules: { db },
  });
  seed(db, rows);
  return Object.assign(p, { db });
}

/**
 * Boils each row down to name, second line and button label. A hidden button reads as "busy", and
 * a row without a second line gives null, which differs from the empty string of a line that is
 * there but blank.
 */
const rows = (p: Awaited<ReturnType<typeof frame>>) =>
  p
    .$$('.ia-row')
    .map((r) => [
      r.querySelector('.ia-name')?.textContent ?? '',
      r.querySelector('.ia-line')?.textContent ?? null,
      r.querySelector('.ia-btn[hidden]') ? 'busy' : (r.querySelector('.ia-btn')?.textContent?.trim() ?? ''),
    ]);

describe('search results', () => {
  it('draws nothing until a search, then every hit with its install state and second line', async () => {
    // The local 0.9 is older than the 1.0 found, hence "更新" for the first row; the other two have
    // no local row and read "获取".
    const p = await frame({ rows: [{ id: '1', name: '记事本', version: '0.9' }] });
    expect(p.$$('.ia-row')).toEqual([]);
    expect(p.requests).toEqual([]);
    // Set before the search because the icons are resolved before the rows are drawn. Each answer
    // keeps the file name, so the icons also show that they stay in the order of their rows.
    p.imageCacheAnswer = (url) => ({ status: true, url: `fs://cache/${url.split('/').pop() ?? ''}` });
    await p.run('getAppsList', '阅');
    expect(p.busyLog[0]).toBe('show:加载中');
    expect(rows(p)).toEqual([
      ['记事本', '1.0', '更新'],
      ['阅读', '2.1 12.5M', '获取'],
      ['今日资讯', '', '获取'],
    ]);
    expect(p.$$('.ia-icon').map((i) => i.getAttribute('src'))).toEqual([
      'fs://cache/1.png',
      'fs://cache/5.png',
      'fs://cache/4.png',
    ]);
    expect(p.busy.shown).toBe(false);
  });

  it('sends a term with quotes and back slashes as it is', async () => {
    const p = await frame();
    // In this literal the doubled back slash is a single one, so the term is a"b'c\d. Quotes or
    // back slashes pasted unescaped into the filter would make it invalid JSON or change the term.
    const term = `a"b'c\\d`;
    await p.run('getAppsList', term);
    expect(termOf(p.requests[0]!)).toBe(term);
  });

  it('shows "没有搜索结果" without rows, and the next search with hits hides it', async () => {
    const p = await frame({ found: (t) => (t === 'zzz' ? [] : [NOTES]) });
    await p.run('getAppsList', '记');
    await p.run('getAppsList', 'zzz');
    expect(p.text()).toContain('没有搜索结果');
    expect(p.$$('.ia-row')).toEqual([]);
    expect(p.busy.shown).toBe(false);
    await p.run('getAppsList', '记');
    expect(p.text()).not.toContain('没有搜索结果');
    expect(rows(p).map((r) => r[0])).toEqual(['记事本']);
  });

  it('a failed search shows its message and keeps the rows drawn before', async () => {
    const p = await frame();
    await p.run('getAppsList', '');
    // Replaces the route after a good search, so three rows are already on screen when the 500
    // arrives.
    p.route(`GET ${TABLE}`, { $status: 500, body: 'down' });
    await p.run('getAppsList', '阅');
    expect(p.toasts.at(-1)).toMatchObject({ duration: 2000, location: 'bottom' });
    expect(p.toasts.at(-1)?.msg).not.toBe('');
    expect(rows(p)).toHaveLength(3);
  });

  it('an image cache that never answers does not hold the list back', async () => {
    const p = await frame();
    // An undefined answer leaves the request for this one icon open. The list waits for its icons,
    // so no row shows at first; within the 5000 ms advanced below the frame stops waiting and the
    // row falls back to the record's own picture address.
    p.imageCacheAnswer = (url) => (url.endsWith('5.png') ? undefined : { status: true, url: 'fs://c/x.png' });
    await p.run('getAppsList', '');
    expect(p.$$('.ia-row')).toEqual([]);
    await p.advance(5000);
    expect(p.$$('.ia-icon').map((i) => i.getAttribute('src'))).toEqual([
      'fs://c/x.png',
      READER.appPic,
      'fs://c/x.png',
    ]);
  });

  it.each<[string, ReplyForm]>([
    ['hits', { $delay: 100, reply: [NOTES] }],
    ['no hits', { $delay: 100, reply: [] }],
    ['a failure', { $delay: 100, reply: { $status: 500, body: 'down' } }],
  ])('a slower earlier search with %s leaves the latest one drawn', async (_what, slow) => {
    const p = await frame();
    p.route(`GET ${TABLE}`, (req) => (termOf(req) === 'slow' ? slow : [NEWS]));
    void p.run('getAppsList', 'slow');
    await p.run('getAppsList', 'fast');
    await p.advance(200);
    expect(rows(p).map((r) => r[0])).toEqual(['今日资讯']);
    expect(p.text()).not.toContain('没有搜索结果');
    expect(p.toasts).toEqual([]);
    expect(p.busy.shown).toBe(false);
  });
});

describe('row buttons act as in the management list', () => {
  it('"获取" of a widget app writes the row, counts, downloads and then reads "打开"', async () => {
    const p = await frame();
    await p.run('getAppsList', '');
    await p.click('.ia-row:nth-child(1) .ia-btn');
    expect(rows(p)[0]![2]).toBe('busy');
    // The count sent is the record's loadnum plus one: 3 becomes 4.
    expect(p.requests.filter((r) => r.method === 'PUT').map((r) => r.values.loadnum)).toEqual([4]);
    expect(p.device.downloads.map((d) => d.opts.url)).toEqual([NOTES.widgetUrl]);
    await p.device.finish(0);
    expect(rows(p)[0]![2]).toBe('打开');
  });

  it('a failed download gives the row its button back', async () => {
    const p = await frame();
    await p.run('getAppsList', '');
    // getApp takes the row's index from 0, whereas the nth-child selectors count from 1.
    await p.run('getApp', 0);
    await p.device.fail(0);
    expect(rows(p)[0]![2]).toBe('获取');
    expect(p.toasts.map((t) => t.msg)).toContain('未获取到该app的信息');
  });

  it('"获取" of a web app opens the row at once, and "打开" shows it in the viewer', async () => {
    const p = await frame();
    await p.run('getAppsList', '');
    await p.run('getApp', 2);
    // A web app has nothing to download, so the label changes without any device step being
    // finished first.
    expect(rows(p)[2]![2]).toBe('打开');
    await p.click('.ia-row:nth-child(3) .ia-btn');
    expect(p.opened.filter((o) => o.kind === 'win')).toMatchObject([
      { name: 'h5', param: { name: '今日资讯', url: 'https://news.example/' } },
    ]);
  });

  it('"更新" writes the newer record and downloads it', async () => {
    const p = await frame({ rows: [{ id: '1', name: '记事本', version: '0.9' }] });
    const db = p.db;
    await p.run('getAppsList', '');
    await p.run('getApp', 0);
    expect(rows(p)[0]![2]).toBe('busy');
    expect(p.device.downloads).toHaveLength(1);
    // The download is left unfinished, which keeps the button busy; the newer version is already
    // written to the local row by then.
    const updates = db.statements.filter((s) => s.sql.startsWith('UPDATE apps'));
    expect(updates.at(-1)?.values).toContain('1.0');
  });

  it('an update here tells every open list, and one made elsewhere makes its row read "打开"', async () => {
    const p = await frame({
      rows: [
        { id: '1', name: '记事本', version: '0.9' },
        { id: '5', name: '阅读', version: '2.0' },
      ],
    });
    await p.run('getAppsList', '');
    expect(rows(p).map((r) => r[2])).toEqual(['更新', '更新', '获取']);
    await p.run('getApp', 0);
    await p.device.finish(0);
    expect(p.calls.filter((c) => c.fn === 'appUpdated')).toEqual(appUpdatedCalls('1'));
    await p.run('appUpdated', '5');
    expect(rows(p).map((r) => r[2])).toEqual(['打开', '打开', '获取']);
  });
});
