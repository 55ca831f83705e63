// The group-purchase stand-in's state: goods periods sold in shares, members with balance,
// points and red envelopes, bills and orders. Money is kept in fen and written as yuan text.
import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { Clock } from '../clock';
import { seeded } from '../auction/data';
import {
  COMMUNITY_COMMENTS,
  COMMUNITY_GROUPS,
  COMMUNITY_POSTS,
  CROWD,
  ENVELOPES,
  MEMBERS,
  PAST_DRAWS,
  PERIODS,
  RECHARGE_CARDS,
  type PeriodSeed,
} from './data';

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

/** Refusals of the member centre's profile and address actions. */
export const CENTRE_REFUSALS = {
  badPicture: '请上传JPG或PNG图片',
  sameNickname: '昵称没有修改',
  badNickname: '昵称须为1到20个字符',
  badEmail: '邮箱格式不正确',
  emailTaken: '该邮箱已被绑定',
  noEmailCode: '请先发送验证码',
  wrongEmailCode: '验证码错误',
  badMobile: '手机号码格式不正确',
  mobileTaken: '该手机号已被绑定',
  noMember: '该手机号未注册',
  badPassword: '密码须为6到20个字符',
  noAddress: '地址不存在',
  badAddress: '请填写完整信息',
} as const;

/** A shipping address as the member centre keeps it. */
export interface Address {
  id: number;
  uid: string;
  shouhuoren: string;
  mobile: string;
  sheng: string;
  shi: string;
  xian: string;
  jiedao: string;
}

/** An uploaded avatar, served under the upload folder as avatar/<name>.<jpg|png>. */
export interface Avatar {
  type: 'image/jpeg' | 'image/png';
  data: Buffer;
}

export type AddressFields = Omit<Address, 'id' | 'uid'>;

export interface Period extends Omit<PeriodSeed, 'sold'> {
  canyurenshu: number;
  /** Lucky codes not sold yet. */
  codesLeft: number[];
  /** Set once the last share is sold. */
  draw?: Draw;
}

export interface Envelope {
  id: number;
  /** Value in whole yuan. */
  money: number;
  /** The order amount (yuan) from which it can be used. */
  money_limit: number;
  /** The last day it can be used, as the list shows it. */
  until: string;
  used: boolean;
}

/** The delivery of a won period: its order number, status and carrier. */
export interface Delivery {
  id: number;
  code: string;
  status: string;
  shipped: boolean;
  company: string;
  company_code: string;
}

export const DELIVERY_STATUS = { waiting: '待发货', shipped: '已发货' } as const;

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

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** 'image/jpeg' or 'image/png' by the file's first bytes, else undefined. */
export function pictureType(data: Buffer): Avatar['type'] | undefined {
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  return undefined;
}

export const yuanText = (fen: number) =>
  `${Math.trunc(fen / 100)}.${String(Math.abs(fen % 100)).padStart(2, '0')}`;

export class GroupModel {
  periods = new Map<number, Period>();
  members = new Map<string, Member>();
  orders: Order[] = [];
  bills = new Map<string, Bill>();
  purchases: Purchase[] = [];
  readonly clock: Clock;
  /** Member centre: addresses, each member's default address id, uploaded avatars, the e-mail
   * codes mailed and not yet used. */
  addresses: Address[] = [];
  defaultAddress = new Map<string, number>();
  avatars = new Map<string, Avatar>();
  emailCodes = new Map<string, { email: string; yzm: string }>();
  /** Community groups, posts and comments. */
  community!: Community;
  /** Show-offs: posts, their comments, the uploaded photos. */
  showOffs!: ShowOffBook;
  private nextAddress = 1;
  private nextUid = 1;
  private nextOrder = 1;
  private nextPurchase = 1;
  private nextPeriod = 1;
  private crowd: string[] = [];
  private rand: () => number = seeded(1);
  /** When the next simulated buyer buys; undefined while they are off. */
  private nextBuyAt: number | undefined;

  /** Simulated buyers are on from the start unless `buyers` is false; a reset switches them off. */
  constructor(clock: Clock = new Clock(), { buyers = true }: { buyers?: boolean } = {}) {
    this.clock = clock;
    this.reset();
    this.setBuyers(buyers);
  }

  reset(): void {
    this.periods = new Map();
    this.members = new Map();
    this.purchases = [];
    this.nextPurchase = 1;
    this.rand = seeded(20240501);
    this.nextBuyAt = undefined;
    this.orders = [];
    this.bills = new Map();
    this.nextOrder = 1;
    this.codes = new Map();
    this.resetCentre();
    this.community = new Community(() => wallTime(this.clock.now()));
    this.resetWon();
    this.resetWallet();
    this.resetInvite();
    this.resetSignIn();
    this.showOffs = new ShowOffBook();
    let uid = 1000;
    for (const m of MEMBERS) {
      uid += 1;
      this.addMember({ ...m, uid: String(uid) });
    }
    this.crowd = CROWD.map((c) => {
      uid += 1;
      return this.addMember({ ...c, uid: String(uid), mobile: '', money: 0, score: 0 }).uid;
    });
    this.nextUid = uid + 1;
    const first = this.members.values().next().value;
    if (first) first.envelopes = ENVELOPES.map((e) => ({ ...e, used: false }));
    this.seedDraws();
    this.showOffs.seed(this);
  }

