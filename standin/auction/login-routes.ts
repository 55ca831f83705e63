// Sign-in and sign-up routes: phone login, the one-tap list, the WeChat and QQ roads, the
// picture code, the SMS code (sent nowhere), registration, password reset and the binding road.
// Passwords are compared and stored as hashes only; no reply or log carries one.
import { randomInt } from 'node:crypto';
import { RawReply } from '../http';
import { isCodeUse, isPhone, serverPhone, type CodeUse } from './accounts';
import type { Member } from './model';
import { memberRecord } from './records';
import { fail, legacyFail, legacyOk, ok, type Route, type RouteContext } from './routes';

/**
 * Sent as the message of a 400 by the current routes and as `err` by the legacy ones.
 */
export const LOGIN_REFUSALS = {
  phone: '手机号码格式不正确',
  noPassword: '请输入密码',
  badLogin: '手机号或密码错误',
  use: '验证码类型不正确',
  noPicture: '请输入图形验证码',
  badPicture: '图形验证码错误',
  taken: '该手机号已注册',
  bound: '该手机号已被绑定',
  unknown: '该手机号未注册',
  setPassword: '请设置密码',
  passwordLength: '密码长度为6-20位',
  passwordsDiffer: '两次输入的密码不一致',
  noSms: '请输入短信验证码',
  badSms: '短信验证码错误',
  noOpenid: '缺少openid',
  noAccessToken: '缺少accessToken',
  loginType: '登录类型不正确',
} as const;

/** One-tap entries: `id` "1" starts the WeChat road, "qq" the QQ road. */
export const ONE_TAP = [
  { id: '1', picture: 'login-wechat', title: '微信登录' },
  { id: 'qq', picture: 'login-qq', title: 'QQ登录' },
] as const;

/** Gift coins a phone registration brings, at random, as the login page promises. */
export const SIGN_UP_GIFT = { min: 5, max: 50 } as const;

/**
 * Reads a form field trimmed, with '' for a missing one, so blank and absent are refused alike.
 * Passwords are read straight from the form instead, which keeps their spaces.
 */
const field = (ctx: RouteContext, name: string) => (ctx.form.get(name) ?? '').trim();

/** A picture code drawn as an SVG: tilted letters over a few noise lines. */
export function codePicture(code: string): string {
  const colours = ['#c0392b', '#2471a3', '#1e8449', '#7d3c98', '#b9770e'];
  const pick = () => colours[randomInt(colours.length)]!;
  const noise = Array.from(
    { length: 4 },
    () =>
      `<line x1="${randomInt(120)}" y1="${randomInt(40)}" x2="${randomInt(120)}" y2="${randomInt(40)}" ` +
      `stroke="${pick()}" stroke-width="1" opacity="0.6"/>`,
  ).join('');
  const letters = [...code]
    .map((c, i) => {
      // Letters stand 26 units apart with up to 4 of jitter: the first starts at 14 to 18, the
      // fourth at 92 to 96, inside the 120-wide box. A longer code would need a wider picture.
      const x = 14 + i * 26 + randomInt(5);
      const y = 28 + randomInt(6);
      // randomInt excludes its upper bound, so the tilt runs from -20 to 20 degrees, around a
      // point 8 units above the baseline.
      return (
        `<text x="${x}" y="${y}" transform="rotate(${randomInt(41) - 20} ${x} ${y - 8})" ` +
        `font-family="monospace" font-size="24" font-weight="bold" fill="${pick()}">${c}</text>`
      );
    })
    .join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 40" width="120" height="40">' +
    `<rect width="120" height="40" fill="#f4f6f7"/>${noise}${letters}</svg>`
  );
}

/** The password rules of registration and reset; a refusal text or nothing. */
function passwordRefusal(password: string, again: string | undefined): string | undefined {
  // Tested before the length, so an empty password gets its own message.
  if (password === '') return LOGIN_REFUSALS.setPassword;
  // Both ends are allowed: 6 and 20 characters pass, 5 and 21 are refused.
  if (password.length < 6 || password.length > 20) return LOGIN_REFUSALS.passwordLength;
  // `undefined` means the form has no confirmation field. Registration and reset pass '' for a
  // missing one, which then counts as differing.
  if (again !== undefined && password !== again) return LOGIN_REFUSALS.passwordsDiffer;
  return undefined;
}

/**
 * Checks without spending the code. Callers run useSms once all their checks have passed, so a
 * refused attempt leaves the code usable.
 */
function smsRefusal(ctx: RouteContext, phone: string, use: CodeUse, typed: string): string | undefined {
  if (typed === '') return LOGIN_REFUSALS.noSms;
  if (!ctx.model.accounts.smsMatches(phone, use, typed)) return LOGIN_REFUSALS.badSms;
  return undefined;
}

