// Plug-in modules by the names pages require them. Each module lives in its own folder:
// definitions.ts (the typed interface), web.ts (the browser implementation) and an entry here.
// The test host registers scripted fakes under the same names (platform/testing/modules.ts).
import type { Platform } from '../types';
import list from './list.json';

/** What a module implementation gets from the page that requires it. */
export interface ModuleContext {
  platform: Platform;
  /** The page's own window (its iframe) in the web host. */
  win: Window;
}

export type ModuleFactory = (ctx: ModuleContext) => unknown;

/** Web implementations, filled in as modules are built. */
export const webModules: Record<string, ModuleFactory> = {};

/** The module list of the app package, in its order. */
export const moduleList: readonly { name: string; class: string }[] = list;