  private addMember(seed: {
    uid: string;
    mobile: string;
    /** None: the member cannot sign in. */
    password?: string;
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
      loginHash: seed.password === undefined ? randomBytes(32) : saltedHash(seed.password, loginSalt),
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
    const at = this.clock.now();
    for (const l of priced) this.sell(this.periods.get(l.id)!, member.uid, l.num, at, 'app');
    if (paidFen > 0) this.moveMoney(member, -paidFen, '购买商品');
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
      at,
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
      if (member) this.moveMoney(member, bill.moneyFen, '在线充值');
    }
    return true;
  }

  topUp(member: Member, moneyFen: number): void {
    this.moveMoney(member, moneyFen, '网页充值');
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

  // ------------------------------------------------------------ draws
  //
  // Every share sold gets one lucky code, drawn at random from the period's codes left
  // (FIRST_CODE upwards), and every purchase is kept as a record. The share that sells a period
  // out starts its draw: the lucky number is FIRST_CODE + (the sum of the time factors of the
  // last COUNT_RECORDS purchases up to that moment, of every period) mod the period's shares,
  // its winner the buyer holding that code. Both are announced at the draw time, a whole second
  // `drawMs` on, and the series' next period opens then. Simulated buyers (see setBuyers) keep
  // periods selling out; advance() applies what is due by the clock, in time order.

  /** Ms from the sell-out to the announcement, for draws that name no time of their own. */
  drawMs = DRAW_MS;

  get buyers(): boolean {
    return this.nextBuyAt !== undefined;
  }

  /** Simulated buyers on (the first buys one gap from now) or off. */
  setBuyers(on: boolean): void {
    if (!on) this.nextBuyAt = undefined;
    else this.nextBuyAt ??= this.clock.now() + this.buyGap();
  }

  /** Applies every simulated purchase and announcement due by the clock, oldest first. */
  advance(): void {
    const now = this.clock.now();
    for (;;) {
      const due = this.pendingDraws()[0];
      const drawAt = due?.draw?.drawAt ?? Infinity;
      const buyAt = this.nextBuyAt ?? Infinity;
      if (Math.min(drawAt, buyAt) > now) return;
      if (due && drawAt <= buyAt) this.announce(due, true);
      else this.crowdBuys(buyAt);
    }
  }

  /** Sells `count` shares of an open period to a member at `at`: codes, record, and the draw
   * once the last share goes. */
  sell(
    p: Period,
    uid: string,
    count: number,
    at: number,
    from: PurchaseFrom,
    drawMs = this.drawMs,
  ): Purchase {
    const n = Math.min(count, p.codesLeft.length);
    const codes: number[] = [];
    for (let i = 0; i < n; i++)
      codes.push(...p.codesLeft.splice(Math.floor(this.rand() * p.codesLeft.length), 1));
    codes.sort((a, b) => a - b);
    p.canyurenshu += n;
    const purchase: Purchase = { id: this.nextPurchase++, periodId: p.id, uid, at, count: n, codes, from };
    this.purchases.push(purchase);
    if (p.codesLeft.length === 0 && !p.draw) this.startDraw(p, at, drawMs);
    return purchase;
  }

  /** Sells every share left of an open period (to `uid`, else to simulated buyers) now; its
   * announcement comes `drawMs` on. Undefined for a period that is not open. */
  sellOut(id: number, opts: { uid?: string; drawMs?: number } = {}): Period | undefined {
    const p = this.periods.get(id);
    if (!p || p.draw || this.shenyu(p) === 0) return undefined;
    const at = this.clock.now();
    while (!p.draw) {
      const uid = opts.uid ?? this.pick(this.crowd);
      this.sell(
        p,
        uid,
        opts.uid ? this.shenyu(p) : 1 + Math.floor(this.rand() * 3),
        at,
        opts.uid ? 'app' : 'standin',
        opts.drawMs,
      );
    }
    return p;
  }

  /** Periods being drawn, the next announcement first. */
  pendingDraws(): Period[] {
    return [...this.periods.values()]
      .filter((p) => p.draw && !p.draw.announced)
      .sort((a, b) => a.draw!.drawAt - b.draw!.drawAt || a.id - b.id);
  }

  /** Announced periods (of one series), the latest first. */
  announcedDraws(sid?: number): Period[] {
    return [...this.periods.values()]
      .filter((p) => p.draw?.announced && (sid === undefined || p.sid === sid))
      .sort((a, b) => b.draw!.drawAt - a.draw!.drawAt || b.id - a.id);
  }

  /** A period's purchases (of one member), the latest first. */
  purchasesOf(periodId: number, uid?: string): Purchase[] {
    return this.purchases
      .filter((b) => b.periodId === periodId && (uid === undefined || b.uid === uid))
      .reverse();
  }

  /** Shares a member bought in a period. */
  sharesOf(periodId: number, uid: string): number {
    return this.purchasesOf(periodId, uid).reduce((n, b) => n + b.count, 0);
  }

  private startDraw(p: Period, at: number, drawMs: number): void {
    const q_content = this.purchases
      .filter((b) => b.at <= at)
      .slice(-COUNT_RECORDS)
      .reverse()
      .map((b) => ({
        time: wallTime(b.at, true),
        time_add: timeFactor(b.at),
        username: this.members.get(b.uid)?.username || `会员${b.uid}`,
      }));
    const q_counttime = q_content.reduce((sum, r) => sum + r.time_add, 0);
    const shop_fmod = q_counttime % p.zongrenshu;
    const q_user_code = FIRST_CODE + shop_fmod;
    const winner = this.purchasesOf(p.id).find((b) => b.codes.includes(q_user_code))!.uid;
    p.draw = {
      soldAt: at,
      drawAt: Math.ceil((at + drawMs) / 1000) * 1000,
      announced: false,
      q_content,
      q_counttime,
      shop_fmod,
      q_user_code,
      winner,
    };
  }

  /** The draw's result goes public; with openNext the series' next period opens. */
  private announce(p: Period, openNext: boolean): void {
    if (!p.draw) return;
    p.draw.announced = true;
    if (openNext) this.openPeriod(p, p.qishu + 1, Math.floor(p.draw.drawAt / 1000));
  }

  private openPeriod(goods: Goods, qishu: number, time: number, id = this.nextPeriod++): Period {
    const p: Period = {
      ...goods,
      id,
      qishu,
      time,
      canyurenshu: 0,
      draw: undefined,
      codesLeft: Array.from({ length: goods.zongrenshu }, (_, i) => FIRST_CODE + i),
    };
    this.periods.set(p.id, p);
    return p;
  }

  /** One simulated purchase at `at` in a random open period, then the next buyer's turn. */
  /** The simulated buyers' uids. */
  crowdUids(): readonly string[] {
    return this.crowd;
  }

  private crowdBuys(at: number): void {
    const open = [...this.periods.values()].filter((p) => !p.draw && this.shenyu(p) > 0);
    if (open.length > 0)
      this.sell(this.pick(open), this.pick(this.crowd), 1 + Math.floor(this.rand() * 3), at, 'standin');
    this.nextBuyAt = at + this.buyGap();
  }

  private buyGap(): number {
    return BUY_GAP_MS.min + Math.floor(this.rand() * (BUY_GAP_MS.max - BUY_GAP_MS.min));
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.rand() * list.length)]!;
  }

  /** The sample periods, each after the drawn periods of its series (bought by the sample
   * members and the crowd, hours ago), then the shares the sample says were sold. */
  private seedDraws(): void {
    const now = this.clock.now();
    const buyers = [...this.members.keys()].filter(
      (uid) => this.members.get(uid)!.mobile !== '' || this.crowd.includes(uid),
    );
    let pastId = PAST_FIRST_ID;
    let hoursAgo = PAST_DRAWS.reduce((n, s) => n + s.periods, 0) + 1;
    const pastOf = new Map<number, number>(PAST_DRAWS.map((s) => [s.sid, s.periods]));
    for (const { sold: _, ...seed } of PERIODS) {
      const past = pastOf.get(seed.sid) ?? 0;
      for (let q = 1; q <= past; q++) {
        const p = this.openPeriod(seed, q, 0, pastId++);
        const soldAt = now - hoursAgo-- * 3600000;
        p.time = Math.floor((soldAt - 3600000) / 1000);
        let at = soldAt - 600000;
        while (!p.draw) {
          at += 1000 + Math.floor(this.rand() * 60000);
          this.sell(
            p,
            this.pick(buyers),
            1 + Math.floor(this.rand() * 3),
            Math.min(at, soldAt),
            'app',
            30 * 60000,
          );
        }
        this.announce(p, false);
      }
    }
    for (const { sold, ...seed } of PERIODS) {
      const p = this.openPeriod(seed, seed.qishu + (pastOf.get(seed.sid) ?? 0), seed.time, seed.id);
      let at = now - 1800000;
      let left = Math.min(sold, p.zongrenshu);
      while (left > 0) {
        const n = Math.min(left, 1 + Math.floor(this.rand() * 3));
        at += 1000 + Math.floor(this.rand() * 120000);
        this.sell(p, this.pick(buyers), n, at, 'app');
        left -= n;
      }
    }
    // purchases in time order, as they were made
    this.purchases.sort((a, b) => a.at - b.at || a.id - b.id);
    this.nextPeriod = Math.max(...this.periods.keys()) + 1;
  }

  // ------------------------------------------------------------ member centre

  private resetCentre(): void {
    this.addresses = [];
    this.defaultAddress = new Map();
    this.avatars = new Map();
    this.emailCodes = new Map();
    this.nextAddress = 1;
  }

  /** Keeps an uploaded avatar (JPEG or PNG by its first bytes) and makes it the member's picture. */
  setAvatar(member: Member, data: Buffer): string | Refusal {
    const type = pictureType(data);
    if (!type) return refusal(CENTRE_REFUSALS.badPicture);
    // a new name per upload, so no cache shows the picture before it
    const name = randomBytes(8).toString('hex');
    this.avatars.set(name, { type, data });
    member.img = `avatar/${name}.${type === 'image/png' ? 'png' : 'jpg'}`;
    return member.img;
  }

  /** The avatar an upload-folder path names ('avatar/<name>.jpg'). */
  avatar(path: string): Avatar | undefined {
    const m = /^avatar\/([a-f0-9]{16})\.(jpg|png)$/.exec(path);
    const pic = m ? this.avatars.get(m[1]!) : undefined;
    return pic && (pic.type === 'image/png') === (m![2] === 'png') ? pic : undefined;
  }

  setNickname(member: Member, raw: string): Refusal | undefined {
    const name = raw.trim();
    if (!/^[^\p{Cc}\p{Cf}]{1,20}$/u.test(name)) return refusal(CENTRE_REFUSALS.badNickname);
    if (name === member.username) return refusal(CENTRE_REFUSALS.sameNickname);
    member.username = name;
    return undefined;
  }

  /** "Mails" the member's code to the address (to nowhere): it is kept for the activation. */
  mailEmailCode(member: Member, rawEmail: string, yzm: string): Refusal | undefined {
    const email = rawEmail.trim();
    if (!EMAIL.test(email)) return refusal(CENTRE_REFUSALS.badEmail);
    if (this.emailOwner(email, member)) return refusal(CENTRE_REFUSALS.emailTaken);
    if (!/^\d{6}$/.test(yzm)) return refusal(CENTRE_REFUSALS.noEmailCode);
    this.emailCodes.set(member.uid, { email, yzm });
    return undefined;
  }

  /** Binds the address when the typed code is the one mailed there; the code is then used up. */
  bindEmail(member: Member, rawEmail: string, typed: string): Refusal | undefined {
    const sent = this.emailCodes.get(member.uid);
    const email = rawEmail.trim();
    if (!sent || sent.email !== email) return refusal(CENTRE_REFUSALS.noEmailCode);
    if (typed.trim() !== sent.yzm) return refusal(CENTRE_REFUSALS.wrongEmailCode);
    if (this.emailOwner(email, member)) return refusal(CENTRE_REFUSALS.emailTaken);
    this.emailCodes.delete(member.uid);
    member.email = email;
    return undefined;
  }

  private emailOwner(email: string, besides: Member): Member | undefined {
    const lower = email.toLowerCase();
    return [...this.members.values()].find((m) => m !== besides && m.email.toLowerCase() === lower);
  }

  /** Binds a phone the client proved by SMS. */
  bindMobile(member: Member, raw: string): Refusal | undefined {
    const mobile = raw.trim();
    if (!/^1\d{10}$/.test(mobile)) return refusal(CENTRE_REFUSALS.badMobile);
    if ([...this.members.values()].some((m) => m !== member && m.mobile === mobile))
      return refusal(CENTRE_REFUSALS.mobileTaken);
    member.mobile = mobile;
    return undefined;
  }

  addressesOf(member: Member): (Address & { default: 'Y' | 'N' })[] {
    const def = this.defaultAddress.get(member.uid);
    return this.addresses
      .filter((a) => a.uid === member.uid)
      .map((a) => ({ ...a, default: a.id === def ? 'Y' : 'N' }));
  }

  address(member: Member, id: number): (Address & { default: 'Y' | 'N' }) | undefined {
    return this.addressesOf(member).find((a) => a.id === id);
  }

  /** Adds an address (id undefined) or changes one; `moren` makes it the member's one default,
   * and an address saved without it stops being the default. */
  saveAddress(
    member: Member,
    id: number | undefined,
    fields: AddressFields,
    moren: boolean,
  ): Address | Refusal {
    const f: AddressFields = {
      shouhuoren: fields.shouhuoren.trim(),
      mobile: fields.mobile.trim(),
      sheng: fields.sheng.trim(),
      shi: fields.shi.trim(),
      xian: fields.xian.trim(),
      jiedao: fields.jiedao.trim(),
    };
    if (!f.shouhuoren || !f.mobile || !f.jiedao || !(f.sheng || f.shi || f.xian))
      return refusal(CENTRE_REFUSALS.badAddress);
    let address: Address | undefined;
    if (id !== undefined) {
      address = this.addresses.find((a) => a.id === id && a.uid === member.uid);
      if (!address) return refusal(CENTRE_REFUSALS.noAddress);
      Object.assign(address, f);
    } else {
      address = { id: this.nextAddress++, uid: member.uid, ...f };
      this.addresses.push(address);
    }
    if (moren) this.defaultAddress.set(member.uid, address.id);
    else if (this.defaultAddress.get(member.uid) === address.id) this.defaultAddress.delete(member.uid);
    return address;
  }

  // ------------------------------------------------------------ wallet: ledger and recharge cards

  /** Every move of a member's balance, oldest first. */
  ledger: LedgerEntry[] = [];
  /** Recharge cards by card number. */
  cards = new Map<string, RechargeCard>();

  private resetWallet(): void {
    this.ledger = [];
    this.cards = new Map(RECHARGE_CARDS.map((c) => [c.kahao, { ...c, usedBy: undefined }]));
  }

  /** Moves the balance by `fen` (below 0: money out) and writes the move into the ledger. */
  moveMoney(member: Member, fen: number, content: string): void {
    member.moneyFen += fen;
    this.ledger.push({ uid: member.uid, fen, content, at: this.clock.now() });
  }

  /** The member's ledger, the latest first. */
  ledgerOf(member: Member): LedgerEntry[] {
    return this.ledger.filter((e) => e.uid === member.uid).reverse();
  }

  /** Credits a recharge card's value once; a used or unknown card, or a wrong code, is refused. */
  redeemCard(member: Member, kahao: string, kami: string): { fen: number } | Refusal {
    const card = this.cards.get(kahao.trim());
    if (!card || card.kami !== kami.trim()) return refusal(WALLET_REFUSALS.badCard);
    if (card.usedBy !== undefined) return refusal(WALLET_REFUSALS.usedCard);
    card.usedBy = member.uid;
    this.moveMoney(member, card.fen, '充值卡充值');
    return { fen: card.fen };
  }

  // ------------------------------------------------------------ won orders and full-price purchases
  //
  // A period a member won becomes an order once its result is out: waiting for shipment until
  // the control API ships it. Full-price purchases are the orders the goods detail paid outright.

  deliveries = new Map<number, Delivery>();
  fullPriceOrders = new Set<number>();
  private nextDelivery = 1;

  private resetWon(): void {
    this.deliveries = new Map();
    this.fullPriceOrders = new Set();
    this.nextDelivery = 1;
  }

  /** The announced periods a member won, each with its delivery, the latest first. */
  wonPeriods(uid: string): { period: Period; delivery: Delivery }[] {
    return this.announcedDraws()
      .filter((p) => p.draw!.winner === uid)
      .map((period) => ({ period, delivery: this.delivery(period) }));
  }

  private delivery(p: Period): Delivery {
    let d = this.deliveries.get(p.id);
    if (!d) {
      const id = this.nextDelivery++;
      d = {
        id,
        code: `W${String(p.draw!.drawAt).slice(0, 10)}${String(id).padStart(4, '0')}`,
        status: DELIVERY_STATUS.waiting,
        shipped: false,
        company: '',
        company_code: '',
      };
      this.deliveries.set(p.id, d);
    }
    return d;
  }

  /** Ships a won period with its carrier; false for a period nobody has won yet. */
  ship(periodId: number, company: string, company_code: string): boolean {
    const p = this.periods.get(periodId);
    if (!p?.draw?.announced) return false;
    Object.assign(this.delivery(p), {
      shipped: true,
      status: DELIVERY_STATUS.shipped,
      company,
      company_code,
    });
    return true;
  }

  markFullPrice(order: Order): void {
    this.fullPriceOrders.add(order.id);
  }

  /** A member's full-price purchases, the latest first. */
  fullPriceOf(uid: string): Order[] {
    return this.orders.filter((o) => o.uid === uid && this.fullPriceOrders.has(o.id)).reverse();
  }

  // ------------------------------------------------------------ invitations and commissions

  /** Who invited whom, the commission each purchase of an invitee earned, the withdrawals asked
   * for and the commission moved into balances. */
  invitees: Invitee[] = [];
  commissions: Commission[] = [];
  cashouts: Cashout[] = [];
  transfers: { uid: string; moneyFen: number; at: number }[] = [];
  private nextCashout = 1;

  private resetInvite(): void {
    this.invitees = [];
    this.commissions = [];
    this.cashouts = [];
    this.transfers = [];
    this.nextCashout = 1;
  }

  /** A purchase of `from` (invited by `uid`, who is recorded as inviter on first use) earns `uid`
   * that commission. */
  earnCommission(member: Member, from: string, moneyFen: number): Commission {
    const at = this.clock.now();
    if (!this.invitees.some((i) => i.uid === from))
      this.invitees.push({ uid: from, inviter: member.uid, bid: this.invitees.length + 1, at });
    const row = { uid: member.uid, from, moneyFen, at };
    this.commissions.push(row);
    member.yongjinFen += moneyFen;
    return row;
  }

  commissionsOf(member: Member): Commission[] {
    return this.commissions.filter((c) => c.uid === member.uid).reverse();
  }

  inviteesOf(uid: string): Invitee[] {
    return this.invitees.filter((i) => i.inviter === uid);
  }

  cashoutsOf(member: Member): Cashout[] {
    return this.cashouts.filter((c) => c.uid === member.uid).reverse();
  }

  /** Commission earned in all, and commission paid out (approved withdrawals and transfers). */
  inviteTotals(member: Member): { earnedFen: number; paidFen: number } {
    const sum = (rows: { moneyFen: number }[]) => rows.reduce((n, r) => n + r.moneyFen, 0);
    return {
      earnedFen: sum(this.commissions.filter((c) => c.uid === member.uid)),
      paidFen:
        sum(this.cashouts.filter((c) => c.uid === member.uid && c.auditstatus === 1)) +
        sum(this.transfers.filter((t) => t.uid === member.uid)),
    };
  }

  /** A withdrawal of whole 微豆 (100 or more, at most the commission's whole part) with every
   * account field filled: recorded as waiting, its amount held from the commission. */
  askCashout(member: Member, amount: string, account: CashoutAccount): Cashout | Refusal {
    if (Object.values(account).some((v) => v.trim() === '')) return refusal(INVITE_REFUSALS.account);
    if (!/^\d{1,9}$/.test(amount)) return refusal(INVITE_REFUSALS.amount);
    const fen = Number(amount) * 100;
    if (fen < CASHOUT_MINIMUM * 100) return refusal(INVITE_REFUSALS.minimum);
    if (fen > member.yongjinFen) return refusal(INVITE_REFUSALS.aboveCommission);
    member.yongjinFen -= fen;
    const row: Cashout = {
      id: this.nextCashout++,
      uid: member.uid,
      moneyFen: fen,
      feeFen: 0,
      auditstatus: 0,
      account: { ...account },
      at: this.clock.now(),
    };
    this.cashouts.push(row);
    return row;
  }

  /** Pays a waiting withdrawal out. */
  approveCashout(id: number): Cashout | undefined {
    const row = this.cashouts.find((c) => c.id === id && c.auditstatus === 0);
    if (row) row.auditstatus = 1;
    return row;
  }

  /** Moves whole 微豆 of commission into the balance (one 微豆 is one yuan). */
  transferCommission(member: Member, amount: string): Refusal | undefined {
    if (!/^\d{1,9}$/.test(amount) || Number(amount) === 0) return refusal(INVITE_REFUSALS.amount);
    const fen = Number(amount) * 100;
    if (fen > member.yongjinFen) return refusal(INVITE_REFUSALS.aboveCommission);
    member.yongjinFen -= fen;
    member.moneyFen += fen;
    this.transfers.push({ uid: member.uid, moneyFen: fen, at: this.clock.now() });
    return undefined;
  }

  // ------------------------------------------------------------ daily sign-in and lucky wheels
  // Both are asked for by uid alone, as the server does.

  /** Points ledger rows by uid, the latest first; each member's day of the last sign-in; the
   * prizes of each game by uid, the latest first. */
  pointsLedger = new Map<string, LedgerRow[]>();
  signInDay = new Map<string, string>();
  prizes: Record<WheelGame, Map<string, Prize[]>> = { wheel: new Map(), nine: new Map() };
  private spins = 0;

  private resetSignIn(): void {
    this.pointsLedger = new Map();
    this.signInDay = new Map();
    this.prizes = { wheel: new Map(), nine: new Map() };
    this.spins = 0;
  }

  private today(): string {
    return wallTime(this.clock.now()).slice(0, 10);
  }

  signedInToday(member: Member): boolean {
    return this.signInDay.get(member.uid) === this.today();
  }

  /** Today's sign-in: the points it gave, or a refusal once it is done. */
  signIn(member: Member): number | Refusal {
    if (this.signedInToday(member)) return refusal(SIGN_IN_DONE);
    this.signInDay.set(member.uid, this.today());
    member.score += SIGN_IN_POINTS;
    const rows = this.pointsLedger.get(member.uid) ?? [];
    rows.unshift({ type: 1, content: '每日签到', money: SIGN_IN_POINTS, time: wallTime(this.clock.now()) });
    this.pointsLedger.set(member.uid, rows);
    return SIGN_IN_POINTS;
  }

  /** One spin of a game: its prize, listed first among the member's prizes. */
  spin(member: Member, game: WheelGame): Prize {
    const prize = { time: wallTime(this.clock.now()), text: PRIZES[this.spins++ % PRIZES.length] ?? '' };
    const rows = this.prizes[game].get(member.uid) ?? [];
    rows.unshift(prize);
    this.prizes[game].set(member.uid, rows);
    return prize;
  }
}

