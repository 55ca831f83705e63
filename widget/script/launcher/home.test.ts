// @vitest-environment happy-dom
// The launcher home harness (launcher-home/main): the table, its first fill, the cells' places.
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import type { JsonRecord } from '@platform';
import { mountPage, type MountOptions } from '@platform/testing';
import { FakeDb } from '@platform/modules/db/fake';

/**
 * Resolved from this file's own folder, so the tests find the harness whatever directory they are
 * started from.
 */
const root = resolve(import.meta.dirname, '../../../launcher-home');
const SECURE = { appId: 'A6000000000001', appKey: 'test-key', host: 'http://cloud.test/' };
const TABLE = '/mcm/api/testapp';
/**
 * Has to equal the path getDBService builds from the page's box folder, its app id, the user
 * folder 521 and `DataBase/master.db`; otherwise other() opens a different file from the page's.
 */
const DB = 'fs://box/A0000000000000/521/DataBase/master.db';

/**
 * The id goes in as a string but is read back from the table as a number, because `id` is declared
 * int; `version` has no declared type and stays the text '1.0'.
 */
const widget = (id: number): JsonRecord => ({
  id: String(id),
  name: `应用${id}`,
  version: '1.0',
  isNative: '0',
  isDefault: '1',
  orderNum: id,
  widgetId: `W${id}`,
  widgetUrl: `http://cloud.test/bundles/w${id}.zip`,
});

/**
 * The options are spread last, so a test can replace any default here. Handing the same FakeDb to
 * two calls plays a restart: the page state is new, the tables are kept.
 */
const home = (o: MountOptions = {}) =>
  mountPage('main', {
    root,
    winName: 'root',
    frameName: 'main',
    systemType: 'android',
    secure: SECURE,
    winSize: { w: 400, h: 800 },
    ...o,
  });

const cells = (p: Awaited<ReturnType<typeof home>>) => p.$$('.cell').map((c) => c.dataset.app);

/** A second connection over the page's database, as another launcher page would hold. */
function other(db: FakeDb) {
  // The connection name differs from the page's `master.db`, so both stay open side by side on one
  // file.
  db.open({ name: 'other', path: DB });
  return {
    // Writes past AppTable and fills two columns only; the rest of the row is NULL.
    add: (id: number, name: string) =>
      db.execute({ name: 'other', sql: 'INSERT INTO apps (id, name) VALUES (?, ?)', values: [id, name] }),
    // No ORDER BY, so the ids come in insertion order, which the tests compare with the drawn
    // order. A failed select would read as an empty list.
    ids: () => (db.select({ name: 'other', sql: 'SELECT id FROM apps' }).data ?? []).map((r) => r.id),
    // Empties `apps` alone; the `launcher_notes` table in the same file keeps its rows.
    clear: () => db.execute({ name: 'other', sql: 'DELETE FROM apps' }),
    versions: () =>
      (db.select({ name: 'other', sql: 'SELECT id, version FROM apps' }).data ?? []).map((r) => [
        r.id,
        r.version,
      ]),
  };
}

/** The catalogue: the home set, and `newer` for every update check. */
const catalogue =
  (apps: JsonRecord[], newer: JsonRecord[] = []) =>
  (req: { values: Record<string, unknown> }) =>
    String(req.values.filter).includes('"gt"') ? newer : apps;

