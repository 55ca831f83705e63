/*
 * Runs the launcher's table object against a fake database and checks both the SQL it sends and
 * the rows that result. The mocked platform hands out whatever fake `host.db` holds, so tests can
 * swap the database or read its recorded statements. Most tests start from `fresh`, which leaves a
 * created table and an empty statement list. The later groups cover transactions, reopening after
 * a close or a failure, and the debug log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDb } from '@platform/modules/db/fake';
import type { SqlValue } from '@platform/modules/db/definitions';

/**
 * Hoisted because vi.mock is moved above ordinary declarations. `require` reads `host.db` at call
 * time, so each getDBService call gets the fake that is current then.
 */
const host = vi.hoisted(() => ({
  db: undefined as unknown,
  logs: [] as string[],
}));

vi.mock('@platform', () => ({
  page: {
    appId: 'A6900000000001',
    boxDir: 'fs://box',
    cacheDir: 'fs://cache',
    winName: 'root',
    frameName: 'grid',
  },
  modules: { require: () => host.db },
  log: (...parts: unknown[]) => void host.logs.push(parts.join(' ')),
}));

/**
 * Kept as a namespace because the folder variables are empty until initDefaultParam runs.
 * Destructuring them here would copy the empty strings.
 */
const table = await import('./table');
const { switches } = await import('./log');
const { getDBService, COLUMNS } = table;

let db: FakeDb;
beforeEach(() => {
  db = new FakeDb();
  host.db = db;
  host.logs.length = 0;
});
afterEach(() => {
  // Switches left on would make later tests log, including the one that expects silence.
  switches.vDebug = false;
  switches._DBTEST = false;
});

/** A table object over a created, empty `apps`, with the statements so far forgotten. */
function fresh() {
  const t = getDBService();
  expect(t.createTable()).toEqual({ status: true });
  db.statements.length = 0;
  return t;
}
const rows = (t: ReturnType<typeof fresh>) => t.selectTable().data;
/**
 * Undefined when no statement was recorded, so a call that sends nothing cannot pass for one that
 * does.
 */
const last = () => db.statements.map(({ sql, values }) => [sql, values]).at(-1);

describe('the launcher folders', () => {
  it('sit under the box and cache folders, by app id and the user folder 521', () => {
    // Creating the table object is what fills in the folders read below.
    const t = getDBService();
    expect(table._localPath).toBe('fs://box/A6900000000001/521/');
    expect(table._dbPath).toBe('fs://box/A6900000000001/521/DataBase/');
    expect(table._widgetPath).toBe('fs://box/A6900000000001/521/widgets/');
    expect(table._cachePath).toBe('fs://cache/A6900000000001/521/');
    expect(table._download).toBe('fs://cache/A6900000000001/521/download/');
    expect(t.path).toBe('fs://box/A6900000000001/521/DataBase/master.db');
  });
});

