// Every kind of file against what it may and may not import. A case that stops being refused
// means the rule was weakened.
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import boundaries from './boundaries.js';

// run() reads these static hooks as it registers the cases, so they are set before the first
// tester.run below. Without them RuleTester looks for global describe and it functions, and where
// there are none it runs the cases on the spot, outside any named test.
RuleTester.describe = describe;
RuleTester.it = it;
// RuleTester takes this one for a case marked `only: true`; no case here carries that mark.
RuleTester.itOnly = it.only;
RuleTester.afterAll = afterAll;

/**
 * This must name the same folder as ROOT in boundaries.js, one level above lint/. The rules take
 * each file's path relative to their own ROOT, so if the two differed, the paths in the tables
 * would no longer match the patterns of any kind.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * The TypeScript parser is needed because some cases hold `import type`, which ESLint's default
 * parser rejects as a syntax error. A case that fails to parse fails before its rule has looked at
 * anything.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

/** [the importing file, what it imports, why it is refused (a part of the message) or '' when allowed]. */
const CASES = [
  // auction pages
  ['widget/html/7305168249/login.ts', '@platform', ''],
  ['widget/html/7305168249/login.ts', '@platform/checks', ''],
  ['widget/html/7305168249/login.ts', '@platform/modules/db/definitions', ''],
  ['widget/html/7305168249/login.ts', 'lit-html', ''],
  ['widget/html/7305168249/login.ts', 'lit-html/directives/class-map.js', ''],
  ['widget/html/7305168249/login.ts', '../../kit/view', ''],
  ['widget/html/7305168249/user/sz.ts', '../script/tembrel', ''],
  ['widget/index.ts', './html/7305168249/script/tembrel', ''],
  ['widget/html/7305168249/login.ts', '@platform/web/stack', 'through @platform and module interfaces only'],
  [
    'widget/html/7305168249/login.ts',
    '@platform/shared/paths',
    'through @platform and module interfaces only',
  ],
  [
    'widget/html/7305168249/login.ts',
    '@platform/modules/db/web',
    'through @platform and module interfaces only',
  ],
  ['widget/html/7305168249/login.ts', './reg', 'not another page'],
  ['widget/html/7305168249/login.ts', '../../script/plovana', 'never imports another client'],
  ['widget/html/7305168249/login.ts', 'dompurify', 'imports lit-html and its script folder'],
  ['widget/html/7305168249/login.ts', './script/testing/setup', 'never imports test code'],
  ['widget/html/7305168249/login.ts', 'vitest', 'never imports test code or test tools'],
  ['widget/html/7305168249/login.ts', '../../../standin/http', 'nothing outside the package'],
  // group-purchase pages
  ['widget/html/cart_frm.ts', '../script/plovana', ''],
  ['widget/html/cart_frm.ts', '../script/channels/stored', ''],
  ['widget/html/cart_frm.ts', '../kit/loadstate', ''],
  ['widget/html/cart_frm.ts', '../script/launcher/common', 'never imports another client'],
  ['widget/html/cart_frm.ts', './7305168249/script/tembrel', 'never imports another client'],
  ['widget/html/cart_frm.ts', './login_frm', 'not another page'],
  ['widget/html/cart_frm.ts', '../script/testing/fixture/html/gp', 'never imports test code'],
  ['widget/html/cart_frm.ts', '../index', 'never imports another client'],
  // launcher pages
  ['widget/html/install-app-win.ts', '../script/launcher/common', ''],
  ['widget/html/search-frame.ts', '../kit/view', ''],
  ['widget/html/h5.ts', '../script/plovana', 'never imports another client'],
  ['widget/html/edit-app-win.ts', './cart_frm', 'never imports another client'],
  ['widget/html/install-app-win.ts', './install-app-add-frame', 'not another page'],
  ['widget/html/install-app-win.ts', '../script/launcher/testing/cloud', 'never imports test code'],
  // script layers, each importing only the layers below it
  ['widget/script/widgets/list.ts', '../plovana', ''],
  ['widget/script/plovana.ts', './channels/stored', ''],
  ['widget/script/channels/stored.ts', '../lib/json', ''],
  ['widget/script/plovana.ts', 'fflate', ''],
  ['widget/script/lib/json.ts', '../plovana', 'sits below script/.'],
  ['widget/script/plovana.ts', './widgets/list', 'sits below script/widgets'],
  ['widget/script/plovana.ts', './launcher/common', 'never imports another client'],
  ['widget/script/launcher/common.ts', '../plovana', 'never imports another client'],
  ['widget/html/7305168249/script/room/panels.ts', '../pay/sdkpay', ''],
  ['widget/html/7305168249/script/pay/sdkpay.ts', '../room/panels', 'sits below script/room'],
  ['widget/html/7305168249/script/tembrel.ts', '../login', 'not another page'],
  ['widget/script/plovana.ts', '@platform/web/net', 'through @platform and module interfaces only'],
  ['widget/script/plovana.ts', 'happy-dom', 'never imports test code or test tools'],
  // the page kit
  ['widget/kit/view.ts', './loadstate', ''],
  ['widget/kit/view.ts', 'lit-html', ''],
  ['widget/kit/richtext.ts', 'dompurify', ''],
  ['widget/kit/view.ts', '../script/plovana', 'the page kit imports no client code'],
  ['widget/kit/view.ts', '../html/7305168249/script/tembrel', 'the page kit imports no client code'],
  ['widget/kit/view.ts', '@platform/web/pagekit', 'through @platform and module interfaces only'],
  // the platform: its API, host internals and modules
  ['platform/index.ts', './types', ''],
  ['platform/web/stack.ts', '../shared/files', ''],
  ['platform/web/stack.ts', 'lit-html', ''],
  ['platform/modules/wx/web.ts', '../shared/sheet', ''],
  ['platform/modules/wx/web.ts', '../../shared/json', ''],
  ['platform/web/stack.ts', '../testing/mount', 'the web host never imports the test host'],
  ['platform/web/stack.ts', '../contract/cases', 'never imports test code'],
  ['platform/modules/wx/web.ts', '../../web/stack', 'modules reach the host through their context'],
  ['platform/web/stack.ts', '../../widget/kit/view', 'the platform imports no app'],
  ['platform/shared/files.ts', '../../standin/http', 'the platform imports no app'],
  ['platform/web/stack.ts', 'vitest', 'never imports test code or test tools'],
  ['platform/web/stack.ts', '@platform/testing', 'the web host never imports the test host'],
  ['platform/web/stack.ts', '../testing', 'the web host never imports the test host'],
  ['platform/web/stack.ts', '../modules/zip', ''],
  // the launcher home
  ['launcher-home/main.ts', '../widget/script/launcher/common', ''],
  ['launcher-home/main.ts', '../widget/kit/view', ''],
  ['launcher-home/main.ts', '@platform', ''],
  ['launcher-home/main.ts', 'lit-html', ''],
  ['launcher-home/main.ts', './index', ''],
  ['launcher-home/main.ts', '../widget/script/plovana', "the launcher's scripts only"],
  ['launcher-home/main.ts', '../widget/html/h5', "the launcher's scripts only"],
  ['launcher-home/main.ts', '@platform/web/app', 'through @platform and module interfaces only'],
  ['launcher-home/main.ts', 'dompurify', 'imports lit-html'],
  ['launcher-home/main.ts', '../widget/script/launcher/testing/cloud', 'never imports test code'],
  // stand-ins
  ['standin/group/api.ts', '../http', ''],
  ['standin/group/api.ts', '../auction/index', ''],
  ['standin/cloud/api.ts', '../../platform/settings', ''],
  ['standin/appserver.ts', 'node:http', ''],
  ['standin/group/api.ts', '../../widget/script/plovana', 'stand-ins do not import client or host code'],
  ['standin/group/api.ts', '../../platform/web/net', 'stand-ins do not import client or host code'],
  ['standin/group/api.ts', '../../launcher-home/main', 'stand-ins do not import client or host code'],
  ['standin/group/api.ts', '../../e2e/support/standin', 'never imports test code'],
  ['standin/group/api.ts', '../../platform/testing/http', 'the web host never imports the test host'],
  ['standin/group/api.ts', 'vitest', 'never imports test code or test tools'],
  ['standin/group/api.ts', '../../platform/testing', 'the web host never imports the test host'],
  // tests and their helpers may reach anything
  ['widget/html/cart_frm.test.ts', '@platform/testing', ''],
  ['widget/html/cart_frm.test.ts', '../script/testing/setup', ''],
  ['widget/html/cart_frm.test.ts', '../script/launcher/common', ''],
  ['widget/script/testing/fixture/html/gp.ts', '../../../channels/stored', ''],
  ['platform/testing/mount.ts', '../web/stack', ''],
  ['standin/group/api.test.ts', 'vitest', ''],
  ['e2e/group-pay.e2e.ts', '../standin/group/model', ''],
  ['bench/room.ts', '../widget/script/plovana', ''],
  ['vite.config.ts', './platform/shared/paths', ''],
];

