// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type MountedPage, type Route } from '@platform/testing';
import type { Json, JsonRecord } from '@platform';

/**
 * Route keys join the method and the path, while a recorded request carries the path alone. That
 * is why the assertions further down compare with '/api/member/kefu', without the POST.
 */
const KEFU = 'POST /api/member/kefu';
const BIND = 'POST /api/member/is_bind_user';
const INFO = 'POST /api/member/info';

/**
 * The mobile matters to the drawing as well: it stands in for an empty nickname. The token text is
 * what every expected request must carry.
 */
const TOKEN = { token: 'tk-1', mobile: '13800138000' };
/**
 * The values are picked so that drawing has to change them: the picture address has no scheme and
 * gains "http:", and money 12.80 is shown as 12. mobile_validated is the number 1 here, which must
 * hide 绑定手机 just as the text '1' does.
 */
const USER = {
  id: '1',
  code: '100001',
  nickname: '竞拍达人',
  head_pic: '//pics.test/a1.svg',
  money: '12.80',
  icon: '20',
  points: '350',
  mobile_validated: 1,
};
/**
 * Shared by many tests, so a test that needs another record spreads this into a new object and
 * leaves the constant as it is.
 */
const SIGNED_IN = { token: TOKEN, user: USER };
const CONTACTS = { code: 200, msg: '', data: { tel: '400-000-0000', qq: '800000000' } };
/**
 * Written out in full instead of being built from the page's prefix and suffix constants, so a
 * change to either of them fails here. The uin is the qq of CONTACTS.
 */
const QQ_LINK = 'mqqwpa://im/chat?chat_type=wpa&uin=800000000&version=1&src_type=web';

interface Opts {
  store?: JsonRecord;
  routes?: Record<string, Route>;
}

/**
 * Mounts the page signed in unless a store is given. The test's own routes are spread last, so
 * they win over the defaults. Passing `store: {}` means signed out, because a default applies only
 * to a missing key.
 */
function open({ store = SIGNED_IN, routes = {} }: Opts = {}) {
  return mountPage('html/7305168249/user', {
    winName: 'user_win',
    frameName: 'user',
    store,
    routes: {
      [KEFU]: CONTACTS,
      [BIND]: { code: 200, msg: '', data: false },
      // the server holds what is stored, unless a test says otherwise
      [INFO]: { code: 200, msg: '', data: (store.user as Json | undefined) ?? USER },
      ...routes,
    },
  });
}

/**
 * Cuts the newest opened page down to the three fields the tests compare. With nothing opened it
 * gives undefined, which equals none of the expected pages.
 */
const last = (p: MountedPage) => {
  const o = p.opened.at(-1);
  return o && { name: o.name, path: o.path, param: o.param };
};
interface Opened {
  name: string;
  path: string;
  param: Json;
}
/**
 * A page shown inside the common titled window: the path stays `win`, and the real page travels in
 * the param. Its url doubles as the window name.
 */
const titled = (url: string, title: string): Opened => ({
  name: url,
  path: 'html/7305168249/win',
  param: { url, title },
});
/**
 * A page with a window file of its own: the name also ends the path, and the param is an empty
 * record unless the entry passes one, such as the tab index.
 */
const named = (name: string, param: Json = {}): Opened => ({ name, path: `html/7305168249/${name}`, param });
const LOGIN = titled('login', '会员登陆');

