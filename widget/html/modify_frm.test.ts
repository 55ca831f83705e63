// @vitest-environment happy-dom
// The settings frame and the screens it opens: avatar, nickname, e-mail, phone, password.
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountedPage, type MountOptions, type Route } from '@platform/testing';
import { FakeSmsVerify } from '@platform/modules/smsVerify/fake';
import type { JsonRecord } from '@platform';

const root = resolve(import.meta.dirname, '..');
const MEMBER = { uid: 1001, username: '小明', mobile: '13800138000', email: '', img: 'face/1.jpg' };
const PICTURE = { base64: '/9j/4AAQ', mime: 'image/jpeg', width: 250, height: 250 };

function open(name: string, o: MountOptions & { user?: JsonRecord | null } = {}) {
  const { user = MEMBER, ...rest } = o;
  return mountPage(`html/${name}`, {
    root,
    winName: `../html/${name.replace('_frm', '_win')}.html`,
    frameName: name,
    secure: { password: 'cred-1' },
    settings: { gpPasswordMarker: 'wordmark' },
    ...rest,
    routes: { 'POST /api/appUser/config': MEMBER, ...rest.routes },
    store: { ...(user ? { user } : {}), ...rest.store },
  });
}

const toasts = (p: MountedPage) => p.toasts.map((t) => t.msg);
const alerts = (p: MountedPage) => p.alerts.map((a) => a.msg);
const wins = (p: MountedPage) => p.opened.filter((o) => o.kind === 'win').map((o) => o.name);
const sent = (p: MountedPage) => p.requests.map((r) => [r.path, r.values]);
const refreshes = (p: MountedPage) => p.requests.filter((r) => r.path === '/api/appUser/config').length;

describe('the settings rows', () => {
  it('show the stored record; e-mail and phone lead on only while unbound', async () => {
    const p = await open('modify_frm', { user: { ...MEMBER, email: 'a@b.cn', mobile: '' } });
    expect(p.$('#mc-avatar')?.getAttribute('src')).toBe('http://group.test/statics/uploads/face/1.jpg');
    expect(['#mc-uid', '#mc-nickname', '#mc-email', '#mc-mobile'].map((s) => p.text(s))).toEqual([
      'ID1001',
      '昵称小明',
      '邮箱a@b.cn',
      '手机',
    ]);
    expect(p.busyLog.length).toBeGreaterThan(0);
    expect(p.busy.shown).toBe(false);
    for (const row of ['#mc-email', '#mc-uid', '#mc-mobile', '#mc-nickname', '#mc-address', '#mc-password'])
      await p.click(row);
    expect(wins(p)).toEqual([
      '../html/mobile_win.html',
      '../html/nickname_win.html',
      '../html/address_win.html',
      '../html/userPassword_win.html',
    ]);
  });

  it('signs out: the record and its credential go, and the shell comes back', async () => {
    const p = await open('modify_frm');
    await p.click('#mc-logout');
    expect(p.store.get('user')).toBeUndefined();
    expect(p.secure.get('password')).toBeUndefined();
    expect(p.closed).toEqual([{ kind: 'toWin', name: 'root' }]);
  });
});

describe('the avatar', () => {
  const PHOTO = 'POST /api/appUser/photo/';

  it('uploads the picked picture as the file upfile in 100 s and shows it at once', async () => {
    const p = await open('modify_frm', {
      pictures: [PICTURE],
      routes: { [PHOTO]: { ret: '头像修改成功' }, 'POST /api/appUser/config': { $hang: true } },
    });
    await p.click('#mc-avatar-row');
    await p.flush();
    expect(p.pictureRequests).toEqual([
      expect.objectContaining({ crop: true, quality: 80, width: 250, height: 250 }),
    ]);
    const up = p.requests[0]!;
    expect([up.path, up.values, up.timeout]).toEqual([
      '/api/appUser/photo/',
      { uid: '1001', password: 'cred-1' },
      100000,
    ]);
    const file = up.files.upfile?.file;
    expect(file).toBeInstanceOf(p.window.Blob);
    expect(new Uint8Array(await (file as Blob).arrayBuffer()).slice(0, 3)).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff]),
    );
    // shown before the refresh answers
    expect(p.$('#mc-avatar')?.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/4AAQ');
    expect(refreshes(p)).toBe(1);
  });

  it.each<[string, Route, string[], string[]]>([
    ['err', { err: '图片太大' }, ['图片太大'], []],
    ['login', { login: true }, ['请先登录'], []],
    ['no reply', { $error: 'timeout' }, [], ['{"msg":']],
  ])('a reply of %s keeps the old picture', async (_, reply, toast, alert) => {
    const p = await open('modify_frm', { pictures: [PICTURE], routes: { [PHOTO]: reply } });
    await p.click('#mc-avatar-row');
    await p.flush();
    expect(toasts(p)).toEqual(toast);
    expect(alerts(p).map((a) => a.slice(0, 7))).toEqual(alert);
    expect(p.$('#mc-avatar')?.getAttribute('src')).toBe('http://group.test/statics/uploads/face/1.jpg');
    expect(refreshes(p)).toBe(0);
  });

  it('a cancelled picker shows and sends nothing', async () => {
    const p = await open('modify_frm', { pictures: [null] });
    await p.click('#mc-avatar-row');
    await p.flush();
    expect([p.requests, p.alerts, p.toasts]).toEqual([[], [], []]);
  });
});

