// @vitest-environment happy-dom
// The group's send-code button on a bare form, through the module and through the server.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mountPage, type MountedPage, type Route } from '@platform/testing';
import { FakeSmsVerify } from '@platform/modules/smsVerify/fake';

const root = resolve(import.meta.dirname, '../testing/fixture');
const CODE = 'POST /api/appUser/code';
const PHONE = '13800138000';

function open(via: 'smsVerify' | 'server', o: { reply?: Route; bound?: boolean; sms?: FakeSmsVerify } = {}) {
  return mountPage('html/sendcode', {
    root,
    winName: 'sendcode',
    param: { via, ...(o.bound === false ? { bound: false } : {}) },
    routes: { [CODE]: o.reply ?? { ret: '验证码已发送' } },
    ...(o.sms ? { modules: { smsVerify: o.sms } } : {}),
  });
}

const label = (p: MountedPage) => p.text('#sc-send');
const sent = (p: MountedPage) => [
  ...p
    .module('smsVerify')
    .callsOf('sms')
    .map((c) => c.phone),
  ...p.requests.map((r) => (r.values as { mobile?: string }).mobile),
];

async function tapWith(p: MountedPage, phone = PHONE) {
  await p.input('#sc-phone', phone);
  await p.click('#sc-send');
}

describe('the group send-code button', () => {
  it.each<['smsVerify' | 'server', number]>([
    ['smsVerify', 60],
    ['server', 120],
  ])('through %s: busy from the tap, then %iS down to 1S, then 重新获取 and ready', async (via, n) => {
    const p = await open(via);
    expect(label(p)).toBe('获取验证码');
    await p.input('#sc-phone', PHONE);
    await p.click('#sc-send');
    await p.flush();
    expect(sent(p)).toEqual([PHONE]);
    if (via === 'server') expect(p.requests[0]?.url).toMatch(/\/api\/appUser\/code$/);
    else expect(p.module('smsVerify').callsOf('sms')).toEqual([{ phone: PHONE, country: '86' }]);
    expect(p.busy.shown).toBe(false);
    expect(p.busyLog.length).toBeGreaterThan(0);
    expect(label(p)).toBe(`${n}S`);
    // taps still count for 500 ms; the toast comes with the switch to counting
    expect(p.toasts).toEqual([]);
    await p.advance(500);
    expect(p.toasts).toEqual([{ msg: '验证码已发送', location: 'middle' }]);
    await p.click('#sc-send');
    await p.flush();
    expect(sent(p)).toEqual([PHONE]);
    await p.advance(500);
    expect(label(p)).toBe(`${n - 1}S`);
    await p.advance((n - 2) * 1000);
    expect(label(p)).toBe('1S');
    await p.advance(1000);
    expect(label(p)).toBe('重新获取');
    await p.click('#sc-send');
    await p.flush();
    expect(sent(p)).toEqual([PHONE, PHONE]);
  });

  it('a tap while the send is out does nothing', async () => {
    const p = await open('server', { reply: { $delay: 300, reply: { ret: 'ok' } } });
    await tapWith(p);
    expect(p.busy.shown).toBe(true);
    for (let i = 0; i < 3; i++) await p.click('#sc-send');
    expect(p.requests).toHaveLength(1);
    await p.advance(300);
    expect(label(p)).toBe('120S');
    expect(p.busy.shown).toBe(false);
  });

  it.each<[string, 'smsVerify' | 'server', Route | undefined, number | undefined, string]>([
    ['the module fails', 'smsVerify', undefined, 500, '500 短信发送失败'],
    ['the server refuses', 'server', { err: '手机号未注册' }, undefined, '手机号未注册'],
    ['the server answers neither', 'server', { ok: 1 }, undefined, '{"ok":1}'],
    ['no reply', 'server', { $error: 'network' }, undefined, 'statusCode'],
  ])('%s: the alert, the busy indicator off, the button ready', async (_c, via, reply, code, alert) => {
    const p = await open(via, { reply });
    if (code) p.module('smsVerify').answer('sms', { status: false, code });
    await tapWith(p);
    await p.flush();
    expect(p.alerts.map((a) => a.msg)).toEqual([expect.stringContaining(alert)]);
    expect(p.busy.shown).toBe(false);
    expect(label(p)).toBe('获取验证码');
    await p.advance(1000);
    expect(label(p)).toBe('获取验证码');
    await p.click('#sc-send');
    await p.flush();
    expect(sent(p)).toHaveLength(2);
  });

  it.each<['smsVerify' | 'server']>([['smsVerify'], ['server']])(
    '%s: an empty phone shows 请输入手机号码 and sends nothing',
    async (via) => {
      const p = await open(via);
      await tapWith(p, '');
      await p.flush();
      expect(p.toasts).toEqual([{ msg: '请输入手机号码', location: 'middle' }]);
      expect(sent(p)).toEqual([]);
      expect(p.busy.shown).toBe(false);
    },
  );

  it('a form that answers the tap itself sends nothing', async () => {
    const p = await open('smsVerify', { bound: false });
    await tapWith(p);
    await p.flush();
    expect(p.alerts.map((a) => a.msg)).toEqual(['请先绑定手机']);
    expect(sent(p)).toEqual([]);
  });

  it('a module that cannot be readied switches the button and the phone field off', async () => {
    const p = await open('smsVerify', {
      sms: new FakeSmsVerify().answer('register', { status: false, code: 400 }),
    });
    await p.flush();
    expect(p.alerts.map((a) => a.msg)).toEqual(['400 手机模块注册失败，暂时不可验证']);
    expect(label(p)).toBe('不可验证，请联系客服');
    expect(p.$('#sc-send')?.hasAttribute('disabled')).toBe(true);
    expect(p.$('#sc-phone')?.hasAttribute('disabled')).toBe(true);
  });
});
