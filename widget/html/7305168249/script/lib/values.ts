// Reading untyped reply values: every page takes server records through these. The readers both
// clients share live in the page kit; this client's own follow.
import type { Json } from '@platform';
import { asRecord, EMPTY_REPLY, isRecord, text } from '../../../../kit/values';

export { asRecord, EMPTY_REPLY, isRecord, json, records, text } from '../../../../kit/values';

/** The `err` of a refusal as text, or EMPTY_REPLY when it names none: a dialog never shows nothing. */
export const errText = (v: Json | undefined): string => text(asRecord(v)?.err) || EMPTY_REPLY;

/** A reply's `ret` as text, or EMPTY_REPLY when it says nothing readable (true, {}, ''). */
export const retText = (v: Json | undefined): string => text(asRecord(v)?.ret) || EMPTY_REPLY;

/** The `msg` of a reply as text, or fallback when it carries none (never "undefined"). */
export function msgOf(v: Json | undefined, fallback = EMPTY_REPLY): string {
  const m = isRecord(v) ? v.msg : undefined;
  return typeof m === 'string' && m !== '' ? m : typeof m === 'number' ? String(m) : fallback;
}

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
