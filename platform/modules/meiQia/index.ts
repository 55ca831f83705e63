// The meiQia module's registration (found by ../registry.ts).
import type { ModuleRegistration } from '../registry';

export default {
  name: 'meiQia',
  web: () => import('./web').then((m) => (ctx) => new m.WebMeiQia(ctx)),
  fake: () => import('./fake').then((m) => () => new m.FakeMeiQia()),
} satisfies ModuleRegistration;
