// Paying routes: top-up packages and pay methods, QR and deposit orders, payment instructions,
// recharge cards, my auctions' ended stages and difference orders, shipping addresses. Also the
// stand-in's own pages under /__standin/ (the payment sheets' "paid" call, the QR confirmation
// page and picture, the card shop) and the control actions of this side.
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  checkedNumber,
  escapeHtml,
  jsonBody,
  readBody,
  sendJson,
  sendText,
  type ControlAction,
} from '../http';
import { REFUSALS, type AuctionModel, type Member, type Stage } from './model';
import { dateTime, type PictureBase } from './records';
import { fail, ok, refused, type Route, type RouteContext } from './routes';
import { GOODS } from './data';
import {
  PACKAGES,
  PAY_REFUSALS,
  QR_VALID_MS,
  type Address,
  type AddressFields,
  type Order,
  type OrderStatus,
} from './payments';

/**
 * Turns fen into yuan text with two decimals, so 1050 becomes "10.50". It is for output only; sums
 * and comparisons stay in whole fen.
 */
const yuan = (f: number) => (f / 100).toFixed(2);
/**
 * A missing value and an empty one both come out as '', so a route that must tell them apart reads
 * ctx.form directly.
 */
const field = (ctx: RouteContext, name: string) => (ctx.form.get(name) ?? '').trim();
const picture = (base: PictureBase, name: string) => `${base}${name}.svg`;
/** The stand-in's own base ('//host:port/'), from the picture base beside it. */
const ownBase = (pictures: PictureBase) => pictures.replace(/pictures\/$/, '');

/** The poll answer of a QR order: "1" paid, "2" expired, "3" paid with another amount, "0" waiting. */
export const QR_POLL: Record<OrderStatus, string> = { unpaid: '0', paid: '1', expired: '2', mismatch: '3' };

/** Pay methods in list order: the first is chosen at start. */
export function payMethods(pictures: PictureBase) {
  // The first two codes are the ones isSdkPayCode accepts. Only the card entry carries a url, and
  // it needs the "http:" in front because the base starts with "//".
  return [
    { code: 'wx_app', title: '微信支付', img: picture(pictures, 'pay-wechat'), url: '' },
    { code: 'ali_app', title: '支付宝支付', img: picture(pictures, 'pay-alipay'), url: '' },
    { code: '1002', title: '微信扫码支付', img: picture(pictures, 'pay-qr-wechat'), url: '' },
    { code: '1001', title: '支付宝扫码支付', img: picture(pictures, 'pay-qr-alipay'), url: '' },
    {
      code: 'pay_card',
      title: '卡密商城',
      img: picture(pictures, 'pay-card'),
      url: `http:${ownBase(pictures)}__standin/card-shop`,
    },
  ];
}

/**
 * Cuts one page out of a full list, counting pages from 1: page 2 with size 50 of 60 rows is
 * slice(50, 100), which gives the last 10. A page past the end gives an empty list, while total
 * still counts all rows.
 */
function pageOf<T>(ctx: RouteContext, all: T[], fallbackSize: number) {
  const n = (name: string, fallback: number) => {
    const v = Number(ctx.form.get(name));
    // Missing, empty, fractional, non-numeric and below-1 values all take the fallback instead of
    // being refused. There is no upper limit on size.
    return Number.isInteger(v) && v >= 1 ? v : fallback;
  };
  const page = n('page', 1);
  const size = n('size', fallbackSize);
  return { list: all.slice((page - 1) * size, page * size), page, size, total: all.length };
}

/** A route of a signed-in member. */
const signedIn =
  (route: (ctx: RouteContext, m: Member) => unknown): Route =>
  (ctx) => {
    // The member is looked up on each call, so the wrapped route runs only with a member at hand
    // and needs no check of its own.
    const m = ctx.member();
    return m ? route(ctx, m) : refused(REFUSALS.signedOut);
  };

/**
 * Builds a my-auctions row. A stage without a leader or an end time gives empty strings, so the
 * keys are present either way.
 */
function endedRecord(model: AuctionModel, stage: Stage, base: PictureBase) {
  const leader = model.leader(stage);
  return {
    id: String(stage.id),
    auction_sn: stage.sn,
    goods_id: String(stage.goods.id),
    goods_name: stage.goods.name,
    goods_thumbnail_img: picture(base, stage.goods.picture),
    goods_price: stage.goods.goods_price,
    last_uname: leader?.name ?? '',
    last_out_price: yuan(stage.price),
    current_stage: stage.number,
    end_time: stage.endedAt !== undefined ? dateTime(stage.endedAt) : '',
  };
}

