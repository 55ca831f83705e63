// The room's figures that need no page: how an automatic bid is paid, and what a winner saved.
import type { Json } from '@platform';
import { isRecord, wholeNumber } from '../lib/values';

/** How an automatic bid of n is paid: gift coins (2) when they cover all of it, else auction
 * coins (1), the count cut to the auction-coin balance. A balance that is no number neither
 * selects gift coins nor cuts the count. */
export function icoRule(n: number, user: Json | undefined): { ico: 1 | 2; num: number } {
  const rec = isRecord(user) ? user : {};
  const gift = wholeNumber(rec.icon);
  const coins = wholeNumber(rec.money);
  if (n <= gift) return { ico: 2, num: n };
  return { ico: 1, num: n > coins ? coins : n };
}

/** A yuan field as a number; NaN for an empty or missing one. */
function yuan(v: Json | undefined): number {
  if (typeof v === 'number') return v;
  return typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
}

/** What the winner saved: (market − sold) / market, two decimals and "%"; "--" without a market
 * price (missing or 0) or a sold price. */
export function jiesheng(market: Json | undefined, sold: Json | undefined): string {
  const p = yuan(market);
  const t = yuan(sold);
  if (!Number.isFinite(p) || p === 0 || !Number.isFinite(t)) return '--';
  return `${(((p - t) / p) * 100).toFixed(2)}%`;
}
