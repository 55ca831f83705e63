// What the goods and show-off details share: the header menu (share, or back to the home) hung
// under the menu button, and the share sheet opened over the whole window.
import { modules, nav, page } from '@platform';
import { hone, html_win } from '../plovana';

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

export interface ShareValues {
  title: string;
  content: string;
  img: string;
  url: string;
}

/** The share sheet frame `share` over the whole window, sliding in from the bottom. */
export function openShareSheet(param: ShareValues): void {
  nav.openFrame({
    name: 'share',
    url: html_win + 'share',
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    animation: { type: 'movein', subType: 'from_bottom', duration: 200 },
    param: { ...param },
  });
}
