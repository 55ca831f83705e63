// The window stack: named windows, their frames and frame groups, and the events and
// cross-page calls that travel between them. Every page is a same-origin iframe (remote
// pages a sandboxed one), so each has its own realm; moving an iframe in the DOM would
// reload it, so stacking is done with z-index only.
import { html, render } from 'lit-html';
import type {
  Animation,
  CallTarget,
  Json,
  OpenFrameGroupOptions,
  OpenFrameOptions,
  OpenWinOptions,
  Rect,
} from '../types';
import { cloneJson } from '../shared/json';
import { pageFile, resolvePage, type PageAddress } from '../shared/paths';
import { PageContext } from './context';
import { packageFile, type PackageBase } from './config';
import { loadPageModules } from '../modules/pages';

/**
 * Keeps the open windows and their frames, loads each page into an iframe or shows a notice in its
 * place, and carries calls and events between pages. Opening resolves an address, builds a record
 * with a fresh PageContext and mounts it; a package page's script then attaches its document to
 * that context, and readiness releases the first viewappear. The shared state is the window list,
 * ordered bottom to top, so its last entry is the front window. Two weak maps lead from an iframe
 * to its context and from a context to its window, and must be filled before page code runs.
 */
interface Look {
  background?: string | undefined;
  bounce?: boolean | undefined;
  scrollEnabled?: boolean | undefined;
}

/**
 * Serves both free frames and slots of a group. A slot's ctx stays null until the group first
 * loads it, and a non-null group makes closeFrame and setFrameRect leave the record alone.
 */
export interface FrameRec {
  name: string;
  ctx: PageContext | null;
  address: PageAddress;
  param: Json | undefined;
  rect: Rect;
  holder: HTMLElement;
  look: Look;
  group: GroupRec | null;
}

/**
 * The index starts at -1, so that even a start at slot 0 counts as a change and gets loaded and
 * reported.
 */
export interface GroupRec {
  name: string;
  wrap: HTMLElement;
  strip: HTMLElement;
  frames: FrameRec[];
  index: number;
  preload: 'none' | 'next' | 'all';
  report: (index: number, name: string) => void;
}

/**
 * The record outlives its page: a reload replaces page, address, param and look but keeps the
 * elements. appeared tells whether the current page has had its first viewappear, and openAnim is
 * kept for playing in reverse on closing.
 */
export interface WinRec {
  name: string;
  el: HTMLElement;
  pageHolder: HTMLElement;
  page: PageContext;
  address: PageAddress;
  param: Json | undefined;
  look: Look;
  frames: Map<string, FrameRec>;
  groups: Map<string, GroupRec>;
  appeared: boolean;
  openAnim: Animation | undefined;
  /** Raises frames above each other within the window. */
  frameZ: number;
}

export interface StackDeps {
  windowsEl: HTMLElement;
  pkg: PackageBase;
  /** Pages asked for under a version of their content (the start roads), by page path. */
  pageVersions?: Readonly<Record<string, string>>;
  /** Every page of the package the host opens, by package path: a page outside it is missing. */
  pages: readonly string[];
  onPageError(ctx: PageContext, err: unknown): void;
  /** A page's document went (closed, reloaded or navigated away): what the host shows for it goes. */
  onPageGone?(ctx: PageContext): void;
  /** A package page tried to show a document of another origin; `origin` names it. */
  onForeign(ctx: PageContext, origin: string): void;
  /** Shows a widget app bundle (a folder of the file area) in the page's sandboxed iframe, or
   * calls `fail` with the message to show instead. */
  showBundle?(ctx: PageContext, iframe: HTMLIFrameElement, dir: string, fail: (msg: string) => void): void;
}

/** Package pages run sandboxed without top navigation, so nothing inside one can replace the app. */
export const PACKAGE_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox';
/** Remote pages without allow-same-origin: an opaque origin that cannot reach the host; and no
 * popups, which would leave the app for a browser window the host does not know. */
export const REMOTE_SANDBOX = 'allow-scripts allow-forms';

/** The origin an address points at, or '' when it is of the host's own origin. */
function foreignOrigin(url: string): string {
  try {
    const u = new URL(url, location.href);
    // These two schemes don't count as leaving for another origin, so they are answered like the
    // host's own addresses.
    if (u.protocol === 'about:' || u.protocol === 'javascript:') return '';
    // Web addresses are named by origin and others by scheme, so a mail link gives "mailto:". An
    // address that can't be parsed gives '' through the catch.
    return u.origin === location.origin
      ? ''
      : u.protocol === 'http:' || u.protocol === 'https:'
        ? u.origin
        : u.protocol;
  } catch {
    return '';
  }
}

