// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mountPage, type MountOptions, type Route } from '@platform/testing';
import type { Json, JsonRecord } from '@platform';
import type { QqUserInfo } from '@platform/modules/qq/definitions';
import type { FakeQq } from '@platform/modules/qq/fake';
import type { FakeWx } from '@platform/modules/wx/fake';

/**
 * The phone and WeChat roads find this under `data`, the QQ road under `ret`; either way it must
 * reach the store key `user` unchanged.
 */
const USER = { id: 7, nickname: '小明', money: 20, icon: 3 };
/**
 * A sign-in record, stored whole under `token` by the phone and WeChat roads, while the member
 * request gets just its inner text `tk-9`. The QQ road has a bare text instead.
 */
const TOKEN = { token: 'tk-9', mobile: '13800138000', expire: 3600 };
/**
 * Default list reply of `open`: without rows the one-tap section stays hidden, so a test that taps
 * an entry has to pass its own list.
 */
const SDK_EMPTY = { code: 200, msg: '', data: [] };
/**
 * One row for each id that starts a road. The titles matter too, because `tapEntry` finds an entry
 * by its label.
 */
const SDK_BOTH = {
  code: 200,
  msg: '',
  data: [
    { id: '1', img: 'http://pic.test/pictures/login-wechat.svg', title: '微信' },
    { id: 'qq', img: 'http://pic.test/pictures/login-qq.svg', title: 'QQ' },
  ],
};

// ---------------------------------------------------------------- plug-in fakes

type WxStep = 'auth' | 'getToken' | 'getUserInfo';

/**
 * The page sends `figureurl_qq_2` again as `img` and `nickname` under its own name, next to the
 * whole record as `info`.
 */
const QQ_INFO: QqUserInfo = { nickname: '小Q', figureurl_qq_2: 'http://q.test/a.png', gender: '男' };

/** The page's plug-ins, scripted before the tap. */
const wxOf = (p: Page) => p.module('wx');
const qqOf = (p: Page) => p.module('qq');
const wxCalls = (p: Page) => wxOf(p).calls.map((c) => c.name);
const qqCalls = (p: Page) => qqOf(p).calls.map((c) => c.name);

// ---------------------------------------------------------------- mounting

function open(o: MountOptions = {}) {
  // Options of the caller override the defaults, but `routes` is set after the spread and merged
  // by key. A test therefore names just the routes it adds, and its own `sdk_list` reply wins over
  // the empty one.
  return mountPage('html/7305168249/login', {
    winName: 'login',
    frameName: 'login',
    param: { url: 'login', title: '会员登陆' },
    ...o,
    routes: { 'POST /api/login/sdk_list': SDK_EMPTY, ...o.routes },
  });
}

type Page = Awaited<ReturnType<typeof open>>;

/** Records what the store held and whether the window had closed when each short message showed. */
function watchToasts(p: Page) {
  // Call this after mounting and before the tap, since toasts shown earlier are not recorded.
  const seen: { msg: string; store: JsonRecord; closed: number }[] = [];
  // The real method is taken and bound before the spy replaces it; looked up later, it would be
  // the spy itself and call itself without end.
  const toast = p.platform.ui.toast.bind(p.platform.ui);
  vi.spyOn(p.platform.ui, 'toast').mockImplementation((opts, done) => {
    // The snapshot is taken before the toast is passed on, so `closed: 0` proves that the message
    // came before the window closed.
    seen.push({ msg: opts.msg, store: p.store.dump(), closed: p.closed.length });
    toast(opts, done);
  });
  return seen;
}

async function phoneLogin(p: Page, phone: string, password: string) {
  await p.input('#lg-phone', phone);
  await p.input('#lg-password', password);
  await p.click('#lg-submit');
  // Lets the scripted replies and the callbacks waiting on them run, so that callers can assert on
  // the end state.
  await p.flush();
}

/**
 * The list begins with the `sdk_list` request the page sends at its start, which is why later
 * tests compare from `slice(1)` or expect a length of 1 for "nothing sent".
 */
const paths = (p: Page) => p.requests.map((r) => r.path);
/**
 * Messages from `_alert` land in `alerts`, those from `ui.dialog` in `dialogs` and those from
 * `_msg` in `toasts`; the tests keep the three apart because the roads use different ones.
 */
