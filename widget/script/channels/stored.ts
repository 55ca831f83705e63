// The group-purchase client's stored records, one reader per key. `user` and `config` share their
// keys with the auction client but hold this client's shapes. The member's `password` never
// sits in the plain store: it lives in the secure store and is added back where a request sends it.
import { secure, store } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { isRecord, text } from '../lib/values';

/** The member record without its credential, every field the server sent kept as it came;
 * pages read its fields through member(). */
export type MemberRecord = JsonRecord;

/** The e-mail binding in progress: the code mailed and the address it went to. */
export interface EmailChecking {
  yzm: string;
  email: string;
}

export interface GroupRecords {
  user: MemberRecord;
  /** The whole /api/app/config reply. */
  config: JsonRecord;
  /** Goods-period ids joined by ",", in the order they were added. */
  cartlist: string;
  /** Search keywords joined by ",", newest first; read through searchKeys(). */
  searchKey: string;
  /** "slide" once the guide slides were closed. */
  slide: string;
  emailChecking: EmailChecking;
  /** The community category just chosen, by its title. */
  typeidfenlei: string;
  /** "1" when the member has just joined that category. */
  typeidfenleis: string;
}

export type RecordKey = keyof GroupRecords;

/** Keys an older page wrote that this client only ever removes. */
export type RemovedKey = 'shaidanImgList';

const SECRET = 'password';
const isText = (v: Json): v is string => typeof v === 'string';

const SHAPES: { [K in RecordKey]: (v: Json) => v is GroupRecords[K] & Json } = {
  user: isRecord,
  config: isRecord,
  cartlist: isText,
  searchKey: isText,
  slide: isText,
  emailChecking: (v): v is EmailChecking & JsonRecord =>
    isRecord(v) && typeof v.yzm === 'string' && typeof v.email === 'string',
  typeidfenlei: isText,
  typeidfenleis: isText,
};

/** The stored value under key when it has the key's shape. */
function read<K extends RecordKey>(key: K): (GroupRecords[K] & Json) | undefined {
  const v = store.get(key);
  return v !== undefined && SHAPES[key](v) ? v : undefined;
}

/** Moves a credential out of a member record into the secure store; the rest is returned. */
function withoutSecret(rec: JsonRecord): JsonRecord {
  if (!Object.hasOwn(rec, SECRET)) return rec;
  const { [SECRET]: pw, ...rest } = rec;
  const t = text(pw);
  if (t !== '') secure.set(SECRET, t);
  return rest;
}

export const stored = {
  /** The record under key, or undefined when it is absent or of another shape. */
  get<K extends RecordKey>(key: K): GroupRecords[K] | undefined {
    const v = read(key);
    if (key === 'user' && isRecord(v) && Object.hasOwn(v, SECRET)) {
      // a record written before the credential moved out: move it now
      const clean = withoutSecret(v);
      store.set('user', clean);
      return clean as GroupRecords[K];
    }
    return v;
  },
  /** True exactly when get(key) gives a record: a value of another shape counts as absent. */
  has(key: RecordKey): boolean {
    return read(key) !== undefined;
  },
  /** Stores the record; for `user` its `password` goes to the secure store, and a record without
   * one keeps the credential already kept. */
  set<K extends RecordKey>(key: K, value: GroupRecords[K]): void {
    store.set(
      key,
      key === 'user' && isRecord(value as Json) ? withoutSecret(value as JsonRecord) : (value as Json),
    );
  },
  remove(key: RecordKey | RemovedKey): void {
    store.remove(key);
    if (key === 'user') secure.remove(SECRET);
  },
  /** Clears the whole store, the credential with it. */
  clear(): void {
    store.clear();
    secure.remove(SECRET);
  },
};

/** The member's credential, '' when none is kept. */
export const password = (): string => secure.get(SECRET) ?? '';

/** `uid` and `password` as two form values; undefined when no member is stored. */
export function memberForm(): { uid: string; password: string } | undefined {
  const user = stored.get('user');
  return user ? { uid: text(user.uid), password: password() } : undefined;
}

/** The whole member record with its credential added back, as the server expects it. */
export function memberRecord(): JsonRecord | undefined {
  const user = stored.get('user');
  return user ? { ...user, password: password() } : undefined;
}

/** The member record's fields as the account, settings, wallet and invitation pages show them. */
export interface MemberFields {
  /** The member number, as text. */
  uid: string;
  /** Nickname; '' when empty or absent. */
  username: string;
  /** Bound phone; '' while none is bound. */
  mobile: string;
  /** Bound e-mail address; '' while none is bound. */
  email: string;
  /** Avatar path under the upload folder; '' for none. */
  img: string;
  /** Balance, as the server formats it ("12.50"). */
  money: string;
  /** Points, as sent. */
  score: string;
  /** Commission, as sent ("3.20"); '' when absent. */
  yongjin: string;
  /** Red envelopes; 0 when none, or when the field gives no number. */
  hb: number;
}

/** The stored member's fields; undefined when no member is stored. */
export function member(rec: MemberRecord | undefined = stored.get('user')): MemberFields | undefined {
  if (!rec) return undefined;
  const hb = Number(text(rec.hb));
  return {
    uid: text(rec.uid),
    username: text(rec.username),
    mobile: text(rec.mobile),
    email: text(rec.email),
    img: text(rec.img),
    money: text(rec.money),
    score: text(rec.score),
    yongjin: text(rec.yongjin),
    hb: Number.isFinite(hb) ? hb : 0,
  };
}

/** The name a member is shown by: the nickname, else the phone, else the e-mail address. */
export const shownName = (m: MemberFields): string => m.username || m.mobile || m.email;

// ------------------------------------------------------------------ search history

/** The stored search keywords as tags, in stored order. A history with a "," after its first
 * character splits at every ","; any other history (one that begins with ",") is one tag. */
export function searchKeys(): string[] {
  const h = stored.get('searchKey') ?? '';
  if (h === '') return [];
  return h.indexOf(',') > 0 ? h.split(',') : [h];
}

/** Puts a typed keyword in front of the history, unless the stored text holds it already
 * anywhere (commas included); an empty keyword changes nothing. */
export function keepSearchKey(keyword: string): void {
  if (keyword === '') return;
  const h = stored.get('searchKey');
  if (h === undefined || h === '') stored.set('searchKey', keyword);
  else if (!h.includes(keyword)) stored.set('searchKey', keyword + ',' + h);
}
