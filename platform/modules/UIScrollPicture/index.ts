// The UIScrollPicture module's registration (found by ../registry.ts).
import type { ModuleRegistration } from '../registry';

export default {
  name: 'UIScrollPicture',
  web: () => import('./web').then((m) => (ctx) => new m.WebScrollPicture(ctx)),
  fake: () => import('./fake').then((m) => () => new m.FakeScrollPicture()),
} satisfies ModuleRegistration;
