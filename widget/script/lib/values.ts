// Reading untyped reply values of the group-purchase server. The readers both clients share live
// in the page kit; this client's own follow.
import type { Json } from '@platform';
import { json, text } from '../../kit/values';

export { asRecord, EMPTY_REPLY, isRecord, json, records, text } from '../../kit/values';

/** A field that is there and says something (not absent, null, false, 0 or ''). */
export const present = (v: Json | undefined): boolean =>
  v !== undefined && v !== null && v !== false && v !== '' && v !== 0;

/** A typed value with all white space taken out, inside as well as at the ends. */
export const bare = (s: string): string => s.replace(/\s+/g, '');

/** A text or number as itself, anything else as the JSON text a dialog shows. */
export const words = (v: Json | undefined): string => text(v) || shownJson(v);

const SECRET_FIELD = /("password"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g;

/** A copy with every `password` value masked, also inside JSON texts such as an error's body. */
function masked(v: unknown): unknown {
  if (typeof v === 'string') return v.replace(SECRET_FIELD, '$1"***"');
  if (Array.isArray(v)) return v.map(masked);
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(
      Object.entries(v).map(([k, x]) => [k, k === 'password' && x !== '' && x != null ? '***' : masked(x)]),
    );
  return v;
}

/** A reply or error record as the JSON text an alert shows, its credential masked. */
export const shownJson = (v: unknown): string => json(masked(v));

/** A whole number of 0 or more, given as a number or as a text of digits; 0 for anything else. */
export function wholeOr0(v: Json | undefined): number {
  const t = text(v).trim();
  return /^\d{1,15}$/.test(t) ? Number(t) : 0;
}
