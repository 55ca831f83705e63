// The SQL engine behind both versions of `db`: one in-memory database per path, shared by every
// page that opens that path, and each page's own names for them. The web version keeps the files
// across reloads through `Persist`; the test fake keeps them in memory.
import type { BindParams, Database, SqlJsStatic } from 'sql.js';
import type { Db, DbQueryResult, DbResult, DbStatement, SqlRow, SqlValue } from './definitions';

/** Where a file's bytes come from when it is first opened, and go after each change. */
export interface Persist {
  read(path: string): Uint8Array | undefined;
  write(path: string, bytes: Uint8Array): void;
}

const failed = (err: unknown): DbResult => ({
  status: false,
  msg: err instanceof Error ? err.message : String(err),
});

/** A value as the engine binds it, or an error naming the placeholder. */
function bindable(values: readonly SqlValue[] | undefined): (string | number | null)[] {
  if (values === undefined || values === null) return [];
  if (!Array.isArray(values)) throw new Error('values must be a list');
  return values.map((v: unknown, i) => {
    if (v === undefined || v === null) return null;
    if (typeof v === 'string' || typeof v === 'number') return v;
    if (typeof v === 'boolean') return v ? 1 : 0;
    throw new Error(`cannot bind a value of type ${typeof v} to placeholder ${i + 1}`);
  });
}

/** Every open database file of a host, by path. */
export class SqlFiles {
  private readonly files = new Map<string, Database>();

  constructor(
    private readonly SQL: SqlJsStatic,
    private readonly persist?: Persist,
  ) {}

  file(path: string): Database {
    let db = this.files.get(path);
    if (!db) {
      db = new this.SQL.Database(this.persist?.read(path));
      this.files.set(path, db);
    }
    return db;
  }

  /** Whether a transaction is open on the file: a second BEGIN would fail. */
  inTransaction(path: string): boolean {
    const db = this.file(path);
    try {
      db.run('BEGIN');
    } catch {
      return true;
    }
    db.run('ROLLBACK');
    return false;
  }

  /** Writes the file out, unless a transaction is open (its end writes it). Exporting inside a
   * transaction would end it. */
  save(path: string): void {
    if (!this.persist || this.inTransaction(path)) return;
    this.persist.write(path, this.file(path).export());
  }
}

/** The names one page has opened: what a page's `db` module is. */
export class Connections implements Db {
  private readonly names = new Map<string, string>();
  /** Paths with a transaction this page began and has not ended. */
  private readonly begun = new Set<string>();

  /** The files these names open; pages over the same files share their contents. */
  constructor(readonly files: SqlFiles) {}

  private pathOf(name: unknown): string {
    const path = typeof name === 'string' ? this.names.get(name) : undefined;
    if (path === undefined) throw new Error(`database ${String(name)} is not open`);
    return path;
  }

  open(opts: { name: string; path: string }): DbResult {
    try {
      const name: unknown = opts?.name;
      const path: unknown = opts?.path;
      if (typeof name !== 'string' || name === '') throw new Error('a database needs a name');
      if (typeof path !== 'string' || path === '') throw new Error('a database needs a path');
      const known = this.names.get(name);
      if (known !== undefined && known !== path) throw new Error(`database ${name} is open at ${known}`);
      this.files.file(path);
      this.names.set(name, path);
      return { status: true };
    } catch (err) {
      return failed(err);
    }
  }

  close(opts: { name: string }): DbResult {
    try {
      const path = this.pathOf(opts?.name);
      if (this.begun.has(path)) this.end(path, 'ROLLBACK');
      this.names.delete(opts.name);
      return { status: true };
    } catch (err) {
      return failed(err);
    }
  }

  /** The one statement of `sql`, prepared with its values bound. */
  private prepare(db: Database, opts: DbStatement) {
    const sql: unknown = opts?.sql;
    if (typeof sql !== 'string') throw new Error('a statement must be text');
    const values = bindable(opts.values) as BindParams;
    // Counting prepares each statement and frees it as the iterator moves on; nothing runs.
    let count = 0;
    for (const s of db.iterateStatements(sql)) {
      void s;
      count++;
    }
    if (count === 0) throw new Error('no statement to run');
    if (count > 1) throw new Error('one statement at a time');
    const stmt = db.prepare(sql);
    try {
      stmt.bind(values);
    } catch (err) {
      stmt.free();
      throw err;
    }
    return stmt;
  }

  execute(opts: DbStatement): DbResult {
    try {
      const path = this.pathOf(opts?.name);
      const stmt = this.prepare(this.files.file(path), opts);
      try {
        while (stmt.step());
      } finally {
        stmt.free();
      }
      this.files.save(path);
      return { status: true };
    } catch (err) {
      return failed(err);
    }
  }

  select(opts: DbStatement): DbQueryResult {
    try {
      const path = this.pathOf(opts?.name);
      const stmt = this.prepare(this.files.file(path), opts);
      const data: SqlRow[] = [];
      try {
        while (stmt.step()) {
          const row: SqlRow = {};
          for (const [k, v] of Object.entries(stmt.getAsObject()))
            row[k] = typeof v === 'string' || typeof v === 'number' ? v : null;
          data.push(row);
        }
      } finally {
        stmt.free();
      }
      return { status: true, data };
    } catch (err) {
      return failed(err);
    }
  }

  private end(path: string, sql: 'COMMIT' | 'ROLLBACK'): void {
    this.begun.delete(path);
    this.files.file(path).run(sql);
    this.files.save(path);
  }

  transaction(opts: { name: string; operation: 'begin' | 'commit' | 'rollback' }): DbResult {
    try {
      const path = this.pathOf(opts?.name);
      const op: unknown = opts.operation;
      if (op === 'begin') {
        this.files.file(path).run('BEGIN');
        this.begun.add(path);
        // A page that throws between begin and commit must not leave every page locked out.
        queueMicrotask(() => {
          if (!this.begun.has(path)) return;
          console.warn(`db: a transaction on ${path} was still open at the end of its turn; rolled back`);
          try {
            this.end(path, 'ROLLBACK');
          } catch {
            // ended by a statement of its own meanwhile
          }
        });
      } else if (op === 'commit') this.end(path, 'COMMIT');
      else if (op === 'rollback') this.end(path, 'ROLLBACK');
      else throw new Error(`unknown transaction operation ${String(op)}`);
      return { status: true };
    } catch (err) {
      return failed(err);
    }
  }
}
