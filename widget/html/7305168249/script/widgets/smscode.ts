// The picture-code dialog and the SMS send with its resend countdown, shared by the pages that
// prove a phone number (registration, password reset, phone binding). The page owns its fields
// and its messages; this module owns the dialog, the send control and the countdown.
import { ui } from '@platform';
import type { HttpError } from '@platform';
import { html, render } from 'lit-html';
import { _alert, _api, _isMobile, isOk, tq_gurl } from '../tembrel';
import type { ApiReply } from '../tembrel';

/** Seconds shown when a send succeeds; the counter then starts one below. */
export const RESEND_SECONDS = 120;
/** The control keeps taking taps this long after a successful send. */
export const LOCK_DELAY_MS = 500;
export const TICK_MS = 1000;
export const READY_TEXT = '获取验证码';
export const AGAIN_TEXT = '重新获取';

export interface SmsCodeOptions {
  /** The use sent as `type` and in the picture address: 'reg', 'forget', 'bind_mobile'. */
  use: string;
  /** The phone field as typed. */
  phone(): string;
  /** The send control beside the SMS-code field. */
  control: HTMLElement;
  /** Where the dialog is drawn (hidden at start). */
  host: HTMLElement;
  /** How a failed check of a tap on the send control is shown (short or modal message). */
  say(text: string): void;
  /** The texts of the send control's phone checks. */
  texts?: { noPhone?: string; badPhone?: string };
  /** How the random number joins the picture address: as `sjs` on a reload by tap only
   * (default), or as a bare query item on every load. */
  random?: 'sjs-on-reload' | 'bare-always';
  /** Code 200, at the reply. */
  onSent?(reply: ApiReply): void;
  /** Code 200, when the control turns to counting. */
  onCounting?(reply: ApiReply): void;
  /** Another code; the dialog stays open. */
  onRefused(reply: ApiReply): void;
  /** No reply; the dialog stays open. Default: the error record as JSON text in a dialog. */
  onFailed?(err: HttpError | undefined): void;
}

export interface SmsCode {
  /** A tap on the send control. */
  tap(): void;
  /** One countdown tick. */
  tick(): void;
  readonly counting: boolean;
  readonly seconds: number;
}

/** A whole number from 0 to 999. */
export const drawRandom = (): number => Math.floor(Math.random() * 1000);

/** The picture-code address: every query value percent-encoded. */
export function pictureAddress(
  use: string,
  phone: string,
  random?: number,
  form: 'sjs' | 'bare' = 'sjs',
): string {
  const items = [`mobile=${encodeURIComponent(phone)}`, `type=${encodeURIComponent(use)}`];
  if (random !== undefined) items.push(form === 'sjs' ? `sjs=${random}` : String(random));
  return `${tq_gurl}api/login/get_code?${items.join('&')}`;
}

/** Draws the dialog into the host and wires the send control. */
export function smsCode(o: SmsCodeOptions): SmsCode {
  const bare = o.random === 'bare-always';
  let counting = false;
  let seconds = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  let lock: ReturnType<typeof setTimeout> | undefined;
  let picture = '';

  const dialogTpl = () =>
    html`<div class="sc-box" role="dialog" aria-modal="true">
      <button type="button" class="sc-close" aria-label="关闭" @click=${close}>x</button>
      <p class="sc-tip">请输入下图的字符，点击图片刷新验证码</p>
      <div class="sc-row">
        <input class="sc-input" type="text" maxlength="4" autocomplete="off" placeholder="请输入验证码" />
        <img class="sc-picture" src=${picture} alt="图形验证码" @click=${reload} />
      </div>
      <button type="button" class="sc-confirm" @click=${confirm}>确认</button>
    </div>`;

  const draw = () => render(dialogTpl(), o.host);
  const input = () => o.host.querySelector<HTMLInputElement>('.sc-input');
  const show = (src: string) => {
    picture = src;
    draw();
    o.host.hidden = false;
  };
  function close(): void {
    o.host.hidden = true;
  }
  function reload(): void {
    // Cleared first, so the same address still loads anew.
    picture = '';
    draw();
    show(pictureAddress(o.use, o.phone(), drawRandom(), bare ? 'bare' : 'sjs'));
  }

  function checkPhone(say: (text: string) => void, texts = o.texts): boolean {
    const phone = o.phone();
    if (phone === '') {
      say(texts?.noPhone ?? '请输入手机号码');
      return false;
    }
    if (!_isMobile(phone)) {
      say(texts?.badPhone ?? '请输入正确手机号码');
      return false;
    }
    return true;
  }

  function tap(): void {
    if (!checkPhone(o.say)) return;
    if (counting) return;
    show(pictureAddress(o.use, o.phone(), bare ? drawRandom() : undefined, bare ? 'bare' : 'sjs'));
  }

  function tick(): void {
    if (seconds < 1) {
      counting = false;
      o.control.textContent = AGAIN_TEXT;
      clearInterval(timer);
      timer = undefined;
      return;
    }
    o.control.textContent = `${seconds}S`;
    seconds -= 1;
  }

  function confirm(): void {
    if (!checkPhone((t) => _alert(t), {})) return;
    const code = input()?.value ?? '';
    if (code === '') {
      _alert('请输入图形验证码', () => input()?.focus());
      return;
    }
    _api('api/sms/send_sms', { mobile: o.phone(), type: o.use, code }, (ret, err) => {
      if (ret === undefined) {
        if (o.onFailed) o.onFailed(err);
        else void ui.dialog(JSON.stringify(err) ?? '');
        return;
      }
      if (!isOk(ret)) {
        o.onRefused(ret);
        return;
      }
      close();
      o.control.textContent = `${RESEND_SECONDS}S`;
      seconds = RESEND_SECONDS - 1;
      // One timer per page: a second send within the lock restarts it.
      clearInterval(timer);
      clearTimeout(lock);
      timer = setInterval(tick, TICK_MS);
      o.onSent?.(ret);
      lock = setTimeout(() => {
        counting = true;
        o.onCounting?.(ret);
      }, LOCK_DELAY_MS);
    });
  }

  o.host.hidden = true;
  o.control.textContent = READY_TEXT;
  draw();
  o.control.addEventListener('click', tap);
  return {
    tap,
    tick,
    get counting() {
      return counting;
    },
    get seconds() {
      return seconds;
    },
  };
}
