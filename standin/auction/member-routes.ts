// Member-centre routes: whether an inviter is bound, and binding a phone number proven by the
// SMS code of the use "bind_mobile" (a binding brings the gift coins the settings page promises).
import { REFUSALS } from './model';
import { isPhone, serverPhone } from './accounts';
import { LOGIN_REFUSALS } from './login-routes';
import { fail, ok, refused, type Route } from './routes';

export const MEMBER_REFUSALS = {
  already: '您已绑定手机',
} as const;

/** Gift coins a first phone binding brings. */
export const BIND_GIFT = 5;

export const MEMBER_ROUTES: Record<string, Route> = {
  'member/is_bind_user': (ctx) => {
    const m = ctx.member();
    return m ? ok(m.inviter !== undefined) : refused(REFUSALS.signedOut);
  },
  'member/bind_mobile': (ctx) => {
    const { model } = ctx;
    const m = ctx.member();
    if (!m) return refused(REFUSALS.signedOut);
    if (m.mobile !== '') return fail(400, MEMBER_REFUSALS.already);
    const phone = serverPhone(ctx.form.get('mobile'));
    if (!isPhone(phone)) return fail(400, LOGIN_REFUSALS.phone);
    if (model.memberByMobile(phone)) return fail(400, LOGIN_REFUSALS.bound);
    const typed = (ctx.form.get('code') ?? '').trim();
    if (typed === '') return fail(400, LOGIN_REFUSALS.noSms);
    if (!model.accounts.smsMatches(phone, 'bind_mobile', typed)) return fail(400, LOGIN_REFUSALS.badSms);
    model.accounts.useSms(phone, 'bind_mobile');
    m.mobile = phone;
    m.gift += BIND_GIFT;
    return ok(null, '绑定成功');
  },
};
