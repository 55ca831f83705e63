// Reading money and counts that a person types, and the balances they are held to. Amounts are
// checked as plain decimal text (no sign, exponent or hex) so what goes out is what was meant,
// and money sums are worked in cents so 3 yuan less 5% is 2.85, not 2.8499999999999996.
import type { Json } from '@platform';

/** A balance as a number: a finite number, or a text that reads wholly as one; else undefined. */
export function numberOf(v: Json | undefined): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** The limit an entry is held to: the smallest of the balances that are numbers, 0 when none is. */
export function limitOf(...balances: (Json | undefined)[]): number {
  const known = balances.map(numberOf).filter((n): n is number => n !== undefined);
  return known.length === 0 ? 0 : Math.min(...known);
}

/** A number in its shortest decimal form (12.50 → "12.5"). */
export const shortest = (n: number): string => String(n);

/** A typed money amount: digits with at most two decimals and above 0; undefined otherwise. */
export function plainAmount(typed: string): number | undefined {
  const t = typed.trim();
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return undefined;
  const n = Number(t);
  return n > 0 ? n : undefined;
}

/** A typed count: a whole number above 0; undefined otherwise. */
export function wholeCount(typed: string): number | undefined {
  const t = typed.trim();
  if (!/^\d+$/.test(t)) return undefined;
  const n = Number(t);
  return n > 0 && Number.isSafeInteger(n) ? n : undefined;
}

/** A typed entry held to a cap: the cap's text when the entry reads as a number above it, else the
 * entry unchanged. Without a cap nothing changes. */
export function capped(typed: string, cap: number | undefined): string {
  if (cap === undefined) return typed;
  const t = typed.trim();
  const n = t === '' ? NaN : Number(t);
  return n > cap ? shortest(cap) : typed;
}

const cents = (yuan: number) => Math.round(yuan * 100);
const yuanText = (c: number) => (c / 100).toFixed(2);

/** The fee at a rate in percent and what is left, both in yuan with two decimals; the fee is
 * rounded to the nearest cent, halves up. */
export function feeAndNet(amount: number, ratePercent: number): { fee: string; net: string } {
  const total = cents(amount);
  const fee = Math.floor((total * ratePercent + 50) / 100);
  return { fee: yuanText(fee), net: yuanText(total - fee) };
}

/** A legacy price in cents as yuan with two decimals (12345 → "123.45"); '' when it is no number. */
export function fenText(v: Json | undefined): string {
  const n = numberOf(v);
  return n === undefined ? '' : (n / 100).toFixed(2);
}
