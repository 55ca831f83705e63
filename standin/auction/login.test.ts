/*
 * Drives the current and legacy sign-in routes over HTTP, from the picture code through the SMS
 * code to registration, reset and outside accounts. Codes that a person would read from a picture
 * or a message are fetched through the harness's control calls. Tokens are proved by reading the
 * member record with them, not just by their presence. The tests share one harness, and the reset
 * before each one undoes the members, passwords and codes of the last.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support';
import { SAMPLE_HELP } from '../../e2e/support/standin';
import { SAMPLE_TOKEN } from './data';
import { LOGIN_REFUSALS as R } from './login-routes';

let h: Harness;
beforeEach(async () => {
  // Started once and kept for the whole file; the reset below is what separates the tests.
  h ??= await startHarness();
  await h.control('reset');
});
afterAll(() => h?.close());

/**
 * The member that exists after a reset, with its starting password.
 */
const SAMPLE = { phone: '13800138000', password: '123456' };
/**
 * Well formed but not registered after a reset, so it serves both for new members and as the
 * unknown phone.
 */
const NEW_PHONE = '13712345678';

/** Loads the picture as the page's image does; answers the reply. */
const picture = (phone: string, type: string, extra = '') =>
  fetch(new URL(`api/login/get_code?mobile=${encodeURIComponent(phone)}&type=${type}${extra}`, h.api));

/** The road the pages take to an SMS code: picture, its code typed, the send. */
async function smsFor(phone: string, type: 'reg' | 'forget' | 'bind_mobile') {
  // The picture must be loaded first, since loading is what draws the code that the next line
  // fetches.
  await picture(phone, type);
  const { code } = await h.control('picture-code', { phone, type });
  const reply = await h.post(h.api, 'api/sms/send_sms', { mobile: phone, type, code: code as string });
  // Checked here so that a failed send shows up at this step and not later as a missing SMS code.
  expect(reply).toMatchObject({ code: 200 });
  return (await h.control('sms-code', { phone })).code as string;
}

const login = (phone: string, password: string) =>
  h.post(h.api, 'api/login/index', { user_name: phone, password });

/**
 * Reads the record through the current route; legacy tests call index.php/api/member/info
 * themselves.
 */
const memberOf = async (token: string) => h.post(h.api, 'api/member/info', { token });

describe('phone login', () => {
  // The last column is the expected refusal; null means the sign-in succeeds.
  it.each([
    ['the sample member', SAMPLE.phone, SAMPLE.password, null],
    ['a leading 0 as the phone test lets through', `0${SAMPLE.phone}`, SAMPLE.password, null],
    ['a wrong password', SAMPLE.phone, '1234567', R.badLogin],
    ['an unknown phone', '13700000000', SAMPLE.password, R.badLogin],
    ['an empty password', SAMPLE.phone, '', R.noPassword],
    ['a malformed phone', '1380013800', SAMPLE.password, R.phone],
    ['no phone', '', SAMPLE.password, R.phone],
  ])('%s', async (_name, phone, password, refusal) => {
    const reply = await login(phone, password);
    if (refusal) {
      expect(reply).toEqual({ code: 400, msg: refusal, data: null });
      return;
    }
    // The reply carries the sample phone without the leading 0 that one of the rows typed.
    expect(reply).toMatchObject({ code: 200, msg: '登录成功', data: { mobile: SAMPLE.phone } });
    const { token } = reply.data as { token: string };
    expect(await memberOf(token)).toMatchObject({ code: 200, data: { mobile: SAMPLE.phone } });
    // As the stored record, too.
    expect(await memberOf(JSON.stringify(reply.data))).toMatchObject({ code: 200 });
  });

  it('never echoes the password', async () => {
    // Covers both an accepted and a refused password, as the two replies are built differently.
    for (const password of [SAMPLE.password, 'wrong-secret-1']) {
      const text = JSON.stringify(await login(SAMPLE.phone, password));
      expect(text).not.toContain(password);
    }
    const state = JSON.stringify(await h.control('state'));
    // The pattern looks for the sample password's digits. NEW_PHONE contains the same run of
    // digits, so a state that listed that phone would fail here too.
    expect(state).not.toMatch(/123456|password|hash|salt/i);
  });
});

