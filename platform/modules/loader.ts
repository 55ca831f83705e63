// The web host's side of the plug-in modules: before a package page's script runs, the host loads
// the browser versions of the modules that page requires (the build's page manifest), so that
// `modules.require(name)` stays synchronous for the page. A module no open page requires is
// never fetched.
import pageModules from 'virtual:vendaro-page-modules';
import { registrations, type ModuleContext, type ModuleFactory } from './registry';

const loaded = new Map<string, ModuleFactory>();
const failures = new Map<string, string>();
const loading = new Map<string, Promise<void>>();

/** The modules a page of a package requires, by the build's manifest. */
export function modulesOfPage(pkg: string, path: string): readonly string[] {
  const byPage = Object.hasOwn(pageModules, pkg) ? pageModules[pkg] : undefined;
  return (byPage && Object.hasOwn(byPage, path) ? byPage[path] : undefined) ?? [];
}

function load(name: string): Promise<void> {
  let p = loading.get(name);
  if (!p) {
    const reg = registrations.get(name);
    p = reg
      ? reg.web().then(
          (make) => {
            loaded.set(name, make);
            failures.delete(name);
          },
          (err: unknown) => {
            // Tried again when the next page that requires it opens.
            loading.delete(name);
            failures.set(name, err instanceof Error ? err.message : String(err));
          },
        )
      : Promise.resolve();
    loading.set(name, p);
  }
  return p;
}

/** Loads what the page requires; undefined when all of it is loaded already, so the host can set
 * the page going at once. Never rejects: a failed load shows when the page requires the module. */
export function loadPageModules(pkg: string, path: string): Promise<void> | undefined {
  const names = modulesOfPage(pkg, path).filter((n) => registrations.has(n) && !loaded.has(n));
  if (names.length === 0) return undefined;
  return Promise.all(names.map(load)).then(() => undefined);
}

/** Calls `go` with the page's `value` once the modules it requires are loaded: at once, in this
 * turn, when the value is at hand and nothing is left to load. */
export function afterPageModules<T>(
  pkg: string,
  path: string,
  value: T | Promise<T>,
  go: (v: T) => void,
): void {
  const modules = loadPageModules(pkg, path);
  if (!modules && !(value instanceof Promise)) go(value);
  else void Promise.all([value, modules]).then(([v]) => go(v));
}

/** A new instance of a module for the page at `path`, or a clear error naming both. */
export function makeModule(pkg: string, path: string, name: string, ctx: ModuleContext): unknown {
  if (!registrations.has(name)) throw new Error(`module ${name} is not part of this app`);
  if (!modulesOfPage(pkg, path).includes(name))
    throw new Error(
      `module ${name} was not loaded for page ${path}: the page (or a script it imports) must require it as modules.require('${name}')`,
    );
  const failed = failures.get(name);
  if (failed !== undefined) throw new Error(`module ${name} failed to load for page ${path}: ${failed}`);
  const make = loaded.get(name);
  if (!make) throw new Error(`module ${name} is still loading for page ${path}`);
  return make(ctx);
}
