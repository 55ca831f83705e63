// The shareAction module's registration (found by ../registry.ts).
import type { ModuleRegistration } from '../registry';

export default {
  name: 'shareAction',
  web: () => import('./web').then((m) => (ctx) => new m.WebShareAction(ctx)),
  fake: () => import('./fake').then((m) => () => new m.FakeShareAction()),
} satisfies ModuleRegistration;
