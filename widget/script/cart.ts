// The stored cart `cartlist`: period ids joined by ",", each id once, in the order added.
import type { Json, JsonRecord } from '@platform';
import { call } from '../kit/calls';
import { stored } from './channels/stored';
import { channels } from './channels/surfaces';
import { records, text } from './lib/values';

/** The ids in the cart, each once; [] when there is no cart. */
export function cartIds(): string[] {
  const raw = stored.get('cartlist') ?? '';
  return [
    ...new Set(
      raw
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== ''),
    ),
  ];
}

/** Rewrites the cart from ids (duplicates dropped); an empty list removes the key. The shell's
 * badge is told of every change, wherever it was made. */
export function setCartIds(ids: readonly string[]): void {
  const clean = [...new Set(ids.filter((s) => s !== ''))];
  if (clean.length === 0) stored.remove('cartlist');
  else stored.set('cartlist', clean.join(','));
  call(channels.shell, 'indexCartNull');
}

/** A period id as the cart keeps it: a text or number without ","; '' for anything else. */
export function cartId(v: Json | undefined): string {
  const t = text(v).trim();
  return t.includes(',') ? '' : t;
}

/** Adds the id at the end unless it is there already. */
export function addToCart(id: Json | undefined): boolean {
  const t = cartId(id);
  const ids = cartIds();
  if (t === '' || ids.includes(t)) return false;
  setCartIds([...ids, t]);
  return true;
}

/** The most pieces a line may take: its shares left, and never below 1. */
export function mostPieces(left: Json | undefined): number {
  return Math.max(1, parseInt(text(left), 10) || 1);
}

/** A typed quantity read against the shares left: below 1 or unreadable is 1, above the shares
 * left is the shares left with the warning the cart shows. */
export function clampQuantity(typed: string, left: Json | undefined): { num: number; warn?: string } {
  const n = parseInt(typed, 10);
  const m = mostPieces(left);
  if (Number.isNaN(n) || n < 1) return { num: 1 };
  if (n > m) return { num: m, warn: '最多购买' + m + '件' };
  return { num: n };
}

export interface OrderLine {
  id: string;
  /** The line's shares left, as the reply gave it. */
  shenyu: Json;
  num: number;
}

/** The order text: one member per line, keyed by id, in the lines' order. Each member is a
 * serialised object; the members are joined by hand because an object with numeric keys would
 * reorder them. */
export function orderText(lines: readonly OrderLine[]): string {
  const seen = new Set<string>();
  const parts: string[] = [];
  for (const l of lines) {
    if (seen.has(l.id)) continue;
    seen.add(l.id);
    parts.push(
      JSON.stringify(l.id) + ':' + JSON.stringify({ shenyu: l.shenyu, num: Math.trunc(l.num), money: 1 }),
    );
  }
  return '{' + parts.join(',') + '}';
}

/** The lines of a cart reply: its records that carry an id, each id once, in reply order. */
export function cartLines(reply: Json | undefined): JsonRecord[] {
  const seen = new Set<string>();
  return records(reply).filter((rec) => {
    const id = cartId(rec.id);
    if (id === '' || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** The price of one piece in yuan; NaN when it does not read as a number. */
export function piecePrice(v: Json | undefined): number {
  if (typeof v === 'number') return v;
  return typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
}

/** The number of lines and the total in yuan; a total that is not a number is 0. */
export function cartTotals(lines: readonly { price: Json | undefined; num: number }[]): {
  jijian: number;
  dshaoqian: number;
} {
  const sum = lines.reduce((s, l) => s + l.num * piecePrice(l.price), 0);
  return { jijian: lines.length, dshaoqian: Number.isFinite(sum) ? sum : 0 };
}
