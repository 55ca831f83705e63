// The send-code button of the group's SMS-proven forms (registration, password recovery, phone
// binding, password change), on the kit's send-code control. The code goes out through the
// smsVerify module (a 60 s countdown) or through the group server (120 s), as each form says;
// the button's state is a field of the page's state.
import { modules, ui } from '@platform';
import type { HttpError, Json } from '@platform';
import type { SmsResult } from '@platform/modules/smsVerify/definitions';
import { canSend, sendCode, type SendCodeState } from '../../kit/sendcode';
import { say, post, showProgress } from '../plovana';
import { errorJson } from '../lib/errors';
import { isRecord, present, shownJson, text } from '../lib/values';

export const MODULE_SECONDS = 60;
export const SERVER_SECONDS = 120;
export const SENT_TEXT = '验证码已发送';
/** The button's label once the module could not be readied. */
export const OFF_TEXT = '不可验证，请联系客服';
export const COUNTRY = '86';

export interface CodeButtonOptions {
  /** Who sends the code: the smsVerify module, or the group server (`/api/appUser/code`). */
  via: 'smsVerify' | 'server';
  /** The phone the code goes to, as typed; undefined when the form has answered the tap itself
   * (the password change of a member without a bound phone). */
  phone(): string | undefined;
  /** The button's state as the page's view holds it, and how it changes (with a redraw). */
  get(): SendCodeState;
  set(s: SendCodeState): void;
}

export interface CodeButton {
  /** A tap on the button. */
  tap(): void;
  /** One countdown tick. */
  tick(): void;
  /** Readies the module as the form loads; a failure is alerted and switches the button off
   * (a form with a phone field disables it too, from the state's `off`). */
  register(): void;
}

const tell = (msg: string) => ui.alert({ msg });
const sms = () => modules.require('smsVerify');

/** The send of the server road: `ret` sent it, `err` or anything else is told. */
function byServer(phone: string, done: (sent: boolean) => void): void {
  post('/api/appUser/code', { mobile: phone }, (ret: Json | undefined, err: HttpError | undefined) => {
    ui.hideBusy();
    if (ret === undefined) {
      done(false);
      tell(errorJson(err));
    } else if (isRecord(ret) && present(ret.err)) {
      done(false);
      tell(text(ret.err));
    } else if (isRecord(ret) && present(ret.ret)) done(true);
    else {
      done(false);
      tell(shownJson(ret));
    }
  });
}

function byModule(phone: string, done: (sent: boolean) => void): void {
  sms().sms({ phone, country: COUNTRY }, (ret: SmsResult) => {
    ui.hideBusy();
    done(ret?.status === true);
    if (ret?.status !== true) tell(`${ret?.code ?? ''} 短信发送失败`);
  });
}

export function codeButton(o: CodeButtonOptions): CodeButton {
  const control = sendCode({
    get: o.get,
    set: o.set,
    seconds: o.via === 'server' ? SERVER_SECONDS : MODULE_SECONDS,
    onLocked: () => say(SENT_TEXT),
  });
  return {
    tap() {
      const phone = o.phone();
      if (phone === undefined) return;
      if (phone === '') return say('请输入手机号码');
      if (!canSend(o.get())) return;
      control.send((done) => {
        showProgress();
        if (o.via === 'server') byServer(phone, done);
        else byModule(phone, done);
      });
    },
    tick: control.tick,
    register() {
      sms().register((ret) => {
        if (ret?.status === true) return;
        tell(`${ret?.code ?? ''} 手机模块注册失败，暂时不可验证`);
        control.off(OFF_TEXT);
      });
    },
  };
}

/** Checks a typed code through the module (the caller showed the busy indicator, which goes as
 * the module answers); a right code runs then, a wrong one or a malformed phone is alerted. */
export function checkCode(phone: string, code: string, then: () => void, failed?: () => void): void {
  sms().verify({ phone, country: COUNTRY, code }, (ret: SmsResult) => {
    ui.hideBusy();
    if (ret?.status === true) return then();
    failed?.();
    tell(String(ret?.code) === '457' ? '手机号码格式错误' : `${ret?.code ?? ''} 验证失败`);
  });
}
