// The smsVerify module's registration (found by ../registry.ts).
import type { ModuleRegistration } from '../registry';

export default {
  name: 'smsVerify',
  web: () => import('./web').then((m) => (ctx) => new m.WebSmsVerify(ctx)),
  fake: () => import('./fake').then((m) => () => new m.FakeSmsVerify()),
} satisfies ModuleRegistration;
