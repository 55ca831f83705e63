// The picture-code dialog and the SMS send with its resend countdown, shared by the pages that
// prove a phone number (registration, password reset, phone binding). The page owns its fields,
// its messages and its view; this module keeps the dialog's and the send control's state and
// asks the page to redraw when it changes.
import { ui } from '@platform';
import type { HttpError, Json } from '@platform';
import { html, type TemplateResult } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { _alert, _api, _isMobile, isOk, tq_gurl } from '../tembrel';
import type { ApiReply } from '../tembrel';
import { json } from '../lib/values';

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
  /** Something the page draws changed (the dialog or the send control's text): redraw. */
  changed(): void;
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
  /** Another code, or a reply that is no record (null, a text); the dialog stays open. */
  onRefused(reply: Json): void;
  /** No reply; the dialog stays open. Default: the error record as JSON text in a dialog. */
  onFailed?(err: HttpError | undefined): void;
}

export interface SmsCode {
  /** A tap on the send control. */
  tap(): void;
  /** One countdown tick. */
  tick(): void;
  /** The send control's text. */
  readonly label: string;
  /** The picture-code dialog, for the page's view (hidden while closed). */
  dialog(): TemplateResult;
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

/** The dialog and the send control's road; the page draws both from label and dialog(). */
export function smsCode(o: SmsCodeOptions): SmsCode {
  const bare = o.random === 'bare-always';
  let counting = false;
  let seconds = 0;
  let label = READY_TEXT;
  let open = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  let lock: ReturnType<typeof setTimeout> | undefined;
  let picture = '';
  /** A send is out: "确认" waits for its reply or failure. */
  let sending = false;
  const input = createRef<HTMLInputElement>();

  const dialog = () =>
    html`<div class="sc-layer" id="sc-dialog" ?hidden=${!open}>
      <div class="sc-box" role="dialog" aria-modal="true">
        <button type="button" class="sc-close" aria-label="关闭" @click=${close}>x</button>
        <p class="sc-tip">请输入下图的字符，点击图片刷新验证码</p>
        <div class="sc-row">
          <input
            class="sc-input"
            type="text"
            maxlength="4"
            autocomplete="off"
            placeholder="请输入验证码"
            ${ref(input)}
          />
          <img class="sc-picture" src=${picture} alt="图形验证码" @click=${reload} />
        </div>
        <button type="button" class="sc-confirm" @click=${confirm}>确认</button>
      </div>
    </div>`;

  const show = (src: string) => {
    picture = src;
    open = true;
    o.changed();
  };
  function close(): void {
    open = false;
    o.changed();
  }
  function reload(): void {
    // Cleared first, so the same address still loads anew.
    picture = '';
    o.changed();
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
      label = AGAIN_TEXT;
      clearInterval(timer);
      timer = undefined;
    } else {
      label = `${seconds}S`;
      seconds -= 1;
    }
    o.changed();
  }

  function confirm(): void {
    // Every tap would be another SMS: one send at a time.
    if (sending) return;
    if (!checkPhone((t) => _alert(t), {})) return;
    const code = input.value?.value ?? '';
    if (code === '') {
      _alert('请输入图形验证码', () => input.value?.focus());
      return;
    }
    sending = true;
    _api('api/sms/send_sms', { mobile: o.phone(), type: o.use, code }, (ret, err) => {
      sending = false;
      if (ret === undefined) {
        if (o.onFailed) o.onFailed(err);
        else void ui.dialog(json(err));
        return;
      }
      if (!isOk(ret)) {
        o.onRefused(ret as Json);
        return;
      }
      open = false;
      label = `${RESEND_SECONDS}S`;
      seconds = RESEND_SECONDS - 1;
      // One timer per page: a second send within the lock restarts it.
      clearInterval(timer);
      clearTimeout(lock);
      timer = setInterval(tick, TICK_MS);
      o.changed();
      o.onSent?.(ret);
      lock = setTimeout(() => {
        counting = true;
        o.onCounting?.(ret);
      }, LOCK_DELAY_MS);
    });
  }

  return {
    tap,
    tick,
    dialog,
    get label() {
      return label;
    },
    get counting() {
      return counting;
    },
    get seconds() {
      return seconds;
    },
  };
}
