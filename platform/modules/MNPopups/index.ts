// The MNPopups module's registration (found by ../registry.ts).
import type { ModuleRegistration } from '../registry';

export default {
  name: 'MNPopups',
  web: () => import('./web').then((m) => (ctx) => new m.WebPopups(ctx)),
  fake: () => import('./fake').then((m) => () => new m.FakePopups()),
} satisfies ModuleRegistration;
