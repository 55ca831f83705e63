// What the paying side of the stand-in remembers: top-up, QR and difference orders, recharge
// cards and shipping addresses. The model keeps one book and lays it out anew on reset.
//
// Rules:
// - A top-up (deposit or QR order) credits auction coins when paid: a package gives its price
//   plus its award; a free amount v gives v + ⌊v / 5⌋ (the top-up page's own estimate).
// - A QR order waits QR_VALID_MS; unpaid after that it has expired and can no longer be paid.
//   Paid with another amount than asked (a test says so) it is "mismatch" and credits nothing.
// - A difference order is for an ended stage the member bid on: the winner pays the deal price,
//   anyone else the market price less the coins spent on the stage (1 coin = 1 yuan).
//   A member has at most one unpaid order per stage; a paid one closes the stage for the member.
// - A buy-now (shopping mode) is a goods order: `order/info` opens the member's buy-now of a goods
//   (the latest one counts), and a deposit order asked without `package_id` (the top-up page always
//   sends one) books it at the goods' own price, with a copy of the member's default address; no
//   address, no order. Paid, it credits no coins and shows among the member's paid orders. A second
//   ask before paying answers the waiting order (with the address as it is now).
// - Paying is idempotent: paying a paid order again changes nothing.
// Money is kept in fen.
import { createHash, randomBytes } from 'node:crypto';
import { MEMBERS } from './data';
import type { LedgerBook } from './ledgers';
import type { Bid, Member, Refusal, Stage } from './types';

/** What the book reads and writes of the auction: its clock, stages, members and coin ledger. */
export interface ShopModel {
  now(): number;
  stage(sn: string): Stage | undefined;
  stages(): Stage[];
  leader(stage: Stage): Bid | undefined;
  member(id: number): Member | undefined;
  readonly ledgers: Pick<LedgerBook, 'add'>;
}

export const QR_VALID_MS = 5 * 60_000;

const fen = (yuan: string) => Math.round(Number(yuan) * 100);
const yuanText = (f: number) => (f / 100).toFixed(2);

export interface PackageSeed {
  id: string;
  /** Yuan. */
  price: string;
  /** Bonus coins. */
  award: string;
}

export const PACKAGES: PackageSeed[] = [
  { id: '1', price: '10.00', award: '2' },
  { id: '2', price: '50.00', award: '10' },
  { id: '3', price: '100.00', award: '30' },
  { id: '4', price: '200.00', award: '60' },
  { id: '5', price: '500.00', award: '200' },
];

/** SDK pay codes the deposit and difference orders accept. */
export const SDK_PAY_CODES = ['wx_app', 'ali_app'] as const;
export type SdkPayCode = (typeof SDK_PAY_CODES)[number];
export const isSdkPayCode = (v: string | undefined): v is SdkPayCode =>
  SDK_PAY_CODES.includes(v as SdkPayCode);

export interface CardSeed {
  sn: string;
  /** Yuan; the card gives as many auction coins. */
  amount: string;
  /** Redeemed by the sample member this long before the reset, ms. */
  usedAgo?: number;
}

/** Recharge cards. The first was redeemed by the sample member before the start. */
export const CARDS: CardSeed[] = [
  { sn: '880010000001', amount: '20.00', usedAgo: 3 * 86_400_000 },
  { sn: '880010000010', amount: '10.00' },
  { sn: '880010000050', amount: '50.00' },
  { sn: '880010000100', amount: '100.00' },
];

export interface AddressFields {
  consignee: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  address: string;
}

/** The sample member's address at start (its default); the broke member has none. */
export const SAMPLE_ADDRESS: AddressFields = {
  consignee: '李明',
  mobile: '13800138000',
  province: '广东',
  city: '深圳市',
  district: '南山区',
  address: '科技园南路8号1栋101',
};

/** Sample my-auctions rows beyond the stages the member won by the show-off seeds. */
export const MY_AUCTION_SEEDS = {
  /** The member bid on this ended stage without winning it; an unpaid difference order waits. */
  lost: '1016-10',
  /** Won stages whose difference order is paid. */
  paid: ['1001-5', '1004-10'],
} as const;

