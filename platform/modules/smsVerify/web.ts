// SMS verification in the web host: no message leaves the browser. A sent code is shown to the
// person in a sheet titled "模拟短信" (as the phone would show the message), and the person may
// also let the sending fail. Codes are kept per phone in this page's module, one use each.
import type { ModuleContext } from '../registry';
import { showSheet } from '../shared/sheet';
import { SMS_CODES, wellFormedPhone, type SmsPhone, type SmsResult, type SmsVerify } from './definitions';

const APP = { name: 'sms', title: '模拟短信', colour: '#34C759' };
const CODE_DIGITS = 4;

const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** A fresh code of CODE_DIGITS digits from the browser's random source. */
export function freshCode(win: Window): string {
  const n = win.crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
  return String(n % 10 ** CODE_DIGITS).padStart(CODE_DIGITS, '0');
}

export class WebSmsVerify implements SmsVerify {
  private registered = false;
  private readonly codes = new Map<string, string>();

  constructor(private readonly ctx: ModuleContext) {}

  private answer(cb: (ret: SmsResult) => void, ret: SmsResult): void {
    this.ctx.win.setTimeout(() => cb(ret), 0);
  }

  register(cb: (ret: SmsResult) => void): void {
    const p = this.ctx.platform;
    const conf = p.settings.plugins?.smsVerify ?? {};
    const side = p.page.systemType === 'android' ? 'android' : 'ios';
    const ok = str(conf[`${side}_app_key`]).trim() !== '' && str(conf[`${side}_app_secret`]).trim() !== '';
    this.registered = ok;
    this.answer(cb, ok ? { status: true } : { status: false, code: SMS_CODES.noKey });
  }

  sms(opts: SmsPhone, cb: (ret: SmsResult) => void): void {
    const phone = str(opts?.phone);
    const country = str(opts?.country);
    if (!this.registered) return this.answer(cb, { status: false, code: SMS_CODES.notRegistered });
    if (!wellFormedPhone(phone, country)) return this.answer(cb, { status: false, code: SMS_CODES.badPhone });
    const code = freshCode(this.ctx.win);
    showSheet(
      this.ctx.win,
      this.ctx.platform.page.path,
      {
        app: APP,
        heading: '短信验证码',
        details: [
          { label: '手机号', value: `+${country} ${phone}` },
          { label: '验证码', value: code },
        ],
        note: '这是发到这个号码的短信。记下验证码，回到应用里填写。',
        choices: [
          { label: '收到短信', value: 'sent', primary: true },
          { label: '发送失败', value: 'failed' },
        ],
      },
      ({ value }) => {
        if (value !== 'sent') return cb({ status: false, code: SMS_CODES.notSent });
        this.codes.set(`${country} ${phone}`, code);
        cb({ status: true });
      },
    );
  }

  verify(opts: SmsPhone & { code: string }, cb: (ret: SmsResult) => void): void {
    const phone = str(opts?.phone);
    const country = str(opts?.country);
    if (!this.registered) return this.answer(cb, { status: false, code: SMS_CODES.notRegistered });
    if (!wellFormedPhone(phone, country)) return this.answer(cb, { status: false, code: SMS_CODES.badPhone });
    const key = `${country} ${phone}`;
    const sent = this.codes.get(key);
    if (sent === undefined) return this.answer(cb, { status: false, code: SMS_CODES.noCode });
    if (str(opts?.code) !== sent) return this.answer(cb, { status: false, code: SMS_CODES.wrongCode });
    this.codes.delete(key);
    this.answer(cb, { status: true });
  }
}
