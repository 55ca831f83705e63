// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountedPage, type MountOptions, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

/**
 * Two levels of import resolve to one folder: `import.meta.dirname` is this file's own folder, so
 * `..` is its parent, and page names such as `html/login_frm` are given relative to that.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * One entry per outside chain. The QQ entry carries its `no` as text and the others as a number,
 * so each test that starts a chain also relies on the frame comparing `no` as text.
 */
const LOGINS = [
  { type: 'wx', name: '微信登录', no: 1 },
  { type: 'qq', name: 'QQ登录', no: '1' },
  { type: 'wb', name: '微博登录', no: 1 },
];

/**
 * Mounts the frame with defaults that a test can override. `store` comes after `...o` and merges
 * key by key, so a test that seeds some other record still gets LOGINS, while one that passes its
 * own `config` replaces the whole record, login list included.
 */
function open(o: MountOptions = {}) {
  return mountPage('html/login_frm', {
    root,
    winName: '../html/login_win.html',
    frameName: 'login_frm',
    settings: { gpInitialPassword: '246810' },
    ...o,
    store: { config: { login: LOGINS }, ...o.store },
  });
}

const toastTexts = (p: MountedPage) => p.toasts.map((t) => t.msg);
const alertTexts = (p: MountedPage) => p.alerts.map((a) => a.msg);
/**
 * The return to the root window shows up as a `toWin` entry for `root` in the close list; closing
 * a single window is logged with another kind and does not count.
 */
const wentHome = (p: MountedPage) => p.closed.some((c) => c.kind === 'toWin' && c.name === 'root');
/** Everything the page showed, logged or kept in the plain store. */
const outward = (p: MountedPage) =>
  JSON.stringify([p.toasts, p.alerts, p.logs, p.store.dump(), p.opened.map((o) => o.param)]);

/**
 * Types into both fields, submits, then flushes so that the reply callback has run before the
 * caller checks anything. Timers that the callback starts still need `advance`.
 */
async function phoneLogin(p: MountedPage, phone: string, password: string) {
  await p.input('#lf-phone', phone);
  await p.input('#lf-password', password);
  await p.click('#lf-submit');
  await p.flush();
}

