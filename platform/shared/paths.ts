// Page addresses. A package path names a page of widget/ without its extension
// ('html/7305168249/view_win'). Pages address others as '/<package path>' (from the package
// root), as a path relative to their own page ('../html/cart_win.html'), or as an http(s)
// address, which is a remote page. A folder of the file area ('fs://box/…') is a widget app
// bundle, shown like a remote page.

export type PageAddress =
  | { kind: 'package'; path: string }
  | { kind: 'remote'; url: string }
  | { kind: 'bundle'; url: string }
  | { kind: 'invalid'; url: string };

import { normalPath } from './files';

const SAFE_SEGMENT = /^[A-Za-z0-9_.-]+$/;

export function resolvePage(url: string, fromPath: string): PageAddress {
  const raw = url.trim();
  if (/^https?:\/\//i.test(raw)) {
    try {
      return { kind: 'remote', url: new URL(raw).href };
    } catch {
      return { kind: 'invalid', url };
    }
  }
  if (/^fs:\/\//.test(raw)) {
    const dir = normalPath(raw);
    return dir === undefined ? { kind: 'invalid', url } : { kind: 'bundle', url: dir };
  }
  if (raw === '' || /^[a-z][a-z0-9+.-]*:/i.test(raw)) return { kind: 'invalid', url };
  const clean = raw.split(/[?#]/)[0] ?? '';
  const base = clean.startsWith('/') ? [] : fromPath.split('/').slice(0, -1);
  const parts = [...base];
  for (const seg of clean.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') {
      if (parts.length === 0) return { kind: 'invalid', url };
      parts.pop();
    } else if (SAFE_SEGMENT.test(seg)) parts.push(seg);
    else return { kind: 'invalid', url };
  }
  if (parts.length === 0) return { kind: 'invalid', url };
  const last = parts.length - 1;
  parts[last] = (parts[last] ?? '').replace(/\.html?$/i, '');
  return { kind: 'package', path: parts.join('/') };
}

/** Pages the host serves beside the package, by the package path that opens them: the
 * launcher's home, whose grid page the package does not carry (launcher-home/). */
export const HOST_PAGES: Readonly<Record<string, string>> = {
  launcher: '/launcher-home/index.html',
  'launcher/main': '/launcher-home/main.html',
};

/** The served file of a package page, for the web host. */
export function pageFile(path: string): string {
  return Object.hasOwn(HOST_PAGES, path) ? HOST_PAGES[path]! : `/widget/${path}.html`;
}