/** A row of the order lists: a difference order, or a buy-now's goods order. */
function diffOrderRecord(model: AuctionModel, order: Order, base: PictureBase) {
  // The goods id is tried before the stage number because a buy-now order can carry both, and its
  // own goods decide the row. When neither leads to goods, the goods fields below are left blank.
  const goods = order.goods
    ? GOODS.find((g) => g.id === order.goods?.goods_id)
    : order.sn
      ? model.stage(order.sn)?.goods
      : undefined;
  return {
    order_no: order.order_no,
    auction_sn: order.sn ?? '',
    goods_id: goods ? String(goods.id) : '',
    goods_name: goods?.name ?? '',
    goods_img: goods ? picture(base, goods.picture) : '',
    goods_price: goods?.goods_price ?? '',
    amount: yuan(order.amount),
    status: order.status === 'paid' ? '1' : '0',
    create_time: dateTime(order.createdAt),
    pay_time: order.paidAt !== undefined ? dateTime(order.paidAt) : '',
  };
}

/**
 * Leaves out memberId and turns the id and the default flag into strings; the payments control
 * puts memberId back beside it.
 */
export function addressRecord(a: Address) {
  return {
    id: String(a.id),
    consignee: a.consignee,
    mobile: a.mobile,
    province: a.province,
    city: a.city,
    district: a.district,
    address: a.address,
    is_default: a.is_default ? '1' : '0',
  };
}

/**
 * An empty id becomes 0 and a non-numeric one NaN. Address ids start at 1, so neither matches an
 * address and the routes answer noAddress.
 */
const addressId = (ctx: RouteContext) => Number(field(ctx, 'id'));

