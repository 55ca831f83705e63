// A member's records: the profile the user page shows, the periods a member bought in (selling,
// drawing or announced as the draw model has them), the periods a member won and a member's
// show-off posts. Every one of them names the member by `uid` alone, as the client sends it.
import type { GroupModel, Member, Period } from './model';
import { periodRecord } from './records';
import { namedMember, NOT_SIGNED_IN, page, paged, post, type GroupContext, type RouteEntry } from './routes';

export const NO_MEMBER = '用户不存在';

const shown = (m: Member | undefined, uid: string) =>
  (m && (m.username || m.mobile || m.email)) || `会员${uid}`;

/** The periods a member bought in, the latest purchase first. */
function boughtIn(model: GroupModel, uid: string): Period[] {
  const ids: number[] = [];
  for (let i = model.purchases.length - 1; i >= 0; i--) {
    const b = model.purchases[i]!;
    if (b.uid === uid && !ids.includes(b.periodId)) ids.push(b.periodId);
  }
  return ids.flatMap((id) => model.periods.get(id) ?? []);
}

/** A participation row: the period, the member's own shares and the winner's shown name. The
 * winner's id is set from the sell-out on (as the draw lists have it): with "Y" it marks the
 * period as being drawn. */
function participation(ctx: GroupContext, p: Period, uid: string): Record<string, unknown> {
  const winner = p.draw?.announced ? p.draw.winner : '';
  return {
    ...periodRecord(ctx.model, p, ctx.base),
    q_uid: p.draw ? p.draw.winner : '',
    gonumber: ctx.model.sharesOf(p.id, uid),
    user: winner ? shown(ctx.model.members.get(winner), winner) : '',
  };
}

const announced = (p: Period) => p.draw?.announced === true;

/** Path kind of the records: 1 still open (selling or drawing), 2 announced, 3 every one. */
const KIND: Record<string, (p: Period) => boolean> = {
  '1': (p) => !announced(p),
  '2': announced,
  '3': () => true,
};

export const RECORDS_ROUTES: RouteEntry[] = [
  post(/^\/api\/appUser\/configs\/?$/i, (ctx) => {
    const m = namedMember(ctx);
    if (!m) return { info: NO_MEMBER };
    return { uid: m.uid, username: m.username, mobile: m.mobile, email: m.email, img: m.img };
  }),
  post(/^\/api\/appUser\/buylist\/([123])\/(\d+)\/?$/i, (ctx) => {
    const m = namedMember(ctx);
    if (!m) return NOT_SIGNED_IN;
    const keep = KIND[ctx.params[0] ?? '3']!;
    const rows = boughtIn(ctx.model, m.uid)
      .filter(keep)
      .map((p) => participation(ctx, p, m.uid));
    return paged(rows, page(ctx.params[1]));
  }),
  // The periods a member won, the latest announcement first.
  post(/^\/api\/appUser\/u_index\/2\/(\d+)\/?$/i, (ctx) => {
    const m = namedMember(ctx);
    if (!m) return false;
    const rows = ctx.model
      .announcedDraws()
      .filter((p) => p.draw!.winner === m.uid)
      .map((p) => participation(ctx, p, m.uid));
    return paged(rows, page(ctx.params[0]));
  }),
];
