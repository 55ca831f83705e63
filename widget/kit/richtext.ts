// Rich text from the server is drawn only through an allow-list sanitiser; everything else is text.
// The frames that show it are our own pages, so a link must never move them: links keep no
// `href` (the browser has nothing to follow) and a tap hands a web address to the system browser.
// Inline styles keep only text properties: nothing may lift a layer over the page.
import createDOMPurify from 'dompurify';
import type { DOMPurify } from 'dompurify';
import { isWebUrl, system } from '@platform';
import { nothing } from 'lit-html';
import { Directive, directive, PartType, type ChildPart, type PartInfo } from 'lit-html/directive.js';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

/** Where a sanitised link keeps its web address. */
export const LINK_ATTR = 'data-href';

const ALLOWED = {
  ALLOWED_TAGS: [
    'p',
    'br',
    'b',
    'strong',
    'i',
    'em',
    'u',
    's',
    'span',
    'div',
    'img',
    'a',
    'ul',
    'ol',
    'li',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'table',
    'thead',
    'tbody',
    'tr',
    'td',
    'th',
    'font',
    'center',
    'hr',
    'blockquote',
    'pre',
    'section',
    'sub',
    'sup',
  ],
  // No `href` (links are rewritten below), no `target`, no `class`/`id`, no data attributes.
  ALLOWED_ATTR: [
    'src',
    'alt',
    'title',
    'width',
    'height',
    'style',
    'color',
    'size',
    'align',
    'colspan',
    'rowspan',
  ],
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:https?:|\/\/|\/(?!\/)|\.{0,2}\/|[^:]*$)/i,
};

// ---------------------------------------------------------------- inline styles

const LENGTH = /^(?:0|\d+(?:\.\d+)?(?:px|em|rem|pt|%)?)$/;
const SIZE = /^(?:auto|0|\d+(?:\.\d+)?(?:px|em|rem|pt|vw)?|(?:100|\d{1,2})(?:\.\d+)?%)$/;
const spaced = (v: string, one: RegExp, most = 4) => {
  const parts = v.split(/\s+/);
  return parts.length <= most && parts.every((p) => p === 'auto' || one.test(p));
};
const COLOUR = /^(?:#[0-9a-f]{3,8}|[a-z]+|rgba?\(\s*[\d.%\s,/]+\)|hsla?\(\s*[\d.%\sdeg,/]+\))$/i;
const WORDS = /^[a-z-]+(?:\s+[a-z-]+){0,3}$/i;
const FAMILY = /^[\w\s"',\-\u4e00-\u9fff]+$/;

/** The text properties a rich text may set, each with the values it may take. Margins take no
 * negative values (they could pull the text over the page); sizes stop at the page width. */
const STYLE_PROPS: Record<string, (v: string) => boolean> = {
  color: (v) => COLOUR.test(v),
  'background-color': (v) => COLOUR.test(v),
  'font-size': (v) => LENGTH.test(v) || WORDS.test(v),
  'font-weight': (v) => /^(?:normal|bold|bolder|lighter|[1-9]00)$/i.test(v),
  'font-style': (v) => /^(?:normal|italic|oblique)$/i.test(v),
  'font-family': (v) => FAMILY.test(v),
  'text-align': (v) => /^(?:left|right|center|justify|start|end)$/i.test(v),
  'text-decoration': (v) => WORDS.test(v) || /^[a-z-]+(?:\s+[a-z-]+)*\s+(?:#[0-9a-f]{3,8}|[a-z]+)$/i.test(v),
  'text-indent': (v) => LENGTH.test(v),
  'line-height': (v) => LENGTH.test(v) || v === 'normal',
  'letter-spacing': (v) => LENGTH.test(v) || v === 'normal',
  'vertical-align': (v) => /^(?:baseline|sub|super|top|middle|bottom|text-top|text-bottom)$/i.test(v),
  width: (v) => SIZE.test(v),
  height: (v) => SIZE.test(v),
  'max-width': (v) => SIZE.test(v),
  ...Object.fromEntries(
    ['margin', 'padding'].flatMap((box) =>
      ['', '-top', '-right', '-bottom', '-left'].map((side) => [
        `${box}${side}`,
        (v: string) => spaced(v, LENGTH, side === '' ? 4 : 1),
      ]),
    ),
  ),
};

/** Nothing that loads, escapes or nests: such a value is dropped whatever its property. */
const UNSAFE_VALUE = /[\\<>{}@;]|url\s*\(|expression|javascript:|\/\*|var\s*\(|attr\s*\(/i;

/** The declarations of a style attribute that STYLE_PROPS allows, rejoined; '' when none is left. */
export function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const decl of style.split(';')) {
    const at = decl.indexOf(':');
    if (at < 0) continue;
    const prop = decl.slice(0, at).trim().toLowerCase();
    const value = decl
      .slice(at + 1)
      .trim()
      .replace(/\s*!important$/i, '');
    const allowed = Object.hasOwn(STYLE_PROPS, prop) ? STYLE_PROPS[prop] : undefined;
    if (!allowed || value === '' || UNSAFE_VALUE.test(value) || !allowed(value)) continue;
    kept.push(`${prop}: ${value}`);
  }
  return kept.join('; ');
}

// ---------------------------------------------------------------- pictures

/**
 * Where a rich text's picture loads from, or undefined when it may not: a web address as given; a
 * scheme-less one ('//host/x') on http, as the goods records' picture lists are read. A relative
 * address would be read against the page's own folder, where the server's pictures are not.
 */
export function pictureSource(raw: string): string | undefined {
  const src = raw.trim();
  if (/^https?:\/\/[^/\s]/i.test(src)) return src;
  if (/^\/\/[^/\s]/.test(src)) return `http:${src}`;
  return undefined;
}

// ---------------------------------------------------------------- the sanitiser

let purifier: DOMPurify | undefined;

/** One sanitiser of our own, so its hooks touch no other user of the library. */
function purify(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  const links = new WeakMap<Element, string>();
  p.addHook('beforeSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href');
      if (href !== null && isWebUrl(href)) links.set(node, href.trim());
    }
  });
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'src') {
      const src = node.nodeName === 'IMG' ? pictureSource(data.attrValue) : undefined;
      if (src === undefined) data.keepAttr = false;
      else data.attrValue = src;
      return;
    }
    if (data.attrName !== 'style') return;
    data.attrValue = cleanStyle(data.attrValue);
    if (data.attrValue === '') data.keepAttr = false;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    const href = node.nodeName === 'A' ? links.get(node) : undefined;
    if (href !== undefined) node.setAttribute(LINK_ATTR, href);
    // A picture with nowhere to load from would only draw broken.
    if (node.nodeName === 'IMG' && !node.hasAttribute('src')) node.remove();
  });
  purifier = p;
  return p;
}

