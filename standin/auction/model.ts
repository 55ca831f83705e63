// The one in-memory auction both stand-in servers share: stages, members, sign-in tokens,
// bids and automatic bids, on an injectable clock.
//
// Rules:
// - A bid raises the stage's price by `up_price`, makes the bidder the leader and moves the
//   deadline to now + `count_down` s, rounded up to a whole second (the pushed
//   `last_end_dow_time` is whole seconds, so the stage ends exactly when the pages count to zero).
// - A member pays `cost` coins per bid: gift coins when they cover it, auction coins otherwise.
// - A stage whose deadline has passed ends (status 2, the leader wins, if any). The next stage of
//   its series opens at once, unless it was the last (`count_stage`); an unbid stage waits IDLE_MS.
// - An automatic bid places its first bid when handed over and one more every AUTO_STEP_MS, paid
//   in the coin kind it was handed (`ico` 2 gift, 1 auction), until its count is spent, the coins
//   run out, the stage ends or it is cancelled.
// - Simulated bidders (on unless switched off; a reset switches them off, so tests drive the
//   stages themselves): every running stage gets a crowd of CROWD_BIDS bids from the sample
//   bidder names. Each comes CROWD_GAP of `count_down` after the stage's latest bid, whoever
//   placed it, so the deadline never lapses while the crowd bids; once its bids are spent the
//   stage ends at its deadline and the last bidder wins. A stage that opens while they are on
//   gets a crowd of its own. Each stage draws from its own seeded sequence.
// - advance() applies every deadline, automatic-bid step and simulated bid due by the clock, in
//   time order, so a test that moves the clock far sees the same history a waiting person would.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { Clock } from '../clock';
import { AccountBook } from './accounts';
import { ShopBook } from './payments';
import { LedgerBook } from './ledgers';
import {
  REFUSALS,
  type AutoBid,
  type Bid,
  type BidOutcome,
  type Ico,
  type Member,
  type Refusal,
  type ShowOff,
  type Stage,
} from './types';
import {
  BIDDERS,
  CROWD_BIDS,
  CROWD_GAP,
  GOODS,
  IDLE_MS,
  MEMBERS,
  SHOWOFFS,
  seeded,
  type GoodsSeed,
} from './data';

export const AUTO_STEP_MS = 3000;

export { REFUSALS } from './types';
export type {
  Bid,
  Stage,
  Crowd,
  Member,
  Ico,
  Withdrawal,
  CommissionLine,
  ShowOff,
  AutoBid,
  Refusal,
  BidOutcome,
} from './types';

/** The sample member's commissions before the stand-in starts (they add up to its balance). */
const SAMPLE_COMMISSIONS: { money: string; son_uname: string; daysAgo: number }[] = [
  { money: '3.00', son_uname: '路人甲', daysAgo: 12 },
  { money: '4.50', son_uname: '幸运星', daysAgo: 6 },
  { money: '1.20', son_uname: '晨光', daysAgo: 3 },
  { money: '3.80', son_uname: '路人甲', daysAgo: 1 },
];

const INVITE_CHARS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

export type BidListener = (stage: Stage, bid: Bid) => void;

/** A deadline `count_down` seconds after a moment, rounded up to a whole second (pushed as seconds). */
const dueAfter = (at: number, countDown: number) => Math.ceil((at + countDown * 1000) / 1000) * 1000;

/** The wait before a simulated bid: a seeded share of the stage's `count_down`, always short of it. */
function crowdGap(stage: Stage, rand: () => number): number {
  const [least, most] = CROWD_GAP;
  return Math.floor(stage.goods.count_down * 1000 * (least + (most - least) * rand()));
}

/** Pence-free money: fen from a yuan text, and back. */
export const fen = (yuan: string) => Math.round(Number(yuan) * 100);
export const yuan = (f: number) => (f / 100).toFixed(2);

