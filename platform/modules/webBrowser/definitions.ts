// An in-app browser view over part of a page: remote content shown without platform access.
import type { Rect } from '../../types';

export interface WebBrowserOpenViewOptions {
  /** An http(s) address; any other address opens nothing and answers { status: false }. */
  url: string;
  /** In the page's coordinates; 'auto' sizes reach the window's edge. */
  rect: Rect;
}

export interface WebBrowser {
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
