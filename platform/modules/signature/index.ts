// The signature module's two versions (found by ../registry.ts and ../fakes.ts).
import type { FakeLoader, WebLoader } from '../registry';

export const web: WebLoader = () => import('./web').then((m) => () => new m.WebSignature());
export const fake: FakeLoader = () => import('./fake').then((m) => () => new m.FakeSignature());

/** A page's ready waits for its code. */
export const onFirstUse = false;
