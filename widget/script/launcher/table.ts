// The launcher's local app table: table `apps` of `master.db`, one row per app the user took
// from the catalogue. Every call is a synchronous call of the `db` module and answers at once;
// a failure is a `status: false` result with the database's message, never an exception.
//
// Column names come only from the fixed list below and are checked before any statement is
// made; every value is bound to a placeholder and stored as it is given (0 stays 0, "" stays "",
// a missing list value or an undefined field is NULL).
import { modules, page } from '@platform';
import type { Db, DbResult, SqlRow, SqlValue } from '@platform/modules/db/definitions';
import { LOG, switches } from './log';

/** The columns of `apps`, in table order. Only `id` has a declared type. */
export const COLUMNS = [
  'id',
  'name',
  'version',
  'isfolder',
  'appPic',
  'widgetId',
  'isDefault',
  'isNative',
  'type',
  'androidpkg',
  'androidUrl',
  'androidSize',
  'iphoneUrl',
  'iphoneSize',
  'ipadUrl',
  'ipadSize',
  'widgetUrl',
  'webaddress',
  'loadnum',
  'orderNum',
  'iphoneURLScheme',
  'ipadURLScheme',
  'updatedAt',
  'createdAt',
  'isInstalled',
  'install',
] as const;

export type Column = (typeof COLUMNS)[number];
const KNOWN: ReadonlySet<string> = new Set(COLUMNS);

/** A launcher app record: fields named by columns of `apps`. */
export type AppRecord = { [C in Column]?: SqlValue };
/** A read row: the selected columns by name. */
export type AppRow = { [C in Column]?: string | number | null };
/** The rows of one id; none (or `{}`) means every row. */
export type Where = { id?: string | number } | null | undefined;

export interface TableResult {
  status: boolean;
  msg?: string;
}
export interface TableQuery extends TableResult {
  /** The matching rows in insertion order; absent when the query failed. */
  data?: AppRow[];
}

export const DB_NAME = 'master.db';

/** A note the launcher keeps beside its apps (table `launcher_notes` of the same file). */
export interface Note {
  name: string;
  value: string;
}

// The launcher's folders, set by initDefaultParam (every table object runs it).
export let _userId = 521;
export let _localPath = '';
export let _dbPath = '';
export let _widgetPath = '';
export let _cachePath = '';
export let _download = '';

export function initDefaultParam(): void {
  _userId = 521;
  _localPath = `${page.boxDir}/${page.appId}/${_userId}/`;
  _dbPath = `${_localPath}DataBase/`;
  _widgetPath = `${_localPath}widgets/`;
  _cachePath = `${page.cacheDir}/${page.appId}/${_userId}/`;
  _download = `${_cachePath}download/`;
}

/** A new table object for `master.db`, not yet open. */
export function getDBService(): AppTable {
  initDefaultParam();
  return new AppTable(modules.require('db'), `${_dbPath}${DB_NAME}`);
}

const fail = (msg: string): TableResult => ({ status: false, msg });

/** The names of a record's fields, or the first one that is no column. */
function fieldsOf(record: unknown): Column[] | string {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return 'a record is needed';
  const names = Object.keys(record);
  const bad = names.find((n) => !KNOWN.has(n));
  if (bad !== undefined) return `no such column: ${bad}`;
  return names as Column[];
}

function whereOf(where: unknown): { sql: string; values: SqlValue[] } | string {
  if (where === undefined || where === null) return { sql: '', values: [] };
  if (typeof where !== 'object') return 'a condition is { id } or none';
  const keys = Object.keys(where);
  if (keys.length === 0) return { sql: '', values: [] };
  if (keys.length > 1 || keys[0] !== 'id') return 'a condition is { id } or none';
  // A missing id must never widen to every row.
  const id: unknown = (where as { id: unknown }).id;
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return 'the condition has no id';
  return { sql: ' WHERE id = ?', values: [id] };
}

export class AppTable {
  private opened = false;
  private notesMade = false;

  constructor(
    private readonly db: Db,
    /** The database file. */
    readonly path: string,
    readonly name: string = DB_NAME,
  ) {}

