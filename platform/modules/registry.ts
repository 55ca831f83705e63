// Plug-in modules by the names pages require them. Each module lives in its own folder:
// definitions.ts (the typed interface), web.ts (the browser implementation) and an entry here.
// The test host's fakes go by the same names (fakes.ts; a test may script its own instead).
import type { Platform } from '../types';
import list from './list.json';
import { WebNavigationBar } from './NVNavigationBar/web';
import { WebScrollPicture } from './UIScrollPicture/web';
import { WebQq } from './qq/web';
import { WebWx } from './wx/web';
import { WebAliPayPlus } from './aliPayPlus/web';
import { WebWxPay } from './wxPay/web';

/** What a module implementation gets from the page that requires it. */
export interface ModuleContext {
  platform: Platform;
  /** The page's own window (its iframe) in the web host. */
  win: Window;
}

export type ModuleFactory = (ctx: ModuleContext) => unknown;

/** Web implementations by module name. */
export const webModules: Record<string, ModuleFactory> = {
  NVNavigationBar: (ctx) => new WebNavigationBar(ctx),
  UIScrollPicture: (ctx) => new WebScrollPicture(ctx),
  wx: (ctx) => new WebWx(ctx),
  qq: (ctx) => new WebQq(ctx),
  wxPay: (ctx) => new WebWxPay(ctx),
  aliPayPlus: (ctx) => new WebAliPayPlus(ctx),
};

/** The module list of the app package, in its order. */
export const moduleList: readonly { name: string; class: string }[] = list;
