// The host object: one per top document. It hands each page its own Platform, bound to
// the page's context (put together in services/), and keeps the small debug view the
// end-to-end tests read.
import type { Json, JsonRecord, Platform, Settings } from '../types';
import type { HostConfig } from './config';
import type { PageContext } from './context';
import { Overlay, type ToastRecord } from './overlay';
import type { PullRefresh } from './pullrefresh';
import { describe, platformFor, type HandOver, type ModalSpec, type ServiceHost } from './services';
import { PrefStore, RecordStore, type SecureStorage } from './storage';
import { WindowStack } from './stack';
import { storedApps } from '../shared/apps';
import { deviceKit } from './lazykit';

export type { HandOver } from './services';

/**
 * Upper bound on the log lines held in memory; keepLog drops the oldest ones beyond it.
 */
const LOG_SIZE = 500;

export interface HostElements {
  screen: HTMLElement;
  windows: HTMLElement;
  status: HTMLElement;
  layer: HTMLElement;
}

export class Host implements ServiceHost {
  readonly stack: WindowStack;
  readonly overlay: Overlay;
  readonly store = new RecordStore(localStorage);
  readonly prefs = new PrefStore(localStorage);
  /**
   * Weak keys: an entry here does not keep its element alive, nor does one in pulls keep its page
   * context.
   */
  readonly fitBases = new WeakMap<HTMLElement, number>();
  readonly pulls = new WeakMap<PageContext, PullRefresh>();
  readonly screen: HTMLElement;
  private readonly logLines: string[] = [];
  private readonly toasts: ToastRecord[] = [];
  private readonly dialogsShown: JsonRecord[] = [];
  private readonly handovers: HandOver[] = [];

  constructor(
    readonly config: HostConfig,
    readonly settings: Settings,
    readonly secure: SecureStorage,
    pages: readonly string[],
    els: HostElements,
  ) {
    this.screen = els.screen;
    // The stack is built before the overlay, yet its callbacks use this.overlay. That works
    // because they read the field only when they run, so no page may be opened until the
    // constructor has finished; start() opens the first one.
    this.stack = new WindowStack({
      windowsEl: els.windows,
      pkg: config.pkg,
      pageVersions: config.pageVersions,
      pages,
      onPageError: (ctx, err) => {
        console.error(`[${ctx.path}]`, err);
        this.keepLog(`[${ctx.path}] 错误 ${describe(err)}`);
      },
      // The device kit arrives through a promise, so the bundle shows later than this call. If
      // that promise rejects, fail gets the error's message, or the folder when the reason is not
      // an Error.
      showBundle: (ctx, iframe, dir, fail) =>
        void deviceKit().then(
          (kit) => kit.showBundle(kit.hostFiles, ctx, iframe, dir, fail),
          (err: unknown) => fail(err instanceof Error ? err.message : dir),
        ),
      onPageGone: (ctx) => this.overlay.dropOwner(ctx),
      onForeign: (ctx, origin) => {
        console.warn(`[${ctx.path}] blocked a page of ${origin}`);
        this.keepLog(`[${ctx.path}] 已阻止打开外部页面 ${origin}`);
        const t: ToastRecord = { msg: '已阻止打开外部页面', duration: 2000, location: 'middle' };
        this.recordToast(t);
        this.overlay.toast(t, () => undefined);
      },
    });
    this.overlay = new Overlay(
      els.status,
      els.layer,
      config.insetTop,
      {
        smartUpdate: () => this.broadcast('smartupdatefinish', undefined),
        // Hands out a copy, so a reader's list neither changes with later log lines nor lets it
        // alter the host's own.
        logLines: () => [...this.logLines],
      },
      {
        viewFailed: (err) => {
          console.error('the host layer did not load:', err);
          this.keepLog(`错误 对话框未能加载 ${describe(err)}`);
        },
      },
    );
    this.overlay.paint();
  }

  /**
   * Call once per host: another call would add a second set of listeners and open the root window
   * again.
   */
  start(): void {
    document.addEventListener('visibilitychange', () =>
      this.broadcast(document.visibilityState === 'hidden' ? 'pause' : 'resume', undefined),
    );
    // One history entry of our own: a browser back is the phone's back key.
    history.pushState({ vendaro: 'back' }, '');
    // The browser has already consumed the pushed entry when this runs. The overlay gets the first
    // chance to use the back step, and the window stack moves only if it declines. Pushing a new
    // entry afterwards lets the next back press arrive here too instead of leaving the document.
    addEventListener('popstate', () => {
      if (!this.overlay.back()) this.stack.back();
      history.pushState({ vendaro: 'back' }, '');
    });
    this.stack.openWin('', { name: 'root', url: this.config.root, animation: 'none' });
  }