describe('entries and their gates', () => {
  // selector, signed in, signed out (LOGIN unless said)
  it.each<[string, string, Opened]>([
    ['avatar', '#us-avatar', titled('user/sz', '设置')],
    ['auction coins', '#us-money', named('user/caichan_win')],
    ['gift coins', '#us-icon', named('user/caichan_win')],
    ['points', '#us-points', titled('user/jifen_records', '积分记录')],
    ['top-up', '#us-chongzhi', titled('user/chongzhi', '充值')],
    ['my auctions', '#us-jingpai', named('user/jingpai_win', { index: 0 })],
    ['全部', '.us-tab[data-index="0"]', named('user/jingpai_win', { index: 0 })],
    ['正在购', '.us-tab[data-index="1"]', named('user/jingpai_win', { index: 1 })],
    ['我购中', '.us-tab[data-index="2"]', named('user/jingpai_win', { index: 2 })],
    ['未购中', '.us-tab[data-index="3"]', named('user/jingpai_win', { index: 3 })],
    ['gift-coin records', '#us-zengbi', titled('user/jifen_mall2', '赠币记录')],
    ['my wealth', '#us-caichan', named('user/caichan_win')],
    ['show-offs', '#us-shaidan', titled('user/shaidan', '我的晒单')],
    ['addresses', '#us-dizhi', titled('user/dizhi', '收货信息')],
    ['service centre', '#us-kefu', titled('about2', '客服中心')],
    ['complaints', '#us-tousu', titled('tousu', '投诉建议')],
    ['settings', '#us-sz', titled('user/sz', '设置')],
  ])('%s: signed in opens its page, signed out the login page', async (_c, sel, page) => {
    // Each case mounts twice, since the signed-out half needs a page that has drawn from an empty
    // store.
    const inside = await open();
    await inside.click(sel);
    expect(last(inside)).toEqual(page);
    const outside = await open({ store: {} });
    await outside.click(sel);
    expect(last(outside)).toEqual(LOGIN);
    // The login page must come instead of the wanted page, not on top of it, so exactly one
    // opening is allowed.
    expect(outside.opened).toHaveLength(1);
  });

  // Both rows can be hidden, so the setup makes them show: '0' is not '1', which keeps 绑定手机, and
  // the default inviter reply false brings up 输入邀请码. The title of the invitation page differs from
  // its row label.
  it('the rows that depend on the member: 绑定手机 and 输入邀请码 open behind the gate', async () => {
    const p = await open({ store: { token: TOKEN, user: { ...USER, mobile_validated: '0' } } });
    await p.click('#us-mobile');
    expect(last(p)).toEqual(titled('user/mobile', '绑定手机'));
    await p.click('#us-yqcode');
    expect(last(p)).toEqual(titled('user/yqcode', '绑定邀请码'));
  });

  // The button is left out of the markup when a user is stored, not just hidden, hence the test
  // for null and not for visibility.
  it('登陆/注册 shows only signed out, and opens the login page', async () => {
    expect((await open()).$('#us-login')).toBeNull();
    const p = await open({ store: {} });
    await p.click('#us-login');
    expect(last(p)).toEqual(LOGIN);
  });

  // Hidden rows are listed too, because they stay in the document with the hidden attribute: 输入邀请码
  // is in the list although nobody is signed in. The first label is the one of auction mode, as no
  // config_num is stored.
  it('the services in their order', async () => {
    const p = await open({ store: {} });
    expect(p.$$('.us-row').map((r) => r.textContent?.trim())).toEqual([
      '我的赠币记录',
      '我的财产',
      '我的晒单',
      '绑定手机',
      '收货信息',
      '客服中心',
      '投诉建议',
      '客服电话',
      'QQ客服',
      '我的设置',
      '输入邀请码',
    ]);
    expect(p.text('.us-title')).toBe('更多服务');
    expect(p.$$('.us-tab').map((t) => t.textContent?.trim())).toEqual(['全部', '正在购', '我购中', '未购中']);
  });
});

