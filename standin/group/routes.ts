// The group-purchase API routes: catalogue reads as GET, member actions as POST form values
// carrying `uid` and `password`. Lists answer bare arrays (false when there are no more rows),
// actions a record with `login`, `err`, `info` or `ret`.
import { badRequest, checkedNumber, HttpError, RawReply, type Form } from '../http';
import { EARLIER_BUYERS, OUTSIDE_INITIAL_PASSWORD, OUTSIDE_LOGINS, PAY_METHODS, SLIDES } from './data';
import { POINTS_PER_YUAN, REFUSALS, yuanText, type GroupModel, type Member, type Period } from './model';

/**
 * What a route gets for one request. The form already holds the query with the body's fields laid
 * over it, so GET routes read `p` from it just as POST routes read their fields.
 */
export interface GroupContext {
  model: GroupModel;
  form: Form;
  /** The path's own values, as the route's pattern names them. */
  params: string[];
  /** Base of the stand-in's own address, with a trailing '/'. */
  base: string;
}

/**
 * The returned value is the reply itself: a list, a record or false, or a RawReply where the reply
 * is not JSON. Malformed input is thrown as an HttpError instead.
 */
export type GroupRoute = (ctx: GroupContext) => unknown;

export interface RouteEntry {
  method: 'GET' | 'POST';
  pattern: RegExp;
  route: GroupRoute;
}

/**
 * Page p covers rows (p - 1) * 10 up to p * 10 - 1, so page 3 starts at row 20.
 */
export const PAGE_SIZE = 10;
/**
 * Returned as an ordinary reply, not thrown, by the payment actions when no member is found. The
 * refresh action answers an `info` text instead.
 */
const NOT_SIGNED_IN = { login: true } as const;

export const uploads = (base: string) => `${base}statics/uploads/`;

/** A goods period as the lists and the detail send it. */
export function periodRecord(model: GroupModel, p: Period, base: string): Record<string, unknown> {
  // `shenyurenshu` is worked out by the model at the time of the call, so records built before a
  // purchase go stale. `thumb` stays a bare file name, while `picarr` carries full addresses.
  return {
    id: p.id,
    sid: p.sid,
    qishu: p.qishu,
    cateid: p.cateid,
    title: p.title,
    title2: p.title2,
    thumb: p.thumb,
    description: p.description,
    yunjiage: p.yunjiage,
    shiyuan: p.shiyuan,
    baiyuan: p.baiyuan,
    zongrenshu: p.zongrenshu,
    canyurenshu: p.canyurenshu,
    shenyurenshu: model.shenyu(p),
    q_showtime: 'N',
    q_end_time: '',
    q_uid: '',
    q_user_code: '',
    time: p.time,
    picarr: [`${uploads(base)}${p.thumb}`],
  };
}

/** The member record as login and refresh send it; the credential only when one was issued. */
export function memberRecord(model: GroupModel, m: Member, credential?: string): Record<string, unknown> {
  // Amounts are kept in whole fen and become yuan text only here. Without a credential the
  // `password` key is left out altogether, which the refresh relies on.
  return {
    uid: m.uid,
    ...(credential !== undefined ? { password: credential } : {}),
    username: m.username,
    mobile: m.mobile,
    email: m.email,
    img: m.img,
    money: yuanText(m.moneyFen),
    score: m.score,
    hb: model.usableEnvelopes(m).length,
    yongjin: yuanText(m.yongjinFen),
  };
}

/**
 * A missing or empty page means page 1; '0', '1.5' or 'x' is a 400.
 */
const page = (raw: string | undefined) =>
  checkedNumber(raw === undefined || raw === '' ? '1' : raw, 'p', { min: 1, max: 100_000, whole: true });

/** One page of a list: a bare array, or false past its end. */
function paged<T>(rows: T[], p: number): T[] | false {
  // Slicing past the end gives an empty array, not an error. With 23 rows, page 3 holds the last
  // three and page 4 is false; an empty list is false from page 1.
  const slice = rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
  return slice.length > 0 ? slice : false;
}