// ---------------------------------------------------------------- invitations

/** The smallest withdrawal, in 微豆. */
export const CASHOUT_MINIMUM = 100;

export const INVITE_REFUSALS = {
  account: '请填写完整真实有效账户信息',
  amount: '请填写正确的金额',
  minimum: '大于100微豆才能申请提现',
  aboveCommission: '佣金不足',
} as const;

export interface Invitee {
  uid: string;
  inviter: string;
  /** The invitation's number. */
  bid: number;
  at: number;
}

export interface Commission {
  /** Who earned it. */
  uid: string;
  /** The invitee whose purchase earned it. */
  from: string;
  moneyFen: number;
  at: number;
}

export interface CashoutAccount {
  txtUserName: string;
  txtBankName: string;
  txtSubBank: string;
  txtBankNo: string;
  txtPhone: string;
}

export interface Cashout {
  id: number;
  uid: string;
  moneyFen: number;
  feeFen: number;
  /** 0 waiting, 1 paid out. */
  auditstatus: 0 | 1;
  account: CashoutAccount;
  at: number;
}

export const WALLET_REFUSALS = {
  badCard: '卡号或卡密错误',
  usedCard: '该充值卡已被使用',
} as const;

export interface LedgerEntry {
  uid: string;
  /** Below 0: money out. */
  fen: number;
  content: string;
  at: number;
}

