// The item bar in the web host: drawn into the calling page's own document; item titles are
// text, whatever the server sent.
import type { ModuleContext } from '../registry';
import { layer } from '../layer';
import type { NavigationBarEvent, NavigationBarOpenOptions, NVNavigationBar } from './definitions';

const ACCENT = '#FF2D4B';

interface Bar {
  opts: NavigationBarOpenOptions;
  id: string;
  cb: (ev: NavigationBarEvent) => void;
  box: HTMLDivElement;
  items: HTMLElement[];
  selected: number;
}

/** A colour at an opacity; a colour the browser does not know is left out. */
function tint(color: string | undefined, alpha: number | undefined): string | undefined {
  if (typeof color !== 'string' || color.trim() === '') return undefined;
  const a = typeof alpha === 'number' && Number.isFinite(alpha) ? Math.max(0, Math.min(1, alpha)) : 1;
  return a >= 1 ? color : `color-mix(in srgb, ${color} ${Math.round(a * 100)}%, transparent)`;
}

export class WebNavigationBar implements NVNavigationBar {
  private readonly bars = new Map<string, Bar>();

  constructor(private readonly ctx: ModuleContext) {}

  open(opts: NavigationBarOpenOptions, cb: (ev: NavigationBarEvent) => void): void {
    const id = typeof opts.id === 'string' ? opts.id : '';
    this.close({ id });
    // fixedOn may name the window while a frame asks; the bar is still drawn in the page that
    // asks for it, which is the page that fixedOn names in every use the app makes.
    const win = this.ctx.win;
    const doc = win.document;
    const st = opts.styles ?? {};
    const vertical = st.orientation !== 'horizontal';
    const box = layer(doc, opts.rect, opts.fixed !== false);
    box.dataset.module = 'NVNavigationBar';
    box.dataset.id = id;
    box.setAttribute('role', 'tablist');
    box.style.cssText +=
      ';display:flex;scrollbar-width:none;-webkit-overflow-scrolling:touch;overscroll-behavior:contain;' +
      'font-family:system-ui,-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;-webkit-tap-highlight-color:transparent';
    box.style.flexDirection = vertical ? 'column' : 'row';
    box.style.overflowX = vertical ? 'hidden' : 'auto';
    box.style.overflowY = vertical ? 'auto' : 'hidden';
    box.style.background = tint(st.bg ?? '#f7f7f7', st.bgAlpha) ?? '#f7f7f7';
    const list = Array.isArray(opts.items) ? opts.items : [];
    const size = st.itemSize;
    const items = list.map((item, index) => {
      const el = doc.createElement('div');
      el.setAttribute('role', 'tab');
      el.dataset.index = String(index);
      el.textContent = String(item?.title ?? '');
      el.style.cssText =
        'flex:0 0 auto;display:flex;align-items:center;justify-content:center;box-sizing:border-box;' +
        'padding:0 6px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;cursor:pointer;' +
        'user-select:none;position:relative;transition:background-color .15s,color .15s';
      if (vertical) {
        el.style.width = size?.w ? `${size.w}px` : '100%';
        el.style.height = `${size?.h || 44}px`;
      } else {
        el.style.width = `${size?.w || 80}px`;
        el.style.height = size?.h ? `${size.h}px` : '100%';
      }
      el.addEventListener('click', () => {
        const bar = this.bars.get(id);
        if (bar?.box !== box) return;
        this.select(bar, index);
        bar.cb({ eventType: 'click', index, id });
      });
      return el;
    });
    box.append(...items);
    const first = Number.isInteger(opts.selectedIndex) ? (opts.selectedIndex as number) : 0;
    const bar: Bar = { opts, id, cb, box, items, selected: -1 };
    this.bars.set(id, bar);
    this.select(bar, first);
    win.setTimeout(() => this.bars.get(id) === bar && bar.cb({ eventType: 'show', id }), 0);
  }

  setSelected(opts: { id?: string; index: number }): void {
    const bar = this.bars.get(typeof opts?.id === 'string' ? opts.id : '');
    if (bar && Number.isInteger(opts.index)) this.select(bar, opts.index);
  }

  /** Without an id every bar of the page goes. */
  close(opts?: { id?: string }): void {
    const ids = typeof opts?.id === 'string' ? [opts.id] : [...this.bars.keys()];
    for (const id of ids) {
      this.bars.get(id)?.box.remove();
      this.bars.delete(id);
    }
  }

  private select(bar: Bar, index: number): void {
    const st = bar.opts.styles ?? {};
    const font = st.font ?? {};
    const vertical = st.orientation !== 'horizontal';
    bar.selected = index >= 0 && index < bar.items.length ? index : -1;
    bar.items.forEach((el, i) => {
      const on = i === bar.selected;
      el.setAttribute('aria-selected', String(on));
      el.style.fontSize = `${(on ? (font.sizeSelected ?? font.size) : font.size) || 14}px`;
      el.style.fontWeight = on ? '600' : '400';
      el.style.color = tint(on ? (font.colorSelected ?? '#fff') : (font.color ?? '#333'), font.alpha) ?? '';
      el.style.background = on ? (st.itemBgSelected ?? ACCENT) : 'transparent';
      // A mark beside the selected item: a shade on the left edge, or an underline in the text's colour.
      el.style.boxShadow = on
        ? vertical
          ? 'inset 3px 0 0 rgba(0,0,0,.12)'
          : 'inset 0 -2px 0 currentColor'
        : 'none';
    });
    const el = bar.items[bar.selected];
    if (!el) return;
    // Only the bar scrolls (scrollIntoView would move the page as well); the box is the items' offsetParent.
    const box = bar.box;
    if (vertical) {
      const top = el.offsetTop;
      if (top < box.scrollTop) box.scrollTop = top;
      else if (top + el.offsetHeight > box.scrollTop + box.clientHeight)
        box.scrollTop = top + el.offsetHeight - box.clientHeight;
    } else {
      const left = el.offsetLeft;
      if (left < box.scrollLeft) box.scrollLeft = left;
      else if (left + el.offsetWidth > box.scrollLeft + box.clientWidth)
        box.scrollLeft = left + el.offsetWidth - box.clientWidth;
    }
  }
}