/** The document an iframe shows, when it is of the host's origin; null for any other. */
function ownDocument(iframe: HTMLIFrameElement): Document | null {
  try {
    const doc = iframe.contentDocument;
    // The browser gives null for a document of another origin, and reading on may throw; both end
    // as null, which the load handler takes as a foreign page.
    return doc && doc.location.origin === location.origin ? doc : null;
  } catch {
    return null;
  }
}

/** The address the iframe shows, as far as the host may read it. */
function shownOrigin(iframe: HTMLIFrameElement): string {
  try {
    const href = iframe.contentWindow?.location.href;
    if (href) return foreignOrigin(href) || 'unknown';
  } catch {
    // another origin: not readable
  }
  return 'unknown';
}

const DEFAULT_MS = 300;

/**
 * Gives the off-screen or transparent state and the duration, or null for no motion. {type:
 * 'fade', duration: 200} gives opacity 0 over 200 ms; a missing animation slides in from the right
 * over 300 ms, as does an unknown subType without a duration.
 */
function motion(anim: Animation | undefined): { from: Keyframe; ms: number } | null {
  if (anim === 'none') return null;
  if (anim === undefined || anim === 'default' || typeof anim !== 'object') {
    return { from: { transform: 'translateX(100%)' }, ms: DEFAULT_MS };
  }
  const ms = typeof anim.duration === 'number' && anim.duration >= 0 ? anim.duration : DEFAULT_MS;
  if (anim.type === 'fade') return { from: { opacity: 0 }, ms };
  const from =
    anim.subType === 'from_left'
      ? 'translateX(-100%)'
      : anim.subType === 'from_top'
        ? 'translateY(-100%)'
        : anim.subType === 'from_bottom'
          ? 'translateY(100%)'
          : 'translateX(100%)';
  return { from: { transform: from }, ms };
}

function animateIn(el: HTMLElement, anim: Animation | undefined): void {
  const m = motion(anim);
  if (!m || m.ms === 0) return;
  // The resting keyframe must name the same property as the starting one, opacity or transform,
  // for the browser to interpolate between them.
  const to: Keyframe = 'opacity' in m.from ? { opacity: 1 } : { transform: 'none' };
  el.animate([m.from, to], { duration: m.ms, easing: 'ease-out' });
}

function animateOut(el: HTMLElement, anim: Animation | undefined): Promise<void> {
  const m = motion(anim);
  if (!m || m.ms === 0) return Promise.resolve();
  const from: Keyframe = 'opacity' in m.from ? { opacity: 1 } : { transform: 'none' };
  // The forwards fill holds the final state until the element is removed; without it a closed
  // window would flash back into place. A cancelled animation also resolves, so removal still
  // follows.
  return el.animate([from, m.from], { duration: m.ms, easing: 'ease-in', fill: 'forwards' }).finished.then(
    () => undefined,
    () => undefined,
  );
}

/** A page may close or reload itself: its document goes a moment after the call, not inside it. */
function removeSoon(el: Element): void {
  setTimeout(() => el.remove(), 0);
}

function placeRect(el: HTMLElement, r: Rect): void {
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  el.style.left = `${num(r.x)}px`;
  el.style.top = `${num(r.y)}px`;
  // 'auto' stretches to the far edge: x 10 with w 'auto' sets left 10px and right 0 and clears the
  // width. A number does the reverse, and the unused property is cleared because the holder may be
  // placed again with the other kind.
  if (r.w === 'auto') {
    el.style.width = '';
    el.style.right = '0';
  } else {
    el.style.right = '';
    el.style.width = `${Math.max(0, num(r.w))}px`;
  }
  if (r.h === 'auto') {
    el.style.height = '';
    el.style.bottom = '0';
  } else {
    el.style.bottom = '';
    el.style.height = `${Math.max(0, num(r.h))}px`;
  }
}

export class WindowStack {
  readonly wins: WinRec[] = [];
  /**
   * Filled for package iframes alone, so a document in a remote or bundle iframe finds no context
   * to attach to.
   */
  private readonly byIframe = new WeakMap<Element, PageContext>();
  private readonly winOfCtx = new WeakMap<PageContext, WinRec>();
  /**
   * Once set, no window opens, no first viewappear fires and a foreign document is no longer
   * replaced.
   */
  private stopped = false;

