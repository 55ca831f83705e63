// The arcProgress module's registration (found by ../registry.ts).
import type { ModuleRegistration } from '../registry';

export default {
  name: 'arcProgress',
  web: () => import('./web').then((m) => (ctx) => new m.WebArcProgress(ctx)),
  fake: () => import('./fake').then((m) => () => new m.FakeArcProgress()),
} satisfies ModuleRegistration;
