// Fixtures of the management window's page tests: a catalogue behind the scripted cloud routes
// and a local table to seed before the page starts.
import type { JsonRecord } from '@platform';
import type { MountOptions, RecordedRequest } from '@platform/testing';
import { FakeDb } from '@platform/modules/db/fake';
import type { AppRow, AppTable } from '../table';

export const SECURE = { appId: 'A6000000000001', appKey: 'test-key', host: 'http://cloud.test/' };
export const TABLE = '/mcm/api/testapp';
/** Where the pages' table object keeps `master.db` in the test host. */
export const DB_FILE = 'fs://box/A0000000000000/521/DataBase/master.db';
export const ZIP = (widgetId: string, version: string) =>
  `fs://box/A0000000000000/521/widgets/${widgetId}/${widgetId}${version.replace(/\./g, '')}.zip`;

/** A widget app of the catalogue. */
export const widgetApp = (n: number, version = '1.0'): JsonRecord => ({
  id: String(n),
  name: `应用${n}`,
  version,
  isNative: '0',
  widgetId: `A69${String(n).padStart(3, '0')}`,
  widgetUrl: `http://cloud.test/bundles/${n}.zip`,
  appPic: `http://cloud.test/icons/${n}.png`,
  loadnum: 0,
});

/** The table class, loaded outside any page: the pages load their own copy after a mount. */
async function tableClass(): Promise<typeof AppTable> {
  globalThis.__vendaroPlatform = { page: {}, modules: {}, log: () => undefined } as never;
  try {
    return (await import('../table')).AppTable;
  } finally {
    globalThis.__vendaroPlatform = undefined;
  }
}

let Table: typeof AppTable | undefined;

/** A table over fresh in-memory files holding these rows; hand `db` to the page. */
export async function seededDb(rows: AppRow[] = []): Promise<FakeDb> {
  Table ??= await tableClass();
  const db = new FakeDb();
  const t = new Table(db, DB_FILE);
  t.createTable();
  for (const r of rows) t.insertTable(r);
  t.close();
  return db;
}

/** The rows the page left in the table. */
export function rowsOf(db: FakeDb): AppRow[] {
  if (!Table) throw new Error('seed a table first');
  const t = new Table(db, DB_FILE, 'check.db');
  const rows = t.selectTable().data ?? [];
  t.close();
  return rows;
}

export interface Catalogue {
  /** Every app of the catalogue, in order. */
  apps: JsonRecord[];
  /** What an update check answers. */
  newer: JsonRecord[];
}

/** Cloud routes over the catalogue: paged reads, update checks and download counts. */
export function cloudRoutes(c: Catalogue): MountOptions['routes'] {
  const filterOf = (req: RecordedRequest) => JSON.parse(String(req.values.filter)) as JsonRecord;
  return {
    [`GET ${TABLE}`]: (req) => {
      const f = filterOf(req);
      if (JSON.stringify(f.where).includes('"gt"')) return c.newer;
      const skip = Number(f.skip ?? 0);
      const limit = Number(f.limit ?? c.apps.length);
      return c.apps.slice(skip, skip + limit);
    },
    ...Object.fromEntries([...c.apps, ...c.newer].map((a) => [`PUT ${TABLE}/${String(a.id)}`, {}] as const)),
  };
}

export function frameOptions(c: Catalogue, db: FakeDb, more: MountOptions = {}): MountOptions {
  return {
    systemType: 'android',
    secure: SECURE,
    winName: 'install-app-win',
    routes: cloudRoutes(c),
    modules: { db },
    ...more,
  };
}

/** The calls that tell every open list of an update (the tabs and the search results). */
export const appUpdatedCalls = (appId: string) =>
  [
    { win: 'install-app-win', frame: 'install-app-all-frame' },
    { win: 'install-app-win', frame: 'install-app-update-frame' },
    { win: 'search-win', frame: 'search-frame' },
  ].map((target) => ({ target, fn: 'appUpdated', args: [appId] }));
