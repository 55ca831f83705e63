// The MNActionButton module's registration (found by ../registry.ts).
import type { ModuleRegistration } from '../registry';

export default {
  name: 'MNActionButton',
  web: () => import('./web').then((m) => (ctx) => new m.WebActionButton(ctx)),
  fake: () => import('./fake').then((m) => () => new m.FakeActionButton()),
} satisfies ModuleRegistration;
