// The pay pieces the checkout and the wallet top-up share: amounts in whole fen, the pay-method
// rows and the web road with its payment window. The aggregator road is in aggregator.ts, so
// that only the pages that pay through it load its module.
import { nav, page, system } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { stored } from './channels/stored';
import { isUploadsFolder, shownPicture } from './lib/pictures';
import { text } from './lib/values';
import { html_win, url } from './plovana';

// ------------------------------------------------------------------ amounts

/** A money value ("13", "12.80", 13.5) as whole fen; undefined when it is no amount. Digits past
 * the second decimal are dropped. Read from the text, so no float step creeps in. */
export function fenOf(v: Json | undefined): number | undefined {
  const t = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : text(v);
  const m = /^\s*(\d{1,12})(?:\.(\d*))?\s*$/.exec(t);
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number(((m[2] ?? '') + '00').slice(0, 2));
}

/** Whole fen as yuan text: "25" for whole yuan, else two decimals ("12.80"). */
export function yuanText(fen: number): string {
  const y = Math.trunc(fen / 100);
  const f = fen % 100;
  return f === 0 ? String(y) : `${y}.${String(f).padStart(2, '0')}`;
}

/** The whole-yuan part (the digits before the first ".") in fen; 0 for what does not read. */
export function wholeYuanFen(v: Json | undefined): number {
  const n = parseInt(text(v).trim(), 10);
  return Number.isNaN(n) || n < 0 ? 0 : n * 100;
}

/** The whole number at the start of a text ("5.5元红包" → 5); 0 when there is none. */
export function leadingWhole(t: string): number {
  const n = parseInt(t, 10);
  return Number.isNaN(n) ? 0 : n;
}

// ------------------------------------------------------------------ pay-method rows

/** A pay-method row shows on every device (`no` 1), on iOS only (2) or on Android only (3). */
export function shownOnThisDevice(row: JsonRecord): boolean {
  const no = text(row.no);
  const sys = page.systemType;
  return no === '1' || (no === '2' && sys === 'ios') || (no === '3' && sys === 'android');
}

/** The row's icon, or undefined for none: no address, the bare upload folder, or an address that
 * is no web or package address. */
export function methodIcon(row: JsonRecord): string | undefined {
  const img = text(row.img).trim();
  return isUploadsFolder(img) ? undefined : shownPicture(img, '') || undefined;
}

export type Road =
  | { kind: 'balance' }
  | { kind: 'points' }
  | { kind: 'aggregator'; channel: string }
  | { kind: 'web'; type: string };

/** Which road a row's `type` starts. */
export function roadOf(type: string): Road {
  if (type === 'appMoney') return { kind: 'balance' };
  if (type === 'jifen') return { kind: 'points' };
  if (type.trim() !== '' && Number.isFinite(Number(type))) return { kind: 'web', type: type.trim() };
  return { kind: 'aggregator', channel: type };
}

// ------------------------------------------------------------------ web road

/** The server's web payment page for the stored member. */
export function webPayAddress(fen: number, type: string): string {
  const uid = text(stored.get('user')?.uid);
  return [url + '/mobile/appUser/appaddmoney', uid, yuanText(fen), type]
    .map((s, i) => (i === 0 ? s : encodeURIComponent(s)))
    .join('/');
}

/** The web road: type 11 goes to the system on iOS (nothing elsewhere); any other type opens
 * the web payment window. */
export function webPay(fen: number, type: string): void {
  if (type === '11') {
    if (page.systemType === 'ios') system.openUrl(webPayAddress(fen, type));
    return;
  }
  nav.openWin({
    name: 'payUrl',
    url: html_win + 'payUrl.html',
    param: { money: yuanText(fen), type },
    animation: { type: 'movein', subType: 'from_bottom', duration: 300 },
    reload: true,
  });
}