describe('the nickname', () => {
  const NICK = 'POST /api/appUser/nickname';

  it.each<[JsonRecord, string]>([
    [MEMBER, '小明'],
    [{ uid: 1 }, ''],
  ])('an unchanged nickname (%j) is not sent', async (user, typed) => {
    const p = await open('nickname_frm', { user });
    expect((p.$('#mc-nickname') as HTMLInputElement).value).toBe(typed);
    await p.click('#mc-save');
    expect(p.requests).toEqual([]);
    expect(p.toasts).toEqual([{ msg: '昵称没有设置', duration: 2000, location: 'middle' }]);
  });

  it.each<[string, Route, string[], boolean, boolean]>([
    ['ret', { ret: '昵称修改成功' }, ['昵称修改成功'], true, false],
    ['info', { info: '昵称已存在' }, ['昵称已存在'], false, false],
    ['login', { login: true }, ['请先登录'], false, true],
  ])('a reply of %s', async (_, reply, toast, refresh, login) => {
    const p = await open('nickname_frm', { routes: { [NICK]: reply } });
    await p.input('#mc-nickname', '');
    await p.click('#mc-save');
    await p.flush();
    // an emptied field goes out as typed
    expect(sent(p)).toEqual([['/api/appUser/nickname', { uid: '1001', password: 'cred-1', nickname: '' }]]);
    expect(toasts(p)).toEqual(toast);
    await p.advance(199);
    expect(refreshes(p)).toBe(0);
    await p.advance(1301);
    expect(refreshes(p)).toBe(refresh ? 1 : 0);
    expect(wins(p)).toEqual(login ? ['../html/login_win.html'] : []);
    expect(p.closed).toEqual([]);
  });
});

describe('the e-mail binding', () => {
  const MAIL = 'POST /api/appUser/email';

  it('an empty field stores no code and sends nothing', async () => {
    const p = await open('email_frm', { store: { emailChecking: { yzm: '111111', email: 'old@b.cn' } } });
    await p.click('#mc-send');
    expect(toasts(p)).toEqual(['请输入邮箱']);
    expect(p.store.get('emailChecking')).toEqual({ yzm: '111111', email: 'old@b.cn' });
    expect(p.requests).toEqual([]);
  });

  it('stores a fresh six-digit code with the address, sends both, and opens the activation 200 ms after ret', async () => {
    const p = await open('email_frm', { routes: { [MAIL]: { ret: 1 } } });
    await p.input('#mc-email', 'new@b.cn');
    await p.click('#mc-send');
    const kept = p.store.get('emailChecking') as { yzm: string; email: string };
    expect(kept).toEqual({ yzm: expect.stringMatching(/^\d{6}$/), email: 'new@b.cn' });
    await p.flush();
    expect(sent(p)).toEqual([
      [
        '/api/appUser/email',
        { uid: '1001', mobile: '13800138000', password: 'cred-1', email: 'new@b.cn', yzm: kept.yzm },
      ],
    ]);
    expect(p.busy.shown).toBe(false);
    await p.advance(199);
    expect(wins(p)).toEqual([]);
    await p.advance(1);
    expect(p.opened.filter((o) => o.kind === 'win').map((o) => [o.name, o.path])).toEqual([
      ['emailchecking_win', 'html/emailchecking_win'],
    ]);
    // a second tap draws a new code
    await p.click('#mc-send');
    expect((p.store.get('emailChecking') as { yzm: string }).yzm).toMatch(/^\d{6}$/);
  });

  it.each<[string, Route, string[], string[]]>([
    ['err', { err: '邮箱格式不正确' }, ['邮箱格式不正确'], []],
    ['another shape', { ok: 1 }, [], ['{"ok":1}']],
  ])('a reply of %s opens nothing', async (_, reply, toast, alert) => {
    const p = await open('email_frm', { routes: { [MAIL]: reply } });
    await p.input('#mc-email', 'x');
    await p.click('#mc-send');
    await p.advance(500);
    expect([toasts(p), alerts(p), wins(p), p.busy.shown]).toEqual([toast, alert, [], false]);
  });

  it.each<[JsonRecord | undefined, string]>([
    [{ yzm: '123456', email: 'a@b.cn' }, '验证码已发送邮箱'],
    [undefined, '验证码失败'],
    [{ email: 'a@b.cn' }, '验证码失败'],
  ])('the activation opened with %j says %s', async (rec, toast) => {
    const p = await open('emailchecking_frm', { store: rec ? { emailChecking: rec } : {} });
    expect(toasts(p)).toEqual([toast]);
  });

  it('keeps the record after a wrong code and removes it once the server accepts', async () => {
    const CHECK = 'POST /api/appUser/emailchecking';
    const p = await open('emailchecking_frm', {
      store: { emailChecking: { yzm: '123456', email: 'a@b.cn' } },
      routes: { [CHECK]: { err: '验证码错误' } },
    });
    await p.click('#mc-submit');
    expect(toasts(p)).toEqual(['验证码已发送邮箱', '请填写验证码']);
    await p.input('#mc-code', '000000');
    await p.click('#mc-submit');
    await p.flush();
    expect(toasts(p).at(-1)).toBe('验证码错误');
    expect(p.store.get('emailChecking')).toEqual({ yzm: '123456', email: 'a@b.cn' });
    p.route(CHECK, { ret: '邮箱绑定成功' });
    await p.input('#mc-code', '123456');
    await p.click('#mc-submit');
    await p.flush();
    expect(sent(p).at(-1)).toEqual([
      '/api/appUser/emailchecking',
      { uid: '1001', mobile: '13800138000', password: 'cred-1', email: 'a@b.cn', yzm: '123456' },
    ]);
    expect(toasts(p).at(-1)).toBe('邮箱绑定成功');
    expect(p.store.get('emailChecking')).toBeUndefined();
    await p.advance(200);
    expect(refreshes(p)).toBe(1);
    expect(p.closed).toEqual([]);
  });
});