describe('phone login', () => {
  // The first row shows that whitespace goes from inside the values too, not just from the ends:
  // spaces, a tab and the full-width space in the password all vanish, leaving 13800138000 and
  // 123456. The other rows stop before any request, and with both fields empty the phone message
  // wins.
  it.each([
    [' 138 0013\t8000 ', ' 12 34　56 ', { username: '13800138000', password: '123456' }, []],
    ['', '', undefined, ['请输入手机号码']],
    ['   ', 'x', undefined, ['请输入手机号码']],
    ['13800138000', ' \t', undefined, ['密码不可以为空']],
  ])('phone %j and password %j', async (phone, password, sent, toasts) => {
    // The route refuses every login, so the row that does send ends with a refusal toast and
    // stores nothing; what matters here is the request itself.
    const p = await open({ routes: { 'POST /api/appUser/login': { info: '账号或密码错误' } } });
    await phoneLogin(p, phone, password);
    // Compares the whole request list, so a blank field must send nothing and a valid pair must
    // send exactly one request.
    expect(p.requests.map((r) => r.values)).toEqual(sent ? [sent] : []);
    if (sent)
      expect(p.requests[0]).toMatchObject({ method: 'POST', url: 'http://group.test/api/appUser/login' });
    // The sent row also ends in a toast, the server's refusal, which is why toasts are compared
    // just for the rows that stop early.
    if (!sent) expect(toastTexts(p)).toEqual(toasts);
    // The phone login runs without the busy indicator, unlike the outside chains.
    expect(p.busyLog).toEqual([]);
  });

  // Each row gives the reply, the record expected in the plain store and the password expected in
  // the secure store. The second row shows that a credential alone, without `uid`, is enough for a
  // member record.
  it.each<[string, Route, JsonRecord | undefined, string | undefined]>([
    [
      'a member record',
      { uid: 1001, password: 'cred-9', money: '200.00' },
      { uid: 1001, money: '200.00' },
      'cred-9',
    ],
    [
      'a record with a credential and no uid',
      { password: 'cred-9', username: '' },
      { username: '' },
      'cred-9',
    ],
    ['a record without a credential', { uid: 1001, username: '甲' }, { uid: 1001, username: '甲' }, 'kept'],
  ])('stores %s without its credential, which goes to the secure store', async (_, reply, user, secret) => {
    // The secure store starts with `kept`, so the row whose reply has no credential can prove that
    // storing such a record leaves the earlier password in place.
    const p = await open({ secure: { password: 'kept' }, routes: { 'POST /api/appUser/login': reply } });
    await phoneLogin(p, '13800138000', '123456');
    expect(p.store.get('user')).toEqual(user);
    expect(p.secure.get('password')).toBe(secret);
    expect(toastTexts(p)).toEqual(['登录成功']);
    expect(p.toasts[0]?.location).toBe('middle');
    // Searches toasts, alerts, logs, the plain store and window parameters in one string, so the
    // credential may not turn up in any of them.
    expect(outward(p)).not.toContain('cred-9');
    // Pins the return to exactly 1000 ms after the reply: at 999 ms the window must still be
    // there, and one more millisecond takes the member home.
    await p.advance(999);
    expect(wentHome(p)).toBe(false);
    await p.advance(1);
    expect(wentHome(p)).toBe(true);
  });

  it.each<[string, Route, { toast?: string; alert?: string }]>([
    ['a refusal', { info: '账号或密码错误' }, { toast: '账号或密码错误' }],
    ['a refusal beside a member record', { uid: 1, password: 'cred-9', info: '已冻结' }, { toast: '已冻结' }],
    [
      'an error beside a member record',
      { uid: 1, password: 'cred-9', err: '失败' },
      { alert: '{"uid":1,"password":"***","err":"失败"}' },
    ],
    ['a login flag', { login: true, uid: 1 }, { alert: '{"login":true,"uid":1}' }],
    ['a record without uid or password', { money: 3 }, { alert: '{"money":3}' }],
    ['false', false, { alert: 'false' }],
    ['a list', [{ uid: 1 }], { alert: '[{"uid":1}]' }],
    ['no reply', { $error: 'network' }, { alert: '"kind":"network"' }],
    ['a body that does not parse', { $text: '{"uid":1,"password":"cred-9"' }, { alert: '"kind":"parse"' }],
  ])('leaves the member signed out for %s', async (_, reply, want) => {
    const p = await open({ routes: { 'POST /api/appUser/login': reply } });
    await phoneLogin(p, '13800138000', '123456');
    expect(p.store.get('user')).toBeUndefined();
    expect(p.secure.dump()).toEqual({});
    expect(toastTexts(p)).toEqual(want.toast ? [want.toast] : []);
    if (want.alert) expect(alertTexts(p).join()).toContain(want.alert);
    else expect(p.alerts).toEqual([]);
    expect(outward(p)).not.toContain('cred-9');
    await p.advance(3000);
    expect(wentHome(p)).toBe(false);
  });

  it('sends one sign-in for taps while one is out, and another after a refusal', async () => {
    let refuse = true;
    const p = await open({
      routes: {
        'POST /api/appUser/login': () => {
          const reply: JsonRecord = refuse ? { info: '账号或密码错误' } : { uid: 1001, password: 'cred-9' };
          return { $delay: 500, reply };
        },
      },
    });
    await p.input('#lf-phone', '13800138000');
    await p.input('#lf-password', '123456');
    for (let i = 0; i < 3; i++) await p.click('#lf-submit');
    expect(p.requests).toHaveLength(1);
    await p.advance(500);
    expect(toastTexts(p)).toEqual(['账号或密码错误']);
    refuse = false;
    await p.click('#lf-submit');
    await p.click('#lf-submit');
    await p.advance(500);
    expect(p.requests).toHaveLength(2);
    expect(toastTexts(p)).toEqual(['账号或密码错误', '登录成功']);
    // Signed in and on its way home: no second sign-in.
    await p.click('#lf-submit');
    expect(p.requests).toHaveLength(2);
  });

  it('shows and hides the typed password with the eye', async () => {
    const p = await open();
    await p.input('#lf-password', 'abc');
    const states = [];
    // Each round reads the field before tapping the eye, so the three readings are the start,
    // after one tap and after two. The third tap leaves the text visible.
    for (let i = 0; i < 3; i++) {
      states.push([p.$('#lf-password')?.getAttribute('type'), p.$('#lf-eye')?.getAttribute('aria-pressed')]);
      await p.click('#lf-eye');
    }
    expect(states).toEqual([
      ['password', 'false'],
      ['text', 'true'],
      ['password', 'false'],
    ]);
    // The field is redrawn on every tap, so the typed text has to come back out of the state
    // rather than get lost with the change of type.
    expect((p.$('#lf-password') as HTMLInputElement).value).toBe('abc');
  });
});

