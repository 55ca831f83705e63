// The weibo module's registration (found by ../registry.ts).
import type { ModuleRegistration } from '../registry';

export default {
  name: 'weibo',
  web: () => import('./web').then((m) => (ctx) => new m.WebWeibo(ctx)),
  fake: () => import('./fake').then((m) => () => new m.FakeWeibo()),
} satisfies ModuleRegistration;