export const PAY_REFUSALS = {
  badMoney: { ok: false, code: 400, msg: '请输入正确的充值金额' },
  badPayCode: { ok: false, code: 400, msg: '不支持的支付方式' },
  noPackage: { ok: false, code: 404, msg: '充值套餐不存在' },
  badIstype: { ok: false, code: 400, msg: '扫码方式不正确' },
  noOrder: { ok: false, code: 404, msg: '订单不存在' },
  paid: { ok: false, code: 400, msg: '订单已支付' },
  expired: { ok: false, code: 400, msg: '订单已过期' },
  qrOnly: { ok: false, code: 400, msg: '扫码订单请扫码支付' },
  notEnded: { ok: false, code: 400, msg: '本期竞购尚未结束' },
  notJoined: { ok: false, code: 400, msg: '您没有参与本期竞购' },
  bought: { ok: false, code: 400, msg: '该商品已差价购买' },
  noCard: { ok: false, code: 404, msg: '兑换码不存在' },
  cardUsed: { ok: false, code: 400, msg: '该兑换码已被使用' },
  noAddress: { ok: false, code: 404, msg: '地址不存在' },
  needAddress: { ok: false, code: 400, msg: '请先添加收货地址' },
} as const satisfies Record<string, Refusal>;

/** The checks of a new address, in order: the first failing one answers. */
export const ADDRESS_CHECKS: [keyof AddressFields, (v: string) => boolean, string][] = [
  ['consignee', (v) => v !== '', '请输入姓名'],
  ['mobile', (v) => v !== '', '请输入手机号码'],
  ['mobile', (v) => /^1[3-9]\d{9}$/.test(v), '手机号码格式不正确'],
  ['province', (v) => v !== '', '请选择地区'],
  ['address', (v) => v !== '', '请输入详细地址'],
];

export type OrderKind = 'deposit' | 'qr' | 'diff' | 'goods';
/** 'mismatch': a QR order paid with another amount. */
export type OrderStatus = 'unpaid' | 'paid' | 'expired' | 'mismatch';

export interface Order {
  order_no: string;
  kind: OrderKind;
  memberId: number;
  /** Fen to pay. */
  amount: number;
  /** Auction coins credited when paid (top-ups only). */
  coins: number;
  /** 'wx_app' | 'ali_app' for SDK orders; '1001' (Alipay) | '1002' (WeChat) for QR orders. */
  pay_type: string;
  package_id?: string;
  /** The stage of a difference order; of a goods order, the stage its room showed. */
  sn?: string;
  /** What a goods order buys. */
  goods?: BuyNow;
  /** Where a goods order is shipped: the member's default address when it was booked. */
  address?: AddressFields & { id: number };
  status: OrderStatus;
  createdAt: number;
  paidAt?: number;
  /** The payment instruction, made once on the first `do_pay`. */
  wx_info?: WxInfo;
  aliinfo?: string;
}

/** A member's buy-now, as `order/info` quoted it. */
export interface BuyNow {
  goods_id: number;
  goods_name: string;
  goods_num: number;
  /** The goods' current stage when quoted. */
  sn?: string;
  /** Fen: the goods' price times the count. */
  total: number;
}

export interface WxInfo {
  appid: string;
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string;
  package: string;
  sign: string;
}

export interface Card {
  sn: string;
  amount: number;
  usedBy?: number;
  usedAt?: number;
}

export interface Address extends AddressFields {
  id: number;
  memberId: number;
  is_default: boolean;
}

type Outcome<T> = ({ ok: true } & T) | Refusal;

const WX_APPID = 'wx0000000000000000';
const WX_PARTNER = '1900000109';
const ALI_APPID = '2030000000000001';

/** Coins a top-up of a whole amount of yuan brings without a package. */
export const freeAmountCoins = (v: number) => v + Math.floor(v / 5);

/** A positive yuan amount with at most two decimals, in fen; undefined otherwise ("NaN", "0", ""). */
function amountFen(text: string | undefined): number | undefined {
  const t = (text ?? '').trim();
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return undefined;
  const f = fen(t);
  return f > 0 ? f : undefined;
}

