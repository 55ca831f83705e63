// How the web host loads the plug-in modules: the browser versions of the modules a package page
// requires (by the build's page manifest) load beside its document, and the page's ready waits for
// them, so `modules.require(name)` stays synchronous from ready on (lint refuses a require at a
// script's top level, which would run before). A module no open page requires is never fetched.
// ./pages.ts makes the host's loader from the build's manifest.
import type { ModuleContext, ModuleFactory, ModuleRegistration } from './registry';

/** Module names each page requires, by package base, then by page path. */
export type PageManifest = Record<string, Record<string, string[]>>;

export interface ModuleLoader {
  /** The modules a page of a package requires. */
  modulesOfPage(pkg: string, path: string): readonly string[];
  /** Loads what the page requires before its ready (all but the modules loaded on first use);
   * undefined when all of it is loaded already. Never rejects: a failed load shows when the page
   * requires the module, and is tried again by the next page. */
  loadPageModules(pkg: string, path: string): Promise<void> | undefined;
  /** For a module loaded on first use that is not in yet: the instance once it is (its load starts
   * now), else undefined. Rejects with the failure, and the next call tries again. */
  makeLater(pkg: string, path: string, name: string, ctx: ModuleContext): Promise<unknown> | undefined;
  /** A new instance of a module for the page at `path`, or an error naming both. */
  makeModule(pkg: string, path: string, name: string, ctx: ModuleContext): unknown;
}

export function moduleLoader(
  manifest: PageManifest,
  registrations: ReadonlyMap<string, ModuleRegistration>,
): ModuleLoader {
  const loaded = new Map<string, ModuleFactory>();
  const failures = new Map<string, string>();
  const loading = new Map<string, Promise<void>>();

  const modulesOfPage = (pkg: string, path: string): readonly string[] => {
    const byPage = Object.hasOwn(manifest, pkg) ? manifest[pkg] : undefined;
    return (byPage && Object.hasOwn(byPage, path) ? byPage[path] : undefined) ?? [];
  };

  const load = (reg: ModuleRegistration): Promise<void> => {
    const { name } = reg;
    let p = loading.get(name);
    if (!p) {
      p = Promise.resolve()
        .then(() => reg.web())
        .then(
          (make) => {
            loaded.set(name, make);
            failures.delete(name);
          },
          (err: unknown) => {
            loading.delete(name);
            failures.set(name, err instanceof Error ? err.message : String(err));
          },
        );
      loading.set(name, p);
    }
    return p;
  };

  const loadPageModules = (pkg: string, path: string): Promise<void> | undefined => {
    const regs = modulesOfPage(pkg, path)
      .filter((n) => !loaded.has(n))
      .flatMap((n) => registrations.get(n) ?? [])
      .filter((r) => !r.onFirstUse);
    if (regs.length === 0) return undefined;
    return Promise.all(regs.map(load)).then(() => undefined);
  };

  return {
    modulesOfPage,
    loadPageModules,
    makeLater(pkg, path, name, ctx) {
      const reg = registrations.get(name);
      if (!reg?.onFirstUse || loaded.has(name) || !modulesOfPage(pkg, path).includes(name)) return undefined;
      return load(reg).then(() => {
        const make = loaded.get(name);
        if (!make)
          throw new Error(`module ${name} failed to load for page ${path}: ${failures.get(name) ?? ''}`);
        return make(ctx);
      });
    },
    makeModule(pkg, path, name, ctx) {
      if (!registrations.has(name)) throw new Error(`module ${name} is not part of this app`);
      if (!modulesOfPage(pkg, path).includes(name))
        throw new Error(
          `module ${name} was not loaded for page ${path}: the page, or a script it imports, must require it as modules.require('${name}')`,
        );
      const make = loaded.get(name);
      if (make) return make(ctx);
      const failed = failures.get(name);
      throw new Error(
        failed === undefined
          ? `module ${name} is still loading for page ${path}`
          : `module ${name} failed to load for page ${path}: ${failed}`,
      );
    },
  };
}
