// The NVNavigationBar module's registration (found by ../registry.ts).
import type { ModuleRegistration } from '../registry';

export default {
  name: 'NVNavigationBar',
  web: () => import('./web').then((m) => (ctx) => new m.WebNavigationBar(ctx)),
  fake: () => import('./fake').then((m) => () => new m.FakeNavigationBar()),
} satisfies ModuleRegistration;
