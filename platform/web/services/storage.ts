// The record store, the plain preferences and the secure store, shared by every page.
import type { Prefs, SecureStore, Store } from '../../types';
import type { PageContext } from '../context';
import type { ServiceHost } from './host';

export function storeService(ctx: PageContext, { store }: ServiceHost): Store {
  return {
    // Parsed in the page's realm, so records are the page's own objects.
    get: (key) => store.get(String(key), (t) => ctx.parse(t)),
    set: (key, value) => store.set(String(key), value),
    remove: (key) => store.remove(String(key)),
    clear: () => store.clear(),
  };
}

export function prefsService({ prefs }: ServiceHost): Prefs {
  return {
    get: (key) => prefs.get(String(key)),
    set: (key, value) => prefs.set(String(key), value),
  };
}

export function secureService({ secure }: ServiceHost): SecureStore {
  return {
    get: (key) => secure.get(String(key)),
    set: (key, value) => secure.set(String(key), value),
    remove: (key) => secure.remove(String(key)),
  };
}
