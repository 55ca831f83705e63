// Commission withdrawal and its records, and the exchanges into gift coins: commission one gift
// coin a yuan, points ten a gift coin. A withdrawal takes its commission at once and waits for
// review; an exchange moves both balances and writes both ledgers.
import { REFUSALS, fen, yuan, type Withdrawal } from './model';
import { isPhone } from './accounts';
import { timeText } from './ledgers';
import { fail, ok, refused, type Route, type RouteContext } from './routes';

/** Percent of a withdrawal kept as the fee. */
export const WITHDRAW_FEE = 5;
/** Fen: the least a withdrawal may ask for. */
export const WITHDRAW_MINIMUM = 100;
/** Points a gift coin costs. */
export const POINTS_PER_GIFT = 10;
/** The state of a withdrawal before review. */
export const UNDER_REVIEW = '审核中';

export const WITHDRAW_REFUSALS = {
  amount: '请填写正确佣金',
  minimum: '必须大于1元',
  commission: '佣金不足',
  name: '填写支付宝真实姓名',
  account: '填写支付宝账户',
  platform: '目前仅支持支付宝提现',
  mobile: '请填写正确手机号码',
  count: '请填写正确兑换数量',
  points: '积分不足',
} as const;

export const WITHDRAW_TEXTS = {
  withdrawn: '提现申请已提交，请等待审核',
  exchanged: '兑换成功',
} as const;

const field = (ctx: RouteContext, name: string) => (ctx.form.get(name) ?? '').trim();

/** Fen of a plain yuan text with at most two decimals; undefined for anything else. */
function fenOf(text: string): number | undefined {
  return /^\d+(\.\d{1,2})?$/.test(text) ? fen(text) : undefined;
}

/** A whole count above 0; undefined for anything else. */
function countOf(text: string): number | undefined {
  const n = Number(text);
  return /^\d+$/.test(text) && n > 0 && Number.isSafeInteger(n) ? n : undefined;
}

function withdrawRecord(w: Withdrawal) {
  return {
    sn: w.sn,
    money: yuan(w.amount),
    transfer_fee: String(w.feeRate),
    account_name: w.accountName,
    pay_account: w.account,
    create_time: timeText(w.at),
    hide: w.state,
  };
}

export const WITHDRAW_ROUTES: Record<string, Route> = {
  'commission/withdraw': (ctx) => {
    const m = ctx.member();
    if (!m) return refused(REFUSALS.signedOut);
    const amount = fenOf(field(ctx, 'money'));
    if (amount === undefined || amount === 0) return fail(400, WITHDRAW_REFUSALS.amount);
    if (amount < WITHDRAW_MINIMUM) return fail(400, WITHDRAW_REFUSALS.minimum);
    if (amount > fen(m.yongjin)) return fail(400, WITHDRAW_REFUSALS.commission);
    const accountName = field(ctx, 'pay_account_name');
    const account = field(ctx, 'pay_account');
    const mobile = field(ctx, 'mobile');
    if (accountName === '') return fail(400, WITHDRAW_REFUSALS.name);
    if (account === '') return fail(400, WITHDRAW_REFUSALS.account);
    if (field(ctx, 'pay_type') !== '支付宝') return fail(400, WITHDRAW_REFUSALS.platform);
    if (!isPhone(mobile)) return fail(400, WITHDRAW_REFUSALS.mobile);
    const at = ctx.model.now();
    const list = (m.withdrawals ??= []);
    list.push({
      sn: `TX${timeText(at).replace(/\D/g, '')}${String(m.id).padStart(4, '0')}${list.length + 1}`,
      amount,
      feeRate: WITHDRAW_FEE,
      accountName,
      account,
      mobile,
      state: UNDER_REVIEW,
      at,
    });
    m.yongjin = yuan(fen(m.yongjin) - amount);
    return ok(null, WITHDRAW_TEXTS.withdrawn);
  },
  'commission/withdraw_log': (ctx) => {
    const m = ctx.member();
    if (!m) return refused(REFUSALS.signedOut);
    const list = [...(m.withdrawals ?? [])].reverse().map(withdrawRecord);
    return ok({ list, total: list.length });
  },
  'commission/to_money': (ctx) => {
    const m = ctx.member();
    if (!m) return refused(REFUSALS.signedOut);
    const count = countOf(field(ctx, 'money'));
    if (count === undefined) return fail(400, WITHDRAW_REFUSALS.count);
    if (count * 100 > fen(m.yongjin)) return fail(400, WITHDRAW_REFUSALS.commission);
    m.yongjin = yuan(fen(m.yongjin) - count * 100);
    m.gift += count;
    ctx.model.ledgers.add(m.id, 'icon', {
      content: '佣金兑换',
      type: '收入',
      amount: count,
      at: ctx.model.now(),
    });
    return ok(null, WITHDRAW_TEXTS.exchanged);
  },
  'member/bp_to_ico': (ctx) => {
    const m = ctx.member();
    if (!m) return refused(REFUSALS.signedOut);
    const num = countOf(field(ctx, 'num'));
    if (num === undefined || num % POINTS_PER_GIFT !== 0) return fail(400, WITHDRAW_REFUSALS.count);
    if (num > m.points) return fail(400, WITHDRAW_REFUSALS.points);
    const gifts = num / POINTS_PER_GIFT;
    const at = ctx.model.now();
    m.points -= num;
    m.gift += gifts;
    ctx.model.ledgers.add(m.id, 'integral', { content: '兑换赠币', type: '支出', amount: num, at });
    ctx.model.ledgers.add(m.id, 'icon', { content: '积分兑换', type: '收入', amount: gifts, at });
    return ok(null, WITHDRAW_TEXTS.exchanged);
  },
};