function digits(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
}

export class ShopBook {
  private orders = new Map<string, Order>();
  private cards = new Map<string, Card>();
  private addresses: Address[] = [];
  private buyNows = new Map<number, BuyNow>();
  private seq = 0;
  private nextAddressId = 1;

  /** Back to the sample data, on a model whose stages have just been laid out. */
  reset(model: ShopModel): void {
    this.orders = new Map();
    this.cards = new Map();
    this.addresses = [];
    this.buyNows = new Map();
    this.seq = 0;
    this.nextAddressId = 1;
    const now = model.now();
    const sample = MEMBERS[0]!.id;
    for (const c of CARDS) {
      const card: Card = { sn: c.sn, amount: fen(c.amount) };
      if (c.usedAgo !== undefined) Object.assign(card, { usedBy: sample, usedAt: now - c.usedAgo });
      this.cards.set(c.sn, card);
    }
    this.addAddress(sample, SAMPLE_ADDRESS, true);

    const lost = model.stage(MY_AUCTION_SEEDS.lost);
    const member = model.member(sample)!;
    if (lost && lost.status === 2 && lost.bids.length >= 3) {
      // An early bid of the member's: someone else won.
      Object.assign(lost.bids[lost.bids.length - 3]!, {
        name: member.nickname,
        avatar: member.avatar,
        memberId: member.id,
      });
      this.createDiff(model, member, lost.sn, 'wx_app', (lost.endedAt ?? now) + 120_000);
    }
    for (const sn of MY_AUCTION_SEEDS.paid) {
      const stage = model.stage(sn);
      if (!stage || model.leader(stage)?.memberId !== sample) continue;
      const r = this.createDiff(model, member, sn, 'wx_app', (stage.endedAt ?? now) + 60_000);
      if (r.ok) this.pay(model, r.order, (stage.endedAt ?? now) + 90_000);
    }
  }

  private nextNo(prefix: string, now: number): string {
    this.seq++;
    return `${prefix}${digits(now)}${String(this.seq).padStart(4, '0')}`;
  }

  // ---------------------------------------------------------------- orders

  allOrders(): Order[] {
    return [...this.orders.values()];
  }

  order(orderNo: string): Order | undefined {
    return this.orders.get(orderNo);
  }

  /** An order by its number, its prepay id, or its Alipay order text. */
  findByRef(ref: string): Order | undefined {
    const direct = this.orders.get(ref);
    if (direct) return direct;
    for (const o of this.orders.values()) {
      if (o.wx_info?.prepayid === ref || o.aliinfo === ref) return o;
    }
    // An order text that was re-encoded on the way: its biz_content names the order.
    try {
      const biz = new URLSearchParams(ref).get('biz_content');
      const no = biz ? (JSON.parse(biz) as { out_trade_no?: unknown }).out_trade_no : undefined;
      return typeof no === 'string' ? this.orders.get(no) : undefined;
    } catch {
      return undefined;
    }
  }

  /** The status as of now: an unpaid QR order past its validity has expired. */
  statusOf(order: Order, now: number): OrderStatus {
    if (order.kind === 'qr' && order.status === 'unpaid' && now >= order.createdAt + QR_VALID_MS)
      order.status = 'expired';
    return order.status;
  }

  /** Opens (or replaces) the member's buy-now. */
  quoteBuyNow(memberId: number, buyNow: BuyNow): void {
    this.buyNows.set(memberId, buyNow);
  }

  buyNowOf(memberId: number): BuyNow | undefined {
    return this.buyNows.get(memberId);
  }