  constructor(private readonly deps: StackDeps) {}

  get top(): WinRec | undefined {
    return this.wins[this.wins.length - 1];
  }

  win(name: string): WinRec | undefined {
    return this.wins.find((w) => w.name === name);
  }

  winOf(ctx: PageContext): WinRec | undefined {
    const w = this.winOfCtx.get(ctx);
    // The weak map still remembers a window after it was closed, so membership in the list decides
    // whether it is live.
    return w && this.wins.includes(w) ? w : undefined;
  }

  contextOfIframe(el: Element | null): PageContext | undefined {
    return el ? this.byIframe.get(el) : undefined;
  }

  /** The window's own page and every loaded frame of it. */
  contexts(win: WinRec): PageContext[] {
    // Builds a fresh array, page first, so a listener that closes a frame during delivery doesn't
    // disturb the loop over it. Group slots not yet loaded have no ctx and are skipped.
    const out = [win.page];
    for (const f of win.frames.values()) if (f.ctx) out.push(f.ctx);
    return out.filter((c) => !c.disposed);
  }

  allContexts(): PageContext[] {
    return this.wins.flatMap((w) => this.contexts(w));
  }

  // ------------------------------------------------------------ page loading

  private newContext(win: WinRec | null, frameName: string, address: PageAddress, param: Json | undefined) {
    const path = address.kind === 'package' ? address.path : address.url;
    const ctx = new PageContext(
      () => (win ? win.name : ''),
      frameName,
      path,
      param === undefined ? undefined : cloneJson(param),
      this.deps.onPageError,
      this.deps.onPageGone,
    );
    return ctx;
  }

  /**
   * Fills a holder with a notice, a sandboxed foreign iframe or a package iframe, depending on the
   * address. The context must be new, since a reload disposes the old one before coming here.
   */
  private mount(holder: HTMLElement, ctx: PageContext, address: PageAddress, win: WinRec, look: Look): void {
    this.winOfCtx.set(ctx, win);
    // The children are listed before the new one is appended, so the delayed removal takes the old
    // document and leaves the new one.
    for (const old of [...holder.children]) removeSoon(old);
    holder.style.background = look.background ?? '#fff';
    const notice = (what: string) => {
      ctx.kind = 'notice';
      const box = document.createElement('div');
      box.className = 'vh-notice';
      box.setAttribute('role', 'status');
      holder.append(box);
      render(html`<p>页面尚未提供：${what}</p>`, box);
      // A notice has no document that could report readiness, so it is marked ready here;
      // otherwise its window would wait forever for its first viewappear.
      ctx.markReady();
    };
    if (address.kind === 'invalid') return notice(address.url);
    const iframe = document.createElement('iframe');
    iframe.className = 'vh-frame-doc';
    iframe.dataset.win = win.name;
    iframe.dataset.frame = ctx.frameName;
    // Named by the page's own <title> once it has loaded; by its address until then.
    iframe.title = address.kind === 'package' ? address.path : address.url;
    if (address.kind === 'bundle') {
      // Downloaded code: its own opaque origin, no platform, nothing of the host within reach.
      ctx.kind = 'remote';
      iframe.setAttribute('sandbox', REMOTE_SANDBOX);
      iframe.setAttribute('referrerpolicy', 'no-referrer');
      holder.append(iframe);
      ctx.iframe = iframe;
      const fail = (msg: string) => {
        // By the time a bundle fails, the holder may belong to a newer page, and a late notice
        // must not land in it.
        if (ctx.disposed) return;
        iframe.remove();
        notice(msg);
      };
      if (this.deps.showBundle) this.deps.showBundle(ctx, iframe, address.url, fail);
      else fail(address.url);
      return;
    }
    if (address.kind === 'remote') {
      ctx.kind = 'remote';
      iframe.setAttribute('sandbox', REMOTE_SANDBOX);
      iframe.setAttribute('referrerpolicy', 'no-referrer');
      iframe.src = address.url;
      holder.append(iframe);
      ctx.iframe = iframe;
      // A remote page can't attach and has no load listener here, so it counts as ready at once.
      ctx.markReady();
      return;
    }
    const path = address.path;
    // The path must match a listed page exactly; anything else gets the notice without a request
    // being made.
    if (!this.deps.pages.includes(path)) return notice(path);
    // The modules load beside the document; the page's ready waits for both.
    const modules = loadPageModules(this.deps.pkg, path);
    if (modules) ctx.holdReady(modules);
    // Registered before the iframe joins the document, because attachView looks the context up as
    // soon as the page's script runs.
    this.byIframe.set(iframe, ctx);
    ctx.iframe = iframe;
    const versions = this.deps.pageVersions ?? {};
    // The own-property check keeps a path that equals an inherited name, such as "constructor",
    // from yielding a version. Version "3" appends "?v=3".
    const version = Object.hasOwn(versions, path) ? versions[path] : undefined;
    const src = packageFile(this.deps.pkg, path, pageFile) + (version ? `?v=${version}` : '');
    iframe.addEventListener('load', () => {
      // This runs on each load of the iframe. A page that attached while loading has already set
      // ctx.doc to this document, so the release below concerns a successor that didn't attach, or
      // a foreign document.
      const doc = ownDocument(iframe);
      // The page navigated itself away: what its old document asked for goes.
      if (ctx.doc && doc !== ctx.doc) ctx.release();
      if (!doc) {
        // Another origin got into a package frame: the page comes back in its place.
        if (ctx.disposed || this.stopped) return;
        // The origin is read before the iframe is sent back, since afterwards it would no longer
        // name the foreign page.
        this.deps.onForeign(ctx, shownOrigin(iframe));
        iframe.title = path;
        try {
          // Replacing the location adds no history entry, so going back doesn't return to the
          // foreign page. Setting src is the fallback if that throws.
          iframe.contentWindow?.location.replace(new URL(src, location.href).href);
        } catch {
          iframe.src = src;
        }
        return;
      }
      const title = doc.title.trim();
      iframe.title = title !== '' ? title : path;
      // A page without the platform script never attaches; it is ready when loaded.
      ctx.markReady();
    });
    // The sandbox must be in place before the iframe starts loading, as its flags take effect on
    // navigation and not on a document already shown.
    iframe.setAttribute('sandbox', PACKAGE_SANDBOX);
    iframe.src = src;
    holder.append(iframe);
  }

