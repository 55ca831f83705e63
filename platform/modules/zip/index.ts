// The zip module's registration (found by ../registry.ts).
import type { ModuleRegistration } from '../registry';

export default {
  name: 'zip',
  web: () => import('./web').then((m) => (ctx) => new m.WebZip(ctx)),
  fake: () => import('./fake').then((m) => () => new m.FakeZip()),
} satisfies ModuleRegistration;
