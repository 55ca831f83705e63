// Icons of a list through the image cache. Every answer settles its record once, a failed one
// with the address it had, and a cache that never answers is given up after a while, so one bad
// picture cannot hold a whole list back.
import { ui } from '@platform';
import type { AppRecord } from './cloud';

/** How long a list waits for the cache before it draws with the addresses it has. */
export const CACHE_WAIT = 5000;

/** Replaces each record's `appPic` with the cache's local address, then calls done once with
 * the records in their order. */
export function cacheImages(
  list: readonly AppRecord[],
  done: (records: AppRecord[]) => void,
  wait = CACHE_WAIT,
): void {
  const out = list.map((r) => ({ ...r }));
  let left = out.length;
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    done(out);
  };
  const timer = setTimeout(finish, wait);
  if (left === 0) return finish();
  out.forEach((record, i) => {
    const pic = typeof record.appPic === 'string' ? record.appPic.trim() : '';
    let settled = false;
    const settle = (local?: string) => {
      if (settled || finished) return;
      settled = true;
      if (local) out[i] = { ...out[i], appPic: local };
      if (--left === 0) finish();
    };
    if (pic === '') return settle();
    try {
      ui.imageCache(pic, (res) => settle(res?.status && typeof res.url === 'string' ? res.url : undefined));
    } catch {
      settle();
    }
  });
}