  /** Called from a page's script (through window.top) to get its context. */
  attachView(view: Window, look: (ctx: PageContext) => Look): PageContext {
    const ctx = this.contextOfIframe(view.frameElement);
    if (!ctx || ctx.disposed) throw new Error('This document is not a page of the Vendaro host.');
    const doc = view.document;
    // Attaching the same document twice returns the same context, with no second guard or ready
    // listener.
    if (ctx.doc === doc) return ctx;
    // The iframe has a new document under the old context, after a reload for instance. The old
    // document's resources are released and readiness is reset, so callbacks wait for the new one.
    if (ctx.doc) {
      ctx.release();
      ctx.readyDone = false;
      ctx.platform = null;
    }
    ctx.view = view;
    ctx.doc = doc;
    this.guardNavigation(ctx, view);
    const l = look(ctx);
    if (l.bounce === false) doc.documentElement.style.overscrollBehaviorY = 'none';
    if (l.scrollEnabled === false) doc.documentElement.style.overflow = 'hidden';
    // A complete document fires neither event again, so readiness is scheduled directly. Otherwise
    // whichever event comes first marks it, and the other repeats the call.
    if (doc.readyState === 'complete') ctx.later(() => ctx.markReady());
    else {
      const once = () => ctx.markReady();
      doc.addEventListener('DOMContentLoaded', once, { once: true });
      view.addEventListener('load', once, { once: true });
    }
    return ctx;
  }

  /** Stops a package page leaving for another origin before it goes (links, forms, scripts). */
  private guardNavigation(ctx: PageContext, view: Window): void {
    const nav = (view as Window & { navigation?: EventTarget }).navigation;
    // Browsers without the Navigation API get no early stop; the load handler in mount then brings
    // the page back after the foreign document has arrived.
    if (!nav) return;
    const check = (ev: Event) => {
      const e = ev as Event & { destination?: { url?: string }; cancelable: boolean };
      const origin = foreignOrigin(e.destination?.url ?? '');
      // An empty origin means the host's own or an unreadable address and passes. An event that
      // can't be cancelled passes too, and is left to the load handler.
      if (origin === '' || !e.cancelable) return;
      e.preventDefault();
      this.deps.onForeign(ctx, origin);
    };
    nav.addEventListener('navigate', check);
    ctx.onRelease(() => nav.removeEventListener('navigate', check));
  }

