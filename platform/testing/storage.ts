// The store, prefs and secure store of the test host: synchronous maps the test can look into.
// Records are kept as JSON text, so types survive and a write replaces the whole record.
import type { Json, JsonRecord } from '../types';
import type { TestPrefs, TestSecure, TestStore } from './types';

export function fakeStore(initial: JsonRecord = {}): TestStore {
  const data = new Map<string, string>();
  const store: TestStore = {
    get: (key) => {
      const text = data.get(key);
      return text === undefined ? undefined : (JSON.parse(text) as Json);
    },
    set: (key, value) => {
      const text = JSON.stringify(value);
      if (text === undefined) data.delete(key);
      else data.set(key, text);
    },
    remove: (key) => void data.delete(key),
    clear: () => data.clear(),
    dump: () => Object.fromEntries([...data].map(([k, v]) => [k, JSON.parse(v) as Json])),
  };
  for (const [k, v] of Object.entries(initial)) store.set(k, v);
  return store;
}

export function fakeStrings(initial: Record<string, string> = {}): TestPrefs & TestSecure {
  const data = new Map(Object.entries(initial));
  return {
    get: (key) => data.get(key),
    set: (key, value) => void data.set(key, String(value)),
    remove: (key) => void data.delete(key),
    dump: () => Object.fromEntries(data),
  };
}
