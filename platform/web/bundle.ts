// A widget app from the file area as one document: its index.html with every script, style sheet
// and picture of the bundle put inline as data: addresses. The host shows it sandboxed without
// allow-same-origin, so the bundle's code runs in an origin of its own, with no platform API,
// no storage of the app and no way to the host. References that leave the bundle are dropped.
import type { FileArea } from '../shared/filearea';
import type { PageContext } from './context';
import { joinPath, normalPath } from '../shared/files';

const TYPES: Record<string, string> = {
  html: 'text/html',
  htm: 'text/html',
  js: 'text/javascript',
  mjs: 'text/javascript',
  css: 'text/css',
  json: 'application/json',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
};

const typeOf = (path: string) =>
  TYPES[path.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

const dataUrl = (path: string, bytes: Uint8Array) => `data:${typeOf(path)};base64,${base64(bytes)}`;

/** Addresses that need no file of the bundle. */
const OUTSIDE = /^(?:[a-z][a-z0-9+.-]*:|\/\/|#)/i;

/** The bundle file a reference of a file in `dir` names: inside `root`, or undefined. */
function resolveRef(root: string, dir: string, ref: string): string | undefined {
  const clean = ref.split(/[?#]/)[0] ?? '';
  if (clean === '' || clean.startsWith('/')) return undefined;
  const steps = dir.slice(root.length).split('/').filter(Boolean);
  for (const s of clean.split('/')) {
    if (s === '' || s === '.') continue;
    if (s === '..') {
      if (steps.length === 0) return undefined;
      steps.pop();
    } else {
      let step: string;
      try {
        step = decodeURIComponent(s);
      } catch {
        return undefined;
      }
      steps.push(step);
    }
  }
  return steps.length === 0 ? undefined : joinPath(root, steps.join('/'));
}

const dirOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

async function inlineCss(area: FileArea, root: string, file: string, css: string): Promise<string> {
  const refs = [...css.matchAll(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g)];
  let out = css;
  for (const m of refs) {
    const ref = m[2] ?? '';
    if (OUTSIDE.test(ref)) continue;
    const path = resolveRef(root, dirOf(file), ref);
    const entry = path ? await area.read(path).catch(() => undefined) : undefined;
    out = out.replace(m[0], entry && path ? `url("${dataUrl(path, entry.data)}")` : 'url("")');
  }
  return out;
}

/** What the bundle's own links ask of the host: a page of the bundle, by its address relative to
 * the page shown. Put first into every page, since a sandboxed document cannot load another of
 * the bundle by itself. */
const LINKS = `document.addEventListener('click', function (e) {
  var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
  if (!a || (a.target && a.target !== '_self')) return;
  var href = a.getAttribute('href') || '';
  if (/^(?:[a-z][a-z0-9+.-]*:|\\/\\/|#)/i.test(href)) return;
  e.preventDefault();
  parent.postMessage({ vendaroBundle: 'open', href: href }, '*');
}, true);`;

/** The page of the bundle that a link on `from` names, or undefined for one outside it. */
export function linkTarget(dir: string, from: string, href: string): string | undefined {
  const root = normalPath(dir);
  return root === undefined ? undefined : resolveRef(root, dirOf(from), href);
}

/** The document of a page of the bundle folder `dir` (index.html unless `file` names another
 * page of it); throws with a message when there is none. */
export async function bundleDocument(area: FileArea, dir: string, file?: string): Promise<string> {
  const root = normalPath(dir);
  if (root === undefined) throw new Error(`不是文件区的地址：${dir}`);
  const index = file ?? `${root}/index.html`;
  if (!index.startsWith(`${root}/`) || !/\.html?$/i.test(index))
    throw new Error(`不是应用中的页面：${index}`);
  const page = await area.read(index).catch(() => undefined);
  if (!page) throw new Error(`应用中没有 ${index.slice(root.length + 1)}：${dir}`);
  const doc = new DOMParser().parseFromString(new TextDecoder().decode(page.data), 'text/html');
  const attrs: [string, string][] = [
    ['script[src]', 'src'],
    ['img[src]', 'src'],
    ['source[src]', 'src'],
    ['audio[src]', 'src'],
    ['video[src]', 'src'],
    ['link[href]', 'href'],
  ];
  for (const [sel, attr] of attrs)
    for (const el of doc.querySelectorAll(sel)) {
      const ref = el.getAttribute(attr) ?? '';
      if (OUTSIDE.test(ref)) continue;
      const path = resolveRef(root, dirOf(index), ref);
      const entry = path ? await area.read(path).catch(() => undefined) : undefined;
      if (!entry || !path) {
        el.removeAttribute(attr);
        continue;
      }
      if (el.tagName === 'LINK' && /\bstylesheet\b/i.test(el.getAttribute('rel') ?? '')) {
        const style = doc.createElement('style');
        style.textContent = await inlineCss(area, root, path, new TextDecoder().decode(entry.data));
        el.replaceWith(style);
      } else el.setAttribute(attr, dataUrl(path, entry.data));
    }
  for (const style of doc.querySelectorAll('style'))
    style.textContent = await inlineCss(area, root, index, style.textContent ?? '');
  const links = doc.createElement('script');
  links.textContent = LINKS;
  doc.head.prepend(links);
  return `<!doctype html>${doc.documentElement.outerHTML}`;
}

/** Shows the bundle folder `dir` in the page's iframe, and then the pages of it that its own links
 * ask for; `fail` gets the message to show when the bundle has no first page. */
export function showBundle(
  area: FileArea,
  ctx: PageContext,
  iframe: HTMLIFrameElement,
  dir: string,
  fail: (msg: string) => void,
): void {
  let shown: string | undefined;
  const show = (file: string | undefined, first: boolean) => {
    void bundleDocument(area, dir, file).then(
      (doc) => {
        if (ctx.disposed) return;
        shown = file;
        iframe.srcdoc = doc;
        if (first) ctx.markReady();
      },
      (err: unknown) => {
        if (first) fail(err instanceof Error ? err.message : dir);
      },
    );
  };
  // The bundle's own links: only pages of the same bundle, asked for by its own document.
  const onLink = (e: MessageEvent) => {
    const d: unknown = e.data;
    if (e.source !== iframe.contentWindow || !d || typeof d !== 'object') return;
    const { vendaroBundle, href } = d as { vendaroBundle?: unknown; href?: unknown };
    if (vendaroBundle !== 'open' || typeof href !== 'string') return;
    const target = linkTarget(dir, shown ?? `${dir}/index.html`, href);
    if (target) show(target, false);
  };
  window.addEventListener('message', onLink);
  ctx.onRelease(() => window.removeEventListener('message', onLink));
  show(undefined, true);
}
