// The signature module's registration (found by ../registry.ts).
import type { ModuleRegistration } from '../registry';

export default {
  name: 'signature',
  web: () => import('./web').then((m) => () => new m.WebSignature()),
  fake: () => import('./fake').then((m) => () => new m.FakeSignature()),
} satisfies ModuleRegistration;
