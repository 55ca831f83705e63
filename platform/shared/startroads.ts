// The start roads: the pages each client opens from its address to its first screen, as the
// package declares them (widget/start-roads.json; an end-to-end flow checks they are what a start
// opens). The build uses them twice: the modules those pages import go into one chunk per client
// (and one they share), and the host page carries hints, so that a start fetches the documents,
// scripts, styles and module code of its whole road at once instead of one page after another.
// Build-time code: it runs in node, never in the app.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pageFile } from './paths';

/** Page paths by client, the root page first. */
export type StartRoads = Record<string, string[]>;

export function readStartRoads(widgetDir: string): StartRoads {
  return JSON.parse(readFileSync(resolve(widgetDir, 'start-roads.json'), 'utf8')) as StartRoads;
}

/** The version a page document is asked for under: a short hash of its built file. */
export function pageVersion(body: Buffer | string): string {
  return createHash('sha256').update(body).digest('base64url').slice(0, 10);
}

interface ModuleInfoLike {
  importers: readonly string[];
  dynamicImporters?: readonly string[];
}

/** Names the chunk a module of the build goes into: modules that one client's road pages import go
 * into `start-<client>`, those the host or several roads share into `start-common`, so that the
 * host's first round has room for its root page's own files (the host runs the pages' shared
 * modules as the file arrives; they do nothing at load, and the platform of a document outside the
 * host only refuses when used); a page's own script, what only the host imports, and everything off
 * the roads are left to the bundler. */
export function roadChunkNamer(
  roads: StartRoads,
  htmlOf: (page: string) => string,
  hostHtml: string,
): (id: string, ctx: { getModuleInfo(id: string): ModuleInfoLike | null }) => string | null {
  const roadOfHtml = new Map<string, string>([[hostHtml, HOST]]);
  for (const [client, pages] of Object.entries(roads))
    for (const p of pages) roadOfHtml.set(htmlOf(p), client);
  const reached = new Map<string, Set<string>>();
  const reach = (id: string, ctx: { getModuleInfo(id: string): ModuleInfoLike | null }): Set<string> => {
    let out = reached.get(id);
    if (out) return out;
    out = new Set();
    reached.set(id, out);
    if (id.endsWith('.html')) return out.add(roadOfHtml.get(id) ?? OFF_ROAD);
    const info = ctx.getModuleInfo(id);
    // Loaded on demand: off the roads; but what the host loads on demand runs in the host too.
    for (const by of info?.dynamicImporters ?? []) {
      const them = reach(by, ctx);
      out.add(them.has(HOST) || them.has(HOST_LATER) ? HOST_LATER : OFF_ROAD);
    }
    for (const by of info?.importers ?? []) for (const r of reach(by, ctx)) out.add(r);
    return out;
  };
  return (id, ctx) => {
    const info = ctx.getModuleInfo(id);
    if (!info || id.endsWith('.html') || info.importers.some((by) => by.endsWith('.html'))) return null;
    const users = reach(id, ctx);
    const clients = [...users].filter((u) => u !== HOST && u !== HOST_LATER && u !== OFF_ROAD);
    if (users.has(HOST)) return users.size > 1 ? 'start-common' : null;
    if (clients.length === 0) return null;
    // One client's, unless the host may load it later too: it would run that client's whole file.
    return clients.length === 1 && !users.has(HOST_LATER) ? `start-${clients[0]}` : 'start-common';
  };
}

const HOST = '(host)';
const HOST_LATER = '(host, on demand)';
const OFF_ROAD = '(off the roads)';

export interface RoadHints {
  /** What a start at each root (by page path) fetches at once, page by page in road order: each
   * page's document (by its versioned address, the one with `?v=`), then the files it and the
   * modules it requires load. */
  roots: Record<string, string[]>;
  /** The version each road page is asked for under, by page path. */
  versions: Record<string, string>;
}

/** Script and style files a built page loads before it runs (entry, preloaded chunks, styles). */
export function assetsOfHtml(html: string): string[] {
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? '');
  return [...new Set(refs)];
}

/** A built page with its style sheets written into it: one request fewer per sheet on a start. A
 * sheet that could close its element stays a link. */
export function inlineStyles(html: string, sheet: (href: string) => string): string {
  return html.replace(
    /<link rel="stylesheet"(?: crossorigin)? href="(\/assets\/[^"]+\.css)">/g,
    (link, href: string) => {
      const css = sheet(href);
      return /<\/style/i.test(css) ? link : `<style>${css}</style>`;
    },
  );
}

/** The hints for every road, from the built pages in `distDir`; `moduleFiles` names the files a
 * module's browser version loads, `modulesOf` the modules a page requires. */
export function roadHints(
  distDir: string,
  roads: StartRoads,
  modulesOf: (page: string) => readonly string[],
  moduleFiles: (name: string) => readonly string[],
  /** Modules loaded on first use: their files come after all the road's own. */
  onFirstUse: (name: string) => boolean = () => false,
): RoadHints {
  const versions: Record<string, string> = {};
  const roots: Record<string, string[]> = {};
  for (const pages of Object.values(roads)) {
    const order = new Set<string>();
    const later: string[] = [];
    for (const page of pages) {
      const file = resolve(distDir, `.${pageFile(page)}`);
      if (!existsSync(file)) throw new Error(`the start road names ${page}, which the build did not make`);
      const body = readFileSync(file);
      versions[page] = pageVersion(body);
      order.add(`${pageFile(page)}?v=${versions[page]}`);
      for (const a of assetsOfHtml(body.toString('utf8'))) order.add(a);
      for (const m of modulesOf(page)) {
        if (onFirstUse(m)) later.push(...moduleFiles(m));
        else for (const a of moduleFiles(m)) order.add(a);
      }
    }
    for (const a of later) order.add(a);
    const root = pages[0];
    // The database engine is the largest file of all and the last page waits for it: it goes first.
    const list = [...order];
    const big = list.filter((f) => f.endsWith('.wasm'));
    if (root !== undefined) roots[root] = [...big, ...list.filter((f) => !f.endsWith('.wasm'))];
  }
  return { roots, versions };
}

/** The host page's hints: the data, and a script that runs while the page is read, after the host's
 * own script and preloads are asked for and before its style sheet (which a script would wait for).
 * It fetches the road's files into the cache at high priority (reading each answer to its end), and
 * loads each document once in a hidden frame that may run nothing and fetch nothing, so that the
 * host's frame later finds it in the cache; a start by a test package or an address without a road
 * has no hints. */
export function hintsMarkup(hints: RoadHints): string {
  const json = JSON.stringify(hints).replace(/</g, '\\u003c');
  const warm = `(function(){var h=JSON.parse(document.getElementById('vh-roads').textContent),q=new URLSearchParams(location.search);if((q.get('pkg')||'widget')!=='widget')return;var k=(q.get('root')||'').trim()||'index';if(!Object.prototype.hasOwnProperty.call(h.roots,k))return;var r=h.roots[k];r.forEach(function(s){if(s.indexOf('?v=')>0){var f=document.createElement('iframe');f.setAttribute('csp',"default-src 'none'");f.hidden=true;f.tabIndex=-1;f.onload=function(){f.remove()};f.src=s;(document.body||document.documentElement).appendChild(f)}else fetch(s,{priority:'high'}).then(function(a){return a.arrayBuffer()}).catch(function(){})})})()`;
  return `<script type="application/json" id="vh-roads">${json}</script><script>${warm}</script>`;
}
