// Reading untyped reply values: every page takes server records through these.
import type { Json, JsonRecord } from '@platform';

export const isRecord = (v: Json | undefined): v is JsonRecord =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

export const asRecord = (v: Json | undefined): JsonRecord | undefined => (isRecord(v) ? v : undefined);

/** A text or number field as text; '' for anything else. */
export const text = (v: Json | undefined): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : '';

/** A reply or error record as the JSON text the dialogs show. */
export const json = (v: unknown): string => JSON.stringify(v ?? null);

/** The records of a list value; [] when it is no list. */
export const records = (v: Json | undefined): JsonRecord[] => (Array.isArray(v) ? v.filter(isRecord) : []);
