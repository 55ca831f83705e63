// Everything the host draws in the top document above the pages: status bar, toasts,
// dialogs and sheets (one at a time, in order), the app-wide busy indicator, the developer menu.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import type { BusyOptions, StatusBarStyle } from '../types';

export interface DialogButton {
  label: string;
  /** Answer given when tapped. */
  value: number;
  role?: 'cancel' | 'primary';
}

export interface DialogSpec {
  kind: 'alert' | 'dialog' | 'confirm' | 'prompt' | 'actionSheet' | 'sheet';
  title?: string;
  msg?: string;
  /** Pre-filled prompt text. */
  text?: string;
  /** A link the person may follow (hand-over of a web address). */
  link?: string;
  buttons: DialogButton[];
  /** A sheet's file choice: a button over a file input; choosing a file answers 1. */
  pick?: { label: string; accept: string; capture?: 'environment' | 'user'; chosen(file: File): void };
  /** Answer when dismissed without a button (tap outside a sheet); undefined: not dismissable. */
  dismissValue?: number;
  answer(value: number, text: string): void;
}

export interface BusyState {
  title: string;
  text: string;
  modal: boolean;
  zoom: boolean;
}

export interface ToastRecord {
  msg: string;
  duration: number;
  location: 'top' | 'middle' | 'bottom';
}

const lines = (s: string | undefined) => (s ?? '').replace(/\r\n?/g, '\n');

/** What a dialog is called when it has neither title nor message. */
const KIND_NAMES: Record<DialogSpec['kind'], string> = {
  alert: '提示',
  dialog: '提示',
  confirm: '确认',
  prompt: '请输入',
  actionSheet: '请选择',
  sheet: '请选择',
};

export interface DevMenuActions {
  smartUpdate(): void;
  logLines(): string[];
}

/** How long after a dialog closes a tap still counts as part of the gesture that closed it. */
export const TAP_GUARD_MS = 350;
/** A press that began on the guard keeps it at most this long, should its release never come. */
const HELD_MAX_MS = 2000;
/** How far from the closing tap the rest of its gesture may land (a finger's double tap drifts). */
const TAP_GUARD_RADIUS = 40;

/** Where a click was made, in the top document's viewport; undefined for one without a pointer
 * (a key, or a script's click()). */
export function tapPoint(e: Event): { x: number; y: number } | undefined {
  const m = e as Partial<MouseEvent>;
  if (!m.detail || typeof m.clientX !== 'number' || typeof m.clientY !== 'number') return undefined;
  return { x: m.clientX, y: m.clientY };
}

/** Dialog kinds that ask the page something; the others only tell the person. */
const QUESTIONS = new Set<DialogSpec['kind']>(['confirm', 'prompt', 'actionSheet', 'sheet']);

export class Overlay {
  /** Dark figures until told otherwise: a page without a header is white beneath the bar. */
  statusBar: StatusBarStyle = 'dark';
  /** A page chose the style; until then a header fitted below the bar makes it light. */
  private styleChosen = false;
  busy: BusyState | null = null;
  /** The page that showed the busy indicator. */
  private busyOwner: object | null = null;
  private readonly owners = new WeakMap<DialogSpec, object>();
  /** Taps are kept from the pages for the rest of the gesture that closed a dialog: around this
   * point of the layer. */
  private guarding: { x: number; y: number } | null = null;
  private guardTimer: ReturnType<typeof setTimeout> | undefined;
  private toastNow: (ToastRecord & { id: number; done: () => void }) | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private toastId = 0;
  private readonly queue: DialogSpec[] = [];
  private devMenu: 'closed' | 'menu' | 'log' = 'closed';
  private exited: (() => void) | null = null;
  private clock = '';
  private dialogId = 0;
  private readonly keys = new WeakMap<DialogSpec, number>();

  constructor(
    private readonly statusEl: HTMLElement,
    private readonly layer: HTMLElement,
    private readonly insetTop: number,
    private readonly dev: DevMenuActions,
  ) {
    this.tick();
    setInterval(() => this.tick(), 15000);
  }

