// The auction client's stored records, one reader per key. Each key has one type, checked once
// when it is read: a record of the wrong shape reads as absent, so pages never guess. The
// group-purchase client keeps `user` and `config` in another shape and has readers of its own.
import { store } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { isRecord } from '../lib/values';

/** The sign-in record (`token`, `mobile`); outside-account roads store a bare token text under
 * the same key. Its fields are read through tokenText() and the value readers. */
export type TokenRecord = JsonRecord;

/** The member record as `api/member/info` answers it (`id`, `nickname`, `money`, `icon`, …). */
export type UserRecord = JsonRecord;

/** Every key the auction client stores, with the type it holds. */
export interface AuctionRecords {
  token: TokenRecord | string;
  user: UserRecord;
  /** The mode reply of api/start/type, kept whole. */
  config_num: JsonRecord;
  /** The app settings record (`config.config.appurl`, `config.dianhua`, …). */
  config: JsonRecord;
  /** "yes" once the privacy terms are accepted, "no" when refused. */
  agree: string;
  /** Leave deadlines, ms since the epoch in whole seconds. */
  time: number;
  timeType2: number;
  yindaotu: Json;
  hongbao: Json;
  fenxiangtishi: Json;
  /** Search history, comma-joined. */
  searchText: string;
  /** The commission balance as the invitation page last read it, exactly as the server sent it
   * (a number or a text, "12.50"); readers test it for a number themselves. */
  _user_yj: number | string;
  /** The points balance as the points centre last read it: a number, or a numeric text. */
  _user_jf: number | string;
  user_num: string;
  qiandao: Json;
  headimg: string;
  /** The points-mall client's sign-in; only its presence is tested. */
  mall: Json;
}

export type RecordKey = keyof AuctionRecords;

const isText = (v: Json): v is string => typeof v === 'string';
const isNumber = (v: Json): v is number => typeof v === 'number' && Number.isFinite(v);
const any = (_v: Json): _v is Json => true;
/** A finite number, or a text that reads wholly as one ("12.5", not "12元" or ""). */
export const isNumeric = (v: Json | undefined): v is number | string =>
  isNumber(v ?? null) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));

const SHAPES: { [K in RecordKey]: (v: Json) => v is AuctionRecords[K] & Json } = {
  token: (v): v is TokenRecord | string => isText(v) || isRecord(v),
  user: (v): v is UserRecord => isRecord(v),
  config_num: isRecord,
  config: isRecord,
  agree: isText,
  time: isNumber,
  timeType2: isNumber,
  yindaotu: any,
  hongbao: any,
  fenxiangtishi: any,
  searchText: isText,
  _user_yj: (v): v is number | string => isText(v) || isNumber(v),
  _user_jf: isNumeric,
  user_num: isText,
  qiandao: any,
  headimg: isText,
  mall: any,
};

export const stored = {
  /** The record under key, or undefined when it is absent or of another shape. */
  get<K extends RecordKey>(key: K): AuctionRecords[K] | undefined {
    const v = store.get(key);
    return v !== undefined && SHAPES[key](v) ? (v as AuctionRecords[K]) : undefined;
  },
  /** True exactly when get(key) gives a record: a value of another shape counts as absent. */
  has(key: RecordKey): boolean {
    return stored.get(key) !== undefined;
  },
  set<K extends RecordKey>(key: K, value: AuctionRecords[K]): void {
    store.set(key, value as Json);
  },
  remove(key: RecordKey): void {
    store.remove(key);
  },
};

/** The token text whether `token` holds the sign-in record or a bare text; '' when signed out. */
export function tokenText(rec: Json | undefined = store.get('token')): string {
  if (typeof rec === 'string') return rec;
  const t = isRecord(rec) ? rec.token : undefined;
  return typeof t === 'string' || typeof t === 'number' ? String(t) : '';
}
