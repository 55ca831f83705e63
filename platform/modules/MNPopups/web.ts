// The popup menu in the web host: drawn over the whole window of the calling page (its page and
// its frames, in the top document's window box), else over the page's own document. Titles are
// text; icons go through the picture rules of ../layer.
import type { ModuleContext } from '../registry';
import { pictureUrl } from '../layer';
import type { MNPopups, PopupsEvent, PopupsOpenOptions } from './definitions';

/** Above the window's own frames, below the host's dialogs and busy indicator. */
const Z_INDEX = '2147480002';
const FONT = 'system-ui,-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif';
/**
 * Least gap in px between the menu and the window's left and right sides.
 */
const EDGE = 4;

/**
 * Zero, negative, NaN and numeric strings such as '20' all take the fallback.
 */
const size = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback;
/**
 * Unlike size(), this keeps zero and negative numbers, which are valid coordinates.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const colour = (v: unknown, fallback: string) => (typeof v === 'string' && v.trim() !== '' ? v : fallback);
/**
 * When the range is empty (hi below lo), lo wins: a 120 px menu in a 100 px window has hi = -24
 * and lands at 4.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));

/** The box of the page's window in the top document, when the page sits in the web host. */
function windowBox(win: Window): HTMLElement | undefined {
  try {
    // A refused access to the frame element counts as no box, and the menu then uses the page's
    // own document.
    const holder = win.frameElement?.closest<HTMLElement>('.vh-win');
    return holder ?? undefined;
  } catch {
    return undefined;
  }
}

export class WebPopups implements MNPopups {
  /**
   * The mask of the menu now shown. Handlers and timers compare their own mask with it, so those
   * of a closed or replaced menu do nothing.
   */
  private mask: HTMLDivElement | undefined;

  constructor(private readonly ctx: ModuleContext) {}

  open(opts: PopupsOpenOptions, cb: (ev: PopupsEvent) => void): void {
    this.close();
    const win = this.ctx.win;
    const box = windowBox(win);
    const doc = box?.ownerDocument ?? win.document;
    const st = opts?.styles ?? {};
    const items = Array.isArray(opts?.items) ? opts.items : [];
    const w = size(opts?.rect?.w, 120);
    // Without a height each entry counts 40 px, with room for at least one: three entries give
    // 120.
    const h = size(opts?.rect?.h, 40 * Math.max(1, items.length));
    const pointer = size(st.pointer, 8);
    const el = <K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string) => {
      const node = doc.createElement(tag);
      node.style.cssText = css;
      if (text !== undefined) node.textContent = text;
      return node;
    };

    const mask = el(
      'div',
      `position:${box ? 'absolute' : 'fixed'};inset:0;z-index:${Z_INDEX};font-family:${FONT};` +
        '-webkit-tap-highlight-color:transparent',
    );
    mask.dataset.module = 'MNPopups';
    mask.style.background = colour(st.mask, 'transparent');
    // This must precede the clientWidth read below, as a detached element measures 0.
    (box ?? doc.body ?? doc.documentElement).append(mask);

    const width = mask.clientWidth || win.innerWidth;
    const tipX = num(opts?.position?.x);
    const tipY = num(opts?.position?.y);
    // Centred on the tip, then pushed inside the window: width 375, tipX 357 and w 120 give 297,
    // limited to 375 - 120 - 4 = 251.
    const left = clamp(tipX - w / 2, EDGE, width - w - EDGE);
    const bg = colour(st.bg, '#fff');
    const menu = el(
      'div',
      `position:absolute;left:${left}px;top:${tipY + pointer}px;width:${w}px;height:${h}px;` +
        'box-sizing:border-box;display:flex;flex-direction:column;border-radius:4px;' +
        'box-shadow:0 2px 10px rgba(0,0,0,.25)',
    );
    menu.style.background = bg;
    menu.setAttribute('role', 'menu');
    // The tip measured from the menu's left side: 357 - 251 = 106, within the limits 10 and 110
    // that keep the triangle off the rounded corners.
    const arrowX = clamp(tipX - left, pointer + 2, w - pointer - 2);
    // An empty box whose borders form the triangle: transparent sides and a coloured bottom make
    // it point up. The menu starts `pointer` px below tipY, so the negative top brings the tip
    // back to tipY.
    const arrow = el(
      'span',
      `position:absolute;top:${-pointer}px;left:${arrowX - pointer}px;width:0;height:0;` +
        `border-left:${pointer}px solid transparent;border-right:${pointer}px solid transparent;` +
        `border-bottom:${pointer}px solid ${bg}`,
    );
    arrow.dataset.pointer = '';
    menu.append(arrow);

    // Shared by the entries and the mask, so one open() gives at most one 'click' or 'cancel'.
    let answered = false;
    const iconSide = size(st.icon, 18);
    items.forEach((item, index) => {
      const entry = el(
        'button',
        'flex:1;display:flex;align-items:center;gap:8px;padding:0 12px;margin:0;border:0;background:none;' +
          'font:inherit;text-align:left;cursor:pointer;min-height:0' +
          (index > 0 ? ';border-top:1px solid #eee' : ''),
      );
      entry.type = 'button';
      entry.setAttribute('role', 'menuitem');
      entry.dataset.index = String(index);
      const src = pictureUrl(item?.icon, win, this.ctx.platform.page.path);
      if (src) {
        const icon = el('img', `width:${iconSide}px;height:${iconSide}px;object-fit:contain;flex:0 0 auto`);
        icon.alt = '';
        icon.src = src;
        entry.append(icon);
      }
      const title = el('span', 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis');
      title.textContent = typeof item?.title === 'string' ? item.title : String(item?.title ?? '');
      title.style.color = colour(st.title?.color, '#333');
      title.style.fontSize = `${size(st.title?.size, 14)}px`;
      entry.append(title);
      entry.addEventListener('click', (e) => {
        e.stopPropagation();
        if (answered || this.mask !== mask) return;
        answered = true;
        // Hiding comes before the callback, so a callback that opens a new menu does not have it
        // closed again.
        this.close();
        cb({ eventType: 'click', index });
      });
      menu.append(entry);
    });
    mask.append(menu);

    mask.addEventListener('click', (e) => {
      // Taps on the pointer or the menu's own box bubble up to here too; only one on the bare mask
      // cancels.
      if (e.target !== mask || answered) return;
      answered = true;
      this.close();
      cb({ eventType: 'cancel' });
    });
    // The menu goes with the page that opened it.
    win.addEventListener('pagehide', () => this.mask === mask && this.close());
    this.mask = mask;
    // The timer lets open() return before 'show' arrives, and a menu closed or replaced by then
    // never reports it.
    win.setTimeout(() => this.mask === mask && cb({ eventType: 'show' }), 0);
  }

  /**
   * Harmless with no menu open. Clearing the field also silences a pending 'show'.
   */
  close(): void {
    this.mask?.remove();
    this.mask = undefined;
  }
}
