/*
 * Checks how the pages of a start road are built, hinted and warmed. The chunk namer and the style
 * inliner run on small made-up inputs. The hints are computed from a temporary build folder, then
 * turned into markup that runs in a jsdom page, so the tests see what a browser would be asked to
 * load. The last group writes a roads file and reads it back through its checks. Both temporary
 * folders are removed when their group ends.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { JSDOM, VirtualConsole } from 'jsdom';
import { afterAll, describe, expect, it } from 'vitest';
import {
  hintsMarkup,
  inlineStyles,
  pageVersion,
  readStartRoads,
  roadChunkNamer,
  roadHints,
} from './startroads';

// A module's file follows from who reaches it through importers and dynamicImporters, so each
// entry of the graph stands for one sharing case.
describe('which file a module of the build goes into', () => {
  // host.html, two roads (a: a.html then a2.html; b: b.html) and a page off the roads (x.html).
  const graph: Record<string, { importers: string[]; dynamicImporters?: string[] }> = {
    '/host.html': { importers: [] },
    '/host.ts': { importers: ['/host.html'] },
    '/lit.js': { importers: ['/host.ts', '/kit.ts', '/layer.ts'] },
    '/hostOnly.ts': { importers: ['/host.ts'] },
    '/layer.ts': { importers: [], dynamicImporters: ['/host.ts'] },
    '/keyed.js': { importers: ['/layer.ts', '/bScript.ts'] },
    '/a.ts': { importers: ['/a.html'] },
    '/a2.ts': { importers: ['/a2.html'] },
    '/aScript.ts': { importers: ['/a.ts', '/a2.ts', '/x.ts'] },
    '/kit.ts': { importers: ['/aScript.ts', '/bScript.ts'] },
    '/b.ts': { importers: ['/b.html'] },
    '/bScript.ts': { importers: ['/b.ts'] },
    '/pageLazy.ts': { importers: [], dynamicImporters: ['/b.ts'] },
    '/pageLazyDep.ts': { importers: ['/pageLazy.ts', '/bScript.ts'] },
    '/x.ts': { importers: ['/x.html'] },
    '/xOnly.ts': { importers: ['/x.ts'] },
    '/moduleWeb.ts': { importers: [], dynamicImporters: ['/host.ts'] },
    '/regions.ts': { importers: ['/moduleWeb.ts', '/x.ts'] },
  };
  // The namer gets nothing of the bundler but getModuleInfo, which answers null for an id outside
  // the graph.
  const ctx = { getModuleInfo: (id: string) => graph[id] ?? null };
  // The roads name pages, so the second argument turns a page into its entry id: 'a2' becomes
  // '/a2.html'. The third is the host's own entry.
  const name = roadChunkNamer({ a: ['a', 'a2'], b: ['b'] }, (p) => `/${p}.html`, '/host.html');

  // Null means the namer picks no file. '/kit.ts' is reached from road a through aScript and from
  // road b through bScript, so it goes into start-common. '/aScript.ts' stays in start-a although
  // the off-road x.ts imports it too. '/keyed.js' has a single road, b, but the host reaches it
  // through layer.ts, so start-b would be wrong.
  it.each([
    ['a page of its own road', '/a.ts', null],
    ['what one road shares among its pages', '/aScript.ts', 'start-a'],
    ['what one road alone imports', '/bScript.ts', 'start-b'],
    ['what several roads share', '/kit.ts', 'start-common'],
    ['what the host shares with the roads', '/lit.js', 'start-common'],
    ['what only the host imports', '/hostOnly.ts', null],
    ['what the host loads on demand, alone', '/layer.ts', null],
    // The host runs every module of the files it loads: never a client's file.
    ['what the host loads on demand and a road imports', '/keyed.js', 'start-common'],
    ['what a road page loads on demand and its road imports', '/pageLazyDep.ts', 'start-b'],
    ['what only a page off the roads imports', '/xOnly.ts', null],
    ['what the host loads on demand and a page off the roads imports', '/regions.ts', null],
    ['a page off the roads', '/x.ts', null],
  ])('%s (%s) goes into %s', (_what, id, chunk) => {
    expect(name(id, ctx)).toBe(chunk);
  });
});

describe('style sheets written into a page', () => {
  // The second sheet holds a closing style tag inside a CSS string. An HTML parser would end the
  // element there, whatever the CSS means, so this sheet cannot be written inline.
  const sheets: Record<string, string> = {
    '/assets/a-12345678.css': 'body{color:red}',
    '/assets/b-12345678.css': 'p::after{content:"</style><script>"}',
  };
  it.each([
    [
      'a sheet becomes the page’s own',
      '<link rel="stylesheet" crossorigin href="/assets/a-12345678.css">',
      '<style>body{color:red}</style>',
    ],
    [
      'a sheet that would close its element stays a link',
      '<link rel="stylesheet" href="/assets/b-12345678.css">',
      '<link rel="stylesheet" href="/assets/b-12345678.css">',
    ],
    [
      'a sheet from elsewhere stays a link',
      '<link rel="stylesheet" href="https://x/y.css">',
      '<link rel="stylesheet" href="https://x/y.css">',
    ],
  ])('%s', (_what, html, out) => {
    expect(inlineStyles(html, (href) => sheets[href] ?? '')).toBe(out);
  });
});

describe('the start hints', () => {
  // The folder is made and filled while the group is being collected, because roadHints below
  // reads it before any test runs.
  const dist = mkdtempSync(join(tmpdir(), 'vendaro-roads-'));
  afterAll(() => rmSync(dist, { recursive: true, force: true }));
  const put = (path: string, body: string) => {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), body);
  };
  // Every page preloads the same common file, which lets the index road show that a file shared by
  // two of its pages is listed once.
  const page = (src: string) =>
    `<script type="module" src="${src}"></script><link rel="modulepreload" href="/assets/common-12345678.js">`;
  put('widget/index.html', page('/assets/index-12345678.js'));
  put('widget/html/shell.html', page('/assets/shell-12345678.js'));
  put('launcher-home/index.html', page('/assets/launcher-12345678.js'));
  // The db module lists its script before the engine; the expected launcher road has the engine
  // first, so the order must come from roadHints.
  const modules: Record<string, string[]> = {
    carousel: ['/assets/module-carousel-12345678.js'],
    db: ['/assets/module-db-12345678.js', '/assets/engine-12345678.wasm'],
  };
  // Modules by the page that needs them: carousel enters the index road only through its second
  // page, html/shell.
  const required: Record<string, string[]> = { 'html/shell': ['carousel'], launcher: ['db'] };
  const hints = roadHints(
    dist,
    {
      auction: {
        pages: ['index', 'html/shell'],
        asks: [{ setting: 'tq_gurl', path: 'api/a', method: 'POST' }],
      },
      launcher: { pages: ['launcher'] },
    },
    (p) => required[p] ?? [],
    (m) => modules[m] ?? [],
  );

  // Roots are keyed by a road's first page, not by its name: the road called auction appears as
  // index. Each document is followed by its own files, then those of its modules.
  it('lists each root’s road page by page, documents by their version, the engine first', () => {
    const v = hints.versions;
    expect(hints.roots).toEqual({
      index: [
        `/widget/index.html?v=${v.index}`,
        '/assets/index-12345678.js',
        '/assets/common-12345678.js',
        `/widget/html/shell.html?v=${v['html/shell']}`,
        '/assets/shell-12345678.js',
        '/assets/module-carousel-12345678.js',
      ],
      launcher: [
        '/assets/engine-12345678.wasm',
        `/launcher-home/index.html?v=${v.launcher}`,
        '/assets/launcher-12345678.js',
        '/assets/common-12345678.js',
        '/assets/module-db-12345678.js',
      ],
    });
    // The version is computed from the page's text, so a changed page gets a new address. The
    // launcher road declares no asks and adds none.
    expect(v.index).toBe(pageVersion(page('/assets/index-12345678.js')));
    expect(hints.asks).toEqual({ index: [{ setting: 'tq_gurl', path: 'api/a', method: 'POST' }] });
  });

  it('refuses a road page the build did not make', () => {
    expect(() =>
      roadHints(
        dist,
        { a: { pages: ['index', 'html/gone'] } },
        () => [],
        () => [],
      ),
    ).toThrow('the start road names html/gone, which the build did not make');
  });

  /** The host page's hints run as a browser would run them, at an address; what they asked for. */
  function warm(search: string, data = hints) {
    const fetched: string[] = [];
    const errors: string[] = [];
    const virtualConsole = new VirtualConsole();
    virtualConsole.on('jsdomError', (e) => errors.push(e.message));
    const dom = new JSDOM(`<!doctype html><head>${hintsMarkup(data)}</head><body></body>`, {
      url: `http://app.test/${search}`,
      runScripts: 'dangerously',
      virtualConsole,
      // The stub must be in place before parsing, since the hint script runs while the head is
      // being parsed. It records each address and answers with an empty buffer.
      beforeParse(window) {
        window.fetch = ((url: string) => {
          fetched.push(url);
          return Promise.resolve({ arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)) });
        }) as unknown as typeof fetch;
      },
    });
    // getAttribute gives src as it was written; the src property would answer the full address
    // with its host.
    const frames = [...dom.window.document.querySelectorAll('iframe')].map((f) => ({
      src: f.getAttribute('src'),
      csp: f.getAttribute('csp'),
      hidden: f.hidden,
    }));
    dom.window.close();
    return { fetched, frames, errors };
  }

  it('warms the root’s documents in frames that may load nothing, and fetches its files', () => {
    const { fetched, frames } = warm('?root=launcher');
    // Of the five launcher entries, the document goes into a frame and the other four are fetched
    // in their listed order.
    expect(frames).toEqual([
      {
        src: `/launcher-home/index.html?v=${hints.versions.launcher}`,
        csp: "default-src 'none'",
        hidden: true,
      },
    ]);
    expect(fetched).toEqual([
      '/assets/engine-12345678.wasm',
      '/assets/launcher-12345678.js',
      '/assets/common-12345678.js',
      '/assets/module-db-12345678.js',
    ]);
  });

  // Without a root, index is used, whose road has two documents. 'constructor' exists on every
  // plain object, so a bare lookup would find a function instead of a road. The last row names a
  // root that has a road, yet its pkg turns the warming off.
  it.each([
    ['the default root', '', 2],
    ['a root without a road', '?root=html/other', 0],
    ['a root named like a built-in', '?root=constructor', 0],
    ['the test package', '?pkg=e2e/host-pages&root=index', 0],
  ])('at %s (%s) warms %i documents, without an error', (_what, search, docs) => {
    const { frames, errors } = warm(search);
    // jsdom's own failure to load a frame is expected here and filtered out; any other error, such
    // as one thrown by the hint script, fails the row.
    expect([frames.length, errors.filter((e) => !/Could not load iframe/.test(e))]).toEqual([docs, []]);
  });

  it('keeps a hostile address inside its data', () => {
    const markup = hintsMarkup({ roots: { '</script><script>alert(1)</script>': [] }, versions: {} });
    // The root name holds two closing script tags. Written raw, they would be counted on top of
    // the two that belong to the markup.
    expect(markup.match(/<\/script>/g)).toHaveLength(2);
  });
});

