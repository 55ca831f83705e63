import { defineConfig, type Plugin } from 'vite';
import { resolve, relative } from 'node:path';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { PLUGIN_ENV_DEFAULTS } from './platform/settings';
import { modulesOfPage, modulesOnFirstUse, pageModules } from './platform/modules/manifest';
import { HOST_PAGES, pageFile } from './platform/shared/paths';
import {
  hintsMarkup,
  inlineStyles,
  readStartRoads,
  roadPages,
  roadChunkNamer,
  roadHints,
} from './platform/shared/startroads';
import { packPages } from './platform/web/pagelist';

const root = import.meta.dirname;

function htmlFiles(dir: string): string[] {
  const out: string[] = [];
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const full = resolve(dir, name);
    // A client's testing folder holds page-test fixtures, never pages of the app.
    if (statSync(full).isDirectory()) {
      if (name !== 'testing') out.push(...htmlFiles(full));
    } else if (name.endsWith('.html')) out.push(full);
  }
  return out;
}

/** The package paths of the pages in one package folder. */
function pagePaths(dir: string): string[] {
  return htmlFiles(dir).map((f) =>
    relative(dir, f)
      .replace(/\\/g, '/')
      .replace(/\.html$/, ''),
  );
}

/** Package paths of every page the app holds, so the host can tell a missing page; the host's
 * own pages beside the package count among them. */
export function packagePages(): string[] {
  return [...pagePaths(resolve(root, 'widget')), ...Object.keys(HOST_PAGES)].sort();
}

/** The modules of the host's own pages, by the package paths that open them. */
function hostPageModules(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [path, file] of Object.entries(HOST_PAGES)) {
    const names = modulesOfPage(resolve(root, `.${file}`));
    if (names.length > 0) out[path] = names;
  }
  return out;
}

/** The page lists, packed by folder (platform/web/pagelist.ts): the host loads them at every start.
 * The test build's own pages are listed too, so the host knows them as it knows the app's. */
function pagesModule(test: boolean): Plugin {
  const id = 'virtual:vendaro-pages';
  const unpack = JSON.stringify(resolve(root, 'platform/web/pagelist.ts'));
  const list = (pages: string[]) => `unpackPages(${JSON.stringify(packPages(pages))})`;
  return {
    name: 'vendaro-pages',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load: (loaded) =>
      loaded === `\0${id}`
        ? `import { unpackPages } from ${unpack};\nexport default ${list(packagePages())};\nexport const testPages = ${test ? list(pagePaths(resolve(root, 'e2e/host-pages')).sort()) : '[]'};`
        : undefined,
  };
}

/** The package folders whose pages the host opens: the app's, and in the test build the test pages'. */
function packageBases(test: boolean): string[] {
  return test ? ['widget', 'e2e/host-pages'] : ['widget'];
}

/** The page manifest: the modules each page requires, which the host loads before the page's ready
 * (platform/modules/manifest.ts says how it is read, and what may never join the start road). */
function pageModulesModule(test: boolean): Plugin {
  const id = 'virtual:vendaro-page-modules';
  return {
    name: 'vendaro-page-modules',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load(loaded) {
      if (loaded !== `\0${id}`) return undefined;
      const bases = packageBases(test);
      const of = (b: string) => ({
        ...pageModules(resolve(root, b)),
        ...(b === 'widget' ? hostPageModules() : {}),
      });
      return `export default ${JSON.stringify(Object.fromEntries(bases.map((b) => [b, of(b)])))};`;
    },
  };
}

