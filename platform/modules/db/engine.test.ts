/*
 * Drives the SQL engine through the calls a page makes and checks both the answers and what is
 * left in the database afterwards. The write-out case builds the engine over a recording store;
 * the others use the in-memory fake. Each case opens a name first, creates its table, then runs
 * statements under that name. Refusals come back as a status and message, so results are compared
 * as objects and nothing is caught.
 */
import { describe, expect, it, vi } from 'vitest';
import initSqlJs from 'sql.js';
import { Connections, SqlFiles, type Persist } from './engine';
import { FakeDb } from './fake';

const SQL = await initSqlJs();

/**
 * Keeps the bytes so a second host can read them back, and logs the path of each write so a case
 * can count them.
 */
function saved(): Persist & { bytes: Map<string, Uint8Array>; writes: string[] } {
  const bytes = new Map<string, Uint8Array>();
  const writes: string[] = [];
  return {
    bytes,
    writes,
    read: (path) => bytes.get(path),
    write: (path, b) => void (bytes.set(path, b), writes.push(path)),
  };
}

const opened = (db: Connections, name = 'm', path = 'fs://box/m.db') => {
  expect(db.open({ name, path })).toEqual({ status: true });
  return db;
};

describe('the db engine', () => {
  it('stores every bound value as it is and reads it back with its type', () => {
    const db = opened(new FakeDb());
    db.execute({ name: 'm', sql: 'CREATE TABLE t (id int, v)' });
    // Column v has no declared type, so SQLite converts nothing on insert and '0' stays text. The
    // engine itself turns undefined into NULL and true and false into 1 and 0.
    const values = [0, '', null, undefined, 'a b', 1.5, -7, true, false, '0', ' '];
    for (const [i, v] of values.entries())
      expect(db.execute({ name: 'm', sql: 'INSERT INTO t VALUES (?, ?)', values: [i, v] })).toEqual({
        status: true,
      });
    const rows = db.select({ name: 'm', sql: 'SELECT v, typeof(v) AS t FROM t ORDER BY id' }).data;
    expect(rows?.map((r) => [r.v, r.t])).toEqual([
      [0, 'integer'],
      ['', 'text'],
      [null, 'null'],
      [null, 'null'],
      ['a b', 'text'],
      [1.5, 'real'],
      [-7, 'integer'],
      [1, 'integer'],
      [0, 'integer'],
      ['0', 'text'],
      [' ', 'text'],
    ]);
  });

  it.each([
    ['two statements in one text', { sql: "INSERT INTO t VALUES (1, 'x'); DROP TABLE t" }, /one statement/],
    [
      'a value that is no SQL value',
      { sql: 'INSERT INTO t VALUES (?, ?)', values: [1, { a: 1 }] },
      /type object/,
    ],
    ['an unknown name', { name: 'other', sql: 'SELECT 1' }, /other is not open/],
    ['no such column', { sql: 'INSERT INTO t (nope) VALUES (1)' }, /nope/],
  ])('refuses %s and changes nothing', (_what, stmt, msg) => {
    const db = opened(new FakeDb());
    db.execute({ name: 'm', sql: 'CREATE TABLE t (id int, v)' });
    // The spread comes after the default name, so the row with name 'other' replaces it. The cast
    // lets the object value past the type check.
    const r = db.execute({ name: 'm', ...stmt } as Parameters<Connections['execute']>[0]);
    expect(r.status).toBe(false);
    expect(r.msg).toMatch(msg);
    // Statements are counted before one is stepped, so in the two-statement row neither the INSERT
    // nor the DROP runs.
    expect(db.select({ name: 'm', sql: 'SELECT count(*) AS n FROM t' }).data).toEqual([{ n: 0 }]);
  });

  it('lets pages over the same files share a path, and a closed name answers with a failure', () => {
    const a = opened(new FakeDb());
    const b = opened(new FakeDb(a.files), 'other name');
    a.execute({ name: 'm', sql: 'CREATE TABLE t (v)' });
    a.execute({ name: 'm', sql: 'INSERT INTO t VALUES (?)', values: ['from a'] });
    expect(b.select({ name: 'other name', sql: 'SELECT v FROM t' }).data).toEqual([{ v: 'from a' }]);
    // Closing drops only this page's name; the database stays in the shared files, which is why
    // the same path can be opened again below.
    expect(a.close({ name: 'm' })).toEqual({ status: true });
    expect(a.select({ name: 'm', sql: 'SELECT v FROM t' })).toEqual({
      status: false,
      msg: 'database m is not open',
    });
    expect(a.open({ name: 'm', path: 'fs://box/m.db' }).status).toBe(true);
    expect(a.open({ name: 'm', path: 'fs://box/elsewhere.db' }).status).toBe(false);
  });

  it('writes a file out after each change, and a transaction only when it ends', () => {
    const persist = saved();
    const db = opened(new Connections(new SqlFiles(SQL, persist)));
    db.execute({ name: 'm', sql: 'CREATE TABLE t (v)' });
    expect(persist.writes).toHaveLength(1);
    db.transaction({ name: 'm', operation: 'begin' });
    db.execute({ name: 'm', sql: 'INSERT INTO t VALUES (1)' });
    db.execute({ name: 'm', sql: 'INSERT INTO t VALUES (2)' });
    // Each execute tries to save, but the save is skipped while a transaction is open, so the
    // count stays at the one write from CREATE TABLE.
    expect(persist.writes).toHaveLength(1);
    expect(db.transaction({ name: 'm', operation: 'commit' })).toEqual({ status: true });
    expect(persist.writes).toHaveLength(2);

    // A new host reads the saved bytes back.
    const again = opened(new Connections(new SqlFiles(SQL, persist)));
    expect(again.select({ name: 'm', sql: 'SELECT v FROM t' }).data).toEqual([{ v: 1 }, { v: 2 }]);
  });

  it('rolls back a transaction that was left open at the end of its turn', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const db = opened(new FakeDb());
    db.execute({ name: 'm', sql: 'CREATE TABLE t (v)' });
    db.transaction({ name: 'm', operation: 'begin' });
    db.execute({ name: 'm', sql: 'INSERT INTO t VALUES (1)' });
    // The rollback check was queued as a microtask by begin, so it runs before this await resumes.
    await Promise.resolve();
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
    // The table was created before begin, so it survives the rollback and only the inserted row is
    // gone.
    expect(db.select({ name: 'm', sql: 'SELECT v FROM t' }).data).toEqual([]);
    expect(db.transaction({ name: 'm', operation: 'begin' }).status).toBe(true);
    expect(db.transaction({ name: 'm', operation: 'rollback' }).status).toBe(true);
  });
});
