// Plug-in modules by the names pages require them. Each module lives in its own folder:
// definitions.ts (the typed interface), web.ts (the browser version), fake.ts (the scripted fake
// for page tests) and index.ts, its registration, which this file finds by itself: adding a
// module adds a folder and edits nothing here.
import type { Platform } from '../types';

/** What a module implementation gets from the page that requires it. */
export interface ModuleContext {
  platform: Platform;
  /** The page's own window (its iframe) in the web host. */
  win: Window;
  /** For a screen drawn over the app: while held, the back key calls `take` instead of reaching
   * the pages (the latest holder first). Returns the release. */
  takeBackKey?(take: () => void): () => void;
  /** For a screen drawn over the app, once a tap closed it: the rest of that tap's gesture (a
   * second click, the click after a touch) is kept from the pages beneath. `tap` is the closing
   * click (its point in the top document's viewport); one without a pointer guards nothing. */
  guardTaps?(tap: Event): void;
}

export type ModuleFactory = (ctx: ModuleContext) => unknown;

/** A module folder's index.ts: its name and loaders for its two versions. The loaders import
 * lazily, so the web host fetches a browser version only for a page that requires it and the
 * built app carries no fake (vite.config.ts drops the fake loaders from builds). */
export interface ModuleRegistration {
  name: string;
  web: () => Promise<ModuleFactory>;
  fake: () => Promise<() => unknown>;
}

const found = import.meta.glob<ModuleRegistration>('./*/index.ts', { eager: true, import: 'default' });

/** Registrations by module name; a registration must carry its folder's name. */
export function registrationsOf(
  files: Record<string, ModuleRegistration>,
): ReadonlyMap<string, ModuleRegistration> {
  const out = new Map<string, ModuleRegistration>();
  for (const [file, reg] of Object.entries(files)) {
    const folder = file.split('/').at(-2);
    if (reg?.name !== folder)
      throw new Error(`${file} registers "${reg?.name}", not its folder's name "${folder}"`);
    out.set(reg.name, reg);
  }
  return out;
}

export const registrations = registrationsOf(found);