describe('contacts', () => {
  it('signed in: the hotline dials and the QQ row opens the chat link', async () => {
    const p = await open();
    await p.click('#us-tel');
    await p.click('#us-qq');
    // Compared as a whole list, so the order of the two taps and the absence of further handovers
    // are checked as well.
    expect(p.handovers).toEqual([
      { kind: 'dial', number: '400-000-0000', confirm: false },
      { kind: 'url', url: QQ_LINK },
    ]);
    // Contacts leave through the system, so neither tap may open a page of the app.
    expect(p.opened).toEqual([]);
  });

  // The two rows treat a missing login differently: QQ only shows a toast, the hotline opens the
  // login page. Without a token the opening skips all three requests.
  it('signed out: the hotline opens the login page, QQ says 请先登陆, and nothing is asked', async () => {
    const p = await open({ store: {} });
    expect(p.requests).toEqual([]);
    await p.click('#us-qq');
    expect(p.toasts.map((t) => t.msg)).toEqual(['请先登陆']);
    await p.click('#us-tel');
    expect(last(p)).toEqual(LOGIN);
    expect(p.handovers).toEqual([]);
  });

  // The columns are the name, tel and qq as the server sends them, the number expected at the
  // dialler and the expected piece of the chat link; undefined means no handover. Brackets are
  // dropped, so (010) 8888-0000 becomes 010 8888-0000. The text '()- +' has only permitted
  // characters but no digit, so it is refused. The "&" after the uin pins the whole account, so
  // 123456 would not pass for 12345.
  it.each<[string, Json, Json, string | undefined, string | undefined]>([
    ['brackets and spaces', '(010) 8888-0000', '12345', '010 8888-0000', 'uin=12345&'],
    ['a plus', '+86 400 000 0000', '0', '+86 400 000 0000', 'uin=0&'],
    ['a number as a number', 4000000000, 800000000, '4000000000', 'uin=800000000&'],
    ['letters', '400-abc', '8000x', undefined, undefined],
    ['a script address', 'javascript:alert(1)', '1&x=2', undefined, undefined],
    ['no digit', '()- +', '', undefined, undefined],
    ['none at all', null, null, undefined, undefined],
  ])('%s: only a phone number dials and only digits chat', async (_c, tel, qq, dialled, link) => {
    const p = await open({ routes: { [KEFU]: { code: 200, msg: '', data: { tel, qq } } } });
    await p.click('#us-tel');
    await p.click('#us-qq');
    // Built in tap order, with the refused contacts left out, so a case where both are refused
    // expects an empty list.
    const expected = [
      ...(dialled === undefined ? [] : [{ kind: 'dial', number: dialled, confirm: false }]),
      ...(link === undefined ? [] : [{ kind: 'url', url: expect.stringContaining(link) as string }]),
    ];
    expect(p.handovers).toEqual(expected);
    // A missing field must not reach the system as the word "undefined".
    expect(p.handovers.some((h) => JSON.stringify(h).includes('undefined'))).toBe(false);
  });

  // The hanging route leaves tel and qq at their initial empty text, which neither check accepts.
  // No toast is due either, because the member is signed in.
  it('before the contacts arrive, both rows do nothing', async () => {
    const p = await open({ routes: { [KEFU]: { $hang: true } } });
    await p.click('#us-tel');
    await p.click('#us-qq');
    expect(p.handovers).toEqual([]);
    expect(p.toasts).toEqual([]);
  });

  // The failure comes from the request made at opening. The route is then swapped, and the pull
  // runs viewAjax, which asks for the contacts again.
  it('a failed contacts request shows its error; a later one replaces the contacts', async () => {
    const p = await open({ routes: { [KEFU]: { $error: 'network' } } });
    expect(p.dialogs).toHaveLength(1);
    p.route(KEFU, { code: 200, msg: '', data: { tel: '400-111-2222', qq: '1' } });
    await p.pull();
    await p.click('#us-tel');
    expect(p.handovers).toEqual([{ kind: 'dial', number: '400-111-2222', confirm: false }]);
  });

  // viewAjax puts the stored token into the state before it asks for anything, so the QQ row
  // passes its login check without waiting for the redraw 300 ms later.
  it('signing in elsewhere and coming back: the refresh reads the new login record', async () => {
    const p = await open({ store: {} });
    p.store.set('token', TOKEN);
    p.store.set('user', USER);
    await p.run('viewAjax');
    await p.click('#us-qq');
    expect(p.toasts).toEqual([]);
    expect(p.handovers).toEqual([{ kind: 'url', url: QQ_LINK }]);
  });
});

