// Typed helpers that drive the group-purchase stand-in from tests, through its control API.
// Its address comes from the app server's /settings.json (`gpUrl`).
import type { Settings } from '../../platform/types';

export type GroupFaultKind = 'error' | 'hang' | 'not-json' | 'code';

/** The sample members: phone, the password typed at login, uid. */
export const GROUP_MEMBER = { mobile: '13800138000', password: '123456', uid: '1001' } as const;
export const GROUP_BROKE_MEMBER = { mobile: '13900139000', password: '654321', uid: '1002' } as const;

export interface GroupState {
  periods: (GroupDraw & {
    title: string;
    zongrenshu: number;
    canyurenshu: number;
    shenyurenshu: number;
  })[];
  /** Member records as the refresh sends them (no credential), with their envelopes. */
  members: (Record<string, unknown> & {
    uid: string;
    money: string;
    score: number;
    hb: number;
    envelopes: { id: number; money: number; used: boolean }[];
  })[];
  orders: { id: number; uid: string; lines: { id: number; num: number }[]; total: string; paid: string }[];
  bills: { billno: string; uid: string; money: string; paid: boolean }[];
  pending: Record<string, GroupFaultKind[]>;
}

/** A period's draw: "Y" while drawn, with its draw time (UTC+8 wall clock); winner and lucky
 * number once announced. */
export interface GroupDraw {
  id: number;
  sid: number;
  qishu: number;
  q_showtime: 'Y' | 'N';
  q_end_time: string;
  q_uid: string;
  q_user_code: string;
}

export interface GroupStandin {
  api: string;
  reset(): Promise<void>;
  state(): Promise<GroupState>;
  failNext(fault: { path: string; kind: GroupFaultKind; reply?: unknown }): Promise<void>;
  /** The aggregator's report that a bill was paid. */
  payBill(billno: string): Promise<void>;
  /** Sets a member's balance (yuan) or points. */
  setMember(uid: string, values: { money?: number; score?: number }): Promise<void>;
  /** The recovery code the server last sent to a phone (null for none). */
  smsCode(mobile: string): Promise<string | null>;
  /** Sells every share left of an open period (to the simulated buyers unless `uid`); its result
   * is out `drawMs` later (the stand-in's own draw time when absent). */
  sellOut(id: number, opts?: { uid?: string; drawMs?: number }): Promise<GroupDraw>;
  /** Moves the stand-in's clock on; what falls due (purchases, announcements) happens at once. */
  advanceClock(ms: number): Promise<void>;
  /** The simulated buyers on or off (off after a reset). */
  buyers(on: boolean): Promise<void>;
  /** A purchase of invitee `from` earns member `uid` `money` (yuan) of commission. */
  commission(uid: string, from: string, money: number): Promise<void>;
  /** The server pays out a waiting withdrawal. */
  approveCashout(id: number): Promise<void>;
}

async function post<T>(url: URL, body: unknown): Promise<T> {
  const res = await fetch(url, { method: 'POST', body: JSON.stringify(body) });
  const reply = (await res.json()) as T & { error?: string };
  if (!res.ok) throw new Error(`${url.pathname}: ${reply.error ?? res.status}`);
  return reply;
}

export async function connectGroup(baseURL: string): Promise<GroupStandin> {
  const res = await fetch(new URL('settings.json', baseURL));
  if (!res.ok) throw new Error(`no settings at ${baseURL}`);
  const api = ((await res.json()) as Settings).gpUrl;
  const control = <T>(action: string, body: unknown = {}) =>
    post<T>(new URL(`__control/${action}`, api), body);
  return {
    api,
    reset: async () => void (await control('reset')),
    state: () => control<GroupState>('state'),
    failNext: async (fault) => void (await control('fail-next', fault)),
    payBill: async (billno) => void (await control('pay-bill', { billno })),
    setMember: async (uid, values) => void (await control('member', { uid, ...values })),
    smsCode: async (mobile) => (await control<{ code: string | null }>('sms-code', { mobile })).code,
    sellOut: (id, opts = {}) => control<GroupDraw>('sell-out', { id, ...opts }),
    advanceClock: async (ms) => void (await control('clock', { advanceMs: ms })),
    buyers: async (on) => void (await control('buyers', { on })),
    commission: async (uid, from, money) => void (await control('commission', { uid, from, money })),
    approveCashout: async (id) => void (await control('approve-cashout', { id })),
  };
}
