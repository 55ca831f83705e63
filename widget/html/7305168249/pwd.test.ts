// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type MountedPage, type Route } from '@platform/testing';

const FORGET = 'POST /api/login/forget';
const PHONE = '13800138000';
/**
 * The two sign-in records plus `agree`, which is no part of the session. It is there to show how
 * far a sign-out reaches: `token` and `user` go, `agree` stays.
 */
const SESSION = {
  token: { token: 'tk-1', mobile: PHONE },
  user: { id: 7, nickname: '小明', money: 0, icon: 0 },
  agree: 'yes',
};

function open(routes: Record<string, Route> = {}) {
  return mountPage('html/7305168249/pwd', {
    winName: 'pwd',
    frameName: 'pwd',
    param: { url: 'pwd', title: '密码找回' },
    store: SESSION,
    routes,
  });
}

interface Form {
  phone?: string;
  password?: string;
  again?: string;
  code?: string;
}

/**
 * Types into the fields after mounting. The spread comes last, so a row's `''` replaces the valid
 * default, while a field the row leaves out keeps it.
 */
async function fill(p: MountedPage, form: Form = {}) {
  const f = { phone: PHONE, password: 'newpass1', again: 'newpass1', code: '654321', ...form };
  await p.input('#ac-phone', f.phone);
  await p.input('#ac-password', f.password);
  await p.input('#ac-again', f.again);
  await p.input('#ac-code', f.code);
}

describe('password reset screen', () => {
  it('shows its fields and the button', async () => {
    const p = await open();
    expect(
      ['#ac-phone', '#ac-password', '#ac-again', '#ac-code'].map((s) => p.$(s)?.getAttribute('placeholder')),
    ).toEqual(['输入手机', '设置新密码', '确认新密码', '输入验证码']);
    expect(p.text('#ac-send')).toBe('获取验证码');
    expect(p.text('#ac-submit')).toBe('提交');
    expect(p.$('.ac-agree')).toBeNull();
  });
});

describe('"提交"', () => {
  // Most rows leave later fields failing too, which pins the order of pwdCheck: with phone and
  // password both empty only the phone message may appear. The bad number has twelve digits. A
  // missing confirmation gives the same text as a missing password, and it is tested before the
  // comparison of the two.
  it.each<[string, Form, string]>([
    ['no phone', { phone: '', password: '' }, '手机号码不能空'],
    ['a bad number', { phone: '138001380001' }, '请输入正确手机号码'],
    ['no new password', { password: '', again: '', code: '' }, '请设置新密码'],
    ['no confirmation', { again: '', code: '' }, '请设置新密码'],
    ['different passwords', { again: 'newpass2', code: '' }, '请输入相同的密码'],
    ['no SMS code', { code: '' }, '验证码不能空'],
  ])('%s: the modal message, nothing sent, the session kept', async (_c, form, msg) => {
    const p = await open();
    await fill(p, form);
    await p.click('#ac-submit');
    expect(p.alerts.map((a) => a.msg)).toEqual([msg]);
    expect(p.toasts).toEqual([]);
    expect(p.requests).toEqual([]);
    // The sign-out happens only once a reply has come, so a refused check must leave the token
    // alone.
    expect(p.store.get('token')).toEqual(SESSION.token);
  });

  it('accepted: the session ends, the reply shows, the window closes', async () => {
    // The code is the text '200' here and the number 200 in the next test; both must count as
    // accepted.
    const p = await open({ [FORGET]: { code: '200', msg: '密码重置成功', data: null } });
    // A leading 0 passes the mobile check and has to reach the server unchanged, so the twelve
    // characters typed are the twelve sent.
    await fill(p, { phone: `0${PHONE}` });
    await p.click('#ac-submit');
    // `re_password` is filled from the first password field, not from the confirmation; pwdCheck
    // has already found the two equal.
    expect(p.requests.map((r) => r.values)).toEqual([
      { user_name: `0${PHONE}`, password: 'newpass1', re_password: 'newpass1', code: '654321' },
    ]);
    expect(p.busyLog).toEqual(['show:正在请求', 'hide']);
    expect(p.store.dump()).toEqual({ agree: 'yes' });
    expect(p.dialogs).toEqual(['密码重置成功']);
    // The close waits for the dialog to be answered, so the message can be read before the window
    // goes.
    expect(p.closed).toEqual([{ kind: 'win', name: 'pwd' }]);
  });

  it('accepted without msg: a readable line, not an empty dialog', async () => {
    const p = await open({ [FORGET]: { code: 200 } });
    await fill(p);
    await p.click('#ac-submit');
    expect(p.dialogs).toEqual(['服务器没有返回内容']);
    expect(p.closed).toEqual([{ kind: 'win', name: 'pwd' }]);
  });

  it('refused: the session ends all the same, the whole reply shows, the page stays', async () => {
    // A code other than 200 still counts as a reply, so the session ends before the code is looked
    // at.
    const p = await open({ [FORGET]: { code: 400, msg: '短信验证码错误', data: null } });
    await fill(p);
    await p.click('#ac-submit');
    expect(p.store.dump()).toEqual({ agree: 'yes' });
    // The refused branch shows the reply serialised whole, not only its `msg`, so the key order of
    // the route's record matters to this text.
    expect(p.dialogs).toEqual(['{"code":400,"msg":"短信验证码错误","data":null}']);
    expect(p.closed).toEqual([]);
    expect((p.$('#ac-password') as HTMLInputElement).value).toBe('newpass1');
  });

  it('no reply: the error in a dialog, the busy indicator off, the session kept', async () => {
    // An `$error` route leaves the page without a reply, and answer() returns before the sign-out;
    // that is why `user` is still stored below.
    const p = await open({ [FORGET]: { $error: 'timeout' } });
    await fill(p);
    await p.click('#ac-submit');
    expect(p.busy.shown).toBe(false);
    expect(JSON.parse(p.dialogs[0] ?? '')).toMatchObject({ kind: 'timeout' });
    expect(p.store.get('user')).toEqual(SESSION.user);
    expect(p.closed).toEqual([]);
  });
});
