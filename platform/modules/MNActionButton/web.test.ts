// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Platform } from '../../types';
import type { ActionButtonEvent, ActionButtonOpenOptions } from './definitions';
import { WebActionButton } from './web';

/**
 * The second item is the hostile one: a script address that must not become an image source, and a
 * title with markup that must show as plain text.
 */
const ITEMS = [
  { icon: '/html/7305168249/image/share/1.svg', title: '朋友圈' },
  { icon: 'javascript:alert(1)', title: '<b>好友</b>' },
];

/**
 * Opens a sheet of two rows by five columns, with opts overriding these defaults. Animation is off
 * so that hiding removes the sheet at once and a test can check for null right after a tap. The
 * "show" event comes from a timer, so these synchronous checks run before it and don't see it in
 * events.
 */
function open(opts: Partial<ActionButtonOpenOptions> = {}) {
  const events: ActionButtonEvent[] = [];
  const web = new WebActionButton({
    platform: { page: { path: 'html/7305168249/user/yaoqing' } } as Platform,
    win: window,
  });
  web.open({ layout: { row: 2, col: 5 }, animation: false, items: ITEMS, ...opts }, (ev) => events.push(ev));
  return { web, events };
}
const mask = () => document.querySelector<HTMLElement>('[data-module="MNActionButton"]');
const buttons = () => [...(mask()?.querySelectorAll<HTMLButtonElement>('button') ?? [])];

// The sheets are drawn into the one document the tests share, so a sheet left open would be found
// by the next test's queries.
afterEach(() => document.body.replaceChildren());

describe('the button sheet in the browser', () => {
  it('draws each button with its icon and its title as text; a bad icon address is dropped', () => {
    open({ styles: { mask: 'rgba(0,0,0,0.3)' } });
    expect(buttons().map((b) => b.textContent)).toEqual(['朋友圈', '<b>好友</b>']);
    const icons = buttons().map((b) => b.querySelector('img')?.getAttribute('src') ?? null);
    expect(icons[0]).toMatch(/\/html\/7305168249\/image\/share\/1\.svg$/);
    expect(icons[1]).toBeNull();
    expect(mask()?.style.background).toBe('rgba(0, 0, 0, 0.3)');
  });

  it('a tap answers click with the index and hides the sheet; a second tap answers nothing', () => {
    const { events } = open();
    const [, second] = buttons();
    second?.click();
    // The button is already out of the document here, but click() still runs its listener; the
    // sheet's own guard has to ignore it.
    second?.click();
    expect(events).toEqual([{ eventType: 'click', index: 1 }]);
    expect(mask()).toBeNull();
  });

  it('without autoHide the sheet stays after a tap', () => {
    const { events } = open({ autoHide: false });
    buttons()[0]?.click();
    buttons()[0]?.click();
    expect(events).toEqual([
      { eventType: 'click', index: 0 },
      { eventType: 'click', index: 0 },
    ]);
    expect(mask()).not.toBeNull();
  });

  it('a tap on the mask answers cancel and hides; close() hides without an answer', () => {
    const { events } = open();
    mask()?.click();
    expect(events).toEqual([{ eventType: 'cancel' }]);
    expect(mask()).toBeNull();
    const again = open();
    again.web.close();
    expect(mask()).toBeNull();
    expect(again.events).toEqual([]);
  });

  it('lays more buttons than a page holds on further pages, with a dot per page', () => {
    // Twelve items at 2 × 5 = 10 per page fill one page and leave two for the next.
    const items = Array.from({ length: 12 }, (_, i) => ({ icon: '', title: `项${i}` }));
    open({ items });
    // The path is mask, panel, strip, page: the strip must stay the panel's first child for this
    // to match.
    const pages = mask()?.querySelectorAll(':scope > div > div:first-child > div');
    expect([...(pages ?? [])].map((p) => p.children.length)).toEqual([10, 2]);
    // Dots have no marker of their own and are found by their inline border-radius, which the
    // title spans lack.
    expect(mask()?.querySelectorAll('span[style*="border-radius"]')).toHaveLength(2);
  });
});
