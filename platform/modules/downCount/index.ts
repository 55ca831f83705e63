// The downCount module's two versions (found by ../registry.ts and ../fakes.ts).
import type { FakeLoader, WebLoader } from '../registry';

export const web: WebLoader = () => import('./web').then((m) => (ctx) => new m.WebDownCount(ctx));
export const fake: FakeLoader = () => import('./fake').then((m) => () => new m.FakeDownCount());

/** A page's ready waits for its code. */
export const onFirstUse = false;
