// The send-code control of the forms that prove a phone by SMS: "获取验证码", busy while its
// request is out, the resend countdown "NS", then "重新获取". Its state lives in the page's view
// (a field of the page's state); sendCode() changes it through the page's set() and owns the
// control's one countdown timer. How the code is sent (a picture code first, the SMS module, the
// server) is the form's own.
import { html, type TemplateResult } from 'lit-html';

export const READY_TEXT = '获取验证码';
export const AGAIN_TEXT = '重新获取';
export const TICK_MS = 1000;
/** The control keeps taking taps this long after a successful send. */
export const LOCK_DELAY_MS = 500;

export interface SendCodeState {
  /** The control's text. */
  label: string;
  /** A send is out: taps do nothing until it answers. */
  busy: boolean;
  /** Counting down (from LOCK_DELAY_MS after the send): taps do nothing. */
  counting: boolean;
  /** The number the next tick shows. */
  seconds: number;
  /** Switched off for the page's lifetime (the label says why). */
  off: boolean;
}

export const SEND_READY: Readonly<SendCodeState> = {
  label: READY_TEXT,
  busy: false,
  counting: false,
  seconds: 0,
  off: false,
};

/** A tap may start a send. */
export const canSend = (s: SendCodeState): boolean => !s.busy && !s.counting && !s.off;

/** The control's changes, as pure steps of its state. */
export const sendSteps = {
  out: (s: SendCodeState): SendCodeState => ({ ...s, busy: true }),
  failed: (s: SendCodeState): SendCodeState => ({ ...s, busy: false }),
  /** A send of `n` seconds' countdown went out: "nS" now, the counter one below. */
  sent: (s: SendCodeState, n: number): SendCodeState => ({
    ...s,
    busy: false,
    label: `${n}S`,
    seconds: n - 1,
  }),
  locked: (s: SendCodeState): SendCodeState => ({ ...s, counting: true }),
  /** One countdown tick; at its end the control is ready with "重新获取". */
  tick: (s: SendCodeState): SendCodeState =>
    s.seconds < 1
      ? { ...s, counting: false, label: AGAIN_TEXT, seconds: 0 }
      : { ...s, label: `${s.seconds}S`, seconds: s.seconds - 1 },
  off: (s: SendCodeState, label: string): SendCodeState => ({ ...s, off: true, busy: false, label }),
};

export interface SendCodeOptions {
  /** The control's state as the page's view holds it. */
  get(): SendCodeState;
  /** Puts the control's new state into the page's view (and redraws). */
  set(s: SendCodeState): void;
  /** Seconds counted after a successful send. */
  seconds: number;
  /** LOCK_DELAY_MS after a successful send, when the control turns to counting. */
  onLocked?(): void;
}

export interface SendCode {
  /** Marks the control busy and runs `run`, which answers once with whether the code went out
   * (true starts the countdown). Nothing runs while a send is out or the control is off; a
   * form checks canSend() at the tap itself. Answers whether it ran. */
  send(run: (done: (sent: boolean) => void) => void): boolean;
  /** One countdown tick (the timer's; a page may expose it). */
  tick(): void;
  /** Switches the control off for good, with the label saying why. */
  off(label: string): void;
}

export function sendCode(o: SendCodeOptions): SendCode {
  let timer: ReturnType<typeof setInterval> | undefined;
  let lock: ReturnType<typeof setTimeout> | undefined;

  const tick = () => {
    const next = sendSteps.tick(o.get());
    if (!next.counting && next.label === AGAIN_TEXT) {
      clearInterval(timer);
      timer = undefined;
    }
    o.set(next);
  };

  const sent = () => {
    // One timer per page: a send within the lock restarts the countdown.
    clearInterval(timer);
    clearTimeout(lock);
    o.set(sendSteps.sent(o.get(), o.seconds));
    timer = setInterval(tick, TICK_MS);
    lock = setTimeout(() => {
      o.set(sendSteps.locked(o.get()));
      o.onLocked?.();
    }, LOCK_DELAY_MS);
  };

  return {
    send(run) {
      const now = o.get();
      if (now.busy || now.off) return false;
      o.set(sendSteps.out(o.get()));
      let answered = false;
      run((ok) => {
        if (answered) return;
        answered = true;
        if (ok) sent();
        else o.set(sendSteps.failed(o.get()));
      });
      return true;
    },
    tick,
    off(label) {
      clearInterval(timer);
      clearTimeout(lock);
      o.set(sendSteps.off(o.get(), label));
    },
  };
}

/** The control itself, for the page's view. */
export function sendCodeButton(
  s: SendCodeState,
  tap: () => void,
  a: { id: string; cls: string },
): TemplateResult {
  return html`<button
    type="button"
    class=${a.cls}
    id=${a.id}
    ?disabled=${s.off}
    aria-busy=${s.busy ? 'true' : 'false'}
    @click=${tap}
  >
    ${s.label}
  </button>`;
}
