// The live price message both sockets push (the home's /app_index and the room's /goods):
// one JSON text per frame. Parsing only; what to draw is each page's business.
import type { Json, JsonRecord } from '@platform';
import { isRecord } from './values';

/** code other than 200: a notice the page shows as a short message. */
export interface LiveNotice {
  kind: 'notice';
  code: Json;
  msg: string;
}

/** code 200 with a `data` record. */
export interface LiveEvent {
  kind: 'event';
  /** 'newAuction' (a bid), 'init', or anything else, which carries only a price. */
  type: string;
  /** The stage's current price, yuan as text; undefined when absent. */
  price: string | undefined;
  /** Stage serial; undefined when absent or empty. */
  sn: string | undefined;
  /** Latest bidder's name; undefined when absent. */
  userName: string | undefined;
  /** New deadline in epoch ms (`last_end_dow_time` × 1000); undefined when absent or no number. */
  deadline: number | undefined;
  /** Server clock in epoch ms (`time`: ms as a number, or a date-time text); undefined when it yields no time. */
  time: number | undefined;
  /** The message's `data` as it came. */
  data: JsonRecord;
}

export type LiveMessage = LiveNotice | LiveEvent;

/** A text or number field as text; anything else undefined. */
function textOf(v: Json | undefined): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

function numberOf(v: Json | undefined): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** `time` in epoch ms: a number unchanged, a text of digits as ms, another text parsed as a date-time. */
export function liveTime(v: Json | undefined): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) && v !== 0 ? v : undefined;
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const t = v.trim();
  if (/^\d+$/.test(t)) return Number(t) || undefined;
  // "2026-12-01 10:00:00" reads as local time, as the server writes it.
  const ms = Date.parse(t.replace(/^(\d{4})-(\d{1,2})-(\d{1,2}) /, '$1/$2/$3 '));
  return Number.isFinite(ms) ? ms : undefined;
}

/** Parses one message. undefined: not JSON, not a record, or code 200 without a `data` record. */
export function parseLive(text: string): LiveMessage | undefined {
  let rec: Json;
  try {
    rec = JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
  if (!isRecord(rec)) return undefined;
  if (rec.code !== 200 && rec.code !== '200') {
    return { kind: 'notice', code: rec.code ?? null, msg: textOf(rec.msg) ?? '' };
  }
  const data = rec.data;
  if (!isRecord(data)) return undefined;
  const seconds = numberOf(data.last_end_dow_time);
  const sn = textOf(data.sn);
  return {
    kind: 'event',
    type: textOf(data.type) ?? '',
    price: textOf(data.price),
    sn: sn === '' ? undefined : sn,
    userName: textOf(data.user_name),
    deadline: seconds === undefined || seconds === 0 ? undefined : seconds * 1000,
    time: liveTime(data.time),
    data,
  };
}