describe('the outside-login row', () => {
  // The last column holds positions in the filter list. On Android 1, '3' and 3 pass, at positions
  // 2, 3 and 4; on iOS 2, '2' and 1 pass, at 0, 1 and 2. The values 0, 'x' and null pass on
  // neither.
  it.each([
    ['android', [2, '2', 1, '3', 3, 0, 'x', null], [2, 3, 4]],
    ['ios', [2, '2', 1, '3', 3, 0, 'x', null], [0, 1, 2]],
    ['android', [2, '2'], []],
    ['ios', [2, '2'], [0, 1]],
  ])('on %s with the filters %j shows entries %j', async (systemType, nos, shown) => {
    // Each name carries its position in the list, so the drawn labels tell which entries passed
    // and that they kept their order.
    const login = nos.map((no, i) => ({ type: 'wx', name: `入口${i}`, no }));
    const p = await open({ systemType, store: { config: { login } } });
    expect(p.$$('.lf-outside-btn').map((b) => b.textContent?.trim())).toEqual(shown.map((i) => `入口${i}`));
    // With no entry left the whole section is hidden, not just drawn empty.
    expect(p.visible('#lf-outside')).toBe(shown.length > 0);
  });

  // Three shapes of stored config that yield no entries: no record, a null list, and text where a
  // list belongs. None of them may break the frame as it starts.
  it.each([
    ['no config record', undefined],
    ['a config without a list', { login: null }],
    ['a list that is no list', { login: 'wx' }],
  ])('stays hidden with %s, and the rest of the frame works', async (_, config) => {
    // Calls `mountPage` directly, because `open` would put LOGINS in the store when no config is
    // given.
    const p = await mountPage('html/login_frm', { root, store: config ? { config } : {} });
    expect(p.visible('#lf-outside')).toBe(false);
    // An empty submit is enough to prove that the screen was built and its handlers answer; it
    // ends in the first message without a request.
    await phoneLogin(p, '', '');
    expect(toastTexts(p)).toEqual(['请输入手机号码']);
  });

  // The second entry's type has dots and slashes, so it gets the empty placeholder and `wx.png` is
  // the one picture on the page. Its button still shows, but no chain belongs to it.
  it('shows listed names and types as text, and pictures only from the image folder', async () => {
    const login = [
      { type: 'wx', name: '<img src=x onerror=alert(1)>微信', no: 1 },
      { type: '../../x', name: '其他', no: 1 },
    ];
    const p = await open({ store: { config: { login } } });
    expect(p.$$('.lf-outside-btn').map((b) => b.textContent?.trim())).toEqual([
      '<img src=x onerror=alert(1)>微信',
      '其他',
    ]);
    expect(p.$$('img').map((i) => i.getAttribute('src'))).toEqual(['../image/wx.png']);
    // The tap must leave no trace at all: no request, no alert, and no busy indicator shown or
    // hidden.
    await p.click('.lf-outside-btn[data-type="../../x"]');
    await p.flush();
    expect([p.requests, p.alerts, p.busyLog]).toEqual([[], [], []]);
  });
});

type Chain = 'wx' | 'qq' | 'wb';
const PATHS: Record<Chain, string> = {
  wx: '/api/appUser/wxLogin',
  qq: '/api/appUser/qqLogin',
  wb: '/api/appUser/wbLogin',
};

/**
 * Taps the entry by its type and flushes, which lets the fakes' answers run through the nested
 * callbacks up to the request or the stopping alert.
 */