export const PAY_ROUTES: Record<string, Route> = {
  'pay/pack_list': () => ok(PACKAGES.map((p) => ({ ...p }))),
  'pay/pay_type': (ctx) => ok(payMethods(ctx.pictures)),
  'pay/get_pay_param': signedIn((ctx, m) => {
    // The price goes in as yuan text and is checked by createQr, which stores fen. An istype of
    // "1" is booked as pay_type "1001" and "2" as "1002".
    const r = ctx.model.shop.createQr(m, field(ctx, 'istype'), field(ctx, 'price'), ctx.model.now());
    if (!r.ok) return refused(r);
    return ok({
      orderid: r.order.order_no,
      price: yuan(r.order.amount),
      istype: field(ctx, 'istype'),
      qrcode: `${ownBase(ctx.pictures)}__standin/qr/${r.order.order_no}.svg`,
    });
  }),
  'pay/is_pay_no': signedIn((ctx, m) => {
    // An unknown number, an order of another kind and another member's order all get the same
    // refusal.
    const order = ctx.model.shop.order(field(ctx, 'orderid'));
    if (!order || order.kind !== 'qr' || order.memberId !== m.id) return refused(PAY_REFUSALS.noOrder);
    // statusOf also writes "expired" into the order once its time is up, so polling can change the
    // order as well as read it.
    return ok(QR_POLL[ctx.model.shop.statusOf(order, ctx.model.now())]);
  }),
  'order/create_deposit_order': signedIn((ctx, m) => {
    // These values are passed on untrimmed and possibly undefined on purpose: createDeposit takes
    // an absent package_id as a request for the open buy-now, while an empty one means a free
    // amount. Using field() here would turn the first case into the second.
    const r = ctx.model.shop.createDeposit(
      m,
      {
        money: ctx.form.get('money'),
        pay_code: ctx.form.get('pay_code'),
        package_id: ctx.form.get('package_id'),
      },
      ctx.model.now(),
    );
    return r.ok ? ok(r.order.order_no) : refused(r);
  }),
  'pay/do_pay': signedIn((ctx, m) => {
    const { shop } = ctx.model;
    const order = shop.order(field(ctx, 'order_no'));
    if (!order || order.memberId !== m.id) return refused(PAY_REFUSALS.noOrder);
    // QR orders are turned away before the status check. What remains can only be unpaid or paid,
    // since "expired" and "mismatch" arise for QR orders alone, so the paid refusal below fits.
    if (order.kind === 'qr') return refused(PAY_REFUSALS.qrOnly);
    if (shop.statusOf(order, ctx.model.now()) !== 'unpaid') return refused(PAY_REFUSALS.paid);
    // The instruction is made on the first ask and kept on the order, so the notify address given
    // then stays in it for later asks.
    return ok({
      order_no: order.order_no,
      amount: yuan(order.amount),
      ...shop.instruction(order, ctx.model.now(), `http:${ownBase(ctx.pictures)}__standin/paid`),
    });
  }),

  'card/just_do': signedIn((ctx, m) => {
    // The code is not trimmed here, so only a truly empty one gets the 400. A code of blanks
    // reaches redeem, which trims it and finds no card.
    const sn = ctx.form.get('sn') ?? '';
    if (sn === '') return fail(400, '请填写兑换码');
    const r = ctx.model.shop.redeem(m, sn, ctx.model.now());
    // redeem raises the member's coins but writes no ledger row, so the row is added here. Both
    // round down the same way, which keeps ledger and balance in step: a card of 2000 fen gives 20
    // coins in each.
    if (r.ok) {
      const coins = Math.floor(r.card.amount / 100);
      ctx.model.ledgers.add(m.id, 'money', {
        content: '充值卡充值',
        type: '收入',
        amount: coins,
        at: ctx.model.now(),
      });
    }
    return r.ok ? ok(null, `充值成功，获得${Math.floor(r.card.amount / 100)}拍币`) : refused(r);
  }),
  'card/user_recode': signedIn((ctx, m) => {
    // Only the list is taken from the page, so the answer is a bare array without page, size or
    // total.
    const { list } = pageOf(ctx, ctx.model.shop.cardsOf(m.id), 50);
    return ok(list.map((c) => ({ sn: c.sn, amount: yuan(c.amount), create_time: dateTime(c.usedAt ?? 0) })));
  }),

  // `type` 1 won, 2 lost; the earliest ended first (the page shows them the other way round).
  'auction/my_auction': signedIn((ctx, m) => {
    const type = field(ctx, 'type');
    if (type !== '1' && type !== '2') return fail(400, '类型不正确');
    const stages = ctx.model.shop.myEnded(ctx.model, m.id, type === '1');
    // Paging comes before the rows are built, so only the stages on the asked page are turned into
    // records.
    const page = pageOf(ctx, stages, 100);
    return ok({ ...page, list: page.list.map((s) => endedRecord(ctx.model, s, ctx.pictures)) });
  }),
  // `type` 1 paid, 2 unpaid; the earliest first. Paid buy-now orders show among the paid ones.
  'order/diff_order': signedIn((ctx, m) => {
    const type = field(ctx, 'type');
    if (type !== '1' && type !== '2') return fail(400, '类型不正确');
    return ok(
      ctx.model.shop.memberOrders(m.id, type === '1').map((o) => diffOrderRecord(ctx.model, o, ctx.pictures)),
    );
  }),
  'order/diff_order_info': signedIn((ctx, m) => {
    const sn = field(ctx, 'auction_sn');
    // The quote holds the refusals for an unknown, running or unjoined stage, so those come before
    // the "bought" one. For a loser with 30 bids at cost 1 on goods priced 100.00, spent is 3000
    // fen and the amount 10000 - 3000 = 7000, shown as "70.00".
    const q = ctx.model.shop.diffQuote(ctx.model, m, sn);
    if (!q.ok) return refused(q);
    if (ctx.model.shop.diffOrders(m.id, true).some((o) => o.sn === sn)) return refused(PAY_REFUSALS.bought);
    const g = q.stage.goods;
    return ok({
      auction_sn: sn,
      goods_id: String(g.id),
      goods_name: g.name,
      goods_thumbnail_img: picture(ctx.pictures, g.picture),
      goods_price: g.goods_price,
      last_out_price: yuan(q.stage.price),
      amount: yuan(q.amount),
      user_auction_cost: yuan(q.spent),
      is_win: q.won ? 1 : 0,
    });
  }),
  'order/diff_create_order': signedIn((ctx, m) => {
    // Runs the same quote again and books its amount, so no price is taken from the request. If an
    // unpaid order for the stage is already there, that one comes back instead of a second.
    const r = ctx.model.shop.createDiff(
      ctx.model,
      m,
      field(ctx, 'auction_sn'),
      ctx.form.get('pay_type'),
      ctx.model.now(),
    );
    return r.ok ? ok({ order_no: r.order.order_no, amount: yuan(r.order.amount) }) : refused(r);
  }),

  'address/default_address': signedIn((ctx, m) => {
    const a = ctx.model.shop.defaultAddress(m.id);
    // A member without a default address gets a successful answer with null, not a refusal.
    return ok(a ? addressRecord(a) : null);
  }),
  'address/lists': signedIn((ctx, m) => ok(ctx.model.shop.addressesOf(m.id).map(addressRecord))),
  'address/add': signedIn((ctx, m) => {
    const fields: AddressFields = {
      consignee: field(ctx, 'consignee'),
      mobile: field(ctx, 'mobile'),
      province: field(ctx, 'province'),
      city: field(ctx, 'city'),
      district: field(ctx, 'district'),
      address: field(ctx, 'address'),
    };
    // The fields are already trimmed, so blanks count as empty. The district has no check of its
    // own and may be stored empty.
    const problem = ctx.model.shop.checkAddress(fields);
    if (problem) return fail(400, problem);
    // Any switch value but "1" means no, though a member's first address becomes the default
    // regardless.
    const a = ctx.model.shop.addAddress(m.id, fields, field(ctx, 'is_default') === '1');
    return ok({ id: String(a.id) }, '添加成功');
  }),
  'address/set_default': signedIn((ctx, m) =>
    ctx.model.shop.setDefault(m.id, addressId(ctx)) ? ok(null, '设置成功') : refused(PAY_REFUSALS.noAddress),
  ),
  'address/del': signedIn((ctx, m) =>
    ctx.model.shop.deleteAddress(m.id, addressId(ctx))
      ? ok(null, '删除成功')
      : refused(PAY_REFUSALS.noAddress),
  ),
};

