// Draw routes: the periods being drawn and those announced, the draw refresh, and a period's
// purchases with their lucky codes. All public; the member's own codes are read by the uid in
// the path, as the client asks for them.
import { badRequest, RawReply } from '../http';
import { wallTime, type GroupModel, type Period, type Purchase } from './model';
import { uploads } from './records';
import { get, page, paged, post, type GroupContext, type RouteEntry } from './routes';

const nameOf = (model: GroupModel, uid: string) => model.members.get(uid)?.username || `会员${uid}`;

/** A drawn period as the draw lists send it: its winner, lucky number and draw time. */
function drawRow(ctx: GroupContext, p: Period): Record<string, unknown> {
  const d = p.draw!;
  return {
    id: p.id,
    sid: p.sid,
    thumb: p.thumb,
    qishu: p.qishu,
    title: p.title,
    zongrenshu: p.zongrenshu,
    q_end_time: wallTime(d.drawAt),
    q_uid: d.winner,
    user: nameOf(ctx.model, d.winner),
    q_user_code: String(d.q_user_code),
    canyurenci: ctx.model.sharesOf(p.id, d.winner),
  };
}

/** A whole-number path value naming a period or series. */
const idOf = (raw: string | undefined) => Number(raw);

const codeRow = (b: Purchase) => ({
  time: wallTime(b.at, true),
  gonumber: b.count,
  goucode: b.codes.join(','),
});

function buyerRow(ctx: GroupContext, b: Purchase) {
  const m = ctx.model.members.get(b.uid);
  return {
    uid: b.uid,
    pic: m?.img ? `${uploads(ctx.base)}${m.img}` : '',
    user: nameOf(ctx.model, b.uid),
    gonumber: b.count,
    time: wallTime(b.at, true),
  };
}

export const DRAW_ROUTES: RouteEntry[] = [
  // Periods being drawn, the next announcement first. They carry their result already: the
  // latest draws show it in place once the draw refresh says it is out.
  get(/^\/api\/app\/daojishiList\/?$/i, (ctx) => ctx.model.pendingDraws().map((p) => drawRow(ctx, p))),
  // Announced periods, the latest first; the home's ticker reads page 1 too.
  get(/^\/api\/app\/lottery\/?(\d+)?\/?$/i, (ctx) =>
    paged(
      ctx.model.announcedDraws().map((p) => drawRow(ctx, p)),
      page(ctx.params[0]),
    ),
  ),
  // "1" once the period's result is out; "0" while it is still being drawn or never was.
  post(/^\/api\/getshop\/lottery_shop_set\/?$/i, (ctx) => {
    const p = ctx.model.periods.get(idOf(ctx.form.get('gid')));
    if (!p) throw badRequest('no such period');
    return new RawReply('text/plain', p.draw?.announced ? '1' : '0');
  }),
  get(/^\/api\/app\/buyDatail\/(\d{1,9})\/(\d{1,12})\/(\d+)\/?$/i, (ctx) =>
    paged(ctx.model.purchasesOf(idOf(ctx.params[0]), ctx.params[1]).map(codeRow), page(ctx.params[2])),
  ),
  get(/^\/api\/app\/buyrecords\/(\d{1,9})\/(\d+)\/?$/i, (ctx) =>
    paged(
      ctx.model.purchasesOf(idOf(ctx.params[0])).map((b) => buyerRow(ctx, b)),
      page(ctx.params[1]),
    ),
  ),
  get(/^\/api\/app\/dataserver\/(\d{1,9})\/(\d+)\/?$/i, (ctx) =>
    paged(
      ctx.model.announcedDraws(idOf(ctx.params[0])).map((p) => {
        const row = drawRow(ctx, p);
        return {
          id: row.id,
          pic: `${uploads(ctx.base)}${p.thumb}`,
          qishu: row.qishu,
          title: row.title,
          user: row.user,
          q_user_code: row.q_user_code,
          benqicanyu: row.canyurenci,
          q_end_time: row.q_end_time,
        };
      }),
      page(ctx.params[1]),
    ),
  ),
];
