// The navigationBar module's registration (found by ../registry.ts).
import type { ModuleRegistration } from '../registry';

export default {
  name: 'navigationBar',
  web: () => import('./web').then((m) => (ctx) => new m.WebHorizontalBar(ctx)),
  fake: () => import('./fake').then((m) => () => new m.FakeHorizontalBar()),
} satisfies ModuleRegistration;
