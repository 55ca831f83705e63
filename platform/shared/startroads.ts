// The start roads: the pages each client opens from its address to its first screen, as the
// package declares them (widget/start-roads.json; an end-to-end flow checks they are what a start
// opens). The build uses them twice: the modules those pages import go into one chunk per client
// (and one they share), and the host page carries hints, so that a start fetches the documents,
// scripts, styles and module code of its whole road at once instead of one page after another.
// Build-time code: it runs in node, never in the app.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { SETTING_ENV } from '../settings';
import type { Settings } from '../types';
import { pageFile } from './paths';

/** A read-only request the road's screen waits for, asked at the start instead of when its page
 * gets there: the address is the setting's value joined to the path. */
export interface EarlyAsk {
  setting: keyof Settings;
  path: string;
  method: 'GET' | 'POST';
  values?: Record<string, string | number>;
}

/** A client's start: its page paths, the root page first, and what those pages will ask for. */
export interface StartRoad {
  pages: string[];
  asks?: EarlyAsk[];
}

/** The roads by client. */
export type StartRoads = Record<string, StartRoad>;

export function readStartRoads(widgetDir: string): StartRoads {
  const roads = JSON.parse(readFileSync(resolve(widgetDir, 'start-roads.json'), 'utf8')) as StartRoads;
  for (const [client, road] of Object.entries(roads))
    for (const ask of road.asks ?? []) {
      if (!Object.hasOwn(SETTING_ENV, ask.setting) || typeof ask.path !== 'string')
        throw new Error(`the ${client} road asks at ${String(ask.setting)}, which is no setting`);
      if (ask.method !== 'GET' && ask.method !== 'POST')
        throw new Error(`the ${client} road asks with ${String(ask.method)}: GET or POST only`);
    }
  return roads;
}

/** The page paths of each road. */
export function roadPages(roads: StartRoads): Record<string, string[]> {
  return Object.fromEntries(Object.entries(roads).map(([client, road]) => [client, road.pages]));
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
  roads: Record<string, string[]>,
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
  /** What a start at each root asks its servers for at once. */
  asks?: Record<string, EarlyAsk[]>;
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
  const asks: Record<string, EarlyAsk[]> = {};
  for (const { pages, asks: early } of Object.values(roads)) {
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
    if (root === undefined) continue;
    roots[root] = [...big, ...list.filter((f) => !f.endsWith('.wasm'))];
    if (early?.length) asks[root] = early;
  }
  return { roots, versions, asks };
}

/** The host page's hints: the data, and a script that runs while the page is read, after the host's
 * own script and preloads are asked for and before its style sheet (which a script would wait for).
 * It fetches the road's files into the cache at high priority (reading each answer to its end), and
 * loads each document once in a hidden frame that may run nothing and fetch nothing, so that the
 * host's frame later finds it in the cache; a start by a test package or an address without a road
 * has no hints. With the settings in the page (they come before this script), it also sends the
 * road's early asks and leaves their answers in `vhEarly` under the key the host's requests find
 * them by (see platform/web/early.ts). */
export function hintsMarkup(hints: RoadHints): string {
  const json = JSON.stringify(hints).replace(/</g, '\\u003c');
  const warm = `(function(){var h=JSON.parse(document.getElementById('vh-roads').textContent),q=new URLSearchParams(location.search);if((q.get('pkg')||'widget')!=='widget')return;var k=(q.get('root')||'').trim()||'index';if(!Object.prototype.hasOwnProperty.call(h.roots,k))return;${EARLY}var r=h.roots[k];r.forEach(function(s){if(s.indexOf('?v=')>0){var f=document.createElement('iframe');f.setAttribute('csp',"default-src 'none'");f.hidden=true;f.tabIndex=-1;f.onload=function(){f.remove()};f.src=s;(document.body||document.documentElement).appendChild(f)}else fetch(s,{priority:'high'}).then(function(a){return a.arrayBuffer()}).catch(function(){})})})()`;
  return `<script type="application/json" id="vh-roads">${json}</script><script>${warm}</script>`;
}

/** The early asks, inside the warming script (`h` the hints, `k` the root): each answer is kept as
 * {ok, status, body}, or null when the network failed, with the time it was asked at. */
const EARLY = `var a=h.asks&&h.asks[k],c=document.getElementById('vh-settings');if(a&&c)try{var g=JSON.parse(c.textContent),e=window.vhEarly={};a.forEach(function(x){var b=g[x.setting];if(typeof b!=='string')return;var u=new URL(b.replace(/\\/+$/,'')+'/'+x.path.replace(/^\\/+/,''),location.href),v=new URLSearchParams(),o={method:x.method,cache:x.method==='GET'?'default':'no-store'};Object.keys(x.values||{}).forEach(function(n){v.append(n,String(x.values[n]))});if(x.method==='GET')v.forEach(function(w,n){u.searchParams.append(n,w)});else o.body=v;e[x.method+' '+u.href+(x.method==='GET'?'':'\\n'+v)]={at:performance.now(),answer:fetch(u,o).then(function(r){return r.text().then(function(t){return{ok:r.ok,status:r.status,body:t}})}).catch(function(){return null})}})}catch(z){}`;
