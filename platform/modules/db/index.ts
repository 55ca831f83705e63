// The db module's two versions (found by ../registry.ts and ../fakes.ts). Both versions load the
// SQL engine first, so the page's calls stay synchronous.
import type { FakeLoader, WebLoader } from '../registry';

export const web: WebLoader = () =>
  import('./web').then(async (m) => {
    const shared = await m.loadFiles();
    return (ctx) => new m.WebDb(ctx, shared);
  });
export const fake: FakeLoader = () => import('./fake').then((m) => () => new m.FakeDb());

/** A page's ready waits for its code. */
export const onFirstUse = false;
