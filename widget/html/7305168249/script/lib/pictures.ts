// Picture addresses. The current API sends them without a scheme ("//host/a.jpg") and they get
// "http:" once; an address that already has one is taken as it is. A picture that fails to load
// shows the page's placeholder, never the browser's broken-picture sign.
import type { Json } from '@platform';
import { isWebUrl } from '@platform/checks';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** A picture field as a web address, or '' when it is none. */
export function pictureUrl(field: Json | undefined): string {
  if (typeof field !== 'string') return '';
  const s = field.trim();
  if (s === '') return '';
  const url = SCHEME.test(s) ? s : `http:${s}`;
  return isWebUrl(url) && /^https?:\/\/[^/\s]+/i.test(url) ? url : '';
}

/** As pictureUrl, with a placeholder for a field that gives no address. */
export const pictureOr = (field: Json | undefined, placeholder: string): string =>
  pictureUrl(field) || placeholder;

/** An img error handler: swaps in the placeholder once (a broken placeholder stays broken). */
export function fallbackTo(placeholder: string): (ev: Event) => void {
  return (ev) => {
    const img = ev.currentTarget as HTMLImageElement | null;
    if (!img || img.dataset.fallback === '1') return;
    img.dataset.fallback = '1';
    img.src = placeholder;
  };
}
