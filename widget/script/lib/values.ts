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