  /** A call refused before any statement: reported like a failed one. */
  private refuse(msg: string): TableResult {
    const r = fail(msg);
    this.report(r);
    return r;
  }

  /** Whether the object holds the database open. */
  get isOpen(): boolean {
    return this.opened;
  }

  private report(result: TableResult, query?: boolean): void {
    if (!switches._DBTEST) return;
    if (!result.status) LOG(`数据库【${this.name}】操作失败！【${result.msg ?? ''}】`);
    else if (query) LOG(`数据库【${this.name}】查询成功！查询结果：【${JSON.stringify(result)}】`);
    else LOG(`数据库【${this.name}】操作成功！`);
  }

  open(): TableResult {
    LOG('执行了数据库打开操作！');
    const r = this.db.open({ name: this.name, path: this.path });
    if (r.status) this.opened = true;
    this.report(r);
    return r;
  }

  /** Nothing (undefined) while the object is not open. */
  close(): TableResult | undefined {
    if (!this.opened) return undefined;
    LOG('执行了数据库关闭操作！');
    const r = this.db.close({ name: this.name });
    this.opened = false;
    this.report(r);
    return r;
  }

  /** Runs one statement that changes data or schema; opens the database first if need be. */
  exec(sql: string, values: readonly SqlValue[] = []): TableResult {
    if (!this.opened) {
      const o = this.open();
      if (!o.status) return o;
    }
    LOG(`执行了数据库操作命令  SQL==${sql}`);
    const r: DbResult = this.db.execute({ name: this.name, sql, values });
    this.report(r);
    return r;
  }

  /** Runs one query; opens the database first if need be. */
  select(sql: string, values: readonly SqlValue[] = []): TableQuery {
    if (!this.opened) {
      const o = this.open();
      if (!o.status) return o;
    }
    LOG(`执行了数据库查询命令  SQL==${sql}`);
    const r = this.db.select({ name: this.name, sql, values });
    const out: TableQuery = r.status ? { status: true, data: (r.data ?? []) as SqlRow[] as AppRow[] } : r;
    this.report(out, true);
    return out;
  }

  createTable(): TableResult {
    const cols = COLUMNS.map((c) => (c === 'id' ? 'id int' : c)).join(', ');
    return this.exec(`CREATE TABLE IF NOT EXISTS apps (${cols})`);
  }

  /** Adds one row: a record's fields in its order, or up to 26 values in table order. */
  insertTable(row: AppRecord | readonly SqlValue[]): TableResult {
    if (Array.isArray(row)) {
      if (row.length > COLUMNS.length)
        return this.refuse(`apps has ${COLUMNS.length} columns, not ${row.length}`);
      const values = COLUMNS.map((_c, i) => (row as readonly SqlValue[])[i]);
      return this.exec(`INSERT INTO apps VALUES (${values.map(() => '?').join(', ')})`, values);
    }
    const fields = fieldsOf(row);
    if (typeof fields === 'string') return this.refuse(fields);
    if (fields.length === 0) return this.exec('INSERT INTO apps DEFAULT VALUES');
    const rec = row as AppRecord;
    return this.exec(
      `INSERT INTO apps (${fields.join(', ')}) VALUES (${fields.map(() => '?').join(', ')})`,
      fields.map((f) => rec[f]),
    );
  }

  /** Writes the record's fields, in its order, into the matching rows. */
  updateTable(record: AppRecord, where?: Where): TableResult {
    const fields = fieldsOf(record);
    if (typeof fields === 'string') return this.refuse(fields);
    if (fields.length === 0) return this.refuse('nothing to write');
    const w = whereOf(where);
    if (typeof w === 'string') return this.refuse(w);
    return this.exec(`UPDATE apps SET ${fields.map((f) => `${f} = ?`).join(', ')}${w.sql}`, [
      ...fields.map((f) => record[f]),
      ...w.values,
    ]);
  }

