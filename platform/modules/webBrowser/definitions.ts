// The in-app browser: a view over part of a page, or a full-screen browser over the app with a
// title bar and a progress bar. Remote content is shown without platform access.
import type { Rect } from '../../types';

export interface WebBrowserOpenViewOptions {
  /** An http(s) address; any other address opens nothing and answers { status: false }. */
  url: string;
  /** In the page's coordinates; 'auto' sizes reach the window's edge. */
  rect: Rect;
}

export interface WebBrowserOpenOptions {
  /** An http(s) address; any other address opens nothing and answers { status: false }. */
  url: string;
}

export interface WebBrowser {
  /** Shows the address full screen over the app, under a title bar with a close control and a
   * progress bar while the page loads. The close control or the back key closes it. Opening
   * again replaces the page shown. */
  open(opts: WebBrowserOpenOptions, cb?: (ret: { status: boolean }) => void): void;
  /** Shows the address in a view at rect. One view per page: opening again replaces it. */
  openView(opts: WebBrowserOpenViewOptions, cb?: (ret: { status: boolean }) => void): void;
  /** Goes back one page inside the view; status false when there is no earlier page. */
  historyBack(cb: (ret: { status: boolean }) => void): void;
}

/** Only these schemes reach the view. */
export function isWebAddress(raw: unknown): raw is string {
  if (typeof raw !== 'string' || !/^https?:\/\//i.test(raw.trim())) return false;
  try {
    const u = new URL(raw.trim());
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
}

declare module '../../types' {
  interface ModuleMap {
    webBrowser: WebBrowser;
  }
}
