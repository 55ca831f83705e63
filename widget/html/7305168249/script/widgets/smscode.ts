// The picture-code dialog and the SMS send with its resend countdown, shared by the pages that
// prove a phone number (registration, password reset, phone binding), on the kit's send-code
// control. The page owns its fields, its messages and its view; the dialog's and the control's
// state is a field of the page's state, which this module changes through the page's set().
import { ui } from '@platform';
import type { HttpError, Json } from '@platform';
import { html, type TemplateResult } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { canSend, sendCode, SEND_READY, type SendCodeState } from '../../../../kit/sendcode';
import { _alert, _api, _isMobile, isOk, tq_gurl } from '../tembrel';
import type { ApiReply } from '../tembrel';
import { json } from '../lib/values';

export { AGAIN_TEXT, LOCK_DELAY_MS, READY_TEXT, TICK_MS } from '../../../../kit/sendcode';
/** Seconds shown when a send succeeds; the counter then starts one below. */
export const RESEND_SECONDS = 120;

/** The SMS road's part of a page's state. */
export interface SmsState {
  /** The send control. */
  send: SendCodeState;
  /** The picture-code dialog is shown. */
  open: boolean;
  /** The picture's address ("" while cleared). */
  picture: string;
}

export const SMS_START: Readonly<SmsState> = { send: SEND_READY, open: false, picture: '' };

export interface SmsCodeOptions {
  /** The use sent as `type` and in the picture address: 'reg', 'forget', 'bind_mobile'. */
  use: string;
  /** The phone field as typed. */
  phone(): string;
  /** The road's state as the page's view holds it, and how it changes (with a redraw). */
  get(): SmsState;
  set(s: SmsState): void;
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
  /** The picture-code dialog, for the page's view (hidden while closed). */
  dialog(s: SmsState): TemplateResult;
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

/** The dialog and the send control's road; the page draws both from its state. */
export function smsCode(o: SmsCodeOptions): SmsCode {
  const bare = o.random === 'bare-always';
  const input = createRef<HTMLInputElement>();
  const patch = (p: Partial<SmsState>) => o.set({ ...o.get(), ...p });
  /** The reply of the send out, for the switch to counting. */
  let reply: ApiReply | undefined;
  const control = sendCode({
    get: () => o.get().send,
    set: (send) => patch({ send }),
    seconds: RESEND_SECONDS,
    onLocked: () => {
      if (reply) o.onCounting?.(reply);
    },
  });

  const dialog = (s: SmsState) =>
    html`<div class="sc-layer" id="sc-dialog" ?hidden=${!s.open}>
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
          <img class="sc-picture" src=${s.picture} alt="图形验证码" @click=${reload} />
        </div>
        <button type="button" class="sc-confirm" @click=${confirm}>确认</button>
      </div>
    </div>`;

  const show = (picture: string) => patch({ picture, open: true });
  function close(): void {
    patch({ open: false });
  }
  function reload(): void {
    // Cleared first, so the same address still loads anew.
    patch({ picture: '' });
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
    if (!canSend(o.get().send)) return;
    show(pictureAddress(o.use, o.phone(), bare ? drawRandom() : undefined, bare ? 'bare' : 'sjs'));
  }

  function confirm(): void {
    // Every tap would be another SMS: one send at a time.
    if (o.get().send.busy) return;
    if (!checkPhone((t) => _alert(t), {})) return;
    const code = input.value?.value ?? '';
    if (code === '') {
      _alert('请输入图形验证码', () => input.value?.focus());
      return;
    }
    control.send((done) =>
      _api('api/sms/send_sms', { mobile: o.phone(), type: o.use, code }, (ret, err) => {
        if (ret === undefined) {
          done(false);
          if (o.onFailed) o.onFailed(err);
          else void ui.dialog(json(err));
          return;
        }
        if (!isOk(ret)) {
          done(false);
          o.onRefused(ret as Json);
          return;
        }
        reply = ret;
        patch({ open: false });
        done(true);
        o.onSent?.(ret);
      }),
    );
  }

  return { tap, tick: control.tick, dialog };
}
