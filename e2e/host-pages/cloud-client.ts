// Makes the launcher's cloud client in a real host page and leaves promise-shaped calls on its
// window, so a test can read the catalogue through it.
import { page, settings } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { getService } from '../../widget/script/launcher/cloud';

type Answer = { list: Json[] | null; err: JsonRecord | null };

declare global {
  interface Window {
    cloudReady?: boolean;
    /** The settings the page sees, as JSON text. */
    cloudSettings?: string;
    cloud?: {
      systemMode: string;
      read(
        fn: 'getApps' | 'getHomeApps' | 'search' | 'checkUpdate' | 'getApp',
        ...args: Json[]
      ): Promise<Answer>;
      count(app: JsonRecord): void;
    };
  }
}

page.ready(() => {
  const service = getService();
  window.cloud = {
    systemMode: service.systemMode,
    read: (fn, ...args) =>
      new Promise<Answer>((resolve) => {
        const cb = (list: Json[] | undefined, err: unknown) =>
          resolve({ list: list ?? null, err: (err as JsonRecord | undefined) ?? null });
        (service[fn] as (...a: unknown[]) => void)(...args, cb);
      }),
    count: (app) => service.addDownloadCount(app),
  };
  window.cloudSettings = JSON.stringify(settings);
  window.cloudReady = true;
  const state = document.getElementById('state');
  if (state) state.textContent = 'ready';
});
