// A local SQL database, called synchronously: every call answers at once with its result.
// A database is opened under a name of the page's choice at a path of the host's file area;
// pages that open the same path share its contents. A false status carries the database's
// message. Statements take `?` placeholders and their values in order; a value is bound as it
// is (text as text, a number as a number, null or undefined as NULL, a boolean as 1 or 0).

export type SqlValue = string | number | boolean | null | undefined;

/** A read row: the selected columns by name. */
export type SqlRow = Record<string, string | number | null>;

export interface DbResult {
  status: boolean;
  msg?: string;
}

export interface DbQueryResult extends DbResult {
  /** The matching rows in the order the query gives them; absent when the query failed. */
  data?: SqlRow[];
}

export interface DbStatement {
  /** The name the database was opened under. */
  name: string;
  /** One statement; a text holding more than one is refused. */
  sql: string;
  values?: readonly SqlValue[];
}

export interface Db {
  /** Opens the database at `path` (created when missing) under `name`. Opening a name again at
   * the same path succeeds and changes nothing. */
  open(opts: { name: string; path: string }): DbResult;
  /** Closes the name; a transaction it left open is rolled back. */
  close(opts: { name: string }): DbResult;
  /** Runs one statement that changes data or schema. */
  execute(opts: DbStatement): DbResult;
  /** Runs one query. */
  select(opts: DbStatement): DbQueryResult;
  /** Begins, commits or rolls back a transaction. A transaction ends in the turn it began: one
   * still open when the caller's turn is over is rolled back. */
  transaction(opts: { name: string; operation: 'begin' | 'commit' | 'rollback' }): DbResult;
}

declare module '../../types' {
  interface ModuleMap {
    db: Db;
  }
}
