// Plug-in modules in the test host: the page gets the fake its test scripts, else the registered
// fake of that name (one per mount), and an unknown name throws as it does in the web host.
import { fakeLoaders } from '../modules/fakes';
import type { ModuleMap, Modules } from '../types';
import type { FakeModuleMap } from './types';

/** Every registered module's fake factory, loaded once from the module folders the web host uses. */
const fakeFactories: ReadonlyMap<string, () => unknown> = new Map(
  await Promise.all([...fakeLoaders].map(async ([name, fake]) => [name, await fake()] as const)),
);

export interface FakeModules extends Modules {
  /** The fake the page gets by that name, as the test scripts it. */
  fake<K extends keyof FakeModuleMap>(name: K): FakeModuleMap[K];
}

/** Plug-in modules: the scripted ones by name, else the registered fakes, made once per mount. */
export function fakeModules(scripted: Partial<FakeModuleMap>): FakeModules {
  const made = new Map<string, unknown>();
  const get = (name: string): unknown => {
    if (Object.hasOwn(scripted, name)) return (scripted as Record<string, unknown>)[name];
    if (!made.has(name)) {
      const make = fakeFactories.get(name);
      if (!make)
        throw new Error(`Module "${name}" is not available (script it with mountPage(…, { modules }))`);
      made.set(name, make());
    }
    return made.get(name);
  };
  return {
    require: <K extends keyof ModuleMap>(name: K) => get(String(name)) as ModuleMap[K],
    fake: <K extends keyof FakeModuleMap>(name: K) => get(String(name)) as FakeModuleMap[K],
  };
}