/**
 * The smallest module with exactly one import. Only the import line can make the rule report,
 * since it has no listener for a default export, so a refused row gives one error and no more.
 * Parsing does not load the module, so `spec` need not exist. It goes between single quotes as it
 * stands, so an address in the table cannot contain one.
 */
const code = (spec) => `import x from '${spec}';\nexport default x;\n`;
/**
 * The rule undoes this: it takes the path relative to ROOT again and turns backslashes into
 * slashes, so `widget/html/cart_frm.ts` comes back as written in the table. The file itself need
 * not exist, but folders on disk do count for the import. '../testing' from
 * `platform/web/stack.ts` becomes `platform/testing/index.ts`, which is test code, only if that
 * folder is there; otherwise it becomes `platform/testing.ts`, which the test patterns do not
 * match, and the row would fail.
 */
const at = (file) => path.join(ROOT, file);
/**
 * RuleTester compares a string with the whole message but searches it with a RegExp, so a row can
 * give just a part. The escaping makes that part literal: in 'sits below script/.' the dot stands
 * for the script folder's own top level, and unescaped it would also match 'script/widgets'. An
 * empty reason would match every message, but the filter on `why` keeps those rows out of the
 * invalid list.
 */
const matching = (why) => new RegExp(why.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

tester.run('boundaries/imports', boundaries.rules.imports, {
  valid: [
    ...CASES.filter(([, , why]) => why === '').map(([file, spec]) => ({
      name: `${file} may import ${spec}`,
      filename: at(file),
      code: code(spec),
    })),
    // every way of naming another file is read: re-exports, type imports and dynamic imports
    {
      name: 'a type import of a module interface',
      filename: at('widget/html/cart_frm.ts'),
      code: "import type { X } from '@platform/modules/db/definitions';",
    },
  ],
  invalid: [
    ...CASES.filter(([, , why]) => why !== '').map(([file, spec, why]) => ({
      name: `${file} may not import ${spec}`,
      filename: at(file),
      code: code(spec),
      errors: [{ message: matching(why) }],
    })),
    ...[
      "export { x } from '../script/launcher/common';",
      "export * from '../script/launcher/common';",
      "import type { X } from '../script/launcher/common';",
      "const m = import('../script/launcher/common');",
    ].map((c) => ({
      name: `every form of import is checked: ${c}`,
      filename: at('widget/html/cart_frm.ts'),
      code: c,
      errors: [{ message: /never imports another client/ }],
    })),
    // a file in a folder that no kind lists is an error even with no import at all
    ...[
      'widget/css/theme.ts',
      'widget/html/sub/page.ts',
      'widget/script2/x.ts',
      'widget/main.ts',
      'platform/extra/x.ts',
      'src/app.ts',
      'launcher/x.ts',
    ].map((file) => ({
      name: `${file} is of no known kind`,
      filename: at(file),
      code: 'export const a = 1;\n',
      errors: [{ message: /is of no known kind/ }],
    })),
  ],
});

// Module requires run only once the page's modules are in: inside a function, never at load.
const REQUIRES = [
  ["const b = modules.require('webBrowser');", false],
  ["export const b = platform.modules.require('webBrowser');", false],
  ["if (x) modules.require('db').open();", false],
  ["const b = { m: modules.require('db') };", false],
  ["page.ready(() => { modules.require('db'); });", true],
  ["function f() { return modules.require('db'); }", true],
  ["const f = () => (m ??= modules.require('db'));", true],
  ["class A { go() { modules.require('db'); } }", true],
  ["const r = other.require('x');", true],
];

// The rule climbs from the call through its parents and accepts it at the first function it meets;
// a class method counts, as its body is a function expression in the tree. In
// `modules.require('db').open()` only the inner call is reported, because the outer one's property
// is `open`, so one error is right. `other.require` passes because its object is not `modules`.
// The case for test files reuses the first row of REQUIRES, so that row must stay a refused one:
// with an allowed snippet there, the case would pass whether or not tests are exempt. The two file
// names differ, but this rule only asks whether a file is a test, not its kind.
tester.run('boundaries/require-at-ready', boundaries.rules['require-at-ready'], {
  valid: [
    ...REQUIRES.filter(([, ok]) => ok).map(([c]) => ({
      name: `allowed: ${c}`,
      filename: at('widget/html/cart_frm.ts'),
      code: c,
    })),
    {
      name: 'tests may require anywhere',
      filename: at('widget/html/cart_frm.test.ts'),
      code: REQUIRES[0][0],
    },
  ],
  invalid: REQUIRES.filter(([, ok]) => !ok).map(([c]) => ({
    name: `refused: ${c}`,
    filename: at('launcher-home/main.ts'),
    code: c,
    errors: [{ message: /top level runs before the page's modules are in/ }],
  })),
});
