// Plug-in modules in the test host: the page gets the fakes its test scripts, by module name,
// and an unknown name throws as it does in the web host.
import type { Modules } from '../types';

/** Plug-in modules: the fakes the test scripts, by module name. */
export function fakeModules(scripted: Record<string, unknown>): Modules {
  return {
    require<T>(name: string): T {
      if (!Object.hasOwn(scripted, name)) {
        throw new Error(`Module "${name}" is not available (script it with mountPage(…, { modules }))`);
      }
      return scripted[name] as T;
    },
  };
}
