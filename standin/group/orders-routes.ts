// The member's won orders (waiting for shipment, shipped), full-price purchases and red envelopes.
// The won-order and envelope lists name the member by `uid` and `password`, the full-price list by
// the whole member record in the one value `user`; a request naming nobody answers {login}.
import { wallTime, yuanText, type Envelope } from './model';
import { NOT_SIGNED_IN, page, paged, post, recordMember, signedIn, type RouteEntry } from './routes';

/** The third cell of a used envelope. */
export const ENVELOPE_USED = '已使用';

const usableRow = (e: Envelope) => ({
  money: String(e.money),
  money_limit: String(e.money_limit),
  time: `有效期至${e.until}`,
});
const usedRow = (e: Envelope) => ({
  money: String(e.money),
  money_limit: String(e.money_limit),
  s: ENVELOPE_USED,
});

export const ORDERS_ROUTES: RouteEntry[] = [
  post(/^\/api\/appUser\/orderlist\/([12])\/(\d+)\/?$/i, (ctx) => {
    const m = signedIn(ctx);
    if (!m) return NOT_SIGNED_IN;
    const shipped = ctx.params[0] === '2';
    const rows = ctx.model
      .wonPeriods(m.uid)
      .filter(({ delivery }) => delivery.shipped === shipped)
      .map(({ period: p, delivery: d }) => {
        const head = { shopid: p.id, thumb: p.thumb, qishu: p.qishu, title: p.title };
        if (!shipped)
          return {
            ...head,
            id: d.id,
            code: d.code,
            status: d.status,
            company: d.company,
            company_code: d.company_code,
          };
        return {
          ...head,
          user: m.username,
          q_user_code: String(p.draw!.q_user_code),
          q_end_time: wallTime(p.draw!.drawAt),
        };
      });
    return paged(rows, page(ctx.params[1]));
  }),
  post(/^\/api\/appUser\/quanjia\/?$/i, (ctx) => {
    const m = recordMember(ctx);
    if (!m) return NOT_SIGNED_IN;
    const rows = ctx.model.fullPriceOf(m.uid).map((o) => {
      const p = ctx.model.periods.get(o.lines[0]!.id)!;
      return {
        id: o.id,
        aid: p.id,
        thumb: p.thumb,
        title: p.title,
        money: yuanText(o.paidFen),
        time: wallTime(o.at),
        status: '已付款',
        company: '',
      };
    });
    return paged(rows, page(ctx.form.get('p')));
  }),
  post(/^\/api\/appUser\/coupons\/([12])\/?$/i, (ctx) => {
    const m = signedIn(ctx);
    if (!m) return NOT_SIGNED_IN;
    const rows =
      ctx.params[0] === '1'
        ? m.envelopes.filter((e) => !e.used).map(usableRow)
        : m.envelopes.filter((e) => e.used).map(usedRow);
    return rows.length > 0 ? rows : false;
  }),
];
