// The group stand-in's search and account routes: what a shopper meets when searching,
// registering, asking for a recovery code and changing the password.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PASSWORD_MARKER } from './account-routes';
import { SEED_MEMBER as SEED, testGroup } from '../test-support';

const g = testGroup();
beforeAll(g.start);
afterAll(g.close);
beforeEach(g.reset);
/**
 * `reply` yields the parsed body alone. The local `post` goes through `ask` and keeps the status
 * beside the body, which the 404 case below needs.
 */
const { control, post: reply } = g;
const post = (path: string, fields: Record<string, string> = {}) => g.ask('POST', path, fields);
const login = (username: string, password: string) => reply('api/appUser/login', { username, password });
const NEW = '13700137000';

describe('search', () => {
  it('pages 0 and 1 are the same first page; a keyword is matched in the title, any case', async () => {
    const first = (await reply('api/app/search/0', { q: '耳机' })) as { title: string }[];
    // An empty list would pass the `every` check that follows, so the length is tested first.
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((r) => r.title.includes('耳机'))).toBe(true);
    expect(await reply('api/app/search/1', { q: '耳机' })).toEqual(first);
    expect(await reply('api/app/search/2', { q: '耳机' })).toBe(false);
  });

  // The route takes digits only, so page `x` matches no route and gives 404. An undefined body in
  // a row means that only the status is compared.
  it.each([
    ['an empty keyword', 'api/app/search/0', { q: '' }, 200, false],
    ['no match', 'api/app/search/0', { q: '不存在的商品' }, 200, false],
    ['a page that is no number', 'api/app/search/x', { q: '耳机' }, 404, undefined],
  ])('%s', async (_c, path, fields, status, body) => {
    const r = await post(path, fields);
    expect(r.status).toBe(status);
    if (body !== undefined) expect(r.body).toEqual(body);
  });
});

describe('registration', () => {
  it('makes a member signed in at once, who can then log in by phone', async () => {
    const user = (await reply('api/appUser/reg', { mobile: NEW, pwd: 'new pw' })) as Record<string, unknown>;
    expect(user).toMatchObject({
      uid: expect.any(String),
      password: expect.any(String),
      mobile: NEW,
      money: '0.00',
    });
    // The `password` in the reply is the credential issued on registration, not the typed `new
    // pw`. Sending it back proves the member is signed in without a login.
    const refreshed = await reply('api/appUser/config', {
      uid: String(user.uid),
      password: String(user.password),
    });
    expect(refreshed).toMatchObject({ uid: user.uid, mobile: NEW });
    expect(await login(NEW, 'new pw')).toMatchObject({ uid: user.uid });
    expect(await login(NEW, 'wrong')).toEqual({ info: '账号或密码错误' });
  });

  // Each row breaks a single rule, so the order of the checks does not matter. The malformed phone
  // is one digit short.
  it.each([
    ['a phone taken', { mobile: SEED.mobile, pwd: 'x' }, '该手机号已注册'],
    ['a malformed phone', { mobile: '1380013800', pwd: 'x' }, '手机号码格式错误'],
    ['no password', { mobile: NEW, pwd: '' }, '请输入密码'],
  ])('%s is refused', async (_c, fields, err) => {
    expect(await reply('api/appUser/reg', fields)).toEqual({ err });
  });
});

describe('recovery', () => {
  it('a code for a member phone, read through the control API, changes the password once', async () => {
    expect(await reply('api/appUser/code', { mobile: SEED.mobile })).toEqual({ ret: '验证码已发送' });
    const { code } = (await control('sms-code', { mobile: SEED.mobile })) as { code: string };
    expect(code).toMatch(/^\d{6}$/);
    // A code is six digits, so `000000x` cannot match by luck. The failed try must also leave the
    // real code usable, since the next request succeeds with it.
    expect(
      await reply('api/appUser/password_q', { code: '000000x', mobile: SEED.mobile, pwd: 'n1' }),
    ).toEqual({
      err: '验证码错误',
    });
    expect(await reply('api/appUser/password_q', { code, mobile: SEED.mobile, pwd: 'n1' })).toMatchObject({
      ret: expect.any(String),
    });
    expect(await login(SEED.mobile, SEED.password)).toEqual({ info: '账号或密码错误' });
    expect(await login(SEED.mobile, 'n1')).toMatchObject({ mobile: SEED.mobile });
    // the code served once
    expect(await reply('api/appUser/password_q', { code, mobile: SEED.mobile, pwd: 'n2' })).toEqual({
      err: '验证码错误',
    });
  });

  // No code was requested since the reset, so `1234` would be refused by itself. The marker, sent
  // as both name and value, makes the route skip the code check.
  it('the password change with its marker needs no server code', async () => {
    const r = await reply('api/appUser/password_q', {
      [PASSWORD_MARKER]: PASSWORD_MARKER,
      code: '1234',
      mobile: SEED.mobile,
      pwd: 'n3',
    });
    expect(r).toMatchObject({ ret: expect.any(String) });
    expect(await login(SEED.mobile, 'n3')).toMatchObject({ mobile: SEED.mobile });
  });

  // The member is looked up first, then the password is checked, then the code. That is why the
  // last row gets the password message although its code is wrong too.
  it.each([
    ['a code for an unknown phone', 'api/appUser/code', { mobile: NEW }, '该手机号未注册'],
    ['a code for a malformed phone', 'api/appUser/code', { mobile: 'abc' }, '手机号码格式错误'],
    [
      'a change for an unknown phone',
      'api/appUser/password_q',
      { code: '1', mobile: NEW, pwd: 'x' },
      '该手机号未注册',
    ],
    [
      'a change without a code sent',
      'api/appUser/password_q',
      { code: '', mobile: SEED.mobile, pwd: 'x' },
      '验证码错误',
    ],
    [
      'a change to an empty password',
      'api/appUser/password_q',
      { code: '1', mobile: SEED.mobile, pwd: '' },
      '请输入密码',
    ],
  ])('%s is refused', async (_c, path, fields, err) => {
    expect(await reply(path, fields)).toEqual({ err });
  });

  it('a reset forgets the codes sent', async () => {
    await reply('api/appUser/code', { mobile: SEED.mobile });
    await control('reset');
    // The control action turns an absent code into null, because an undefined value would vanish
    // from the JSON reply.
    expect(await control('sms-code', { mobile: SEED.mobile })).toEqual({ code: null });
  });
});