export interface RechargeCard {
  kahao: string;
  kami: string;
  fen: number;
  /** The member who redeemed it. */
  usedBy: string | undefined;
}

// ---------------------------------------------------------------- draw records

/** The first lucky code of every period. */
export const FIRST_CODE = 10000001;
/** Purchases whose time factors make the lucky number. */
export const COUNT_RECORDS = 100;
/** Sell-out to announcement, unless a draw names its own time. */
export const DRAW_MS = 90_000;
/** The wait between two simulated purchases. */
export const BUY_GAP_MS = { min: 3000, max: 8000 };
/** Ids of the periods drawn before start. */
const PAST_FIRST_ID = 51;
/** The wall clock the server's times are written on: UTC+8. */
export const ZONE_HOURS = 8;

/** What a period sells; a new period takes these from a seed or from the period before it. */
type Goods = Omit<PeriodSeed, 'sold'>;

/** Where a purchase came from: the app, or the stand-in's simulated buyers. */
export type PurchaseFrom = 'app' | 'standin';

export const SIGN_IN_POINTS = 10;
export const SIGN_IN_DONE = '今天已经签到过了，明天再来吧';
const PRIZES = ['20积分', '谢谢参与', '5积分', '再来一次', '50积分', '谢谢参与'];

export type WheelGame = 'wheel' | 'nine';