  /**
   * A deposit order: a top-up of a package (`package_id` not 0) or a free amount (`money`); asked
   * without `package_id` by a member with an open buy-now, the goods order of that buy-now.
   */
  createDeposit(
    member: Member,
    f: { money?: string; pay_code?: string; package_id?: string },
    now: number,
  ): Outcome<{ order: Order }> {
    const payCode = (f.pay_code ?? '').trim().toLowerCase();
    if (!isSdkPayCode(payCode)) return PAY_REFUSALS.badPayCode;
    const buyNow = f.package_id === undefined ? this.buyNows.get(member.id) : undefined;
    if (buyNow) return this.createGoods(member, buyNow, payCode, now);
    let amount: number;
    let coins: number;
    let package_id: string | undefined;
    const pkgId = (f.package_id ?? '').trim();
    if (pkgId !== '' && pkgId !== '0') {
      const pkg = PACKAGES.find((p) => p.id === pkgId);
      if (!pkg) return PAY_REFUSALS.noPackage;
      amount = fen(pkg.price);
      coins = Math.floor(Number(pkg.price)) + Math.floor(Number(pkg.award));
      package_id = pkg.id;
    } else {
      const a = amountFen(f.money);
      if (a === undefined) return PAY_REFUSALS.badMoney;
      amount = a;
      coins = freeAmountCoins(Math.floor(a / 100));
    }
    const order: Order = {
      order_no: this.nextNo('D', now),
      kind: 'deposit',
      memberId: member.id,
      amount,
      coins,
      pay_type: payCode,
      ...(package_id ? { package_id } : {}),
      status: 'unpaid',
      createdAt: now,
    };
    this.orders.set(order.order_no, order);
    return { ok: true, order };
  }

  /** The goods order of a buy-now, shipped to the member's default address. */
  private createGoods(
    member: Member,
    buyNow: BuyNow,
    payCode: SdkPayCode,
    now: number,
  ): Outcome<{ order: Order }> {
    const home = this.defaultAddress(member.id);
    if (!home) return PAY_REFUSALS.needAddress;
    const { id, consignee, mobile, province, city, district, address } = home;
    const shipTo = { id, consignee, mobile, province, city, district, address };
    const waiting = this.allOrders().find(
      (o) =>
        o.kind === 'goods' &&
        o.memberId === member.id &&
        o.status === 'unpaid' &&
        o.pay_type === payCode &&
        o.goods?.goods_id === buyNow.goods_id &&
        o.goods.goods_num === buyNow.goods_num,
    );
    if (waiting) {
      waiting.address = shipTo;
      return { ok: true, order: waiting };
    }
    const order: Order = {
      order_no: this.nextNo('G', now),
      kind: 'goods',
      memberId: member.id,
      amount: buyNow.total,
      coins: 0,
      pay_type: payCode,
      ...(buyNow.sn ? { sn: buyNow.sn } : {}),
      goods: { ...buyNow },
      address: shipTo,
      status: 'unpaid',
      createdAt: now,
    };
    this.orders.set(order.order_no, order);
    return { ok: true, order };
  }

  /** A QR top-up order: `istype` 1 Alipay, 2 WeChat. */
  createQr(member: Member, istype: string | undefined, price: string | undefined, now: number) {
    if (istype !== '1' && istype !== '2') return PAY_REFUSALS.badIstype;
    const amount = amountFen(price);
    if (amount === undefined) return PAY_REFUSALS.badMoney;
    const order: Order = {
      order_no: this.nextNo('Q', now),
      kind: 'qr',
      memberId: member.id,
      amount,
      coins: freeAmountCoins(Math.floor(amount / 100)),
      pay_type: istype === '1' ? '1001' : '1002',
      status: 'unpaid',
      createdAt: now,
    };
    this.orders.set(order.order_no, order);
    return { ok: true as const, order };
  }

  /** The payment instruction of an SDK order, the same on every ask. */
  instruction(
    order: Order,
    now: number,
    notifyUrl?: string,
  ): { pay_type: string; wx_info?: WxInfo; aliinfo?: string } {
    if (order.pay_type === 'wx_app') {
      order.wx_info ??= wxInfo(now, notifyUrl);
      return { pay_type: 'wx_app', wx_info: order.wx_info };
    }
    order.aliinfo ??= aliInfo(order, now, notifyUrl);
    return { pay_type: 'ali_app', aliinfo: order.aliinfo };
  }

