// @vitest-environment happy-dom
// The recovery frame: its checks in order, the replies of the change, one request at a time, and
// the server's send-code road (120 s, no plug-in).
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mountPage, type MountedPage, type Route } from '@platform/testing';

const root = resolve(import.meta.dirname, '..');
const CHANGE = 'POST /api/appUser/password_q';
const CODE = 'POST /api/appUser/code';
const PHONE = '13800138000';

/**
 * Each route has a successful default reply, so a test passes only the one it is about. A route
 * may be a plain reply, an $error or a $delay wrapped around a reply.
 */
function open(o: { change?: Route; code?: Route } = {}) {
  return mountPage('html/password_frm', {
    root,
    winName: '../html/password_win.html',
    frameName: 'password_frm',
    routes: { [CHANGE]: o.change ?? { ret: '密码修改成功' }, [CODE]: o.code ?? { ret: '验证码已发送' } },
  });
}

const alertTexts = (p: MountedPage) => p.alerts.map((a) => a.msg);
const closedOwn = (p: MountedPage) => p.closed.some((c) => c.kind === 'win');

async function submitWith(p: MountedPage, f: { phone: string; password: string; code: string }) {
  await p.input('#pf-phone', f.phone);
  await p.input('#pf-password', f.password);
  await p.input('#pf-code', f.code);
  await p.click('#pf-submit');
  await p.flush();
}

describe('the checks of 提交修改, in order', () => {
  // The first row fails all three checks at once, so its toast shows that the code is looked at
  // before the phone and the password; the other rows each leave one field empty.
  it.each<[string, { phone: string; password: string; code: string }, string]>([
    ['all empty: the code first', { phone: '', password: '', code: '' }, '请输入验证码'],
    ['no phone', { phone: '', password: 'x', code: '1' }, '请输入手机号码'],
    ['no new password', { phone: PHONE, password: '', code: '1' }, '请设置新密码'],
  ])('%s: %3$s and nothing is sent', async (_c, f, toast) => {
    const p = await open();
    await submitWith(p, f);
    expect(p.toasts).toEqual([{ msg: toast, location: 'middle' }]);
    expect(p.requests).toEqual([]);
  });
});

describe('the change', () => {
  it.each<[string, Route, string, boolean]>([
    ['ret: its text, and the window closes 200 ms later', { ret: '密码修改成功' }, '密码修改成功', true],
    ['err: its text, the form stays', { err: '验证码错误' }, '验证码错误', false],
    ['neither: the reply as JSON', { ok: 1 }, '{"ok":1}', false],
    ['no reply: the error record', { $error: 'timeout' }, '"kind":"timeout"', false],
  ])('%s', async (_c, change, alert, closes) => {
    const p = await open({ change });
    // The stray spaces must reach the request unchanged, so a trim added anywhere on the way fails
    // the comparison below.
    await submitWith(p, { phone: ` ${PHONE}`, password: ' new 1', code: '654321 ' });
    expect(p.requests.map((r) => [r.url, r.values])).toEqual([
      ['http://group.test/api/appUser/password_q', { code: '654321 ', mobile: ` ${PHONE}`, pwd: ' new 1' }],
    ]);
    expect(alertTexts(p)).toEqual([expect.stringContaining(alert)]);
    expect(p.busy.shown).toBe(false);
    // 199 ms plus 1 ms brackets the 200 ms close timer: still open just before it, closed at it.
    // The rows that expect no close run through the same clock, so a close added to a failure path
    // would show.
    await p.advance(199);
    expect(closedOwn(p)).toBe(false);
    await p.advance(1);
    expect(closedOwn(p)).toBe(closes);
    expect(p.store.dump()).toEqual({});
    expect((p.$('#pf-phone') as HTMLInputElement).value).toBe(` ${PHONE}`);
  });

  it('one request at a time: taps while it is out send nothing more', async () => {
    // The reply is held for 400 ms, so the two extra taps meet the out flag still set; once it has
    // come the flag is cleared and a further tap makes the second request.
    const p = await open({ change: { $delay: 400, reply: { err: '验证码错误' } } });
    await submitWith(p, { phone: PHONE, password: 'n', code: '1' });
    await p.click('#pf-submit');
    await p.click('#pf-submit');
    await p.advance(400);
    expect(p.requests).toHaveLength(1);
    await p.click('#pf-submit');
    await p.flush();
    expect(p.requests).toHaveLength(2);
  });
});

describe('the recovery code', () => {
  it('comes from the server, once for a double tap; 120S, then 重新获取; no plug-in', async () => {
    const p = await open({ code: { $delay: 200, reply: { ret: '验证码已发送' } } });
    await p.input('#pf-phone', PHONE);
    const button = p.$('#pf-send')!;
    // Two raw clicks with no await between them, so the second lands before the 200 ms reply.
    button.click();
    button.click();
    await p.advance(200);
    expect(p.requests.map((r) => [r.url, r.values])).toEqual([
      ['http://group.test/api/appUser/code', { mobile: PHONE }],
    ]);
    expect(p.text('#pf-send')).toBe('120S');
    // From 120S, 119 more seconds leave 1S, and one further second brings the resend label.
    await p.advance(119_000);
    expect(p.text('#pf-send')).toBe('1S');
    await p.advance(1000);
    expect(p.text('#pf-send')).toBe('重新获取');
    expect(p.module('smsVerify').calls).toEqual([]);
  });
});
