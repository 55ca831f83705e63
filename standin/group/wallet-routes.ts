// Wallet routes: the balance ledger, paged, and the recharge cards. The card request names the
// member by `uid` alone, as the app sends it; every reply to it carries the text to show in `ret`.
import { field, namedMember, NOT_SIGNED_IN, page, paged, post, signedIn, type RouteEntry } from './routes';
import { wallTime, yuanText } from './model';

export const WALLET_REPLIES = {
  cardMissing: '请输入卡号和卡密',
  cardRedeemed: (yuan: string) => `充值成功，${yuan} 微豆已到账`,
} as const;

export const WALLET_ROUTES: RouteEntry[] = [
  post(/^\/api\/appUser\/userbalance\/([^/]*)\/?$/i, (ctx) => {
    const m = signedIn(ctx);
    if (!m) return NOT_SIGNED_IN;
    const rows = ctx.model.ledgerOf(m).map((e) => ({
      type: e.fen < 0 ? -1 : 1,
      money: yuanText(Math.abs(e.fen)),
      content: e.content,
      time: wallTime(e.at),
    }));
    return paged(rows, page(ctx.params[0]));
  }),
  post(/^\/api\/appUser\/utolottery\/?$/i, (ctx) => {
    const m = namedMember(ctx);
    if (!m) return NOT_SIGNED_IN;
    const kahao = field(ctx, 'kahao');
    const kami = field(ctx, 'kami');
    if (kahao.trim() === '' || kami.trim() === '') return { ret: WALLET_REPLIES.cardMissing };
    const r = ctx.model.redeemCard(m, kahao, kami);
    return { ret: 'err' in r ? r.err : WALLET_REPLIES.cardRedeemed(yuanText(r.fen)) };
  }),
];