describe('statements of the table operations', () => {
  const all26 = COLUMNS.map(() => '?').join(', ');
  it('creates apps with the 26 columns in order, only id typed', () => {
    const t = getDBService();
    t.createTable();
    expect(last()).toEqual([`CREATE TABLE IF NOT EXISTS apps (id int, ${COLUMNS.slice(1).join(', ')})`, []]);
    // Creating the table again succeeds because of IF NOT EXISTS, which lets several pages each
    // call createTable at start.
    expect(t.createTable().status).toBe(true);
  });

  // Each case gives a name, a call, the expected SQL and the bound values. A record keeps its own
  // field order (name, id, loadnum), while a list follows table order and is padded: 2 given
  // values plus 24 undefined make 26.
  it.each<[string, (t: ReturnType<typeof fresh>) => unknown, string, SqlValue[]]>([
    [
      'insert a record',
      (t) => t.insertTable({ name: '记账', id: 'a1', loadnum: 0 }),
      'INSERT INTO apps (name, id, loadnum) VALUES (?, ?, ?)',
      ['记账', 'a1', 0],
    ],
    [
      'insert a list',
      (t) => t.insertTable(['a1', '记账']),
      `INSERT INTO apps VALUES (${all26})`,
      ['a1', '记账', ...Array<undefined>(24).fill(undefined)],
    ],
    [
      'update one id',
      (t) => t.updateTable({ version: '1.2', widgetUrl: '' }, { id: 'a1' }),
      'UPDATE apps SET version = ?, widgetUrl = ? WHERE id = ?',
      ['1.2', '', 'a1'],
    ],
    ['update every row', (t) => t.updateTable({ install: 1 }), 'UPDATE apps SET install = ?', [1]],
    ['delete one id', (t) => t.deleteTable({ id: 7 }), 'DELETE FROM apps WHERE id = ?', [7]],
    ['delete every row', (t) => t.deleteTable(), 'DELETE FROM apps', []],
    ['select everything', (t) => t.selectTable(), 'SELECT * FROM apps', []],
    ['select an empty condition', (t) => t.selectTable(null, {}), 'SELECT * FROM apps', []],
    [
      'select columns of one id',
      (t) => t.selectTable(['id', 'version'], { id: 'a1' }),
      'SELECT id, version FROM apps WHERE id = ?',
      ['a1'],
    ],
  ])('%s', (_what, act, sql, values) => {
    const t = fresh();
    act(t);
    expect(last()).toEqual([sql, values]);
  });

  // Column names go into the SQL as text, so an unknown one has to be stopped before a statement
  // is built; the check is case-sensitive, so `Name` is refused too. A condition with a missing or
  // empty id must fail, since dropping it would touch every row.
  it.each<[string, (t: ReturnType<typeof fresh>) => { status: boolean; msg?: string }, RegExp]>([
    [
      'insert of a field that is no column',
      (t) => t.insertTable({ id: 'a1', 'name) --': 'x' } as never),
      /no such column/,
    ],
    [
      'update of a field that is no column',
      (t) => t.updateTable({ Name: 'x' } as never, { id: 'a1' }),
      /no such column: Name/,
    ],
    [
      'select of a column that is no column',
      (t) => t.selectTable(['id', 'id; DROP TABLE apps'] as never),
      /no such column/,
    ],
    ['a list longer than the table', (t) => t.insertTable(Array<string>(27).fill('x')), /26 columns/],
    ['a delete whose id is missing', (t) => t.deleteTable({ id: undefined }), /no id/],
    ['an update whose id is empty', (t) => t.updateTable({ name: 'x' }, { id: '' }), /no id/],
    ['a condition on another column', (t) => t.deleteTable({ name: 'x' } as never), /\{ id \}/],
    ['an update with nothing to write', (t) => t.updateTable({}, { id: 'a1' }), /nothing/],
  ])('refuses %s before any statement, leaving the table as it was', (_what, act, msg) => {
    const t = fresh();
    t.insertTable({ id: 'a1', name: '记账' });
    // Forgets the insert above, so the empty list expected below speaks for the refused call
    // alone.
    db.statements.length = 0;
    const r = act(t);
    expect(r.status).toBe(false);
    expect(r.msg).toMatch(msg);
    expect(db.statements).toEqual([]);
    expect(rows(t)).toHaveLength(1);
  });
});

describe('stored values', () => {
  it('come back unchanged from records, lists and updates', () => {
    const t = fresh();
    t.insertTable({
      id: 'a1',
      name: '',
      loadnum: 0,
      orderNum: 3,
      appPic: null,
      isNative: '0',
      widgetUrl: undefined,
    });
    // The values land in table order: id 'a2', name '' and version 0. The update below then
    // replaces that version with '2.0.1'.
    t.insertTable(['a2', '', 0]);
    t.updateTable({ loadnum: 0, widgetUrl: '', version: '2.0.1', androidSize: 1.5 }, { id: 'a2' });
    const [a1, a2] = rows(t) ?? [];
    expect(a1).toMatchObject({
      id: 'a1',
      name: '',
      loadnum: 0,
      orderNum: 3,
      appPic: null,
      isNative: '0',
      widgetUrl: null,
    });
    expect(a2).toMatchObject({
      id: 'a2',
      name: '',
      loadnum: 0,
      widgetUrl: '',
      version: '2.0.1',
      androidSize: 1.5,
    });
    // `install` is the last column, beyond the three values given, so it was padded and reads back
    // as null.
    expect(a2?.install).toBeNull();
    // The record named its fields in another order, yet `SELECT *` returns them in table order.
    expect(Object.keys(a1 ?? {})).toEqual([...COLUMNS]);
  });

  it('keep insertion order, duplicates of an id included, and a delete by id takes them all', () => {
    const t = fresh();
    for (const id of ['b', 'a', 'b', 'c']) t.insertTable({ id, name: id });
    // `id` has no unique constraint, so a plain insert accepts a second 'b'. Avoiding duplicates
    // is the work of upsertTable.
    expect(rows(t)?.map((r) => r.id)).toEqual(['b', 'a', 'b', 'c']);
    expect(t.selectTable([...COLUMNS], {}).data).toEqual(rows(t));
    t.deleteTable({ id: 'b' });
    expect(rows(t)?.map((r) => r.id)).toEqual(['a', 'c']);
    t.deleteTable();
    expect(rows(t)).toEqual([]);
  });

  it('a second get of an id rewrites its row instead of adding one', () => {
    const t = fresh();
    expect(t.upsertTable({ id: 'a1', version: '1.0', loadnum: 4 })).toEqual({ status: true });
    expect(t.upsertTable({ id: 'a1', version: '1.1' })).toEqual({ status: true });
    // The second call updates only the fields it names, so version becomes 1.1 and loadnum keeps
    // its 4.
    expect(t.selectTable(['id', 'version', 'loadnum']).data).toEqual([
      { id: 'a1', version: '1.1', loadnum: 4 },
    ]);
    // `name` is a valid column, but without an id there is no row to look for, so the call is
    // refused before a transaction begins.
    expect(t.upsertTable({ name: 'no id' }).status).toBe(false);
  });

  it('the grid save replaces every row in the new order, or nothing when one row fails', () => {
    const t = fresh();
    for (const id of ['a', 'b', 'c']) t.insertTable({ id });
    db.statements.length = 0;
    expect(t.replaceTable([{ id: 'c' }, { id: 'a' }])).toEqual({ status: true });
    // The delete and the inserts must sit inside one transaction, or a failure halfway would leave
    // the grid partly saved.
    expect(db.statements.map((s) => s.sql)).toEqual([
      'BEGIN',
      'DELETE FROM apps',
      'INSERT INTO apps (id) VALUES (?)',
      'INSERT INTO apps (id) VALUES (?)',
      'COMMIT',
    ]);
    expect(rows(t)?.map((r) => r.id)).toEqual(['c', 'a']);
    // The field check looks at names only, so the object given as `name` gets through and fails at
    // its insert. By then the delete and the first insert have run, and the rollback has to bring
    // back c and a.
    const r = t.replaceTable([{ id: 'a' }, { id: 'x', name: { bad: 1 } as never }]);
    expect(r.status).toBe(false);
    expect(db.statements.at(-1)?.sql).toBe('ROLLBACK');
    expect(rows(t)?.map((r) => r.id)).toEqual(['c', 'a']);
    // An unknown field is found by the check that runs over all records before BEGIN, so nothing
    // needs rolling back.
    expect(t.replaceTable([{ id: 'a' }, { nope: 1 } as never]).msg).toMatch(/no such column: nope/);
    expect(rows(t)?.map((r) => r.id)).toEqual(['c', 'a']);
  });
});

