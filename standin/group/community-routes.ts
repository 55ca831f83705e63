// Community routes: the groups, their posts and comments, joining, writing, and a member's own
// posts and comments. Writing a post names the member by `uid` and `password`; a comment, a join
// and the member's own lists name them by `uid` alone, as the server does.
import { HttpError } from '../http';
import { COMMUNITY_REFUSALS } from './model';
import { author } from './records';
import {
  answer,
  field,
  get,
  id,
  namedMember,
  NOT_SIGNED_IN,
  page,
  paged,
  post,
  signedIn,
  type RouteEntry,
} from './routes';

export const COMMUNITY_ROUTES: RouteEntry[] = [
  get(/^\/api\/appGroup\/typeid\/?$/i, (ctx) =>
    ctx.model.community.groups.map((g) => ({ id: g.id, title: g.title })),
  ),
  get(/^\/api\/appGroup\/lists\/([^/]+)\/([^/]+)\/?$/i, (ctx) => {
    const c = ctx.model.community;
    const rows = c.postsIn(id(ctx.params[0], 'typeid')).map((p) => ({
      id: p.id,
      ...author(ctx.model, p.uid, ctx.base),
      time: p.time,
      title: p.title,
      neirong: p.neirong,
      qzid: p.qzid,
      ping: c.commentsOn(p.id).length,
      dianji: p.dianji,
    }));
    return paged(rows, page(ctx.params[1]));
  }),
  get(/^\/api\/appGroup\/show\/([^/]+)\/?$/i, (ctx) => {
    const c = ctx.model.community;
    const p = c.post(id(ctx.params[0], 'id'));
    if (!p) return { err: COMMUNITY_REFUSALS.noPost };
    return {
      ...author(ctx.model, p.uid, ctx.base),
      time: p.time,
      title: p.title,
      neirong: p.neirong,
      ping: c.commentsOn(p.id).length,
      hueiyuan: p.uid,
    };
  }),
  get(/^\/api\/appGroup\/ping\/([^/]+)\/([^/]+)\/?$/i, (ctx) => {
    const rows = ctx.model.community.commentsOn(id(ctx.params[0], 'id')).map((c) => ({
      hueiyuan: c.uid,
      ...author(ctx.model, c.uid, ctx.base),
      time: c.time,
      neirong: c.neirong,
    }));
    return paged(rows, page(ctx.params[1]));
  }),
  post(/^\/api\/appGroup\/pingAdd\/?$/i, (ctx) => {
    const m = namedMember(ctx);
    if (!m) return { err: COMMUNITY_REFUSALS.noMember };
    return answer(ctx.model.community.comment(m.uid, id(ctx.form.get('tzid'), 'tzid'), field(ctx, 'hueifu')));
  }),
  post(/^\/api\/appGroup\/addGroup\/?$/i, (ctx) => {
    const m = signedIn(ctx);
    if (!m) return NOT_SIGNED_IN;
    return answer(
      ctx.model.community.write(m.uid, field(ctx, 'typeid'), field(ctx, 'title'), field(ctx, 'content')),
    );
  }),
  get(/^\/api\/appGroup\/typeidfenlei\/([^/]+)\/?$/i, (ctx) => {
    const m = namedMember(ctx, ctx.params[0]);
    if (!m) throw new HttpError(404, COMMUNITY_REFUSALS.noMember);
    const c = ctx.model.community;
    return c.groups.map((g) => ({ title: g.title, jiaru: c.mayPost(m.uid, g) ? 'N' : 'Y' }));
  }),
  post(/^\/api\/appGroup\/addGroupId\/?$/i, (ctx) => {
    const m = namedMember(ctx);
    if (!m) return { err: COMMUNITY_REFUSALS.noMember };
    return answer(ctx.model.community.join(m.uid, field(ctx, 'typeid')));
  }),
  get(/^\/api\/appGroup\/groupGuan\/([^/]+)\/([^/]+)\/?$/i, (ctx) => {
    const m = namedMember(ctx, ctx.params[0]);
    const rows = m
      ? ctx.model.community.postsBy(m.uid).map((p) => ({ id: p.id, qzid: p.qzid, title: p.title }))
      : [];
    return paged(rows, page(ctx.params[1]));
  }),
  get(/^\/api\/appGroup\/groupPuan\/([^/]+)\/([^/]+)\/?$/i, (ctx) => {
    const m = namedMember(ctx, ctx.params[0]);
    const rows = m
      ? ctx.model.community
          .commentsBy(m.uid)
          .map((c) => ({ tiezi: c.tzid, qzid: c.qzid, neirong: c.neirong }))
      : [];
    return paged(rows, page(ctx.params[1]));
  }),
];
