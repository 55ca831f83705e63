// What the laid-over modules (carousel, item bar) share in the web host: a box at a rect in the
// page's own document, and picture addresses resolved against the page's package.
import type { Rect } from '../types';

/** Above anything a page draws itself. */
const Z_INDEX = '2147480000';

/** A box at the rect, on top of the page. fixed: stays put while the page scrolls; else it
 * scrolls with the content. 'auto' sizes reach the right or bottom edge of the page. */
export function layer(doc: Document, rect: Rect, fixed: boolean): HTMLDivElement {
  const el = doc.createElement('div');
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  Object.assign(el.style, {
    position: fixed ? 'fixed' : 'absolute',
    left: `${num(rect?.x)}px`,
    top: `${num(rect?.y)}px`,
    zIndex: Z_INDEX,
    overflow: 'hidden',
    boxSizing: 'border-box',
    margin: '0',
    padding: '0',
  });
  if (rect?.w === 'auto') el.style.right = '0';
  else el.style.width = `${Math.max(0, num(rect?.w))}px`;
  if (rect?.h === 'auto') el.style.bottom = '0';
  else el.style.height = `${Math.max(0, num(rect?.h))}px`;
  (doc.body ?? doc.documentElement).append(el);
  return el;
}

/** The package root of the page ('…/widget/'), from its address and its package path. */
function packageRoot(win: Window, path: string): string {
  const here = new URL(win.location.href);
  here.search = '';
  here.hash = '';
  const tail = `${path}.html`;
  if (here.pathname.endsWith(`/${tail}`)) here.pathname = here.pathname.slice(0, -tail.length);
  else here.pathname = here.pathname.replace(/[^/]*$/, '');
  return here.href;
}

/** The address to load a picture from, or undefined when it may not be used: http(s) as given;
 * 'widget://x' and '/x' from the package root; other relative addresses from the page itself.
 * Any other scheme (data:, javascript:, file:, …) is refused. */
export function pictureUrl(raw: unknown, win: Window, pagePath: string): string | undefined {
  if (typeof raw !== 'string') return undefined;
  const addr = raw.trim();
  if (addr === '' || addr.startsWith('//')) return undefined;
  try {
    if (/^https?:\/\//i.test(addr)) return new URL(addr).href;
    const widget = /^widget:\/\//i.exec(addr);
    if (widget) return new URL(addr.slice(widget[0].length), packageRoot(win, pagePath)).href;
    if (/^[a-z][a-z0-9+.-]*:/i.test(addr)) return undefined;
    if (addr.startsWith('/')) return new URL(addr.slice(1), packageRoot(win, pagePath)).href;
    return new URL(addr, win.location.href).href;
  } catch {
    return undefined;
  }
}
