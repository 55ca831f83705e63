/*
 * Tests the manifest scan in two ways: on a throwaway package written to the temporary folder, and
 * on the app's real pages. The first part pins which imports are followed and which calls count as
 * a require. The second reads the real widget folder once and holds its pages to fixed lists, so a
 * new require in a page, or in a script it imports, can fail a test here. It also checks the
 * required names against the registry, since the scan itself accepts any string.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, resolve } from 'node:path';
import { pageModules, unnamedRequires } from './manifest';
import { registrations } from './registry';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Writes a package into a new temporary folder and returns its path. Keys are paths inside the
 * package, and parent folders are made first, so nested names such as `script/deep/lazy/index.ts`
 * work.
 */
function pkg(files: Record<string, string>): string {
  const dir = mkdtempSync(resolve(tmpdir(), 'vendaro-manifest-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(resolve(dir, name)), { recursive: true });
    writeFileSync(resolve(dir, name), text);
  }
  return dir;
}

const page = (entry: string) =>
  `<!doctype html><div id="app"></div><script type="module" src="${entry}"></script>`;

describe('the page manifest', () => {
  it('follows local imports and reads only literal requires through modules', () => {
    const dir = pkg({
      'a.html': page('./a.ts'),
      'a.ts': [
        "import { modules } from '@platform';",
        "import type { Shape } from './types';",
        "import { pay } from './script/pay';",
        "export { x } from './script/again';",
        "// modules.require('inComment')",
        'const s = "modules.require(\'inString\')";',
        'const name = String(1);',
        'modules.require(name);',
        "other.require('notModules');",
        "modules.require('bar');",
      ].join('\n'),
      'types.ts': "import { modules } from '@platform';\nmodules.require('typeOnlyImport');",
      'script/pay.ts': "import './deep/lazy';\nexport const pay = () => platform.modules.require('wallet');",
      'script/again.ts': "import { x } from '../a';\nexport { x };",
      'script/deep/lazy/index.ts': "void import('../../../later').then(() => P.modules.require(`tpl`));",
      'later.ts': "modules.require('later');",
      'plain/b.html': page('./b.ts'),
      'plain/b.ts': "import { modules } from '@platform';\nvoid modules;",
      'c.html': '<!doctype html><p>no script</p>',
    });
    // `wallet` comes through script/pay.ts, `tpl` through the folder import that resolves to
    // deep/lazy/index.ts, and `later` through the dynamic import there. again.ts imports a.ts
    // back, and the scan ends because it visits each file once. The type-only import, the comment,
    // the string and `other.require` add nothing, and pages without requires get no key.
    expect(pageModules(dir)).toEqual({ a: ['bar', 'later', 'tpl', 'wallet'] });
    expect(unnamedRequires(dir)).toEqual(['a.ts:8']);
  });
});

describe("the app's pages", () => {
  const widget = pageModules(resolve(import.meta.dirname, '../../widget'));

  // The start road: what the auction client opens at every launch. Its modules load before the
  // client shows anything, so a module joins here only by a deliberate change to this list.
  it('start road requires the carousel and nothing else', () => {
    const road = ['index', 'html/7305168249/tembrel_win', 'html/7305168249/tembrel_frm'];
    // Pages that require nothing are missing from the map, so they count as empty lists; the Set
    // merges a name that several pages share.
    expect([...new Set(road.flatMap((p) => widget[p] ?? []))]).toEqual(['UIScrollPicture']);
  });

  it('name every module they require as a string literal, so the host loads it in time', () => {
    // This walks every script in the two folders, whether or not a page imports it, apart from
    // test and declaration files.
    const dir = resolve(import.meta.dirname, '../..');
    expect([
      ...unnamedRequires(resolve(dir, 'widget')),
      ...unnamedRequires(resolve(dir, 'e2e/host-pages')),
    ]).toEqual([]);
  });

  // The group purchase's shared page script requires no module: a page loads only those that its
  // own scripts use (the browser view, the payment aggregator, the outside logins).
  it.each([
    ['html/index', undefined],
    ['html/cart_win', undefined],
    ['html/cart_frm', undefined],
    ['html/cart_success_win', undefined],
    ['html/login_win', undefined],
    ['html/goods_item_frm', undefined],
    ['html/goods_item_win', ['MNPopups']],
    ['html/login_frm', ['qq', 'weibo', 'wx']],
    ['html/cart_pay_frm', ['beecloud']],
    ['html/payUrl', ['webBrowser']],
    ['html/main', ['UIScrollPicture', 'meiQia', 'webBrowser']],
  ])('the group-purchase page %s requires %j', (page, names) => {
    // undefined means the page has no entry because it requires nothing. Names are sorted by
    // character code, so capitals come first: `UIScrollPicture` before `meiQia`.
    expect(widget[page]).toEqual(names);
  });

  it('requires only registered modules', () => {
    // The loader silently skips an unregistered name, and the page would fail only when it calls
    // require.
    expect([...new Set(Object.values(widget).flat())].filter((n) => !registrations.has(n))).toEqual([]);
  });
});
