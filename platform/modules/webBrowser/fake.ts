/**
 * Test-host fake of `webBrowser`: records the views a page opens and plays links followed in them.
 *
 *   const web = p.module('webBrowser');
 *   web.opens;        // [{ url, rect }] as the page asked, in order
 *   web.follow();     // a link followed inside the view: the next historyBack answers true
 *   web.backs;        // answers historyBack gave, in order
 *   web.browsers;     // [{ url }] as the page asked open, in order
 *   web.browsing;     // the full-screen browser's address now; undefined while closed
 *   web.close();      // the person closes the full-screen browser
 *
 * openView and open refuse what the web version refuses (no http(s) address: { status: false },
 * nothing shown).
 * Answers come as a microtask, as the host's own callbacks.
 */
import {
  isWebAddress,
  type WebBrowser,
  type WebBrowserOpenOptions,
  type WebBrowserOpenViewOptions,
} from './definitions';

export class FakeWebBrowser implements WebBrowser {
  readonly opens: WebBrowserOpenViewOptions[] = [];
  readonly backs: boolean[] = [];
  readonly browsers: WebBrowserOpenOptions[] = [];
  browsing: string | undefined;
  /** The view's address now; undefined before a view opens. */
  current: string | undefined;
  private depth = 0;

  openView(opts: WebBrowserOpenViewOptions, cb?: (ret: { status: boolean }) => void): void {
    this.opens.push(structuredClone(opts));
    const ok = isWebAddress(opts?.url);
    if (ok) {
      this.current = opts.url;
      this.depth = 0;
    }
    queueMicrotask(() => cb?.({ status: ok }));
  }

  open(opts: WebBrowserOpenOptions, cb?: (ret: { status: boolean }) => void): void {
    this.browsers.push(structuredClone(opts));
    const ok = isWebAddress(opts?.url);
    if (ok) this.browsing = opts.url;
    queueMicrotask(() => cb?.({ status: ok }));
  }

  close(): this {
    if (this.browsing === undefined) throw new Error('webBrowser: the browser is not open');
    this.browsing = undefined;
    return this;
  }

  /** A link followed inside the open view. */
  follow(): this {
    if (this.current === undefined) throw new Error('webBrowser: no view is open');
    this.depth++;
    return this;
  }

  historyBack(cb: (ret: { status: boolean }) => void): void {
    const status = this.depth > 0;
    if (status) this.depth--;
    this.backs.push(status);
    queueMicrotask(() => cb({ status }));
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    webBrowser: FakeWebBrowser;
  }
}