describe('the launcher home', () => {
  it('fills an empty table once from the home set, in its order', async () => {
    const db = new FakeDb();
    const p = await home({ modules: { db }, routes: { [`GET ${TABLE}`]: [widget(1), widget(2)] } });
    expect(cells(p)).toEqual(['1', '2']);
    expect(String(p.requests[0]?.values.filter)).toContain('"isDefault":"1"');
    // No route is given this time, so the cells can come only from the rows the first start
    // stored.
    const again = await home({ modules: { db }, routes: {} });
    expect(cells(again)).toEqual(['1', '2']);
    expect(again.requests).toEqual([]);
  });

  it('an emptied grid stays empty after a restart: the first fill runs once', async () => {
    const db = new FakeDb();
    await home({ modules: { db }, routes: { [`GET ${TABLE}`]: [widget(1), widget(2)] } });
    other(db).clear();
    // The route would still offer two apps, so an empty grid shows that the empty table itself did
    // not trigger a second fill.
    const again = await home({ modules: { db }, routes: { [`GET ${TABLE}`]: [widget(1), widget(2)] } });
    expect(cells(again)).toEqual([]);
    expect(again.requests).toEqual([]);
  });

  it('a first fill that failed is tried again at the next start', async () => {
    const db = new FakeDb();
    const p = await home({ modules: { db }, routes: { [`GET ${TABLE}`]: { $status: 500, reply: {} } } });
    expect(cells(p)).toEqual([]);
    const again = await home({ modules: { db }, routes: { [`GET ${TABLE}`]: [widget(1)] } });
    expect(cells(again)).toEqual(['1']);
  });

  it('an update the app was closed in the middle of is rolled back at the next start', async () => {
    const db = new FakeDb();
    // Same id with another version and address, so it counts as an update of app 1 and its
    // download can be told apart by URL.
    const newer = { ...widget(1), version: '2.0', widgetUrl: 'http://cloud.test/bundles/w1-2.zip' };
    const routes = { [`GET ${TABLE}`]: catalogue([widget(1), widget(2)], [newer]) };
    const p = await home({ modules: { db }, routes });
    await p.click(p.$$('.cell')[0]!);
    // The newer version is written before its download, which never ends: the app is closed.
    expect(p.device.downloads.map((d) => d.opts.url)).toEqual([newer.widgetUrl]);
    expect(other(db).versions()).toEqual([
      [1, '2.0'],
      [2, '1.0'],
    ]);
    // The home set is empty now, so both cells must come from the table. No cell is tapped before
    // the versions are read, so the start alone puts 1.0 back.
    const again = await home({ modules: { db }, routes: { [`GET ${TABLE}`]: catalogue([], [newer]) } });
    expect(other(db).versions()).toEqual([
      [1, '1.0'],
      [2, '1.0'],
    ]);
    expect(cells(again)).toEqual(['1', '2']);
    // A download that ended leaves nothing to put back.
    await again.click(again.$$('.cell')[0]!);
    // Index 0 is the first download of this second page, not the one left hanging on the first.
    await again.device.finish(0);
    // A third start, with the download finished, must leave 2.0 in place.
    await home({ modules: { db }, routes: { [`GET ${TABLE}`]: catalogue([], [newer]) } });
    expect(other(db).versions()).toEqual([
      [1, '2.0'],
      [2, '1.0'],
    ]);
  });

  it('a cell tapped again while its flow runs starts nothing more', async () => {
    // Without a second argument every update check gets an empty list, so the tap goes on with the
    // version already stored.
    const routes = { [`GET ${TABLE}`]: catalogue([widget(1), widget(2)]) };
    const p = await home({ routes });
    await p.click(p.$$('.cell')[0]!);
    await p.click(p.$$('.cell')[0]!);
    expect(p.device.downloads).toHaveLength(1);
    // Once it ended (here: failed), a tap starts it anew.
    await p.device.fail(0);
    // The list of downloads keeps the failed one, so a length of 2 means exactly one new start.
    await p.click(p.$$('.cell')[0]!);
    expect(p.device.downloads).toHaveLength(2);
  });

  it('an icon that does not load draws the placeholder', async () => {
    const apps = [
      { ...widget(1), appPic: 'blob:http://app.test/gone' },
      { ...widget(2), appPic: 'data:image/png;base64,AAAA' },
    ];
    const p = await home({ routes: { [`GET ${TABLE}`]: apps } });
    const img = p.$('.cell[data-app="1"] img')!;
    img.dispatchEvent(new p.window.Event('error'));
    await p.flush();
    expect(p.$('.cell[data-app="1"] img')).toBeNull();
    expect(p.$('.cell[data-app="1"] .ln-no-icon')).not.toBeNull();
    // Failures are kept by address, so the second app's picture is untouched.
    expect(p.$('.cell[data-app="2"] img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    // A redraw does not try the dead address again.
    await p.fire('refreshHomeApps');
    expect(p.$('.cell[data-app="1"] .ln-no-icon')).not.toBeNull();
  });

  it('an app got while the home set is on its way keeps its row', async () => {
    const db = new FakeDb();
    // The delay holds the reply back, leaving time to add rows between the request and the fill.
    // App 7 is in both the reply and the table, app 9 only in the table.
    const reply = { $delay: 1000, reply: [widget(1), widget(2), widget(7)] };
    const p = await home({ modules: { db }, routes: { [`GET ${TABLE}`]: reply } });
    expect(p.text('.empty')).toBe('正在加载…');
    const table = other(db);
    table.add(7, '应用7');
    table.add(9, '别的应用');
    await p.advance(1000);
    // 7 and 9 were inserted first and stay in front; the fill then adds 1 and 2 and skips 7, whose
    // id already has a row.
    expect(table.ids()).toEqual([7, 9, 1, 2]);
    expect(cells(p)).toEqual(['7', '9', '1', '2']);
  });

  // The expected centres follow from four columns of 100 in a 400 wide window: x = column * 100 +
  // 50 and y = 198 + row * 100. Place 5 is column 1 of row 1, giving (150, 298).
  it.each([
    [0, 50, 198],
    [3, 350, 198],
    [5, 150, 298],
    [8, 50, 398],
  ])('the cell at place %i opens its flow with an arc at (%i, %i)', async (place, x, y) => {
    // Nine apps fill two rows of four and start a third, so place 8 exists.
    const apps = Array.from({ length: 9 }, (_, i) => widget(i + 1));
    const p = await home({
      routes: { [`GET ${TABLE}`]: (req) => (String(req.values.filter).includes('"gt"') ? [] : apps) },
    });
    await p.click(p.$$('.cell')[place]!);
    const arcs = p.module('arcProgress');
    expect(arcs.opened.map((a) => [a.opts.centerX, a.opts.centerY, a.opts.fixedOn])).toEqual([
      [x, y, 'main'],
    ]);
    // The place can index `apps` directly because the first fill keeps the order of the reply.
    expect(p.device.downloads.map((d) => d.opts.url)).toEqual([apps[place]?.widgetUrl]);
  });

  it('opens the management window and the grid editor, and draws the grid again on refreshHomeApps', async () => {
    const db = new FakeDb();
    const p = await home({ modules: { db }, routes: { [`GET ${TABLE}`]: [widget(1)] } });
    await p.click('#manage');
    await p.click('#edit');
    expect(p.opened.map((o) => [o.kind, o.name, o.path])).toEqual([
      ['win', 'install-app-win', 'html/install-app-win'],
      ['win', 'edit-app-win', 'html/edit-app-win'],
    ]);
    other(db).add(4, '新的');
    // A row written through another connection is not drawn by itself; the grid reads the table
    // again only on the event fired next.
    expect(cells(p)).toEqual(['1']);
    await p.fire('refreshHomeApps');
    expect(cells(p)).toEqual(['1', '4']);
  });
});
