// Member routes: login by phone number, the refresh of the member record, and the outside logins.
import { OUTSIDE_INITIAL_PASSWORD } from './data';
import { REFUSALS } from './model';
import { memberRecord } from './records';
import { post, signedIn, type GroupRoute, type RouteEntry } from './routes';

function outsideLogin(kind: 'wx' | 'qq' | 'wb'): GroupRoute {
  return (ctx) => {
    const openId = ctx.form.get('openId')?.trim() ?? '';
    if (openId === '') return { err: REFUSALS.noOutsideId };
    const r = ctx.model.outsideLogin(
      kind,
      openId,
      ctx.form.get('username') ?? '',
      ctx.form.get('img') ?? '',
      OUTSIDE_INITIAL_PASSWORD,
    );
    return { ret: r.created ? 0 : 1, user: memberRecord(ctx.model, r.member, r.credential) };
  };
}

export const MEMBER_ROUTES: RouteEntry[] = [
  post(/^\/api\/appUser\/login\/?$/i, (ctx) => {
    const mobile = (ctx.form.get('username') ?? '').trim();
    const r = ctx.model.login(mobile, ctx.form.get('password') ?? '');
    return r ? memberRecord(ctx.model, r.member, r.credential) : { info: REFUSALS.badLogin };
  }),
  // The refresh keeps the credential the member already holds: it is not sent again.
  post(/^\/api\/appUser\/config\/?$/i, (ctx) => {
    const m = signedIn(ctx);
    return m ? memberRecord(ctx.model, m) : { info: '请重新登录' };
  }),
  post(/^\/api\/appUser\/wxLogin\/?$/i, outsideLogin('wx')),
  post(/^\/api\/appUser\/qqLogin\/?$/i, outsideLogin('qq')),
  post(/^\/api\/appUser\/wbLogin\/?$/i, outsideLogin('wb')),
];
