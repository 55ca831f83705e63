// My auctions: six tabs over the frame group `jingpai`, every frame the page user/jingpai with
// its own tab number. The group reports each change, by swipe or by tap, and the tab follows it.
import { nav, page, ui } from '@platform';
import type { JsonRecord } from '@platform';
import { _close, html_win } from '../script/tembrel';

export const GROUP = 'jingpai';
export const TABS = 6;

const tabs = () => Array.from(document.querySelectorAll<HTMLElement>('#jp-tabs .od-tab'));

/** Marks the tab of that number. */
export function active(index: number): void {
  for (const tab of tabs()) {
    const on = Number(tab.dataset.index) === index;
    tab.classList.toggle('od-current', on);
    tab.setAttribute('aria-selected', String(on));
  }
}

/** A tap on a tab: marks it and slides the group to its frame. */
export function randomSwitchBtn(index: number): void {
  active(index);
  nav.setFrameGroupIndex(GROUP, index, true);
}

/** The window's `index` as a tab number; anything else shows the first tab. */
function startIndex(): number {
  const v = Number((page.param as JsonRecord | undefined)?.index);
  return Number.isInteger(v) && v >= 0 && v < TABS ? v : 0;
}

page.ready(() => {
  document.getElementById('tq-back')?.addEventListener('click', _close);
  for (const tab of tabs()) tab.addEventListener('click', () => randomSwitchBtn(Number(tab.dataset.index)));
  const header = document.getElementById('tq-header');
  const top = header ? ui.fitHeader(header) : 0;
  const frames = Array.from({ length: TABS }, (_, index) => ({
    name: `jingpai_${index}`,
    url: `${html_win}user/jingpai`,
    param: { index },
    bounce: true,
  }));
  nav.openFrameGroup(
    {
      name: GROUP,
      rect: { x: 0, y: top, w: 'auto', h: 'auto' },
      frames,
      index: startIndex(),
      swipe: true,
      preload: 'none',
    },
    (ev) => active(ev.index),
  );
});