const alertTexts = (p: Page) => p.alerts.map((a) => a.msg);

// ---------------------------------------------------------------- screen

describe('login screen', () => {
  it('shows the form, the links and the notice, and asks for the one-tap list once', async () => {
    const p = await open();
    expect(p.$('#lg-phone')?.getAttribute('placeholder')).toBe('输入手机号');
    expect(p.$('#lg-phone')?.getAttribute('inputmode')).toBe('numeric');
    expect(p.$('#lg-password')?.getAttribute('placeholder')).toBe('请输入密码');
    expect(p.$('#lg-password')?.getAttribute('type')).toBe('password');
    expect(p.text('#lg-submit')).toBe('登录');
    expect(p.$$('.lg-links a').map((a) => a.textContent)).toEqual(['手机注册', '密码找回']);
    expect(p.visible('#lg-notice')).toBe(true);
    expect(p.$$('.lg-notice-line').map((l) => l.textContent)).toEqual([
      '***建议使用手机号码注册***',
      '将会额外随机赠送5-50赠币',
    ]);
    expect(p.text('#lg-notice b')).toBe('5-50赠币');
    // Comparing the whole request log, not searching it, makes a second list request fail the
    // test.
    expect(p.requests.map((r) => [r.method, r.path, r.values])).toEqual([
      ['POST', '/api/login/sdk_list', {}],
    ]);
  });

  it.each([
    [2, false],
    ['2', false],
    ['1', true],
  ])('mode data %j: notice visible %s', async (data, shown) => {
    // The mode is seeded at mounting, so it is in the store before the page first draws. The
    // number 2 and the text "2" must both hide the notice.
    const p = await open({ store: { config_num: { code: 200, data } } });
    expect(p.visible('#lg-notice')).toBe(shown);
  });

  it.each([
    ['#lg-reg', 'reg', '手机注册'],
    ['#lg-pwd', 'pwd', '密码找回'],
  ])('%s opens %s in a titled window', async (sel, url, title) => {
    const p = await open();
    await p.click(sel);
    expect(p.opened).toEqual([
      expect.objectContaining({ kind: 'win', name: url, path: 'html/7305168249/win', param: { url, title } }),
    ]);
    // The login window stays open beneath the new one, so the user can come back to it.
    expect(p.closed).toEqual([]);
  });
});

// ---------------------------------------------------------------- phone road

