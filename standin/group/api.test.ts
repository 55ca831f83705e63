import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppOrigins } from '../http';
import { startGroupStandin, type GroupStandin } from './index';
import { STANDIN_CHAT_KEY } from '../../platform/settings';

let s: GroupStandin;
let base: string;

// Port 0 lets the system pick a free port, so `base` can be built only after the start. The added
// origin is just a header value that the tests send, so nothing has to listen there.
beforeAll(async () => {
  const origins = new AppOrigins();
  origins.add('http://127.0.0.1:9');
  s = await startGroupStandin({ host: '127.0.0.1', publicHost: '127.0.0.1', port: 0, origins });
  base = `http://127.0.0.1:${s.port}/`;
});
afterAll(() => s.close());
beforeEach(() => control('reset'));

/**
 * The body can be consumed only once, so it is taken as text and then parsed. A bare `false`
 * becomes the boolean that the list routes answer, and text that is not JSON comes back unchanged.
 */
async function read(res: Response): Promise<unknown> {
  const text = await res.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const get = async (path: string) => read(await fetch(new URL(path, base)));
const post = async (path: string, fields: Record<string, string> = {}) =>
  read(await fetch(new URL(path, base), { method: 'POST', body: new URLSearchParams(fields) }));

/**
 * Without `origin` the call carries no Origin header and is accepted as coming from a tool. The
 * status is returned as well, so that refusals can be checked.
 */
async function control(action: string, input: unknown = {}, origin?: string) {
  const res = await fetch(new URL(`__control/${action}`, base), {
    method: 'POST',
    body: JSON.stringify(input),
    headers: origin ? { origin } : {},
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The returned `password` is the credential issued by the login, not the typed one. Spread into a
 * form, the pair identifies the member on the paying routes.
 */
async function signIn(mobile = '13800138000', password = '123456') {
  const user = (await post('api/appUser/login', { username: mobile, password })) as Record<string, string>;
  return { uid: user.uid!, password: user.password! };
}

/**
 * Only the parts of the state that the tests read. The cast in `state` checks nothing at run time,
 * so a renamed field shows up as a failed expectation.
 */
type State = {
  periods: { id: number; canyurenshu: number; shenyurenshu: number }[];
  members: { uid: string; money: string; score: number; hb: number }[];
  orders: unknown[];
};
const state = async () => (await control('state')).body as unknown as State;
const periodOf = (st: State, id: number) => st.periods.find((p) => p.id === id)!;
const memberOf = (st: State, uid: string) => st.members.find((m) => m.uid === uid)!;

const ORDER = (lines: Record<number, number>) =>
  JSON.stringify(
    Object.fromEntries(Object.entries(lines).map(([id, num]) => [id, { shenyu: 1, num, money: 1 }])),
  );

describe('reply shapes', () => {
  // Extra fields are allowed, but the types are strict: a count sent as the text "5" would fail
  // `expect.any(Number)`.
  const period = expect.objectContaining({
    id: expect.any(Number),
    title: expect.any(String),
    thumb: expect.any(String),
    zongrenshu: expect.any(Number),
    canyurenshu: expect.any(Number),
    shenyurenshu: expect.any(Number),
    yunjiage: expect.any(String),
  });

  // Plain values in a row must match exactly, and `false` is the answer where there is nothing to
  // list. The 50 for member 1001 follows from 5000 points at 100 points per yuan, the rate at
  // which the points payment below is charged.
  it.each([
    ['api/app/config', { login: expect.arrayContaining([{ type: 'wx', name: expect.any(String), no: 1 }]) }],
    ['api/app/configS', { meiQia: expect.any(String) }],
    ['api/app/slide', { img: expect.any(Array), shopid: ['101', '', 'https://example.com/'] }],
    [
      'api/app/lottery/',
      expect.arrayContaining([
        expect.objectContaining({ id: 57, user: expect.any(String), title: '家用投影仪' }),
      ]),
    ],
    ['api/app/lottery/3', false],
    ['api/app/daojishiList/', []],
    ['api/app/daojishiListIndex/', expect.arrayContaining([period])],
    ['api/app/lists/0_0_2.html?p=1', expect.arrayContaining([period])],
    ['api/app/lists/0_0_2.html?p=99', false],
    ['api/app/shiyuan/', expect.arrayContaining([expect.objectContaining({ shiyuan: 1 })])],
    ['api/app/zhuanqu/0/1', [expect.objectContaining({ id: 107 })]],
    ['api/app/zhuanqu/1/1', [expect.objectContaining({ id: 108 })]],
    [
      'api/app/item/101/',
      expect.objectContaining({ id: 101, content: expect.any(String), picarr: expect.any(Array) }),
    ],
    ['api/app/item/999/', false],
    ['api/appUser/payList', expect.arrayContaining([expect.objectContaining({ type: 'appMoney', no: 1 })])],
    ['api/appUser/jifenPay/1001', { dikou: 50 }],
  ])('GET %s', async (path, shape) => {
    expect(await get(path)).toEqual(shape);
  });

  // The address in the reply must already be absolute, because it is fetched as it stands.
  it('a slide picture and a goods picture are served from the upload folder', async () => {
    const { img } = (await get('api/app/slide')) as { img: string[] };
    expect(img[0]).toBe(`${base}statics/uploads/gp-banner-1.svg`);
    const res = await fetch(img[0]!);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
  });

  // From `102,101,999,102,x` the second 102 is dropped as a repeat, and 999 and `x` name no
  // period, which leaves 102 and 101 in the order sent.
  it('the cart list answers the stored ids in order, each once, skipping unknown ones', async () => {
    const rows = (await post('api/app/cartlist', { cartlist: '102,101,999,102,x' })) as { id: number }[];
    expect(rows.map((r) => r.id)).toEqual([102, 101]);
  });
});

describe('goods list sorts', () => {
  type Row = { id: number; zongrenshu: number; canyurenshu: number; shenyurenshu: number };
  const list = async (sort: string, cate = 0) =>
    (await get(`api/app/lists/${cate}_0_${sort}.html?p=1`)) as Row[];
  // Compares neighbours only, and ties pass. With `dir` -1 the values 9, 7, 7 give 2 and 0, so
  // they count as falling, while 7, 9 gives -2 and fails.
  const sorted = (rows: Row[], by: (r: Row) => number, dir: 1 | -1) =>
    rows.every((r, i) => i === 0 || dir * (by(r) - by(rows[i - 1]!)) >= 0);

  // The strip's labels and the codes they send: "高价排序" 5, "低价排序" 6, "最热商品" 2, "总需人次" 3.
  it.each([
    ['5', '高价排序: the dearest first', (r: Row) => r.zongrenshu, -1],
    ['6', '低价排序: the cheapest first', (r: Row) => r.zongrenshu, 1],
    ['2', '最热商品: the most shares taken first', (r: Row) => r.canyurenshu, -1],
    ['3', '总需人次: the fewest shares left first', (r: Row) => r.shenyurenshu, 1],
  ] as const)('code %s lists %s', async (sort, _label, by, dir) => {
    const rows = await list(sort);
    // A short list or one with equal values would pass in either direction, so the rows must be
    // several and their values must differ.
    expect(rows.length).toBeGreaterThan(2);
    expect(new Set(rows.map(by)).size).toBeGreaterThan(1);
    expect(sorted(rows, by, dir)).toBe(true);
  });

  // Category 2 lists just these two periods, so the whole result can be named and has to turn
  // round between the two codes.
  it.each([
    ['5', [104, 103]],
    ['6', [103, 104]],
  ])('code %s orders one category by price', async (sort, ids) => {
    expect((await list(sort, 2)).map((r) => r.id)).toEqual(ids);
  });
});

describe('login and the member record', () => {
  it('a phone login answers the whole record with a credential; a wrong password answers info', async () => {
    // The spaces around the phone are deliberate: the login has to ignore them.
    const user = await post('api/appUser/login', { username: ' 13800138000 ', password: '123456' });
    expect(user).toMatchObject({
      uid: '1001',
      password: expect.any(String),
      mobile: '13800138000',
      money: '200.00',
      score: 5000,
      hb: 2,
      yongjin: '0.00',
    });
    expect((user as { password: string }).password).not.toBe('123456');
    expect(await post('api/appUser/login', { username: '13800138000', password: 'wrong' })).toEqual({
      info: expect.any(String),
    });
  });

  // The typed password is refused here, since the refresh accepts only the issued credential. The
  // reply leaves the credential out, so a client has to keep the one it got at login.
  it('the refresh needs the issued credential and answers the record without it', async () => {
    const cred = await signIn();
    const fresh = (await post('api/appUser/config', cred)) as Record<string, unknown>;
    expect(fresh).toMatchObject({ uid: cred.uid, money: '200.00' });
    expect(fresh).not.toHaveProperty('password');
    expect(await post('api/appUser/config', { uid: cred.uid, password: '123456' })).toEqual({
      info: expect.any(String),
    });
  });

  // The `openId` ties the two logins together, so the second must return the same uid. An empty
  // one identifies nobody and is refused instead of making an account.
  it('an outside login makes an account once (ret 0), then signs it in (ret 1)', async () => {
    const first = await post('api/appUser/wxLogin', { username: '微信用户', openId: 'o-1', img: '' });
    expect(first).toMatchObject({ ret: 0, user: { uid: expect.any(String), password: expect.any(String) } });
    const again = (await post('api/appUser/wxLogin', { username: '微信用户', openId: 'o-1', img: '' })) as {
      ret: number;
      user: { uid: string };
    };
    expect(again.ret).toBe(1);
    expect(again.user.uid).toBe((first as { user: { uid: string } }).user.uid);
    expect(await post('api/appUser/qqLogin', { username: 'q', openId: '' })).toEqual({
      err: expect.any(String),
    });
  });

  // Signing in first puts an issued credential into the model, so there is something to leak. The
  // pattern covers field names as well as the sample member's typed password, so a new state field
  // with such a name fails here.
  it('the state never shows a password or its hash', async () => {
    await signIn();
    const text = JSON.stringify((await control('state')).body);
    expect(text).not.toMatch(/123456|password|hash|salt|credential/i);
  });
});

describe('paying a cart', () => {
  // Shares are compared with the state before the payment, while the balance is absolute: 200 less
  // 46 leaves 154.00.
  it('a paid order lowers the shares left and the balance, and each line is a purchase with codes', async () => {
    const cred = await signIn();
    const before = await state();
    const reply = await post('member/appCart/appCartPay/', {
      ...cred,
      cartlist: ORDER({ 101: 3, 102: 2 }),
      hbId: '0',
      jifen: '0',
    });
    expect(reply).toEqual({ ret: expect.any(String) });
    const after = await state();
    expect(periodOf(after, 101).shenyurenshu).toBe(periodOf(before, 101).shenyurenshu - 3);
    expect(periodOf(after, 102).canyurenshu).toBe(periodOf(before, 102).canyurenshu + 2);
    // 3 × 10 + 2 × 8 yuan
    expect(memberOf(after, cred.uid).money).toBe('154.00');
    // Each share bought gets its own code, joined by commas, so three shares must split into three
    // parts.
    const [mine] = (await get(`api/app/buyDatail/101/${cred.uid}/1`)) as {
      gonumber: number;
      goucode: string;
    }[];
    expect(mine?.gonumber).toBe(3);
    expect(mine?.goucode.split(',')).toHaveLength(3);
    expect(((await get('api/app/buyrecords/102/1')) as { uid: string; gonumber: number }[])[0]).toMatchObject(
      {
        uid: cred.uid,
        user: '团购会员',
        gonumber: 2,
      },
    );
  });

  // Two shares of 101 cost 20, and envelope 2 takes off 10, so the balance goes from 200 to 190.
  // The second order names the same envelope and must be refused, as it is spent.
  it('an envelope lowers the amount once; points pay the whole order', async () => {
    const cred = await signIn();
    expect(await post('api/appUser/hbPay', { mobile: '13800138000', email: '', jiage: '20' })).toEqual([
      { id: 1, money: 5 },
      { id: 2, money: 10 },
    ]);
    expect(
      await post('member/appCart/appCartPay/', {
        ...cred,
        cartlist: ORDER({ 101: 2 }),
        hbId: '2',
        jifen: '0',
      }),
    ).toMatchObject({ ret: expect.anything() });
    let st = await state();
    expect(memberOf(st, cred.uid)).toMatchObject({ money: '190.00', hb: 1 });
    expect(
      await post('member/appCart/appCartPay/', {
        ...cred,
        cartlist: ORDER({ 101: 1 }),
        hbId: '2',
        jifen: '0',
      }),
    ).toEqual({ err: expect.any(String) });

    // Here `jifen` is an amount in yuan, not a number of points: 12 costs 1200 points and takes
    // the score from 5000 to 3800. The balance stays at 190.00 because the points cover the order.
    expect(
      await post('member/appCart/appCartPay/', {
        ...cred,
        cartlist: ORDER({ 103: 2 }),
        hbId: '0',
        jifen: '12',
      }),
    ).toMatchObject({ ret: expect.anything() });
    st = await state();
    expect(memberOf(st, cred.uid)).toMatchObject({ money: '190.00', score: 3800 });
    expect(await post('api/appUser/hbPay', { mobile: '13900139000', email: '', jiage: '20' })).toEqual({
      err: 0,
    });
  });

  const RICH = ['13800138000', '123456'] as const;
  const POOR = ['13900139000', '654321'] as const;
  // Each row is meant to fail for one reason. Four shares of 102 cost 32, well within the rich
  // member's 200, so only the share limit can refuse them.
  it.each([
    ['more shares than are left', RICH, { 102: 4 }, '剩余份数不足'],
    ['a balance below the amount', POOR, { 104: 8 }, '余额不足'],
    ['an unknown period', RICH, { 999: 1 }, '商品不存在'],
    ['a quantity of 0', RICH, { 101: 0 }, '订单数据错误'],
  ])('refuses %s with err and changes nothing', async (_, who, lines, msg) => {
    const cred = await signIn(...who);
    // Taken after the sign-in, so the login's own effects stay out of the comparison. Comparing
    // the whole state shows that a refused order leaves no partial change behind.
    const before = await state();
    const reply = (await post('member/appCart/appCartPay/', {
      ...cred,
      cartlist: ORDER(lines),
      hbId: '0',
      jifen: '0',
    })) as { err: string };
    expect(reply.err).toMatch(new RegExp(msg));
    expect(await state()).toEqual(before);
  });

  // The second row sends the typed password where the credential belongs, which counts as not
  // signed in. The client gets `login: true` rather than an `err` text.
  it.each([
    ['no credential', {}],
    ['a wrong credential', { uid: '1001', password: '123456' }],
  ])('answers login true for %s', async (_, who) => {
    expect(
      await post('member/appCart/appCartPay/', {
        ...who,
        cartlist: ORDER({ 101: 1 }),
        hbId: '0',
        jifen: '0',
      }),
    ).toEqual({ login: true });
  });

  // The remaining shares of 108 cost 5 in total, hence 195.00. Once they are gone a repeat is
  // refused, and a `user` value that is not valid JSON is treated as not signed in.
  it('the full-price purchase takes every share left of a period, with the record as one value', async () => {
    const cred = await signIn();
    const user = JSON.stringify({ ...cred, mobile: '13800138000' });
    expect(await post('goods/index/payAjaxApp/', { id: '108', user })).toEqual({ ret: expect.any(String) });
    const st = await state();
    expect(periodOf(st, 108).shenyurenshu).toBe(0);
    expect(memberOf(st, cred.uid).money).toBe('195.00');
    expect(await post('goods/index/payAjaxApp/', { id: '108', user })).toEqual({ err: '商品剩余份数不足' });
    expect(await post('goods/index/payAjaxApp/', { id: '108', user: '{' })).toEqual({ login: true });
  });

  // Creating the bill credits nothing by itself. The second `pay-bill` must not add to the
  // balance, so 200 plus 12.50 stays at 212.50, and an unknown bill number is an error.
  it('an aggregator bill raises the balance once it is paid, once', async () => {
    const cred = await signIn();
    const bill = (await post('mobile/appUser/app_addmoney', { uid: cred.uid, money: '12.50' })) as {
      ret: string;
    };
    expect(bill.ret).toEqual(expect.any(String));
    expect((await control('pay-bill', { billno: bill.ret })).body).toEqual({ ok: true });
    await control('pay-bill', { billno: bill.ret });
    expect(memberOf(await state(), cred.uid).money).toBe('212.50');
    expect((await control('pay-bill', { billno: 'nope' })).status).toBe(400);
  });

  it('the simulated aggregator reports a paid bill to /__standin/paid, from the app or a tool only', async () => {
    const cred = await signIn();
    const { ret: billno } = (await post('mobile/appUser/app_addmoney', { uid: cred.uid, money: '26' })) as {
      ret: string;
    };
    const paid = (body: BodyInit, origin?: string) =>
      fetch(new URL('__standin/paid', base), { method: 'POST', body, headers: origin ? { origin } : {} });
    // The bill is real, so the origin alone causes this refusal. The balance is read straight
    // after to show that nothing was credited before the check.
    expect((await paid(new URLSearchParams({ order: billno }), 'http://evil.example')).status).toBe(403);
    expect(memberOf(await state(), cred.uid).money).toBe('200.00');
    const cases: [BodyInit, number][] = [
      [new URLSearchParams({ order: 'GP0' }), 404],
      [new URLSearchParams({}), 400],
      ['{', 400],
      [new URLSearchParams({ order: billno }), 200],
      [JSON.stringify({ order: billno }), 200],
    ];
    // The cases run one after another because their order matters: the form report pays the bill,
    // and the JSON report then meets a bill already paid. Both answer 200, so a repeated report is
    // no error.
    for (const [body, status] of cases) expect((await paid(body, 'http://127.0.0.1:9')).status).toBe(status);
    expect((await fetch(new URL('__standin/paid', base))).status).toBe(405);
    // reported twice, credited once
    expect(memberOf(await state(), cred.uid).money).toBe('226.00');
  });
});

describe('bad requests and the control API', () => {
  // A known path with the wrong method gives 405, and an unknown path 404. The lone `%` is a
  // broken escape that cannot be decoded, and it must end as a 404 instead of stopping the server,
  // which the follow-up request checks.
  it.each([
    ['GET', 'api/nothing/here', 404],
    ['GET', 'member/appCart/appCartPay/', 405],
    ['GET', 'api/app/lists/0_0_2.html?p=abc', 400],
    ['POST', 'api/appUser/hbPay?jiage=-1', 400],
    ['DELETE', 'api/app/config', 405],
    ['GET', '/%', 404],
  ])('%s %s answers %i and the server keeps answering', async (method, path, status) => {
    const res = await fetch(new URL(path, base), { method });
    expect(res.status).toBe(status);
    expect(await get('api/app/configS')).toEqual({ meiQia: STANDIN_CHAT_KEY });
  });

  // Broken order text is answered in the body through `err`, whereas an amount with three
  // decimals, 1.005, is turned down with status 400.
  it('a malformed order text or amount is refused', async () => {
    const cred = await signIn();
    expect(
      await post('member/appCart/appCartPay/', { ...cred, cartlist: '{"101":', hbId: '0', jifen: '0' }),
    ).toEqual({ err: expect.any(String) });
    const res = await fetch(new URL('member/appCart/appCartPay/', base), {
      method: 'POST',
      body: new URLSearchParams({ ...cred, cartlist: ORDER({ 101: 1 }), hbId: '0', jifen: '1.005' }),
    });
    expect(res.status).toBe(400);
  });

  // An armed fault is used up by one request, so the second call reaches the real route. The path
  // may be given with or without its leading slash. Kind `code` sends the given reply, and `error`
  // gives a 500.
  it('fail-next answers the next request of a path as armed, then the route again', async () => {
    await control('fail-next', { path: 'api/app/config', kind: 'code', reply: false });
    expect(await get('api/app/config')).toBe(false);
    expect(await get('api/app/config')).toMatchObject({ login: expect.any(Array) });
    await control('fail-next', { path: '/api/app/slide', kind: 'error' });
    expect((await fetch(new URL('api/app/slide', base))).status).toBe(500);
  });

  // The first origin was registered in `beforeAll`; the other was not and gets 403.
  it('answers the app and tools only', async () => {
    expect((await control('state', {}, 'http://127.0.0.1:9')).status).toBe(200);
    expect((await control('state', {}, 'https://elsewhere.example')).status).toBe(403);
  });

  // The period must be back at its 7 shares and the order list empty. The purchase beforehand
  // matters, as without it these checks would pass even if the reset did nothing.
  it('reset brings the shares and balances back', async () => {
    const cred = await signIn();
    await post('member/appCart/appCartPay/', { ...cred, cartlist: ORDER({ 101: 1 }), hbId: '0', jifen: '0' });
    await control('reset');
    const st = await state();
    expect(periodOf(st, 101).shenyurenshu).toBe(7);
    expect(memberOf(st, '1001').money).toBe('200.00');
    expect(st.orders).toEqual([]);
    // Credentials issued before the reset no longer count.
    expect(await post('api/appUser/config', cred)).toEqual({ info: expect.any(String) });
  });
});

describe('the web payment page', () => {
  // The path carries the member id and then the amount. Opening the page only shows the top-up; a
  // POST to the same path confirms it and raises 200 to 230.
  it('shows the top-up, and credits it only when confirmed', async () => {
    const path = 'mobile/appUser/appaddmoney/1001/30/2';
    const page = await fetch(new URL(path, base));
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('确认支付');
    expect(memberOf(await state(), '1001').money).toBe('200.00');
    const done = await fetch(new URL(path, base), { method: 'POST' });
    expect(await done.text()).toContain('充值成功');
    expect(memberOf(await state(), '1001').money).toBe('230.00');
  });

  // Member 9999 does not exist, so the page is not found. `%3Cb%3E` decodes to `<b>`, which is no
  // amount, and 0 is refused as well.
  it.each([
    ['mobile/appUser/appaddmoney/9999/30/2', 404],
    ['mobile/appUser/appaddmoney/1001/%3Cb%3E/2', 400],
    ['mobile/appUser/appaddmoney/1001/0/2', 400],
  ])('%s answers %i', async (path, status) => {
    expect((await fetch(new URL(path, base))).status).toBe(status);
  });
});
