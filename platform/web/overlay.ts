// Everything the host draws in the top document above the pages: status bar, toasts,
// dialogs and sheets (one at a time, in order), the app-wide busy indicator, the developer menu.
// What is shown lives here; the drawing of the layer (layerview.ts) loads when the layer first
// has something to show, and then draws whatever is shown by that time, in order. The status bar
// and the tap guard are drawn here, at once.
import type { BusyOptions, StatusBarStyle } from '../types';
import { layerChunk, type Chunk, type LayerView } from './lazykit';

export interface DialogButton {
  label: string;
  /** Answer given when tapped. */
  value: number;
  /**
   * Only the sheet view reads this, where 'cancel' adds the vh-cancel class; the answer sent is
   * the button's value whatever the role.
   */
  role?: 'cancel' | 'primary';
}

/**
 * A spec is known by its object identity: the queue, the key map and settle all look it up by
 * reference, so a copy of a shown spec would not be found.
 */
export interface DialogSpec {
  /**
   * 'actionSheet' and 'sheet' take the sheet view, the only one that reads link, pick and
   * dismissValue. The other four take the dialog view, where only 'prompt' gets an input field.
   */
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
  /**
   * Called after the spec has left the queue and the layer is repainted. The text is empty unless
   * a prompt's button was tapped. Specs dropped by exit() get no call.
   */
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

/**
 * logLines is called on each paint while the log is open, so the log shows the lines as of the
 * last repaint.
 */
export interface DevMenuActions {
  smartUpdate(): void;
  logLines(): string[];
}

export type DevMenu = 'closed' | 'menu' | 'log';

/** What the layer shows, as its drawing gets it. */
export interface LayerState {
  /** The app left: only the screen that reopens it. */
  exited: (() => void) | null;
  busy: BusyState | null;
  /** The first dialog or sheet; a new key is a new dialog. */
  dialog: { spec: DialogSpec; key: number } | null;
  toast: ToastRecord | null;
  dev: DevMenu;
}

/** What the layer's controls do. */
export interface LayerActions extends DevMenuActions {
  settle(spec: DialogSpec, value: number, text: string, tap: Event): void;
  devMenu(to: DevMenu): void;
}

export interface OverlayOptions {
  /** Where the layer's drawing comes from. */
  view?: Chunk<LayerView>;
  /** Its load failed: nothing new shows until a later call loads it. */
  viewFailed?(err: unknown): void;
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
  /** The guard is drawn here rather than with the layer: it must be there for the very next tap. */
  private guardEl: HTMLElement | null = null;
  private toastNow: (ToastRecord & { id: number; done: () => void }) | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private toastId = 0;
  private readonly queue: DialogSpec[] = [];
  private devMenu: DevMenu = 'closed';
  private exited: (() => void) | null = null;
  private clockEl: HTMLElement | null = null;
  private dialogId = 0;
  private readonly keys = new WeakMap<DialogSpec, number>();
  private readonly view: Chunk<LayerView>;
  /** A load of the layer's drawing is on its way. */
  private viewAsked = false;
  private readonly actions: LayerActions;

  constructor(
    private readonly statusEl: HTMLElement,
    private readonly layer: HTMLElement,
    private readonly insetTop: number,
    dev: DevMenuActions,
    private readonly opts: OverlayOptions = {},
  ) {
    this.view = opts.view ?? layerChunk;
    this.actions = {
      smartUpdate: () => dev.smartUpdate(),
      logLines: () => dev.logLines(),
      settle: (spec, value, text, tap) => this.settle(spec, value, text, tap),
      devMenu: (to) => {
        this.devMenu = to;
        this.paint();
      },
    };
    this.tick();
    setInterval(() => this.tick(), 15000);
  }

  /**
   * This is the live queue, not a copy: it shrinks as dialogs are answered, and only the type
   * keeps callers from changing it.
   */
  get dialogs(): readonly DialogSpec[] {
    return this.queue;
  }

  private tick(): void {
    const d = new Date();
    this.paintStatus(`${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`);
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

  /**
   * Each toast's done is called once, either here when a newer one takes its place or from its
   * timer when the duration in milliseconds is over.
   */
  toast(t: ToastRecord, done: () => void): void {
    // A newer message replaces the one showing; the replaced one has still been shown.
    if (this.toastNow) this.toastNow.done();
    clearTimeout(this.toastTimer);
    const id = ++this.toastId;
    this.toastNow = { ...t, id, done };
    this.toastTimer = setTimeout(() => {
      // A timer may clear only the toast it was started for; the id tells a newer toast apart from
      // it.
      if (this.toastNow?.id !== id) return;
      // Cleared and repainted before done runs, so a toast raised from inside done is not wiped by
      // this one.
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
    // Waiting dialogs are dropped without an answer, so callers must not count on one after exit.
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

  private paintGuard(): void {
    const at = this.exited ? null : this.guarding;
    if (!at) {
      this.guardEl?.remove();
      this.guardEl = null;
      return;
    }
    let el = this.guardEl;
    if (!el) {
      el = this.guardEl = this.layer.ownerDocument.createElement('div');
      el.className = 'vh-tapguard';
      el.setAttribute('aria-hidden', 'true');
      const release = () => this.endGuardIn(TAP_GUARD_MS);
      el.addEventListener('pointerdown', () => this.endGuardIn(HELD_MAX_MS));
      el.addEventListener('pointerup', release);
      el.addEventListener('pointercancel', release);
      el.addEventListener('click', (e) => e.preventDefault());
    }
    const r = TAP_GUARD_RADIUS;
    el.setAttribute('style', `left:${at.x - r}px;top:${at.y - r}px;width:${2 * r}px;height:${2 * r}px`);
    // Above all the layer shows; moved only when the layer was first drawn after it.
    if (this.layer.lastChild !== el) this.layer.append(el);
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

  private paintStatus(clock?: string): void {
    if (!this.clockEl) {
      const doc = this.statusEl.ownerDocument;
      this.clockEl = doc.createElement('span');
      this.clockEl.className = 'vh-clock';
      const dev = doc.createElement('button');
      dev.className = 'vh-devbtn';
      dev.setAttribute('aria-label', '开发者菜单');
      dev.title = '开发者菜单';
      dev.textContent = '⋯';
      dev.addEventListener('click', () =>
        this.actions.devMenu(this.devMenu === 'closed' ? 'menu' : 'closed'),
      );
      this.statusEl.replaceChildren(this.clockEl, dev);
    }
    if (clock !== undefined) this.clockEl.textContent = clock;
    this.statusEl.className = `vh-status vh-status-${this.statusBar}`;
    this.statusEl.style.height = `${this.insetTop}px`;
  }

  private layerState(): LayerState {
    const top = this.queue[0];
    return {
      exited: this.exited,
      busy: this.busy,
      dialog: top ? { spec: top, key: this.keys.get(top) ?? 0 } : null,
      toast: this.toastNow,
      dev: this.devMenu,
    };
  }

  paint(): void {
    const view = this.view.now;
    if (view) view.drawLayer(this.layer, this.layerState(), this.actions);
    else {
      const s = this.layerState();
      // Nothing shown has been drawn yet, so nothing needs taking away.
      if (s.exited || s.busy || s.dialog || s.toast || s.dev !== 'closed') this.askView();
    }
    this.paintGuard();
  }

  private askView(): void {
    if (this.viewAsked) return;
    this.viewAsked = true;
    this.view.load().then(
      () => {
        this.viewAsked = false;
        this.paint();
      },
      (err: unknown) => {
        this.viewAsked = false;
        this.opts.viewFailed?.(err);
      },
    );
  }
}
