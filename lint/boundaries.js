// Who may import what. Each import is resolved to the file it names (the @platform alias and
// relative paths), and the importing file's kind says where it may point.
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');

/** The clients of the package: their pages and the one script folder each page may import. */
const CLIENTS = [
  {
    name: 'auction',
    pages: [/^widget\/html\/7305168249\//, /^widget\/index\.ts$/, /^widget\/fenxiangtishi\.ts$/],
    script: /^widget\/html\/7305168249\/script\//,
  },
  {
    name: 'launcher',
    pages: [/^widget\/html\/(install-app-|edit-app-|search-win|search-frame|h5)[^/]*\.ts$/],
    script: /^widget\/script\/launcher\//,
  },
  { name: 'group purchase', pages: [/^widget\/html\/[^/]+\.ts$/], script: /^widget\/script\// },
];

/** The page kit every client shares: the page view, load states, the paged list, the rich-text sanitiser. */
const KIT = /^widget\/kit\//;

/** What pages and page scripts may reach of the platform: its API and the module interfaces. */
const PLATFORM_API = [
  /^platform\/index\.ts$/,
  /^platform\/checks\.ts$/,
  /^platform\/modules\/[^/]+\/definitions\.ts$/,
];

/** Inside a script folder, each kind imports only the kinds below it. */
const SCRIPT_LAYERS = ['lib', 'channels', '', 'widgets', 'zhuanpan', 'pay', 'room'];

const isTest = (f) =>
  /\.test\.ts$/.test(f) ||
  /(^|\/)script\/(launcher\/)?testing\//.test(f) ||
  /^(e2e|bench|lint)\//.test(f) ||
  /^platform\/(testing|contract)\//.test(f) ||
  /^[^/]+\.(ts|js)$/.test(f);

function resolveSpec(file, spec) {
  if (spec === '@platform') return 'platform/index.ts';
  if (spec.startsWith('@platform/')) return `platform/${spec.slice(10)}`.replace(/(\.ts)?$/, '.ts');
  if (spec.startsWith('.')) {
    const abs = path.resolve(ROOT, path.dirname(file), spec);
    return path
      .relative(ROOT, abs)
      .replace(/\\/g, '/')
      .replace(/(\.(ts|js|json|css))?$/, (m) => m || '.ts');
  }
  return undefined; // a package
}

const clientOf = (f) => CLIENTS.find((c) => c.script.test(f) || c.pages.some((p) => p.test(f)));

function layerOf(client, f) {
  const m = f.match(client.script);
  if (!m) return undefined;
  const rest = f.slice(m[0].length);
  const top = rest.includes('/') ? rest.split('/')[0] : '';
  return SCRIPT_LAYERS.includes(top) ? top : '';
}

/** The launcher's home harness, served by the host beside the package in place of a home page. */
const LAUNCHER_HOME = /^launcher-home\//;
const LAUNCHER_SCRIPT = CLIENTS.find((c) => c.name === 'launcher').script;

function check(file, spec) {
  const target = resolveSpec(file, spec);
  if (LAUNCHER_HOME.test(file)) {
    if (target === undefined)
      return /^lit-html(\/|$)/.test(spec) ? undefined : `the launcher home imports lit-html, not "${spec}"`;
    if (target.startsWith('platform/'))
      return PLATFORM_API.some((r) => r.test(target))
        ? undefined
        : `the launcher home reaches the platform through @platform and module interfaces only, not ${target}`;
    if (KIT.test(target) || LAUNCHER_SCRIPT.test(target) || LAUNCHER_HOME.test(target)) return undefined;
    return `the launcher home imports the page kit and the launcher's scripts only, not ${target}`;
  }
  if (file.startsWith('widget/')) {
    const client = clientOf(file);
    if (target === undefined) {
      if (/^(vitest|happy-dom|jsdom|@playwright)/.test(spec)) return 'product code never imports test tools';
      if (client && !client.script.test(file) && !/^lit-html(\/|$)/.test(spec))
        return `a page imports lit-html and its script folder, not "${spec}"`;
      return undefined;
    }
    if (target.startsWith('platform/'))
      return PLATFORM_API.some((r) => r.test(target))
        ? undefined
        : `pages reach the platform through @platform and module interfaces only, not ${target}`;
    if (!target.startsWith('widget/')) return `pages import nothing outside the package: ${target}`;
    if (KIT.test(file))
      return KIT.test(target) ? undefined : `the page kit imports no client code (${target})`;
    if (KIT.test(target)) return undefined;
    if (!client) return undefined;
    if (!client.script.test(target))
      return clientOf(target) === client
        ? `a page imports its client's script folder, not another page (${target})`
        : `the ${client.name} client never imports another client's code (${target})`;
    if (client.script.test(file)) {
      const from = SCRIPT_LAYERS.indexOf(layerOf(client, file));
      const to = SCRIPT_LAYERS.indexOf(layerOf(client, target));
      if (to > from)
        return `script/${layerOf(client, file) || '.'} sits below script/${layerOf(client, target) || '.'} and may not import it`;
    }
    return undefined;
  }
  if (file.startsWith('platform/')) {
    if (target === undefined)
      return /^(vitest|happy-dom|jsdom)/.test(spec) ? 'hosts never import test tools' : undefined;
    if (!target.startsWith('platform/'))
      return `the platform imports no app, stand-in or test code (${target})`;
    if (target.startsWith('platform/testing/')) return 'the web host never imports the test host';
    if (file.startsWith('platform/modules/') && target.startsWith('platform/web/'))
      return 'modules reach the host through their context, not platform/web';
    return undefined;
  }
  if (file.startsWith('standin/')) {
    if (target === undefined) return /^(vitest)$/.test(spec) ? 'servers never import test tools' : undefined;
    if (target.startsWith('widget/') || target.startsWith('platform/web/') || target.startsWith('e2e/'))
      return `stand-ins do not import client or host code (${target})`;
  }
  return undefined;
}

const rule = {
  meta: { type: 'problem', docs: { description: 'who may import what' }, schema: [] },
  create(context) {
    const file = path.relative(ROOT, context.filename).replace(/\\/g, '/');
    if (isTest(file)) return {};
    const report = (node, spec) => {
      const why = check(file, spec);
      if (why) context.report({ node, message: why });
    };
    return {
      ImportDeclaration: (node) => report(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && report(node.source, node.source.value),
      ExportAllDeclaration: (node) => report(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && report(node.source, node.source.value),
    };
  },
};

export default { rules: { imports: rule } };
