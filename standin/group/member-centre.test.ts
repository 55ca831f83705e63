/*
 * Exercises the member-centre routes over HTTP: avatar, nickname, e-mail and phone binding, and
 * shipping addresses. Most tests sign in, spread the returned uid and password into each request,
 * and then read the member record or the address list back to see what was really stored. The
 * tests change members, so a reset runs before each one and none may count on what another left
 * behind. Within a test the order of calls matters, since later replies depend on codes, bindings
 * and defaults set earlier.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testGroup } from '../test-support';

const g = testGroup();
beforeAll(g.start);
afterAll(g.close);
beforeEach(g.reset);
const { post, signIn } = g;

type Rec = Record<string, unknown>;
/**
 * Reads the stored member record back; the tests use it to tell a refused change from a saved one.
 */
const refresh = async (who: { uid: string; password: string }) =>
  (await post('api/appUser/config', who)) as Rec;

/**
 * pictureType looks only at the leading bytes: three for a JPEG, which must also be longer than
 * three bytes, and eight for a PNG. The bytes after them are filler.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);

describe('member-centre actions', () => {
  it.each([
    'api/appUser/photo/',
    'api/appUser/nickname',
    'api/appUser/email',
    'api/appUser/emailchecking',
    'api/appUser/mobileChecking',
    'api/appUser/address',
    'api/appUser/addressAddEdit/1',
    'api/appUser/addressAdd/',
  ])('%s answers {login} without a valid credential', async (path) => {
    // The seeding numbers members from 1001, so the uid exists and it is the credential that
    // fails.
    expect(await post(path, { uid: '1001', password: 'wrong' })).toEqual({ login: true });
  });

  // The stored name is 8 random bytes in hex, hence 16 digits, and the extension follows the
  // detected type.
  it.each([
    ['a JPEG', JPEG, 'image/jpeg', /^avatar\/[a-f0-9]{16}\.jpg$/],
    ['a PNG', PNG, 'image/png', /^avatar\/[a-f0-9]{16}\.png$/],
  ])('keeps %s avatar, serves it and returns it with the refresh', async (_, bytes, type, path) => {
    const who = await signIn();
    const form = new FormData();
    form.set('uid', who.uid);
    form.set('password', who.password);
    // The neutral file name and untyped blob leave the content as the only clue to the picture
    // type.
    form.set('upfile', new Blob([bytes]), 'a.bin');
    expect(await post('api/appUser/photo/', form)).toEqual({ ret: '头像修改成功' });
    const img = String((await refresh(who)).img);
    expect(img).toMatch(path);
    const res = await fetch(new URL(`statics/uploads/${img}`, g.base));
    expect(res.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
  });

  it('refuses an upload that is no picture, or none, and keeps the avatar', async () => {
    const who = await signIn();
    const before = (await refresh(who)).img;
    const form = new FormData();
    form.set('uid', who.uid);
    form.set('password', who.password);
    form.set('upfile', new Blob(['<svg/>']), 'a.svg');
    expect(await post('api/appUser/photo/', form)).toEqual({ err: '请上传JPG或PNG图片' });
    // Posting only the credentials leaves out upfile, which gets the same refusal as a file of the
    // wrong kind.
    expect(await post('api/appUser/photo/', who)).toEqual({ err: '请上传JPG或PNG图片' });
    expect((await refresh(who)).img).toBe(before);
    // The name is well formed but was never stored, so this reaches the lookup of kept avatars.
    expect((await fetch(new URL('statics/uploads/avatar/0000000000000000.jpg', g.base))).status).toBe(404);
  });

  // The name is trimmed before its length is checked, and 21 characters is one over the limit. An
  // undefined third value means the old name must remain.
  it.each([
    [' 新名字 ', { ret: '昵称修改成功' }, '新名字'],
    ['', { err: '昵称须为1到20个字符' }, undefined],
    ['x'.repeat(21), { err: '昵称须为1到20个字符' }, undefined],
  ])('nickname %j', async (nickname, reply, stored) => {
    const who = await signIn();
    const before = (await refresh(who)).username;
    expect(await post('api/appUser/nickname', { ...who, nickname })).toEqual(reply);
    expect((await refresh(who)).username).toBe(stored ?? before);
  });

  it('binds an e-mail address only with the code mailed to it, which is used up', async () => {
    const who = await signIn();
    // The request itself carries the code, and the server keeps it together with the address for
    // the later check.
    const mail = (email: string, yzm = '123450') =>
      post('api/appUser/email', { ...who, mobile: '', email, yzm });
    const check = (email: string, yzm: string) => post('api/appUser/emailchecking', { ...who, email, yzm });
    expect(await mail('not-an-address')).toEqual({ err: '邮箱格式不正确' });
    // The malformed address above was refused before any code was kept, so there is nothing to
    // check against yet.
    expect(await check('a@b.cn', '123450')).toEqual({ err: '请先发送验证码' });
    expect(await mail('a@b.cn')).toEqual({ ret: '验证码已发送至邮箱' });
    // A code counts only for the address it was mailed to; another address is answered as if none
    // had been sent.
    expect(await check('other@b.cn', '123450')).toEqual({ err: '请先发送验证码' });
    // A wrong code does not use up the stored one, which is why the right code still works below.
    expect(await check('a@b.cn', '000000')).toEqual({ err: '验证码错误' });
    expect((await refresh(who)).email).toBe('');
    expect(await check('a@b.cn', '123450')).toEqual({ ret: '邮箱绑定成功' });
    expect((await refresh(who)).email).toBe('a@b.cn');
    expect(await check('a@b.cn', '123450')).toEqual({ err: '请先发送验证码' });
  });

  it('binds a phone that is well formed and no other member holds', async () => {
    const who = await signIn();
    const bind = (mobile: string) => post('api/appUser/mobileChecking', { ...who, mobile });
    // A valid number is a 1 followed by ten digits.
    expect(await bind('12345')).toEqual({ err: '手机号码格式不正确' });
    // This number belongs to the seeded member who signs in as the second user in the address
    // tests.
    expect(await bind('13900139000')).toEqual({ err: '该手机号已被绑定' });
    expect(await bind('13700137000')).toEqual({ ret: '手机绑定成功' });
    expect((await refresh(who)).mobile).toBe('13700137000');
  });
});

describe('shipping addresses', () => {
  const FIELDS = {
    shouhuoren: '老三',
    mobile: '13612345678',
    sheng: '广东省',
    shi: '深圳市',
    xian: '南山区',
    jiedao: '科技园1号',
  };

  it('adds, lists, prefills and edits, with one default at most', async () => {
    const who = await signIn();
    // The extra username stands for the rest of the member record that the list request may carry;
    // it does not affect the result.
    const list = async () => (await post('api/appUser/address', { ...who, username: 'x' })) as Rec[];
    expect(await list()).toEqual([]);
    expect(await post('api/appUser/addressAdd/', { ...who, ...FIELDS })).toEqual({ ret: '地址添加成功' });
    expect(
      await post('api/appUser/addressAdd', { ...who, ...FIELDS, shouhuoren: '老四', moren: 'on' }),
    ).toEqual({
      ret: '地址添加成功',
    });
    let rows = await list();
    // Without moren the first address is no default; the second was sent with moren on and is.
    expect(rows.map((r) => [r.shouhuoren, r.default])).toEqual([
      ['老三', 'N'],
      ['老四', 'Y'],
    ]);
    const first = rows[0]!.id as number;
    expect(await post(`api/appUser/addressAddEdit/${first}`, who)).toMatchObject({ ...FIELDS, default: 'N' });
    expect(
      await post(`api/appUser/addressAdd/${first}`, { ...who, ...FIELDS, jiedao: '新地址', moren: 'on' }),
    ).toEqual({ ret: '地址修改成功' });
    rows = await list();
    // An edit changes the address in place, so its position stays, while the default moves over
    // from the second address.
    expect(rows.map((r) => [r.jiedao, r.default])).toEqual([
      ['新地址', 'Y'],
      ['科技园1号', 'N'],
    ]);
    // saved without the switch, the default address stops being one
    await post(`api/appUser/addressAdd/${first}`, { ...who, ...FIELDS });
    expect((await list()).map((r) => r.default)).toEqual(['N', 'N']);
  });

  // The receiver is trimmed, so a lone space counts as empty. Of province, city and district, one
  // filled field is enough.
  it.each([
    ['no receiver', { ...FIELDS, shouhuoren: ' ' }, { err: '请填写完整信息' }],
    ['no region at all', { ...FIELDS, sheng: '', shi: '', xian: '' }, { err: '请填写完整信息' }],
    ['a province alone', { ...FIELDS, shi: '', xian: '' }, { ret: '地址添加成功' }],
  ])('a save with %s', async (_, fields, reply) => {
    const who = await signIn();
    expect(await post('api/appUser/addressAdd/', { ...who, ...fields })).toEqual(reply);
  });

  it("never shows or changes another member's address", async () => {
    const a = await signIn();
    await post('api/appUser/addressAdd/', { ...a, ...FIELDS });
    const id = ((await post('api/appUser/address', a)) as Rec[])[0]!.id as number;
    const b = await signIn('13900139000', '654321');
    // An address of another member gets the same reply as an id that does not exist.
    expect(await post(`api/appUser/addressAddEdit/${id}`, b)).toEqual({ err: '地址不存在' });
    expect(await post(`api/appUser/addressAdd/${id}`, { ...b, ...FIELDS })).toEqual({ err: '地址不存在' });
    // An id that is not a whole number is refused and must not be taken for a new address.
    expect(await post('api/appUser/addressAdd/x1', { ...b, ...FIELDS })).toEqual({ err: '地址不存在' });
    // The empty list shows that neither refused save added an address for the second member.
    expect(await post('api/appUser/address', b)).toEqual([]);
  });
});
