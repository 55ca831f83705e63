// The beecloud module's registration (found by ../registry.ts).
import type { ModuleRegistration } from '../registry';

export default {
  name: 'beecloud',
  web: () => import('./web').then((m) => (ctx) => new m.WebBeecloud(ctx)),
  fake: () => import('./fake').then((m) => () => new m.FakeBeecloud()),
} satisfies ModuleRegistration;
