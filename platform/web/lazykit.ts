// What the host does only when a page first asks for it stays off the start road every page
// loads: each part is a chunk of its own, fetched on first use, once. Every call waits on that
// same load, so answers still come in the order of the calls; a load that failed (the network,
// say) is tried again by the next call.
import type * as Kit from './devicekit';
import type * as Cache from './cache';
import type * as Picture from './picture';
import type * as LayerViewModule from './layerview';
import type * as Pull from './pullrefresh';

export class Chunk<T> {
  private loading: Promise<T> | undefined;
  /** What the chunk gave, once it arrived: callers that draw use it at once from then on. */
  now: T | undefined;

  constructor(private readonly fetchIt: () => Promise<T>) {}

  load(): Promise<T> {
    this.loading ??= this.fetchIt().then(
      (got) => (this.now = got),
      (err: unknown) => {
        this.loading = undefined;
        throw err;
      },
    );
    return this.loading;
  }

  /** Runs `fn` with the chunk; one that cannot load is reported to `onError`. */
  use(fn: (got: T) => void, onError: (err: unknown) => void): void {
    void this.load().then(fn, onError);
  }
}

export type DeviceKit = typeof Kit;

/** The launcher's device services (devicekit.ts). */
export const deviceChunk = new Chunk<DeviceKit>(() => import('./devicekit'));
export const deviceKit = (): Promise<DeviceKit> => deviceChunk.load();
export const withKit = (fn: (kit: DeviceKit) => void, onError: (err: unknown) => void): void =>
  deviceChunk.use(fn, onError);

/** The app's cache of pictures and GET replies (cache.ts). */
export const cacheChunk = new Chunk<typeof Cache>(() => import('./cache'));

/** Chosen pictures made into what the page asked for (picture.ts). */
export const pictureChunk = new Chunk<typeof Picture>(() => import('./picture'));

/** The drawing of the host's layer over the pages: dialogs, sheets, toasts, the busy indicator,
 * the developer menu (layerview.ts). */
export type LayerView = typeof LayerViewModule;
export const layerChunk = new Chunk<LayerView>(() => import('./layerview'));

/** The pull-to-refresh header (pullrefresh.ts). */
export const pullChunk = new Chunk<typeof Pull>(() => import('./pullrefresh'));
