// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions } from '@platform/testing';
import { FakeDb } from '@platform/modules/db/fake';

/**
 * Drives the grid editor with mouse events and judges it by three things: the cells on screen, the
 * SQL it issued and the rows left in the table. `seeded` fills a fake database, which each test
 * hands to `frame` as the `db` module; the path must be the one the page itself opens. Moves reach
 * the table only through `saveDB`, while a delete writes at once, so tests compare the grid and
 * the table separately.
 */
const DB = 'fs://box/A0000000000000/521/DataBase/master.db';

/** A table with apps 1 to n (app 3 a native app), read back through a second db over the same files. */
function seeded(n = 5) {
  // `orderNum` falls as the id rises (app 1 has 9, app 5 has 5), so sorting by that column would
  // show up as a reversed grid.
  const db = new FakeDb();
  db.open({ name: 's', path: DB });
  db.execute({ name: 's', sql: 'CREATE TABLE apps (id int, name, isNative, androidpkg, orderNum)' });
  for (let i = 1; i <= n; i++)
    db.execute({
      name: 's',
      sql: 'INSERT INTO apps VALUES (?, ?, ?, ?, ?)',
      values: [i, `应用${i}`, i === 3 ? '1' : '0', i === 3 ? 'com.example.three' : null, 10 - i],
    });
  db.close({ name: 's' });
  // Drops the setup's own SQL, so that later checks see what the page ran.
  db.statements.length = 0;
  const stored = () => {
    // A second connection over the same files sees what was stored, not what the page holds in
    // memory.
    const other = new FakeDb(db.files);
    other.open({ name: 'r', path: DB });
    return other.select({ name: 'r', sql: 'SELECT id, orderNum FROM apps' }).data ?? [];
  };
  return { db, stored, ids: () => stored().map((r) => r.id) };
}

const frame = (o: MountOptions = {}) =>
  mountPage('html/edit-app-frame', {
    root: resolve(import.meta.dirname, '..'),
    winName: 'edit-app-win',
    frameName: 'edit-app-frame',
    systemType: 'android',
    frameSize: { w: 400, h: 700 },
    ...o,
  });

type Page = Awaited<ReturnType<typeof frame>>;
/**
 * The copy that follows the pointer is also an `.ea-cell` and would add an entry without an id, so
 * it is left out.
 */
const names = (p: Page) => p.$$('.ea-cell:not(.ea-copy)').map((c) => c.dataset.id);

/** Holds the cell at `from` for the long press, drags it over the cell at `to` and lets go. */
async function drag(p: Page, from: number, to: number) {
  // Centre of a cell: 400 px over four columns gives 100 px squares, so place 5 is column 1, row
  // 1, at (150, 150).
  const cell = (i: number) => ({ clientX: (i % 4) * 100 + 50, clientY: Math.floor(i / 4) * 100 + 50 });
  const el = p.$$('.ea-cell')[from]!;
  const { MouseEvent } = p.window;
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, ...cell(from) }));
  // Exactly the hold time. A move sent earlier would cancel the press instead of dragging.
  await p.advance(500);
  // While the button is down the page listens on the window, so moves and the release go there and
  // not to the cell.
  p.window.dispatchEvent(new MouseEvent('mousemove', cell(to)));
  p.window.dispatchEvent(new MouseEvent('mouseup', cell(to)));
  // Outlasts the 200 ms slide, so the copy is gone when the caller looks at the grid.
  await p.advance(300);
}