describe('the start roads the package declares', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vendaro-roadfile-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Writes the file at once but returns the reading as a function, because toThrow has to make the
  // call itself.
  const read = (asks: unknown[]) => {
    writeFileSync(join(dir, 'start-roads.json'), JSON.stringify({ a: { pages: ['index'], asks } }));
    return () => readStartRoads(dir);
  };

  // 'constructor' guards the check of setting names against inherited properties, as a plain
  // lookup would accept it.
  it.each([
    ['a name that is no setting', { setting: 'tq_url', path: 'x', method: 'POST' }, 'which is no setting'],
    ['a built-in name', { setting: 'constructor', path: 'x', method: 'POST' }, 'which is no setting'],
    [
      'a method that may change data',
      { setting: 'tq_gurl', path: 'x', method: 'DELETE' },
      'GET or POST only',
    ],
  ])('refuse an early ask at %s', (_what, ask, message) => {
    expect(read([ask])).toThrow(message);
  });

  it('read the pages and the asks', () => {
    // GET passes here with gpUrl, so the refusals above come from the name or the method and not
    // from asks as such.
    const ask = { setting: 'gpUrl', path: '/t/', method: 'GET' };
    expect(read([ask])()).toEqual({ a: { pages: ['index'], asks: [ask] } });
  });
});
