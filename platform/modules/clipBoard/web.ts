// The clipboard in the web host. The text goes on the browser's clipboard when the browser allows
// it (a tap gives the page that right in most browsers); either way the app's own clipboard keeps
// it for get(), and a notice over the phone screen shows what was copied, so a person can see it
// where no system clipboard can be read. Everything shown is text.
import type { ModuleContext } from '../registry';
import type { ClipBoard } from './definitions';

const KEY = 'vendaro.sim.clipBoard.value';
const NOTICE_MS = 2500;
const Z_INDEX = '100010';

type Cb<T> = (ret: T | undefined, err?: { msg: string }) => void;

function topWindow(win: Window): Window {
  try {
    if (win.top?.document.body) return win.top;
  } catch {
    // A top of another origin: stay in the page.
  }
  return win;
}

/** The old road, for browsers without the asynchronous clipboard or that refuse it. */
function copyByCommand(win: Window, value: string): boolean {
  const doc = win.document;
  const area = doc.createElement('textarea');
  area.value = value;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;';
  (doc.body ?? doc.documentElement).append(area);
  area.select();
  let done: boolean;
  try {
    done = doc.execCommand('copy');
  } catch {
    done = false;
  }
  area.remove();
  return done;
}

async function writeSystem(win: Window, value: string): Promise<boolean> {
  try {
    if (win.navigator.clipboard?.writeText) {
      await win.navigator.clipboard.writeText(value);
      return true;
    }
  } catch {
    // Refused (no focus, no permission): try the old road.
  }
  return copyByCommand(win, value);
}

export class WebClipBoard implements ClipBoard {
  constructor(private readonly ctx: ModuleContext) {}

  set(opts: { value: string }, cb?: Cb<{ status: boolean }>): void {
    const value = typeof opts?.value === 'string' ? opts.value : String(opts?.value ?? '');
    const top = topWindow(this.ctx.win);
    try {
      top.sessionStorage.setItem(KEY, value);
    } catch {
      // No storage: get() answers '' later.
    }
    void writeSystem(this.ctx.win, value).then((system) => {
      this.notice(value, system);
      if (typeof cb === 'function') cb({ status: true });
    });
  }

  get(cb: Cb<{ status: boolean; value: string }>): void {
    let value = '';
    try {
      value = topWindow(this.ctx.win).sessionStorage.getItem(KEY) ?? '';
    } catch {
      value = '';
    }
    this.ctx.win.setTimeout(() => cb({ status: true, value }), 0);
  }

  /** What was copied, over the phone screen for a moment; a new copy replaces the last notice. */
  private notice(value: string, system: boolean): void {
    const top = topWindow(this.ctx.win);
    const doc = top.document;
    doc.querySelector('[data-sim-app="clipBoard"]')?.remove();
    const box = doc.createElement('div');
    box.dataset.simApp = 'clipBoard';
    box.setAttribute('role', 'status');
    box.style.cssText =
      `position:absolute;left:12px;right:12px;top:56px;z-index:${Z_INDEX};padding:10px 14px;` +
      'border-radius:10px;background:rgba(30,30,30,.92);color:#fff;font-size:13px;line-height:1.5;' +
      'font-family:system-ui,-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;pointer-events:none';
    if (doc === this.ctx.win.document) box.style.position = 'fixed';
    const head = doc.createElement('div');
    head.style.cssText = 'opacity:.75';
    head.textContent = system ? '已复制到剪贴板' : '已复制到应用剪贴板（浏览器未允许写入系统剪贴板）';
    const body = doc.createElement('div');
    body.dataset.copied = '';
    body.style.cssText = 'font-size:15px;word-break:break-all;white-space:pre-wrap';
    body.textContent = value;
    box.append(head, body);
    (doc.getElementById('vh-screen') ?? doc.body).append(box);
    top.setTimeout(() => box.remove(), NOTICE_MS);
  }
}