const FAKE_LOADER = /import\(\s*(['"])\.\/fake(?:\.ts)?\1\s*\)/g;
const MODULE_INDEX = /\/platform\/modules\/[^/]+\/index\.ts$/;
const MODULE_FAKE = /\/platform\/modules\/[^/]+\/fake\.ts$/;

/** The built app carries no test fakes: a module registration's fake loader becomes a refusal, and
 * the build fails if a fake reaches the bundle another way. */
function noFakes(): Plugin {
  return {
    name: 'vendaro-no-fakes',
    apply: 'build',
    transform(code, id) {
      if (!MODULE_INDEX.test(id)) return undefined;
      return code.replace(FAKE_LOADER, () => "Promise.reject(new Error('the built app carries no fakes'))");
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const fake = Object.keys(chunk.modules).find((m) => MODULE_FAKE.test(m));
        if (fake) this.error(`a test fake reached the built app: ${fake} (in ${chunk.fileName})`);
      }
    },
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
        if (
          /\.(html|ts|css)$/.test(file) ||
          file.endsWith('start-roads.json') ||
          /[\\/]testing[\\/]/.test(relative(widget, file))
        )
          continue;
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

const MODULE_WEB = /\/platform\/modules\/([^/]+)\/web\.ts$/;

/** The host page's start hints (platform/shared/startroads.ts): each root's road of documents and files,
 * the module code and the database engine among them, so a start asks for them all at once. */
function startHints(): Plugin {
  const moduleFiles = new Map<string, string[]>();
  let outDir = resolve(root, 'dist');
  const modulesOf = (page: string) => modulesOfPage(resolve(root, `.${pageFile(page)}`));
  return {
    name: 'vendaro-start-hints',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        const m = chunk.type === 'chunk' ? chunk.facadeModuleId?.match(MODULE_WEB) : null;
        if (!m?.[1] || chunk.type !== 'chunk') continue;
        const files = new Set<string>();
        const walk = (fileName: string) => {
          const c = bundle[fileName];
          if (!c || c.type !== 'chunk' || files.has(`/${fileName}`)) return;
          files.add(`/${fileName}`);
          for (const css of c.viteMetadata?.importedCss ?? []) files.add(`/${css}`);
          for (const a of c.viteMetadata?.importedAssets ?? []) if (a.endsWith('.wasm')) files.add(`/${a}`);
          for (const i of c.imports) walk(i);
        };
        walk(chunk.fileName);
        moduleFiles.set(m[1], [...files]);
      }
    },
    closeBundle() {
      // A build that failed wrote no pages: its own error says why.
      if (!existsSync(resolve(outDir, 'platform/web/host.html'))) return;
      const roads = readStartRoads(resolve(root, 'widget'));
      const sheet = (href: string) => readFileSync(resolve(outDir, `.${href}`), 'utf8');
      for (const page of [
        '/platform/web/host.html',
        ...Object.values(roadPages(roads)).flat().map(pageFile),
      ]) {
        const file = resolve(outDir, `.${page}`);
        writeFileSync(file, inlineStyles(readFileSync(file, 'utf8'), sheet));
      }
      const later = modulesOnFirstUse(resolve(root, 'platform/modules'));
      const hints = roadHints(
        outDir,
        roads,
        modulesOf,
        (name) => {
          const files = moduleFiles.get(name);
          if (!files) throw new Error(`the build made no chunk for module ${name}`);
          return files;
        },
        (name) => later.has(name),
      );
      const host = resolve(outDir, 'platform/web/host.html');
      const page = readFileSync(host, 'utf8');
      const at = page.search(/<style>|<\/head>/);
      writeFileSync(host, page.slice(0, at) + hintsMarkup(hints) + page.slice(at));
    },
  };
}

/** `vite build` makes the product; `vite build --mode test` adds the test and benchmark pages. */
export default defineConfig(({ mode }) => {
  const test = mode === 'test';
  const inputs = [
    ...htmlFiles(resolve(root, 'widget')),
    ...htmlFiles(resolve(root, 'platform/web')),
    ...htmlFiles(resolve(root, 'launcher-home')),
    ...(test
      ? [...htmlFiles(resolve(root, 'bench/pages')), ...htmlFiles(resolve(root, 'e2e/host-pages'))]
      : []),
  ];
  return {
    root,
    base: '/',
    publicDir: false,
    resolve: {
      alias: [
        { find: /^@platform$/, replacement: resolve(root, 'platform/index.ts') },
        { find: /^@platform\/(.*)$/, replacement: `${resolve(root, 'platform')}/$1` },
      ],
    },
    plugins: [pagesModule(test), pageModulesModule(test), noFakes(), packageFiles(), startHints()],
    build: {
      // Every browser the app is built for loads module preloads itself.
      modulePreload: { polyfill: false },
      outDir: resolve(root, 'dist'),
      emptyOutDir: true,
      target: 'es2022',
      // The benchmark reads which chunks each module's browser version pulls in.
      manifest: test,
      rollupOptions: {
        input: inputs,
        output: {
          // The start roads' shared code in a few larger files instead of many small ones.
          codeSplitting: {
            // Each module goes where its own road puts it, not where an importer's group would pull it.
            includeDependenciesRecursively: false,
            groups: [
              {
                name: roadChunkNamer(
                  roadPages(readStartRoads(resolve(root, 'widget'))),
                  (page) => resolve(root, `.${pageFile(page)}`),
                  resolve(root, 'platform/web/host.html'),
                ),
              },
            ],
          },
          // A module's browser version is named after the module, so a look at the network tells
          // which modules a page made the host load.
          chunkFileNames: (chunk) => {
            const m = chunk.facadeModuleId?.match(/\/platform\/modules\/([^/]+)\/web\.ts$/);
            return m ? `assets/module-${m[1]}-[hash].js` : 'assets/[name]-[hash].js';
          },
        },
      },
    },
  };
});