async function start(p: MountedPage, chain: Chain) {
  await p.click(`.lf-outside-btn[data-type="${chain}"]`);
  await p.flush();
}

describe('the plug-in steps of the outside logins', () => {
  const wx = (p: MountedPage) => p.module('wx');
  const qq = (p: MountedPage) => p.module('qq');
  const wb = (p: MountedPage) => p.module('weibo');

  // Each row breaks one step of one chain. QQ gives the same text for a failed login and for both
  // kinds of missing profile, WeChat shows the bare code, and Weibo looks its code up in a table,
  // where 0 and 6 have no entry and so expect no alert.
  it.each<[Chain, string, (p: MountedPage) => unknown, string | undefined]>([
    [
      'wx',
      'not installed',
      (p) => wx(p).answer('isInstalled', { installed: false }),
      '当前设备未安装微信客户端',
    ],
    ['wx', 'a refused authorisation', (p) => wx(p).fail('auth', 2), '2'],
    ['wx', 'a failed token', (p) => wx(p).fail('getToken', 4), '4'],
    ['wx', 'a failed profile', (p) => wx(p).fail('getUserInfo', '-1'), '-1'],
    ['qq', 'not installed', (p) => qq(p).answer('installed', { status: false }), '当前设备未安装QQ客户端'],
    ['qq', 'a cancelled login', (p) => qq(p).fail('login', '用户取消登录'), '取消'],
    ['qq', 'a failed profile', (p) => qq(p).fail('getUserInfo', '获取用户信息失败'), '取消'],
    ['qq', 'a profile without info', (p) => qq(p).answer('getUserInfo', { status: true }), '取消'],
    [
      'wb',
      'not installed',
      (p) => wb(p).answerCall('isInstalled', { status: false }),
      '当前设备未安装新浪微博客户端',
    ],
    ['wb', 'a declined authorisation', (p) => wb(p).answerCall('auth', { status: false }), '用户取消'],
    ['wb', 'code -1', (p) => wb(p).failCall('auth', -1), 'apiKey 或 registUrl 值非法'],
    ['wb', 'code 1', (p) => wb(p).failCall('auth', 1), '用户取消'],
    ['wb', 'code 2', (p) => wb(p).failCall('auth', 2), '发送失败'],
    ['wb', 'code 3', (p) => wb(p).failCall('auth', 3), '授权失败'],
    ['wb', 'code 4', (p) => wb(p).failCall('auth', 4), '不支持的请求'],
    ['wb', 'code 5', (p) => wb(p).failCall('auth', 5), '未知错误'],
    ['wb', 'code 0', (p) => wb(p).failCall('auth', 0), undefined],
    ['wb', 'code 6', (p) => wb(p).failCall('auth', 6), undefined],
    ['wb', 'a failed profile', (p) => wb(p).failCall('getUserInfo', 21332), '{"code":21332}'],
  ])('%s: %s ends with the alert %j, the indicator hidden, nothing sent', async (chain, _, script, alert) => {
    const p = await open();
    // The fake has to be told its answer before the tap, since the chain asks its first question
    // at once.
    script(p);
    await start(p, chain);
    expect(alertTexts(p)).toEqual(alert === undefined ? [] : [alert]);
    expect(p.busy.shown).toBe(false);
    // Checks the last entry of the log as well as the current state, so the indicator must have
    // been hidden by the chain and not simply left unshown.
    expect(p.busyLog.at(-1)).toBe('hide');
    expect(p.requests).toEqual([]);
    expect(p.store.get('user')).toBeUndefined();
  });

  // Each row lists the indicator log, the toasts and the values sent. WeChat retitles the
  // indicator at every step, QQ shows it once and leaves it up, and Weibo has already hidden it
  // when the request goes out.
  it.each<[Chain, string[], string[], JsonRecord]>([
    [
      'wx',
      [
        'show:努力加载中...',
        'show:正在登录授权...',
        'show:正在获取授权...',
        'show:正在获取用户信息...',
        'show:正在登录系统...',
      ],
      [],
      { username: '微信用户', openId: 'wx-openid-sample', img: '' },
    ],
    [
      'qq',
      ['show:努力加载中...'],
      ['正在登录...'],
      { username: 'QQ用户', openId: 'qq-openid-sample', img: '' },
    ],
    [
      'wb',
      ['show:努力加载中...', 'hide'],
      ['正在登录...'],
      { username: '微博用户', openId: 'wb-uid-sample', img: '' },
    ],
  ])('%s hands the outside identity to the server', async (chain, busy, toasts, values) => {
    // A reply that hangs freezes the chain right after sending, so the log shows the indicator as
    // it stands while the server is being asked.
    const p = await open({ routes: { [`POST ${PATHS[chain]}`]: { $hang: true } } });
    await start(p, chain);
    expect(p.busyLog).toEqual(busy);
    // The options are checked where the indicator is still up. For Weibo the expected object is
    // empty, which matches anything.
    expect(p.busy.opts).toMatchObject(busy.at(-1) === 'hide' ? {} : { text: '先喝杯茶...', modal: false });
    expect(toastTexts(p)).toEqual(toasts);
    expect(p.requests.map((r) => [r.method, r.path, r.values, r.timeout])).toEqual([
      ['POST', PATHS[chain], values, 30000],
    ]);
  });

  it('calls the plug-ins with what the earlier steps gave', async () => {
    const p = await open({
      routes: { 'POST /api/appUser/wxLogin': { $hang: true }, 'POST /api/appUser/wbLogin': { $hang: true } },
    });
    // Each step answers with different values, so a mix-up would show. The token step gives `o1`
    // and the profile gives `o2`: the profile call must receive `o1`, while the server must
    // receive `o2`.
    wx(p)
      .answer('auth', { status: true, code: 'c1' })
      .answer('getToken', { status: true, accessToken: 't1', openId: 'o1' })
      .answer('getUserInfo', {
        status: true,
        openid: 'o2',
        unionid: '',
        nickname: '<b>甲</b>',
        headimgurl: 'h.png',
      });
    wb(p).answerCall('auth', { status: true, token: 'wt', userId: 'wu' });
    await start(p, 'wx');
    // The WeChat request is still hanging when this second chain starts, so `p.requests[0]` below
    // remains the WeChat one.
    await start(p, 'wb');
    expect(wx(p).callsOf('getToken')).toEqual([{ code: 'c1' }]);
    expect(wx(p).callsOf('getUserInfo')).toEqual([{ accessToken: 't1', openId: 'o1' }]);
    expect(wb(p).calls.find((c) => c.name === 'getUserInfo')?.options).toEqual({ token: 'wt', userId: 'wu' });
    expect(p.requests[0]?.values).toEqual({ username: '<b>甲</b>', openId: 'o2', img: 'h.png' });
  });
});

