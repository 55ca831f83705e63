// The page's own context: where it lives, what it was handed, the device it believes it runs on.
import type { PageInfo } from '../../types';
import type { PageContext } from '../context';
import type { ServiceHost } from './host';

/** The package's id, as widget/config.xml gives it. */
export const APP_ID = 'A7390241865517';

export function pageService(ctx: PageContext, host: ServiceHost): PageInfo {
  const cfg = host.config;
  const screen = host.screen;
  return {
    path: ctx.path,
    param: ctx.clone(ctx.param),
    get winName() {
      return ctx.winName();
    },
    frameName: ctx.frameName,
    systemType: cfg.systemType,
    appId: APP_ID,
    boxDir: 'fs://box',
    cacheDir: 'fs://cache',
    uiMode: cfg.uiMode,
    userAgent: cfg.userAgent,
    insets: Object.freeze({ top: cfg.insetTop, bottom: cfg.insetBottom }),
    winSize: () => ({ w: screen.clientWidth, h: screen.clientHeight }),
    frameSize: () => ({ w: ctx.iframe?.clientWidth ?? 0, h: ctx.iframe?.clientHeight ?? 0 }),
    ready: (fn) => {
      if (typeof fn !== 'function') return;
      if (ctx.readyDone) ctx.later(fn);
      else ctx.readyFns.push(fn);
    },
  };
}
