// The browser in the web host: an iframe sandboxed without allow-same-origin, so the remote
// document runs in an opaque origin and cannot reach the page, the host or the platform API.
// openView lays it over the calling page; going back uses the joint session history, which holds
// the view's own navigations; the view counts them, since it cannot read a remote document's
// history. open draws it full screen over the app, under a title bar and a progress bar; the
// opaque origin hides the page's own title, so the bar shows the address.
import type { ModuleContext } from '../registry';
import { layer } from '../layer';
import {
  isWebAddress,
  type WebBrowser,
  type WebBrowserOpenOptions,
  type WebBrowserOpenViewOptions,
} from './definitions';

// no popups: a remote page opens nothing beside the app
const SANDBOX = 'allow-scripts allow-forms';

/** Over the pages, under the host's status bar, dialogs and toasts. */
const SCREEN_Z = '99990';
const FONT = 'system-ui,-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif';
export const CLOSE_LABEL = '关闭';
/** The progress bar creeps toward this share while the page loads; the load fills it. */
const CREEP_LIMIT = 90;
const CREEP_MS = 200;
const DONE_MS = 300;

function topDocument(win: Window): Document {
  try {
    const top = win.top?.document;
    if (top?.body) return top;
  } catch {
    // A top of another origin: stay in the page.
  }
  return win.document;
}

function sandboxedFrame(doc: Document, url: string): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.setAttribute('sandbox', SANDBOX);
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.title = url;
  return frame;
}

/** The address as the title bar shows it: without the scheme and a bare trailing "/". */
function shownAddress(url: string): string {
  const u = new URL(url.trim());
  const path = u.pathname === '/' && !u.search ? '' : u.pathname;
  return u.host + path + u.search;
}

interface Shown {
  box: HTMLDivElement;
  frame: HTMLIFrameElement;
  /** Pages followed inside the view beyond the first. */
  depth: number;
  loaded: boolean;
  /** A back we asked for is under way: its load is not a new page. */
  backing: boolean;
}

export class WebBrowserView implements WebBrowser {
  private shown: Shown | undefined;
  /** Closes the full-screen browser when it is open. */
  private closeScreen: (() => void) | undefined;

  constructor(private readonly ctx: ModuleContext) {}

  openView(opts: WebBrowserOpenViewOptions, cb?: (ret: { status: boolean }) => void): void {
    const win = this.ctx.win;
    const answer = (status: boolean) => win.setTimeout(() => cb?.({ status }), 0);
    if (!isWebAddress(opts?.url)) return void answer(false);
    this.shown?.box.remove();
    const doc = win.document;
    const box = layer(doc, opts.rect, true);
    box.dataset.module = 'webBrowser';
    box.style.background = '#fff';
    const frame = sandboxedFrame(doc, opts.url);
    Object.assign(frame.style, { border: '0', width: '100%', height: '100%', display: 'block' });
    const s: Shown = { box, frame, depth: 0, loaded: false, backing: false };
    frame.addEventListener('load', () => {
      if (!s.loaded) s.loaded = true;
      else if (s.backing) s.backing = false;
      else s.depth++;
    });
    frame.src = opts.url;
    box.append(frame);
    this.shown = s;
    answer(true);
  }

  historyBack(cb: (ret: { status: boolean }) => void): void {
    const win = this.ctx.win;
    const s = this.shown;
    if (!s || s.depth === 0) return void win.setTimeout(() => cb({ status: false }), 0);
    s.depth--;
    s.backing = true;
    win.history.back();
    win.setTimeout(() => cb({ status: true }), 0);
  }

  open(opts: WebBrowserOpenOptions, cb?: (ret: { status: boolean }) => void): void {
    const win = this.ctx.win;
    const answer = (status: boolean) => win.setTimeout(() => cb?.({ status }), 0);
    if (!isWebAddress(opts?.url)) return void answer(false);
    this.closeScreen?.();
    this.closeScreen = this.drawScreen(opts.url.trim());
    answer(true);
  }