describe('the phone binding', () => {
  const BIND = 'POST /api/appUser/mobileChecking';

  it.each([
    ['', '', '请输入验证码'],
    ['13700137000', '', '请输入验证码'],
    ['', '1234', '请输入手机号码'],
  ])('phone %j and code %j: %s, nothing checked', async (phone, code, toast) => {
    const p = await open('mobile_frm');
    await p.input('#mc-phone', phone);
    await p.input('#mc-code', code);
    await p.click('#mc-confirm');
    await p.flush();
    expect(toasts(p)).toEqual([toast]);
    expect(p.module('smsVerify').callsOf('verify')).toEqual([]);
  });

  it('checks the code by the module, then binds the typed phone and refreshes 200 ms after ret', async () => {
    const p = await open('mobile_frm', { routes: { [BIND]: { ret: '手机绑定成功' } } });
    await p.input('#mc-phone', '13700137000');
    await p.input('#mc-code', '4321');
    await p.click('#mc-confirm');
    await p.flush();
    expect(p.module('smsVerify').callsOf('verify')).toEqual([
      { phone: '13700137000', country: '86', code: '4321' },
    ]);
    expect(sent(p)).toEqual([
      ['/api/appUser/mobileChecking', { uid: '1001', mobile: '13700137000', password: 'cred-1' }],
    ]);
    expect(p.toasts).toEqual([{ msg: '手机绑定成功' }]);
    await p.advance(200);
    expect(refreshes(p)).toBe(1);
  });

  it.each([
    [457, '手机号码格式错误'],
    [468, '468 验证失败'],
  ])('a failed check (%i) is alerted and sends nothing', async (code, alert) => {
    const sms = new FakeSmsVerify().answer('verify', { status: false, code });
    const p = await open('mobile_frm', { modules: { smsVerify: sms } });
    await p.input('#mc-phone', '1370013700');
    await p.input('#mc-code', '4321');
    await p.click('#mc-confirm');
    await p.flush();
    expect([alerts(p), p.requests, p.busy.shown]).toEqual([[alert], [], false]);
  });

  it('a failed module registration switches off the phone field and the button', async () => {
    const sms = new FakeSmsVerify().answer('register', { status: false, code: 400 });
    const p = await open('mobile_frm', { modules: { smsVerify: sms } });
    await p.flush();
    expect(alerts(p)).toEqual(['400 手机模块注册失败，暂时不可验证']);
    expect((p.$('#mc-phone') as HTMLInputElement).disabled).toBe(true);
    expect((p.$('#mc-sendcode') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('the password change', () => {
  const CHANGE = 'POST /api/appUser/password_q';

  it.each(['#mc-sendcode', '#mc-submit'])(
    'without a bound phone %s alerts and closes the window',
    async (btn) => {
      const p = await open('userPassword_frm', { user: { ...MEMBER, mobile: '' } });
      await p.input('#mc-code', '1');
      await p.input('#mc-pwd', 'abcdef');
      await p.click(btn);
      await p.flush();
      expect(alerts(p)).toEqual([btn === '#mc-submit' ? ' 请先绑定手机' : '请先绑定手机']);
      expect(p.closed).toEqual([{ kind: 'win', name: '../html/userPassword_win.html' }]);
      expect(p.module('smsVerify').calls.filter((c) => c.name !== 'register')).toEqual([]);
    },
  );

  it('sends the code to the bound phone', async () => {
    const p = await open('userPassword_frm');
    await p.click('#mc-sendcode');
    await p.flush();
    expect(p.module('smsVerify').callsOf('sms')).toEqual([{ phone: '13800138000', country: '86' }]);
  });

  it.each([
    ['', 'x', '请输入验证码'],
    ['1234', '', '请设置新密码'],
  ])('code %j and password %j: %s', async (code, pwd, toast) => {
    const p = await open('userPassword_frm');
    await p.input('#mc-code', code);
    await p.input('#mc-pwd', pwd);
    await p.click('#mc-submit');
    expect(toasts(p)).toEqual([toast]);
  });

  it('sends the marker field named and valued by the setting, and closes 2000 ms after ret', async () => {
    const p = await open('userPassword_frm', { routes: { [CHANGE]: { ret: '密码修改成功' } } });
    await p.input('#mc-code', '4321');
    await p.input('#mc-pwd', 'newpass');
    await p.click('#mc-submit');
    await p.flush();
    expect(p.module('smsVerify').callsOf('verify')).toEqual([
      { phone: '13800138000', country: '86', code: '4321' },
    ]);
    expect(sent(p)).toEqual([
      [
        '/api/appUser/password_q',
        { wordmark: 'wordmark', code: '4321', mobile: '13800138000', pwd: 'newpass' },
      ],
    ]);
    expect(toasts(p)).toEqual(['密码修改成功']);
    await p.advance(1999);
    expect(p.closed).toEqual([]);
    await p.advance(1);
    expect(p.closed).toEqual([{ kind: 'win', name: '../html/userPassword_win.html' }]);
    expect(p.store.get('user')).toEqual(MEMBER);
  });

  it('without a marker setting sends nothing', async () => {
    const p = await open('userPassword_frm', { settings: {} });
    await p.input('#mc-code', '4321');
    await p.input('#mc-pwd', 'newpass');
    await p.click('#mc-submit');
    await p.flush();
    expect(p.requests).toEqual([]);
    expect(p.module('smsVerify').callsOf('verify')).toEqual([]);
  });
});

describe('a form tapped twice quickly', () => {
  // Each form, what it needs typed, its button and the request it sends.
  it.each<[string, [string, string][], string, string]>([
    ['nickname_frm', [['#mc-nickname', '小红']], '#mc-save', '/api/appUser/nickname'],
    ['email_frm', [['#mc-email', 'new@b.cn']], '#mc-send', '/api/appUser/email'],
    ['emailchecking_frm', [['#mc-code', '123456']], '#mc-submit', '/api/appUser/emailchecking'],
    [
      'mobile_frm',
      [
        ['#mc-phone', '13700137000'],
        ['#mc-code', '4321'],
      ],
      '#mc-confirm',
      '/api/appUser/mobileChecking',
    ],
    [
      'userPassword_frm',
      [
        ['#mc-code', '4321'],
        ['#mc-pwd', 'newpass'],
      ],
      '#mc-submit',
      '/api/appUser/password_q',
    ],
  ])('%s sends one request; once it is answered, a tap sends again', async (name, typed, button, path) => {
    const p = await open(name, {
      routes: { [`POST ${path}`]: { $delay: 100, reply: { info: '稍后再试' } } },
    });
    for (const [sel, v] of typed) await p.input(sel, v);
    await p.click(button);
    await p.click(button);
    await p.flush();
    expect(p.requests.filter((r) => r.path === path)).toHaveLength(1);
    await p.advance(100);
    await p.click(button);
    await p.flush();
    expect(p.requests.filter((r) => r.path === path)).toHaveLength(2);
  });

  it('a refused phone code lets the next tap check again', async () => {
    const sms = new FakeSmsVerify().answer('verify', { status: false, code: 468 });
    const p = await open('mobile_frm', { modules: { smsVerify: sms } });
    await p.input('#mc-phone', '13700137000');
    await p.input('#mc-code', '4321');
    await p.click('#mc-confirm');
    await p.flush();
    await p.click('#mc-confirm');
    await p.flush();
    expect(p.module('smsVerify').callsOf('verify')).toHaveLength(2);
  });
});
