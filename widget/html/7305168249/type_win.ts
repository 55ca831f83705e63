// Categories tab window: the category bar down the left, the category list frame to its right.
import { modules, nav, page, ui } from '@platform';
import type { Json } from '@platform';
import type { NavigationBarItem, NVNavigationBar } from '@platform/modules/NVNavigationBar/definitions';
import { _api, _app, html_win } from './script/tembrel';
import { drawTabBar, leaveRule } from './script/widgets/tabbar';
import { isRecord, json } from './script/lib/values';
import { call } from '../../kit/calls';
import { channels } from './script/channels/surfaces';

/** Width of the category bar; the frame starts where it ends. */
export const BAR_W = 99;

interface BarItem extends NavigationBarItem {
  title: string;
  id: Json;
}

/** The window's state: the bar items from the categories, the measured heights, the bar module.
 * The page draws none of it: the bar module draws the items. */
const win = {
  listSH: [] as BarItem[],
  headerH: 0,
  frameH: 0,
  navBar: undefined as NVNavigationBar | undefined,
};

/** Opens a page as a frame right of the bar, measuring the heights the bar uses. */
export function openFrame(name: string): void {
  const header = document.getElementById('tq-header');
  const footer = document.getElementById('tq-footer');
  win.headerH = header ? ui.fitHeader(header) : 0;
  const footerH = footer ? ui.fitFooter(footer) : 0;
  win.frameH = page.winSize().h - win.headerH - footerH;
  nav.openFrame({
    name,
    url: html_win + name,
    rect: { x: BAR_W, y: win.headerH, w: 'auto', h: win.frameH },
    bounce: true,
    reload: true,
  });
}

function openBar(): void {
  win.navBar?.open(
    {
      rect: { x: 0, y: win.headerH, w: BAR_W, h: win.frameH },
      styles: {
        orientation: 'vertical',
        bg: '#f4f4f4',
        font: { size: 14, sizeSelected: 15, color: '#333', colorSelected: '#ff2d4b' },
        itemBgSelected: '#fff',
        itemSize: { w: BAR_W, h: 44 },
      },
      items: win.listSH,
      selectedIndex: 0,
      fixed: true,
    },
    (ev) => {
      if (ev.eventType !== 'click') return;
      const item = win.listSH[ev.index];
      if (item) call(channels.category, 'list', String(item.id));
    },
  );
}

page.ready(() => {
  drawTabBar(3, { hideDeals: !!_app });
  _api('api/goods/cate', {}, (ret, err) => {
    if (!ret) {
      void ui.dialog(json(err));
      return;
    }
    const data = isRecord(ret) ? ret.data : undefined;
    win.listSH = (Array.isArray(data) ? data : []).filter(isRecord).map((c) => ({
      title: typeof c.cate_name === 'string' || typeof c.cate_name === 'number' ? String(c.cate_name) : '',
      id: c.id ?? null,
    }));
    openBar();
  });
  win.navBar = modules.require('NVNavigationBar');
  // Runs before the categories come back, so the bar finds the measured heights.
  openFrame('type');
  leaveRule();
});