  /** Draws the browser over the app; returns what closes it. */
  private drawScreen(url: string): () => void {
    const win = this.ctx.win;
    const doc = topDocument(win);
    const el = <K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string) => {
      const node = doc.createElement(tag);
      node.style.cssText = css;
      if (text !== undefined) node.textContent = text;
      return node;
    };
    const title = shownAddress(url);
    // Below the host's status bar, which stays drawn over the app: the bar's colours reach under
    // it and are chosen so its clock stays readable.
    const status = doc.getElementById('vh-status');
    const statusHeight = status?.offsetHeight ?? 0;
    const [barBg, barFg] = status?.classList.contains('vh-status-dark')
      ? ['#f7f7f7', '#222']
      : ['#2f3136', '#fff'];
    const box = el(
      'div',
      `position:${doc === win.document ? 'fixed' : 'absolute'};inset:0;z-index:${SCREEN_Z};` +
        `display:flex;flex-direction:column;background:#fff;font-family:${FONT};` +
        `border-top:${statusHeight}px solid ${barBg};box-sizing:border-box`,
    );
    box.dataset.module = 'webBrowser';
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-label', title);

    const bar = el(
      'div',
      `flex:0 0 auto;display:flex;align-items:center;height:44px;padding:0 4px;background:${barBg};color:${barFg}`,
    );
    const close = el(
      'button',
      'flex:0 0 64px;height:36px;border:0;background:transparent;font:inherit;font-size:15px;' +
        'color:inherit;cursor:pointer',
      `‹ ${CLOSE_LABEL}`,
    );
    close.type = 'button';
    close.setAttribute('aria-label', CLOSE_LABEL);
    const heading = el(
      'h1',
      'flex:1;min-width:0;margin:0;text-align:center;font-size:16px;font-weight:600;white-space:nowrap;' +
        'overflow:hidden;text-overflow:ellipsis',
      title,
    );
    heading.title = url;
    bar.append(close, heading, el('span', 'flex:0 0 64px'));

    const track = el('div', 'flex:0 0 auto;height:2px;background:transparent;position:relative');
    const fill = el(
      'div',
      'height:100%;width:0;background:#2b8cf7;transition:width .2s ease-out,opacity .3s',
    );
    const progress = el('div', 'position:absolute;inset:0');
    progress.setAttribute('role', 'progressbar');
    progress.setAttribute('aria-label', '加载进度');
    progress.setAttribute('aria-valuemin', '0');
    progress.setAttribute('aria-valuemax', '100');
    progress.append(fill);
    track.append(progress);

    const frame = sandboxedFrame(doc, url);
    frame.style.cssText = 'flex:1;min-height:0;width:100%;border:0;display:block';

    let share = 0;
    const paint = (to: number) => {
      share = to;
      fill.style.width = `${to}%`;
      progress.setAttribute('aria-valuenow', String(Math.round(to)));
    };
    let creep: number | undefined;
    let fade: number | undefined;
    const loading = () => {
      box.dataset.loading = 'true';
      paint(10);
      creep = win.setInterval(() => paint(share + (CREEP_LIMIT - share) * 0.1), CREEP_MS);
    };
    const loaded = () => {
      win.clearInterval(creep);
      paint(100);
      box.dataset.loading = 'false';
      fade = win.setTimeout(() => {
        fill.style.opacity = '0';
        progress.hidden = true;
      }, DONE_MS);
    };
    // Links followed inside the page load unseen: the opaque origin tells of nothing but the load.
    frame.addEventListener('load', () => {
      if (box.dataset.loading === 'true') loaded();
    });

    let releaseBack: (() => void) | undefined;
    const remove = () => {
      win.clearInterval(creep);
      win.clearTimeout(fade);
      releaseBack?.();
      releaseBack = undefined;
      box.remove();
      win.removeEventListener('pagehide', remove);
      if (this.closeScreen === remove) this.closeScreen = undefined;
    };
    close.addEventListener('click', remove);
    // The screen goes with the page that opened it.
    win.addEventListener('pagehide', remove);
    releaseBack = this.ctx.takeBackKey?.(remove);

    box.append(bar, track, frame);
    (doc.getElementById('vh-screen') ?? doc.body).append(box);
    loading();
    frame.src = url;
    return remove;
  }
}
