// The host object: one per top document. It hands each page its own Platform, bound to
// the page's context, and keeps the small debug view the end-to-end tests read.
import type { AppEventName, Json, JsonRecord, Platform, Settings, StatusBarStyle } from '../types';
import { handOverAllowed, isDialNumber, isWebUrl } from '../shared/handover';
import { makeModule } from '../modules/pages';
import type { HostConfig } from './config';
import type { PageContext, Realm } from './context';
import { httpRequest, openSocket } from './net';
import { Overlay, type DialogButton, type DialogSpec, type ToastRecord } from './overlay';
import { fitPadding, PullRefresh, watchBottom } from './pagekit';
import { PrefStore, RecordStore, type SecureStorage } from './storage';
import { WindowStack } from './stack';

const LOG_SIZE = 500;

export interface HandOver {
  kind: 'url' | 'dial' | 'sms' | 'mail';
  /** What was handed over: the address, the number, or the composed message. */
  detail: JsonRecord;
  refused?: boolean;
}

export interface HostElements {
  screen: HTMLElement;
  windows: HTMLElement;
  status: HTMLElement;
  layer: HTMLElement;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export class Host {
  readonly stack: WindowStack;
  readonly overlay: Overlay;
  private readonly store = new RecordStore(localStorage);
  private readonly prefs = new PrefStore(localStorage);
  private readonly logLines: string[] = [];
  private readonly toasts: ToastRecord[] = [];
  private readonly dialogsShown: JsonRecord[] = [];
  private readonly handovers: HandOver[] = [];
  private readonly fitBases = new WeakMap<HTMLElement, number>();
  private readonly pulls = new WeakMap<PageContext, PullRefresh>();

  constructor(
    private readonly config: HostConfig,
    private readonly settings: Settings,
    private readonly secure: SecureStorage,
    widgetPages: readonly string[],
    private readonly els: HostElements,
  ) {
    this.stack = new WindowStack({
      windowsEl: els.windows,
      pkg: config.pkg,
      widgetPages,
      onPageError: (ctx, err) => {
        console.error(`[${ctx.path}]`, err);
        this.keepLog(`[${ctx.path}] 错误 ${describe(err)}`);
      },
    });
    this.overlay = new Overlay(els.status, els.layer, config.insetTop, {
      smartUpdate: () => this.broadcast('smartupdatefinish', undefined),
      logLines: () => [...this.logLines],
    });
    this.overlay.paint();
  }

  start(): void {
    document.addEventListener('visibilitychange', () =>
      this.broadcast(document.visibilityState === 'hidden' ? 'pause' : 'resume', undefined),
    );
    // One history entry of our own: a browser back is the phone's back key.
    history.pushState({ vendaro: 'back' }, '');
    addEventListener('popstate', () => {
      this.stack.back();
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
      get debug() {
        return debug();
      },
    });
  }

  private attach(view: Window): Platform {
    const ctx = this.stack.attachView(view, (c) => this.stack.lookOf(c));
    if (!ctx.platform) ctx.platform = this.platformFor(ctx);
    return ctx.platform;
  }

  private broadcast(name: string, value: Json | undefined): void {
    for (const ctx of this.stack.allContexts()) ctx.deliver(name, value);
  }

  private keepLog(line: string): void {
    this.logLines.push(line);
    if (this.logLines.length > LOG_SIZE) this.logLines.splice(0, this.logLines.length - LOG_SIZE);
  }

  private record<T>(list: T[], item: T): void {
    list.push(item);
    if (list.length > 100) list.splice(0, list.length - 100);
  }

  private modal(
    ctx: PageContext,
    spec: Omit<DialogSpec, 'answer'>,
    answer: (value: number, text: string) => void,
  ) {
    this.record(this.dialogsShown, {
      kind: spec.kind,
      title: spec.title ?? '',
      msg: spec.msg ?? '',
      buttons: spec.buttons.map((b) => b.label),
    });
    // Dialogs belong to the app and stay up; a page that is gone gets no answer.
    this.overlay.show({ ...spec, answer: (v, t) => ctx.later(() => answer(v, t)) });
  }

  private handOver(
    ctx: PageContext,
    h: HandOver,
    spec: Omit<DialogSpec, 'answer'> | null,
    answer?: (v: number) => void,
  ) {
    this.record(this.handovers, h);
    if (spec) this.modal(ctx, spec, (v) => answer?.(v));
  }

  debug(): JsonRecord {
    const busy = this.overlay.busy;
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
        log: this.logLines,
      }),
    ) as JsonRecord;
  }

  // ------------------------------------------------------------ one page's API

  private platformFor(ctx: PageContext): Platform {
    const stack = this.stack;
    const cfg = this.config;
    const screen = this.els.screen;
    const overlay = this.overlay;
    const pageParam = ctx.clone(ctx.param);
    const winName = () => ctx.winName();
    const buttons = (labels: string[]): DialogButton[] =>
      (Array.isArray(labels) ? labels : []).map((label, i) => ({ label: String(label), value: i + 1 }));

    const platform: Platform = {
      page: {
        path: ctx.path,
        param: pageParam,
        get winName() {
          return winName();
        },
        frameName: ctx.frameName,
        systemType: cfg.systemType,
        uiMode: cfg.uiMode,
        userAgent: cfg.userAgent,
        insets: Object.freeze({ top: cfg.insetTop, bottom: cfg.insetBottom }),
        winSize: () => ({ w: screen.clientWidth, h: screen.clientHeight }),
        frameSize: () => ({ w: ctx.iframe?.clientWidth ?? 0, h: ctx.iframe?.clientHeight ?? 0 }),
        ready: (fn) => {
          if (typeof fn !== 'function') return;
          if (ctx.readyDone) ctx.later(fn);
          else ctx.readyFns.push(fn);
        },
      },
      nav: {
        openWin: (o) => {
          if (!o || ctx.disposed) return;
          const run = () => stack.openWin(ctx.path, o);
          if (typeof o.delay === 'number' && o.delay > 0) setTimeout(run, o.delay);
          else run();
        },
        openFrame: (o) => o && stack.openFrame(ctx, o),
        closeWin: (name) => {
          const target = typeof name === 'string' && name !== '' ? name : winName();
          stack.closeWin(target);
        },
        closeToWin: (name, opts) => stack.closeToWin(name, opts?.animation),
        bringToFront: (name) => stack.bringToFront(name),
        closeFrame: (name) =>
          stack.closeFrame(ctx, typeof name === 'string' && name !== '' ? name : undefined),
        setFrameRect: (name, rect) => stack.setFrameRect(ctx, name, rect),
        openFrameGroup: (o, cb) =>
          o &&
          stack.openFrameGroup(ctx, o, (index, name) => {
            if (typeof cb === 'function') ctx.later(() => cb(ctx.clone({ index, name })));
          }),
        setFrameGroupIndex: (name, index, animated) =>
          stack.setFrameGroupIndex(ctx, name, index, animated === true),
        closeFrameGroup: (name) => stack.closeFrameGroup(ctx, name),
      },
      bridge: {
        expose: (fns) => {
          if (ctx.disposed || !fns) return;
          for (const [k, f] of Object.entries(fns)) if (typeof f === 'function') ctx.exposed.set(k, f);
        },
        call: (target, fn, ...args) => {
          try {
            stack.call(ctx, target ?? {}, fn, args);
          } catch {
            // fire and forget: never into the caller
          }
        },
      },
      events: {
        on: (name, handler, opts) => {
          if (ctx.disposed || typeof handler !== 'function') return () => {};
          const stop = ctx.listen(String(name), { handler });
          if ((name as AppEventName) !== 'scrolltobottom') return stop;
          const threshold = Math.max(0, Number(opts?.threshold ?? 0) || 0);
          const unwatch = watchBottom(ctx, threshold, () => ctx.later(() => handler(undefined)));
          return () => {
            stop();
            unwatch();
          };
        },
        send: (name, extra) => {
          let value: Json | undefined;
          try {
            value = extra === undefined ? undefined : (JSON.parse(JSON.stringify(extra)) as Json);
          } catch {
            return;
          }
          setTimeout(() => this.broadcast(String(name), value), 0);
        },
      },
      store: {
        get: (key) => this.store.get(String(key), (t) => ctx.parse(t)),
        set: (key, value) => this.store.set(String(key), value),
        remove: (key) => this.store.remove(String(key)),
        clear: () => this.store.clear(),
      },
      prefs: {
        get: (key) => this.prefs.get(String(key)),
        set: (key, value) => this.prefs.set(String(key), value),
      },
      secure: {
        get: (key) => this.secure.get(String(key)),
        set: (key, value) => this.secure.set(String(key), value),
        remove: (key) => this.secure.remove(String(key)),
      },
      http: {
        request: (req, cb) => {
          if (ctx.disposed || typeof cb !== 'function') return;
          httpRequest(ctx, req, cb);
        },
        cancel: (tag) => ctx.cancelTag(String(tag)),
      },
      socket: {
        supported: typeof WebSocket === 'function',
        open: (url, handlers) => openSocket(ctx, String(url), handlers),
      },
      ui: {
        toast: (o, done) => {
          const t: ToastRecord = {
            msg: String(o?.msg ?? ''),
            duration: typeof o?.duration === 'number' && o.duration > 0 ? o.duration : 2000,
            location: o?.location === 'top' || o?.location === 'bottom' ? o.location : 'middle',
          };
          this.record(this.toasts, t);
          let called = false;
          overlay.toast(t, () => {
            if (called) return;
            called = true;
            if (typeof done === 'function') ctx.later(done);
          });
        },
        alert: (o, done) =>
          this.modal(
            ctx,
            {
              kind: 'alert',
              title: o?.title,
              msg: String(o?.msg ?? ''),
              buttons: [{ label: o?.buttons?.[0] ?? '确定', value: 1 }],
            },
            () => typeof done === 'function' && done(),
          ),
        dialog: (text) => {
          const P = (ctx.view as Realm | null)?.Promise ?? Promise;
          return new P<void>((resolve) =>
            this.modal(
              ctx,
              { kind: 'dialog', msg: String(text ?? ''), buttons: [{ label: '确定', value: 1 }] },
              () => resolve(),
            ),
          );
        },
        confirm: (o, cb) =>
          this.modal(
            ctx,
            { kind: 'confirm', title: o?.title, msg: o?.msg, buttons: buttons(o?.buttons) },
            (v) => typeof cb === 'function' && cb(v),
          ),
        prompt: (o, cb) =>
          this.modal(
            ctx,
            {
              kind: 'prompt',
              title: o?.title,
              msg: o?.msg,
              text: o?.text ?? '',
              buttons: buttons(o?.buttons),
            },
            (v, t) => typeof cb === 'function' && cb(ctx.clone({ buttonIndex: v, text: t })),
          ),
        actionSheet: (o, cb) =>
          this.modal(
            ctx,
            {
              kind: 'actionSheet',
              title: o?.title,
              buttons: [
                ...buttons(o?.buttons),
                { label: o?.cancelTitle ?? '取消', value: 0, role: 'cancel' },
              ],
              dismissValue: 0,
            },
            (v) => typeof cb === 'function' && cb(v),
          ),
        showBusy: (o) => overlay.showBusy(o ?? {}),
        hideBusy: () => overlay.hideBusy(),
        setStatusBar: (style: StatusBarStyle) => overlay.setStatusBar(style),
        fitHeader: (el) => fitPadding(el, 'top', cfg.insetTop, this.fitBases),
        fitFooter: (el) => fitPadding(el, 'bottom', cfg.insetBottom, this.fitBases),
        pullRefresh: (o, handler) => {
          if (ctx.disposed || typeof handler !== 'function') return;
          let pr = this.pulls.get(ctx);
          if (!pr) {
            pr = new PullRefresh(ctx);
            this.pulls.set(ctx, pr);
            ctx.onRelease(() => this.pulls.delete(ctx));
          }
          pr.install(o ?? {}, handler);
        },
        pullRefreshStart: () => this.pulls.get(ctx)?.start(),
        pullRefreshEnd: () => this.pulls.get(ctx)?.end(),
        imageCache: (url, cb) => {
          if (typeof cb === 'function') ctx.later(() => cb(ctx.clone({ status: false, url: String(url) })));
        },
      },
      system: {
        openUrl: (url, cb) => {
          const u = String(url ?? '').trim();
          if (!handOverAllowed(u)) {
            this.handOver(ctx, { kind: 'url', detail: { url: u }, refused: true }, null);
            if (typeof cb === 'function') ctx.later(() => cb('不支持打开此地址'));
            return;
          }
          this.handOver(
            ctx,
            { kind: 'url', detail: { url: u } },
            {
              kind: 'sheet',
              msg: `将打开：${u}`,
              ...(isWebUrl(u) ? { link: u } : {}),
              buttons: [{ label: '关闭', value: 0, role: 'cancel' }],
              dismissValue: 0,
            },
          );
          if (typeof cb === 'function') ctx.later(() => cb(undefined));
        },
        dial: (number, opts) => {
          const n = String(number ?? '').trim();
          if (!isDialNumber(n)) {
            this.handOver(ctx, { kind: 'dial', detail: { number: n }, refused: true }, null);
            return;
          }
          const confirm = opts?.confirm === true;
          this.handOver(
            ctx,
            { kind: 'dial', detail: { number: n, confirm } },
            confirm
              ? {
                  kind: 'sheet',
                  title: '拨打电话',
                  msg: n,
                  buttons: [
                    { label: '呼叫', value: 1 },
                    { label: '取消', value: 0, role: 'cancel' },
                  ],
                  dismissValue: 0,
                }
              : {
                  kind: 'sheet',
                  msg: `将拨打：${n}`,
                  buttons: [{ label: '关闭', value: 0, role: 'cancel' }],
                  dismissValue: 0,
                },
          );
        },
        sms: (o, cb) => {
          const numbers = Array.isArray(o?.numbers) ? o.numbers.map(String) : [];
          const text = String(o?.text ?? '');
          this.handOver(
            ctx,
            { kind: 'sms', detail: { numbers, text } },
            {
              kind: 'sheet',
              title: '短信',
              msg: `收件人：${numbers.join('，') || '（未填写）'}\n${text}`,
              buttons: [
                { label: '发送', value: 1 },
                { label: '取消', value: 0, role: 'cancel' },
              ],
              dismissValue: 0,
            },
            (v) => typeof cb === 'function' && cb(v === 1),
          );
        },
        mail: (o, cb) => {
          const recipients = Array.isArray(o?.recipients) ? o.recipients.map(String) : [];
          const subject = String(o?.subject ?? '');
          const body = String(o?.body ?? '');
          this.handOver(
            ctx,
            { kind: 'mail', detail: { recipients, subject, body } },
            {
              kind: 'sheet',
              title: '邮件',
              msg: `收件人：${recipients.join('，') || '（未填写）'}\n主题：${subject}\n\n${body}`,
              buttons: [
                { label: '发送', value: 1 },
                { label: '取消', value: 0, role: 'cancel' },
              ],
              dismissValue: 0,
            },
            (v) => typeof cb === 'function' && cb(v === 1),
          );
        },
        cacheSize: (cb) => {
          const estimate = navigator.storage?.estimate
            ? navigator.storage.estimate()
            : Promise.resolve({ usage: 0 });
          void estimate
            .then(
              (e) => e.usage ?? 0,
              () => 0,
            )
            .then((n) => typeof cb === 'function' && ctx.later(() => cb(n)));
        },
        clearCache: (cb) => {
          const clear =
            typeof caches === 'undefined'
              ? Promise.resolve()
              : caches.keys().then((keys) => Promise.all(keys.map((k) => caches.delete(k))));
          void clear.catch(() => undefined).then(() => typeof cb === 'function' && ctx.later(() => cb()));
        },
        exit: () => {
          this.stack.stop();
          overlay.exit(() => location.reload());
        },
        restart: () => location.reload(),
      },
      settings: ctx.clone(this.settings as unknown as Json) as unknown as Settings,
      modules: {
        require: <T>(name: string): T => {
          const key = String(name);
          if (ctx.modules.has(key)) return ctx.modules.get(key) as T;
          const mod = makeModule(this.config.pkg, ctx.path, key, { platform, win: ctx.view ?? window });
          ctx.modules.set(key, mod);
          return mod as T;
        },
      },
      log: (...parts) => {
        console.log(`[${ctx.path}]`, ...parts);
        this.keepLog(`[${ctx.path}] ${parts.map(describe).join(' ')}`);
      },
    };
    return platform;
  }
}