  get dialogs(): readonly DialogSpec[] {
    return this.queue;
  }

  private tick(): void {
    const d = new Date();
    this.clock = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    this.paintStatus();
  }

  setStatusBar(style: StatusBarStyle): void {
    this.styleChosen = true;
    this.statusBar = style === 'dark' ? 'dark' : 'light';
    this.paintStatus();
  }

  /** A page fitted its header below the bar: on a coloured header the figures are light, unless
   * a page chose the style. */
  headerFitted(): void {
    if (this.styleChosen || this.statusBar === 'light') return;
    this.statusBar = 'light';
    this.paintStatus();
  }

  toast(t: ToastRecord, done: () => void): void {
    // A newer message replaces the one showing; the replaced one has still been shown.
    if (this.toastNow) this.toastNow.done();
    clearTimeout(this.toastTimer);
    const id = ++this.toastId;
    this.toastNow = { ...t, id, done };
    this.toastTimer = setTimeout(() => {
      if (this.toastNow?.id !== id) return;
      this.toastNow = null;
      this.paint();
      done();
    }, t.duration);
    this.paint();
  }

  show(spec: DialogSpec, owner?: object): void {
    this.keys.set(spec, ++this.dialogId);
    if (owner) this.owners.set(spec, owner);
    this.queue.push(spec);
    this.paint();
  }

  showBusy(opts: BusyOptions, owner?: object): void {
    this.busyOwner = owner ?? null;
    this.busy = {
      title: opts.title ?? '',
      text: opts.text ?? '',
      modal: opts.modal !== false,
      zoom: opts.zoom === true,
    };
    this.paint();
  }

  hideBusy(): void {
    if (!this.busy) return;
    this.busy = null;
    this.busyOwner = null;
    this.paint();
  }

  /**
   * A page went: the busy indicator it showed goes with it, and so do the questions it asked (no
   * answer can reach it). Alerts and toasts stay: pages part with one ("注册成功…", then home).
   */
  dropOwner(owner: object): void {
    let changed = false;
    if (this.busy && this.busyOwner === owner) {
      this.busy = null;
      this.busyOwner = null;
      changed = true;
    }
    for (let i = this.queue.length - 1; i >= 0; i--) {
      const spec = this.queue[i];
      if (!spec || this.owners.get(spec) !== owner || !QUESTIONS.has(spec.kind)) continue;
      this.queue.splice(i, 1);
      changed = true;
    }
    if (changed) this.paint();
  }

  /**
   * The back key over a dialog or sheet: it answers as the way out (its dismiss answer, else its
   * cancel button), and one without a way out holds the key, so back never reaches the window
   * behind an open question. Answers whether a dialog took the key.
   */
  back(): boolean {
    const spec = this.queue[0];
    if (!spec) return false;
    const out = spec.dismissValue ?? spec.buttons.find((b) => b.role === 'cancel')?.value;
    if (out !== undefined) this.settle(spec, out, '', new Event('keyback'));
    return true;
  }

  exit(reopen: () => void): void {
    this.exited = reopen;
    this.queue.length = 0;
    this.busy = null;
    this.paint();
  }

  /**
   * Keeps the rest of the gesture that closed a dialog or sheet from the page beneath: a second
   * click of a double click, a second tap, the click a browser makes after a touch. Taps near the
   * closing one (given in the top document's viewport) in the next TAP_GUARD_MS land on a
   * transparent guard; a press that began on it holds it until released. A tap elsewhere is a new
   * gesture and goes through.
   */
  guardTaps(at: { x: number; y: number }): void {
    const box = this.layer.getBoundingClientRect();
    this.guarding = { x: at.x - box.left, y: at.y - box.top };
    this.endGuardIn(TAP_GUARD_MS);
    this.paint();
  }

  private endGuardIn(ms: number): void {
    clearTimeout(this.guardTimer);
    this.guardTimer = setTimeout(() => {
      this.guarding = null;
      this.paint();
    }, ms);
  }

