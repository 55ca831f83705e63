// @vitest-environment happy-dom
// The registration frame: its checks in order, the code through the SMS module, what a reply
// stores, one registration at a time, the send-code button, and the agreements.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mountPage, type MountedPage, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';
import { FakeSmsVerify } from '@platform/modules/smsVerify/fake';

const root = resolve(import.meta.dirname, '..');
const REG = 'POST /api/appUser/reg';
const PHONE = '13700137000';

/**
 * By default the server answers with a member record. The SMS module and the secure store are
 * passed on only when a test gives them; otherwise the defaults of mountPage apply.
 */
function open(o: { reply?: Route; sms?: FakeSmsVerify; secure?: Record<string, string> } = {}) {
  return mountPage('html/reg_frm', {
    root,
    winName: '../html/reg_win.html',
    frameName: 'reg_frm',
    routes: { [REG]: o.reply ?? { uid: 1005, password: 'cred-5', mobile: PHONE } },
    ...(o.sms ? { modules: { smsVerify: o.sms } } : {}),
    ...(o.secure ? { secure: o.secure } : {}),
  });
}

const sms = (p: MountedPage) => p.module('smsVerify');
const toastTexts = (p: MountedPage) => p.toasts.map((t) => t.msg);
const alertTexts = (p: MountedPage) => p.alerts.map((a) => a.msg);
/**
 * Going home is a close back to the window named root, not a close of this window alone.
 */
const wentHome = (p: MountedPage) => p.closed.some((c) => c.kind === 'toWin' && c.name === 'root');

/**
 * A field left undefined is not touched, while '' is typed as an empty value.
 */
async function fill(p: MountedPage, f: { phone?: string; password?: string; code?: string }) {
  if (f.phone !== undefined) await p.input('#rf-phone', f.phone);
  if (f.password !== undefined) await p.input('#rf-password', f.password);
  if (f.code !== undefined) await p.input('#rf-code', f.code);
}

async function registerWith(p: MountedPage, f = { phone: PHONE, password: 'pw 1', code: '1234' }) {
  await fill(p, f);
  await p.click('#rf-submit');
  await p.flush();
}

describe('the checks of 立即注册, in order', () => {
  // Rows that fail several checks fix the order: code, then phone, then password. The cleared box
  // is tested with all fields filled, so its toast does not by itself rank it against the others.
  it.each<[string, { phone: string; password: string; code: string }, boolean, string]>([
    ['all empty: the code first', { phone: '', password: '', code: '' }, true, '请输入验证码'],
    ['no code', { phone: PHONE, password: 'x', code: '' }, true, '请输入验证码'],
    ['no phone', { phone: '', password: '', code: '1' }, true, '请输入手机号码'],
    ['no password', { phone: PHONE, password: '', code: '1' }, true, '请输入密码'],
    ['the box cleared', { phone: PHONE, password: 'x', code: '1' }, false, '未同意服务条款'],
  ])('%s: %4$s, nothing checked or sent', async (_c, f, agree, toast) => {
    const p = await open();
    await p.flush();
    if (!agree) await p.click('#rf-agree');
    await registerWith(p, f);
    expect(p.toasts).toEqual([{ msg: toast, location: 'middle' }]);
    expect(sms(p).callsOf('verify')).toEqual([]);
    expect(p.requests).toEqual([]);
  });

  it('the box is ticked at start; cleared it blocks, ticked again it allows', async () => {
    const p = await open();
    expect((p.$('#rf-agree') as HTMLInputElement).checked).toBe(true);
    await p.click('#rf-agree');
    await registerWith(p);
    expect(toastTexts(p)).toEqual(['未同意服务条款']);
    await p.click('#rf-agree');
    await p.click('#rf-submit');
    await p.flush();
    expect(p.requests).toHaveLength(1);
  });
});

