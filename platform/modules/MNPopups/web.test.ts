// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Platform } from '../../types';
import type { PopupsEvent, PopupsOpenOptions } from './definitions';
import { WebPopups } from './web';

/**
 * The second entry carries a script address and markup, so one fixture covers both the dropped
 * icon and the title kept as plain text.
 */
const ITEMS = [
  { icon: '/image/share.svg', title: '分享商品' },
  { icon: 'javascript:alert(1)', title: '<b>返回主页</b>' },
];

/**
 * By default the point lies 18 px from the right edge, where a 120 px menu centred on it would
 * stick out by 42 px, so the sideways shift gets exercised.
 */
function open(opts: Partial<PopupsOpenOptions> = {}) {
  const events: PopupsEvent[] = [];
  const web = new WebPopups({ platform: { page: { path: 'html/goods_item_win' } } as Platform, win: window });
  web.open(
    { rect: { w: 120, h: 90 }, position: { x: window.innerWidth - 18, y: 64 }, items: ITEMS, ...opts },
    (ev) => events.push(ev),
  );
  return { web, events };
}
const mask = () => document.querySelector<HTMLElement>('[data-module="MNPopups"]');
const entries = () => [...(mask()?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]') ?? [])];
/**
 * A missing element or style gives NaN, which fails the comparisons below instead of passing as 0.
 */
const px = (v: string | undefined) => Number.parseFloat(v ?? '');

// A menu left open by one test would otherwise be the first match of mask() in the next.
afterEach(() => document.body.replaceChildren());

describe('the popup menu in the browser', () => {
  it('draws the entries in order with their icons and titles as text; a bad icon is dropped', () => {
    open({ styles: { mask: 'rgba(0,0,0,0.5)' } });
    expect(entries().map((b) => b.textContent)).toEqual(['分享商品', '<b>返回主页</b>']);
    expect(entries()[0]?.querySelector('img')?.getAttribute('src')).toMatch(/\/image\/share\.svg$/);
    expect(entries()[1]?.querySelector('img')).toBeNull();
    expect(mask()?.style.background).toBe('rgba(0, 0, 0, 0.5)');
  });

  it('hangs the menu under the point, inside the window, with the pointer on the point', () => {
    open();
    const menu = mask()?.querySelector<HTMLElement>('[role="menu"]');
    const left = px(menu?.style.left);
    const arrow = menu?.querySelector<HTMLElement>('[data-pointer]');
    expect(menu?.style.width).toBe('120px');
    expect(menu?.style.height).toBe('90px');
    expect(px(menu?.style.top)).toBe(64 + 8);
    expect(left + 120).toBeLessThanOrEqual(window.innerWidth);
    // the pointer's middle sits on x = width - 18
    expect(left + px(arrow?.style.left) + 8).toBe(window.innerWidth - 18);
  });

  it('a tap answers click with the index and hides; a tap on the mask answers cancel', () => {
    const { events } = open();
    entries()[1]?.click();
    // No 'show' comes first: it waits on a 0 ms timer, and this test runs through without
    // yielding.
    expect(events).toEqual([{ eventType: 'click', index: 1 }]);
    expect(mask()).toBeNull();
    const again = open();
    mask()?.click();
    expect(again.events).toEqual([{ eventType: 'cancel' }]);
    expect(mask()).toBeNull();
  });

  it('opening again replaces the menu; close() hides without an answer', () => {
    const { web, events } = open();
    web.open({ rect: { w: 120, h: 90 }, position: { x: 10, y: 10 }, items: ITEMS }, (ev) => events.push(ev));
    expect(document.querySelectorAll('[data-module="MNPopups"]')).toHaveLength(1);
    web.close();
    expect(mask()).toBeNull();
    expect(events).toEqual([]);
  });
});