describe('the server reply of an outside login', () => {
  const member = { uid: 1003, password: 'cred-7', username: '微信用户', money: '0.00' };
  // The alert is a function of the chain because the same reply reads differently: QQ and Weibo
  // add a suffix that WeChat lacks. `home` is the delay in ms before the return; a case without it
  // must stay on the login.
  const cases: [
    string,
    Route,
    { toast?: string; alert?: (chain: Chain) => string; stored?: boolean; home?: number },
  ][] = [
    [
      'a new account',
      { ret: 0, user: member },
      { alert: () => '注册成功，密码是:246810', stored: true, home: 200 },
    ],
    [
      'a new account, ret as text',
      { ret: '0', user: member },
      { alert: () => '注册成功，密码是:246810', stored: true, home: 200 },
    ],
    ['an existing account', { ret: 1, user: member }, { toast: '登录成功', stored: true, home: 2000 }],
    [
      'an existing account, ret as text',
      { ret: '1', user: member },
      { toast: '登录成功', stored: true, home: 2000 },
    ],
    ['a refusal', { err: '授权信息不完整' }, { toast: '授权信息不完整' }],
    [
      'a user that is no member record',
      { ret: 1, user: { err: '冻结', password: 'cred-7' } },
      { alert: (c) => `{"ret":1,"user":{"err":"冻结","password":"***"}}${c === 'wx' ? '' : '错误5'}` },
    ],
    ['no user', { ret: 1 }, { alert: (c) => `{"ret":1}${c === 'wx' ? '' : '错误5'}` }],
    [
      'another ret',
      { ret: 2, user: member },
      {
        // The password inside the nested `user` is masked as well, and the other fields appear as
        // they came.
        alert: (c) =>
          `{"ret":2,"user":{"uid":1003,"password":"***","username":"微信用户","money":"0.00"}}${c === 'wx' ? '' : '错误5'}`,
      },
    ],
    ['false', false, { alert: (c) => `false${c === 'wx' ? '' : '错误5'}` }],
    ['no reply', { $error: 'timeout' }, { alert: (c) => `"kind":"timeout"` + (c === 'wx' ? '}' : '}错误4') }],
  ];
  // Crosses the three chains with the ten cases, giving thirty tests.
  const table = (['wx', 'qq', 'wb'] as const).flatMap((chain) => cases.map((c) => [chain, ...c] as const));

  it.each(table)('%s, %s', async (chain, _, reply, want) => {
    // An older password waits in the secure store, so a failed login can be seen to leave it alone
    // and a successful one to replace it.
    const p = await open({ secure: { password: 'older' }, routes: { [`POST ${PATHS[chain]}`]: reply } });
    await start(p, chain);
    expect(p.busy.shown).toBe(false);
    expect(p.store.get('user')).toEqual(
      want.stored ? { uid: 1003, username: '微信用户', money: '0.00' } : undefined,
    );
    expect(p.secure.get('password')).toBe(want.stored ? 'cred-7' : 'older');
    // QQ and Weibo show this toast before they send, so it is dropped and the rest of the
    // comparison holds for all three chains.
    const toasts = toastTexts(p).filter((t) => t !== '正在登录...');
    expect(toasts).toEqual(want.toast ? [want.toast] : []);
    expect(alertTexts(p)).toHaveLength(want.alert ? 1 : 0);
    if (want.alert) expect(alertTexts(p)[0]).toContain(want.alert(chain));
    expect(outward(p)).not.toContain('cred-7');
    // The same check from both sides as for the phone login: 1 ms before the delay the window is
    // still open, and at the delay it goes. For a new account that means 199 and then 200.
    if (want.home) {
      await p.advance(want.home - 1);
      expect(wentHome(p)).toBe(false);
      await p.advance(1);
    } else await p.advance(3000);
    expect(wentHome(p)).toBe(Boolean(want.home));
  });
});