  private guardView(): TemplateResult | typeof nothing {
    const at = this.guarding;
    if (!at) return nothing;
    const release = () => this.endGuardIn(TAP_GUARD_MS);
    const r = TAP_GUARD_RADIUS;
    return html`<div
      class="vh-tapguard"
      style=${`left:${at.x - r}px;top:${at.y - r}px;width:${2 * r}px;height:${2 * r}px`}
      aria-hidden="true"
      @pointerdown=${() => this.endGuardIn(HELD_MAX_MS)}
      @pointerup=${release}
      @pointercancel=${release}
      @click=${(e: Event) => e.preventDefault()}
    ></div>`;
  }

  private settle(spec: DialogSpec, value: number, text: string, tap: Event): void {
    const i = this.queue.indexOf(spec);
    if (i < 0) return;
    this.queue.splice(i, 1);
    const at = tapPoint(tap);
    if (at) this.guardTaps(at);
    else this.paint();
    spec.answer(value, text);
  }

  private paintStatus(): void {
    render(
      html`<span class="vh-clock">${this.clock}</span>
        <button
          class="vh-devbtn"
          aria-label="开发者菜单"
          title="开发者菜单"
          @click=${() => {
            this.devMenu = this.devMenu === 'closed' ? 'menu' : 'closed';
            this.paint();
          }}
        >
          ⋯
        </button>`,
      this.statusEl,
    );
    this.statusEl.className = `vh-status vh-status-${this.statusBar}`;
    this.statusEl.style.height = `${this.insetTop}px`;
  }

  private dialogView(spec: DialogSpec): TemplateResult {
    // Named by its title (or, without one, by its message) for assistive technology.
    const key = this.keys.get(spec) ?? 0;
    const titleId = `vh-dialog-title-${key}`;
    const msgId = `vh-dialog-msg-${key}`;
    const named = spec.title
      ? { by: titleId, label: nothing }
      : { by: nothing, label: spec.msg ? lines(spec.msg).split('\n')[0] : KIND_NAMES[spec.kind] };
    const described = spec.msg ? msgId : nothing;
    if (spec.kind === 'actionSheet' || spec.kind === 'sheet') {
      const dismiss = spec.dismissValue;
      return html`<div
        class="vh-mask vh-sheet-mask"
        @click=${(e: Event) => {
          if (e.target === e.currentTarget && dismiss !== undefined) this.settle(spec, dismiss, '', e);
        }}
      >
        <div
          class="vh-sheet"
          role="dialog"
          aria-modal="true"
          aria-labelledby=${named.by}
          aria-label=${named.label}
          aria-describedby=${described}
        >
          ${spec.title ? html`<div class="vh-sheet-title" id=${titleId}>${spec.title}</div>` : nothing}
          ${spec.msg ? html`<div class="vh-sheet-msg" id=${msgId}>${lines(spec.msg)}</div>` : nothing}
          ${
            spec.link
              ? html`<a class="vh-sheet-link" href=${spec.link} target="_blank" rel="noopener noreferrer"
                  >在新标签页中打开</a
                >`
              : nothing
          }
          <div class="vh-sheet-buttons">
            ${spec.pick ? this.pickView(spec, spec.pick) : nothing}
            ${spec.buttons.map(
              (b) =>
                html`<button
                  class="vh-sheet-btn ${b.role === 'cancel' ? 'vh-cancel' : ''}"
                  @click=${(e: Event) => this.settle(spec, b.value, '', e)}
                >
                  ${b.label}
                </button>`,
            )}
          </div>
        </div>
      </div>`;
    }
    let input: HTMLInputElement | null = null;
    const text = () => input?.value ?? '';
    return html`<div class="vh-mask">
      <div
        class="vh-dialog"
        role=${spec.kind === 'prompt' ? 'dialog' : 'alertdialog'}
        aria-modal="true"
        aria-labelledby=${named.by}
        aria-label=${named.label}
        aria-describedby=${described}
      >
        ${spec.title ? html`<div class="vh-dialog-title" id=${titleId}>${spec.title}</div>` : nothing}
        ${spec.msg ? html`<div class="vh-dialog-msg" id=${msgId}>${lines(spec.msg)}</div>` : nothing}
        ${
          spec.kind === 'prompt'
            ? html`<input
                class="vh-dialog-input"
                aria-label=${spec.title || spec.msg || KIND_NAMES.prompt}
                .value=${spec.text ?? ''}
              />`
            : nothing
        }
        <div class="vh-dialog-buttons ${spec.buttons.length > 2 ? 'vh-stack' : ''}">
          ${spec.buttons.map(
            (b) =>
              html`<button
                class="vh-dialog-btn"
                @click=${(e: Event) => {
                  input = (e.currentTarget as HTMLElement)
                    .closest('.vh-dialog')
                    ?.querySelector('input') as HTMLInputElement | null;
                  this.settle(spec, b.value, text(), e);
                }}
              >
                ${b.label}
              </button>`,
          )}
        </div>
      </div>
    </div>`;
  }