/**
 * Equal rows compare as 0, which is falsy, so `||` moves on to the id and keeps the order fixed
 * from one page request to the next. Key '4' has no such second step: equal times keep the order
 * in which the model lists the periods.
 */
const SORTS: Record<string, (a: Period, b: Period, model: GroupModel) => number> = {
  // 2 popular, 3 fewest left, 4 newest, 5 cheapest, 6 dearest, anything else by id
  '2': (a, b) => b.canyurenshu - a.canyurenshu || a.id - b.id,
  '3': (a, b, m) => m.shenyu(a) - m.shenyu(b) || a.id - b.id,
  '4': (a, b) => b.time - a.time,
  '5': (a, b) => a.zongrenshu - b.zongrenshu || a.id - b.id,
  '6': (a, b) => b.zongrenshu - a.zongrenshu || a.id - b.id,
};

/**
 * Filters and sorts the full list before cutting the page, so page numbers count only periods with
 * shares left. When one sells out between two requests, the rows after it move up by one.
 */
function goodsPage(
  ctx: GroupContext,
  p: string | undefined,
  filter: (p: Period) => boolean,
  sort = '0',
): unknown {
  const { model } = ctx;
  const order = SORTS[sort] ?? ((a: Period, b: Period) => a.id - b.id);
  const rows = [...model.periods.values()]
    .filter((p) => model.shenyu(p) > 0 && filter(p))
    .sort((a, b) => order(a, b, model))
    .map((p) => periodRecord(model, p, ctx.base));
  return paged(rows, page(p));
}

/** The member a request names by `uid` and `password`, or undefined. */
const signedIn = (ctx: GroupContext) => ctx.model.member(ctx.form.get('uid'), ctx.form.get('password'));

