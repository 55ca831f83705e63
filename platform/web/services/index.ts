// One page's Platform, put together from one service per part of the API.
import type { Platform } from '../../types';
import type { PageContext } from '../context';
import { bridgeService } from './bridge';
import { deviceService } from './device';
import { eventsService } from './events';
import { filesService } from './files';
import type { ServiceHost } from './host';
import { httpService } from './http';
import { logService } from './log';
import { modulesService } from './modules';
import { navService } from './nav';
import { pageService } from './page';
import { settingsService } from './settings';
import { socketService } from './socket';
import { prefsService, secureService, storeService } from './storage';
import { systemService } from './system';
import { uiService } from './ui';

export type { HandOver, ModalSpec, ServiceHost } from './host';
export { describe } from './log';

/**
 * Builds the API object for one page. Services that get the context act for that page alone, while
 * the host, with its stores, window stack and overlay, is passed in and can be shared; prefs and
 * secure take only the host, so nothing here ties them to a page.
 */
export function platformFor(ctx: PageContext, host: ServiceHost): Platform {
  // The modules service gets a function returning this constant, not the constant itself, which
  // cannot be read until the whole literal is evaluated. It calls that function only inside
  // require, when the object is complete.
  const platform: Platform = {
    page: pageService(ctx, host),
    nav: navService(ctx, host),
    bridge: bridgeService(ctx, host),
    events: eventsService(ctx, host),
    store: storeService(ctx, host),
    prefs: prefsService(host),
    secure: secureService(host),
    http: httpService(ctx),
    socket: socketService(ctx),
    ui: uiService(ctx, host),
    system: systemService(ctx, host),
    settings: settingsService(ctx, host),
    modules: modulesService(ctx, host.config.pkg, () => platform, host.stack, host.overlay),
    files: filesService(ctx),
    device: deviceService(ctx, host),
    log: logService(ctx, host),
  };
  return platform;
}