  /** What `window.top.__vendaroHost` offers pages and tests. */
  api(): { attach(win: Window): Platform; readonly debug: JsonRecord } {
    const attach = (win: Window) => this.attach(win);
    const debug = () => this.debug();
    return Object.freeze({
      attach,
      // A getter, so each read of debug takes a fresh snapshot even though the object is frozen.
      get debug() {
        return debug();
      },
    });
  }

  /**
   * The Platform is kept on the page context, so attaching again with the same context returns the
   * same object rather than a second one.
   */
  private attach(view: Window): Platform {
    const ctx = this.stack.attachView(view, (c) => this.stack.lookOf(c));
    if (!ctx.platform) ctx.platform = platformFor(ctx, this);
    return ctx.platform;
  }

  broadcast(name: string, value: Json | undefined): void {
    for (const ctx of this.stack.allContexts()) ctx.deliver(name, value);
  }

  keepLog(line: string): void {
    this.logLines.push(line);
    // With 503 lines held, splice(0, 3) removes the three oldest and leaves 500.
    if (this.logLines.length > LOG_SIZE) this.logLines.splice(0, this.logLines.length - LOG_SIZE);
  }

  /**
   * Appends and keeps the newest 100 items, for the lists that debug() reports.
   */
  private record<T>(list: T[], item: T): void {
    list.push(item);
    if (list.length > 100) list.splice(0, list.length - 100);
  }

  recordToast(t: ToastRecord): void {
    this.record(this.toasts, t);
  }

  /**
   * Noted for debug() before it is shown, with button labels only. The answer goes through the
   * page's context, not straight to the callback.
   */
  modal(ctx: PageContext, spec: ModalSpec, answer: (value: number, text: string) => void): void {
    this.record(this.dialogsShown, {
      kind: spec.kind,
      title: spec.title ?? '',
      msg: spec.msg ?? '',
      buttons: spec.buttons.map((b) => b.label),
    });
    // A page that is gone gets no answer (and its questions go with it).
    this.overlay.show({ ...spec, answer: (v, t) => ctx.later(() => answer(v, t)) }, ctx);
  }

  /**
   * With a null spec the hand-over is only recorded and answer never runs. Otherwise the dialog is
   * also recorded by modal(), and answer gets the button value without the text.
   */
  handOver(ctx: PageContext, h: HandOver, spec: ModalSpec | null, answer?: (v: number) => void): void {
    this.record(this.handovers, h);
    if (spec) this.modal(ctx, spec, (v) => answer?.(v));
  }

  debug(): JsonRecord {
    const busy = this.overlay.busy;
    // The round trip through JSON gives the caller a detached copy, so changing it cannot touch
    // host state. It also drops undefined properties, which is why missing values are written as
    // null or '' above the conversion. Only the last window in the stack counts as visible, and a
    // frame without a context yet reports its requested address as its path, with loaded false.
    return JSON.parse(
      JSON.stringify({
        windows: this.stack.wins.map((w, i, all) => ({
          name: w.name,
          path: w.page.path,
          param: w.param ?? null,
          visible: i === all.length - 1,
          frames: [...w.frames.values()].map((f) => ({
            name: f.name,
            path: f.ctx?.path ?? (f.address.kind === 'package' ? f.address.path : f.address.url),
            param: f.param ?? null,
            rect: f.rect,
            group: f.group?.name ?? null,
            loaded: f.ctx !== null,
          })),
          groups: [...w.groups.values()].map((g) => ({ name: g.name, index: g.index })),
        })),
        busy: busy ? { ...busy } : null,
        statusBar: this.overlay.statusBar,
        toasts: this.toasts,
        dialogs: this.dialogsShown,
        openDialogs: this.overlay.dialogs.map((d) => ({
          kind: d.kind,
          title: d.title ?? '',
          msg: d.msg ?? '',
        })),
        handovers: this.handovers,
        installedApps: storedApps(localStorage),
        log: this.logLines,
      }),
    ) as JsonRecord;
  }
}
