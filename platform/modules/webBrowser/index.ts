// The webBrowser module's registration (found by ../registry.ts).
import type { ModuleRegistration } from '../registry';

export default {
  name: 'webBrowser',
  web: () => import('./web').then((m) => (ctx) => new m.WebBrowserView(ctx)),
  fake: () => import('./fake').then((m) => () => new m.FakeWebBrowser()),
} satisfies ModuleRegistration;
