// The clipBoard module's registration (found by ../registry.ts).
import type { ModuleRegistration } from '../registry';

export default {
  name: 'clipBoard',
  web: () => import('./web').then((m) => (ctx) => new m.WebClipBoard(ctx)),
  fake: () => import('./fake').then((m) => () => new m.FakeClipBoard()),
} satisfies ModuleRegistration;
