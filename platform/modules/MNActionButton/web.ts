// The button sheet in the web host: drawn into the calling page's own document, at its bottom over
// a mask; buttons fill pages of rows × columns that swipe sideways, with dots when there are more
// pages than one. Titles are text; icons go through the picture rules of ../layer.
import type { ModuleContext } from '../registry';
import { pictureUrl } from '../layer';
import { openOverlay, type Overlay } from '../shared/overlay';
import type { ActionButtonEvent, ActionButtonOpenOptions, MNActionButton } from './definitions';

const Z_INDEX = '2147480001';
/**
 * Used twice: as the length of the CSS transition that open() puts on the panel, and as the delay
 * that close() hands to the overlay. Both have to stay equal for the slide down to play to its
 * end.
 */
const SLIDE_MS = 200;

/**
 * Only positive integers pass; 0, -1, 2.5, NaN and '3' give the fallback. rows × cols is therefore
 * at least 1, which the division and the modulo in fill rely on.
 */
const whole = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : fallback;
const colour = (v: unknown, fallback: string) => (typeof v === 'string' && v.trim() !== '' ? v : fallback);

export class WebActionButton implements MNActionButton {
  /**
   * A new object per open(), compared by identity: handlers and timers of a replaced sheet find
   * another object here and stay silent.
   */
  private shown: { overlay: Overlay; animated: boolean } | undefined;

  constructor(private readonly ctx: ModuleContext) {}

  open(opts: ActionButtonOpenOptions, cb: (ev: ActionButtonEvent) => void): void {
    // A sheet still up goes at once, without its slide, and its callback hears nothing of it.
    this.close(false);
    const win = this.ctx.win;
    const st = opts?.styles ?? {};
    const rows = whole(opts?.layout?.row, 2);
    const cols = whole(opts?.layout?.col, 4);
    const offset = typeof opts?.layout?.offset === 'number' ? Math.max(0, opts.layout.offset) : 0;
    const animated = opts?.animation !== false;
    const items = Array.isArray(opts?.items) ? opts.items : [];
    const pagePath = this.ctx.platform.page.path;

    let answered = false;
    // Reads `shown`, which is declared further down, so it may run only after open() has assigned
    // it; taps and timers come later than that.
    const current = () => !answered && this.shown === shown;
    const cancel = () => {
      if (!current()) return;
      answered = true;
      // Closing before the callback lets the callback open a new sheet, which this close would
      // otherwise take down.
      this.close(animated);
      cb({ eventType: 'cancel' });
    };
    const tapped = (index: number) => {
      if (!current()) return;
      // With autoHide false `answered` stays false, so the sheet remains, further taps report
      // their own clicks, and a cancel can still follow.
      if (opts?.autoHide !== false) {
        answered = true;
        this.close(animated);
      }
      cb({ eventType: 'click', index });
    };

    const fill = ({ el, mask, panel }: Overlay) => {
      mask.style.background = colour(st.mask, 'transparent');
      panel.style.background = colour(st.bg, '#F8F8F8');
      const perPage = rows * cols;
      // With 2 rows of 4, perPage is 8 and 9 items give ceil(9 / 8) = 2 pages. No items still
      // count as 1 page, which keeps the dots away.
      const pages = Math.max(1, Math.ceil(items.length / perPage));
      const strip = el(
        'div',
        'display:flex;overflow-x:auto;scroll-snap-type:x mandatory;scrollbar-width:none;overscroll-behavior:contain',
      );
      panel.append(strip);
      items.forEach((item, index) => {
        // Indexes 0, 8, 16 and so on (at 8 a page) start a new grid. Each button then goes into
        // the strip's last child, so items must be handled in order.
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
        const src = pictureUrl(item?.icon, win, pagePath);
        const icon = el('img', 'width:48px;height:48px;object-fit:contain');
        icon.alt = '';
        // Without a usable address the img stays in the button but gets no src.
        if (src) icon.src = src;
        const title = el(
          'span',
          '',
          typeof item?.title === 'string' ? item.title : String(item?.title ?? ''),
        );
        title.style.color = colour(st.title?.color, '#333');
        title.style.fontSize = `${whole(st.title?.size, 12)}px`;
        button.append(icon, title);
        button.addEventListener('click', () => tapped(index));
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
          // The nearest page wins: at a width of 390, a scroll of 180 gives round(0.46) = 0 and
          // 200 gives round(0.51) = 1. The floor of 1 avoids dividing by zero while the strip has
          // no width.
          const at = Math.round(strip.scrollLeft / Math.max(1, strip.clientWidth));
          marks.forEach((d, i) => (d.style.background = i === at ? on : off));
        };
        strip.addEventListener('scroll', mark, { passive: true });
        // Colours the dots once now, since no scroll event has come yet.
        mark();
        panel.append(dots);
      }
    };

    const overlay = openOverlay(
      this.ctx,
      {
        place: 'page',
        zIndex: Z_INDEX,
        data: { module: 'MNActionButton' },
        mask: 'display:flex;align-items:flex-end',
        panel:
          `width:100%;box-sizing:border-box;margin-bottom:${offset}px;` +
          'padding:14px 0 calc(12px + env(safe-area-inset-bottom));' +
          (animated ? `transition:transform ${SLIDE_MS}ms ease-out;transform:translateY(100%)` : ''),
        back: cancel,
        outside: cancel,
      },
      fill,
    );
    const shown = { overlay, animated };
    this.shown = shown;
    // The first frame lets the panel be rendered below the edge, the second clears the transform.
    // Cleared any sooner, the browser could merge both states and show no slide.
    if (animated)
      win.requestAnimationFrame(() => win.requestAnimationFrame(() => (overlay.panel.style.transform = '')));
    // The timer makes "show" arrive after open() has returned, and the check drops it if the sheet
    // was closed or replaced meanwhile.
    win.setTimeout(() => this.shown === shown && cb({ eventType: 'show' }), 0);
  }

  close(animated = true): void {
    const shown = this.shown;
    // Cleared before the slide starts, so a tap on the sheet while it moves out no longer answers.
    this.shown = undefined;
    if (!shown) return;
    const { overlay } = shown;
    // A sheet opened without animation carries no transition, so it closes directly even when the
    // caller asks for a slide.
    if (!animated || !shown.animated) return overlay.close();
    overlay.panel.style.transform = 'translateY(100%)';
    overlay.close(SLIDE_MS);
  }
}
