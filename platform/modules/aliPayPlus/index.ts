// The aliPayPlus module's registration (found by ../registry.ts).
import type { ModuleRegistration } from '../registry';

export default {
  name: 'aliPayPlus',
  web: () => import('./web').then((m) => (ctx) => new m.WebAliPayPlus(ctx)),
  fake: () => import('./fake').then((m) => () => new m.FakeAliPayPlus()),
} satisfies ModuleRegistration;
