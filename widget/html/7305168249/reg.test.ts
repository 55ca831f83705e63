// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type MountedPage, type MountOptions, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

/**
 * Plain registration and the binding road use different API roots: this path has no `/index.php`,
 * the next two have it. The route keys must match exactly.
 */
const REG = 'POST /api/login/reg';
const BIND = 'POST /index.php/api/user/reg';
const INFO = 'POST /index.php/api/member/info';
const PHONE = '13800138000';
const MEMBER = { id: 9, nickname: '用户8000', money: 0, icon: 12 };

/**
 * `param` is merged after the spread of `opts`; otherwise a test's own parameters would replace
 * `url` and `title` instead of joining them. With `{ openid: 'oid-77' }` the page gets all three.
 */
function open(opts: MountOptions = {}) {
  return mountPage('html/7305168249/reg', {
    winName: 'reg',
    frameName: 'reg',
    ...opts,
    param: { url: 'reg', title: '手机注册', ...(opts.param as JsonRecord | undefined) },
  });
}

interface Form {
  phone?: string;
  password?: string;
  again?: string;
  code?: string;
  agree?: boolean;
}
/**
 * A form that passes every check. `agree` is true because the page draws its checkbox already
 * ticked.
 */
const FULL: Required<Form> = {
  phone: PHONE,
  password: 'secret1',
  again: 'secret1',
  code: '123456',
  agree: true,
};

async function fill(p: MountedPage, form: Form = {}) {
  const f = { ...FULL, ...form };
  await p.input('#ac-phone', f.phone);
  await p.input('#ac-password', f.password);
  await p.input('#ac-again', f.again);
  await p.input('#ac-code', f.code);
  // A click toggles the box, so it is made only to untick it; clicking for `agree: true` would
  // clear the agreement.
  if (!f.agree) await p.click('#ac-agree');
}

describe('registration screen', () => {
  it('shows the fields, the ticked agreement and its link to the terms', async () => {
    const p = await open();
    expect(
      ['#ac-phone', '#ac-password', '#ac-again', '#ac-code'].map((s) => p.$(s)?.getAttribute('placeholder')),
    ).toEqual(['输入手机号码', '设置新密码', '确认新密码', '输入手机验证码']);
    expect(['#ac-password', '#ac-again'].map((s) => p.$(s)?.getAttribute('type'))).toEqual([
      'password',
      'password',
    ]);
    expect((p.$('#ac-agree') as HTMLInputElement).checked).toBe(true);
    expect(p.text('.ac-agree')).toBe('我同意 "用户协议和隐私条款"');
    expect(p.text('#ac-submit')).toBe('注册');
    expect(p.visible('#sc-dialog')).toBe(false);
    await p.click('#ac-terms');
    expect(p.opened).toEqual([
      expect.objectContaining({
        name: 'userys',
        path: 'html/7305168249/win',
        param: { url: 'userys', title: '协议' },
      }),
    ]);
  });
});

describe('"注册"', () => {
  // As rows go down, one more check passes each time, and several rows leave later ones failing to
  // fix the order in regCheck. With the password, confirmation, code and agreement all missing,
  // the password message wins. '1380013800' has ten digits; '12800138000' has eleven but starts
  // with 12.
  it.each<[string, Form, string]>([
    ['no phone', { phone: '' }, '手机号码不能空'],
    ['a short number', { phone: '1380013800' }, '请输入正确手机号码'],
    ['a number from 12', { phone: '12800138000' }, '请输入正确手机号码'],
    ['no password', { password: '', again: '', code: '', agree: false }, '请设置新密码'],
    ['no confirmation', { again: '', code: '' }, '请填写确认密码'],
    ['no SMS code', { code: '', agree: false }, '手机验证码不能为空'],
    ['the agreement unticked', { agree: false }, '请先同意服务条款'],
  ])('%s: its message, nothing sent', async (_c, form, msg) => {
    const p = await open();
    await fill(p, form);
    await p.click('#ac-submit');
    expect(p.toasts.map((t) => t.msg)).toEqual([msg]);
    expect(p.requests).toEqual([]);
    // The checks run before the busy indicator is raised, so a refusal has nothing to take down.
    expect(p.busy.shown).toBe(false);
    // `??` falls back only for an absent phone, so the row with `''` expects an empty field, not
    // the default number.
    expect((p.$('#ac-phone') as HTMLInputElement).value).toBe(form.phone ?? PHONE);
  });

  // Both rows expect the same outcome because register() never looks at the code: any reply is
  // shown and the window closes.
  it.each<[string, Route]>([
    ['accepted', { code: 200, msg: '注册成功', data: null }],
    ['refused', { code: 400, msg: '短信验证码错误', data: null }],
  ])('%s: the reply in a modal message, then the window closes; nothing stored', async (_c, reply) => {
    const p = await open({ routes: { [REG]: reply } });
    // Different passwords go to the server unchanged; a leading 0 stays.
    await fill(p, { phone: `0${PHONE}`, again: 'other22' });
    await p.click('#ac-submit');
    // Unlike the password reset, this form does not compare the two passwords, and `re_password`
    // comes from its own field, so 'secret1' and 'other22' both go out.
    expect(p.requests.map((r) => r.values)).toEqual([
      { user_name: `0${PHONE}`, password: 'secret1', re_password: 'other22', code: '123456' },
    ]);
    expect(p.busyLog).toEqual(['show:正在请求', 'hide']);
    expect(p.busy.shown).toBe(false);
    expect(p.alerts.map((a) => a.msg)).toEqual([(reply as JsonRecord).msg]);
    expect(p.closed).toEqual([{ kind: 'win', name: 'reg' }]);
    // Plain registration does not sign the member in, so neither `token` nor `user` may appear in
    // the store.
    expect(p.store.dump()).toEqual({});
  });

  // A null reply is still a reply: only `undefined` means that none came. It therefore takes the
  // message-and-close path with the fallback text.
  it.each<[string, Route]>([
    ['null', null],
    ['without msg', { code: 200, data: null }],
  ])('a reply %s: a readable modal message, then the window closes', async (_c, reply) => {
    const p = await open({ routes: { [REG]: reply } });
    await fill(p);
    await p.click('#ac-submit');
    expect(p.alerts.map((a) => a.msg)).toEqual(['服务器没有返回内容']);
    expect(p.closed).toEqual([{ kind: 'win', name: 'reg' }]);
  });

  it('no reply: the error in a dialog and the page stays', async () => {
    const p = await open({ routes: { [REG]: { $error: 'network' } } });
    await fill(p);
    await p.click('#ac-submit');
    expect(p.busy.shown).toBe(false);
    expect(JSON.parse(p.dialogs[0] ?? '')).toMatchObject({ kind: 'network', statusCode: 0 });
    expect(p.closed).toEqual([]);
    // The window closes only through the modal message's callback, so no alert here also means no
    // close.
    expect(p.alerts).toEqual([]);
  });
});