describe('phone login', () => {
  // The phone is checked before the password, so "199" with no password reports the phone. The 199
  // and 120 rows have eleven digits and fail on their prefix, not on their length; a leading 0 is
  // accepted, which makes twelve digits.
  it.each([
    ['an empty phone', '', 'pw', '手机号码不正确！'],
    ['a 199 number', '19912345678', 'pw', '手机号码不正确！'],
    ['a 120 number', '12012345678', 'pw', '手机号码不正确！'],
    ['ten digits', '1381234567', 'pw', '手机号码不正确！'],
    ['a bad phone and no password', '199', '', '手机号码不正确！'],
    ['no password', '13812345678', '', '请输入验证码！'],
    ['no password after a leading 0', '013812345678', '', '请输入验证码！'],
  ])('%s: "%s" and sends nothing', async (_c, phone, password, msg) => {
    const p = await open();
    await phoneLogin(p, phone, password);
    expect(p.toasts.map((t) => t.msg)).toEqual([msg]);
    expect(paths(p)).toEqual(['/api/login/sdk_list']);
    // An empty log proves that the checks return before the busy sign is shown; otherwise it would
    // stay up with no reply to hide it.
    expect(p.busyLog).toEqual([]);
  });

  // The reply code counts as success both as a number and as text. The second row also shows that
  // a leading 0 is sent on unchanged in `user_name`.
  it.each([
    ['code 200', 200, '13812345678'],
    ['code "200"', '200', '013812345678'],
  ])('%s: stores both records, then "登录成功", then closes the window', async (_c, code, phone) => {
    const p = await open({
      routes: {
        'POST /api/login/index': { code, msg: '登录成功了', data: TOKEN },
        'POST /api/member/info': { code, msg: '', data: USER },
      },
    });
    const seen = watchToasts(p);
    await phoneLogin(p, phone, 'secret');
    // The member request depends on the login reply: its `tk-9` comes out of the `token` field of
    // the record just received.
    expect(p.requests.slice(1).map((r) => [r.path, r.values])).toEqual([
      ['/api/login/index', { user_name: phone, password: 'secret' }],
      ['/api/member/info', { token: 'tk-9' }],
    ]);
    // The server's own message goes into the dialog, and the road waits there until it is
    // dismissed; the toast checked next is the page's fixed text.
    expect(p.dialogs).toEqual(['登录成功了']);
    // Pins the order: both records are stored, then the toast shows, then the window closes.
    // Closing earlier would give a count of 1 here.
    expect(seen).toEqual([{ msg: '登录成功', store: { token: TOKEN, user: USER }, closed: 0 }]);
    expect(p.closed).toEqual([{ kind: 'win', name: 'login' }]);
    expect(p.busy.shown).toBe(false);
    // The busy sign is hidden after the dialog and before the member refresh, so the refresh adds
    // no second pair to the log.
    expect(p.busyLog).toEqual(['show:正在请求', 'hide']);
  });

  // A member reply that is not accepted is shown whole as JSON, hence the `JSON.stringify` of this
  // same object in the expected dialogs.
  const refused = { code: 401, msg: '登录已失效', data: null };
  // Where the login is accepted, its message "ok" is the first dialog and the failed refresh the
  // second. With `data: 7` the member reply itself is good, but 7 is neither a record nor a text,
  // so nothing is stored and that good reply is what gets printed.
  it.each<[string, Route, Route | undefined, () => string[]]>([
    ['a refused login', { code: 400, msg: '密码错误', data: null }, undefined, () => ['密码错误']],
    ['no login reply', { $error: 'network' }, undefined, () => [expect.stringContaining('"kind":"network"')]],
    [
      'a refused member refresh',
      { code: 200, msg: 'ok', data: TOKEN },
      refused,
      () => ['ok', JSON.stringify(refused)],
    ],
    [
      'a member refresh of code 200 without a member record',
      { code: 200, msg: 'ok', data: TOKEN },
      { code: 200, msg: '', data: null },
      () => ['ok', '{"code":200,"msg":"","data":null}'],
    ],
    [
      'a login whose token is no record',
      { code: 200, msg: 'ok', data: 7 },
      { code: 200, msg: '', data: USER },
      () => ['ok', expect.stringContaining('"code":200') as unknown as string],
    ],
    [
      'no member refresh reply',
      { code: 200, msg: 'ok', data: TOKEN },
      { $error: 'timeout' },
      () => ['ok', expect.stringContaining('"kind":"timeout"')],
    ],
  ])('%s: shows the failure, stores nothing and stays', async (_c, loginReply, infoReply, dialogs) => {
    const routes: Record<string, Route> = { 'POST /api/login/index': loginReply };
    // Rows without a member reply stop at the login, so they need no such route.
    if (infoReply) routes['POST /api/member/info'] = infoReply;
    const p = await open({ routes });
    await phoneLogin(p, '13812345678', 'secret');
    expect(p.dialogs).toEqual(dialogs());
    expect(p.dialogs.some((d) => d.startsWith('ssss'))).toBe(false);
    expect(p.toasts).toEqual([]);
    expect(p.store.dump()).toEqual({});
    expect(p.closed).toEqual([]);
    expect(p.busy.shown).toBe(false);
    // The typed values must survive a failure, so the user can try again without filling in the
    // form anew.
    expect((p.$('#lg-phone') as HTMLInputElement).value).toBe('13812345678');
    expect((p.$('#lg-password') as HTMLInputElement).value).toBe('secret');
  });

  it('taps in one burst send one sign-in and show one "登录成功"; a refusal frees the button', async () => {
    let refuse = true;
    const p = await open({
      routes: {
        'POST /api/login/index': () =>
          refuse ? { code: 400, msg: '密码错误', data: null } : { code: 200, msg: 'ok', data: TOKEN },
        'POST /api/member/info': { code: 200, msg: '', data: USER },
      },
    });
    await p.input('#lg-phone', '13812345678');
    await p.input('#lg-password', 'secret');
    // In one burst: all three reach the button before the busy indicator holds the screen.
    const burst = () => {
      for (let i = 0; i < 3; i++) p.$('#lg-submit')?.click();
    };
    burst();
    await p.flush();
    expect(paths(p)).toEqual(['/api/login/sdk_list', '/api/login/index']);
    refuse = false;
    burst();
    await p.flush();
    expect(paths(p)).toEqual([
      '/api/login/sdk_list',
      '/api/login/index',
      '/api/login/index',
      '/api/member/info',
    ]);
    expect(p.dialogs).toEqual(['密码错误', 'ok']);
    expect(p.toasts.map((t) => t.msg)).toEqual(['登录成功']);
    expect(p.closed).toEqual([{ kind: 'win', name: 'login' }]);
  });

  it('a refused login sends no member refresh', async () => {
    const p = await open({ routes: { 'POST /api/login/index': { code: 400, msg: '密码错误', data: null } } });
    await phoneLogin(p, '13812345678', 'x');
    // Code 400 ends the road after the dialog; going on would ask for the member with a token that
    // was never given.
    expect(paths(p)).toEqual(['/api/login/sdk_list', '/api/login/index']);
  });
});