  /**
   * Marks an order paid and credits its coins once. A QR order paid with another amount (fen)
   * becomes "mismatch" and credits nothing.
   */
  pay(model: ShopModel, order: Order, now: number, paidAmount?: number): Outcome<{ order: Order }> {
    const status = this.statusOf(order, now);
    if (status === 'paid' || status === 'mismatch') return { ok: true, order };
    if (status === 'expired') return PAY_REFUSALS.expired;
    order.paidAt = now;
    if (order.kind === 'qr' && paidAmount !== undefined && paidAmount !== order.amount) {
      order.status = 'mismatch';
      return { ok: true, order };
    }
    order.status = 'paid';
    const member = model.member(order.memberId);
    if (member && order.coins > 0) {
      member.money += order.coins;
      model.ledgers.add(member.id, 'money', { content: '充值', type: '收入', amount: order.coins, at: now });
    }
    return { ok: true, order };
  }

  // ---------------------------------------------------------------- my auctions

  /** Ended stages the member won (`won`) or bid on without winning, the earliest ended first. */
  myEnded(model: ShopModel, memberId: number, won: boolean): Stage[] {
    return model
      .stages()
      .filter((s) => s.status === 2 && s.bids.some((b) => b.memberId === memberId))
      .filter((s) => (model.leader(s)?.memberId === memberId) === won)
      .sort((a, b) => (a.endedAt ?? 0) - (b.endedAt ?? 0));
  }

  /** What a difference purchase of a stage costs the member. */
  diffQuote(
    model: ShopModel,
    member: Member,
    sn: string,
  ): Outcome<{ stage: Stage; amount: number; spent: number; won: boolean }> {
    const stage = model.stage(sn);
    if (!stage) return { ok: false, code: 404, msg: '商品不存在或已下架' };
    if (stage.status !== 2) return PAY_REFUSALS.notEnded;
    const mine = stage.bids.filter((b) => b.memberId === member.id).length;
    if (mine === 0) return PAY_REFUSALS.notJoined;
    const spent = mine * stage.goods.cost * 100;
    const won = model.leader(stage)?.memberId === member.id;
    const amount = won ? stage.price : Math.max(0, fen(stage.goods.goods_price) - spent);
    return { ok: true, stage, amount, spent, won };
  }

  diffOrders(memberId: number, paid: boolean): Order[] {
    return this.allOrders()
      .filter((o) => o.kind === 'diff' && o.memberId === memberId && (o.status === 'paid') === paid)
      .sort((a, b) => a.createdAt - b.createdAt);
  }

  /**
   * The member's goods orders as the order lists show them: difference orders paid or not, and
   * buy-now orders once paid (a waiting one is paid from the buy-now page), the earliest first.
   */
  memberOrders(memberId: number, paid: boolean): Order[] {
    return this.allOrders()
      .filter((o) => o.memberId === memberId && (o.status === 'paid') === paid)
      .filter((o) => o.kind === 'diff' || (o.kind === 'goods' && paid))
      .sort((a, b) => a.createdAt - b.createdAt);
  }

  /** A difference order; the unpaid one of the stage when there is one already. */
  createDiff(
    model: ShopModel,
    member: Member,
    sn: string,
    payType: string | undefined,
    now: number,
  ): Outcome<{ order: Order }> {
    const code = (payType ?? '').trim().toLowerCase();
    if (!isSdkPayCode(code)) return PAY_REFUSALS.badPayCode;
    const quote = this.diffQuote(model, member, sn);
    if (!quote.ok) return quote;
    const mine = this.allOrders().filter((o) => o.kind === 'diff' && o.memberId === member.id && o.sn === sn);
    if (mine.some((o) => o.status === 'paid')) return PAY_REFUSALS.bought;
    const waiting = mine.find((o) => o.status === 'unpaid');
    if (waiting) return { ok: true, order: waiting };
    const order: Order = {
      order_no: this.nextNo('C', now),
      kind: 'diff',
      memberId: member.id,
      amount: quote.amount,
      coins: 0,
      pay_type: code,
      sn,
      status: 'unpaid',
      createdAt: now,
    };
    this.orders.set(order.order_no, order);
    return { ok: true, order };
  }

  // ---------------------------------------------------------------- cards

  allCards(): Card[] {
    return [...this.cards.values()];
  }

