// The qq module's registration (found by ../registry.ts).
import type { ModuleRegistration } from '../registry';

export default {
  name: 'qq',
  web: () => import('./web').then((m) => (ctx) => new m.WebQq(ctx)),
  fake: () => import('./fake').then((m) => () => new m.FakeQq()),
} satisfies ModuleRegistration;
