// The region picker in the web host: a panel over the lower part of the calling page, from the
// top edge the page gives to the bottom, with three columns (province, city, county) a person taps
// through; "确定" answers the picked names and leaves the picker open until the page closes it,
// "取消", a tap above the panel or the back key close it without an answer. Names are text.
import type { ModuleContext } from '../registry';
import { openOverlay, type Overlay } from '../shared/overlay';
import type { CityPick, CitySelector, CitySelectorOpenOptions } from './definitions';
import { loadRegions, regionAt, regionLevels, turnRegion, type RegionAt, type RegionNode } from './regions';

/** Above the page's own content and laid-over bars, below the host's dialogs. */
const Z_INDEX = '2147480003';
const ACCENT = '#DB3652';
const LEVELS = ['省份', '城市', '区县'] as const;

export class WebCitySelector implements CitySelector {
  private shown: Overlay | undefined;

  constructor(private readonly ctx: ModuleContext) {}

  open(opts: CitySelectorOpenOptions, cb: (ret: CityPick) => void): void {
    this.close();
    const y = typeof opts?.y === 'number' && Number.isFinite(opts.y) ? Math.max(0, opts.y) : 0;
    let tree: readonly RegionNode[] = [];
    let at: RegionAt = [0, 0, 0];

    const fill = ({ el, panel }: Overlay) => {
      panel.style.top = `${y}px`;
      const bar = el(
        'div',
        'flex:0 0 auto;display:flex;align-items:center;justify-content:space-between;height:44px;' +
          'border-bottom:1px solid #eee',
      );
      const button = (label: string, colour: string) => {
        const b = el(
          'button',
          'height:44px;padding:0 16px;border:0;background:none;font:inherit;font-size:15px;cursor:pointer',
          label,
        );
        b.type = 'button';
        b.style.color = colour;
        return b;
      };
      const cancel = button('取消', '#666');
      const ok = button('确定', ACCENT);
      ok.disabled = true;
      bar.append(cancel, el('strong', 'font-size:16px;color:#333', '选择地区'), ok);

      const columns = el('div', 'flex:1 1 auto;min-height:0;display:flex');
      const lists = LEVELS.map((label, level) => {
        const list = el(
          'ul',
          'flex:1 1 0;min-width:0;margin:0;padding:4px 0;list-style:none;overflow-y:auto;' +
            'overscroll-behavior:contain' +
            (level > 0 ? ';border-left:1px solid #f0f0f0' : ''),
        );
        list.setAttribute('role', 'listbox');
        list.setAttribute('aria-label', label);
        columns.append(list);
        return list;
      });
      const status = el('p', 'margin:24px 0;text-align:center;color:#999;font-size:14px', '正在载入地区…');
      panel.append(bar, status, columns);
      columns.hidden = true;

      const draw = () => {
        regionLevels(tree, at).forEach((names, level) => {
          const list = lists[level];
          if (!list) return;
          list.replaceChildren(
            ...names.map((name, index) => {
              const on = index === at[level];
              const item = el(
                'li',
                'padding:10px 8px;font-size:14px;text-align:center;cursor:pointer;' +
                  'white-space:nowrap;overflow:hidden;text-overflow:ellipsis',
                name,
              );
              item.setAttribute('role', 'option');
              item.setAttribute('aria-selected', String(on));
              item.tabIndex = 0;
              item.style.color = on ? ACCENT : '#333';
              item.style.fontWeight = on ? '600' : '400';
              const choose = () => {
                at = turnRegion(at, level, index);
                draw();
              };
              item.addEventListener('click', choose);
              item.addEventListener('keydown', (e) => {
                if (e.key !== 'Enter' && e.key !== ' ') return;
                e.preventDefault();
                choose();
                lists[level]?.querySelectorAll<HTMLElement>('[role="option"]')[index]?.focus();
              });
              return item;
            }),
          );
        });
      };

      cancel.addEventListener('click', () => this.close());
      ok.addEventListener('click', () => {
        if (tree.length === 0 || this.shown !== overlay) return;
        const { province, city, district } = regionAt(tree, at);
        cb({ province, city, county: district });
      });
      void loadRegions().then(
        (t) => {
          if (!overlay.open) return;
          tree = t;
          status.hidden = true;
          columns.hidden = false;
          ok.disabled = false;
          draw();
        },
        () => {
          if (overlay.open) status.textContent = '地区数据载入失败，请关闭后重试';
        },
      );
    };

    // fixedOn names the frame that asks for the picker in every use the app makes: it is drawn
    // in the calling page.
    const overlay = openOverlay(
      this.ctx,
      {
        place: 'page',
        zIndex: Z_INDEX,
        data: { module: 'citySelector' },
        mask: 'background:rgba(0,0,0,.3)',
        panel:
          'position:absolute;left:0;right:0;bottom:0;display:flex;flex-direction:column;background:#fff;' +
          'padding-bottom:env(safe-area-inset-bottom);box-shadow:0 -2px 8px rgba(0,0,0,.12)',
        label: '选择地区',
        back: () => this.close(),
        outside: () => this.close(),
      },
      fill,
    );
    this.shown = overlay;
  }

  close(): void {
    this.shown?.close();
    this.shown = undefined;
  }
}
