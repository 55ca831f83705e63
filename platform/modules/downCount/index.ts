// The downCount module's registration (found by ../registry.ts).
import type { ModuleRegistration } from '../registry';

export default {
  name: 'downCount',
  web: () => import('./web').then((m) => (ctx) => new m.WebDownCount(ctx)),
  fake: () => import('./fake').then((m) => () => new m.FakeDownCount()),
} satisfies ModuleRegistration;
