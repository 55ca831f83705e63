// The web host's file area, one for every page: kept in memory and mirrored into IndexedDB, so
// downloads and unpacked apps stay across reloads. Without IndexedDB it lives for the session.
import type { Entry, FileStore } from '../shared/files';
import { FileArea } from '../shared/filearea';

const DB = 'vendaro.files';
const STORE = 'files';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, fail) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fail(r.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const r = indexedDB.open(DB, 1);
  r.onupgradeneeded = () => r.result.createObjectStore(STORE);
  return request(r);
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((ok, fail) => {
    tx.oncomplete = () => ok();
    tx.onerror = () => fail(tx.error);
    tx.onabort = () => fail(tx.error);
  });
}

export function indexedStore(): FileStore | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  let db: Promise<IDBDatabase> | undefined;
  const conn = () => (db ??= openDb());
  return {
    async load() {
      const d = await conn();
      const tx = d.transaction(STORE, 'readonly');
      const store = tx.objectStore(STORE);
      const [keys, values] = await Promise.all([
        request(store.getAllKeys()),
        request(store.getAll() as IDBRequest<Entry[]>),
      ]);
      return new Map(keys.map((k, i) => [String(k), values[i] as Entry]));
    },
    async put(path, entry) {
      const tx = (await conn()).transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(entry, path);
      await done(tx);
    },
    async delete(paths) {
      const tx = (await conn()).transaction(STORE, 'readwrite');
      for (const p of paths) tx.objectStore(STORE).delete(p);
      await done(tx);
    },
  };
}

/** A store that cannot keep a change leaves the session's copy right and says so. */
function tolerant(store: FileStore | undefined): FileStore | undefined {
  if (!store) return undefined;
  const warn = (err: unknown) => console.warn('file area not kept in IndexedDB:', err);
  return {
    load: () => store.load(),
    put: (p, e) => store.put(p, e).catch(warn),
    delete: (ps) => store.delete(ps).catch(warn),
  };
}

export const hostFiles = new FileArea(tolerant(indexedStore()));
