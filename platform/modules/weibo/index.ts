// The weibo module's two versions (found by ../registry.ts and ../fakes.ts).
import type { FakeLoader, WebLoader } from '../registry';

export const web: WebLoader = () => import('./web').then((m) => (ctx) => new m.WebWeibo(ctx));
export const fake: FakeLoader = () => import('./fake').then((m) => () => new m.FakeWeibo());

/** A page's ready waits for its code. */
export const onFirstUse = false;
