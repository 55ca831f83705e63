// The pay pieces the checkout and the wallet top-up share: amounts in whole fen, the pay-method
// rows, the bill request with the payment aggregator, and the web road with its payment window.
import { modules, nav, page, system, ui } from '@platform';
import type { HttpError, Json, JsonRecord } from '@platform';
import type { Beecloud, BeecloudPayResult } from '@platform/modules/beecloud/definitions';
import { stored } from './channels/stored';
import { isRecord, json, present, text } from './lib/values';
import { gurl, html_win, loading, post, readReply, showProgress, url } from './plovana';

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

/** The row's icon, or undefined for none (no address, or the bare upload folder). */
export function methodIcon(row: JsonRecord): string | undefined {
  const img = text(row.img).trim();
  if (img === '' || img === gurl + '/statics/uploads/' || /\/statics\/uploads\/?$/.test(img))
    return undefined;
  return img;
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

/** A reply as the JSON text a dialog shows, without the member's credential. */
export function shown(v: Json | HttpError | undefined): string {
  return json(v ?? null).replace(/"password":("(?:[^"\\]|\\.)*"|[^,}\]]*)/g, '"password":"***"');
}

// ------------------------------------------------------------------ aggregator road

let beecloud: Beecloud | undefined;
const aggregator = (): Beecloud => (beecloud ??= modules.require('beecloud'));

export interface AggregatorPay {
  /** The amount in fen (the checkout's due amount, the top-up's sum). */
  fen: number;
  channel: string;
  title: string;
  /** The aggregator's result: a record, or undefined when it reported none. */
  onResult(ret: BeecloudPayResult | undefined): void;
  /** The road ended before the aggregator (the bill refused, no reply). */
  onStopped(): void;
}

/** The bill request, then the bill handed to the aggregator; the busy indicator goes as soon as
 * the bill is handed over. */
export function aggregatorPay(o: AggregatorPay): void {
  const user = stored.get('user');
  const uid = text(user?.uid);
  const money = yuanText(o.fen);
  showProgress();
  post('/mobile/appUser/app_addmoney', { uid, money }, (ret, err) => {
    loading();
    if (ret === undefined) {
      ui.alert({ msg: shown(err) });
      return o.onStopped();
    }
    const r = isRecord(ret) ? ret : undefined;
    // a bill number is the answer; only without one is the reply read as a refusal
    const billno = r && present(r.ret) ? text(r.ret) : '';
    if (billno === '') {
      if (r && (present(r.login) || present(r.err) || present(r.info))) readReply(ret);
      else ui.alert({ msg: shown(ret) });
      return o.onStopped();
    }
    aggregator().pay(
      {
        title: o.title,
        totalfee: Math.trunc(o.fen / 100) * 100,
        billno,
        channel: o.channel,
        optional: { userUid: uid, userMoney: money, dingdan: billno },
      },
      (result) => o.onResult(result),
    );
  });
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
