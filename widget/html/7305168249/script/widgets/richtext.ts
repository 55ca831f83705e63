// Rich text from the server is drawn only through an allow-list sanitiser; everything else is text.
import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import type { DirectiveResult } from 'lit-html/directive.js';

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
  ALLOWED_ATTR: [
    'src',
    'alt',
    'href',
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
  ALLOWED_URI_REGEXP: /^(?:https?:|\/\/|\/(?!\/)|\.{0,2}\/|[^:]*$)/i,
};

/** The sanitised markup of a rich text, as a string. */
export function sanitize(rich: unknown): string {
  return typeof rich === 'string' && rich !== '' ? DOMPurify.sanitize(rich, ALLOWED) : '';
}

/** A rich text for a lit template, sanitised. */
export function richText(rich: unknown): DirectiveResult {
  return unsafeHTML(sanitize(rich));
}