// ---------------------------------------------------------------- one-tap list

describe('one-tap list', () => {
  // Each of these must come down to zero rows. In the last one the list has two items, "1" and 2,
  // but neither is a record, so both are dropped.
  it.each<[string, Route]>([
    ['an empty list', { code: 200, msg: '', data: [] }],
    ['an empty text', { code: 200, msg: '', data: '' }],
    ['no data', { code: 200, msg: '' }],
    ['a list without records', { code: 200, msg: '', data: ['1', 2] }],
  ])('%s keeps the section hidden and shows nothing', async (_c, reply) => {
    const p = await open({ routes: { 'POST /api/login/sdk_list': reply } });
    expect(p.visible('#lg-sdk')).toBe(false);
    expect(p.$$('.lg-sdk-entry')).toEqual([]);
    // None of the three message channels may speak: having no one-tap roads is a normal state, not
    // a failure.
    expect([...p.dialogs, ...p.toasts.map((t) => t.msg), ...alertTexts(p)]).toEqual([]);
  });

  it('no reply shows the error record and keeps the section hidden', async () => {
    const p = await open({ routes: { 'POST /api/login/sdk_list': { $error: 'network' } } });
    // The list is requested at page start, so this dialog appears without any tap.
    expect(p.dialogs).toEqual([expect.stringContaining('"kind":"network"')]);
    expect(JSON.parse(p.dialogs[0] ?? '')).toMatchObject({ kind: 'network', statusCode: 0 });
    expect(p.visible('#lg-sdk')).toBe(false);
  });

  // Code 500 still draws the rows, because the page does not check the code of this reply. A
  // picture must pass the web address check: the script address, the missing one and the relative
  // path each leave a placeholder without an `img`.
  it('draws one entry per row in order, whatever the code; labels as text, web pictures only', async () => {
    const p = await open({
      routes: {
        'POST /api/login/sdk_list': {
          code: 500,
          msg: '',
          data: [
            { id: '1', img: 'http://pic.test/wx.svg', title: '微信' },
            { id: 'qq', img: 'https://pic.test/qq.png', title: '<b>QQ</b>' },
            { id: '3', img: 'javascript:alert(1)', title: '微博' },
            { id: '4', title: '支付宝' },
            { id: '5', img: 'pictures/x.svg', title: '其他' },
          ],
        },
      },
    });
    expect(p.visible('#lg-sdk')).toBe(true);
    expect(p.text('.lg-sdk-title')).toBe('------ 一键登录 ------');
    expect(p.$$('.lg-sdk-entry').map((e) => e.textContent?.trim())).toEqual([
      '微信',
      '<b>QQ</b>',
      '微博',
      '支付宝',
      '其他',
    ]);
    // No `b` element exists, so the title was inserted as text and its tags show literally.
    expect(p.$$('.lg-sdk-entry b')).toEqual([]);
    expect(p.$$('.lg-sdk-entry').map((e) => e.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'http://pic.test/wx.svg',
      'https://pic.test/qq.png',
      null,
      null,
      null,
    ]);
  });

  // Ids are compared as text, so 3 becomes "3" and matches no road; a missing id is passed on as
  // null and ends in the same message.
  it.each<[string, Json]>([
    ['an unknown text id', '2'],
    ['a number id other than 1', 3],
    ['a missing id', null],
  ])('%s shows "等待开发" and starts no road', async (_c, id) => {
    const p = await open({
      routes: { 'POST /api/login/sdk_list': { code: 200, msg: '', data: [{ id, img: '', title: 'x' }] } },
    });
    await p.click('.lg-sdk-entry');
    await p.flush();
    expect(p.toasts.map((t) => t.msg)).toEqual(['等待开发']);
    expect([wxCalls(p), qqCalls(p)]).toEqual([[], []]);
  });

  it.each<[string, Json, 'wx' | 'qq']>([
    ['the number 1', 1, 'wx'],
    ['the text "1"', '1', 'wx'],
    ['"qq"', 'qq', 'qq'],
  ])('%s starts its road', async (_c, id, road) => {
    const p = await open({
      routes: { 'POST /api/login/sdk_list': { code: 200, msg: '', data: [{ id, img: '', title: 'x' }] } },
    });
    // Both clients answer "not installed", so whichever road starts ends after its first call.
    // That one call name is enough to tell which road it was.
    wxOf(p).answer('isInstalled', { installed: false });
    qqOf(p).answer('installed', { status: false });
    await p.click('.lg-sdk-entry');
    await p.flush();
    expect(wxCalls(p)).toEqual(road === 'wx' ? ['isInstalled'] : []);
    expect(qqCalls(p)).toEqual(road === 'qq' ? ['installed'] : []);
  });

  // The heading lies outside the entry buttons, which alone carry the click handler; the single
  // request is the list from page start.
  it('a tap on the heading shares nothing', async () => {
    const p = await open({ routes: { 'POST /api/login/sdk_list': SDK_BOTH } });
    await p.click('.lg-sdk-title');
    await p.flush();
    expect(wxCalls(p)).toEqual([]);
    expect([...p.dialogs, ...p.toasts.map((t) => t.msg), ...alertTexts(p)]).toEqual([]);
    expect(p.requests).toHaveLength(1);
  });
});