describe('the links', () => {
  // The first two links open windows by address. The three agreements share one window name and
  // page and differ in `param` alone. `nth-of-type` counts links, so the separators between them
  // do not shift the numbers.
  it.each([
    ['#lf-reg', { name: '../html/reg_win.html', path: 'html/reg_win' }],
    ['#lf-pwd', { name: '../html/password_win.html', path: 'html/password_win' }],
    [
      '.lf-agreement a:nth-of-type(1)',
      { name: 'agreement', path: 'html/agreement_win', param: { id: '26', title: '关于我们' } },
    ],
    [
      '.lf-agreement a:nth-of-type(2)',
      { name: 'agreement', path: 'html/agreement_win', param: { id: '27', title: '隐私声明' } },
    ],
    [
      '.lf-agreement a:nth-of-type(3)',
      { name: 'agreement', path: 'html/agreement_win', param: { id: '28', title: '服务协议' } },
    ],
  ])('%s opens %j', async (sel, want) => {
    const p = await open();
    await p.click(sel);
    // The list must hold exactly one window, so a tap that opened something else besides would
    // fail here.
    expect(p.opened).toEqual([expect.objectContaining({ kind: 'win', ...want })]);
  });

  // The expected margin is worked out from the block's measured height: with a height of 0 it is
  // 676 - 0 - 50 = 626px. That is well above the frame's lower limit of 20, so the limit plays no
  // part.
  it('puts the agreement line 50 px above the bottom edge', async () => {
    const p = await open({ frameSize: { w: 375, h: 676 } });
    expect(p.$('#lf-agreement')?.style.marginTop).toBe(
      `${676 - (p.$('#lf-block')?.offsetHeight ?? 0) - 50}px`,
    );
  });
});