export interface LedgerRow {
  /** 1 a credit, 2 a debit. */
  type: 1 | 2;
  content: string;
  money: number;
  time: string;
}

export interface Prize {
  time: string;
  text: string;
}

export interface Purchase {
  id: number;
  periodId: number;
  uid: string;
  /** Ms on the stand-in clock. */
  at: number;
  count: number;
  /** The lucky codes it got, one per share, in order. */
  codes: number[];
  from: PurchaseFrom;
}

/** One of the purchases the lucky number is computed from. */
export interface CountRecord {
  time: string;
  time_add: number;
  username: string;
}

export interface Draw {
  /** When the last share was sold, ms. */
  soldAt: number;
  /** The announcement, a whole second, ms. */
  drawAt: number;
  announced: boolean;
  /** The last purchases up to the sell-out, the latest first. */
  q_content: CountRecord[];
  q_counttime: number;
  shop_fmod: number;
  q_user_code: number;
  /** uid of the buyer holding the lucky code. */
  winner: string;
}

/** The wall-clock text of ms on the server's clock: "2026-12-27 13:50:00" (with ".123"). */
export function wallTime(ms: number, millis = false): string {
  const iso = new Date(ms + ZONE_HOURS * 3600000).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, millis ? 23 : 19)}`;
}

/** A purchase's time factor: its wall-clock time of day as the digits HHMMSSmmm. */
export function timeFactor(ms: number): number {
  return Number(wallTime(ms, true).slice(11).replace(/[:.]/g, ''));
}

// ---------------------------------------------------------------- community

export interface CommunityGroup {
  id: number;
  title: string;
  /** Anyone may post here without joining. */
  open: boolean;
}

export interface CommunityPost {
  id: number;
  qzid: number;
  uid: string;
  time: string;
  title: string;
  /** Rich text as written. */
  neirong: string;
  dianji: number;
}

export interface CommunityComment {
  id: number;
  tzid: number;
  qzid: number;
  uid: string;
  time: string;
  neirong: string;
}

export const COMMUNITY_REPLIES = {
  posted: '发布成功',
  commented: '评论成功',
  joined: '加入成功',
} as const;

export const COMMUNITY_REFUSALS = {
  noGroup: '圈子不存在',
  notJoined: '请先申请加入圈子',
  joinedAlready: '您已加入该圈子',
  noTitle: '标题不能为空',
  noContent: '内容不能为空',
  noPost: '帖子不存在',
  noComment: '评论内容不能为空',
  noMember: '用户不存在',
} as const;

/** The community: its groups, who joined which, the posts and their comments. */
export class Community {
  groups: CommunityGroup[] = COMMUNITY_GROUPS.map((g) => ({ ...g }));
  joined = new Map<string, Set<number>>();
  posts: CommunityPost[] = [];
  comments: CommunityComment[] = [];
  private nextPost = 1;
  private nextComment = 1;

  constructor(private readonly now: () => string) {
    for (const p of COMMUNITY_POSTS) this.addPost({ ...p, dianji: p.dianji });
    for (const c of COMMUNITY_COMMENTS) this.addComment(c.tzid, c.uid, c.neirong);
  }

  group(title: string): CommunityGroup | undefined {
    return this.groups.find((g) => g.title === title);
  }

  mayPost(uid: string, g: CommunityGroup): boolean {
    return g.open || (this.joined.get(uid)?.has(g.id) ?? false);
  }

  join(uid: string, title: string): Refusal | string {
    const g = this.group(title);
    if (!g) return refusal(COMMUNITY_REFUSALS.noGroup);
    if (this.mayPost(uid, g)) return refusal(COMMUNITY_REFUSALS.joinedAlready);
    const set = this.joined.get(uid) ?? new Set<number>();
    set.add(g.id);
    this.joined.set(uid, set);
    return COMMUNITY_REPLIES.joined;
  }

  private addPost(p: Omit<CommunityPost, 'id' | 'time'>): CommunityPost {
    const post = { ...p, id: this.nextPost++, time: this.now() };
    this.posts.push(post);
    return post;
  }

  write(uid: string, groupTitle: string, title: string, content: string): Refusal | string {
    const g = this.group(groupTitle);
    if (!g) return refusal(COMMUNITY_REFUSALS.noGroup);
    if (!this.mayPost(uid, g)) return refusal(COMMUNITY_REFUSALS.notJoined);
    if (title.trim() === '') return refusal(COMMUNITY_REFUSALS.noTitle);
    if (content.trim() === '') return refusal(COMMUNITY_REFUSALS.noContent);
    this.addPost({ qzid: g.id, uid, title, neirong: content, dianji: 0 });
    return COMMUNITY_REPLIES.posted;
  }

  post(id: number): CommunityPost | undefined {
    return this.posts.find((p) => p.id === id);
  }

  private addComment(tzid: number, uid: string, neirong: string): void {
    const p = this.post(tzid);
    if (!p) return;
    this.comments.push({ id: this.nextComment++, tzid, qzid: p.qzid, uid, time: this.now(), neirong });
  }

  comment(uid: string, tzid: number, neirong: string): Refusal | string {
    if (!this.post(tzid)) return refusal(COMMUNITY_REFUSALS.noPost);
    if (neirong.trim() === '') return refusal(COMMUNITY_REFUSALS.noComment);
    this.addComment(tzid, uid, neirong);
    return COMMUNITY_REPLIES.commented;
  }

  /** Newest first. */
  postsIn(qzid: number): CommunityPost[] {
    return this.posts.filter((p) => p.qzid === qzid).reverse();
  }

  postsBy(uid: string): CommunityPost[] {
    return this.posts.filter((p) => p.uid === uid).reverse();
  }

  /** Oldest first, as a conversation reads. */
  commentsOn(tzid: number): CommunityComment[] {
    return this.comments.filter((c) => c.tzid === tzid);
  }

  commentsBy(uid: string): CommunityComment[] {
    return this.comments.filter((c) => c.uid === uid).reverse();
  }
}

// ---------------------------------------------------------------- show-offs

/** The largest photo an upload takes, decoded bytes. */
export const SHOWOFF_PHOTO_LIMIT = 512 * 1024;

export const SHOWOFF_REFUSALS = {
  badPhoto: '图片格式错误',
  photoTooLarge: '图片过大',
  noTitle: '请输入标题',
  noContent: '请输入内容',
  noPhoto: '请上传1张以上图片',
  notWon: '该商品不能晒单',
  posted: '该商品已晒单',
  noPost: '晒单不存在',
  noComment: '请填写评论',
} as const;

export const SHOWOFF_REPLIES = { posted: '晒单发布成功', commented: '评论成功' } as const;

export interface ShowOffComment {
  uid: string;
  text: string;
  at: number;
}

export interface ShowOff {
  id: number;
  periodId: number;
  uid: string;
  title: string;
  content: string;
  /** Photo paths under the upload folder ('shaidan/<name>.jpg'), in the order sent. */
  photos: string[];
  at: number;
  comments: ShowOffComment[];
}

const SEED_SHOWOFFS = [
  { title: '第一次中奖，太开心了', content: '收到货了，包装完好，和描述的一样，下次还来。' },
  { title: '一块钱换来的惊喜', content: '本来只是试试，没想到真的中了，发货也很快。' },
  { title: '晒一晒我的好运', content: '东西质量不错，推荐大家多关注快揭晓的商品。' },
];

export class ShowOffBook {
  posts: ShowOff[] = [];
  /** Uploaded JPEGs by their path under the upload folder. */
  photos = new Map<string, Buffer>();
  private nextPost = 1;
  private nextPhoto = 1;

  /** Keeps a JPEG data URL's picture; its path, or a refusal. */
  upload(dataUrl: string): string | Refusal {
    const m = /^data:image\/jpeg;base64,([A-Za-z0-9+/]+={0,2})$/.exec(dataUrl);
    if (!m) return refusal(SHOWOFF_REFUSALS.badPhoto);
    const data = Buffer.from(m[1]!, 'base64');
    if (data.length > SHOWOFF_PHOTO_LIMIT) return refusal(SHOWOFF_REFUSALS.photoTooLarge);
    if (data[0] !== 0xff || data[1] !== 0xd8) return refusal(SHOWOFF_REFUSALS.badPhoto);
    const path = `shaidan/${this.nextPhoto++}-${randomBytes(4).toString('hex')}.jpg`;
    this.photos.set(path, data);
    return path;
  }

  /** Periods the member won that have no post yet, the latest first. */
  unposted(model: GroupModel, uid: string): Period[] {
    return model
      .announcedDraws()
      .filter((p) => p.draw?.winner === uid && !this.posts.some((s) => s.periodId === p.id));
  }

  publish(
    model: GroupModel,
    uid: string,
    periodId: number,
    f: { title: string; content: string; list: string },
  ): ShowOff | Refusal {
    if (f.title === '') return refusal(SHOWOFF_REFUSALS.noTitle);
    if (f.content === '') return refusal(SHOWOFF_REFUSALS.noContent);
    const p = model.periods.get(periodId);
    if (!p || !p.draw?.announced || p.draw.winner !== uid) return refusal(SHOWOFF_REFUSALS.notWon);
    if (this.posts.some((s) => s.periodId === periodId)) return refusal(SHOWOFF_REFUSALS.posted);
    // only photos this server keeps; the list ends in ';'
    const photos = f.list.split(';').filter((path) => this.photos.has(path));
    if (photos.length === 0) return refusal(SHOWOFF_REFUSALS.noPhoto);
    const post: ShowOff = {
      id: this.nextPost++,
      periodId,
      uid,
      title: f.title,
      content: f.content,
      photos,
      at: model.clock.now(),
      comments: [],
    };
    this.posts.unshift(post);
    return post;
  }

  post(id: number): ShowOff | undefined {
    return this.posts.find((s) => s.id === id);
  }

  /** Posts of simulated buyers on some past wins, so the public lists are not empty at start;
   * their photos are the goods pictures of the upload folder. The sample members have none. */
  seed(model: GroupModel): void {
    const crowd = new Set(model.crowdUids());
    const won = model
      .announcedDraws()
      .filter((p) => p.draw && crowd.has(p.draw.winner))
      .slice(0, SEED_SHOWOFFS.length);
    won.forEach((p, i) => {
      const text = SEED_SHOWOFFS[i]!;
      this.posts.push({
        id: this.nextPost++,
        periodId: p.id,
        uid: p.draw!.winner,
        title: text.title,
        content: text.content,
        photos: [p.thumb],
        at: p.draw!.drawAt + 86_400_000,
        comments: [],
      });
    });
  }

  comment(model: GroupModel, uid: string, id: number, text: string): Refusal | undefined {
    const post = this.post(id);
    if (!post) return refusal(SHOWOFF_REFUSALS.noPost);
    if (text === '') return refusal(SHOWOFF_REFUSALS.noComment);
    post.comments.unshift({ uid, text, at: model.clock.now() });
    return undefined;
  }
}
