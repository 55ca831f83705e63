// Plug-in modules in the test host: the page gets the fake its test scripts, else the registered
// fake of that name (one per mount), and an unknown name throws as it does in the web host.
import { registrations } from '../modules/registry';
import type { Modules } from '../types';

/** Every registered module's fake factory, loaded once from the same registrations the web host uses. */
const fakeFactories: ReadonlyMap<string, () => unknown> = new Map(
  await Promise.all([...registrations.values()].map(async (r) => [r.name, await r.fake()] as const)),
);

/** Plug-in modules: the scripted ones by name, else the registered fakes, made once per mount. */
export function fakeModules(scripted: Record<string, unknown>): Modules {
  const made = new Map<string, unknown>();
  return {
    require<T>(name: string): T {
      if (Object.hasOwn(scripted, name)) return scripted[name] as T;
      if (!made.has(name)) {
        const make = fakeFactories.get(name);
        if (!make)
          throw new Error(`Module "${name}" is not available (script it with mountPage(…, { modules }))`);
        made.set(name, make());
      }
      return made.get(name) as T;
    },
  };
}
