// The members' ledgers (auction coins, gift coins, points) and their daily sign-in. The model
// keeps one book: bids and top-ups write their coin movements here, a sign-in adds its points
// to the member and its line to the points ledger.
import type { Member } from './types';

export type LedgerKind = 'money' | 'icon' | 'integral';

export interface LedgerEntry {
  content: string;
  /** The kind of movement: '收入' or '支出'. */
  type: '收入' | '支出';
  amount: number;
  at: number;
}

export interface SignState {
  /** Days signed in, all told. */
  total: number;
  /** Days signed in a row, up to the last one. */
  streak: number;
  /** The day of the last sign-in (China day number), or undefined. */
  lastDay: number | undefined;
}

/** Points a daily sign-in brings. */
export const SIGN_POINTS = 10;

export const SIGN_TEXTS = {
  done: `签到成功，获得${SIGN_POINTS}积分`,
  again: '今天已经签到过了，明天再来吧',
} as const;

const DAY_MS = 86_400_000;
const CHINA_MS = 8 * 3_600_000;

/** The day number of a moment in China time. */
export const chinaDay = (at: number) => Math.floor((at + CHINA_MS) / DAY_MS);

/** A moment as the server's time text, China time: "2026-12-26 21:05:09". */
export function timeText(at: number): string {
  return new Date(at + CHINA_MS).toISOString().slice(0, 19).replace('T', ' ');
}

interface SeedLine {
  kind: LedgerKind;
  content: string;
  type: '收入' | '支出';
  amount: number;
  /** Days before the reset. */
  daysAgo: number;
}

/** The sample member's history before the stand-in starts. */
const SAMPLE_LINES: SeedLine[] = [
  { kind: 'money', content: '充值 套餐二', type: '收入', amount: 200, daysAgo: 9 },
  { kind: 'money', content: '竞购出价', type: '支出', amount: 1, daysAgo: 6 },
  { kind: 'money', content: '竞购出价', type: '支出', amount: 1, daysAgo: 3 },
  { kind: 'icon', content: '注册赠送', type: '收入', amount: 20, daysAgo: 30 },
  { kind: 'icon', content: '未成交返还', type: '收入', amount: 2, daysAgo: 6 },
  { kind: 'icon', content: '竞购出价', type: '支出', amount: 2, daysAgo: 5 },
  { kind: 'integral', content: '注册赠送', type: '收入', amount: 300, daysAgo: 30 },
  { kind: 'integral', content: '每日签到', type: '收入', amount: SIGN_POINTS, daysAgo: 5 },
  { kind: 'integral', content: '每日签到', type: '收入', amount: SIGN_POINTS, daysAgo: 4 },
  { kind: 'integral', content: '每日签到', type: '收入', amount: SIGN_POINTS, daysAgo: 3 },
  { kind: 'integral', content: '每日签到', type: '收入', amount: SIGN_POINTS, daysAgo: 2 },
  { kind: 'integral', content: '每日签到', type: '收入', amount: SIGN_POINTS, daysAgo: 1 },
];

export class LedgerBook {
  private lines = new Map<string, LedgerEntry[]>();
  private signs = new Map<number, SignState>();

  /** Empty books, then the sample member's history laid out before `now`. */
  reset(now: number, sampleMemberId: number): void {
    this.lines.clear();
    this.signs.clear();
    for (const l of SAMPLE_LINES) {
      this.add(sampleMemberId, l.kind, {
        content: l.content,
        type: l.type,
        amount: l.amount,
        // 09:00 China time of that day, so the day of each line is the day it names.
        at: (chinaDay(now) - l.daysAgo) * DAY_MS - CHINA_MS + 9 * 3_600_000,
      });
    }
    // Signed in on the five days before today: today's sign-in is still open.
    this.signs.set(sampleMemberId, { total: 12, streak: 5, lastDay: chinaDay(now) - 1 });
  }

  add(memberId: number, kind: LedgerKind, entry: LedgerEntry): void {
    const key = `${memberId} ${kind}`;
    const list = this.lines.get(key) ?? [];
    list.push(entry);
    this.lines.set(key, list);
  }

  /** A member's movements of one kind, the latest first. */
  list(memberId: number, kind: LedgerKind): LedgerEntry[] {
    return [...(this.lines.get(`${memberId} ${kind}`) ?? [])].sort((a, b) => b.at - a.at);
  }

  /** The sign-in state as of `now`: a streak broken by a missed day reads as 0. */
  signState(memberId: number, now: number): SignState {
    const s = this.signs.get(memberId) ?? { total: 0, streak: 0, lastDay: undefined };
    const today = chinaDay(now);
    const alive = s.lastDay !== undefined && s.lastDay >= today - 1;
    return { ...s, streak: alive ? s.streak : 0 };
  }

  /** Today's sign-in: the points and the ledger line, once a day. */
  signIn(member: Member, now: number): { ok: true; state: SignState } | { ok: false } {
    const today = chinaDay(now);
    const s = this.signState(member.id, now);
    if (s.lastDay === today) return { ok: false };
    const state: SignState = { total: s.total + 1, streak: s.streak + 1, lastDay: today };
    this.signs.set(member.id, state);
    member.points += SIGN_POINTS;
    this.add(member.id, 'integral', { content: '每日签到', type: '收入', amount: SIGN_POINTS, at: now });
    return { ok: true, state };
  }
}