/** The member an outside account signs in as, made on its first use. */
function outsideMember(
  ctx: RouteContext,
  kind: string,
  openid: string,
  profile: { nickname: string; img?: string },
): Member {
  const { model } = ctx;
  // The kind and the openid together name an account, so equal openids of different kinds do not
  // meet. An id whose member is not found falls through to a new member and a new binding.
  const id = model.accounts.outsideMember(kind, openid);
  const known = id === undefined ? undefined : model.member(id);
  if (known) return known;
  // The profile is used here alone: a later sign-in keeps the stored nickname and picture. The
  // empty mobile marks a member without a phone.
  const member = model.addMember({
    mobile: '',
    nickname: profile.nickname,
    // Only a web address is taken as the account's picture.
    ...(profile.img && /^https?:\/\//.test(profile.img) ? { avatar: profile.img } : {}),
  });
  // Needs the id of the member just added; without this binding the next sign-in would make
  // another member.
  model.accounts.bindOutside(kind, openid, member.id);
  return member;
}

/** A member registered by phone, with the sign-up gift. */
const phoneMember = (ctx: RouteContext, phone: string, password: string) =>
  ctx.model.addMember({
    mobile: phone,
    nickname: `用户${phone.slice(-4)}`,
    password,
    gift: SIGN_UP_GIFT.min + randomInt(SIGN_UP_GIFT.max - SIGN_UP_GIFT.min + 1),
  });

/**
 * Draws a new token for the member. `mobile` is '' for one made from an outside account.
 */
const session = (ctx: RouteContext, m: Member) => ({ token: ctx.model.newToken(m.id), mobile: m.mobile });

/**
 * Handlers check their input in a fixed order and answer with the first refusal, so the order
 * decides which message a form with several mistakes gets. State is changed after the last check.
 */
export const LOGIN_ROUTES: Record<string, Route> = {
  'login/sdk_list': (ctx) =>
    ok(ONE_TAP.map((e) => ({ id: e.id, img: `http:${ctx.pictures}${e.picture}.svg`, title: e.title }))),
  'login/index': (ctx) => {
    // Normalised before the format test, so a number typed with a leading 0 still finds its
    // member.
    const phone = serverPhone(ctx.form.get('user_name'));
    const password = ctx.form.get('password') ?? '';
    if (!isPhone(phone)) return fail(400, LOGIN_REFUSALS.phone);
    if (password === '') return fail(400, LOGIN_REFUSALS.noPassword);
    // An unknown phone and a wrong password share one refusal, so the reply does not tell which it
    // was.
    const signed = ctx.model.signIn(phone, password);
    return signed ? ok(signed, '登录成功') : fail(400, LOGIN_REFUSALS.badLogin);
  },
  'login/wxapp_login': (ctx) => {
    const openid = field(ctx, 'openid');
    if (field(ctx, 'accessToken') === '') return fail(400, LOGIN_REFUSALS.noAccessToken);
    if (openid === '') return fail(400, LOGIN_REFUSALS.noOpenid);
    return ok(session(ctx, outsideMember(ctx, 'wx', openid, { nickname: '微信用户' })), '登录成功');
  },
  'login/get_code': (ctx) => {
    const use = ctx.form.get('type');
    if (!isCodeUse(use)) return fail(400, LOGIN_REFUSALS.use);
    // Each load draws a new code for this phone and use, and the earlier picture stops matching.
    const code = ctx.model.accounts.drawPictureCode(serverPhone(ctx.form.get('mobile')), use);
    // Success answers with the SVG itself, not the JSON envelope; a refusal is still JSON.
    return new RawReply('image/svg+xml', codePicture(code));
  },
  'sms/send_sms': (ctx) => {
    const { model } = ctx;
    const use = ctx.form.get('type');
    const phone = serverPhone(ctx.form.get('mobile'));
    const typed = field(ctx, 'code');
    if (!isCodeUse(use)) return fail(400, LOGIN_REFUSALS.use);
    if (!isPhone(phone)) return fail(400, LOGIN_REFUSALS.phone);
    if (typed === '') return fail(400, LOGIN_REFUSALS.noPicture);
    // Comes before the lookup of the phone, so whether a number is registered is told only after a
    // right picture code.
    if (!model.accounts.pictureMatches(phone, use, typed)) return fail(400, LOGIN_REFUSALS.badPicture);
    const known = model.memberByMobile(phone) !== undefined;
    if (use === 'reg' && known) return fail(400, LOGIN_REFUSALS.taken);
    if (use === 'bind_mobile' && known) return fail(400, LOGIN_REFUSALS.bound);
    if (use === 'forget' && !known) return fail(400, LOGIN_REFUSALS.unknown);
    // Spent after the last refusal: a send refused for its phone leaves the picture valid, while a
    // successful send needs a new picture next time.
    model.accounts.usePictureCode(phone, use);
    model.accounts.sendSms(phone, use, model.now());
    return ok(null, '验证码已发送');
  },
  'login/reg': (ctx) => {
    const { model } = ctx;
    const phone = serverPhone(ctx.form.get('user_name'));
    const password = ctx.form.get('password') ?? '';
    if (!isPhone(phone)) return fail(400, LOGIN_REFUSALS.phone);
    // Stands before the SMS check, so repeating a finished registration answers `taken`, not a
    // wrong code.
    if (model.memberByMobile(phone)) return fail(400, LOGIN_REFUSALS.taken);
    // `??` stops at the first refusal, so the SMS code is looked at once the password has passed.
    const refusal =
      passwordRefusal(password, ctx.form.get('re_password') ?? '') ??
      smsRefusal(ctx, phone, 'reg', field(ctx, 'code'));
    if (refusal) return fail(400, refusal);
    model.accounts.useSms(phone, 'reg');
    // The gift is 5 + randomInt(46), which gives 5 to 50 with both ends possible. The reply
    // carries no token, so the new member signs in separately.
    phoneMember(ctx, phone, password);
    return ok(null, '注册成功');
  },
  'login/forget': (ctx) => {
    const { model } = ctx;
    const phone = serverPhone(ctx.form.get('user_name'));
    const password = ctx.form.get('password') ?? '';
    if (!isPhone(phone)) return fail(400, LOGIN_REFUSALS.phone);
    const member = model.memberByMobile(phone);
    if (!member) return fail(400, LOGIN_REFUSALS.unknown);
    const refusal =
      passwordRefusal(password, ctx.form.get('re_password') ?? '') ??
      smsRefusal(ctx, phone, 'forget', field(ctx, 'code'));
    if (refusal) return fail(400, refusal);
    // Spends the code before the password changes, so one code allows one reset.
    model.accounts.useSms(phone, 'forget');
    model.setPassword(member, password);
    return ok(null, '密码重置成功');
  },
};

export const LEGACY_LOGIN_ROUTES: Record<string, Route> = {
  'user/oauth': (ctx) => {
    const kind = field(ctx, 'type');
    const openid = field(ctx, 'openid');
    if (kind === '') return legacyFail(LOGIN_REFUSALS.loginType);
    if (openid === '') return legacyFail(LOGIN_REFUSALS.noOpenid);
    // `||` rather than `??`, because `field` gives '' for a missing nickname and the default must
    // replace that too.
    const member = outsideMember(ctx, kind, openid, {
      nickname: field(ctx, 'nickname') || 'QQ用户',
      img: field(ctx, 'img'),
    });
    // The token text itself is the `ret` value here, not a record with a token in it.
    return legacyOk(ctx.model.newToken(member.id));
  },
  'member/info': (ctx) => {
    const m = ctx.member();
    return m ? legacyOk(memberRecord(m, ctx.pictures)) : legacyFail('请先登录');
  },
  // The binding road: a registration that also binds an outside account (`type`, and its
  // openid in `token`) to the new member, who is signed in at once.
  'user/reg': (ctx) => {
    const { model } = ctx;
    const phone = serverPhone(ctx.form.get('username'));
    const password = ctx.form.get('password') ?? '';
    const kind = field(ctx, 'type');
    const openid = field(ctx, 'token');
    if (kind === '') return legacyFail(LOGIN_REFUSALS.loginType);
    if (openid === '') return legacyFail(LOGIN_REFUSALS.noOpenid);
    if (!isPhone(phone)) return legacyFail(LOGIN_REFUSALS.phone);
    if (model.memberByMobile(phone)) return legacyFail(LOGIN_REFUSALS.taken);
    // This form has no confirmation field, hence `undefined`. The code must have been sent for
    // 'reg', the same use as a plain registration.
    const refusal = passwordRefusal(password, undefined) ?? smsRefusal(ctx, phone, 'reg', field(ctx, 'code'));
    if (refusal) return legacyFail(refusal);
    model.accounts.useSms(phone, 'reg');
    const member = phoneMember(ctx, phone, password);
    // From here on user/oauth with the same type and openid finds this member instead of making
    // one.
    model.accounts.bindOutside(kind, openid, member.id);
    const token = model.newToken(member.id);
    // The token goes out twice, as `ret` like other legacy replies and under its own name.
    return { ...legacyOk(token), token };
  },
};