  /** Deletes the matching rows; every row when no condition is given. */
  deleteTable(where?: Where): TableResult {
    const w = whereOf(where);
    if (typeof w === 'string') return this.refuse(w);
    return this.exec(`DELETE FROM apps${w.sql}`, w.values);
  }

  /** Reads the named columns (all when none are named) of the matching rows, in insertion order. */
  selectTable(columns?: readonly Column[] | null, where?: Where): TableQuery {
    const names = columns ?? [];
    const bad = names.find((n) => !KNOWN.has(n));
    if (bad !== undefined) return this.refuse(`no such column: ${String(bad)}`);
    const w = whereOf(where);
    if (typeof w === 'string') return this.refuse(w);
    const list = names.length === 0 ? '*' : names.join(', ');
    return this.select(`SELECT ${list} FROM apps${w.sql}`, w.values);
  }

  /** Runs `work` as one transaction: committed when it answers success, else rolled back, so a
   * batch is written whole or not at all. */
  transaction(work: () => TableResult): TableResult {
    if (!this.opened) {
      const o = this.open();
      if (!o.status) return o;
    }
    const begun = this.db.transaction({ name: this.name, operation: 'begin' });
    if (!begun.status) {
      this.report(begun);
      return begun;
    }
    let r: TableResult;
    try {
      r = work();
    } catch (err) {
      r = fail(err instanceof Error ? err.message : String(err));
    }
    const end = this.db.transaction({ name: this.name, operation: r.status ? 'commit' : 'rollback' });
    if (!end.status) {
      this.report(end);
      return end;
    }
    return r;
  }

  /** The row of the record's id is rewritten with its fields, or added when there is none: a
   * second get of an app never makes a second row. */
  upsertTable(record: AppRecord): TableResult {
    const fields = fieldsOf(record);
    if (typeof fields === 'string') return this.refuse(fields);
    const w = whereOf({ id: record.id as string | number });
    if (typeof w === 'string') return this.refuse(w);
    return this.transaction(() => {
      const found = this.select(`SELECT id FROM apps${w.sql} LIMIT 1`, w.values);
      if (!found.status) return found;
      return found.data?.length
        ? this.updateTable(record, { id: record.id as string | number })
        : this.insertTable(record);
    });
  }

  private makeNotes(): TableResult {
    if (this.notesMade) return { status: true };
    const r = this.exec('CREATE TABLE IF NOT EXISTS launcher_notes (name TEXT PRIMARY KEY, value TEXT)');
    if (r.status) this.notesMade = true;
    return r;
  }

  /** Keeps a note under the name; a note already there stays unless `replace` is set. Without a
   * value the note goes. */
  note(name: string, value?: string, replace = false): TableResult {
    const made = this.makeNotes();
    if (!made.status) return made;
    if (value === undefined) return this.exec('DELETE FROM launcher_notes WHERE name = ?', [name]);
    const verb = replace ? 'INSERT OR REPLACE' : 'INSERT OR IGNORE';
    return this.exec(`${verb} INTO launcher_notes (name, value) VALUES (?, ?)`, [name, value]);
  }

  /** The notes whose name starts with the prefix, oldest first; undefined when unreadable. */
  notes(prefix = ''): Note[] | undefined {
    if (!this.makeNotes().status) return undefined;
    const q = this.select(
      'SELECT name, value FROM launcher_notes WHERE substr(name, 1, ?) = ? ORDER BY rowid',
      [prefix.length, prefix],
    );
    if (!q.status) return undefined;
    return (q.data ?? []).map((r: SqlRow) => ({ name: String(r.name), value: String(r.value) }));
  }

  /** Replaces every row by the records, in their order (the home grid's order), in one
   * transaction: a failed insert leaves the table as it was. */
  replaceTable(records: readonly AppRecord[]): TableResult {
    for (const rec of records) {
      const fields = fieldsOf(rec);
      if (typeof fields === 'string') return this.refuse(fields);
    }
    return this.transaction(() => {
      const cleared = this.deleteTable();
      if (!cleared.status) return cleared;
      for (const rec of records) {
        const r = this.insertTable(rec);
        if (!r.status) return r;
      }
      return { status: true };
    });
  }
}
