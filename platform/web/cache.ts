// The app's cache in the web host: pictures the pages ask ui.imageCache for, and GET replies
// asked with `cache`. Kept in the browser's Cache Storage when there is one (a secure origin),
// else in memory, so what the settings page counts and clears is exactly what the host stored.
//
// A picture's local address is a data: address of the kept copy: pages store it (the launcher
// keeps its apps' icons in its table), and unlike a blob: address it still draws after a restart,
// and after the cache was cleared. Pictures too big to carry that way keep their own address.
const CACHE_NAME = 'vendaro.cache';

/** The largest picture handed out as a local copy. */
export const LOCAL_PICTURE_MAX = 1024 * 1024;

function dataAddress(blob: Blob): Promise<string | undefined> {
  return new Promise((ok) => {
    const reader = new FileReader();
    reader.onload = () => ok(typeof reader.result === 'string' ? reader.result : undefined);
    reader.onerror = () => ok(undefined);
    reader.readAsDataURL(blob);
  });
}

interface Kept {
  blob: Blob;
}

export class HostCache {
  private readonly memory = new Map<string, Kept>();
  /** Local addresses handed out this session, by the address they copy. */
  private readonly local = new Map<string, string>();

  private storage(): Promise<Cache | undefined> {
    if (typeof caches === 'undefined') return Promise.resolve(undefined);
    return caches.open(CACHE_NAME).catch(() => undefined);
  }

  async put(url: string, blob: Blob): Promise<void> {
    const store = await this.storage();
    if (!store) {
      this.memory.set(url, { blob });
      return;
    }
    await store.put(url, new Response(blob, { headers: { 'content-type': blob.type } })).catch(() => {
      this.memory.set(url, { blob });
    });
  }

  async get(url: string): Promise<Blob | undefined> {
    const kept = this.memory.get(url);
    if (kept) return kept.blob;
    const store = await this.storage();
    const res = await store?.match(url).catch(() => undefined);
    return res ? res.blob() : undefined;
  }

  /** A local address of the picture that stays valid across restarts (a data: address), fetched
   * and kept on first use; undefined when the picture cannot be fetched (no answer, a failure
   * status, an origin that does not allow it) or is too big to carry. */
  async picture(url: string): Promise<string | undefined> {
    const known = this.local.get(url);
    if (known) return known;
    let blob = await this.get(url);
    if (!blob) {
      const res = await fetch(url, { mode: 'cors', credentials: 'omit' }).catch(() => undefined);
      if (!res?.ok) return undefined;
      blob = await res.blob().catch(() => undefined);
      if (!blob || !blob.type.startsWith('image/') || blob.size > LOCAL_PICTURE_MAX) return undefined;
      await this.put(url, blob);
    }
    if (blob.size > LOCAL_PICTURE_MAX) return undefined;
    const local = await dataAddress(blob);
    if (local) this.local.set(url, local);
    return local;
  }

  async size(): Promise<number> {
    let bytes = 0;
    for (const k of this.memory.values()) bytes += k.blob.size;
    const store = await this.storage();
    if (!store) return bytes;
    for (const req of await store.keys().catch(() => [] as readonly Request[])) {
      const res = await store.match(req).catch(() => undefined);
      if (res) bytes += (await res.blob().catch(() => new Blob())).size;
    }
    return bytes;
  }

  async clear(): Promise<void> {
    this.memory.clear();
    // Addresses handed out stay valid (they carry the picture); the next ask fetches afresh.
    this.local.clear();
    if (typeof caches !== 'undefined') await caches.delete(CACHE_NAME).catch(() => false);
  }
}

/** One cache for the whole top document: every page's services share it. */
export const hostCache = new HostCache();
