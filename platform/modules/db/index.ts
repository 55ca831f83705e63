// The db module's registration (found by ../registry.ts). Both versions load the SQL engine
// first, so the page's calls stay synchronous.
import type { ModuleRegistration } from '../registry';

export default {
  name: 'db',
  web: () =>
    import('./web').then(async (m) => {
      const shared = await m.loadFiles();
      return (ctx) => new m.WebDb(ctx, shared);
    }),
  fake: () => import('./fake').then((m) => () => new m.FakeDb()),
} satisfies ModuleRegistration;
