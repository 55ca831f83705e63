// The wx module's registration (found by ../registry.ts).
import type { ModuleRegistration } from '../registry';

export default {
  name: 'wx',
  web: () => import('./web').then((m) => (ctx) => new m.WebWx(ctx)),
  fake: () => import('./fake').then((m) => () => new m.FakeWx()),
} satisfies ModuleRegistration;
