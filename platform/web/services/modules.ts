// Where a page's modules.require finds plug-in modules: one instance per page and name. The host
// loaded the browser versions this page requires before its script ran, so require stays synchronous.
import type { ModuleMap, Modules, Platform } from '../../types';
import { makeModule } from '../../modules/pages';
import type { PageContext } from '../context';
import { tapPoint, type Overlay } from '../overlay';
import type { WindowStack } from '../stack';

export function modulesService(
  ctx: PageContext,
  pkg: string,
  platform: () => Platform,
  stack: Pick<WindowStack, 'takeBackKey'>,
  overlay: Pick<Overlay, 'guardTaps'>,
): Modules {
  return {
    require: <K extends keyof ModuleMap>(name: K): ModuleMap[K] => {
      const key = String(name);
      if (ctx.modules.has(key)) return ctx.modules.get(key) as ModuleMap[K];
      const mod = makeModule(pkg, ctx.path, key, {
        platform: platform(),
        win: ctx.view ?? window,
        takeBackKey: (take) => stack.takeBackKey(take),
        guardTaps: (tap) => {
          const at = tapPoint(tap);
          if (at) overlay.guardTaps(at);
        },
      });
      ctx.modules.set(key, mod);
      return mod as ModuleMap[K];
    },
  };
}
