// Reading untyped reply values of the group-purchase server.
import type { Json, JsonRecord } from '@platform';

export const isRecord = (v: Json | undefined): v is JsonRecord =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** A text or number field as text; '' for anything else. */
export const text = (v: Json | undefined): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : '';

/** The records of a list value; [] when it is no list. */
export const records = (v: Json | undefined): JsonRecord[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/** A reply or error record as the JSON text an alert shows. */
export const json = (v: unknown): string => (v === undefined ? 'null' : JSON.stringify(v));

/** A field that is there and says something (not absent, null, false, 0 or ''). */
export const present = (v: Json | undefined): boolean =>
  v !== undefined && v !== null && v !== false && v !== '' && v !== 0;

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
