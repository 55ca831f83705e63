// The header menu of the goods and show-off details (share, or back to the home), hung under the
// menu button.
import { modules, page } from '@platform';
import { hone } from '../plovana';

/** The menu's entries: the share first, then "返回主页". */
export const menuItems = (share: string) => [
  { title: share, icon: '../image/goods/share.svg' },
  { title: '返回主页', icon: '../image/goods/home.svg' },
];

/** Opens the menu with its pointer 18 px left of the window's right edge at the header's lower
 * edge; the share entry runs `share`, the other goes home. */
export function detailMenu(shareTitle: string, headerPos: number, share: () => void): void {
  modules.require('MNPopups').open(
    {
      rect: { w: 120, h: 90 },
      position: { x: page.winSize().w - 18, y: headerPos },
      styles: { mask: 'rgba(0,0,0,0.5)' },
      items: menuItems(shareTitle),
    },
    (ev) => {
      if (ev.eventType !== 'click') return;
      if (ev.index === 0) share();
      else if (ev.index === 1) hone();
    },
  );
}
