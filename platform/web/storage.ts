// The record store and the preferences live in localStorage, which every same-origin page
// shares synchronously; the secure store never does: it is a map in the host's memory,
// loaded from IndexedDB before the first page opens and written through to it.
import type { Json } from '../types';

const STORE_PREFIX = 'vendaro.store.';
const PREFS_PREFIX = 'vendaro.prefs.';

/** Reads parse in the caller's realm, so records are that page's own objects. */
export type Parse = (text: string) => Json;

export class RecordStore {
  constructor(private readonly storage: Storage) {}

  get(key: string, parse: Parse): Json | undefined {
    const text = this.storage.getItem(STORE_PREFIX + key);
    if (text === null) return undefined;
    try {
      return parse(text);
    } catch {
      return undefined;
    }
  }

  set(key: string, value: Json): void {
    if (value === undefined) return this.remove(key);
    this.storage.setItem(STORE_PREFIX + key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.storage.removeItem(STORE_PREFIX + key);
  }

  clear(): void {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(STORE_PREFIX)) keys.push(k);
    }
    for (const k of keys) this.storage.removeItem(k);
  }
}

export class PrefStore {
  constructor(private readonly storage: Storage) {}
  get(key: string): string | undefined {
    return this.storage.getItem(PREFS_PREFIX + key) ?? undefined;
  }
  set(key: string, value: string): void {
    this.storage.setItem(PREFS_PREFIX + key, String(value));
  }
}

const DB_NAME = 'vendaro-secure';
const DB_STORE = 'values';

function openDb(): Promise<IDBDatabase> {
  return new Promise((ok, fail) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
    req.onsuccess = () => ok(req.result);
    req.onerror = () => fail(req.error);
  });
}

export class SecureStorage {
  private constructor(
    private readonly values: Map<string, string>,
    private readonly db: IDBDatabase | null,
  ) {}

  /** Without IndexedDB the values last for this session only. `provided` (the app's own
   * configuration) wins over stored values and is kept in memory only. */
  static async load(provided: Record<string, string> = {}): Promise<SecureStorage> {
    const values = new Map<string, string>();
    let db: IDBDatabase | null;
    try {
      db = await openDb();
      const open = db;
      await new Promise<void>((ok, fail) => {
        const req = open.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).openCursor();
        req.onsuccess = () => {
          const cursor = req.result;
          if (!cursor) return ok();
          if (typeof cursor.value === 'string') values.set(String(cursor.key), cursor.value);
          cursor.continue();
        };
        req.onerror = () => fail(req.error);
      });
    } catch {
      console.warn('secure store: IndexedDB unavailable, values last for this session only');
      db = null;
    }
    for (const [key, value] of Object.entries(provided))
      if (typeof value === 'string') values.set(key, value);
    return new SecureStorage(values, db);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, String(value));
    this.write((s) => s.put(String(value), key));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.write((s) => s.delete(key));
  }

  private write(op: (s: IDBObjectStore) => void): void {
    if (!this.db) return;
    try {
      op(this.db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE));
    } catch {
      console.warn('secure store: a write did not reach IndexedDB');
    }
  }
}
