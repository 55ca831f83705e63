// Referral routes: the member's invitation code, the commission summary and records, and binding
// an inviter. A member's invitation code is its member number (`code`, digits only); binding
// makes the member an apprentice of the code's owner, once, and brings gift coins.
import { REFUSALS, type AuctionModel, type Member } from './model';
import { chinaDay, timeText } from './ledgers';
import { fail, ok, refused, type Route } from './routes';

export const REFERRAL_REFUSALS = {
  noCode: '请填写邀请码',
  unknown: '邀请码不存在',
  self: '不能绑定自己的邀请码',
  already: '您已绑定过邀请人',
  downline: '不能绑定徒弟或徒孙的邀请码',
} as const;

/** Gift coins an apprentice gets for binding an inviter. */
export const BIND_INVITER_GIFT = 5;
export const BIND_INVITER_DONE = `绑定成功，获得${BIND_INVITER_GIFT}赠币`;

const apprenticesOf = (model: AuctionModel, m: Member) =>
  model.allMembers().filter((other) => other.inviter === m.id);

/** Whether `m` is `other` or above it on its inviter chain (so `other` may not become m's inviter). */
function leads(model: AuctionModel, m: Member, other: Member): boolean {
  const seen = new Set<number>();
  for (let at: Member | undefined = other; at && !seen.has(at.id);) {
    if (at.id === m.id) return true;
    seen.add(at.id);
    at = at.inviter === undefined ? undefined : model.member(at.inviter);
  }
  return false;
}

/** Yuan as text, two decimals, from the sum of commission lines. */
const sum = (lines: { money: string }[]) =>
  (lines.reduce((t, l) => t + Math.round(Number(l.money) * 100), 0) / 100).toFixed(2);

export const REFERRAL_ROUTES: Record<string, Route> = {
  'commission/get_share_code': (ctx) => {
    const m = ctx.member();
    return m ? ok(m.code) : refused(REFUSALS.signedOut);
  },
  'commission/info': (ctx) => {
    const { model } = ctx;
    const m = ctx.member();
    if (!m) return refused(REFUSALS.signedOut);
    const yesterday = chinaDay(model.now()) - 1;
    const apprentices = apprenticesOf(model, m);
    const teacher = m.inviter === undefined ? undefined : model.member(m.inviter);
    return ok({
      commission: m.yongjin,
      yesterday_commission: sum(m.commissions.filter((l) => chinaDay(l.at) === yesterday)),
      apprentice_num: apprentices.length,
      apprentice_son_num: apprentices.reduce((n, a) => n + apprenticesOf(model, a).length, 0),
      teacher_name: teacher?.nickname ?? '',
    });
  },
  'member/my_commission': (ctx) => {
    const m = ctx.member();
    if (!m) return refused(REFUSALS.signedOut);
    const list = [...m.commissions]
      .sort((a, b) => b.at - a.at)
      .map((l) => ({ money: l.money, son_uname: l.son_uname, create_time: timeText(l.at) }));
    return ok({ list });
  },
  'member/bind_pid': (ctx) => {
    const { model } = ctx;
    const m = ctx.member();
    if (!m) return refused(REFUSALS.signedOut);
    const code = (ctx.form.get('code') ?? '').trim();
    if (code === '') return fail(400, REFERRAL_REFUSALS.noCode);
    if (m.inviter !== undefined) return fail(400, REFERRAL_REFUSALS.already);
    const inviter = model.allMembers().find((other) => other.code === code);
    if (!inviter) return fail(404, REFERRAL_REFUSALS.unknown);
    if (inviter.id === m.id) return fail(400, REFERRAL_REFUSALS.self);
    if (leads(model, m, inviter)) return fail(400, REFERRAL_REFUSALS.downline);
    m.inviter = inviter.id;
    m.gift += BIND_INVITER_GIFT;
    model.ledgers.add(m.id, 'icon', {
      content: '绑定邀请码赠送',
      type: '收入',
      amount: BIND_INVITER_GIFT,
      at: model.now(),
    });
    return ok(null, BIND_INVITER_DONE);
  },
};