  lookOf(ctx: PageContext): Look {
    const win = this.winOf(ctx);
    if (!win) return {};
    if (win.page === ctx) return win.look;
    const f = ctx.frameName ? win.frames.get(ctx.frameName) : undefined;
    // The name alone isn't enough: a reopened frame reuses it with another context, and the
    // replaced page must not get its successor's look.
    return f?.ctx === ctx ? f.look : {};
  }

  // ------------------------------------------------------------ windows

  private restack(): void {
    // With three windows the z-indexes are 1, 2 and 3, and the lower two are marked covered.
    // Closing windows have already left the list and keep their old value while they animate.
    this.wins.forEach((w, i) => {
      w.el.style.zIndex = String(i + 1);
      w.el.classList.toggle('vh-covered', i !== this.wins.length - 1);
    });
  }

  private fire(win: WinRec, name: 'viewappear' | 'viewdisappear'): void {
    for (const ctx of this.contexts(win)) ctx.deliver(name, undefined);
  }

  private firstAppear(win: WinRec): void {
    const page = win.page;
    page.whenReady(() => {
      // Everything is checked again because the page may become ready much later: the window may
      // be covered, reloaded or closed by then. A covered window gets another try when
      // coverChanged brings it to the front.
      if (this.top === win && win.page === page && !win.appeared && !this.stopped) {
        win.appeared = true;
        this.fire(win, 'viewappear');
      }
    });
  }

  /**
   * Tells the old front window that it disappeared, then the new one that it appeared. A dropped
   * window gets no viewdisappear because it is no longer in the list, and one that never appeared
   * gets none either.
   */
  private coverChanged(prevTop: WinRec | undefined, nextTop: WinRec | undefined): void {
    if (prevTop === nextTop) return;
    if (prevTop && prevTop.appeared && this.wins.includes(prevTop)) this.fire(prevTop, 'viewdisappear');
    if (!nextTop) return;
    if (nextTop.appeared) this.fire(nextTop, 'viewappear');
    else this.firstAppear(nextTop);
  }

  openWin(fromPath: string, o: OpenWinOptions): void {
    if (this.stopped) return;
    const name = typeof o.name === 'string' ? o.name : '';
    if (name === '') return;
    const address = resolvePage(String(o.url ?? ''), fromPath);
    const existing = this.win(name);
    // Names are unique: opening an existing one brings it to the front, and without reload the new
    // url and param are ignored.
    if (existing) {
      const prevTop = this.top;
      if (o.reload) this.reloadWin(existing, address, o.param, o);
      if (prevTop !== existing) {
        this.raise(existing);
        animateIn(existing.el, o.animation);
        // A reload in place leaves the front window unchanged, so coverChanged isn't involved and
        // the new page's first viewappear is arranged here.
        this.coverChanged(prevTop, existing);
      } else if (o.reload) this.firstAppear(existing);
      return;
    }
    const el = document.createElement('div');
    el.className = 'vh-win';
    el.dataset.win = name;
    const pageHolder = document.createElement('div');
    pageHolder.className = 'vh-page';
    el.append(pageHolder);
    const look: Look = { bounce: o.bounce };
    const win: WinRec = {
      name,
      el,
      pageHolder,
      page: null as unknown as PageContext,
      address,
      param: o.param,
      look,
      frames: new Map(),
      groups: new Map(),
      appeared: false,
      openAnim: o.animation,
      frameZ: 0,
    };
    // The context needs the record for its window name, so the record is built first with an empty
    // page, which is filled here before anything reads it.
    win.page = this.newContext(win, '', address, o.param);
    const prevTop = this.top;
    // The window joins the list and the document before mounting: winOf must find it when the
    // page's script runs, and an iframe starts loading only once it is connected. The events come
    // last, against the remembered front window.
    this.wins.push(win);
    this.deps.windowsEl.append(el);
    this.restack();
    this.mount(pageHolder, win.page, address, win, look);
    animateIn(el, o.animation);
    this.coverChanged(prevTop, win);
  }