describe('drawing from storage', () => {
  // Balances are cut, not rounded: 12.80 gives 12.
  it('signed in: avatar, ID, nickname and the balances as whole numbers', async () => {
    const p = await open();
    expect(p.text('.us-code')).toBe('ID:100001');
    expect(p.text('.us-nick')).toBe('昵称:竞拍达人');
    expect(p.$$('.us-figure').map((f) => f.textContent)).toEqual(['12', '20', '350']);
    expect(p.$('#us-avatar')?.getAttribute('src')).toBe('http://pics.test/a1.svg');
    expect(p.visible('#us-mobile')).toBe(false);
  });

  it('signed out: 登陆/注册, the default avatar, zeros, and 绑定手机', async () => {
    const p = await open({ store: {} });
    expect(p.$('#us-status')).toBeNull();
    expect(p.text('#us-login')).toBe('登陆/注册');
    expect(p.$('#us-avatar')?.getAttribute('src')).toBe('image/member-avatar.svg');
    expect(p.$$('.us-figure').map((f) => f.textContent)).toEqual(['0', '0', '0']);
    expect(p.visible('#us-mobile')).toBe(true);
  });

  // The columns are the name, changes to the user record, further storage keys, the nickname line
  // and the avatar. headimg is a storage key of its own and goes before the record's head_pic.
  // With neither, the avatar already in the state stays, and at opening that is the default one.
  it.each<[string, JsonRecord, JsonRecord, string, string]>([
    [
      'an empty nickname shows the phone',
      { nickname: '' },
      {},
      '昵称:13800138000',
      'http://pics.test/a1.svg',
    ],
    ['headimg wins', {}, { headimg: 'http://pics.test/h.svg' }, '昵称:竞拍达人', 'http://pics.test/h.svg'],
    ['no picture keeps the default', { head_pic: '' }, {}, '昵称:竞拍达人', 'image/member-avatar.svg'],
  ])('%s', async (_c, user, extra, nick, avatar) => {
    const p = await open({ store: { ...SIGNED_IN, user: { ...USER, ...user }, ...extra } });
    expect(p.text('.us-nick')).toBe(nick);
    expect(p.$('#us-avatar')?.getAttribute('src')).toBe(avatar);
  });

  // Only 1, as number or text, counts as validated; undefined stands for a record without the
  // field.
  it.each<[Json | undefined, boolean]>([
    ['1', false],
    [1, false],
    ['0', true],
    ['', true],
    [undefined, true],
  ])('mobile_validated %j: 绑定手机 shown %s', async (validated, shown) => {
    // A copy, since deleting the field from USER itself would change every later test.
    const user: JsonRecord = { ...USER };
    if (validated === undefined) delete user.mobile_validated;
    else user.mobile_validated = validated;
    const p = await open({ store: { token: TOKEN, user } });
    expect(p.visible('#us-mobile')).toBe(shown);
  });
});

describe('mode labels', () => {
  // The page settles its mode in a constant while loading, so config_num has to be stored before
  // mounting. Data 2 means shopping as a number or a text; 1 or no record at all means auction.
  it.each<[string, JsonRecord | undefined, string[], string, boolean]>([
    ['auction', undefined, ['拍币', '赠币', '积分'], '我的赠币记录', false],
    ['auction, data 1', { data: 1 }, ['拍币', '赠币', '积分'], '我的赠币记录', false],
    ['shopping', { data: 2 }, ['余额', '赠额', '积分'], '我的记录', true],
    ['shopping, as text', { data: '2' }, ['余额', '赠额', '积分'], '我的记录', true],
  ])('%s mode', async (_c, config, labels, records, shopping) => {
    const p = await open({ store: { ...SIGNED_IN, ...(config ? { config_num: config } : {}) } });
    expect(p.$$('.us-label').map((l) => l.textContent)).toEqual(labels);
    expect(p.text('#us-zengbi')).toBe(records);
    expect(p.visible('#us-chongzhi')).toBe(!shopping);
    expect(p.visible('#us-logout')).toBe(shopping);
    // Holds in auction mode too, where the button is hidden but still in the document.
    expect(p.text('#us-logout')).toBe('退出登陆');
  });

  // The button does not sign out by itself: it shares the handler of the settings row, gate
  // included.
  it('in shopping mode 退出登陆 opens the settings, behind the gate', async () => {
    const p = await open({ store: { ...SIGNED_IN, config_num: { data: 2 } } });
    await p.click('#us-logout');
    expect(last(p)).toEqual(titled('user/sz', '设置'));
    const out = await open({ store: { config_num: { data: 2 } } });
    await out.click('#us-logout');
    expect(last(out)).toEqual(LOGIN);
  });
});

