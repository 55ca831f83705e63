// The inputField module's registration (found by ../registry.ts).
import type { ModuleRegistration } from '../registry';

export default {
  name: 'inputField',
  web: () => import('./web').then((m) => (ctx) => new m.WebInputField(ctx)),
  fake: () => import('./fake').then((m) => () => new m.FakeInputField()),
} satisfies ModuleRegistration;