  private reloadWin(win: WinRec, address: PageAddress, param: Json | undefined, o: OpenWinOptions): void {
    // Groups go first, taking their slots out of win.frames; the loop after it then meets just the
    // free frames. Both loops run over copies because dropping deletes from the maps.
    for (const g of [...win.groups.values()]) this.dropGroup(win, g);
    for (const f of [...win.frames.values()]) this.dropFrame(win, f);
    win.page.dispose();
    win.address = address;
    win.param = param;
    win.look = { bounce: o.bounce };
    win.appeared = false;
    win.page = this.newContext(win, '', address, param);
    this.mount(win.pageHolder, win.page, address, win, win.look);
  }

  private raise(win: WinRec): void {
    const i = this.wins.indexOf(win);
    if (i < 0 || i === this.wins.length - 1) return;
    this.wins.splice(i, 1);
    this.wins.push(win);
    this.restack();
  }

  bringToFront(name: string): void {
    const win = this.win(name);
    if (!win || this.top === win) return;
    const prevTop = this.top;
    this.raise(win);
    this.coverChanged(prevTop, win);
  }

  private dropWin(win: WinRec, anim: Animation | undefined): void {
    // Leaving the list first frees the name at once, so a window of the same name can open while
    // this one is still animating out.
    const i = this.wins.indexOf(win);
    if (i >= 0) this.wins.splice(i, 1);
    // The group's element stays in place so the window doesn't lose it during the animation; it
    // goes with the window's element at the end.
    for (const g of [...win.groups.values()]) this.dropGroup(win, g, false);
    for (const f of win.frames.values()) f.ctx?.dispose();
    win.frames.clear();
    win.page.dispose();
    win.el.dataset.closing = '';
    win.el.style.pointerEvents = 'none';
    void animateOut(win.el, anim).then(() => removeSoon(win.el));
  }

  closeWin(name: string): void {
    const win = this.win(name);
    if (!win || win.name === 'root') return;
    const prevTop = this.top;
    this.dropWin(win, win.openAnim);
    this.restack();
    // Closing a covered window passes the same front window twice, and nothing fires. Closing the
    // front one lets the window beneath appear.
    this.coverChanged(prevTop === win ? undefined : prevTop, this.top);
  }

  closeToWin(name: string, anim: Animation | undefined): void {
    const target = this.win(name);
    if (!target) return;
    const above = this.wins.slice(this.wins.indexOf(target) + 1);
    if (above.length === 0) return;
    // With root, a, b and c open, closing to a drops b without motion and animates c, using the
    // given animation or else c's opening one. The windows between get no events; just the target
    // appears.
    above.forEach((w, i) => this.dropWin(w, i === above.length - 1 ? (anim ?? w.openAnim) : 'none'));
    this.restack();
    this.coverChanged(undefined, target);
  }

  // ------------------------------------------------------------ frames

  private frameHolder(win: WinRec, cls: string, rect: Rect, background: string | undefined): HTMLElement {
    const holder = document.createElement('div');
    holder.className = cls;
    placeRect(holder, rect);
    holder.style.background = background ?? '#fff';
    // Frames and groups draw from one counter, so the latest opened or reopened lies on top of its
    // siblings.
    holder.style.zIndex = String(++win.frameZ);
    win.el.append(holder);
    return holder;
  }

  openFrame(caller: PageContext, o: OpenFrameOptions): void {
    const win = this.winOf(caller);
    if (!win || caller.disposed || typeof o.name !== 'string' || o.name === '') return;
    const address = resolvePage(String(o.url ?? ''), caller.path);
    const look: Look = { background: o.background, bounce: o.bounce, scrollEnabled: o.scrollEnabled };
    const existing = win.frames.get(o.name);
    // A free frame already open is moved and raised without losing its page. Its url, param and
    // look change only with reload.
    if (existing && !existing.group) {
      existing.rect = { ...o.rect };
      placeRect(existing.holder, existing.rect);
      existing.holder.style.zIndex = String(++win.frameZ);
      if (o.reload) {
        existing.ctx?.dispose();
        existing.address = address;
        existing.param = o.param;
        existing.look = look;
        existing.ctx = this.newContext(win, o.name, address, o.param);
        this.mount(existing.holder, existing.ctx, address, win, look);
      }
      return;
    }
    // The name belongs to a group's slot, which can't be taken out on its own, so the whole group
    // goes before a free frame takes the name.
    if (existing?.group) this.dropGroup(win, existing.group);
    const holder = this.frameHolder(win, 'vh-frame', o.rect, o.background);
    const frame: FrameRec = {
      name: o.name,
      ctx: this.newContext(win, o.name, address, o.param),
      address,
      param: o.param,
      rect: { ...o.rect },
      holder,
      look,
      group: null,
    };
    win.frames.set(o.name, frame);
    this.mount(holder, frame.ctx as PageContext, address, win, look);
    // Unlike a window, a frame without an animation just shows; passing undefined on would give it
    // the default slide.
    if (o.animation !== undefined) animateIn(holder, o.animation);
  }

