// The button sheet in the web host: drawn into the calling page's own document, at its bottom over
// a mask; buttons fill pages of rows × columns that swipe sideways, with dots when there are more
// pages than one. Titles are text; icons go through the picture rules of ../layer.
import type { ModuleContext } from '../registry';
import { pictureUrl } from '../layer';
import type { ActionButtonEvent, ActionButtonOpenOptions, MNActionButton } from './definitions';

const Z_INDEX = '2147480001';
/**
 * Used for both the CSS transition and the timer that removes the sheet, so the node goes when the
 * slide has ended.
 */
const SLIDE_MS = 200;
const FONT = 'system-ui,-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif';

/**
 * Accepts positive integers only, so 0, -1, 2.5 or "4" give the fallback. This keeps rows × cols
 * at 1 or more, which the divisions by perPage need.
 */
const whole = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : fallback;
const colour = (v: unknown, fallback: string) => (typeof v === 'string' && v.trim() !== '' ? v : fallback);

export class WebActionButton implements MNActionButton {
  /**
   * The sheet shown now, or undefined. Listeners and timers compare their own mask with it to tell
   * whether their sheet is still the current one.
   */
  private mask: HTMLDivElement | undefined;

  constructor(private readonly ctx: ModuleContext) {}

  open(opts: ActionButtonOpenOptions, cb: (ev: ActionButtonEvent) => void): void {
    // Removes a sheet still shown at once, without a slide and without an event to its callback.
    this.close(false);
    const win = this.ctx.win;
    const doc = win.document;
    const st = opts?.styles ?? {};
    const rows = whole(opts?.layout?.row, 2);
    const cols = whole(opts?.layout?.col, 4);
    const offset = typeof opts?.layout?.offset === 'number' ? Math.max(0, opts.layout.offset) : 0;
    const animated = opts?.animation !== false;
    const items = Array.isArray(opts?.items) ? opts.items : [];
    const el = <K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string) => {
      const node = doc.createElement(tag);
      node.style.cssText = css;
      if (text !== undefined) node.textContent = text;
      return node;
    };

    const mask = el(
      'div',
      `position:fixed;inset:0;z-index:${Z_INDEX};display:flex;align-items:flex-end;font-family:${FONT};` +
        '-webkit-tap-highlight-color:transparent',
    );
    mask.dataset.module = 'MNActionButton';
    // Set as a property rather than joined into the CSS text, so a caller's value can't add
    // further declarations. The other caller colours are set the same way.
    mask.style.background = colour(st.mask, 'transparent');
    const panel = el(
      'div',
      `width:100%;box-sizing:border-box;margin-bottom:${offset}px;` +
        'padding:14px 0 calc(12px + env(safe-area-inset-bottom));' +
        (animated ? `transition:transform ${SLIDE_MS}ms ease-out;transform:translateY(100%)` : ''),
    );
    panel.style.background = colour(st.bg, '#F8F8F8');
    panel.setAttribute('role', 'dialog');
    mask.append(panel);

    const perPage = rows * cols;
    // Twelve items at 2 × 4 = 8 per page give 2 pages; no items count as 1, which means no dots.
    const pages = Math.max(1, Math.ceil(items.length / perPage));
    const strip = el(
      'div',
      'display:flex;overflow-x:auto;scroll-snap-type:x mandatory;scrollbar-width:none;overscroll-behavior:contain',
    );
    panel.append(strip);
    let answered = false;
    items.forEach((item, index) => {
      // Starts a new page at index 0, perPage, 2 × perPage and so on. The button is then appended
      // to the strip's last child, so the page has to be added first.
      if (index % perPage === 0) {
        strip.append(
          el(
            'div',
            `flex:0 0 100%;display:grid;grid-template-columns:repeat(${cols},1fr);row-gap:12px;scroll-snap-align:start`,
          ),
        );
      }
      const button = el(
        'button',
        'display:flex;flex-direction:column;align-items:center;gap:6px;padding:0;border:0;background:none;' +
          'font:inherit;cursor:pointer',
      );
      button.type = 'button';
      button.dataset.index = String(index);
      const src = pictureUrl(item?.icon, win, this.ctx.platform.page.path);
      const icon = el('img', 'width:48px;height:48px;object-fit:contain');
      icon.alt = '';
      // Without a usable address the image stays in place with no src, so its 48px box still lines
      // the title up with its neighbours.
      if (src) icon.src = src;
      const title = el('span', '', typeof item?.title === 'string' ? item.title : String(item?.title ?? ''));
      title.style.color = colour(st.title?.color, '#333');
      title.style.fontSize = `${whole(st.title?.size, 12)}px`;
      button.append(icon, title);
      button.addEventListener('click', () => {
        // Ignores taps on a sheet that has answered, was closed or was replaced, including those
        // during the slide out. With autoHide false, answered stays false and each tap is
        // reported.
        if (answered || this.mask !== mask) return;
        if (opts?.autoHide !== false) {
          answered = true;
          // Closes before the callback runs, so a callback that opens another sheet doesn't have
          // it closed again.
          this.close(animated);
        }
        cb({ eventType: 'click', index });
      });
      strip.lastElementChild?.append(button);
    });

    if (pages > 1) {
      const dots = el('div', 'display:flex;justify-content:center;gap:6px;padding-top:10px');
      const on = colour(st.page?.activeColor, '#9e9e9e');
      const off = colour(st.page?.color, '#c4c4c4');
      const marks = Array.from({ length: pages }, () => {
        const d = el('span', 'width:6px;height:6px;border-radius:50%');
        dots.append(d);
        return d;
      });
      const mark = () => {
        // The nearest page wins: 200px scrolled in a 390px strip rounds to page 1. The first call
        // runs before the sheet is in the document, where the width is 0; the lower bound of 1
        // avoids dividing by zero and lights the first dot.
        const at = Math.round(strip.scrollLeft / Math.max(1, strip.clientWidth));
        marks.forEach((d, i) => (d.style.background = i === at ? on : off));
      };
      strip.addEventListener('scroll', mark, { passive: true });
      mark();
      panel.append(dots);
    }

    mask.addEventListener('click', (e) => {
      // Clicks inside the panel bubble up to here too; only one on the mask itself cancels.
      if (e.target !== mask || answered) return;
      answered = true;
      this.close(animated);
      cb({ eventType: 'cancel' });
    });
    (doc.body ?? doc.documentElement).append(mask);
    this.mask = mask;
    // Waits two frames so the off-screen position is rendered before it is cleared; otherwise the
    // browser could merge both and show no slide.
    if (animated)
      win.requestAnimationFrame(() => win.requestAnimationFrame(() => (panel.style.transform = '')));
    // Reports "show" only after open() has returned, and not at all if the sheet was closed or
    // replaced by then.
    win.setTimeout(() => this.mask === mask && cb({ eventType: 'show' }), 0);
  }

  close(animated = true): void {
    const mask = this.mask;
    // Cleared before any slide, so the old sheet's listeners go quiet at once and a second close()
    // does nothing.
    this.mask = undefined;
    if (!mask) return;
    const panel = mask.firstElementChild as HTMLElement | null;
    // A sheet opened with animation false has no transition on its panel, so it is removed at once
    // even when close() is called with its default.
    if (!animated || !panel || !panel.style.transition) return void mask.remove();
    // The mask still covers the page while the panel slides out; this lets taps through to the
    // page meanwhile.
    mask.style.pointerEvents = 'none';
    panel.style.transform = 'translateY(100%)';
    this.ctx.win.setTimeout(() => mask.remove(), SLIDE_MS);
  }
}