  private pickView(spec: DialogSpec, pick: NonNullable<DialogSpec['pick']>): TemplateResult {
    return html`<label class="vh-sheet-btn vh-pick"
      >${pick.label}<input
        class="vh-pick-input"
        type="file"
        accept=${pick.accept}
        capture=${pick.capture ?? nothing}
        @change=${(e: Event) => {
          const file = (e.currentTarget as HTMLInputElement).files?.[0];
          if (!file) return;
          pick.chosen(file);
          this.settle(spec, 1, '', e);
        }}
    /></label>`;
  }

  private devView(): TemplateResult | typeof nothing {
    if (this.devMenu === 'closed') return nothing;
    const close = () => {
      this.devMenu = 'closed';
      this.paint();
    };
    if (this.devMenu === 'log') {
      return html`<div class="vh-dev vh-dev-log" role="dialog" aria-labelledby="vh-dev-log-title">
        <div class="vh-dev-head">
          <span id="vh-dev-log-title">日志</span
          ><button class="vh-dev-close" aria-label="关闭日志" @click=${close}>关闭</button>
        </div>
        <pre class="vh-dev-lines">${this.dev.logLines().join('\n')}</pre>
      </div>`;
    }
    return html`<div class="vh-dev" role="menu" aria-label="开发者菜单">
      <button
        role="menuitem"
        @click=${() => {
          close();
          this.dev.smartUpdate();
        }}
      >
        发送 smartupdatefinish
      </button>
      <button
        role="menuitem"
        @click=${() => {
          this.devMenu = 'log';
          this.paint();
        }}
      >
        查看日志
      </button>
      <button role="menuitem" @click=${close}>关闭</button>
    </div>`;
  }

  paint(): void {
    if (this.exited) {
      const reopen = this.exited;
      render(
        html`<div class="vh-exit" role="dialog" aria-modal="true" aria-labelledby="vh-exit-text">
          <div class="vh-exit-text" id="vh-exit-text">已退出</div>
          <button class="vh-exit-btn" @click=${reopen}>重新打开</button>
        </div>`,
        this.layer,
      );
      return;
    }
    const t = this.toastNow;
    const b = this.busy;
    const top = this.queue[0];
    render(
      html`${
        b
          ? html`<div class="vh-busy ${b.modal ? 'vh-modal' : ''}" data-modal=${String(b.modal)}>
              <div
                class="vh-busy-box ${b.zoom ? 'vh-zoom' : ''}"
                role="status"
                aria-live="polite"
                aria-label=${[b.title, b.text].filter((x) => x !== '').join('，') || '加载中'}
              >
                <div class="vh-spinner" aria-hidden="true"></div>
                ${b.title ? html`<div class="vh-busy-title">${b.title}</div>` : nothing}
                ${b.text ? html`<div class="vh-busy-text">${b.text}</div>` : nothing}
              </div>
            </div>`
          : nothing
      }
      ${top ? keyed(this.keys.get(top) ?? 0, this.dialogView(top)) : nothing}
      ${t ? html`<div class="vh-toast vh-toast-${t.location}" role="status">${lines(t.msg)}</div>` : nothing}
      ${this.devView()} ${this.guardView()}`,
      this.layer,
    );
  }
}