  /** Redeems a card: its amount in auction coins. The code is matched without surrounding blanks. */
  redeem(member: Member, sn: string, now: number): Outcome<{ card: Card }> {
    const card = this.cards.get(sn.trim());
    if (!card) return PAY_REFUSALS.noCard;
    if (card.usedBy !== undefined) return PAY_REFUSALS.cardUsed;
    card.usedBy = member.id;
    card.usedAt = now;
    member.money += Math.floor(card.amount / 100);
    return { ok: true, card };
  }

  /** The member's redeemed cards, the latest first. */
  cardsOf(memberId: number): Card[] {
    return this.allCards()
      .filter((c) => c.usedBy === memberId)
      .sort((a, b) => (b.usedAt ?? 0) - (a.usedAt ?? 0));
  }

  // ---------------------------------------------------------------- addresses

  allAddresses(): Address[] {
    return [...this.addresses];
  }

  addressesOf(memberId: number): Address[] {
    return this.addresses.filter((a) => a.memberId === memberId);
  }

  defaultAddress(memberId: number): Address | undefined {
    return this.addressesOf(memberId).find((a) => a.is_default);
  }

  /** The first check a new address fails, if any. */
  checkAddress(fields: AddressFields): string | undefined {
    return ADDRESS_CHECKS.find(([name, test]) => !test(fields[name]))?.[2];
  }

  /** Adds an address; a member's first address is the default whatever the switch says. */
  addAddress(memberId: number, fields: AddressFields, asDefault: boolean): Address {
    const first = this.addressesOf(memberId).length === 0;
    const address: Address = { ...fields, id: this.nextAddressId++, memberId, is_default: false };
    this.addresses.push(address);
    if (asDefault || first) this.setDefault(memberId, address.id);
    return address;
  }

  setDefault(memberId: number, id: number): boolean {
    const target = this.addressesOf(memberId).find((a) => a.id === id);
    if (!target) return false;
    for (const a of this.addressesOf(memberId)) a.is_default = a === target;
    return true;
  }

  /** Deletes an address; when it was the default, the latest one left becomes the default. */
  deleteAddress(memberId: number, id: number): boolean {
    const target = this.addressesOf(memberId).find((a) => a.id === id);
    if (!target) return false;
    this.addresses = this.addresses.filter((a) => a !== target);
    const left = this.addressesOf(memberId);
    if (target.is_default && left.length > 0) left[left.length - 1]!.is_default = true;
    return true;
  }
}

// ---------------------------------------------------------------- payment instructions

const nonce = () => randomBytes(16).toString('hex');

/** An MD5 signature over the sorted fields, upper-case hex, with a stand-in key. */
function signFields(fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHash('md5').update(`${text}&key=standin`).digest('hex').toUpperCase();
}

/** The simulated payment apps tell the stand-in at notify_url that an order was paid. */
function wxInfo(now: number, notifyUrl?: string): WxInfo {
  const fields = {
    appid: WX_APPID,
    partnerid: WX_PARTNER,
    prepayid: `wx${digits(now)}${randomBytes(9).toString('hex')}`,
    noncestr: nonce(),
    timestamp: String(Math.floor(now / 1000)),
    package: notifyUrl ? `Sign=WXPay&notify_url=${encodeURIComponent(notifyUrl)}` : 'Sign=WXPay',
  };
  return { ...fields, sign: signFields(fields) };
}

function aliInfo(order: Order, now: number, notifyUrl?: string): string {
  const params = new URLSearchParams({
    app_id: ALI_APPID,
    biz_content: JSON.stringify({
      out_trade_no: order.order_no,
      total_amount: yuanText(order.amount),
      subject: order.kind === 'diff' ? '差价购买' : order.goods ? order.goods.goods_name : '充值拍币',
    }),
    charset: 'utf-8',
    ...(notifyUrl ? { notify_url: notifyUrl } : {}),
    sign_type: 'RSA2',
    timestamp: new Date(now).toISOString().slice(0, 19).replace('T', ' '),
  });
  const unsigned = Object.fromEntries(params);
  params.set('sign', Buffer.from(signFields(unsigned)).toString('base64'));
  return params.toString();
}
