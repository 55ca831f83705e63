// Where a page's modules.require finds plug-in modules: one instance per page and name.
import type { Modules, Platform } from '../../types';
import { webModules } from '../../modules/registry';
import type { PageContext } from '../context';

export function modulesService(ctx: PageContext, platform: () => Platform): Modules {
  return {
    require: <T>(name: string): T => {
      const key = String(name);
      if (ctx.modules.has(key)) return ctx.modules.get(key) as T;
      const make = Object.prototype.hasOwnProperty.call(webModules, key) ? webModules[key] : undefined;
      if (!make) throw new Error(`module ${key} is not part of this app`);
      const mod = make({ platform: platform(), win: ctx.view ?? window });
      ctx.modules.set(key, mod);
      return mod as T;
    },
  };
}
