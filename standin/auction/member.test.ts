/*
 * Tests the inviter question and phone binding through the API, on one shared harness that is
 * reset before each test. Binding needs a member without a phone, so the tests sign one in by an
 * outside account, fetch an SMS code for the number and send both to the binding route. Refusals
 * are checked against the constants the routes themselves use.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support';
import { SAMPLE_TOKEN } from './data';
import { LOGIN_REFUSALS as R } from './login-routes';
import { BIND_GIFT, MEMBER_REFUSALS } from './member-routes';

let h: Harness;
beforeEach(async () => {
  h ??= await startHarness();
  await h.control('reset');
});
afterAll(() => h?.close());

/**
 * Must belong to no sample member, or binding stops at the bound refusal before the code is looked
 * at.
 */
const FREE_PHONE = '13712340000';

/** A member without a phone, as an outside account makes one. */
async function outsideToken(openid = 'wx-open-1'): Promise<string> {
  const reply = await h.post(h.api, 'api/login/wxapp_login', { openid, accessToken: 'at' });
  return (reply.data as { token: string }).token;
}

/**
 * The order matters: get_code creates the picture code, the control call reads it, send_sms takes
 * it in exchange for an SMS code, and a second control call reads that one.
 */
async function smsFor(phone: string) {
  await fetch(new URL(`api/login/get_code?mobile=${phone}&type=bind_mobile&7`, h.api));
  const { code } = await h.control('picture-code', { phone, type: 'bind_mobile' });
  expect(
    await h.post(h.api, 'api/sms/send_sms', { mobile: phone, type: 'bind_mobile', code: code as string }),
  ).toMatchObject({
    code: 200,
  });
  return (await h.control('sms-code', { phone })).code as string;
}

const info = async (token: string) =>
  (await h.post(h.api, 'api/member/info', { token })).data as Record<string, unknown>;

describe('member centre routes', () => {
  it('the inviter test answers false for a member without one, and refuses a stranger', async () => {
    expect(await h.post(h.api, 'api/member/is_bind_user', { token: SAMPLE_TOKEN })).toEqual({
      code: 200,
      msg: 'ok',
      data: false,
    });
    expect(await h.post(h.api, 'api/member/is_bind_user', { token: 'nobody' })).toMatchObject({ code: 401 });
  });

  it('binds a phone proven by its SMS code: validated, a login name, and the gift coins', async () => {
    const token = await outsideToken();
    const before = await info(token);
    expect(before).toMatchObject({ mobile: '', mobile_validated: 0 });
    const code = await smsFor(FREE_PHONE);
    const reply = await h.post(h.api, 'api/Member/bind_mobile', { token, mobile: FREE_PHONE, code });
    expect(reply).toEqual({ code: 200, msg: '绑定成功', data: null });
    // The member info shows gift coins as text under icon, so the old value is converted, raised
    // by 5 and turned back into text.
    expect(await info(token)).toMatchObject({
      mobile: FREE_PHONE,
      mobile_validated: 1,
      icon: String(Number(before.icon) + BIND_GIFT),
    });
    // The code served once; the account now has its phone.
    expect(await h.post(h.api, 'api/Member/bind_mobile', { token, mobile: FREE_PHONE, code })).toMatchObject({
      code: 400,
      msg: MEMBER_REFUSALS.already,
    });
  });

  // In the table, 'outside' stands for a new member's token and 'good' for the code really sent. A
  // number as refusal means only the reply's code is compared.
  it.each([
    ['a stranger', 'nobody', FREE_PHONE, 'good', 401],
    ['a malformed phone', 'outside', '1371234', 'good', R.phone],
    ['an empty code', 'outside', FREE_PHONE, '', R.noSms],
    ['a wrong code', 'outside', FREE_PHONE, '000000x', R.badSms],
    ["another member's phone", 'outside', '13800138000', 'good', R.bound],
    ['a member that has a phone', SAMPLE_TOKEN, FREE_PHONE, 'good', MEMBER_REFUSALS.already],
  ])('refuses %s', async (_c, who, mobile, typed, refusal) => {
    const token = who === 'outside' ? await outsideToken() : who;
    // The malformed and the already bound phone are refused before the code is read, so they need
    // no SMS and send an empty code.
    const sent = mobile === FREE_PHONE ? await smsFor(FREE_PHONE) : '';
    const code = typed === 'good' ? sent : typed;
    const reply = await h.post(h.api, 'api/Member/bind_mobile', { token, mobile, code });
    if (typeof refusal === 'number') expect(reply).toMatchObject({ code: refusal });
    else expect(reply).toEqual({ code: 400, msg: refusal, data: null });
  });
});
