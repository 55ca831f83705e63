// The web host's module loader, over the page manifest the build made (vite.config.ts).
import manifest from 'virtual:vendaro-page-modules';
import { moduleLoader } from './loader';
import { registrations } from './registry';

export const { loadPageModules, makeLater, makeModule } = moduleLoader(manifest, registrations);
