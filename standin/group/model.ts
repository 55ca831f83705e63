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
  private nextUid = 1;
  private nextOrder = 1;
  /** Member centre: addresses, each member's default address id, uploaded avatars, the e-mail
   * codes mailed and not yet used. */
  addresses: Address[] = [];
  defaultAddress = new Map<string, number>();
  avatars = new Map<string, Avatar>();
  emailCodes = new Map<string, { email: string; yzm: string }>();
  private nextAddress = 1;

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
    this.resetCentre();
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

  /**
   * The password change of a signed-in member's client, which proved the phone by SMS itself
   * (it sends the marker field): the member of that phone gets the new password. Credentials
   * issued before stay valid, so the member stays signed in.
   */
  changePassword(rawMobile: string, pwd: string): Member | Refusal {
    const mobile = rawMobile.trim();
    const member = [...this.members.values()].find((m) => m.mobile !== '' && m.mobile === mobile);
    if (!member) return refusal(CENTRE_REFUSALS.noMember);
    if (pwd.length < 6 || pwd.length > 20) return refusal(CENTRE_REFUSALS.badPassword);
    member.loginSalt = randomBytes(16);
    member.loginHash = saltedHash(pwd, member.loginSalt);
    return member;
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
}
