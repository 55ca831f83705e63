// The UIMediaScanner module's registration (found by ../registry.ts).
import type { ModuleRegistration } from '../registry';

export default {
  name: 'UIMediaScanner',
  web: () => import('./web').then((m) => (ctx) => new m.WebMediaScanner(ctx)),
  fake: () => import('./fake').then((m) => () => new m.FakeMediaScanner()),
} satisfies ModuleRegistration;