// ---------------------------------------------------------------- paying an order

export interface PaidReport {
  ok: boolean;
  /**
   * Missing only when the reference matched no order; callers use that to tell an unknown order
   * from one that refused payment.
   */
  order_no?: string;
  kind?: string;
  status?: OrderStatus;
  /**
   * The coins the order is worth, not proof of a credit: with status "mismatch" none were added.
   */
  coins?: number;
  msg?: string;
}

/** Pays an order named by number, prepay id or order text; `amount` (yuan) only for QR orders. */
export function payByRef(model: AuctionModel, ref: string, amount?: number): PaidReport {
  // The caller's identity is not checked here; whoever names an order pays it for the member who
  // owns it.
  const order = model.shop.findByRef(ref);
  if (!order) return { ok: false, msg: PAY_REFUSALS.noOrder.msg };
  // Yuan are rounded to whole fen because the product can fall just short: 19.99 * 100 is slightly
  // under 1999 in floating point and would otherwise look like a different amount.
  const r = model.shop.pay(
    model,
    order,
    model.now(),
    amount === undefined ? undefined : Math.round(amount * 100),
  );
  // The one refusal that pay gives is for an expired QR order. Paying an order again that is
  // already paid or mismatched reports ok and changes nothing.
  if (!r.ok) return { ok: false, order_no: order.order_no, status: order.status, msg: r.msg };
  return { ok: true, order_no: order.order_no, kind: order.kind, status: order.status, coins: order.coins };
}

// ---------------------------------------------------------------- control actions

export function paymentControls(model: AuctionModel): Record<string, ControlAction> {
  return {
    'pay-order': (input) => {
      if (typeof input.order !== 'string' || input.order === '') throw new Error('pay-order needs order');
      // An omitted amount stays undefined, which means "the amount asked". A given 0 is passed on
      // as a real amount and makes a waiting QR order a mismatch.
      const amount =
        input.amount === undefined ? undefined : checkedNumber(input.amount, 'amount', { min: 0, max: 1e6 });
      const report = payByRef(model, input.order, amount);
      // Only an unknown reference throws. An expired order is returned as a report with ok false,
      // so the caller can read its status.
      if (!report.ok && !report.order_no) throw new Error('no such order');
      return report;
    },
    payments: () => {
      // One clock reading serves all orders, so two orders of the same age cannot show different
      // statuses within one answer.
      const now = model.now();
      const shop = model.shop;
      return {
        orders: shop.allOrders().map((o) => ({
          order_no: o.order_no,
          kind: o.kind,
          memberId: o.memberId,
          amount: yuan(o.amount),
          coins: o.coins,
          pay_type: o.pay_type,
          package_id: o.package_id ?? null,
          sn: o.sn ?? null,
          goods_id: o.goods?.goods_id ?? null,
          goods_num: o.goods?.goods_num ?? null,
          address: o.address ? { ...o.address, id: String(o.address.id) } : null,
          status: shop.statusOf(o, now),
          createdAt: o.createdAt,
          paidAt: o.paidAt ?? null,
          prepayid: o.wx_info?.prepayid ?? null,
          aliinfo: o.aliinfo ?? null,
        })),
        cards: shop.allCards().map((c) => ({
          sn: c.sn,
          amount: yuan(c.amount),
          usedBy: c.usedBy ?? null,
          usedAt: c.usedAt ?? null,
        })),
        addresses: shop.allAddresses().map((a) => ({ memberId: a.memberId, ...addressRecord(a) })),
      };
    },
  };
}

