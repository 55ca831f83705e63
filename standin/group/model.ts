// The group-purchase stand-in's state: goods periods sold in shares, members with balance,
// points and red envelopes, bills and orders. Money is kept in fen and written as yuan text.
import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { ENVELOPES, MEMBERS, PERIODS, type PeriodSeed } from './data';

/** Points per yuan when points pay for an order. */
export const POINTS_PER_YUAN = 100;

export const REFUSALS = {
  badLogin: '账号或密码错误',
  noPeriod: '商品不存在',
  emptyOrder: '购物车为空',
  badOrder: '订单数据错误',
  soldOut: '商品剩余份数不足',
  noMoney: '余额不足',
  noPoints: '积分不足',
  noEnvelope: '红包不可用',
  badAmount: '金额错误',
  noOutsideId: '授权信息不完整',
} as const;

export interface Period extends Omit<PeriodSeed, 'sold'> {
  canyurenshu: number;
}

export interface Envelope {
  id: number;
  /** Value in whole yuan. */
  money: number;
  used: boolean;
}

export interface Member {
  uid: string;
  mobile: string;
  email: string;
  username: string;
  img: string;
  moneyFen: number;
  score: number;
  yongjinFen: number;
  loginSalt: Buffer;
  loginHash: Buffer;
  /** Hashes of the credentials issued at sign-in; the credentials themselves are not kept. */
  credentials: Set<string>;
  envelopes: Envelope[];
  /** The outside account this member was made for ('wx:<openId>'). */
  outside?: string;
}

export interface OrderLine {
  id: number;
  num: number;
  priceYuan: number;
}

export interface Order {
  id: number;
  uid: string;
  lines: OrderLine[];
  totalFen: number;
  paidFen: number;
  points: number;
  envelopeId: number;
  at: number;
}

export interface Bill {
  billno: string;
  uid: string;
  moneyFen: number;
  paid: boolean;
}

export type Refusal = { err: string };
export const refusal = (err: string): Refusal => ({ err });

const saltedHash = (password: string, salt: Buffer) => scryptSync(password, salt, 32);
const credentialHash = (credential: string) => createHash('sha256').update(credential).digest('hex');

export const yuanText = (fen: number) =>
  `${Math.trunc(fen / 100)}.${String(Math.abs(fen % 100)).padStart(2, '0')}`;