describe('the code check and the registration', () => {
  it('verifies the typed code, then posts the phone and password as typed', async () => {
    const p = await open();
    await registerWith(p, { phone: ` ${PHONE}`, password: ' pw 1 ', code: ' 1234' });
    // The spaces pass through unchanged both to the module and to the server. The code goes to the
    // module alone; the server's request carries just the phone and the password.
    expect(sms(p).callsOf('verify')).toEqual([{ phone: ` ${PHONE}`, country: '86', code: ' 1234' }]);
    expect(p.requests.map((r) => [r.url, r.values])).toEqual([
      ['http://group.test/api/appUser/reg', { mobile: ` ${PHONE}`, pwd: ' pw 1 ' }],
    ]);
    expect(p.busyLog.length).toBeGreaterThan(0);
    expect(p.busy.shown).toBe(false);
  });

  // 457 has wording of its own, while 468 is shown as the number followed by a general text.
  it.each<[number, string]>([
    [457, '手机号码格式错误'],
    [468, '468 验证失败'],
  ])('a code refused with %i: %s, and nothing goes to the server', async (code, alert) => {
    const p = await open({ sms: new FakeSmsVerify().answer('verify', { status: false, code }) });
    await registerWith(p);
    expect(alertTexts(p)).toEqual([alert]);
    expect(p.requests).toEqual([]);
    expect(p.busy.shown).toBe(false);
    // the form may be sent again
    sms(p).answer('verify', { status: true });
    // Sent again without retyping: a refused code must leave the form unlocked and its values in
    // place.
    await p.click('#rf-submit');
    await p.flush();
    expect(p.requests).toHaveLength(1);
  });

  // After the name and the reply come the stored user, the secure password afterwards, the toasts
  // and the alerts. A uid is enough to count as a member; without a password in the reply the
  // earlier credential stays. An err is toasted, and a reply that is neither is alerted as JSON
  // with nothing stored.
  it.each<[string, Route, JsonRecord | undefined, string | undefined, string[], string[]]>([
    [
      'a member record: stored, its credential only in the secure store',
      { uid: 1005, password: 'cred-5', mobile: PHONE, money: '0.00' },
      { uid: 1005, mobile: PHONE, money: '0.00' },
      'cred-5',
      ['注册成功'],
      [],
    ],
    ['a record with uid and no other field', { uid: 1005 }, { uid: 1005 }, 'kept', ['注册成功'], []],
    ['a refusal', { err: '该手机号已注册' }, undefined, 'kept', ['该手机号已注册'], []],
    [
      'a record without uid or password',
      { ok: 1, mobile: PHONE },
      undefined,
      'kept',
      [],
      ['{"ok":1,"mobile":"13700137000"}'],
    ],
    ['a list', [1, 2], undefined, 'kept', [], ['[1,2]']],
    ['no reply', { $error: 'network' }, undefined, 'kept', [], [expect.stringContaining('"statusCode":0')]],
  ])('%s', async (_c, reply, user, secret, toasts, alerts) => {
    // A credential is there beforehand, so a row can show whether it was replaced by 'cred-5' or
    // left as 'kept'.
    const p = await open({ reply, secure: { password: 'kept' } });
    await registerWith(p);
    expect(p.store.get('user')).toEqual(user);
    expect(p.secure.get('password')).toBe(secret);
    expect(toastTexts(p)).toEqual(toasts);
    expect(alertTexts(p)).toEqual(alerts);
    // Whatever the reply, its credential must not turn up in the plain store or in a message.
    expect(JSON.stringify([p.store.dump(), p.alerts, p.toasts])).not.toContain('cred-5');
    // 1999 ms plus 1 ms brackets the 2000 ms wait before going home, which happens just for the
    // replies that stored a user.
    await p.advance(1999);
    expect(wentHome(p)).toBe(false);
    await p.advance(1);
    expect(wentHome(p)).toBe(user !== undefined);
  });

  it('one registration at a time: taps while it is out send nothing more', async () => {
    const p = await open({ reply: { $delay: 300, reply: { err: '稍后再试' } } });
    await fill(p, { phone: PHONE, password: 'pw', code: '1234' });
    const submit = p.$('#rf-submit')!;
    submit.click();
    submit.click();
    // The first two clicks fall together, before the code check has answered; after the flush the
    // registration is out and held for 300 ms, so the third tap meets that second half. One verify
    // call shows that taps are blocked across both.
    await p.flush();
    await p.click('#rf-submit');
    expect(sms(p).callsOf('verify')).toHaveLength(1);
    await p.advance(300);
    expect(p.requests).toHaveLength(1);
    expect(toastTexts(p)).toEqual(['稍后再试']);
    // answered: the next tap registers again
    await p.click('#rf-submit');
    await p.flush();
    expect(p.requests).toHaveLength(2);
  });
});

describe('the send-code button', () => {
  it('sends one SMS for a double tap, counts 60S down and reads 重新获取 60 s after the send', async () => {
    const p = await open();
    await p.flush();
    await fill(p, { phone: PHONE });
    const button = p.$('#rf-send')!;
    button.click();
    button.click();
    await p.flush();
    expect(sms(p).callsOf('sms')).toEqual([{ phone: PHONE, country: '86' }]);
    expect(p.text('#rf-send')).toBe('60S');
    // The toast is due within the first half second. The steps add up to 60 s from the send: 59.5
    // s still reads 1S, and the last 500 ms bring the resend label.
    await p.advance(500);
    expect(toastTexts(p)).toEqual(['验证码已发送']);
    await p.click('#rf-send');
    expect(sms(p).callsOf('sms')).toHaveLength(1);
    await p.advance(59_000);
    expect(p.text('#rf-send')).toBe('1S');
    await p.advance(500);
    expect(p.text('#rf-send')).toBe('重新获取');
  });

  it('a module that cannot be readied: the alert, the phone field and the button off', async () => {
    // The refusal is to the module's register call, before anything is typed, so the alert and the
    // disabled controls appear without a tap.
    const p = await open({ sms: new FakeSmsVerify().answer('register', { status: false, code: 400 }) });
    await p.flush();
    expect(alertTexts(p)).toEqual(['400 手机模块注册失败，暂时不可验证']);
    expect(p.text('#rf-send')).toBe('不可验证，请联系客服');
    expect(p.$('#rf-phone')?.hasAttribute('disabled')).toBe(true);
    expect(p.$('#rf-send')?.hasAttribute('disabled')).toBe(true);
  });
});

describe('the agreements', () => {
  it('the consent link opens 28 as 服务协议; the line 38, 41, 37 by their labels', async () => {
    const p = await open();
    expect(p.text('.pf-consent')).toBe('我同意"隐私协议"');
    // The consent link is clicked first and then the line's links in page order, which fixes the
    // order of the expected windows. 28 and 37 share a title, so the id is what tells them apart.
    for (const a of [p.$('.pf-consent a')!, ...p.$$('#rf-agreement a')]) await p.click(a);
    expect(p.opened.filter((o) => o.kind === 'win').map((o) => [o.name, o.path, o.param])).toEqual([
      ['agreement', 'html/agreement_win', { id: '28', title: '服务协议' }],
      ['agreement', 'html/agreement_win', { id: '38', title: '关于我们' }],
      ['agreement', 'html/agreement_win', { id: '41', title: '隐私声明' }],
      ['agreement', 'html/agreement_win', { id: '37', title: '服务协议' }],
    ]);
  });
});
