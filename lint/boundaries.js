// Who may import what. Each import is resolved to the file it names (the @platform alias and
// relative paths), and the importing file's kind says where it may point. Every file that is not
// a test has a kind: one that fits none is an error of its own, so a new folder is never left
// unchecked.
import fs from 'node:fs';
import path from 'node:path';

/**
 * The folder above `lint/`. Paths are made relative to it and written with forward slashes before
 * they meet the patterns below, which therefore start at names such as `widget/`.
 */
const ROOT = path.resolve(import.meta.dirname, '..');

/** The launcher's pages sit among the group purchase's in widget/html/; these prefixes are its. */
const LAUNCHER_PAGE = /^widget\/html\/(install-app-|edit-app-|search-win|search-frame|h5)[^/]*\.ts$/;

/** The clients of the package: their pages and the one script folder each page may import. */
export const CLIENTS = [
  {
    name: 'auction',
    pages: [/^widget\/html\/7305168249\//, /^widget\/index\.ts$/, /^widget\/fenxiangtishi\.ts$/],
    script: /^widget\/html\/7305168249\/script\//,
  },
  { name: 'launcher', pages: [LAUNCHER_PAGE], script: /^widget\/script\/launcher\// },
  {
    name: 'group purchase',
    pages: [/^widget\/html\/(?!(install-app-|edit-app-|search-win|search-frame|h5))[^/]+\.ts$/],
    script: /^widget\/script\/(?!launcher\/)/,
  },
];

/** The page kit every client shares: the page view, load states, the paged list, the rich-text sanitiser. */
const KIT = /^widget\/kit\//;

/** What pages and page scripts may reach of the platform: its API and the module interfaces. */
const PLATFORM_API = [
  /^platform\/index\.ts$/,
  /^platform\/checks\.ts$/,
  /^platform\/modules\/[^/]+\/definitions\.ts$/,
];

/** The platform's own parts: its API and types at the top, the web host, shared pieces, modules. */
const PLATFORM = /^platform\/([^/]+\.ts|(web|shared|modules)\/.+)$/;

/** The launcher's home harness, served by the host beside the package in place of a home page. */
const LAUNCHER_HOME = /^launcher-home\//;

const STANDIN = /^standin\//;

/** Inside a script folder, each kind imports only the kinds below it. */
const SCRIPT_LAYERS = ['lib', 'channels', '', 'widgets', 'zhuanpan', 'pay', 'room'];

/** Tests, their fixtures and helpers, and the tools' own files: what product code never imports. */
export const isTest = (f) =>
  /\.test\.ts$/.test(f) ||
  /(^|\/)script\/(launcher\/)?testing\//.test(f) ||
  /^(e2e|bench|lint)\//.test(f) ||
  /^platform\/(testing|contract)\//.test(f) ||
  /^[^/]+\.(ts|js)$/.test(f);

/** The file an address names: a folder by its index.ts, a bare name as its .ts file. */
function fileOf(rel) {
  if (/\.(ts|js|json|css)$/.test(rel)) return rel;
  return fs.existsSync(path.join(ROOT, rel)) && fs.statSync(path.join(ROOT, rel)).isDirectory()
    ? `${rel}/index.ts`
    : `${rel}.ts`;
}

function resolveSpec(file, spec) {
  if (spec === '@platform') return 'platform/index.ts';
  if (spec.startsWith('@platform/')) return fileOf(`platform/${spec.slice(10)}`);
  if (spec.startsWith('.'))
    return fileOf(path.relative(ROOT, path.resolve(ROOT, path.dirname(file), spec)).replace(/\\/g, '/'));
  return undefined; // a package
}

/**
 * The first match wins, so the order of CLIENTS counts: the group purchase patterns also fit the
 * launcher's pages and scripts, which is why the launcher stands before it.
 */
const clientOf = (f) => CLIENTS.find((c) => c.script.test(f) || c.pages.some((p) => p.test(f)));

/** The kind of a file that is not a test, or undefined when it fits none. */
function kindOf(f) {
  if (LAUNCHER_HOME.test(f)) return 'launcher-home';
  if (KIT.test(f)) return 'kit';
  if (clientOf(f)) return 'client';
  if (PLATFORM.test(f)) return 'platform';
  if (STANDIN.test(f)) return 'standin';
  return undefined;
}

/**
 * The layer is the first folder under the client's script folder: `widget/script/pay/x.ts` gives
 * `pay`. A file directly in the script folder, or in a folder not listed, gives ''. A file outside
 * the script folder gives undefined.
 */
function layerOf(client, f) {
  const m = f.match(client.script);
  if (!m) return undefined;
  const rest = f.slice(m[0].length);
  const top = rest.includes('/') ? rest.split('/')[0] : '';
  return SCRIPT_LAYERS.includes(top) ? top : '';
}

const LAUNCHER_SCRIPT = CLIENTS.find((c) => c.name === 'launcher').script;
const TEST_TOOLS = /^(vitest|happy-dom|jsdom|@playwright)(\/|$)/;

function checkLauncherHome(spec, target) {
  if (target === undefined)
    return /^lit-html(\/|$)/.test(spec) ? undefined : `the launcher home imports lit-html, not "${spec}"`;
  if (target.startsWith('platform/'))
    return PLATFORM_API.some((r) => r.test(target))
      ? undefined
      : `the launcher home reaches the platform through @platform and module interfaces only, not ${target}`;
  if (KIT.test(target) || LAUNCHER_SCRIPT.test(target) || LAUNCHER_HOME.test(target)) return undefined;
  return `the launcher home imports the page kit and the launcher's scripts only, not ${target}`;
}

function checkWidget(file, spec, target) {
  const client = clientOf(file);
  if (target === undefined) {
    if (client && !client.script.test(file) && !/^lit-html(\/|$)/.test(spec))
      return `a page imports lit-html and its script folder, not "${spec}"`;
    return undefined;
  }
  if (target.startsWith('platform/'))
    return PLATFORM_API.some((r) => r.test(target))
      ? undefined
      : `pages reach the platform through @platform and module interfaces only, not ${target}`;
  if (!target.startsWith('widget/')) return `pages import nothing outside the package: ${target}`;
  if (!client) return KIT.test(target) ? undefined : `the page kit imports no client code (${target})`;
  if (KIT.test(target)) return undefined;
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

function checkPlatform(file, target) {
  if (target === undefined) return undefined;
  if (!target.startsWith('platform/'))
    return `the platform imports no app, stand-in or test code (${target})`;
  if (file.startsWith('platform/modules/') && target.startsWith('platform/web/'))
    return 'modules reach the host through their context, not platform/web';
  return undefined;
}

function checkStandin(target) {
  if (target === undefined) return undefined;
  if (
    target.startsWith('widget/') ||
    target.startsWith('platform/web/') ||
    target.startsWith('launcher-home/')
  )
    return `stand-ins do not import client or host code (${target})`;
  return undefined;
}

/** Why `file` may not import `spec`, or undefined when it may. */
export function check(file, spec) {
  const target = resolveSpec(file, spec);
  if (target === undefined ? TEST_TOOLS.test(spec) : isTest(target))
    return target?.startsWith('platform/testing/')
      ? 'the web host never imports the test host'
      : `product code never imports test code or test tools (${target ?? spec})`;
  switch (kindOf(file)) {
    case 'launcher-home':
      return checkLauncherHome(spec, target);
    case 'kit':
    case 'client':
      return checkWidget(file, spec, target);
    case 'platform':
      return checkPlatform(file, target);
    case 'standin':
      return checkStandin(target);
    default:
      return undefined;
  }
}

const rule = {
  meta: { type: 'problem', docs: { description: 'who may import what' }, schema: [] },
  create(context) {
    const file = path.relative(ROOT, context.filename).replace(/\\/g, '/');
    if (isTest(file)) return {};
    if (kindOf(file) === undefined)
      return {
        Program: (node) =>
          context.report({
            node,
            message: `${file} is of no known kind: no client, the page kit, the platform, the launcher home or a stand-in lists its folder`,
          }),
      };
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

const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);
const isModules = (node) =>
  (node.type === 'Identifier' && node.name === 'modules') ||
  (node.type === 'MemberExpression' && !node.computed && node.property.name === 'modules');

/** A page's modules load beside its document and are in from its ready on: a require that runs
 * when the script is evaluated (not inside a function) would run before them. */
const requireAtReady = {
  meta: { type: 'problem', docs: { description: 'modules.require only from inside a function' }, schema: [] },
  create(context) {
    const file = path.relative(ROOT, context.filename).replace(/\\/g, '/');
    if (isTest(file)) return {};
    return {
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.computed || callee.property.name !== 'require')
          return;
        if (!isModules(callee.object)) return;
        for (let p = node.parent; p; p = p.parent) if (FUNCTIONS.has(p.type)) return;
        context.report({
          node,
          message:
            "modules.require at a script's top level runs before the page's modules are in: call it from page.ready or later",
        });
      },
    };
  },
};

export default { rules: { imports: rule, 'require-at-ready': requireAtReady } };
