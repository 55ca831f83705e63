/**
 * Test-host fake of `db`: the same SQL engine as the browser version, in memory, with every
 * statement recorded.
 *
 *   const db = p.module('db');
 *   db.statements;            // [{ name, sql, values }]: every execute and select, in order, with
 *                             // transactions as sql 'BEGIN' / 'COMMIT' / 'ROLLBACK'
 *   db.fail('disk I/O error'); // later calls answer { status: false, msg } and change nothing
 *   new FakeDb(other.files);   // a second page over the same files (script it with { modules: { db } })
 */
import initSqlJs from 'sql.js';
import type { DbQueryResult, DbResult, DbStatement, SqlValue } from './definitions';
import { Connections, SqlFiles } from './engine';

const SQL = await initSqlJs();

/** A fresh set of in-memory database files. */
export const memoryFiles = (): SqlFiles => new SqlFiles(SQL);

export class FakeDb extends Connections {
  readonly statements: { name: string; sql: string; values: SqlValue[] }[] = [];
  private refusal: string | undefined;

  constructor(files: SqlFiles = memoryFiles()) {
    super(files);
  }

  /** Every later call fails with the message; undefined makes them work again. */
  fail(msg: string | undefined): this {
    this.refusal = msg;
    return this;
  }

  private refused(): DbResult | undefined {
    return this.refusal === undefined ? undefined : { status: false, msg: this.refusal };
  }

  override open(opts: { name: string; path: string }): DbResult {
    return this.refused() ?? super.open(opts);
  }

  override close(opts: { name: string }): DbResult {
    return this.refused() ?? super.close(opts);
  }

  override execute(opts: DbStatement): DbResult {
    this.record(opts);
    return this.refused() ?? super.execute(opts);
  }

  override select(opts: DbStatement): DbQueryResult {
    this.record(opts);
    return this.refused() ?? super.select(opts);
  }

  override transaction(opts: { name: string; operation: 'begin' | 'commit' | 'rollback' }): DbResult {
    this.record({ name: opts?.name, sql: String(opts?.operation).toUpperCase() });
    return this.refused() ?? super.transaction(opts);
  }

  private record(opts: DbStatement): void {
    this.statements.push({ name: opts?.name, sql: opts?.sql, values: [...(opts?.values ?? [])] });
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    db: FakeDb;
  }
}