function hash(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

// Sample passwords are hashed once per process; resets reuse the hashes.
const credentials = new Map<number, { salt: Buffer; hash: Buffer }>();
function credentialsOf(id: number, password: string) {
  let c = credentials.get(id);
  if (!c) {
    const salt = randomBytes(16);
    c = { salt, hash: hash(password, salt) };
    credentials.set(id, c);
  }
  return c;
}

export class AuctionModel {
  readonly clock: Clock;
  shopping = false;
  /** Picture and SMS codes, outside-account bindings, feedback. */
  readonly accounts = new AccountBook();
  /** Orders, recharge cards and shipping addresses. */
  readonly shop = new ShopBook();
  /** Coin, gift-coin and points movements, and the daily sign-in. */
  readonly ledgers = new LedgerBook();
  private stagesBySn = new Map<string, Stage>();
  private members = new Map<number, Member>();
  private tokens = new Map<string, number>();
  private autoBids = new Map<string, AutoBid>();
  private posts: ShowOff[] = [];
  private nextStageId = 1;
  /** Running stages, so the clock's work looks at these only. */
  private open = new Set<Stage>();
  private crowds = true;
  /** Counts the resets, so books kept beside the model know to start again. */
  generation = 0;
  private readonly listeners = new Set<BidListener>();

  /** Simulated bidders are on from the start unless `bidders` is false. */
  constructor(clock: Clock = new Clock(), { bidders = true }: { bidders?: boolean } = {}) {
    this.clock = clock;
    this.reset({ bidders });
  }

  /** Whether simulated bidders bid on the running stages. */
  get bidders(): boolean {
    return this.crowds;
  }

  /**
   * Switches simulated bidders on (every running stage without a crowd gets one, its first bid
   * within one `count_down`) or off (they bid no more; deadlines stay as the last bid set them).
   */
  setBidders(on: boolean): void {
    this.advance();
    this.crowds = on;
    for (const stage of this.open) {
      if (!on) delete stage.crowd;
      else if (!stage.crowd) this.gather(stage, this.now());
    }
  }

  now(): number {
    return this.clock.now();
  }

  onBid(listener: BidListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Back to the sample data, laid out around the clock's current reading. Without simulated
   * bidders (the default here) the running stages wait well ahead, staggered; with them each
   * bid stage is due `count_down` after its latest bid and its crowd begins at once.
   */
  reset({ bidders = false }: { bidders?: boolean } = {}): void {
    this.generation++;
    const now = this.now();
    this.shopping = false;
    this.crowds = bidders;
    this.open = new Set();
    this.stagesBySn = new Map();
    this.members = new Map();
    this.tokens = new Map();
    this.autoBids = new Map();
    this.nextStageId = 1;
    this.accounts.clear();
    this.ledgers.reset(now, MEMBERS[0]!.id);
    for (const seed of MEMBERS) {
      const { password, token, ...rest } = seed;
      const c = credentialsOf(seed.id, password);
      this.members.set(seed.id, { ...rest, commissions: [], passwordSalt: c.salt, passwordHash: c.hash });
      this.tokens.set(token, seed.id);
    }
    let order = 0;
    for (const goods of GOODS) {
      for (const series of goods.series) {
        const rand = seeded(Number(series.prefix));
        // Ended stages, the latest ending a few minutes ago.
        for (let n = 1; n < series.current; n++) {
          const endedAt = now - (series.current - n) * 7 * 60_000 - Math.floor(rand() * 60_000);
          const stage = this.openStage(goods, series.prefix, n, series.count_stage, endedAt - IDLE_MS);
          this.sampleBids(stage, 5 + Math.floor(rand() * 60), endedAt - goods.count_down * 1000, rand);
          stage.status = 2;
          stage.endedAt = endedAt;
          stage.deadline = endedAt;
          this.open.delete(stage);
          delete stage.crowd;
        }
        const stage = this.openStage(goods, series.prefix, series.current, series.count_stage, now);
        this.sampleBids(stage, series.bids, now, rand);
        const mine = series.memberBid === undefined ? undefined : stage.bids[series.memberBid - 1];
        const member = this.members.get(MEMBERS[0]!.id)!;
        if (mine) Object.assign(mine, { name: member.nickname, avatar: member.avatar, memberId: member.id });
        if (!bidders) {
          // Quiet sample stages wait well ahead, staggered, so a person has time to try them.
          stage.deadline = Math.ceil((now + IDLE_MS + order * 47_000) / 1000) * 1000;
        } else if (stage.bids.length > 0) {
          stage.deadline = dueAfter(now, stage.goods.count_down);
        }
        order++;
      }
    }
    this.seedShowOffs();
    this.members.get(MEMBERS[0]!.id)!.commissions = SAMPLE_COMMISSIONS.map((c) => ({
      money: c.money,
      son_uname: c.son_uname,
      // 10:30 China time of that day.
      at: (Math.floor((now + 8 * 3_600_000) / 86_400_000) - c.daysAgo) * 86_400_000 + 2.5 * 3_600_000,
    }));
    this.shop.reset(this);
  }

  /** The sample member won the stages of its sample posts, and posted soon after each end. */
  private seedShowOffs(): void {
    this.posts = [];
    const member = this.members.get(MEMBERS[0]!.id)!;
    for (const seed of SHOWOFFS) {
      const stage = this.stage(seed.sn);
      const won = stage && stage.status === 2 ? this.leader(stage) : undefined;
      if (!stage || !won) continue;
      Object.assign(won, { name: member.nickname, avatar: member.avatar, memberId: member.id });
      this.posts.push({ ...seed, memberId: member.id, at: (stage.endedAt ?? 0) + 60_000 });
    }
  }

  private openStage(
    goods: GoodsSeed,
    prefix: string,
    number: number,
    count_stage: number,
    at: number,
  ): Stage {
    const stage: Stage = {
      id: this.nextStageId++,
      sn: `${prefix}-${number}`,
      prefix,
      number,
      count_stage,
      goods,
      status: 1,
      price: fen(goods.start_price),
      deadline: Math.ceil((at + IDLE_MS) / 1000) * 1000,
      bids: [],
    };
    this.stagesBySn.set(stage.sn, stage);
    this.open.add(stage);
    if (this.crowds) this.gather(stage, at);
    return stage;
  }

  /** A fresh crowd for a running stage; its first bid comes one gap after `from`. */
  private gather(stage: Stage, from: number): void {
    const rand = seeded(Number(stage.prefix) * 1000 + stage.number);
    const [least, most] = CROWD_BIDS;
    const left = least + Math.floor(rand() * (most - least + 1));
    stage.crowd = { left, rand, nextAt: from + crowdGap(stage, rand) };
  }

  private sampleBids(stage: Stage, count: number, lastAt: number, rand: () => number): void {
    const up = fen(stage.goods.up_price);
    for (let i = 0; i < count; i++) {
      const who = BIDDERS[Math.floor(rand() * BIDDERS.length)] ?? BIDDERS[0]!;
      stage.price += up;
      stage.bids.push({
        name: who.name,
        avatar: who.avatar,
        price: stage.price,
        at: lastAt - (count - 1 - i) * 4000,
      });
    }
  }

  // ---------------------------------------------------------------- reading

  stage(sn: string): Stage | undefined {
    return this.stagesBySn.get(sn);
  }

  stages(): Stage[] {
    return [...this.stagesBySn.values()];
  }

  running(): Stage[] {
    return [...this.open];
  }

  /** The ended stages of a stage's series, latest first. */
  pastStages(sn: string): Stage[] {
    const stage = this.stage(sn);
    if (!stage) return [];
    return this.stages()
      .filter((s) => s.prefix === stage.prefix && s.status === 2)
      .sort((a, b) => b.number - a.number);
  }

  /** Running stages in series order (a series keeps its place as its stages follow each other). */
  hotList(): Stage[] {
    return this.running().sort((a, b) => Number(a.prefix) - Number(b.prefix) || a.number - b.number);
  }

  /** A goods' current stage: its first running one, else its latest. */
  currentStageOf(goodsId: number): Stage | undefined {
    const all = this.stages().filter((s) => s.goods.id === goodsId);
    const running = all.filter((s) => s.status === 1);
    const order = (a: Stage, b: Stage) => Number(a.prefix) - Number(b.prefix) || a.number - b.number;
    if (running.length > 0) return running.sort(order)[0];
    return all.sort((a, b) => (b.endedAt ?? 0) - (a.endedAt ?? 0))[0];
  }

  /** Ended stages that have a winner, the latest ended first. */
  deals(limit: number): Stage[] {
    return this.stages()
      .filter((s) => s.status === 2 && s.bids.length > 0)
      .sort((a, b) => (b.endedAt ?? 0) - (a.endedAt ?? 0) || Number(b.prefix) - Number(a.prefix))
      .slice(0, limit);
  }

  /** Running stages a member has bid on, the one bid on last first. */
  runningBidBy(memberId: number): Stage[] {
    const lastBid = (s: Stage) => s.bids.findLast((b) => b.memberId === memberId)?.at;
    return this.running()
      .filter((s) => lastBid(s) !== undefined)
      .sort((a, b) => lastBid(b)! - lastBid(a)! || Number(a.prefix) - Number(b.prefix));
  }

  leader(stage: Stage): Bid | undefined {
    return stage.bids[stage.bids.length - 1];
  }

  /** A member's show-off posts, the latest first. */
  showOffs(memberId: number): ShowOff[] {
    return this.posts.filter((p) => p.memberId === memberId).sort((a, b) => b.at - a.at);
  }

  /** Everybody's show-off posts, the latest first. */
  allShowOffs(): ShowOff[] {
    return [...this.posts].sort((a, b) => b.at - a.at);
  }

  addShowOff(post: ShowOff): void {
    this.posts.push(post);
  }

  /** A serial of a known series whose stage has not opened yet (and may still come). */
  isComing(sn: string): boolean {
    const m = /^(.+)-(\d+)$/.exec(sn);
    if (!m) return false;
    const series = this.stages().find((s) => s.prefix === m[1]);
    return series !== undefined && Number(m[2]) <= series.count_stage && !this.stage(sn);
  }

  // ---------------------------------------------------------------- members

  member(id: number): Member | undefined {
    return this.members.get(id);
  }

  allMembers(): Member[] {
    return [...this.members.values()];
  }

  /** The member of a sign-in token, sent bare or as the stored record's JSON text. */
  memberByToken(value: string | undefined): Member | undefined {
    if (!value) return undefined;
    let token = value;
    if (value.startsWith('{')) {
      try {
        const record = JSON.parse(value) as { token?: unknown };
        if (typeof record.token === 'string') token = record.token;
      } catch {
        // not a record: the text itself is the token
      }
    }
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.members.get(id);
  }

  newToken(memberId: number): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, memberId);
    return token;
  }

  /** A fresh token when the phone and password match, else undefined. */
  signIn(mobile: string, password: string): { token: string; mobile: string } | undefined {
    const member = this.memberByMobile(mobile);
    if (!member) return undefined;
    if (!timingSafeEqual(hash(password, member.passwordSalt), member.passwordHash)) return undefined;
    return { token: this.newToken(member.id), mobile: member.mobile };
  }

  /** The member of a phone number; members that came in by an outside account may have none. */
  memberByMobile(mobile: string): Member | undefined {
    return mobile === '' ? undefined : this.allMembers().find((m) => m.mobile === mobile);
  }

  /** A new member. Without a password (an outside account) no password signs it in. */
  addMember(fields: {
    mobile: string;
    nickname: string;
    avatar?: string;
    password?: string;
    gift?: number;
  }): Member {
    const id = Math.max(0, ...this.members.keys()) + 1;
    const salt = randomBytes(16);
    const member: Member = {
      id,
      code: String(100000 + id),
      nickname: fields.nickname,
      avatar: fields.avatar ?? 'avatar-3',
      mobile: fields.mobile,
      money: 0,
      gift: fields.gift ?? 0,
      points: 0,
      yongjin: '0.00',
      commissions: [],
      yqm: Array.from({ length: 6 }, () => INVITE_CHARS[randomInt(INVITE_CHARS.length)]).join(''),
      passwordSalt: salt,
      passwordHash: hash(fields.password ?? randomBytes(16).toString('hex'), salt),
    };
    this.members.set(id, member);
    return member;
  }

  setPassword(member: Member, password: string): void {
    member.passwordSalt = randomBytes(16);
    member.passwordHash = hash(password, member.passwordSalt);
  }

  // ---------------------------------------------------------------- bidding

  /** A bid by a member, paid by the coin rule (or in the kind given). */
  memberBid(member: Member | undefined, sn: string, ico?: Ico): BidOutcome {
    this.advance();
    return this.placeBid(member, sn, this.now(), ico);
  }

  /** A bid by someone outside the sample members (tests' other bidders); nothing is paid. */
  otherBid(sn: string, name = '路人甲'): BidOutcome {
    this.advance();
    const stage = this.stage(sn);
    if (!stage) return REFUSALS.noStage;
    if (stage.status !== 1) return REFUSALS.ended;
    const avatar = BIDDERS.find((b) => b.name === name)?.avatar ?? 'avatar-3';
    return this.applyBid(stage, { name, avatar, price: 0, at: this.now() });
  }

  private placeBid(member: Member | undefined, sn: string, at: number, ico?: Ico): BidOutcome {
    if (!member) return REFUSALS.signedOut;
    const stage = this.stage(sn);
    if (!stage) return REFUSALS.noStage;
    if (stage.status !== 1) return REFUSALS.ended;
    const cost = stage.goods.cost;
    const kind: Ico = ico ?? (member.gift >= cost ? 2 : 1);
    if (kind === 2 ? member.gift < cost : member.money < cost) return REFUSALS.noCoins;
    if (kind === 2) member.gift -= cost;
    else member.money -= cost;
    this.ledgers.add(member.id, kind === 2 ? 'icon' : 'money', {
      content: `竞购出价 ${stage.goods.name} 第${stage.number}期`,
      type: '支出',
      amount: cost,
      at,
    });
    return this.applyBid(stage, {
      name: member.nickname,
      avatar: member.avatar,
      memberId: member.id,
      price: 0,
      at,
    });
  }

  private applyBid(stage: Stage, bid: Bid): BidOutcome {
    stage.price += fen(stage.goods.up_price);
    bid.price = stage.price;
    stage.bids.push(bid);
    stage.deadline = dueAfter(bid.at, stage.goods.count_down);
    // The crowd answers the latest bid, whoever placed it, before the deadline it set.
    if (stage.crowd) stage.crowd.nextAt = bid.at + crowdGap(stage, stage.crowd.rand);
    for (const listener of this.listeners) listener(stage, bid);
    return { ok: true, stage, bid };
  }

  // ---------------------------------------------------------------- automatic bids

  private autoKey = (memberId: number, sn: string) => `${memberId} ${sn}`;

  /** Hands over an automatic bid of `num` bids; a new hand-over replaces a running one. */
  autoOut(
    member: Member | undefined,
    sn: string,
    num: number,
    ico: Ico,
  ): { ok: true; auto: AutoBid } | Refusal {
    this.advance();
    if (!member) return REFUSALS.signedOut;
    const stage = this.stage(sn);
    if (!stage) return REFUSALS.noStage;
    if (stage.status !== 1) return REFUSALS.ended;
    if (!Number.isInteger(num) || num < 1) return { ok: false, code: 400, msg: '出价次数不正确' };
    if ((ico === 2 ? member.gift : member.money) < stage.goods.cost) return REFUSALS.noCoins;
    const auto: AutoBid = {
      memberId: member.id,
      sn,
      ico,
      count: num,
      left: num,
      running: true,
      nextAt: this.now(),
    };
    this.autoBids.set(this.autoKey(member.id, sn), auto);
    this.advance();
    return { ok: true, auto };
  }

  autoBid(member: Member, sn: string): AutoBid | undefined {
    this.advance();
    return this.autoBids.get(this.autoKey(member.id, sn));
  }

  cancelAuto(member: Member | undefined, sn: string): { ok: true } | Refusal {
    this.advance();
    if (!member) return REFUSALS.signedOut;
    const auto = this.autoBids.get(this.autoKey(member.id, sn));
    if (!auto?.running) return { ok: false, code: 400, msg: '没有进行中的自动出价' };
    auto.running = false;
    auto.stopped = 'cancelled';
    return { ok: true };
  }

  allAutoBids(): AutoBid[] {
    return [...this.autoBids.values()];
  }

  // ---------------------------------------------------------------- time

  /** Applies, in time order, every stage end, automatic-bid step and simulated bid due by now. */
  advance(): void {
    const now = this.now();
    for (let guard = 0; guard < 1_000_000; guard++) {
      let dueStage: Stage | undefined;
      let dueCrowd: Stage | undefined;
      for (const s of this.open) {
        if (s.deadline <= now && (!dueStage || s.deadline < dueStage.deadline)) dueStage = s;
        const c = s.crowd;
        if (c && c.nextAt <= now && (!dueCrowd || c.nextAt < dueCrowd.crowd!.nextAt)) dueCrowd = s;
      }
      let dueAuto: AutoBid | undefined;
      for (const a of this.autoBids.values()) {
        if (a.running && a.nextAt <= now && (!dueAuto || a.nextAt < dueAuto.nextAt)) dueAuto = a;
      }
      const stageAt = dueStage?.deadline ?? Infinity;
      const autoAt = dueAuto?.nextAt ?? Infinity;
      const crowdAt = dueCrowd?.crowd?.nextAt ?? Infinity;
      if (dueStage && stageAt <= autoAt && stageAt <= crowdAt) this.endStage(dueStage);
      else if (dueAuto && autoAt <= crowdAt) this.autoStep(dueAuto);
      else if (dueCrowd) this.crowdStep(dueCrowd);
      else return;
    }
  }

  private crowdStep(stage: Stage): void {
    const crowd = stage.crowd!;
    const leader = this.leader(stage)?.name;
    // Nobody outbids themselves.
    const names = BIDDERS.filter((b) => b.name !== leader);
    const who = names[Math.floor(crowd.rand() * names.length)] ?? BIDDERS[0]!;
    crowd.left--;
    if (crowd.left <= 0) delete stage.crowd;
    this.applyBid(stage, { name: who.name, avatar: who.avatar, price: 0, at: crowd.nextAt });
  }

  private endStage(stage: Stage): void {
    const at = stage.deadline;
    stage.status = 2;
    stage.endedAt = at;
    this.open.delete(stage);
    delete stage.crowd;
    for (const auto of this.autoBids.values()) {
      if (auto.sn === stage.sn && auto.running) {
        auto.running = false;
        auto.stopped = 'ended';
      }
    }
    if (stage.number < stage.count_stage && !this.stage(`${stage.prefix}-${stage.number + 1}`)) {
      this.openStage(stage.goods, stage.prefix, stage.number + 1, stage.count_stage, at);
    }
  }

  private autoStep(auto: AutoBid): void {
    const outcome = this.placeBid(this.member(auto.memberId), auto.sn, auto.nextAt, auto.ico);
    if (!outcome.ok) {
      auto.running = false;
      auto.stopped = outcome.code === REFUSALS.noCoins.code ? 'coins' : 'ended';
      return;
    }
    auto.left--;
    auto.nextAt += AUTO_STEP_MS;
    if (auto.left <= 0) {
      auto.running = false;
      auto.stopped = 'done';
    }
  }
}
