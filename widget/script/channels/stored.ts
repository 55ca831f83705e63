// The group-purchase client's stored records, one reader per key. `user` and `config` share their
// keys with the auction client but hold this client's shapes. The member's `password` never
// sits in the plain store: it lives in the secure store and is added back where a request sends it.
import { secure, store } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { isRecord, text } from '../lib/values';

/** The member record (`uid`, `username`, `money`, …) without its credential. */
export type MemberRecord = JsonRecord;

export interface GroupRecords {
  user: MemberRecord;
  /** The whole /api/app/config reply. */
  config: JsonRecord;
  /** Goods-period ids joined by ",", in the order they were added. */
  cartlist: string;
  searchKey: Json;
  slide: Json;
  emailChecking: Json;
  typeidfenlei: Json;
  typeidfenleis: Json;
  shaidanImgList: Json;
}

export type RecordKey = keyof GroupRecords;

const SECRET = 'password';
const any = (_v: Json): _v is Json => true;

const SHAPES: { [K in RecordKey]: (v: Json) => v is GroupRecords[K] & Json } = {
  user: isRecord,
  config: isRecord,
  cartlist: (v): v is string => typeof v === 'string',
  searchKey: any,
  slide: any,
  emailChecking: any,
  typeidfenlei: any,
  typeidfenleis: any,
  shaidanImgList: any,
};

/** Moves a credential out of a member record into the secure store; the rest is returned. */
function withoutSecret(rec: JsonRecord): JsonRecord {
  if (!Object.hasOwn(rec, SECRET)) return rec;
  const { [SECRET]: pw, ...rest } = rec;
  const t = text(pw);
  if (t !== '') secure.set(SECRET, t);
  return rest;
}

export const stored = {
  get<K extends RecordKey>(key: K): GroupRecords[K] | undefined {
    const v = store.get(key);
    if (v === undefined || !SHAPES[key](v)) return undefined;
    if (key === 'user' && isRecord(v) && Object.hasOwn(v, SECRET)) {
      // a record written before the credential moved out: move it now
      const clean = withoutSecret(v);
      store.set('user', clean);
      return clean as GroupRecords[K];
    }
    return v as GroupRecords[K];
  },
  has(key: RecordKey): boolean {
    return store.get(key) !== undefined;
  },
  /** Stores the record; for `user` its `password` goes to the secure store, and a record without
   * one keeps the credential already kept. */
  set<K extends RecordKey>(key: K, value: GroupRecords[K]): void {
    store.set(
      key,
      key === 'user' && isRecord(value as Json) ? withoutSecret(value as JsonRecord) : (value as Json),
    );
  },
  remove(key: RecordKey): void {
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