describe('the grid editor', () => {
  it('shows the hint and every local app in table order', async () => {
    const { db } = seeded();
    const p = await frame({ modules: { db } });
    expect(p.text('.ea-hint')).toBe('长按可拖拽排序');
    expect(names(p)).toEqual(['1', '2', '3', '4', '5']);
    expect(p.$$('.ea-del')).toHaveLength(5);
  });

  it('a long press makes the icons wobble until the touch ends; a move before it cancels', async () => {
    const { db } = seeded();
    const p = await frame({ modules: { db } });
    const { MouseEvent } = p.window;
    const cell = p.$$('.ea-cell')[1]!;
    cell.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientX: 150, clientY: 50 }));
    await p.advance(499);
    expect(p.$('.ea-wobble')).toBeNull();
    await p.advance(1);
    expect(p.$('.ea-wobble')).not.toBeNull();
    expect(p.$('.ea-chosen')?.dataset.id).toBe('2');
    p.window.dispatchEvent(new MouseEvent('mouseup'));
    await p.advance(300);
    expect(p.$('.ea-wobble')).toBeNull();

    cell.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientX: 150, clientY: 50 }));
    await p.advance(100);
    // Before the hold runs out, a move of any length drops the press; here it is 10 px. The 600 ms
    // that follow pass the 500 ms mark, so a timer left running would make the icons wobble.
    p.window.dispatchEvent(new MouseEvent('mousemove', { clientX: 160, clientY: 50 }));
    await p.advance(600);
    expect(p.$('.ea-wobble')).toBeNull();
  });

  it.each([
    [0, 3, ['2', '3', '4', '1', '5']],
    [3, 0, ['4', '1', '2', '3', '5']],
  ])('a drag from place %i to %i saves the order %j in one transaction', async (from, to, want) => {
    const { db, ids, stored } = seeded();
    const p = await frame({ modules: { db } });
    await drag(p, from, to);
    expect(names(p)).toEqual(want);
    db.statements.length = 0;
    await p.run('saveDB');
    expect(ids()).toEqual(want.map(Number));
    // the grid order is the row order; orderNum stays as it was
    expect(stored().map((r) => r.orderNum)).toEqual(want.map((id) => 10 - Number(id)));
    // What is stored now is read first, then written in one transaction.
    const sql = db.statements.map((s) => s.sql.split(' (')[0]);
    expect(sql[0]).toBe('SELECT * FROM apps');
    expect(sql[1]).toBe('BEGIN');
    expect(sql.at(-1)).toBe('COMMIT');
    expect(sql).toContain('DELETE FROM apps');
    expect(p.sent).toEqual([{ name: 'refreshHomeApps', extra: undefined }]);
    expect(p.closed).toEqual([{ kind: 'win', name: 'edit-app-win' }]);
  });

  it('a save right after the drop, while the copy still slides, keeps the move', async () => {
    const { db, ids } = seeded();
    const p = await frame({ modules: { db } });
    const { MouseEvent } = p.window;
    p.$$('.ea-cell')[0]!.dispatchEvent(
      new MouseEvent('mousedown', { bubbles: true, button: 0, clientX: 50, clientY: 50 }),
    );
    await p.advance(500);
    p.window.dispatchEvent(new MouseEvent('mousemove', { clientX: 250, clientY: 50 }));
    p.window.dispatchEvent(new MouseEvent('mouseup', { clientX: 250, clientY: 50 }));
    // No time passes between release and save, so the 200 ms slide is still running. The order is
    // right because the drop reorders the list before the slide starts.
    await p.run('saveDB');
    expect(ids()).toEqual([2, 3, 1, 4, 5]);
    expect(p.sent).toEqual([{ name: 'refreshHomeApps', extra: undefined }]);
  });

  it('writes the order only: a row rewritten, added or removed meanwhile is saved as it now is', async () => {
    const { db, stored } = seeded();
    const p = await frame({ modules: { db } });
    await drag(p, 0, 2);
    // Meanwhile another page writes the table: a failed update puts back app 2's old row, app 4
    // goes, app 6 comes.
    const other = new FakeDb(db.files);
    other.open({ name: 'o', path: DB });
    other.execute({ name: 'o', sql: 'UPDATE apps SET orderNum = 99 WHERE id = 2' });
    other.execute({ name: 'o', sql: 'DELETE FROM apps WHERE id = 4' });
    other.execute({ name: 'o', sql: "INSERT INTO apps (id, name) VALUES (6, '应用6')" });
    await p.run('saveDB');
    expect(stored()).toEqual([
      { id: 2, orderNum: 99 },
      { id: 3, orderNum: 7 },
      { id: 1, orderNum: 9 },
      { id: 5, orderNum: 5 },
      { id: 6, orderNum: null },
    ]);
  });

  it('an app without an icon, or whose icon does not load, draws the placeholder', async () => {
    const { db } = seeded(2);
    const other = new FakeDb(db.files);
    other.open({ name: 'o', path: DB });
    other.execute({ name: 'o', sql: 'ALTER TABLE apps ADD COLUMN appPic' });
    other.execute({ name: 'o', sql: "UPDATE apps SET appPic = 'blob:http://app.test/gone' WHERE id = 1" });
    const p = await frame({ modules: { db } });
    expect(p.$$('.ea-cell img').map((i) => i.getAttribute('src'))).toEqual(['blob:http://app.test/gone']);
    p.$('.ea-cell img')!.dispatchEvent(new p.window.Event('error'));
    await p.flush();
    expect(p.$$('.ea-cell img')).toEqual([]);
    expect(p.$$('.ea-cell .ln-no-icon')).toHaveLength(2);
  });

  it('leaving without a change writes nothing and tells nobody', async () => {
    const { db } = seeded();
    const p = await frame({ modules: { db } });
    // Picked up and dropped on its own place: the drag runs in full, but from and to are equal and
    // nothing is marked as changed.
    await drag(p, 2, 2);
    db.statements.length = 0;
    await p.run('saveDB');
    expect(db.statements.filter((s) => !s.sql.startsWith('SELECT'))).toEqual([]);
    expect(p.sent).toEqual([]);
    expect(p.closed).toEqual([{ kind: 'win', name: 'edit-app-win' }]);
  });

  it('a save that fails leaves the table whole', async () => {
    const { db, ids } = seeded();
    const p = await frame({ modules: { db } });
    await drag(p, 0, 4);
    // the second insert of the save fails: the rollback keeps every row
    let inserts = 0;
    // Bound before the method is replaced, so the wrapper can still reach the real one. The
    // failure is a returned status, not a throw, and the counter moves on INSERT statements alone.
    const execute = db.execute.bind(db);
    db.execute = (opts) =>
      opts.sql.startsWith('INSERT') && ++inserts === 2 ? { status: false, msg: 'disk full' } : execute(opts);
    await p.run('saveDB');
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    // The window closes even though the save failed; the user is not held in the editor.
    expect(p.closed).toHaveLength(1);
  });

  it('deletes after "确定": the rows at once, a native app uninstalled, a move kept', async () => {
    const { db, ids } = seeded();
    // The answers are used in order: 2 is "取消", so the first click changes nothing; 1 is "确定" and
    // deletes.
    const p = await frame({ modules: { db }, answers: { confirm: [2, 1] } });
    p.device.installed.push({ pkg: 'com.example.three', name: '应用3', version: '1', schemes: [] });
    await drag(p, 0, 1);
    await p.click('.ea-cell[data-id="3"] .ea-del');
    expect(p.confirms).toMatchObject([
      { title: '提示', msg: '确定要删除这个应用吗？', buttons: ['确定', '取消'] },
    ]);
    expect(names(p)).toEqual(['2', '1', '3', '4', '5']);
    await p.click('.ea-cell[data-id="3"] .ea-del');
    // The table has lost app 3 but keeps its old order, while the grid shows 2 before 1. That
    // unsaved move must survive the delete and is written by `saveDB` below.
    expect(ids()).toEqual([1, 2, 4, 5]);
    expect(p.device.uninstalls).toEqual([{ pkg: 'com.example.three', removed: true }]);
    expect(names(p)).toEqual(['2', '1', '4', '5']);
    await p.run('saveDB');
    expect(ids()).toEqual([2, 1, 4, 5]);
    expect(p.sent).toHaveLength(1);
  });

  it('a native app whose uninstall is cancelled still leaves the grid', async () => {
    const { db, ids } = seeded();
    const p = await frame({ modules: { db }, answers: { confirm: [1] } });
    p.device.installed.push({ pkg: 'com.example.three', name: '应用3', version: '1', schemes: [] });
    // The host reports the uninstall as not done. The row goes all the same, since the delete does
    // not look at that result.
    p.device.refuseUninstall = true;
    await p.click('.ea-cell[data-id="3"] .ea-del');
    expect(p.device.uninstalls).toEqual([{ pkg: 'com.example.three', removed: false }]);
    expect(ids()).toEqual([1, 2, 4, 5]);
    expect(names(p)).toEqual(['1', '2', '4', '5']);
  });

  it('a widget app deleted on Android, or a native one on iPhone, is not uninstalled', async () => {
    const { db, ids } = seeded();
    // App 3 is native but the system is not Android, and app 1 has `isNative` '0', so each fails a
    // different condition for uninstalling.
    const p = await frame({ modules: { db }, systemType: 'ios', answers: { confirm: [1, 1] } });
    await p.click('.ea-cell[data-id="3"] .ea-del');
    await p.click('.ea-cell[data-id="1"] .ea-del');
    expect(ids()).toEqual([2, 4, 5]);
    expect(p.device.uninstalls).toEqual([]);
  });
});
