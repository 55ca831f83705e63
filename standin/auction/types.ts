// What the auction model keeps (stages and their bids, members, automatic bids, show-off posts)
// and the refusals its actions answer. The books beside the model (shop, ledgers) build on these
// alone, not on the model.
import type { GoodsSeed } from './data';

export interface Bid {
  name: string;
  avatar: string;
  memberId?: number;
  /** Price after this bid, in fen. */
  price: number;
  at: number;
}

export interface Stage {
  id: number;
  sn: string;
  prefix: string;
  number: number;
  count_stage: number;
  goods: GoodsSeed;
  status: 1 | 2;
  /** Current price in fen. */
  price: number;
  /** Epoch ms at which the stage ends unless someone bids. */
  deadline: number;
  /** Oldest first. */
  bids: Bid[];
  endedAt?: number;
  /** The simulated bidders still to bid on this stage, while they are on. */
  crowd?: Crowd;
}

/** Simulated bidders of one running stage. */
export interface Crowd {
  /** Bids still to place. */
  left: number;
  /** When the next one comes, epoch ms. */
  nextAt: number;
  /** The stage's own seeded sequence. */
  rand: () => number;
}

export interface Member {
  id: number;
  code: string;
  nickname: string;
  avatar: string;
  mobile: string;
  money: number;
  gift: number;
  points: number;
  yongjin: string;
  yqm: string;
  /** The member whose invite code this one entered; none until one is bound. */
  inviter?: number;
  /** Lucky-wheel spins left; none means 0. */
  spins?: number;
  /** Lucky-wheel history, newest first: how the spins moved, and the prizes won. */
  spinLog?: { msg: string; at: number }[];
  prizeLog?: { content: string; at: number }[];
  /** Commission withdrawals, oldest first; none until the first. */
  withdrawals?: Withdrawal[];
  /** Commissions credited to this member, oldest first. */
  commissions: CommissionLine[];
  passwordSalt: Buffer;
  passwordHash: Buffer;
}

export type Ico = 1 | 2;

/** A commission withdrawal to an Alipay account, as the member asked for it. */
export interface Withdrawal {
  sn: string;
  /** Fen. */
  amount: number;
  /** Percent of the amount. */
  feeRate: number;
  accountName: string;
  account: string;
  mobile: string;
  /** '审核中' until reviewed, then '成功' or '驳回'. */
  state: string;
  at: number;
}

/** One commission: the amount in yuan as text, whose top-up brought it, and when. */
export interface CommissionLine {
  money: string;
  son_uname: string;
  at: number;
}

/** A member's show-off post on a stage it won. */
export interface ShowOff {
  memberId: number;
  sn: string;
  order_id: string;
  content: string;
  /** Picture names ('quality' for /pictures/quality.svg) or uploaded files ('showoff/<name>.png'). */
  pictures: string[];
  is_anonymity: '0' | '1';
  at: number;
}

export interface AutoBid {
  memberId: number;
  sn: string;
  ico: Ico;
  count: number;
  /** Bids still to place. */
  left: number;
  running: boolean;
  nextAt: number;
  /** Why it stopped: 'done' | 'cancelled' | 'ended' | 'coins'. */
  stopped?: string;
}

export type Refusal = { ok: false; code: number; msg: string };
export type BidOutcome = { ok: true; stage: Stage; bid: Bid } | Refusal;

export const REFUSALS = {
  signedOut: { ok: false, code: 401, msg: '请先登录' },
  noStage: { ok: false, code: 404, msg: '商品不存在或已下架' },
  ended: { ok: false, code: 400, msg: '本期竞购已结束' },
  noCoins: { ok: false, code: 402, msg: '余额不足，请先充值' },
} as const satisfies Record<string, Refusal>;
