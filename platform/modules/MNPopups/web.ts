// The popup menu in the web host: drawn over the whole window of the calling page (its page and
// its frames, in the top document's window box), else over the page's own document. Titles are
// text; icons go through the picture rules of ../layer.
import type { ModuleContext } from '../registry';
import { pictureUrl } from '../layer';
import { openOverlay, type Overlay } from '../shared/overlay';
import type { MNPopups, PopupsEvent, PopupsOpenOptions } from './definitions';

/** Above the window's own frames, below the host's dialogs and busy indicator. */
const Z_INDEX = '2147480002';
/**
 * Least gap in px between the menu and the window's left and right sides.
 */
const EDGE = 4;

/**
 * Fractions are fine here, but zero, negatives, NaN and Infinity give the fallback.
 */
const size = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback;
/**
 * Unlike size(), this lets zero and negative numbers through, as coordinates may be either;
 * anything unusable becomes 0.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const colour = (v: unknown, fallback: string) => (typeof v === 'string' && v.trim() !== '' ? v : fallback);
/**
 * When hi is below lo, lo wins: clamp(50, 4, -10) gives 4. A menu wider than the window thus
 * starts at the left gap.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));

export class WebPopups implements MNPopups {
  /**
   * The menu now showing; answer() and the "show" timer compare their own overlay with it, so a
   * replaced menu can't report.
   */
  private shown: Overlay | undefined;

  constructor(private readonly ctx: ModuleContext) {}

  open(opts: PopupsOpenOptions, cb: (ev: PopupsEvent) => void): void {
    this.close();
    const win = this.ctx.win;
    const st = opts?.styles ?? {};
    const items = Array.isArray(opts?.items) ? opts.items : [];
    const w = size(opts?.rect?.w, 120);
    // Without a height the box gets 40 px per entry, so 3 entries make 120; an empty list still
    // gets 40.
    const h = size(opts?.rect?.h, 40 * Math.max(1, items.length));
    const pointer = size(st.pointer, 8);
    const bg = colour(st.bg, '#fff');
    const pagePath = this.ctx.platform.page.path;

    let answered = false;
    const answer = (ev: PopupsEvent) => {
      // At most one answer per menu, and none once it was closed or replaced.
      if (answered || this.shown !== overlay) return;
      answered = true;
      // Hides the menu first, so that a callback which opens another one doesn't see it closed
      // again.
      this.close();
      cb(ev);
    };
    const cancel = () => answer({ eventType: 'cancel' });

    const fill = ({ el, mask, panel: menu }: Overlay) => {
      mask.style.background = colour(st.mask, 'transparent');
      menu.style.background = bg;
      const width = mask.clientWidth || win.innerWidth;
      const tipX = num(opts?.position?.x);
      const tipY = num(opts?.position?.y);
      // Centres the box on the tip, then pushes it inside. With a window of 390, w 120 and a tip
      // at 370, the centred 310 becomes 390 - 120 - 4 = 266.
      const left = clamp(tipX - w / 2, EDGE, width - w - EDGE);
      Object.assign(menu.style, {
        left: `${left}px`,
        top: `${tipY + pointer}px`,
        width: `${w}px`,
        height: `${h}px`,
      });
      // The tip's place measured inside the box: 370 - 266 = 104. It stays pointer + 2 from either
      // end, so with a pointer of 8 a tip at 385 would ask for 119 and get 110.
      const arrowX = clamp(tipX - left, pointer + 2, w - pointer - 2);
      // A box without size whose borders form the triangle: the transparent sides leave only the
      // bottom border visible, pointing up. It sits `pointer` px above the menu, which puts its
      // tip at tipY.
      const arrow = el(
        'span',
        `position:absolute;top:${-pointer}px;left:${arrowX - pointer}px;width:0;height:0;` +
          `border-left:${pointer}px solid transparent;border-right:${pointer}px solid transparent;`,
      );
      // Set as one property, not joined into the style text above, because the colour comes from
      // the caller and a ';' in it would begin another declaration there.
      arrow.style.borderBottom = `${pointer}px solid ${bg}`;
      arrow.dataset.pointer = '';
      menu.append(arrow);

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
        const src = pictureUrl(item?.icon, win, pagePath);
        // No usable address means no img at all, so the title moves to the left edge of the entry.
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
          // Keeps the tap from bubbling on to the elements around the entry.
          e.stopPropagation();
          answer({ eventType: 'click', index });
        });
        menu.append(entry);
      });
    };

    // Over the whole window of the page (its page and its frames); the menu goes with the page.
    const overlay = openOverlay(
      this.ctx,
      {
        place: 'window',
        zIndex: Z_INDEX,
        data: { module: 'MNPopups' },
        mask: '',
        panel:
          'position:absolute;box-sizing:border-box;display:flex;flex-direction:column;border-radius:4px;' +
          'box-shadow:0 2px 10px rgba(0,0,0,.25)',
        role: 'menu',
        back: cancel,
        outside: cancel,
      },
      fill,
    );
    this.shown = overlay;
    // Delivered after open() has returned, and dropped when the menu has gone or been replaced by
    // then.
    win.setTimeout(() => this.shown === overlay && cb({ eventType: 'show' }), 0);
  }

  /**
   * Sends no event, and does nothing when no menu is up.
   */
  close(): void {
    this.shown?.close();
    this.shown = undefined;
  }
}
