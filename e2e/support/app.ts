// Steps of the app flows: open the app, find a page by window and frame, seed or read the store.
import type { Frame, Page } from '@playwright/test';

/** The live page of a window ('' frame) or of one of its frames. */
export async function appFrame(page: Page, win: string, frame = ''): Promise<Frame> {
  const sel = `.vh-win[data-win="${win}"]:not([data-closing]) iframe[data-win="${win}"][data-frame="${frame}"]`;
  const handle = await page.waitForSelector(sel, { state: 'attached' });
  const f = await handle.contentFrame();
  if (!f) throw new Error(`no frame for ${sel}`);
  return f;
}

/** Records the app finds stored when it starts (the host keeps them in localStorage). */
export async function seedStore(page: Page, records: Record<string, unknown>): Promise<void> {
  await page.addInitScript((recs) => {
    if (window.top !== window) return;
    for (const [k, v] of Object.entries(recs)) localStorage.setItem(`vendaro.store.${k}`, JSON.stringify(v));
  }, records);
}

export function readStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`vendaro.store.${k}`);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  }, key);
}

interface HostDebug {
  windows: {
    name: string;
    path: string;
    param: unknown;
    visible: boolean;
    frames: { name: string; path: string }[];
  }[];
  dialogs: { kind: string; title: string; msg: string }[];
  openDialogs: { kind: string; title: string; msg: string }[];
  toasts: { msg: string }[];
  busy: { title: string } | null;
  handovers: { kind: string; detail: Record<string, unknown>; refused?: boolean }[];
}

export function hostDebug(page: Page): Promise<HostDebug> {
  return page.evaluate(
    () => (window as unknown as { __vendaroHost: { debug: HostDebug } }).__vendaroHost.debug,
  );
}

/** Opens a titled window from a page, as the page's own code would (for pages whose opener comes later). */
export async function openTitled(page: Page, from: Frame, url: string, title: string): Promise<Frame> {
  await from.evaluate(
    ([u, t]) => {
      const host = (
        window.top as unknown as {
          __vendaroHost: { attach(w: Window): { nav: { openWin(o: unknown): void } } };
        }
      ).__vendaroHost;
      host
        .attach(window)
        .nav.openWin({ name: u, url: '/html/7305168249/win', param: { url: u, title: t }, reload: true });
    },
    [url, title],
  );
  return appFrame(page, url, url);
}
