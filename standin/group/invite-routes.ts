// Invitations, commissions and withdrawals. The actions (the summary, a withdrawal, a transfer)
// name the member by `uid` and `password`; the lists are named by `uid` alone, as the client
// sends them. A withdrawal waits until the control action `approve-cashout` pays it out.
import { checkedNumber, type ControlAction } from '../http';
import { wallTime, yuanText, type GroupModel } from './model';
import {
  controlMember,
  field,
  get,
  ID_RANGE,
  namedMember,
  NOT_SIGNED_IN,
  page,
  paged,
  post,
  signedIn,
  type RouteEntry,
} from './routes';

/**
 * `noRecords` is sent under `err` and the other two under `ret`; the client gets an empty list as
 * an error text.
 */
export const INVITE_REPLIES = {
  noRecords: '没有记录了',
  cashoutAsked: '提现申请已提交，请等待审核',
  transferred: '佣金已充值到账户',
} as const;

/** The invitation text and the member's own link to the registration page. */
export const invitation = (base: string, uid: string) => ({
  content: '我在这里一元就能买到好东西，快来和我一起参与吧！',
  url: `${base}mobile/user/register/yaoqing/${encodeURIComponent(uid)}`,
});

/**
 * The patterns are anchored at both ends, which keeps `cashout` from also taking requests for
 * `cashouts`. Amounts stay in whole fen inside the model and become yuan text only in the replies,
 * so 15050 goes out as "150.50".
 */
export const INVITE_ROUTES: RouteEntry[] = [
  post(/^\/api\/appUser\/invitefriends\/?$/i, (ctx) => {
    // `signedIn` gives no member when the credential fails, and the handler must return before it
    // touches any totals. The transfer and withdrawal handlers open with the same guard.
    const m = signedIn(ctx);
    if (!m) return NOT_SIGNED_IN;
    const { earnedFen, paidFen } = ctx.model.inviteTotals(m);
    return {
      shourutotal: yuanText(earnedFen),
      zhichutotal: yuanText(paidFen),
      yaoqing: invitation(ctx.base, m.uid),
      yaoqingchenggong: ctx.model.inviteesOf(m.uid).length,
    };
  }),
  post(/^\/api\/appUser\/commissions\/([^/]+)\/?$/i, (ctx) => {
    // An unknown member ends up as `false`, just like a page past the end, so both give the same
    // "no records" reply.
    const m = namedMember(ctx);
    const rows = m
      ? paged(
          ctx.model.commissionsOf(m).map((c) => ({
            money: yuanText(c.moneyFen),
            uid: c.from,
            time: wallTime(c.at),
          })),
          page(ctx.params[0]),
        )
      : false;
    // This relies on `paged` giving `false` when a page has no rows; an empty array is truthy and
    // would be sent as it is.
    return rows || { err: INVITE_REPLIES.noRecords };
  }),
  post(/^\/api\/appUser\/record\/?$/i, (ctx) => {
    const m = namedMember(ctx);
    // This list is sent whole, without paging, so emptiness is tested by length. An unknown member
    // counts as one with no withdrawals.
    const rows = m ? ctx.model.cashoutsOf(m) : [];
    if (rows.length === 0) return { err: INVITE_REPLIES.noRecords };
    return rows.map((c) => ({
      id: c.id,
      money: yuanText(c.moneyFen),
      fufen_yongjintx: yuanText(c.feeFen),
      auditstatus: c.auditstatus,
      time: wallTime(c.at),
    }));
  }),
  get(/^\/api\/appUser\/yaoqingchenggong\/([^/]+)\/?$/i, (ctx) =>
    paged(
      ctx.model
        .inviteesOf(ctx.params[0] ?? '')
        .map((i) => ({ uid: i.uid, bid: i.bid, time: wallTime(i.at) })),
      page(ctx.form.get('p')),
    ),
  ),
  post(/^\/api\/appUser\/cashout\/?$/i, (ctx) => {
    const m = signedIn(ctx);
    if (!m) return NOT_SIGNED_IN;
    // The amount is handed over as the text that was sent; `askCashout` judges it together with
    // the account fields and returns an object with `err` when it refuses.
    const r = ctx.model.askCashout(m, field(ctx, 'txtAppMoney'), {
      txtUserName: field(ctx, 'txtUserName'),
      txtBankName: field(ctx, 'txtBankName'),
      txtSubBank: field(ctx, 'txtSubBank'),
      txtBankNo: field(ctx, 'txtBankNo'),
      txtPhone: field(ctx, 'txtPhone'),
    });
    return 'err' in r ? r : { ret: INVITE_REPLIES.cashoutAsked };
  }),
  post(/^\/api\/appUser\/cashouts\/?$/i, (ctx) => {
    const m = signedIn(ctx);
    if (!m) return NOT_SIGNED_IN;
    // `transferCommission` returns something only when it refuses; a missing result means the
    // transfer was made, and `??` then supplies the success text.
    return ctx.model.transferCommission(m, field(ctx, 'txtCZMoney')) ?? { ret: INVITE_REPLIES.transferred };
  }),
];

/**
 * Control actions bound to one model. They report bad input by throwing, unlike the client routes
 * above, which answer with an `err` text.
 */
export const inviteControl = (model: GroupModel): Record<string, ControlAction> => ({
  // A purchase of invitee `from` earns member `uid` `money` (yuan) of commission.
  commission: (input) => {
    const member = controlMember(model, input);
    if (typeof input.from !== 'string' || input.from === '') throw new Error('commission needs from');
    const money = checkedNumber(input.money, 'money', { min: 0.01, max: 1_000_000 });
    // Rounding is needed because the product can fall just short of a whole fen: 1.15 * 100 gives
    // 114.99999999999999, which must be booked as 115.
    model.earnCommission(member, input.from, Math.round(money * 100));
    return { yongjin: yuanText(member.yongjinFen) };
  },
  'approve-cashout': (input) => {
    // No row comes back when no withdrawal with that id is waiting, and that is turned into an
    // error.
    const row = model.approveCashout(checkedNumber(input.id, 'id', ID_RANGE));
    if (!row) throw new Error('no waiting withdrawal with that id');
    return { id: row.id, auditstatus: row.auditstatus };
  },
  // Each row is copied before the yuan text is added, so the model's own rows keep only their fen
  // amounts.
  cashouts: () => ({ cashouts: model.cashouts.map((c) => ({ ...c, money: yuanText(c.moneyFen) })) }),
});
