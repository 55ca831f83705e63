// Compressed bytes of the JS and CSS each page loads, and of the start road: the host, the start
// page, the shell and home, with the browser versions of the modules those pages require (the
// host loads them before the page's ready; those loaded on first use are counted apart).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { relative, resolve } from 'node:path';
import { modulesOfPage, modulesOnFirstUse, pageModules } from '../platform/modules/manifest';
import { pageFile } from '../platform/shared/paths';
import { assetsOfHtml, readStartRoads, roadPages } from '../platform/shared/startroads';
import { table } from './support';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist');

interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
}

/** The build's chunk manifest (the test build writes it). */
function chunkManifest(): Record<string, ManifestChunk> {
  const file = resolve(dist, '.vite/manifest.json');
  if (!existsSync(file)) throw new Error('dist/ lacks .vite/manifest.json: run `npm run build:test` first');
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, ManifestChunk>;
}

/** The files a module's browser version loads: its chunk, the chunks it imports, their styles. */
function moduleAssets(manifest: Record<string, ManifestChunk>, name: string): string[] {
  const out = new Set<string>();
  const walk = (key: string) => {
    const c = manifest[key];
    if (!c || out.has(`/${c.file}`)) return;
    out.add(`/${c.file}`);
    for (const css of c.css ?? []) out.add(`/${css}`);
    for (const k of c.imports ?? []) walk(k);
  };
  const key = `platform/modules/${name}/web.ts`;
  if (!manifest[key]) throw new Error(`the build made no chunk for module ${name}`);
  walk(key);
  return [...out];
}

function htmlFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const full = resolve(dir, n);
    return statSync(full).isDirectory() ? htmlFiles(full) : n.endsWith('.html') ? [full] : [];
  });
}

const assetsOf = (htmlFile: string): string[] => assetsOfHtml(readFileSync(htmlFile, 'utf8'));

const gz = new Map<string, number>();
function gzBytes(asset: string): number {
  let n = gz.get(asset);
  if (n === undefined) {
    n = gzipSync(readFileSync(resolve(dist, `.${asset}`)), { level: 9 }).length;
    gz.set(asset, n);
  }
  return n;
}

function sizes(assets: string[]): { js: number; css: number } {
  let js = 0;
  let css = 0;
  for (const a of assets) {
    if (a.endsWith('.js')) js += gzBytes(a);
    else css += gzBytes(a);
  }
  return { js, css };
}

export function pageBytes(): void {
  const widget = resolve(dist, 'widget');
  const pages = htmlFiles(widget).map((f) => ({
    name: relative(widget, f).replace(/\.html$/, ''),
    assets: assetsOf(f),
  }));
  const host = { name: '(host)', assets: assetsOf(resolve(dist, 'platform/web/host.html')) };
  const rows: (string | number)[][] = [['page', 'js gzip B', 'css gzip B']];
  for (const p of [host, ...pages]) {
    const s = sizes(p.assets);
    rows.push([p.name, s.js, s.css]);
  }
  const manifest = chunkManifest();
  const required = pageModules(resolve(root, 'widget'));
  const hostOnly = new Set(host.assets);
  for (const name of [...new Set(Object.values(required).flat())].sort()) {
    const s = sizes(moduleAssets(manifest, name).filter((a) => !hostOnly.has(a)));
    rows.push([`module ${name} (beyond the host)`, s.js, s.css]);
  }
  const h = sizes(host.assets);
  rows.push(['start road: the host alone', h.js, h.css]);
  table('Compressed bytes per page', rows);

  // Each client's start road: the host, the road's pages and the modules they require, each file
  // once, as the hints fetch them (the database engine apart).
  const roadRows: (string | number)[][] = [
    [
      'start road',
      'files (documents too)',
      'js gzip B',
      'goal',
      'html gzip B (styles inside)',
      'modules on first use, js gzip B',
    ],
  ];
  const widgetPages = new Map(pages.map((p) => [p.name, p.assets]));
  const onFirstUse = modulesOnFirstUse(resolve(root, 'platform/modules'));
  for (const [client, road] of Object.entries(roadPages(readStartRoads(resolve(root, 'widget'))))) {
    const files = new Set(host.assets);
    const later = new Set<string>();
    let html = gzBytes('/platform/web/host.html');
    for (const page of road) {
      const doc = pageFile(page);
      html += gzBytes(doc);
      for (const a of widgetPages.get(page) ?? assetsOf(resolve(dist, `.${doc}`))) files.add(a);
      for (const m of modulesOfPage(resolve(root, `.${doc}`)))
        for (const a of moduleAssets(manifest, m)) (onFirstUse.has(m) ? later : files).add(a);
    }
    const js = sizes([...files]).js;
    const goal = ROAD_GOALS[client];
    roadRows.push([
      `${client}: ${road.join(' › ')}`,
      files.size + road.length + 1,
      js,
      goal === undefined ? '' : `≤ ${goal} (${js <= goal ? 'met' : 'NOT MET'})`,
      html,
      sizes([...later].filter((a) => !files.has(a))).js,
    ]);
  }
  table('Start roads, compressed (JavaScript before the database engine)', roadRows);
}

/** JavaScript gzip bytes each start road may weigh. */
const ROAD_GOALS: Record<string, number> = { auction: 30_000, group: 30_000, launcher: 35_000 };
