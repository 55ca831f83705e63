// Reading untyped reply values, the same in every client: the servers' records arrive as JSON
// and pages take them through these, so an odd field never reaches the view as "undefined".
import type { Json, JsonRecord } from '@platform';

export const isRecord = (v: Json | undefined): v is JsonRecord =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

export const asRecord = (v: Json | undefined): JsonRecord | undefined => (isRecord(v) ? v : undefined);

/** A text or number field as text; '' for anything else. */
export const text = (v: Json | undefined): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : '';

/** The records of a list value; [] when it is no list. */
export const records = (v: Json | undefined): JsonRecord[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/** What a dialog shows for an empty or unreadable reply, in place of "null" or '""'. */
export const EMPTY_REPLY = '服务器没有返回内容';

/** A reply or error record as the JSON text the dialogs show; an empty reply (none, null, '')
 * and a value JSON cannot write read as EMPTY_REPLY. */
export function json(v: unknown): string {
  if (v === undefined || v === null || v === '') return EMPTY_REPLY;
  try {
    return JSON.stringify(v) ?? EMPTY_REPLY;
  } catch {
    return EMPTY_REPLY;
  }
}