// ---------------------------------------------------------------- the stand-in's own pages

const STATUS_TEXT: Record<OrderStatus, string> = {
  unpaid: '等待付款',
  paid: '已付款',
  expired: '已过期',
  mismatch: '金额异常',
};

/**
 * Escapes the title but inserts the body as it is, so callers must escape the values they put into
 * it.
 */
function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>` +
    `<style>body{font:16px sans-serif;margin:0 auto;max-width:28em;padding:1em;color:#333}` +
    `button{background:#ff5601;color:#fff;border:0;border-radius:4px;padding:.6em 1.6em;font-size:16px}` +
    `li{margin:.6em 0}.muted{color:#999}</style></head><body><h2>${escapeHtml(title)}</h2>${body}</body></html>`
  );
}

function qrOrderBlock(order: Order, status: OrderStatus): string {
  const no = escapeHtml(order.order_no);
  const how = order.pay_type === '1001' ? '支付宝扫码' : '微信扫码';
  // The button appears only while payment is possible. Its form posts to the order's own address,
  // where standinPage pays and redirects back.
  const button =
    status === 'unpaid'
      ? `<form method="post" action="/__standin/qr/${no}"><button type="submit">确认付款</button></form>`
      : '';
  return (
    `<p>订单号：${no}</p><p>${how}&emsp;金额：￥${yuan(order.amount)}</p>` +
    `<p>状态：<b>${STATUS_TEXT[status]}</b></p>${button}`
  );
}

/** A fake QR pattern, the same for the same order: three finder squares and seeded modules. */
export function qrPicture(orderNo: string): string {
  // The pattern is 25 modules wide. Drawing shifts everything by 2, which leaves a white margin of
  // 2 on each side and makes up the 29 of the viewBox.
  const n = 25;
  let seed = 0;
  // Hashes the order number into an unsigned 32-bit seed. For "Q1" it goes 0, then 81, then 81 *
  // 31 + 49 = 2560.
  for (const ch of orderNo) seed = (Math.imul(seed, 31) + ch.charCodeAt(0)) >>> 0;
  const next = () => {
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned, so the
    // value returned is at least 0 and below 1. A plain multiplication would lose low bits to
    // rounding.
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
  // Each corner reserves 8 by 8 modules: the 7 of the finder square and one blank line towards the
  // pattern. At the top right the square starts at x = 18 and column 17 stays white.
  const inFinder = (x: number, y: number) =>
    (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8);
  const cells: string[] = [];
  // Row by row, and next() is drawn only outside the finder corners. Changing the loop order or
  // the order of the two tests would change the picture of every order.
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) if (!inFinder(x, y) && next() < 0.5) cells.push(`M${x + 2} ${y + 2}h1v1h-1z`);
  // Three squares laid over each other, 7 black, 5 white and 3 black, leave a black ring, a white
  // ring and a black core.
  const finder = (x: number, y: number) =>
    `<rect x="${x + 2}" y="${y + 2}" width="7" height="7" fill="#000"/>` +
    `<rect x="${x + 3}" y="${y + 3}" width="5" height="5" fill="#fff"/>` +
    `<rect x="${x + 4}" y="${y + 4}" width="3" height="3" fill="#000"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 29 29" width="290" height="290" shape-rendering="crispEdges">` +
    `<rect width="29" height="29" fill="#fff"/><path d="${cells.join('')}" fill="#000"/>` +
    `${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}</svg>`
  );
}

/** The body of /__standin/paid: JSON or form values, with `order`. */
async function paidRef(req: IncomingMessage): Promise<string> {
  const body = await readBody(req);
  // Matches only the start of the header, so a charset after the type is accepted. Any other type,
  // or none, is read as JSON.
  if (/^application\/x-www-form-urlencoded/i.test(req.headers['content-type'] ?? ''))
    return new URLSearchParams(body.toString('utf8')).get('order') ?? '';
  const input = jsonBody(body);
  // An order that is missing or not a string becomes '', which matches no order and so ends as a
  // 404 rather than a 400.
  return typeof input.order === 'string' ? input.order : '';
}