/** The sanitised markup of a rich text, as a string. Its links carry their web address in
 * LINK_ATTR and no `href`; only richText() makes them open. */
export function sanitize(rich: unknown): string {
  if (typeof rich !== 'string' || rich === '') return '';
  const p = purify();
  // A sanitiser that cannot run here would hand the markup back as it came: show it as text.
  return p.isSupported ? p.sanitize(rich, ALLOWED) : escapeText(rich);
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

// ---------------------------------------------------------------- drawing

/** A tap inside a rich text: a link hands its web address to the system, and nothing navigates. */
export function onRichClick(e: Event): void {
  // Duck-typed: the page's nodes may come from another realm than this module's globals.
  const target = e.target as Partial<Element> | null;
  const link = typeof target?.closest === 'function' ? target.closest('a') : null;
  // A sanitised link never has an href; one that has is the page's own.
  if (!link || link.hasAttribute('href')) return;
  const box = e.currentTarget as Partial<Node> | null;
  if (typeof box?.contains !== 'function' || !box.contains(link)) return;
  e.preventDefault();
  const href = link.getAttribute(LINK_ATTR);
  if (href !== null && isWebUrl(href)) system.openUrl(href);
}

const listening = new WeakSet<Node>();

class RichTextDirective extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.CHILD) throw new Error('richText() belongs in a child position');
  }

  render(rich: unknown) {
    const markup = sanitize(rich);
    return markup === '' ? nothing : unsafeHTML(markup);
  }

  override update(part: ChildPart, [rich]: [unknown]) {
    // The taps are taken where the text is drawn, so pages need no handler of their own.
    const parent = part.parentNode;
    if (!listening.has(parent)) {
      listening.add(parent);
      parent.addEventListener('click', onRichClick);
    }
    return this.render(rich);
  }
}

/** A rich text for a lit template, sanitised; its links open in the system browser. */
export const richText = directive(RichTextDirective);