describe('one-tap list', () => {
  it('lists the WeChat and QQ entries with served pictures', async () => {
    const { code, data } = (await h.post(h.api, 'api/login/sdk_list')) as {
      code: number;
      data: { id: string; img: string; title: string }[];
    };
    expect(code).toBe(200);
    // The expected entries are shared with the end-to-end support code, so a changed title or id
    // has to be changed there as well.
    expect(data.map(({ id, title }) => ({ id, title }))).toEqual(SAMPLE_HELP.oneTap);
    // Fetches each picture by the address in the reply, which proves that the address is complete
    // and that something is served there.
    for (const { img } of data) {
      const res = await fetch(img);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
    }
  });
});

describe('picture code', () => {
  it('is a picture with the code in it, a new one at each load, for its phone and use only', async () => {
    const first = await picture(NEW_PHONE, 'reg');
    expect(first.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    const svg = await first.text();
    const { code } = await h.control('picture-code', { phone: NEW_PHONE, type: 'reg' });
    expect(code).toMatch(/^[A-Z2-9]{4}$/);
    // Joins the contents of the text elements in document order, which is the order of the letters
    // in the code.
    const drawn = [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join('');
    expect(drawn).toBe(code);
    // The drawn code belongs to 'reg'; the same phone has none for 'forget'.
    expect(await h.control('picture-code', { phone: NEW_PHONE, type: 'forget' })).toEqual({ code: null });

    // A tap reloads with `sjs`; the bind page sends a bare random item. Each draws a new code.
    for (const extra of ['&sjs=417', '&738']) {
      // Read again in each round, because the round before has already replaced the code.
      const before = (await h.control('picture-code', { phone: NEW_PHONE, type: 'reg' })).code;
      const svgAgain = await (await picture(NEW_PHONE, 'reg', extra)).text();
      const after = (await h.control('picture-code', { phone: NEW_PHONE, type: 'reg' })).code;
      expect(svgAgain).toContain('<svg');
      // One in 31^4 draws repeats the code before it.
      expect(after).not.toBe(before);
    }
  });

  it('refuses an unknown use', async () => {
    // This refusal comes as JSON although the route otherwise answers with a picture.
    expect(await (await picture(NEW_PHONE, 'other')).json()).toMatchObject({ code: 400, msg: R.use });
  });
});

describe('SMS send', () => {
  // 'right' in the fourth column stands for the code really drawn; any other text is sent as it
  // is. Rows with 'right' must therefore fail for the reason under test and not for the picture.
  it.each([
    ['no picture drawn', NEW_PHONE, 'reg', 'ABCD', R.badPicture],
    ['an empty picture code', NEW_PHONE, 'reg', '', R.noPicture],
    ['a wrong picture code', NEW_PHONE, 'reg', 'wrong', R.badPicture],
    ['a malformed phone', '1371234567', 'reg', 'right', R.phone],
    ['an unknown use', NEW_PHONE, 'login', 'right', R.use],
    ['a registration of a taken phone', SAMPLE.phone, 'reg', 'right', R.taken],
    ['a reset of an unknown phone', NEW_PHONE, 'forget', 'right', R.unknown],
    ['a binding of a taken phone', SAMPLE.phone, 'bind_mobile', 'right', R.bound],
  ])('refuses %s', async (name, phone, type, typed, refusal) => {
    // The picture route refuses the use 'login', so that row draws for 'reg' instead. The first
    // row is recognised by its name, so renaming it means changing this condition too.
    if (name !== 'no picture drawn') await picture(phone, type === 'login' ? 'reg' : type);
    const drawn = await h.control('picture-code', { phone, type: type === 'login' ? 'reg' : type });
    const code = typed === 'right' ? (drawn.code as string) : typed;
    expect(await h.post(h.api, 'api/sms/send_sms', { mobile: phone, type, code })).toEqual({
      code: 400,
      msg: refusal,
      data: null,
    });
    // A refused send must leave no SMS code behind.
    expect(await h.control('sms-code', { phone })).toEqual({ code: null });
  });

  it('sends a six-digit code the control hands over; the picture serves once', async () => {
    await picture(NEW_PHONE, 'reg');
    const { code: pictureCode } = await h.control('picture-code', { phone: NEW_PHONE, type: 'reg' });
    // Sends the code in lower case although it is drawn in capitals, so the match has to ignore
    // case.
    const send = () =>
      h.post(h.api, 'api/sms/send_sms', {
        mobile: NEW_PHONE,
        type: 'reg',
        code: (pictureCode as string).toLowerCase(),
      });
    expect(await send()).toEqual({ code: 200, msg: '验证码已发送', data: null });
    const sms = await h.control('sms-code', { phone: NEW_PHONE });
    expect(sms).toMatchObject({ code: expect.stringMatching(/^\d{6}$/), type: 'reg' });
    // With a leading 0 the phone is the same one.
    expect(await h.control('sms-code', { phone: `0${NEW_PHONE}` })).toMatchObject({ code: sms.code });
    // The same picture code a second time: the first send spent it.
    expect(await send()).toMatchObject({ code: 400, msg: R.badPicture });
  });

  it('control sms-code needs a phone', async () => {
    // Uses fetch directly because the HTTP status is what is tested here.
    const res = await fetch(new URL('__control/sms-code', h.api), { method: 'POST', body: '{}' });
    expect(res.status).toBe(400);
  });
});

describe('registration', () => {
  const reg = (fields: Record<string, string>) => h.post(h.api, 'api/login/reg', fields);

  it('registers a phone that then signs in with its password and has a sign-up gift', async () => {
    const code = await smsFor(NEW_PHONE, 'reg');
    // 'secret7' has 7 characters, inside the allowed 6 to 20.
    expect(await reg({ user_name: NEW_PHONE, password: 'secret7', re_password: 'secret7', code })).toEqual({
      code: 200,
      msg: '注册成功',
      data: null,
    });
    const reply = await login(NEW_PHONE, 'secret7');
    expect(reply).toMatchObject({ code: 200, data: { mobile: NEW_PHONE } });
    const { data } = await memberOf((reply.data as { token: string }).token);
    const member = data as { icon: string; money: string; mobile_validated: number };
    // `icon` holds the gift coins here. The amount is random, so the test checks the bounds of
    // SIGN_UP_GIFT, 5 and 50, and not one value.
    expect(Number(member.icon)).toBeGreaterThanOrEqual(5);
    expect(Number(member.icon)).toBeLessThanOrEqual(50);
    expect(member).toMatchObject({ money: '0', mobile_validated: 1 });
    // The code served once; the phone is taken now.
    expect(
      await reg({ user_name: NEW_PHONE, password: 'secret7', re_password: 'secret7', code }),
    ).toMatchObject({ code: 400, msg: R.taken });
  });

  // Each row holds just the fields that differ from a valid form. The password rows change both
  // fields alike, so that the confirmation does not add a second mistake.
  it.each([
    ['a taken phone', { user_name: SAMPLE.phone }, R.taken],
    ['a malformed phone', { user_name: '123' }, R.phone],
    ['an empty password', { password: '', re_password: '' }, R.setPassword],
    ['a short password', { password: '12345', re_password: '12345' }, R.passwordLength],
    ['a long password', { password: 'x'.repeat(21), re_password: 'x'.repeat(21) }, R.passwordLength],
    ['a differing confirmation', { re_password: 'secret8' }, R.passwordsDiffer],
    ['no SMS code', { code: '' }, R.noSms],
    ['a wrong SMS code', { code: 'wrong' }, R.badSms],
  ])('refuses %s', async (_name, change, refusal) => {
    const code = await smsFor(NEW_PHONE, 'reg');
    // `change` is spread last and so replaces the valid values, including the real SMS code.
    const fields = { user_name: NEW_PHONE, password: 'secret7', re_password: 'secret7', code, ...change };
    expect(await reg(fields)).toEqual({ code: 400, msg: refusal, data: null });
    // No member may have been made. An empty password would be refused by the login form itself,
    // so that row tries 'secret7' instead.
    expect((await login(NEW_PHONE, fields.password || 'secret7')).code).toBe(400);
  });

  it('refuses a code sent for another use', async () => {
    await h.control('reset');
    // A 'forget' code is sent to registered phones only, so it goes to the sample phone. The
    // registration then looks for a 'reg' code of NEW_PHONE and finds none.
    const code = await smsFor(SAMPLE.phone, 'forget');
    expect(
      await reg({ user_name: NEW_PHONE, password: 'secret7', re_password: 'secret7', code }),
    ).toMatchObject({ code: 400, msg: R.badSms });
  });
});

describe('password reset', () => {
  const forget = (fields: Record<string, string>) => h.post(h.api, 'api/login/forget', fields);

  it('sets a new password: the new one signs in, the old one no longer', async () => {
    const code = await smsFor(SAMPLE.phone, 'forget');
    expect(
      await forget({ user_name: SAMPLE.phone, password: 'newpass1', re_password: 'newpass1', code }),
    ).toEqual({ code: 200, msg: '密码重置成功', data: null });
    // Both sign-ins are needed: the first shows the new password was stored, the second that it
    // replaced the old one.
    expect(await login(SAMPLE.phone, 'newpass1')).toMatchObject({ code: 200 });
    expect(await login(SAMPLE.phone, SAMPLE.password)).toMatchObject({ code: 400, msg: R.badLogin });
    // A reset of the stand-in brings the sample password back.
    await h.control('reset');
    expect(await login(SAMPLE.phone, SAMPLE.password)).toMatchObject({ code: 200 });
  });

  // '000000x' has seven characters, so it can never equal a six-digit code by chance.
  it.each([
    ['an unknown phone', { user_name: NEW_PHONE }, R.unknown],
    ['differing passwords', { re_password: 'newpass2' }, R.passwordsDiffer],
    ['a wrong SMS code', { code: '000000x' }, R.badSms],
  ])('refuses %s and keeps the password', async (_name, change, refusal) => {
    const code = await smsFor(SAMPLE.phone, 'forget');
    const fields = {
      user_name: SAMPLE.phone,
      password: 'newpass1',
      re_password: 'newpass1',
      code,
      ...change,
    };
    expect(await forget(fields)).toEqual({ code: 400, msg: refusal, data: null });
    // The old password still signs in, so the refusal came before setPassword.
    expect(await login(SAMPLE.phone, SAMPLE.password)).toMatchObject({ code: 200 });
  });
});

describe('outside accounts', () => {
  it('WeChat: the same openid is the same member, made on first use', async () => {
    // The access token and unionid stay the same in each call, so the openid alone decides which
    // member answers.
    const wx = (openid: string) =>
      h.post(h.api, 'api/login/wxapp_login', { accessToken: 'at-1', openid, unionid: 'u-1' });
    const first = await wx('wx-open-1');
    expect(first).toMatchObject({ code: 200, data: { token: expect.any(String), mobile: '' } });
    const member = await memberOf((first.data as { token: string }).token);
    // A member made from an outside account has no phone, so its mobile is empty and not
    // validated.
    expect(member).toMatchObject({
      code: 200,
      data: { nickname: '微信用户', mobile: '', mobile_validated: 0 },
    });
    const again = await memberOf(((await wx('wx-open-1')).data as { token: string }).token);
    const other = await memberOf(((await wx('wx-open-2')).data as { token: string }).token);
    // Members are compared by the id in their record, read with the token of each sign-in.
    const id = (r: Record<string, unknown>) => (r.data as { id: string }).id;
    expect(id(again)).toBe(id(member));
    expect(id(other)).not.toBe(id(member));
  });

  // Each row leaves out one required field, so one refusal applies.
  it.each([
    [{ openid: 'x', unionid: 'u' }, R.noAccessToken],
    [{ accessToken: 'at', unionid: 'u' }, R.noOpenid],
  ])('WeChat refuses %j', async (fields, refusal) => {
    expect(await h.post(h.api, 'api/login/wxapp_login', fields)).toMatchObject({ code: 400, msg: refusal });
  });

  it('QQ: a token text that the legacy and current member requests accept', async () => {
    // The route reads type, openid, nickname and img; `info` goes along as an extra field that it
    // does not use.
    const info = JSON.stringify({ nickname: '小企鹅', figureurl_qq_2: 'http://127.0.0.1:1/q.png' });
    const fields = {
      type: 'qqapp',
      openid: 'qq-open-1',
      img: 'http://127.0.0.1:1/q.png',
      nickname: '小企鹅',
      info,
    };
    const oauth = await h.post(h.api, 'index.php/api/user/oauth', fields);
    // `ret` is the bare token: 32 lower-case hex digits.
    expect(oauth).toEqual({ ret: expect.stringMatching(/^[0-9a-f]{32}$/), err: '' });
    const token = oauth.ret as string;
    const legacy = await h.post(h.api, 'index.php/api/member/info', { token });
    expect(legacy).toMatchObject({
      ret: { nickname: '小企鹅', img: 'http://127.0.0.1:1/q.png', mobile_validated: 0 },
      err: '',
    });
    // The token from the legacy route also works on the current one, as both families use the same
    // members.
    expect(await memberOf(token)).toMatchObject({ code: 200, data: { nickname: '小企鹅' } });
    const again = await h.post(h.api, 'index.php/api/user/oauth', fields);
    const legacyAgain = await h.post(h.api, 'index.php/api/member/info', { token: again.ret as string });
    // A second sign-in with the same type and openid must lead to the same member, not a new one.
    expect((legacyAgain.ret as { id: string }).id).toBe((legacy.ret as { id: string }).id);
  });

  it.each([
    ['index.php/api/user/oauth', { type: 'qqapp' }, R.noOpenid],
    ['index.php/api/user/oauth', { openid: 'x' }, R.loginType],
    ['index.php/api/member/info', { token: 'nobody' }, '请先登录'],
  ])('legacy %s refuses %j', async (path, fields, err) => {
    expect(await h.post(h.api, path, fields)).toEqual({ ret: false, err });
  });

  it('legacy member/info accepts the token as the legacy wrapper sends a stored record', async () => {
    // Here the token field holds a whole JSON record, and the member must be found by the token
    // inside it.
    const token = JSON.stringify({ token: SAMPLE_TOKEN, mobile: SAMPLE.phone });
    expect(await h.post(h.api, 'index.php/api/member/info', { token })).toMatchObject({
      ret: { mobile: SAMPLE.phone },
      err: '',
    });
  });

  it('binding road: registers the phone, binds the account and signs in', async () => {
    const code = await smsFor(NEW_PHONE, 'reg');
    // `extra` is spread last, so a call can spoil one field of an otherwise valid form.
    const bind = (extra: Record<string, string> = {}) =>
      h.post(h.api, 'index.php/api/user/reg', {
        username: NEW_PHONE,
        password: 'secret7',
        code,
        type: 'qqapp',
        token: 'qq-open-9',
        ...extra,
      });
    // Neither refused attempt may spend the SMS code, since the valid call after them uses the
    // same one.
    expect(await bind({ code: '999999x' })).toEqual({ ret: false, err: R.badSms });
    expect(await bind({ token: '' })).toEqual({ ret: false, err: R.noOpenid });
    const reply = await bind();
    // The same token has to appear both as `ret` and as `token`.
    expect(reply).toEqual({ ret: expect.any(String), token: reply.ret, err: '' });
    const refresh = await h.post(h.api, 'index.php/api/member/info', { token: reply.token as string });
    expect(refresh).toMatchObject({ ret: { mobile: NEW_PHONE, mobile_validated: 1 } });
    // The bound account now signs in as that member, and so does the phone.
    const oauth = await h.post(h.api, 'index.php/api/user/oauth', { type: 'qqapp', openid: 'qq-open-9' });
    const viaQq = await h.post(h.api, 'index.php/api/member/info', { token: oauth.ret as string });
    expect((viaQq.ret as { id: string }).id).toBe((refresh.ret as { id: string }).id);
    expect(await login(NEW_PHONE, 'secret7')).toMatchObject({ code: 200 });
    // The phone is tested before the code, so the repeat answers `taken` although the SMS code is
    // spent as well.
    expect(await bind()).toEqual({ ret: false, err: R.taken });
  });
});
