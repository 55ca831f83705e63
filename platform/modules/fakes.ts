// The fakes of the plug-in modules by name, for the test host: the `fake` loader of each module
// folder's index.ts (see ./registry.ts). The web host never imports this file.
import { byFolder, type FakeLoader } from './registry';

export const fakeLoaders: ReadonlyMap<string, FakeLoader> = byFolder(
  import.meta.glob<FakeLoader>('./*/index.ts', { eager: true, import: 'fake' }),
  'fake',
);