// ---------------------------------------------------------------- WeChat road

async function tapEntry(p: Page, label: string) {
  // The label is trimmed because the button's template puts white space around its spans.
  const el = p.$$('.lg-sdk-entry').find((e) => e.textContent?.trim() === label);
  // Stops with the missing label in the message, rather than letting a later assertion fail for an
  // unclear reason.
  if (!el) throw new Error(`no entry ${label}`);
  await p.click(el);
  await p.flush();
}

const WX_SETTINGS = { plugins: { wx: { apiKey: 'wx-app-under-test', apiSecret: 's' } } };
/**
 * This `openid` differs on purpose from the `open-1` that the token step returns, so the sign-in
 * test can tell which of the two reaches the server.
 */
const PROFILE = { status: true, openid: 'open-2', unionid: 'union-1', nickname: 'w', headimgurl: '' };

describe('WeChat road', () => {
  // Codes arrive as numbers or texts and find the same table row. A code outside its step's table
  // is appended to the unknown text: 9 in `auth` gives an ASCII colon, 5 in `getToken` a
  // full-width one, so the two colons must not be unified here.
  const cases: [WxStep, number | string, string][] = [
    ['auth', -1, '未知错误:-1'],
    ['auth', '-1', '未知错误:-1'],
    ['auth', 1, '取消登录'],
    ['auth', '2', '拒绝授权登录'],
    ['auth', 3, '当前设备未安装微信客户端'],
    ['auth', 9, '未知错误:9'],
    ['getToken', -1, '未知错误：-1'],
    ['getToken', 1, 'apiKey值为空或非法'],
    ['getToken', '2', 'apiSecret值为空或非法'],
    ['getToken', 3, 'code值为空或非法'],
    ['getToken', 4, '网络超时'],
    ['getToken', 5, '未知错误：5'],
    ['getUserInfo', -1, '未知错误：-1'],
    ['getUserInfo', 1, 'accessToken 过期'],
    ['getUserInfo', 2, 'openId非法'],
    ['getUserInfo', '3', 'openId值为空'],
    ['getUserInfo', 4, 'accessToken值为空'],
    ['getUserInfo', 5, 'accessToken非法'],
    ['getUserInfo', 6, '网络超时'],
    ['getUserInfo', 7, '未知错误：7'],
  ];
  // The order in which the page calls the steps once the client is known to be installed; the
  // expected call lists are cut from it.
  const order: WxStep[] = ['auth', 'getToken', 'getUserInfo'];

  it.each(cases)('%s failing with code %j shows "%s" and ends the road', async (step, code, msg) => {
    const p = await open({ routes: { 'POST /api/login/sdk_list': SDK_BOTH } });
    wxOf(p).fail(step, code);
    await tapEntry(p, '微信');
    expect(alertTexts(p)).toEqual([msg]);
    // The failing step is included and nothing after it: for `getToken` the index is 1, `slice(0,
    // 2)` gives `auth` and `getToken`, and `isInstalled` goes in front.
    expect(wxCalls(p)).toEqual(['isInstalled', ...order.slice(0, order.indexOf(step) + 1)]);
    expect(p.requests).toHaveLength(1);
    expect(p.store.dump()).toEqual({});
    expect(p.closed).toEqual([]);
  });

  // Endings that no table entry decides. An empty `openid` is refused although the profile step
  // succeeded, and a refusal without an error has an empty code, so the unknown text stands with
  // nothing after its colon.
  it.each<[string, (wx: FakeWx) => void, string, string[]]>([
    [
      'not installed',
      (wx) => wx.answer('isInstalled', { installed: false }),
      '当前设备未安装微信客户端',
      ['isInstalled'],
    ],
    [
      'an empty openid',
      (wx) => wx.answer('getUserInfo', { ...PROFILE, openid: '' }),
      'openId值为空',
      ['isInstalled', 'auth', 'getToken', 'getUserInfo'],
    ],
    [
      'a refusal without an error code',
      (wx) => wx.answer('auth', { status: false, code: '' }),
      '未知错误:',
      ['isInstalled', 'auth'],
    ],
  ])('%s shows "%s"', async (_c, script, msg, calls) => {
    const p = await open({ routes: { 'POST /api/login/sdk_list': SDK_BOTH } });
    script(wxOf(p));
    await tapEntry(p, '微信');
    expect(alertTexts(p)).toEqual([msg]);
    expect(wxCalls(p)).toEqual(calls);
    expect(p.requests).toHaveLength(1);
  });

  it('signs in: the app id from settings, each step fed by the one before, both records, then closes', async () => {
    const p = await open({
      settings: WX_SETTINGS,
      routes: {
        'POST /api/login/sdk_list': SDK_BOTH,
        'POST /api/login/wxapp_login': { code: 200, msg: 'ok', data: TOKEN },
        'POST /api/member/info': { code: 200, msg: '', data: USER },
      },
    });
    const wx = wxOf(p)
      .answer('auth', { status: true, code: 'auth-code-1' })
      .answer('getToken', { status: true, accessToken: 'acc-1', openId: 'open-1' })
      .answer('getUserInfo', PROFILE);
    await tapEntry(p, '微信');
    // Each value can be followed from step to step: `auth-code-1` goes into `getToken`, whose
    // `acc-1` and `open-1` go into `getUserInfo`. The settings also hold an `apiSecret`, which
    // must not appear in any of these options.
    expect(wx.calls).toEqual([
      { name: 'isInstalled', options: undefined },
      { name: 'auth', options: { apiKey: 'wx-app-under-test' } },
      { name: 'getToken', options: { apiKey: 'wx-app-under-test', code: 'auth-code-1' } },
      { name: 'getUserInfo', options: { accessToken: 'acc-1', openId: 'open-1' } },
    ]);
    // The server gets the `openid` of the profile, `open-2`, not the `open-1` of the token step.
    expect(p.requests.slice(1).map((r) => [r.path, r.values])).toEqual([
      ['/api/login/wxapp_login', { accessToken: 'acc-1', openid: 'open-2', unionid: 'union-1' }],
      ['/api/member/info', { token: 'tk-9' }],
    ]);
    expect(p.store.dump()).toEqual({ token: TOKEN, user: USER });
    expect(p.closed).toEqual([{ kind: 'win', name: 'login' }]);
    // Unlike the phone road, success here is silent: the window simply closes once both records
    // are stored.
    expect([...p.dialogs, ...p.toasts.map((t) => t.msg), ...alertTexts(p)]).toEqual([]);
  });

  const refused = { code: 401, msg: '无效', data: null };
  // A login refused by code shows nothing at all, while a missing reply is printed with `err` in
  // front of its JSON. In the last row the login's "ok" is not shown either, so the refused
  // refresh is the sole dialog.
  it.each<[string, Route, Route | undefined, () => string[]]>([
    ['a refused WeChat login', { code: 500, msg: '失败', data: null }, undefined, () => []],
    [
      'no WeChat login reply',
      { $error: 'network' },
      undefined,
      () => [expect.stringMatching(/^err\{.*"kind":"network"/)],
    ],
    [
      'a refused member refresh',
      { code: 200, msg: 'ok', data: TOKEN },
      refused,
      () => [JSON.stringify(refused)],
    ],
  ])('%s: stores nothing and stays', async (_c, loginReply, infoReply, dialogs) => {
    const routes: Record<string, Route> = {
      'POST /api/login/sdk_list': SDK_BOTH,
      'POST /api/login/wxapp_login': loginReply,
    };
    if (infoReply) routes['POST /api/member/info'] = infoReply;
    const p = await open({ routes });
    await tapEntry(p, '微信');
    expect(p.dialogs).toEqual(dialogs());
    expect([...p.toasts.map((t) => t.msg), ...alertTexts(p)]).toEqual([]);
    expect(p.store.dump()).toEqual({});
    expect(p.closed).toEqual([]);
  });
});

// ---------------------------------------------------------------- QQ road

describe('QQ road', () => {
  // These two requests go to `/index.php/api` and answer with `ret` and `err` instead of `code`
  // and `data`. The member route is left out when a case should end before it.
  const qqRoutes = (oauth: Route, info?: Route): Record<string, Route> => ({
    'POST /api/login/sdk_list': SDK_BOTH,
    'POST /index.php/api/user/oauth': oauth,
    ...(info ? { 'POST /index.php/api/member/info': info } : {}),
  });

  it('stores the token text and the member, says "登录成功", and brings root forward 1000 ms later', async () => {
    const p = await open({ routes: qqRoutes({ ret: 'qq-tk-5', err: '' }, { ret: USER, err: '' }) });
    qqOf(p)
      .answer('login', { status: true, openId: 'qq-open-1', accessToken: 'qq-acc' })
      .answer('getUserInfo', { status: true, info: QQ_INFO });
    const seen = watchToasts(p);
    await tapEntry(p, 'QQ');
    expect(qqCalls(p)).toEqual(['installed', 'login', 'getUserInfo']);
    const [oauth, info] = p.requests.slice(1);
    expect(oauth?.values).toEqual({
      type: 'qqapp',
      openid: 'qq-open-1',
      img: 'http://q.test/a.png',
      nickname: '小Q',
      info: QQ_INFO,
    });
    // The raw form field carries the profile as JSON text, although `values` above presents it as
    // a record.
    expect(oauth?.fields.find(([k]) => k === 'info')?.[1]).toBe(JSON.stringify(QQ_INFO));
    expect(info?.values).toEqual({ token: 'qq-tk-5' });
    // The token is stored as bare text, not as a record like on the other two roads, and both keys
    // are filled before the toast.
    expect(seen).toEqual([{ msg: '登录成功', store: { token: 'qq-tk-5', user: USER }, closed: 0 }]);
    // Stopping at 999 ms and then adding 1 pins the delay to 1000 ms exactly.
    await p.advance(999);
    expect(p.opened).toEqual([]);
    await p.advance(1);
    expect(p.opened).toEqual([expect.objectContaining({ kind: 'front', name: 'root' })]);
    // This road brings `root` to the front and does not close the login window itself.
    expect(p.closed).toEqual([]);
  });

  it('the shell’s next member refresh sends the stored token text', async () => {
    const p = await open({
      routes: qqRoutes({ ret: 'qq-tk-5', err: '' }, { ret: USER, err: '' }),
    });
    await tapEntry(p, 'QQ');
    const stored = p.store.dump();
    // A second page is mounted on what the first one stored, to prove that a token kept as bare
    // text also works for a reader outside the login page.
    const shell = await mountPage('html/7305168249/tembrel_win', {
      winName: 'root',
      frameName: 'tembrel_win',
      store: { ...stored, agree: 'yes' },
      routes: { 'POST /api/member/info': { code: 200, msg: '', data: { ...USER, money: 30 } } },
    });
    const refresh = shell.requests.find((r) => r.path === '/api/member/info');
    expect(refresh?.fields).toEqual([['token', 'qq-tk-5']]);
    expect(shell.store.get('token')).toBe('qq-tk-5');
    // The refresh answers with 30 where the store held 20, so the new amount shows that the reply
    // was written back and not just the old record kept.
    expect(shell.store.get('user')).toEqual({ ...USER, money: 30 });
  });

  // The token is handed to the member request explicitly; were it taken from the store, the
  // request would carry "old".
  it('a token record left in the store does not replace the fresh token', async () => {
    const p = await open({
      store: { token: { token: 'old', mobile: '1' }, user: USER },
      routes: qqRoutes({ ret: 'qq-tk-5', err: '' }, { ret: USER, err: '' }),
    });
    await tapEntry(p, 'QQ');
    expect(p.requests.at(-1)?.values).toEqual({ token: 'qq-tk-5' });
    expect(p.store.get('token')).toBe('qq-tk-5');
  });

  const upToProfile = ['installed', 'login', 'getUserInfo'];
  // A refusal and an error from `login` give the same alert. Without an `openId` the page still
  // fetches the profile and checks both together afterwards, so that row expects all three calls.
  it.each<[string, (qq: FakeQq) => void, string, string[]]>([
    [
      'not installed',
      (qq) => qq.answer('installed', { status: false }),
      '当前设备未安装QQ客户端',
      ['installed'],
    ],
    ['a refused login', (qq) => qq.answer('login', { status: false }), '取消登录', ['installed', 'login']],
    ['a cancelled login', (qq) => qq.fail('login', '用户取消登录'), '取消登录', ['installed', 'login']],
    ['no profile', (qq) => qq.fail('getUserInfo', '获取失败'), '获取QQ资料失败', upToProfile],
    [
      'a profile without info',
      (qq) => qq.answer('getUserInfo', { status: true }),
      '获取QQ资料失败',
      upToProfile,
    ],
    ['no openId', (qq) => qq.answer('login', { status: true }), '获取QQ资料失败', upToProfile],
  ])('%s shows "%s" and sends nothing', async (_c, script, msg, calls) => {
    // The outside login is scripted to succeed, so a request sent by mistake would show up in the
    // count below.
    const p = await open({ routes: qqRoutes({ ret: 'x', err: '' }) });
    script(qqOf(p));
    await tapEntry(p, 'QQ');
    expect(alertTexts(p)).toEqual([msg]);
    expect(qqCalls(p)).toEqual(calls);
    expect(p.requests).toHaveLength(1);
    expect(p.store.dump()).toEqual({});
  });

  // A refusal can be `false`, an empty text or a value that is neither text nor number, such as
  // `[1]`; each shows `err`. For the member any `ret` that is no record fails, so 1 is refused as
  // well.
  it.each<[string, Route, Route | undefined, string | RegExp]>([
    ['no outside-login reply', { $error: 'network' }, undefined, /"kind":"network"/],
    ['a refused outside login', { ret: false, err: '授权失败' }, undefined, '授权失败'],
    ['an empty outside-login ret', { ret: '', err: '没有令牌' }, undefined, '没有令牌'],
    ['no member reply', { ret: 'qq-tk' }, { $error: 'timeout' }, /"kind":"timeout"/],
    ['a refused member refresh', { ret: 'qq-tk' }, { ret: false, err: '会员不存在' }, '会员不存在'],
    ['a member refresh that is no record', { ret: 'qq-tk' }, { ret: 1, err: '会员不存在' }, '会员不存在'],
    ['an outside login whose ret is no text', { ret: [1], err: '授权失败' }, undefined, '授权失败'],
  ])('%s: the modal message, nothing stored', async (_c, oauth, info, msg) => {
    const p = await open({ routes: qqRoutes(oauth, info) });
    await tapEntry(p, 'QQ');
    // A text must match exactly; a pattern is used where the alert holds a whole error record as
    // JSON.
    expect(alertTexts(p)).toEqual([typeof msg === 'string' ? msg : expect.stringMatching(msg)]);
    expect(p.toasts).toEqual([]);
    expect(p.store.dump()).toEqual({});
    // Going well past the 1000 ms delay proves that no failed road left a timer behind to bring
    // `root` forward.
    await p.advance(2000);
    expect(p.opened).toEqual([]);
  });
});
