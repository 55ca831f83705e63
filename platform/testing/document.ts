// The page's document in the test host: its markup and styles go into happy-dom's document
// (scripts left out; the entry is imported instead), and listeners the page puts on window
// and document are taken off again when it goes.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/** Loads the page file into the document; returns the absolute path of its module entry. */
export function loadDocument(file: string, repo: string): string {
  const parsed = parseQuietly(readFileSync(file, 'utf8'));
  const src = parsed.querySelector('script[type="module"][src]')?.getAttribute('src');
  if (!src) throw new Error(`${file} has no <script type="module" src="…"> entry`);
  parsed.querySelectorAll('script').forEach((s) => s.remove());
  // Stylesheets of the package are read from disk, so computed styles follow the page's CSS.
  parsed.querySelectorAll('link[rel="stylesheet"][href]').forEach((link) => {
    const href = link.getAttribute('href') ?? '';
    const style = parsed.createElement('style');
    style.dataset.href = href;
    if (!/^([a-z]+:|\/\/)/i.test(href)) {
      const css = resolve(dirname(file), href.split(/[?#]/)[0] ?? '');
      if (existsSync(css)) style.textContent = readFileSync(css, 'utf8');
    }
    link.replaceWith(style);
  });

  const root = document.documentElement;
  for (const a of [...root.attributes]) root.removeAttribute(a.name);
  for (const a of [...parsed.documentElement.attributes]) root.setAttribute(a.name, a.value);
  root.replaceChild(document.importNode(parsed.head, true), document.head);
  root.replaceChild(document.importNode(parsed.body, true), document.body);
  return src.startsWith('/') ? resolve(repo, `.${src}`) : resolve(dirname(file), src);
}

type HappyWindow = { happyDOM?: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } };

/** Parses without happy-dom reporting each stylesheet link it may not load. */
function parseQuietly(html: string): Document {
  const settings = (window as HappyWindow).happyDOM?.settings;
  const before = settings?.handleDisabledFileLoadingAsSuccess ?? false;
  if (settings) settings.handleDisabledFileLoadingAsSuccess = true;
  try {
    return new DOMParser().parseFromString(html, 'text/html');
  } finally {
    if (settings) settings.handleDisabledFileLoadingAsSuccess = before;
  }
}

export function clearDocument(): void {
  const root = document.documentElement;
  root.replaceChild(document.createElement('head'), document.head);
  root.replaceChild(document.createElement('body'), document.body);
}

type Added = [
  EventTarget,
  string,
  EventListenerOrEventListenerObject,
  boolean | EventListenerOptions | undefined,
];

/** Records listeners added to window and document from now on; the result removes them. */
export function trackListeners(): () => void {
  const added: Added[] = [];
  const undo = ([window, document] as EventTarget[]).map((target) => {
    const own = Object.hasOwn(target, 'addEventListener');
    const orig = target.addEventListener;
    target.addEventListener = function (type, listener, opts) {
      if (listener) added.push([target, type, listener, opts]);
      orig.call(target, type, listener, opts);
    };
    return () => {
      if (own) target.addEventListener = orig;
      else delete (target as Partial<EventTarget>).addEventListener;
    };
  });
  return () => {
    undo.forEach((f) => f());
    for (const [t, type, l, opts] of added) t.removeEventListener(type, l, opts);
  };
}

/** Collapsed text of an element. */
export function textOf(el: Element | null): string {
  return (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** False when the element or an ancestor is hidden by attribute or style. */
export function isVisible(el: Element): boolean {
  for (let n: Element | null = el; n; n = n.parentElement) {
    if (n.hasAttribute('hidden')) return false;
    if ((n as HTMLElement).style?.display === 'none') return false;
    if (getComputedStyle(n).display === 'none') return false;
  }
  return el.isConnected;
}

/** A short name for an element in a record: tag#id.class. */
export function describe(el: Element): string {
  const id = el.id ? `#${el.id}` : '';
  const cls = [...el.classList].map((c) => `.${c}`).join('');
  return `${el.tagName.toLowerCase()}${id}${cls}`;
}