describe('open state', () => {
  it('the first statement opens; after close the next one opens again; close of a closed object does nothing', () => {
    const t = getDBService();
    expect(t.close()).toBeUndefined();
    expect(t.isOpen).toBe(false);
    expect(t.createTable().status).toBe(true);
    expect(t.isOpen).toBe(true);
    expect(t.close()).toEqual({ status: true });
    expect(t.isOpen).toBe(false);
    // The select opens the database itself and still finds the table, which outlives the
    // connection.
    expect(t.selectTable().status).toBe(true);
    expect(t.isOpen).toBe(true);
  });

  it('a failed open is tried again by the next statement, and a failed query has no data', () => {
    const t = getDBService();
    db.fail('unable to open database file');
    // The failed open's result is returned as it is, and `opened` stays false, which is why the
    // next statement tries again.
    expect(t.selectTable()).toEqual({ status: false, msg: 'unable to open database file' });
    expect(t.isOpen).toBe(false);
    db.fail(undefined);
    expect(t.createTable().status).toBe(true);
    expect(t.isOpen).toBe(true);
  });

  it('two pages share the file', () => {
    const t = fresh();
    t.insertTable({ id: 'a1' });
    // A new fake over the same files acts as the second page's database module; getDBService
    // builds the same path and so reaches the same table.
    host.db = new FakeDb(db.files);
    expect(getDBService().selectTable(['id']).data).toEqual([{ id: 'a1' }]);
  });
});

describe('the debug log', () => {
  it('writes nothing with the switches off', () => {
    const t = fresh();
    t.insertTable({ id: 'a1', appPic: 'secret' });
    t.selectTable();
    t.deleteTable({ id: 'nope' });
    // A refused call goes through report as well, so it has to stay silent too.
    t.insertTable({ nope: 1 } as never);
    expect(host.logs).toEqual([]);
  });

  it('with the switches on, names the page, the statement and how it went', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    switches.vDebug = true;
    switches._DBTEST = true;
    const t = fresh();
    // Drops the entries that opening and creating the table have just written.
    host.logs.length = 0;
    t.selectTable(['id']);
    const s = '【1700000000000】';
    // One select makes two entries, the statement before it runs and the result after it, and LOG
    // writes each as a header call and a content call.
    expect(host.logs).toEqual([
      `\n${s}--【Win:root / Frame:grid】`,
      `${s}执行了数据库查询命令  SQL==SELECT id FROM apps`,
      `\n${s}--【Win:root / Frame:grid】`,
      `${s}数据库【master.db】查询成功！查询结果：【{"status":true,"data":[]}】`,
    ]);
    host.logs.length = 0;
    // exec takes the SQL as given, so a missing table is reported by the database and not by the
    // column checks.
    t.exec('DELETE FROM nowhere');
    expect(host.logs.at(-1)).toBe(`${s}数据库【master.db】操作失败！【no such table: nowhere】`);
    // A call refused before any statement is logged as a failure too.
    t.insertTable({ id: 'a1', 'name) --': 'x' } as never);
    expect(host.logs.at(-1)).toBe(`${s}数据库【master.db】操作失败！【no such column: name) --】`);
    vi.restoreAllMocks();
  });
});
