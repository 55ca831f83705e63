// The arcProgress module's two versions (found by ../registry.ts and ../fakes.ts).
import type { CallsOnly, FakeLoader, WebLoader } from '../registry';
import type { ArcProgress } from './definitions';

export const web: WebLoader = () => import('./web').then((m) => (ctx) => new m.WebArcProgress(ctx));
export const fake: FakeLoader = () => import('./fake').then((m) => () => new m.FakeArcProgress());

/** Every method returns nothing: a page's calls may wait for the code. */
export const onFirstUse: CallsOnly<ArcProgress> = true;
