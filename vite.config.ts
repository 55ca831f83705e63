import { defineConfig, type Plugin } from 'vite';
import { resolve, relative } from 'node:path';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { PLUGIN_ENV_DEFAULTS } from './platform/settings';

const root = import.meta.dirname;

function htmlFiles(dir: string): string[] {
  const out: string[] = [];
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const full = resolve(dir, name);
    if (statSync(full).isDirectory()) out.push(...htmlFiles(full));
    else if (name.endsWith('.html')) out.push(full);
  }
  return out;
}

/** Package paths of every page the app holds, so the host can tell a missing page. */
export function packagePages(): string[] {
  return htmlFiles(resolve(root, 'widget'))
    .map((f) =>
      relative(resolve(root, 'widget'), f)
        .replace(/\\/g, '/')
        .replace(/\.html$/, ''),
    )
    .sort();
}

function pagesModule(): Plugin {
  const id = 'virtual:vendaro-pages';
  return {
    name: 'vendaro-pages',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load: (loaded) =>
      loaded === `\0${id}` ? `export default ${JSON.stringify(packagePages())};` : undefined,
  };
}

/** Package files the pages reach at run time (pictures, the app configuration) go out as they are;
 * ${NAME} placeholders in the configuration take the build's environment. */
function packageFiles(): Plugin {
  const widget = resolve(root, 'widget');
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const full = resolve(dir, name);
      return statSync(full).isDirectory() ? walk(full) : [full];
    });
  let outDir = resolve(root, 'dist');
  return {
    name: 'vendaro-package-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of walk(widget)) {
        if (/\.(html|ts|css)$/.test(file)) continue;
        const out = resolve(outDir, 'widget', relative(widget, file));
        mkdirSync(dirname(out), { recursive: true });
        if (file.endsWith('.xml')) {
          const text = readFileSync(file, 'utf8').replace(
            /\$\{(\w+)\}/g,
            (_m, name: string) => process.env[name] || PLUGIN_ENV_DEFAULTS[name] || '',
          );
          writeFileSync(out, text);
        } else writeFileSync(out, readFileSync(file));
      }
    },
  };
}

const inputs = [
  ...htmlFiles(resolve(root, 'widget')),
  ...htmlFiles(resolve(root, 'platform/web')),
  ...htmlFiles(resolve(root, 'bench/pages')),
  ...htmlFiles(resolve(root, 'e2e/host-pages')),
];

export default defineConfig({
  root,
  base: '/',
  publicDir: false,
  resolve: {
    alias: [
      { find: /^@platform$/, replacement: resolve(root, 'platform/index.ts') },
      { find: /^@platform\/(.*)$/, replacement: `${resolve(root, 'platform')}/$1` },
    ],
  },
  plugins: [pagesModule(), packageFiles()],
  build: {
    outDir: resolve(root, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: inputs },
  },
});
