// Which catalogue apps the user has taken, and in which version, from the local rows of `apps`.
import type { AppRecord } from './cloud';
import type { AppRow, AppTable } from './table';

/** 0: not taken ("获取"), 1: taken in this version ("打开"), 2: taken in another ("更新"). */
export type InstallState = 0 | 1 | 2;

export const BUTTON_TEXT: Record<InstallState, string> = { 0: '获取', 1: '打开', 2: '更新' };

const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';

/** Every local row, or undefined when the table cannot be read. */
export function localRows(db: AppTable): AppRow[] | undefined {
  const q = db.selectTable();
  return q.status ? (q.data ?? []) : undefined;
}

/** The install state of one record among the local rows; the last row with its id decides. */
export function installState(record: AppRecord, rows: readonly AppRow[] | undefined): InstallState {
  const id = text(record?.id);
  if (id === '' || !rows) return 0;
  let state: InstallState = 0;
  for (const row of rows) {
    if (text(row.id) !== id) continue;
    const v = text(row.version);
    state = v === '' || v === text(record.version) ? 1 : 2;
  }
  return state;
}

/** The records with their install state as `install`. A table that cannot be read counts as no
 * local apps. */
export function filterAppStatus(
  list: readonly AppRecord[],
  db: AppTable | AppRow[] | undefined,
): AppRecord[] {
  const rows = Array.isArray(db) ? db : db ? localRows(db) : undefined;
  return list.map((r) => ({ ...r, install: installState(r, rows) }));
}

/** The records not yet taken. */
export function filterInstallApp(
  list: readonly AppRecord[],
  db: AppTable | AppRow[] | undefined,
): AppRecord[] {
  const rows = Array.isArray(db) ? db : db ? localRows(db) : undefined;
  if (!rows) return [...list];
  const taken = new Set(rows.map((r) => text(r.id)));
  return list.filter((r) => !taken.has(text(r?.id)));
}
