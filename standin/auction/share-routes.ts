// Share routes: share points after a share from the room's sheet. A member earns points for each
// outside target once a day; a repeat is refused with the server's words.
import type { AuctionModel } from './model';
import { REFUSALS } from './model';
import { legacyFail, legacyOk, type Route } from './routes';

export const SHARE_POINTS = 5;
export const SHARE_LABELS = ['微信朋友圈', '微信好友', 'QQ好友', 'QQ空间', '新浪微博'] as const;

export const SHARE_REPLIES = {
  earned: `分享成功，获得${SHARE_POINTS}积分`,
  again: '今天已经分享过了，明天再来吧',
  badType: '分享类型不正确',
} as const;

/** Shares already paid, per model: `member:label:day`. */
const paid = new WeakMap<AuctionModel, Set<string>>();

export const LEGACY_SHARE_ROUTES: Record<string, Route> = {
  'member/jifenfenxiang': (ctx) => {
    const m = ctx.member();
    if (!m) return legacyFail(REFUSALS.signedOut.msg);
    const type = ctx.form.get('type') ?? '';
    if (!(SHARE_LABELS as readonly string[]).includes(type)) return legacyFail(SHARE_REPLIES.badType);
    const day = new Date(ctx.model.now()).toISOString().slice(0, 10);
    const key = `${m.id}:${type}:${day}`;
    let done = paid.get(ctx.model);
    if (!done) paid.set(ctx.model, (done = new Set()));
    if (done.has(key)) return legacyFail(SHARE_REPLIES.again);
    done.add(key);
    m.points += SHARE_POINTS;
    return legacyOk(SHARE_REPLIES.earned);
  },
};
