// The local SQL database in the web host. The engine and every saved file are loaded before the
// first page that requires `db` runs (index.ts awaits `loadFiles`), so every call answers at once.
// Files live in memory and are written to IndexedDB after each change, so they outlast a reload.
// Without IndexedDB (a private window) they last for this session only, and the console says so.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { ModuleContext } from '../registry';
import { Connections, SqlFiles, type Persist } from './engine';

const IDB_NAME = 'vendaro-db';
const IDB_STORE = 'files';

function openIdb(): Promise<IDBDatabase> {
  return new Promise((ok, fail) => {
    const req = indexedDB.open(IDB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
    req.onsuccess = () => ok(req.result);
    req.onerror = () => fail(req.error);
  });
}

/** Every saved file, read whole: the database files of one app are small. */
function readAll(idb: IDBDatabase): Promise<Map<string, Uint8Array>> {
  const out = new Map<string, Uint8Array>();
  return new Promise((ok, fail) => {
    const req = idb.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).openCursor();
    req.onsuccess = () => {
      const cursor = req.result;
      if (!cursor) return ok(out);
      if (cursor.value instanceof Uint8Array) out.set(String(cursor.key), cursor.value);
      cursor.continue();
    };
    req.onerror = () => fail(req.error);
  });
}

/** Saved files by path; writes of one turn go out as one IndexedDB transaction, latest bytes only. */
class IdbPersist implements Persist {
  private readonly pending = new Map<string, Uint8Array>();

  constructor(
    private readonly saved: Map<string, Uint8Array>,
    private readonly idb: IDBDatabase | null,
  ) {}

  read(path: string): Uint8Array | undefined {
    return this.saved.get(path);
  }

  write(path: string, bytes: Uint8Array): void {
    this.saved.set(path, bytes);
    if (!this.idb) return;
    if (this.pending.size === 0) queueMicrotask(() => this.flush());
    this.pending.set(path, bytes);
  }

  private flush(): void {
    const writes = [...this.pending];
    this.pending.clear();
    try {
      const store = this.idb!.transaction(IDB_STORE, 'readwrite').objectStore(IDB_STORE);
      for (const [path, bytes] of writes) store.put(bytes, path);
    } catch (err) {
      console.warn('db: a change did not reach IndexedDB; it lasts until the app is reloaded', err);
    }
  }
}

let files: Promise<SqlFiles> | undefined;

/** The host's database files, once: every page's `db` shares them. */
export function loadFiles(): Promise<SqlFiles> {
  files ??= (async () => {
    const SQL = await initSqlJs({ locateFile: () => wasmUrl });
    let idb: IDBDatabase | null;
    let saved = new Map<string, Uint8Array>();
    try {
      idb = await openIdb();
      saved = await readAll(idb);
    } catch {
      console.warn('db: IndexedDB unavailable, databases last for this session only');
      idb = null;
    }
    return new SqlFiles(SQL, new IdbPersist(saved, idb));
  })();
  // A failed load (the engine's code not reached) is tried again by the next page.
  files.catch(() => (files = undefined));
  return files;
}

/** One page's `db`: its own names over the shared files. */
export class WebDb extends Connections {
  constructor(_ctx: ModuleContext, shared: SqlFiles) {
    super(shared);
  }
}
