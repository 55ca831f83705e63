// Checkout and payment routes: pay methods, points and red envelopes, paying a cart from the
// balance, top-up bills and the web top-up page, and buying the rest of a period at once.
import { badRequest, checkedNumber, HttpError, type RawReply } from '../http';
import { PAY_METHODS } from './data';
import { POINTS_PER_YUAN, REFUSALS, yuanText } from './model';
import { uploads } from './records';
import {
  amountFen,
  get,
  namedMember,
  NOT_SIGNED_IN,
  post,
  recordMember,
  signedIn,
  type GroupContext,
  type RouteEntry,
  webPage,
} from './routes';

/** The order text of the checkout: {"<id>":{"shenyu":n,"num":k,"money":1},...}. */
export function orderLines(text: string | undefined): { id: number; num: number }[] | undefined {
  let value: unknown;
  try {
    // A value that was not sent becomes '', which does not parse either, so it ends in the same
    // refusal as broken JSON.
    value = JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
  // `typeof` also says 'object' for null and for arrays, so both are ruled out by name.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const lines: { id: number; num: number }[] = [];
  // Keys like these are visited in ascending numeric order, whatever the text's order:
  // {"105":…,"101":…} gives the line for 101 first.
  for (const [key, line] of Object.entries(value as Record<string, unknown>)) {
    // One bad line refuses the whole order; no line is skipped.
    if (!/^\d{1,9}$/.test(key) || line === null || typeof line !== 'object') return undefined;
    // Only `num` is taken; the client's `shenyu` and `money` are ignored, so they cannot influence
    // what is charged.
    const num = (line as Record<string, unknown>).num;
    if (typeof num !== 'number' || !Number.isInteger(num) || num < 1) return undefined;
    lines.push({ id: Number(key), num });
  }
  return lines;
}

/** The web top-up page; every value shown is a checked number, so nothing from the address becomes markup. */
function topUpPage(ctx: GroupContext, confirmed: boolean): RawReply {
  const member = namedMember(ctx, ctx.params[0]);
  if (!member) throw new HttpError(404, '会员不存在');
  const fen = amountFen(ctx.params[1], 'money');
  // `amountFen` accepts 0, so a zero amount has to be refused here.
  if (fen <= 0) throw badRequest('money must be above 0');
  const type = Number(ctx.params[2]);
  // The credit comes before the body is built, so the balance shown is read after it. Without
  // confirmation nothing is credited.
  if (confirmed) ctx.model.topUp(member, fen);
  const body = confirmed
    ? `<p>充值成功：${yuanText(fen)} 微豆</p><p>当前余额：${yuanText(member.moneyFen)}</p>`
    : `<p>充值 ${yuanText(fen)} 微豆（方式 ${type}）</p><form method="post"><button>确认支付</button></form>`;
  return webPage('在线支付', body);
}

/**
 * The amount may be any text without a slash because `amountFen` checks it later. The form has no
 * action, so it posts back to this same address.
 */
const TOP_UP_PAGE = /^\/mobile\/appUser\/appaddmoney\/(\d{1,9})\/([^/]+)\/(\d{1,4})\/?$/i;

export const PAY_ROUTES: RouteEntry[] = [
  get(/^\/api\/appUser\/payList\/?$/i, (ctx) =>
    PAY_METHODS.map((m) => ({ ...m, img: `${uploads(ctx.base)}${m.img}` })),
  ),
  get(/^\/api\/appUser\/jifenPay\/(\d{1,9})\/?$/i, (ctx) => {
    // Points count in whole yuan, rounded down; an unknown member gets 0.
    const m = namedMember(ctx, ctx.params[0]);
    return { dikou: m ? Math.floor(m.score / POINTS_PER_YUAN) : 0 };
  }),
  post(/^\/api\/appUser\/hbPay\/?$/i, (ctx) => {
    const m = ctx.model.memberByContact(ctx.form.get('mobile'), ctx.form.get('email'));
    const due = checkedNumber(ctx.form.get('jiage') ?? '0', 'jiage', { min: 0, max: 1_000_000 });
    // An envelope worth more than the amount due is left out: with 7 due, one of 5 stays and one
    // of 10 goes.
    const usable = m ? ctx.model.usableEnvelopes(m).filter((e) => e.money <= due) : [];
    return usable.length > 0 ? usable.map((e) => ({ id: e.id, money: e.money })) : { err: 0 };
  }),
  post(/^\/member\/appCart\/appCartPay\/?$/i, (ctx) => {
    const m = signedIn(ctx);
    if (!m) return NOT_SIGNED_IN;
    const lines = orderLines(ctx.form.get('cartlist'));
    if (!lines) return { err: REFUSALS.badOrder };
    // 0 stands for paying without an envelope.
    const envelopeId = checkedNumber(ctx.form.get('hbId') ?? '0', 'hbId', { min: 0, max: 1e9, whole: true });
    const pointsFen = amountFen(ctx.form.get('jifen') ?? '0', 'jifen');
    const r = ctx.model.pay(m, lines, { envelopeId, points: pointsFen > 0, pointsFen });
    return 'err' in r ? r : { ret: '支付成功' };
  }),
  post(/^\/mobile\/appUser\/app_addmoney\/?$/i, (ctx) => {
    const m = namedMember(ctx);
    if (!m) return NOT_SIGNED_IN;
    const fen = amountFen(ctx.form.get('money'), 'money');
    if (fen <= 0) return { err: REFUSALS.badAmount };
    return { ret: ctx.model.bill(m, fen).billno };
  }),
  // The web payment page: shows the top-up and credits it when the payer confirms.
  get(TOP_UP_PAGE, (ctx) => topUpPage(ctx, false)),
  post(TOP_UP_PAGE, (ctx) => topUpPage(ctx, true)),
  post(/^\/goods\/index\/payAjaxApp\/?$/i, (ctx) => {
    const m = recordMember(ctx);
    if (!m) return NOT_SIGNED_IN;
    // An id that is not sent or is no number becomes NaN, which finds no period and so gets the
    // `noPeriod` refusal.
    const p = ctx.model.periods.get(Number(ctx.form.get('id')));
    if (!p) return { err: REFUSALS.noPeriod };
    // Checked first, as the purchase below would otherwise be for 0 shares.
    if (ctx.model.shenyu(p) === 0) return { err: REFUSALS.soldOut };
    const r = ctx.model.pay(m, [{ id: p.id, num: ctx.model.shenyu(p) }], { envelopeId: 0, points: false });
    if ('err' in r) return r;
    // Reached only after a successful payment; this mark is what the full-price list selects by.
    ctx.model.markFullPrice(r);
    return { ret: '购买成功' };
  }),
];