describe('binding road (openid and type given)', () => {
  const bindParam = { openid: 'oid-77', type: 'qqapp' };

  it('labels the button "绑  定"; without both parameters it registers', async () => {
    const p = await open({ param: bindParam });
    // Read from the element itself, so the two spaces inside the label are compared as they stand.
    expect(p.$('#ac-submit')?.textContent).toBe('绑  定');
    p.unmount();
    // `binding` is worked out once as the page module loads, so the other case needs a fresh
    // mount. With `type` missing it is false, and the form posts to the plain registration path.
    const q = await open({ param: { openid: 'oid-77' }, routes: { [REG]: { code: 200, msg: 'ok' } } });
    expect(q.text('#ac-submit')).toBe('注册');
    await fill(q);
    await q.click('#ac-submit');
    expect(q.requests.map((r) => r.path)).toEqual(['/api/login/reg']);
  });

  it('stores the bare token and the member, then goes home on the message', async () => {
    const p = await open({
      param: bindParam,
      routes: { [BIND]: { ret: 'tok-new', token: 'tok-new' }, [INFO]: { ret: MEMBER } },
    });
    await fill(p);
    await p.click('#ac-submit');
    // The field named `token` changes meaning between the calls: first it carries the outside
    // `openid`, then the fresh token from the binding reply.
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([
      [
        '/index.php/api/user/reg',
        { username: PHONE, password: 'secret1', code: '123456', type: 'qqapp', token: 'oid-77' },
      ],
      ['/index.php/api/member/info', { token: 'tok-new' }],
    ]);
    // What is stored is the reply's `ret`, while the member request used its `token`; the route
    // gives both the same text.
    expect(p.store.get('token')).toBe('tok-new');
    expect(p.store.get('user')).toEqual(MEMBER);
    expect(p.busy.shown).toBe(false);
    expect(p.toasts.map((t) => t.msg)).toEqual(['登录成功']);
    expect(p.opened).toEqual([expect.objectContaining({ kind: 'front', name: 'root' })]);
  });

  // The first row stops after one request, since its reply has no `token`. The second gets a
  // token, but `ret: 0` is no member. Both records are written only after the member is known, so
  // even then 'tok-new' is not kept.
  it.each<[string, Route, Route | undefined, string]>([
    ['a binding reply without token', { ret: 0, err: '该手机号已注册' }, undefined, '该手机号已注册'],
    ['a refresh without ret', { ret: 'tok-new', token: 'tok-new' }, { ret: 0, err: '请先登录' }, '请先登录'],
  ])('%s: its err as a short message, nothing stored, not home', async (_c, bind, info, msg) => {
    // The member route is added only when the row has one; the first row must not get that far.
    const p = await open({ param: bindParam, routes: { [BIND]: bind, ...(info ? { [INFO]: info } : {}) } });
    await fill(p);
    await p.click('#ac-submit');
    expect(p.toasts.map((t) => t.msg)).toEqual([msg]);
    expect(p.busy.shown).toBe(false);
    expect(p.store.dump()).toEqual({});
    expect(p.opened).toEqual([]);
  });
});
