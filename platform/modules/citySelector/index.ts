// The citySelector module's registration (found by ../registry.ts).
import type { ModuleRegistration } from '../registry';

export default {
  name: 'citySelector',
  web: () => import('./web').then((m) => (ctx) => new m.WebCitySelector(ctx)),
  fake: () => import('./fake').then((m) => () => new m.FakeCitySelector()),
} satisfies ModuleRegistration;