/**
 * Serves /__standin/…:
 * - POST paid {order}: the payment sheets report a payment (order number, prepay id or order text).
 * - GET qr: the waiting QR orders; GET qr/<order>: one, with "确认付款"; POST qr/<order> pays it.
 * - GET qr/<order>.svg: the QR picture of an order.
 * - GET card-shop: the card shop, listing the cards still to redeem.
 */
export async function standinPage(
  model: AuctionModel,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<void> {
  // Cuts by length without looking at the prefix, so the caller must pass only paths that begin
  // with it.
  const rest = path.slice('/__standin/'.length);
  const method = req.method ?? 'GET';
  const html = (body: string) => sendText(res, 200, body, 'text/html');
  model.advance();

  if (rest === 'paid' && method === 'POST') {
    let ref: string;
    try {
      // Only the reading of the body is inside the try, so an error thrown while paying is not
      // answered as a malformed request.
      ref = await paidRef(req);
    } catch {
      return sendJson(res, 400, { ok: false, msg: 'a JSON record or form values with order' });
    }
    const report = payByRef(model, ref);
    // An order number in a failed report means the order exists but can no longer be paid, hence
    // 409; without one nothing was found, hence 404.
    return sendJson(res, report.ok ? 200 : report.order_no ? 409 : 404, report);
  }

  const svg = /^qr\/([A-Za-z0-9]+)\.svg$/.exec(rest);
  if (svg && method === 'GET') {
    // Any existing order gets a picture, whatever its kind or status.
    if (!model.shop.order(svg[1]!)) return sendJson(res, 404, { error: 'no such order' });
    return sendText(res, 200, qrPicture(svg[1]!), 'image/svg+xml');
  }

  const one = /^qr\/([A-Za-z0-9]+)$/.exec(rest);
  if (one) {
    const order = model.shop.order(one[1]!);
    if (!order || order.kind !== 'qr')
      return sendText(res, 404, page('扫码付款', '<p>订单不存在</p>'), 'text/html');
    if (method === 'POST') {
      // No amount is passed, so this button cannot cause a mismatch. The report is dropped because
      // the page shown after the redirect gives the resulting status.
      payByRef(model, order.order_no);
      // The 303 makes the browser fetch the page with GET, so reloading it does not send the
      // payment form again.
      res.writeHead(303, { location: `/__standin/qr/${order.order_no}` }).end();
      return;
    }
    const status = model.shop.statusOf(order, model.now());
    return html(
      page(
        '扫码付款（演示）',
        qrOrderBlock(order, status) + '<p><a href="/__standin/qr">全部扫码订单</a></p>',
      ),
    );
  }

  if (rest === 'qr' && method === 'GET') {
    const now = model.now();
    // Orders are held in the order they were booked, so reversing puts the newest first. The
    // status check also marks overdue orders as expired along the way.
    const waiting = model.shop
      .allOrders()
      .filter((o) => o.kind === 'qr' && model.shop.statusOf(o, now) === 'unpaid')
      .reverse();
    const list = waiting.length
      ? `<ul>${waiting.map((o) => `<li>${qrOrderBlock(o, 'unpaid')}</li>`).join('')}</ul>`
      : '<p class="muted">没有等待付款的扫码订单</p>';
    return html(
      page('扫码付款（演示）', `<p class="muted">二维码有效期为${QR_VALID_MS / 60_000}分钟</p>${list}`),
    );
  }

  if (rest === 'card-shop' && method === 'GET') {
    const cards = model.shop.allCards().filter((c) => c.usedBy === undefined);
    const list = cards.length
      ? `<ul>${cards.map((c) => `<li>面值 ${yuan(c.amount)} 元&emsp;兑换码：<b>${escapeHtml(c.sn)}</b></li>`).join('')}</ul>`
      : '<p class="muted">充值卡已售罄</p>';
    return html(page('卡密商城（演示）', `<p>在“充值卡卡密兑换入口”输入兑换码即可充值拍币。</p>${list}`));
  }

  // Also reached by a known path with the wrong method, such as GET paid or POST card-shop.
  sendJson(res, 404, { error: 'no such stand-in page' });
}