describe('the refresh', () => {
  it('opening asks for the contacts, the inviter and the member record', async () => {
    const p = await open();
    // The order is that of the start: contacts first, then the appearance, which asks for the
    // inviter and the member. Though the start also draws separately, each request goes out just
    // once.
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([
      ['/api/member/kefu', { token: 'tk-1' }],
      ['/api/member/is_bind_user', { token: 'tk-1' }],
      ['/api/member/info', { token: 'tk-1' }],
    ]);
    expect(p.pullState.installed).toBe(true);
    expect(p.pullState.opts).toMatchObject({ textDown: '下拉刷新...', textUp: '松开刷新...' });
  });

  // The store says 350 points and the server 150, so the figure shows which of them won. This
  // quiet refresh draws as soon as the reply is stored, with no 300 ms wait.
  it("figures spent elsewhere are the server's at opening and at every appearance", async () => {
    const p = await open({ routes: { [INFO]: { code: 200, msg: '', data: { ...USER, points: '150' } } } });
    expect(p.store.get('user')).toMatchObject({ points: '150' });
    expect(p.$$('.us-figure')[2]?.textContent).toBe('150');
    p.route(INFO, { code: 200, msg: '', data: { ...USER, points: '90' } });
    await p.fire('viewappear');
    expect(p.$$('.us-figure')[2]?.textContent).toBe('90');
    p.route(INFO, { $error: 'network' });
    await p.fire('viewappear');
    // The quiet refresh swallows its failure: no dialog, and the last good figure of 90 stays.
    expect([p.dialogs, p.$$('.us-figure')[2]?.textContent]).toEqual([[], '90']);
  });

  it('a pull stores the new record and draws it 300 ms later', async () => {
    const p = await open();
    p.route(INFO, { code: 200, msg: '', data: { ...USER, money: '99' } });
    await p.pull();
    // The first three requests belong to the opening. A pull does not ask for the inviter; only an
    // appearance does.
    expect(p.requests.slice(3).map((r) => r.path)).toEqual(['/api/member/kefu', '/api/member/info']);
    expect(p.store.get('user')).toMatchObject({ money: '99' });
    expect(p.pullState.loading).toBe(false);
    // At 299 ms the store already holds 99 while the screen still shows 12; one more millisecond
    // brings the drawing. The pull has ended before that wait.
    await p.advance(299);
    expect(p.$$('.us-figure')[0]?.textContent).toBe('12');
    await p.advance(1);
    expect(p.$$('.us-figure')[0]?.textContent).toBe('99');
  });

  // Each reply arrives but is no whole member record: it has the wrong code, or data that is null,
  // a list or a text. Even a refused token leaves the login in place, and no dialog comes, since
  // that is kept for a missing reply.
  it.each<[string, Json]>([
    ['code 200 without data', { code: 200, msg: '', data: null }],
    ['code 200 with a list', { code: 200, msg: '', data: [1] }],
    ['code "200" with a text', { code: '200', msg: '', data: 'x' }],
    ['a refused token', { code: 401, msg: '请先登录', data: null }],
  ])('%s keeps the stored member and shows it still', async (_c, reply) => {
    const p = await open({ routes: { [INFO]: reply } });
    await p.pull();
    await p.advance(300);
    expect(p.store.get('user')).toEqual(USER);
    expect(p.store.get('token')).toEqual(TOKEN);
    expect(p.text('.us-code')).toBe('ID:100001');
    expect(p.dialogs).toEqual([]);
  });

  it('no reply: its error in a dialog, the pull ends, nothing is redrawn', async () => {
    const p = await open({ routes: { [INFO]: { $error: 'network' } } });
    // The 77 is a marker: any drawing from storage would show it, so the 12 after a full second
    // proves that none took place.
    p.store.set('user', { ...USER, money: '77' });
    await p.pull();
    await p.advance(1000);
    // the quiet refresh at opening said nothing; the pull says what went wrong
    expect(p.dialogs).toHaveLength(1);
    expect(p.pullState.loading).toBe(false);
    expect(p.$$('.us-figure')[0]?.textContent).toBe('12');
  });

  // Without a token viewAjax sends nothing, but it still ends the pull and plans the drawing.
  it('signed out by now: no request, the signed-out drawing 300 ms later', async () => {
    const p = await open();
    p.store.remove('token');
    p.store.remove('user');
    const before = p.requests.length;
    await p.run('viewAjax');
    expect(p.requests).toHaveLength(before);
    await p.advance(300);
    expect(p.text('#us-login')).toBe('登陆/注册');
    expect(p.$('#us-avatar')?.getAttribute('src')).toBe('image/member-avatar.svg');
  });
});

