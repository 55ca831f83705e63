// Compressed bytes of the JS and CSS each page loads, and of the start road.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { relative, resolve } from 'node:path';
import { table } from './support';

const dist = resolve(import.meta.dirname, '../dist');

function htmlFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const full = resolve(dir, n);
    return statSync(full).isDirectory() ? htmlFiles(full) : n.endsWith('.html') ? [full] : [];
  });
}

/** Script and style files a built page loads before it runs (entry, preloaded chunks, styles). */
function assetsOf(htmlFile: string): string[] {
  const html = readFileSync(htmlFile, 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? '');
  return [...new Set(refs)];
}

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
  const road = ['(host)', 'index', 'html/7305168249/tembrel_win', 'html/7305168249/tembrel_frm'];
  const roadAssets = new Set([host, ...pages].filter((p) => road.includes(p.name)).flatMap((p) => p.assets));
  const r = sizes([...roadAssets]);
  rows.push(['start road (host, index, shell, home; shared chunks once)', r.js, r.css]);
  table('Compressed bytes per page', rows);
}
