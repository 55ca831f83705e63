// Reading untyped reply values: every page takes server records through these.
import type { Json, JsonRecord } from '@platform';

export const isRecord = (v: Json | undefined): v is JsonRecord =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

export const asRecord = (v: Json | undefined): JsonRecord | undefined => (isRecord(v) ? v : undefined);

/** A text or number field as text; '' for anything else. */
export const text = (v: Json | undefined): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : '';

/** What a dialog shows for an empty or unreadable reply, in place of "null" or '""'. */
export const EMPTY_REPLY = '服务器没有返回内容';

/** A reply or error record as the JSON text the dialogs show; an empty reply (none, null, '')
 * reads as EMPTY_REPLY. */
export const json = (v: unknown): string =>
  v === undefined || v === null || v === '' ? EMPTY_REPLY : JSON.stringify(v);

/** The `err` of a refusal as text, or EMPTY_REPLY when it names none: a dialog never shows nothing. */
export const errText = (v: Json | undefined): string => text(asRecord(v)?.err) || EMPTY_REPLY;

/** A reply's `ret` as text, or EMPTY_REPLY when it says nothing readable (true, {}, ''). */
export const retText = (v: Json | undefined): string => text(asRecord(v)?.ret) || EMPTY_REPLY;

/** The `msg` of a reply as text, or fallback when it carries none (never "undefined"). */
export function msgOf(v: Json | undefined, fallback = EMPTY_REPLY): string {
  const m = isRecord(v) ? v.msg : undefined;
  return typeof m === 'string' && m !== '' ? m : typeof m === 'number' ? String(m) : fallback;
}

/** The records of a list value; [] when it is no list. */
export const records = (v: Json | undefined): JsonRecord[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/** The whole part of a number or a numeric text, read from the left as the server's figures are
 * ("12元" is 12); NaN when it starts with no digit. */
export function wholeNumber(v: Json | undefined): number {
  return typeof v === 'number' || typeof v === 'string' ? parseInt(String(v), 10) : NaN;
}

/** As wholeNumber, 0 when it gives none. */
export function wholeOr0(v: Json | undefined): number {
  const n = wholeNumber(v);
  return Number.isNaN(n) ? 0 : n;
}

/** As wholeNumber, as text; '' when it gives none. */
export function wholeText(v: Json | undefined): string {
  const n = wholeNumber(v);
  return Number.isNaN(n) ? '' : String(n);
}