describe('the inviter test', () => {
  // The inviter reply is accepted as boolean, number or text. An empty text counts as no inviter,
  // so it shows the row like false does.
  it.each<[Json, boolean]>([
    [true, false],
    [1, false],
    ['1', false],
    [false, true],
    [0, true],
    ['0', true],
    ['', true],
  ])('data %j: 输入邀请码 shown %s', async (data, shown) => {
    const p = await open({ routes: { [BIND]: { code: 200, msg: '', data } } });
    expect(p.visible('#us-yqcode')).toBe(shown);
  });

  // Unclear replies are tried from both states: null while the row is hidden, 'yes' after false
  // has shown it.
  it('hidden at start; null or another value leaves the row as it was', async () => {
    const p = await open({ routes: { [BIND]: { code: 200, msg: '', data: null } } });
    expect(p.visible('#us-yqcode')).toBe(false);
    p.route(BIND, { code: 200, msg: '', data: false });
    await p.fire('viewappear');
    expect(p.visible('#us-yqcode')).toBe(true);
    p.route(BIND, { code: 200, msg: '', data: 'yes' });
    await p.fire('viewappear');
    expect(p.visible('#us-yqcode')).toBe(true);
  });

  it('asked again at every appearance while signed in, never signed out', async () => {
    const inside = await open();
    await inside.fire('viewappear');
    await inside.fire('viewappear');
    // Three are one from the opening, which runs the same steps as an appearance, and two from the
    // events.
    expect(inside.requests.filter((r) => r.path === '/api/member/is_bind_user')).toHaveLength(3);
    const outside = await open({ store: {} });
    await outside.fire('viewappear');
    expect(outside.requests).toEqual([]);
  });

  // An appearance draws first, which reads the token anew, and only then decides whether to ask.
  // After the sign-out it hides the row without any request.
  it('follows a sign-in and a sign-out made elsewhere at the next appearance', async () => {
    const p = await open({ store: {} });
    p.store.set('token', TOKEN);
    p.store.set('user', USER);
    await p.fire('viewappear');
    expect(p.visible('#us-yqcode')).toBe(true);
    p.store.remove('token');
    p.store.remove('user');
    const before = p.requests.length;
    await p.fire('viewappear');
    expect([p.visible('#us-yqcode'), p.requests.length]).toEqual([false, before]);
  });

  it('no reply: its error in a dialog, the row stays', async () => {
    const p = await open({ routes: { [BIND]: { $error: 'timeout' } } });
    // Just one dialog, because the contacts are answered and the member refresh is silent.
    expect(p.dialogs).toHaveLength(1);
    expect(p.visible('#us-yqcode')).toBe(false);
  });
});