/** A whole number of ids from the stored cart text ("101,102"); other items are skipped. */
function cartIds(text: string | undefined): number[] {
  // The pattern runs before Number, so an empty item is dropped rather than becoming id 0. The Set
  // removes repeats and keeps first positions: '102, 101,x,102' gives [102, 101].
  return [
    ...new Set(
      (text ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter((s) => /^\d{1,9}$/.test(s))
        .map(Number),
    ),
  ];
}

/** The order text of the checkout: {"<id>":{"shenyu":n,"num":k,"money":1},...}. */
export function orderLines(text: string | undefined): { id: number; num: number }[] | undefined {
  let value: unknown;
  try {
    // Missing text becomes '', which JSON.parse rejects, so it ends as undefined like any other
    // malformed order.
    value = JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
  // Both null and arrays have typeof 'object', so each needs its own test.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const lines: { id: number; num: number }[] = [];
  // One bad line refuses the whole order, unlike the cart list, where bad items are skipped. Plain
  // integer keys are listed in ascending order whatever the text says, so {"102":..,"101":..}
  // yields 101 first.
  for (const [key, line] of Object.entries(value as Record<string, unknown>)) {
    if (!/^\d{1,9}$/.test(key) || line === null || typeof line !== 'object') return undefined;
    // Only `num` is read; the `shenyu` and `money` sent beside it have no effect here. It must be
    // a JSON number: "2" in quotes is refused.
    const num = (line as Record<string, unknown>).num;
    if (typeof num !== 'number' || !Number.isInteger(num) || num < 1) return undefined;
    lines.push({ id: Number(key), num });
  }
  // An empty record gives an empty list, not undefined, so the checkout passes it on to the model.
  return lines;
}

/** An amount in yuan from a form value, as whole fen; a 400 for anything else. */
function amountFen(raw: string | undefined, name: string): number {
  const yuan = checkedNumber(raw, name, { min: 0, max: 1_000_000 });
  const fen = Math.round(yuan * 100);
  // The tolerance absorbs binary rounding: 0.29 * 100 is 28.999999999999996, which rounds to 29
  // and passes. 1.234 gives 123.4, which is 0.4 away from 123 and is refused.
  if (Math.abs(fen - yuan * 100) > 1e-6) throw badRequest(`${name} has more than two decimals`);
  return fen;
}

/** The web top-up page; every value shown is a checked number, so nothing from the address becomes markup. */
function topUpPage(ctx: GroupContext, confirmed: boolean): RawReply {
  const member = ctx.model.members.get(ctx.params[0] ?? '');
  if (!member) throw new HttpError(404, '会员不存在');
  const fen = amountFen(ctx.params[1], 'money');
  // amountFen lets 0 through, so a top-up has to exclude it separately.
  if (fen <= 0) throw badRequest('money must be above 0');
  const type = Number(ctx.params[2]);
  // Must come before the body is built, because the confirmed page reads the member's balance
  // afterwards.
  if (confirmed) ctx.model.topUp(member, fen);
  // The unconfirmed page's form has no action, so its button posts to the same address, where the
  // POST route calls this function with `confirmed` true.
  const body = confirmed
    ? `<p>充值成功：${yuanText(fen)} 微豆</p><p>当前余额：${yuanText(member.moneyFen)}</p>`
    : `<p>充值 ${yuanText(fen)} 微豆（方式 ${type}）</p><form method="post"><button>确认支付</button></form>`;
  return new RawReply(
    'text/html',
    `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>在线支付</title>${body}`,
  );
}

/**
 * Builds the login route for one outside service; the three routes differ only in the `kind` given
 * to the model.
 */
function outsideLogin(kind: 'wx' | 'qq' | 'wb'): GroupRoute {
  return (ctx) => {
    const openId = ctx.form.get('openId')?.trim() ?? '';
    if (openId === '') return { err: REFUSALS.noOutsideId };
    const r = ctx.model.outsideLogin(
      kind,
      openId,
      ctx.form.get('username') ?? '',
      ctx.form.get('img') ?? '',
      OUTSIDE_INITIAL_PASSWORD,
    );
    // `ret` is 0 when this login created the member and 1 when the member already existed.
    return { ret: r.created ? 0 : 1, user: memberRecord(ctx.model, r.member, r.credential) };
  };
}

const get = (pattern: RegExp, route: GroupRoute): RouteEntry => ({ method: 'GET', pattern, route });
const post = (pattern: RegExp, route: GroupRoute): RouteEntry => ({ method: 'POST', pattern, route });

/**
 * The method is part of the match: the two `appaddmoney` entries share one pattern, where GET
 * shows the page and POST credits. Patterns are anchored at both ends, so `config` does not also
 * catch `configS`.
 */
export const GROUP_ROUTES: RouteEntry[] = [
  // ---------------------------------------------------------------- catalogue
  get(/^\/api\/app\/config\/?$/i, () => ({ login: OUTSIDE_LOGINS.map((l) => ({ ...l })) })),
  get(/^\/api\/app\/configS\/?$/i, () => ({ meiQia: '' })),
  get(/^\/api\/app\/slide\/?$/i, (ctx) => ({
    img: SLIDES.map((s) => `${uploads(ctx.base)}${s.img}`),
    shopid: SLIDES.map((s) => s.shopid),
  })),
  get(/^\/api\/app\/lottery\/?(\d+)?\/?$/i, (ctx) => {
    // Copied first because reverse works in place and would turn the model's own orders round. An
    // order with two goods fills two rows.
    const rows = [...ctx.model.orders]
      .reverse()
      .flatMap((o) => o.lines.map((l) => ({ o, l })))
      .map(({ o, l }) => ({
        id: l.id,
        user: ctx.model.members.get(o.uid)?.username || `会员${o.uid}`,
        title: ctx.model.periods.get(l.id)?.title ?? '',
      }));
    // The earlier buyers follow the real orders in one list, so a page can hold the end of one and
    // the start of the other.
    return paged([...rows, ...EARLIER_BUYERS.map((b) => ({ ...b }))], page(ctx.params[0]));
  }),
  get(/^\/api\/app\/daojishiListIndex\/?$/i, (ctx) =>
    [...ctx.model.periods.values()]
      .sort((a, b) => b.time - a.time)
      .slice(0, 4)
      .map((p) => periodRecord(ctx.model, p, ctx.base)),
  ),
  get(/^\/api\/app\/lists\/(\d+)_0_(\d+)\.html$/i, (ctx) => {
    // Category 0 means no category filter: `lists/0_0_5.html` lists goods of every category,
    // cheapest first.
    const cate = Number(ctx.params[0]);
    return goodsPage(ctx, ctx.form.get('p'), (p) => cate === 0 || p.cateid === cate, ctx.params[1]);
  }),
  get(/^\/api\/app\/shiyuan\/?(\d+)?\/?$/i, (ctx) => goodsPage(ctx, ctx.params[0], (p) => p.shiyuan === 1)),
  get(/^\/api\/app\/zhuanqu\/([01])\/(\d+)\/?$/i, (ctx) =>
    goodsPage(ctx, ctx.params[1], (p) => p.cateid === (ctx.params[0] === '0' ? 132 : 133)),
  ),
  get(/^\/api\/app\/item\/(\d{1,9})(?:\/([^/]*))?\/?$/i, (ctx) => {
    const p = ctx.model.periods.get(Number(ctx.params[0]));
    if (!p) return false;
    // The later keys override the spread, so `picarr` must stay below it. Each `src="` in the
    // content gets the uploads address put in front, which suits bare file names only.
    return {
      ...periodRecord(ctx.model, p, ctx.base),
      // the detail's slider shows more than the goods picture
      picarr: [`${uploads(ctx.base)}${p.thumb}`, `${uploads(ctx.base)}quality.svg`],
      content: p.content.replace(/src="/g, `src="${uploads(ctx.base)}`),
      q_content: [],
      q_counttime: 0,
      shop_fmod: 0,
    };
  }),
  post(/^\/api\/app\/cartlist\/?$/i, (ctx) =>
    cartIds(ctx.form.get('cartlist')).flatMap((id) => {
      // Unknown ids vanish from the reply, but sold-out periods stay, since only existence is
      // tested. An empty cart answers [], not false.
      const p = ctx.model.periods.get(id);
      return p ? [periodRecord(ctx.model, p, ctx.base)] : [];
    }),
  ),
  post(/^\/api\/getshop\/lottery_shop_set\/?$/i, (ctx) => {
    if (!ctx.model.periods.has(Number(ctx.form.get('gid')))) throw badRequest('no such period');
    return new RawReply('text/plain', '1');
  }),

  // ---------------------------------------------------------------- members
  post(/^\/api\/appUser\/login\/?$/i, (ctx) => {
    // The `username` field carries the mobile number. It is trimmed; the password is passed
    // exactly as typed.
    const mobile = (ctx.form.get('username') ?? '').trim();
    const r = ctx.model.login(mobile, ctx.form.get('password') ?? '');
    return r ? memberRecord(ctx.model, r.member, r.credential) : { info: REFUSALS.badLogin };
  }),
  // The refresh keeps the credential the member already holds: it is not sent again.
  post(/^\/api\/appUser\/config\/?$/i, (ctx) => {
    const m = signedIn(ctx);
    return m ? memberRecord(ctx.model, m) : { info: '请重新登录' };
  }),
  post(/^\/api\/appUser\/wxLogin\/?$/i, outsideLogin('wx')),
  post(/^\/api\/appUser\/qqLogin\/?$/i, outsideLogin('qq')),
  post(/^\/api\/appUser\/wbLogin\/?$/i, outsideLogin('wb')),

  // ---------------------------------------------------------------- checkout and payment
  get(/^\/api\/appUser\/payList\/?$/i, (ctx) =>
    PAY_METHODS.map((m) => ({ ...m, img: `${uploads(ctx.base)}${m.img}` })),
  ),
  get(/^\/api\/appUser\/jifenPay\/(\d{1,9})\/?$/i, (ctx) => {
    const m = ctx.model.members.get(ctx.params[0] ?? '');
    // Rounded down, so points short of a whole yuan do not count; an unknown member gets 0.
    return { dikou: m ? Math.floor(m.score / POINTS_PER_YUAN) : 0 };
  }),
  post(/^\/api\/appUser\/hbPay\/?$/i, (ctx) => {
    const m = ctx.model.memberByContact(ctx.form.get('mobile'), ctx.form.get('email'));
    const due = checkedNumber(ctx.form.get('jiage') ?? '0', 'jiage', { min: 0, max: 1_000_000 });
    // An envelope may not exceed the amount due: at 20, one of 20 is offered and one of 21 is not.
    // A missing `jiage` counts as 0.
    const usable = m ? ctx.model.usableEnvelopes(m).filter((e) => e.money <= due) : [];
    return usable.length > 0 ? usable.map((e) => ({ id: e.id, money: e.money })) : { err: 0 };
  }),
  post(/^\/member\/appCart\/appCartPay\/?$/i, (ctx) => {
    const m = signedIn(ctx);
    if (!m) return NOT_SIGNED_IN;
    const lines = orderLines(ctx.form.get('cartlist'));
    if (!lines) return { err: REFUSALS.badOrder };
    const envelopeId = checkedNumber(ctx.form.get('hbId') ?? '0', 'hbId', { min: 0, max: 1e9, whole: true });
    // `jifen` is an amount in yuan, not a number of points: '2.50' becomes 250 fen and switches
    // points on, while a missing value becomes 0 and leaves them off.
    const pointsFen = amountFen(ctx.form.get('jifen') ?? '0', 'jifen');
    const r = ctx.model.pay(m, lines, { envelopeId, points: pointsFen > 0, pointsFen });
    return 'err' in r ? r : { ret: '支付成功' };
  }),
  post(/^\/mobile\/appUser\/app_addmoney\/?$/i, (ctx) => {
    const m = ctx.model.members.get(ctx.form.get('uid') ?? '');
    if (!m) return NOT_SIGNED_IN;
    const fen = amountFen(ctx.form.get('money'), 'money');
    // Zero gets an `err` record, while text, negatives or a third decimal have already been thrown
    // as a 400.
    if (fen <= 0) return { err: REFUSALS.badAmount };
    return { ret: ctx.model.bill(m, fen).billno };
  }),
  // The web payment page: shows the top-up and credits it when the payer confirms.
  get(/^\/mobile\/appUser\/appaddmoney\/(\d{1,9})\/([^/]+)\/(\d{1,4})\/?$/i, (ctx) => topUpPage(ctx, false)),
  post(/^\/mobile\/appUser\/appaddmoney\/(\d{1,9})\/([^/]+)\/(\d{1,4})\/?$/i, (ctx) => topUpPage(ctx, true)),
  post(/^\/goods\/index\/payAjaxApp\/?$/i, (ctx) => {
    let user: unknown;
    try {
      user = JSON.parse(ctx.form.get('user') ?? '');
    } catch {
      return NOT_SIGNED_IN;
    }
    // The JSON text 'null' parses without error, so it is replaced by an empty record before its
    // fields are read. String() below accepts a uid sent as a number or as text.
    const u = (user ?? {}) as Record<string, unknown>;
    const m = ctx.model.member(String(u.uid ?? ''), String(u.password ?? ''));
    if (!m) return NOT_SIGNED_IN;
    const p = ctx.model.periods.get(Number(ctx.form.get('id')));
    if (!p) return { err: REFUSALS.noPeriod };
    // Tested before paying because the line below buys everything left: with 12 shares remaining
    // `num` is 12, and with none it would be 0.
    if (ctx.model.shenyu(p) === 0) return { err: REFUSALS.soldOut };
    const r = ctx.model.pay(m, [{ id: p.id, num: ctx.model.shenyu(p) }], { envelopeId: 0, points: false });
    return 'err' in r ? r : { ret: '购买成功' };
  }),
];
