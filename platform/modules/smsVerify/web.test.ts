// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Platform } from '../../types';
import { SMS_CODES, wellFormedPhone, type SmsResult } from './definitions';
import { WebSmsVerify } from './web';

/**
 * Both pairs are filled, but module() sets systemType to 'ios', so register reads only the ios_
 * pair.
 */
const KEYS = { ios_app_key: 'k', ios_app_secret: 's', android_app_key: 'k', android_app_secret: 's' };

function module(conf: Record<string, string> = KEYS) {
  const platform = {
    page: { path: 'html/reg_frm', systemType: 'ios' },
    settings: { plugins: { smsVerify: conf } },
  } as unknown as Platform;
  return new WebSmsVerify({ platform, win: window });
}

/**
 * The call runs inside the Promise constructor, so the sheet can be inspected as soon as ask
 * returns, before its answer is awaited.
 */
const ask = (fn: (cb: (r: SmsResult) => void) => void) => new Promise<SmsResult>((resolve) => fn(resolve));
const sheet = () => document.querySelector<HTMLElement>('[data-sim-app="sms"]');
const shownCode = () => sheet()?.querySelector('[data-detail="验证码"] span:last-child')?.textContent ?? '';
/**
 * A missing button is skipped silently; the pending answer then never settles and the test times
 * out.
 */
const tap = (value: string) => sheet()?.querySelector<HTMLElement>(`button[data-value="${value}"]`)?.click();

// sheet() searches the whole document, so a sheet left by one test would be found by the next.
afterEach(() => document.body.replaceChildren());

describe('SMS verification in the browser', () => {
  it('shows the sent code to the person and takes it back once', async () => {
    const sms = module();
    expect(await ask((cb) => sms.register(cb))).toEqual({ status: true });
    // Not awaited yet: the answer comes only after a choice is tapped, and the code is stored only
    // on 'sent'.
    const sent = ask((cb) => sms.sms({ phone: '13800138000', country: '86' }, cb));
    const code = shownCode();
    expect(code).toMatch(/^\d{4}$/);
    tap('sent');
    expect(await sent).toEqual({ status: true });
    // The code is random, so '0000' could be the right one; '0001' stands in then.
    const wrong = code === '0000' ? '0001' : '0000';
    const check = (c: string) =>
      ask((cb) => sms.verify({ phone: '13800138000', country: '86', code: c }, cb));
    // Order matters: a wrong try keeps the stored code, the right one deletes it, and repeating it
    // finds none.
    expect(await check(wrong)).toEqual({ status: false, code: SMS_CODES.wrongCode });
    expect(await check(code)).toEqual({ status: true });
    expect(await check(code)).toEqual({ status: false, code: SMS_CODES.noCode });
  });

  it('answers a failure the person picks, a malformed phone, and use before register', async () => {
    const sms = module();
    expect(await ask((cb) => sms.sms({ phone: '13800138000', country: '86' }, cb))).toEqual({
      status: false,
      code: SMS_CODES.notRegistered,
    });
    await ask((cb) => sms.register(cb));
    // Seven digits, where "86" needs eleven starting with 1; the number is refused before a sheet
    // is drawn.
    expect(await ask((cb) => sms.sms({ phone: '1380013', country: '86' }, cb))).toEqual({
      status: false,
      code: 457,
    });
    expect(sheet()).toBeNull();
    const sent = ask((cb) => sms.sms({ phone: '13800138000', country: '86' }, cb));
    tap('failed');
    expect(await sent).toEqual({ status: false, code: SMS_CODES.notSent });
  });

  it('refuses to register without the app key and secret', async () => {
    const sms = module({ ios_app_key: '', ios_app_secret: 's' });
    expect(await ask((cb) => sms.register(cb))).toEqual({ status: false, code: SMS_CODES.noKey });
  });

  // Nothing is trimmed or stripped: a leading space or a "+" fails the match, as do ten digits for
  // "86".
  it.each([
    ['13800138000', '86', true],
    ['23800138000', '86', false],
    ['1380013800', '86', false],
    [' 13800138000', '86', false],
    ['4155550100', '1', true],
    ['4155550100', '+1', false],
  ])('%j in %j is well formed: %s', (phone, country, ok) => {
    expect(wellFormedPhone(phone, country)).toBe(ok);
  });
});
