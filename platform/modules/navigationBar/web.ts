// The horizontal category bar in the web host: a box at the page's rectangle in the calling
// page's own document, fixed while the page scrolls; item titles are text, whatever the server
// sent, and the selected item is marked by its colour and an underline.
import type { ModuleContext } from '../registry';
import { layer } from '../layer';
import { FONT } from '../shared/overlay';
import type { HorizontalBarEvent, HorizontalBarOpenOptions, NavigationBar } from './definitions';

const positive = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback;
const colour = (v: unknown, fallback: string) => (typeof v === 'string' && v.trim() !== '' ? v : fallback);

export class WebHorizontalBar implements NavigationBar {
  private box: HTMLDivElement | undefined;

  constructor(private readonly ctx: ModuleContext) {}

  open(opts: HorizontalBarOpenOptions, cb: (ev: HorizontalBarEvent) => void): void {
    this.close();
    const doc = this.ctx.win.document;
    const font = opts?.font ?? {};
    const on = colour(font.selectedColor, '#DB3652');
    const off = colour(font.color, '#333');
    const box = layer(doc, opts?.rect, true);
    box.dataset.module = 'navigationBar';
    box.setAttribute('role', 'tablist');
    box.style.cssText +=
      `;display:flex;overflow-x:auto;overflow-y:hidden;background:#fff;font-family:${FONT};` +
      'scrollbar-width:none;overscroll-behavior:contain;-webkit-tap-highlight-color:transparent';
    const items = (Array.isArray(opts?.items) ? opts.items : []).map((item, index) => {
      const el = doc.createElement('button');
      el.type = 'button';
      el.setAttribute('role', 'tab');
      el.dataset.index = String(index);
      el.textContent = String(item?.title ?? '');
      el.style.cssText =
        'flex:0 0 auto;height:100%;padding:0 4px;margin:0;border:0;background:none;font:inherit;' +
        'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;cursor:pointer';
      el.style.width = `${positive(opts?.itemWidth, 80)}px`;
      el.style.fontSize = `${positive(font.size, 14)}px`;
      el.addEventListener('click', () => {
        if (this.box !== box) return;
        select(index);
        cb({ eventType: 'click', index });
      });
      return el;
    });
    const select = (index: number) =>
      items.forEach((el, i) => {
        const picked = i === index;
        el.setAttribute('aria-selected', String(picked));
        el.style.color = picked ? on : off;
        el.style.boxShadow = picked ? 'inset 0 -2px 0 currentColor' : 'none';
      });
    box.append(...items);
    select(0);
    this.box = box;
  }

  close(): void {
    this.box?.remove();
    this.box = undefined;
  }
}
