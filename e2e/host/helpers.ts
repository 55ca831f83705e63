// Shared steps of the host tests: open the host on a fixture page, find a page's frame,
// read the host's debug view.
import { expect, type Frame, type Page } from '@playwright/test';
import type { JsonRecord } from '../../platform/types';
import '../host-pages/probe-api';

export interface DebugFrame {
  name: string;
  path: string;
  group: string | null;
  loaded: boolean;
}
export interface DebugWin {
  name: string;
  path: string;
  param: unknown;
  visible: boolean;
  frames: DebugFrame[];
  groups: { name: string; index: number }[];
}
export interface Debug {
  windows: DebugWin[];
  busy: { title: string; text: string; modal: boolean } | null;
  statusBar: string;
  toasts: { msg: string; duration: number; location: string }[];
  dialogs: { kind: string; title: string; msg: string; buttons: string[] }[];
  openDialogs: { kind: string; title: string; msg: string }[];
  handovers: { kind: string; detail: JsonRecord; refused?: boolean }[];
  log: string[];
}

export async function openHost(page: Page, root = 'probe', query = ''): Promise<Frame> {
  await page.goto(`/?pkg=e2e/host-pages&root=${encodeURIComponent(root)}${query}`);
  return pageFrame(page, 'root');
}

/** The live page of a window (frame '' ) or of one of its frames, once its entry callback ran. */
export async function pageFrame(page: Page, win: string, frame = '', ready = true): Promise<Frame> {
  const sel = `.vh-win[data-win="${win}"]:not([data-closing]) iframe[data-win="${win}"][data-frame="${frame}"]`;
  const handle = await page.waitForSelector(sel, { state: 'attached' });
  const f = await handle.contentFrame();
  if (!f) throw new Error(`no frame for ${sel}`);
  if (ready) await f.waitForFunction(() => window.readyCount > 0);
  return f;
}

export function debug(page: Page): Promise<Debug> {
  return page.evaluate(() => (window.__vendaroHost as unknown as { debug: Debug }).debug);
}

export async function windowNames(page: Page): Promise<string[]> {
  return (await debug(page)).windows.map((w) => w.name);
}

/** Events a page has seen so far, names only. */
export function seen(f: Frame): Promise<string[]> {
  return f.evaluate(() => window.seen.map(([n]) => n));
}

export async function expectSeen(f: Frame, names: string[]): Promise<void> {
  await expect.poll(() => seen(f)).toEqual(names);
}

export const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
