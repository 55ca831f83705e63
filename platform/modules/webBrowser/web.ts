// The browser view in the web host: an iframe laid over the calling page, sandboxed without
// allow-same-origin, so the remote document runs in an opaque origin and cannot reach the page,
// the host or the platform API. Going back uses the joint session history, which holds the
// view's own navigations; the view counts them, since it cannot read a remote document's history.
import type { ModuleContext } from '../registry';
import { layer } from '../layer';
import { isWebAddress, type WebBrowser, type WebBrowserOpenViewOptions } from './definitions';

const SANDBOX = 'allow-scripts allow-forms allow-popups';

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
    const frame = doc.createElement('iframe');
    frame.setAttribute('sandbox', SANDBOX);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = opts.url;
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
}