  private dropFrame(win: WinRec, f: FrameRec): void {
    f.ctx?.dispose();
    win.frames.delete(f.name);
    removeSoon(f.holder);
  }

  closeFrame(caller: PageContext, name: string | undefined): void {
    const win = this.winOf(caller);
    if (!win) return;
    const key = name ?? caller.frameName;
    if (!key) return;
    const f = win.frames.get(key);
    if (!f || f.group) return;
    // Without a name the caller closes itself, so a page already replaced must not close the newer
    // frame that carries its name.
    if (name === undefined && f.ctx !== caller) return;
    this.dropFrame(win, f);
  }

  setFrameRect(caller: PageContext, name: string, rect: Rect): void {
    const f = this.winOf(caller)?.frames.get(name);
    if (!f || f.group || !rect) return;
    f.rect = { ...rect };
    placeRect(f.holder, f.rect);
  }

  // ------------------------------------------------------------ frame groups

  openFrameGroup(
    caller: PageContext,
    o: OpenFrameGroupOptions,
    report: (index: number, name: string) => void,
  ): void {
    const win = this.winOf(caller);
    if (!win || caller.disposed || typeof o.name !== 'string' || !Array.isArray(o.frames)) return;
    const old = win.groups.get(o.name);
    if (old) this.dropGroup(win, old);
    const wrap = this.frameHolder(win, 'vh-group', o.rect, o.background);
    wrap.dataset.group = o.name;
    const strip = document.createElement('div');
    strip.className = 'vh-strip';
    // It scrolls: a keyboard reaches it too.
    strip.tabIndex = 0;
    if (o.swipe === false) strip.style.overflowX = 'hidden';
    wrap.append(strip);
    const group: GroupRec = {
      name: o.name,
      wrap,
      strip,
      frames: [],
      index: -1,
      preload: o.preload === 'none' || o.preload === 'all' ? o.preload : 'next',
      report,
    };
    for (const spec of o.frames) {
      // Skipped entries leave no gap: if the second of three is unusable, the third becomes index
      // 1, and the reported indexes count that way.
      if (!spec || typeof spec.name !== 'string') continue;
      const prior = win.frames.get(spec.name);
      if (prior && !prior.group) this.dropFrame(win, prior);
      const slot = document.createElement('div');
      slot.className = 'vh-slot';
      strip.append(slot);
      const f: FrameRec = {
        name: spec.name,
        ctx: null,
        address: resolvePage(String(spec.url ?? ''), caller.path),
        param: spec.param,
        rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
        holder: slot,
        look: { bounce: spec.bounce, background: o.background },
        group,
      };
      group.frames.push(f);
      win.frames.set(f.name, f);
    }
    win.groups.set(o.name, group);
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onSettled = () => {
      clearTimeout(settle);
      // The nearest slot wins: with a width of 360 and a scroll position of 500, 1.39 rounds to 1.
      // A width of 0, as when the strip isn't laid out, would make the division meaningless and is
      // skipped.
      const w = strip.clientWidth;
      if (w > 0) this.indexChanged(win, group, Math.round(strip.scrollLeft / w));
    };
    strip.addEventListener('scrollend', onSettled);
    strip.addEventListener(
      'scroll',
      () => {
        clearTimeout(settle);
        // Browsers without scrollend settle through this timer, 160 ms after the last scroll
        // event.
        settle = setTimeout(onSettled, 160);
      },
      { passive: true },
    );
    // Unusable input becomes 0 and the rest is clamped, so 9 with three frames gives 2. An empty
    // group gives -1, which the next line returns on before it is used.
    const start = Math.min(Math.max(0, Math.trunc(Number(o.index ?? 0)) || 0), group.frames.length - 1);
    if (group.frames.length === 0) return;
    strip.scrollTo({ left: start * strip.clientWidth, behavior: 'instant' });
    // Called directly because a scroll to the current position fires no event; a later settle on
    // the same index changes nothing.
    this.indexChanged(win, group, start);
  }