export class GroupModel {
  periods = new Map<number, Period>();
  members = new Map<string, Member>();
  orders: Order[] = [];
  bills = new Map<string, Bill>();
  private nextUid = 1;
  private nextOrder = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.periods = new Map(
      PERIODS.map(({ sold, ...p }) => [p.id, { ...p, canyurenshu: Math.min(sold, p.zongrenshu) }]),
    );
    this.members = new Map();
    this.orders = [];
    this.bills = new Map();
    this.nextOrder = 1;
    this.codes = new Map();
    let uid = 1000;
    for (const m of MEMBERS) {
      uid += 1;
      this.addMember({ ...m, uid: String(uid) });
    }
    this.nextUid = uid + 1;
    const first = this.members.values().next().value;
    if (first) first.envelopes = ENVELOPES.map((e) => ({ ...e, used: false }));
  }

  private addMember(seed: {
    uid: string;
    mobile: string;
    password: string;
    username: string;
    img: string;
    money: number;
    score: number;
    outside?: string;
  }): Member {
    const loginSalt = randomBytes(16);
    const member: Member = {
      uid: seed.uid,
      mobile: seed.mobile,
      email: '',
      username: seed.username,
      img: seed.img,
      moneyFen: Math.round(seed.money * 100),
      score: seed.score,
      yongjinFen: 0,
      loginSalt,
      loginHash: saltedHash(seed.password, loginSalt),
      credentials: new Set(),
      envelopes: [],
      outside: seed.outside,
    };
    this.members.set(member.uid, member);
    return member;
  }

  shenyu(p: Period): number {
    return p.zongrenshu - p.canyurenshu;
  }

  // ------------------------------------------------------------ members

  /** Phone login: a fresh credential for the member, or undefined for a wrong phone or password. */
  login(mobile: string, password: string): { member: Member; credential: string } | undefined {
    const member = [...this.members.values()].find((m) => m.mobile !== '' && m.mobile === mobile);
    if (!member || !timingSafeEqual(saltedHash(password, member.loginSalt), member.loginHash))
      return undefined;
    return { member, credential: this.issue(member) };
  }

  private issue(member: Member): string {
    const credential = randomBytes(18).toString('base64url');
    member.credentials.add(credentialHash(credential));
    return credential;
  }

  /** The member a request's `uid` and `password` name, when the credential is one issued to them. */
  member(uid: string | undefined, credential: string | undefined): Member | undefined {
    if (!uid || !credential) return undefined;
    const member = this.members.get(uid);
    return member?.credentials.has(credentialHash(credential)) ? member : undefined;
  }

  /** An outside login: the member made for the outside account, created on first use. */
  outsideLogin(
    kind: 'wx' | 'qq' | 'wb',
    openId: string,
    username: string,
    img: string,
    initialPassword: string,
  ): { created: boolean; member: Member; credential: string } {
    const key = `${kind}:${openId}`;
    let member = [...this.members.values()].find((m) => m.outside === key);
    const created = !member;
    if (!member) {
      member = this.addMember({
        uid: String(this.nextUid++),
        mobile: '',
        password: initialPassword,
        username,
        img,
        money: 0,
        score: 0,
        outside: key,
      });
    }
    return { created, member, credential: this.issue(member) };
  }

  usableEnvelopes(member: Member): Envelope[] {
    return member.envelopes.filter((e) => !e.used);
  }

  memberByContact(mobile: string | undefined, email: string | undefined): Member | undefined {
    return [...this.members.values()].find(
      (m) =>
        (mobile !== undefined && mobile !== '' && m.mobile === mobile) ||
        (email !== undefined && email !== '' && m.email === email),
    );
  }

  // ------------------------------------------------------------ orders

  /**
   * Pays an order from the balance (less an envelope) or from points. The order text is checked
   * whole against the shares left now before anything changes.
   */
  pay(
    member: Member,
    lines: { id: number; num: number }[],
    opts: { envelopeId: number; points: boolean; pointsFen?: number },
  ): Order | Refusal {
    if (lines.length === 0) return refusal(REFUSALS.emptyOrder);
    const priced: OrderLine[] = [];
    const seen = new Set<number>();
    for (const { id, num } of lines) {
      const period = this.periods.get(id);
      if (!period || seen.has(id)) return refusal(period ? REFUSALS.badOrder : REFUSALS.noPeriod);
      seen.add(id);
      if (!Number.isInteger(num) || num < 1) return refusal(REFUSALS.badOrder);
      if (num > this.shenyu(period)) return refusal(REFUSALS.soldOut);
      priced.push({ id, num, priceYuan: period.zongrenshu });
    }
    const totalFen = priced.reduce((sum, l) => sum + l.num * l.priceYuan * 100, 0);
    let envelope: Envelope | undefined;
    if (opts.envelopeId !== 0) {
      envelope = this.usableEnvelopes(member).find((e) => e.id === opts.envelopeId);
      if (!envelope || opts.points) return refusal(REFUSALS.noEnvelope);
    }
    let paidFen = 0;
    let points = 0;
    if (opts.points) {
      // The amount the points road names must cover the order.
      if (opts.pointsFen !== undefined && opts.pointsFen < totalFen) return refusal(REFUSALS.badAmount);
      points = (totalFen / 100) * POINTS_PER_YUAN;
      if (member.score < points) return refusal(REFUSALS.noPoints);
    } else {
      paidFen = Math.max(0, totalFen - (envelope ? envelope.money * 100 : 0));
      if (member.moneyFen < paidFen) return refusal(REFUSALS.noMoney);
    }
    for (const l of priced) this.periods.get(l.id)!.canyurenshu += l.num;
    member.moneyFen -= paidFen;
    member.score -= points;
    if (envelope) envelope.used = true;
    const order: Order = {
      id: this.nextOrder++,
      uid: member.uid,
      lines: priced,
      totalFen,
      paidFen,
      points,
      envelopeId: envelope?.id ?? 0,
      at: Date.now(),
    };
    this.orders.push(order);
    return order;
  }

  /** A top-up bill for the aggregator road; the balance rises once the bill is paid. */
  bill(member: Member, moneyFen: number): Bill {
    const billno = `GP${Date.now()}${String(randomInt(0, 1000)).padStart(3, '0')}`;
    const bill: Bill = { billno, uid: member.uid, moneyFen, paid: false };
    this.bills.set(billno, bill);
    return bill;
  }

  /** Marks a bill paid and credits its member once; false for an unknown bill. */
  payBill(billno: string): boolean {
    const bill = this.bills.get(billno);
    if (!bill) return false;
    if (!bill.paid) {
      bill.paid = true;
      const member = this.members.get(bill.uid);
      if (member) member.moneyFen += bill.moneyFen;
    }
    return true;
  }

  topUp(member: Member, moneyFen: number): void {
    member.moneyFen += moneyFen;
  }

  // ------------------------------------------------------------ registration and recovery

  /** The code last sent to each phone by the recovery, until a password change uses it. */
  codes = new Map<string, string>();

  /** A new member on a phone not taken yet, signed in at once. */
  register(mobile: string, password: string): { member: Member; credential: string } | undefined {
    if (this.memberByContact(mobile, undefined)) return undefined;
    const member = this.addMember({
      uid: String(this.nextUid++),
      mobile,
      password,
      username: '',
      img: '',
      money: 0,
      score: 0,
    });
    return { member, credential: this.issue(member) };
  }

  /** "Sends" a six-digit code to a member's phone: it only lands here, for the control API. */
  sendCode(mobile: string): string {
    const code = String(randomInt(1_000_000)).padStart(6, '0');
    this.codes.set(mobile, code);
    return code;
  }

  /** Whether the typed code is the one last sent to the phone; a right code is used up. */
  useCode(mobile: string, typed: string): boolean {
    const code = this.codes.get(mobile);
    if (code === undefined || typed.trim() !== code) return false;
    this.codes.delete(mobile);
    return true;
  }

  /** A new login password; the credentials issued before stay good. */
  setPassword(member: Member, password: string): void {
    member.loginSalt = randomBytes(16);
    member.loginHash = saltedHash(password, member.loginSalt);
  }
}
