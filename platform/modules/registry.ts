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

/** A module folder's index.ts exports a loader for each of its two versions, `web` and `fake`.
 * The loaders import lazily, so the web host fetches a browser version only for a page that
 * requires it. The web host takes only the `web` loaders (this file), so its start carries no
 * code of the fakes; the test host takes the `fake` ones (./fakes.ts). */
export type WebLoader = () => Promise<ModuleFactory>;
export type FakeLoader = () => Promise<() => unknown>;

/** `true` only for a module interface whose every member is a method that returns nothing: what a
 * module loaded on first use must be (its index.ts declares `onFirstUse: CallsOnly<Its> = true`). */
export type CallsOnly<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => infer R ? ([R] extends [void] ? never : K) : K;
}[keyof T] extends never
  ? true
  : false;

/** A module by its name, with the loader of its browser version. Each index.ts also says whether
 * the module loads on first use: `onFirstUse = true` when every method of it returns nothing, so a
 * page's calls may wait for its code and the page's ready does not (the web host fetches it at the
 * first require). */
export interface ModuleRegistration {
  name: string;
  web: WebLoader;
  onFirstUse?: boolean;
}

/** Loaders of one version by module name, which is the name of the index.ts's folder; an
 * index.ts without that version is refused. */
export function byFolder<T>(files: Record<string, T | undefined>, version: string): Map<string, T> {
  const out = new Map<string, T>();
  for (const [file, loader] of Object.entries(files)) {
    if (typeof loader !== 'function') throw new Error(`${file} gives no ${version} version`);
    out.set(file.split('/').at(-2) ?? file, loader);
  }
  return out;
}

/** Registrations by module name. */
export function registrationsOf(
  files: Record<string, WebLoader | undefined>,
  onFirstUse: Record<string, boolean> = {},
): ReadonlyMap<string, ModuleRegistration> {
  const later = new Set(
    Object.entries(onFirstUse)
      .filter(([, v]) => v === true)
      .map(([file]) => file.split('/').at(-2) ?? file),
  );
  return new Map(
    [...byFolder(files, 'web')].map(([name, web]) => [name, { name, web, onFirstUse: later.has(name) }]),
  );
}

export const registrations = registrationsOf(
  import.meta.glob<WebLoader>('./*/index.ts', { eager: true, import: 'web' }),
  import.meta.glob<boolean>('./*/index.ts', { eager: true, import: 'onFirstUse' }),
);
