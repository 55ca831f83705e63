// Where a page's modules.require finds plug-in modules: one instance per page and name. The host
// loaded the browser versions this page requires before its ready, so require stays synchronous;
// a module loaded on first use answers at once with a stand-in that keeps the page's calls, in
// order, for the module once its code is in.
import type { ModuleMap, Modules, Platform } from '../../types';
import { makeLater, makeModule } from '../../modules/pages';
import type { PageContext } from '../context';
import { whenIn } from '../firstuse';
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
      const moduleCtx = {
        platform: platform(),
        win: ctx.view ?? window,
        takeBackKey: (take: () => void) => stack.takeBackKey(take),
        guardTaps: (tap: Event) => {
          const at = tapPoint(tap);
          if (at) overlay.guardTaps(at);
        },
      };
      const later = makeLater(pkg, ctx.path, key, moduleCtx);
      const mod = later ? whenIn(later, ctx, key) : makeModule(pkg, ctx.path, key, moduleCtx);
      ctx.modules.set(key, mod);
      return mod as ModuleMap[K];
    },
  };
}
