// Ledger and sign-in routes: the coin, gift-coin and points ledgers (paged by `page` and `size`,
// all of them when no size is sent), the sign-in state and the daily sign-in.
import { REFUSALS } from './model';
import { SIGN_TEXTS, timeText, type LedgerEntry, type LedgerKind } from './ledgers';
import { fail, ok, refused, type Route, type RouteContext } from './routes';

/** A paging field: a whole number from 1, else undefined. */
function wholeField(value: string | undefined): number | undefined {
  const n = Number(value);
  return value !== undefined && Number.isInteger(n) && n >= 1 ? n : undefined;
}

/** The ledger row as the pages read it. Points rows carry their sign in `num`: they show no kind. */
function ledgerRow(kind: LedgerKind, e: LedgerEntry) {
  const num = kind === 'integral' ? `${e.type === '支出' ? '-' : '+'}${e.amount}` : String(e.amount);
  return { content: e.content, create_time: timeText(e.at), num, type_text: e.type };
}

function ledger(kind: LedgerKind): Route {
  return (ctx: RouteContext) => {
    const m = ctx.member();
    if (!m) return refused(REFUSALS.signedOut);
    const all = ctx.model.ledgers.list(m.id, kind);
    const size = wholeField(ctx.form.get('size')) ?? Math.max(all.length, 1);
    const page = wholeField(ctx.form.get('page')) ?? 1;
    const list = all.slice((page - 1) * size, page * size).map((e) => ledgerRow(kind, e));
    return ok({ list, page, size, total: all.length });
  };
}

export const POINTS_ROUTES: Record<string, Route> = {
  'member/money_log': ledger('money'),
  'member/icon_log': ledger('icon'),
  'member/integral_log': ledger('integral'),
  'sign/info': (ctx) => {
    const m = ctx.member();
    if (!m) return refused(REFUSALS.signedOut);
    const s = ctx.model.ledgers.signState(m.id, ctx.model.now());
    return ok({ sign_total: s.total, sign_count: s.streak });
  },
  'sign/do_sign': (ctx) => {
    const m = ctx.member();
    if (!m) return refused(REFUSALS.signedOut);
    const r = ctx.model.ledgers.signIn(m, ctx.model.now());
    return r.ok
      ? ok({ sign_total: r.state.total, sign_count: r.state.streak }, SIGN_TEXTS.done)
      : fail(400, SIGN_TEXTS.again);
  },
};
