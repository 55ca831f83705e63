// The wxPay module's registration (found by ../registry.ts).
import type { ModuleRegistration } from '../registry';

export default {
  name: 'wxPay',
  web: () => import('./web').then((m) => (ctx) => new m.WebWxPay(ctx)),
  fake: () => import('./fake').then((m) => () => new m.FakeWxPay()),
} satisfies ModuleRegistration;
