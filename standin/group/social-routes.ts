// Daily sign-in and the lucky wheels: the sign-in status and action, the points ledger, the
// prize lists, and the two games' web pages (a spin is a form post that adds a prize row).
// Every one of them names the member by the uid in its path alone, as the server does.
import { escapeHtml, HttpError, type RawReply } from '../http';
import type { GroupModel, Member, WheelGame } from './model';
import { get, namedMember, page, paged, post, webPage, type GroupContext, type RouteEntry } from './routes';

const UID = '([0-9]{1,12})';

function memberOf(ctx: GroupContext): Member {
  const member = namedMember(ctx, ctx.params[0]);
  if (!member) throw new HttpError(404, '会员不存在');
  return member;
}

const GAMES: Record<WheelGame, { title: string; path: string }> = {
  wheel: { title: '幸运转盘', path: 'zhuanpan/zhuanpan/init/url/' },
  nine: { title: '九宫格抽奖', path: 'zhuanpan/zhuanpan/jiu/' },
};

/** A game's page; after a spin it says what was won. */
function gamePage(ctx: GroupContext, game: WheelGame, won?: string): RawReply {
  const member = memberOf(ctx);
  const g = GAMES[game];
  const action = `${ctx.base}${g.path}${encodeURIComponent(member.uid)}`;
  return webPage(
    g.title,
    `<style>body{font-family:sans-serif;text-align:center;padding:24px}` +
      `button{font-size:18px;padding:12px 32px;border-radius:24px;border:0;background:#e4393c;color:#fff}</style>` +
      `<h1>${g.title}</h1>` +
      (won === undefined ? '<p>点击按钮开始抽奖</p>' : `<p id="won">恭喜获得：${escapeHtml(won)}</p>`) +
      `<form method="post" action="${escapeHtml(action)}"><button type="submit">开始抽奖</button></form>`,
  );
}

const ledgerPage = (ctx: GroupContext) =>
  paged(ctx.model.pointsLedger.get(memberOf(ctx).uid) ?? [], page(ctx.form.get('p')));

function prizePage(ctx: GroupContext, game: WheelGame, field: 'data' | 'title') {
  const rows = ctx.model.prizes[game].get(memberOf(ctx).uid) ?? [];
  return paged(
    rows.map((r) => ({ time: r.time, [field]: r.text })),
    page(ctx.form.get('p')),
  );
}

function signInStatus(model: GroupModel, member: Member) {
  const done = model.signedInToday(member);
  return { ret: done ? (model.pointsLedger.get(member.uid)?.[0]?.money ?? 0) : 0, qiandao: done ? 0 : 1 };
}

function signIn(ctx: GroupContext) {
  const member = memberOf(ctx);
  const points = ctx.model.signIn(member);
  return typeof points === 'number' ? { ret: `签到成功，获得${points}积分` } : points;
}

const spin = (ctx: GroupContext, game: WheelGame) =>
  gamePage(ctx, game, ctx.model.spin(memberOf(ctx), game).text);

export const SOCIAL_ROUTES: RouteEntry[] = [
  get(new RegExp(`^/api/appUser/qiandaoInfo/${UID}/?$`, 'i'), (ctx) =>
    signInStatus(ctx.model, memberOf(ctx)),
  ),
  get(new RegExp(`^/api/appUser/qiandao/${UID}/?$`, 'i'), signIn),
  get(new RegExp(`^/api/appUser/qiandaoUser/${UID}/?$`, 'i'), ledgerPage),
  get(new RegExp(`^/api/appUser/zhuanpan_jl/${UID}/?$`, 'i'), (ctx) => prizePage(ctx, 'wheel', 'data')),
  get(new RegExp(`^/api/appUser/zhuanpan_jl_jiu/${UID}/?$`, 'i'), (ctx) => prizePage(ctx, 'nine', 'title')),
  get(new RegExp(`^/zhuanpan/zhuanpan/init/url/${UID}/?$`, 'i'), (ctx) => gamePage(ctx, 'wheel')),
  post(new RegExp(`^/zhuanpan/zhuanpan/init/url/${UID}/?$`, 'i'), (ctx) => spin(ctx, 'wheel')),
  get(new RegExp(`^/zhuanpan/zhuanpan/jiu/${UID}/?$`, 'i'), (ctx) => gamePage(ctx, 'nine')),
  post(new RegExp(`^/zhuanpan/zhuanpan/jiu/${UID}/?$`, 'i'), (ctx) => spin(ctx, 'nine')),
];
