// The API a page imports. Each page document evaluates this module once, so every page
// gets its own handle on the container: the test host installs one before the page loads,
// the web host hands one to each of its iframes.
import type { Platform } from './types';

export type * from './types';
/** Pure address checks pages share with the host: what a hand-over accepts. */
export { isDialNumber, isWebUrl } from './checks';

declare global {
  var __vendaroPlatform: Platform | undefined;
  interface Window {
    __vendaroHost?: { attach(win: Window): Platform };
  }
}

const OUTSIDE = 'This page runs only inside the Vendaro host: open the app at / instead.';

/** The platform of a document outside the host: a page opened by itself, or the host's own
 * document, which loads the code its pages share with it. Loading is harmless; the first use of
 * any part says where the page runs. */
function outside(): Platform {
  const refuse = (): never => {
    throw new Error(OUTSIDE);
  };
  const part = new Proxy(refuse, { get: refuse, apply: refuse });
  return new Proxy({} as Platform, { get: () => part });
}

function resolve(): Platform {
  const installed = globalThis.__vendaroPlatform;
  if (installed) return installed;
  if (typeof window !== 'undefined' && window.frameElement) {
    const host = window.top?.__vendaroHost;
    if (host) return host.attach(window);
  }
  return outside();
}

const platform = resolve();

export const page = platform.page;
export const nav = platform.nav;
export const bridge = platform.bridge;
export const events = platform.events;
export const store = platform.store;
export const prefs = platform.prefs;
export const secure = platform.secure;
export const http = platform.http;
export const socket = platform.socket;
export const ui = platform.ui;
export const system = platform.system;
export const settings = platform.settings;
export const modules = platform.modules;
export const files = platform.files;
export const device = platform.device;
export const log = platform.log;