  private indexChanged(win: WinRec, group: GroupRec, index: number): void {
    const i = Math.min(Math.max(0, index), group.frames.length - 1);
    // The identity check drops late scroll timers of a group that was closed or replaced under the
    // same name.
    if (i === group.index || win.groups.get(group.name) !== group) return;
    group.index = i;
    const load = (k: number) => {
      const f = group.frames[k];
      // A slot is loaded once and keeps its page when swiped away. Past the last slot there is no
      // record, so preloading the next one stops there by itself.
      if (!f || f.ctx) return;
      f.ctx = this.newContext(win, f.name, f.address, f.param);
      this.mount(f.holder, f.ctx, f.address, win, f.look);
    };
    if (group.preload === 'all') group.frames.forEach((_, k) => load(k));
    load(i);
    if (group.preload === 'next') load(i + 1);
    group.report(i, group.frames[i]?.name ?? '');
  }

  setFrameGroupIndex(caller: PageContext, name: string, index: number, animated: boolean): void {
    const win = this.winOf(caller);
    const group = win?.groups.get(name);
    if (!win || !group || group.frames.length === 0) return;
    const i = Math.min(Math.max(0, Math.trunc(Number(index)) || 0), group.frames.length - 1);
    group.strip.scrollTo({ left: i * group.strip.clientWidth, behavior: animated ? 'smooth' : 'instant' });
    this.indexChanged(win, group, i);
  }

  private dropGroup(win: WinRec, group: GroupRec, removeEl = true): void {
    for (const f of group.frames) {
      f.ctx?.dispose();
      // A later group may have taken over a frame's name; the entry is deleted only if it still
      // points to this record.
      if (win.frames.get(f.name) === f) win.frames.delete(f.name);
    }
    win.groups.delete(group.name);
    if (removeEl) removeSoon(group.wrap);
  }

  closeFrameGroup(caller: PageContext, name: string): void {
    const win = this.winOf(caller);
    const group = win?.groups.get(name);
    if (win && group) this.dropGroup(win, group);
  }

  // ------------------------------------------------------------ calls and events

  call(caller: PageContext, target: CallTarget, fn: string, args: Json[]): void {
    const winName = typeof target?.win === 'string' && target.win !== '' ? target.win : caller.winName();
    const frameName = typeof target?.frame === 'string' ? target.frame : '';
    let copies: Json[];
    try {
      // Copied at the moment of the call, so changes the caller makes before delivery don't
      // travel. If copying fails, the call is dropped without an error.
      copies = args.map((a) => (a === undefined ? null : cloneJson(a)));
    } catch {
      return;
    }
    setTimeout(() => {
      // The target is looked up at delivery, so a window opened right after the call is still
      // found, and one closed meanwhile is passed over. Without a frame name the window's own page
      // receives the call.
      const win = this.win(winName);
      if (!win) return;
      const ctx = frameName ? win.frames.get(frameName)?.ctx : win.page;
      if (!ctx || ctx.disposed) return;
      const f = ctx.exposed.get(String(fn));
      if (typeof f !== 'function') return;
      ctx.guard(() => f(...copies.map((a) => ctx.clone(a))));
    }, 0);
  }

  /** Screens over the app that hold the back key, latest last. */
  private readonly backTakers: (() => void)[] = [];

  takeBackKey(take: () => void): () => void {
    // A wrapper of its own gives each hold a distinct identity, so the same function held twice
    // releases the right entry, and releasing again does nothing.
    const held = () => take();
    this.backTakers.push(held);
    return () => {
      const i = this.backTakers.indexOf(held);
      if (i >= 0) this.backTakers.splice(i, 1);
    };
  }

  /** The back key: a screen over the app that holds it, else the front window's listeners, or
   * else the front window closes (never root). */
  back(): void {
    const taker = this.backTakers.at(-1);
    if (taker) return taker();
    const top = this.top;
    if (!top) return;
    const listening = this.contexts(top).filter((c) => c.hasListener('keyback'));
    // Listeners take over the key entirely: if the page or a frame of the front window listens,
    // the window stays open unless a listener closes it.
    if (listening.length > 0) for (const c of listening) c.deliver('keyback', undefined);
    else this.closeWin(top.name);
  }

  /** Leaves the app: every page goes. */
  stop(): void {
    // Set before the windows go, so that nothing triggered by dropping them can open a new one.
    // The loop runs over a copy because dropWin removes from the list.
    this.stopped = true;
    for (const w of [...this.wins]) this.dropWin(w, 'none');
  }
}
