// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Platform } from '../../types';
import type { HorizontalBarEvent } from './definitions';
import { WebHorizontalBar } from './web';

const ITEMS = [
  { id: 3, title: '晒单' },
  { id: 5, title: '<b>闲聊</b>' },
  { id: 8, title: '攻略' },
];

function open() {
  const events: HorizontalBarEvent[] = [];
  const web = new WebHorizontalBar({
    platform: { page: { path: 'html/group_index_win' } } as Platform,
    win: window,
  });
  web.open(
    {
      rect: { x: 0, y: 65, w: 'auto', h: 38 },
      itemWidth: 80,
      items: ITEMS,
      font: { size: 12, color: '#333', selectedColor: '#DB3652' },
    },
    (ev) => events.push(ev),
  );
  return { web, events };
}
const bar = () => document.querySelector<HTMLElement>('[data-module="navigationBar"]');
const tabs = () => [...(bar()?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];

afterEach(() => document.body.replaceChildren());

describe('the category bar in the browser', () => {
  it('lays the titles as text at the rectangle, items as wide as asked, the first selected', () => {
    open();
    expect(bar()?.style.top).toBe('65px');
    expect(bar()?.style.height).toBe('38px');
    expect(tabs().map((t) => [t.textContent, t.style.width, t.style.fontSize])).toEqual([
      ['晒单', '80px', '12px'],
      ['<b>闲聊</b>', '80px', '12px'],
      ['攻略', '80px', '12px'],
    ]);
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
  });

  it('a tap selects the item and reports its index; a closed bar reports nothing', () => {
    const { web, events } = open();
    tabs()[2]?.click();
    expect(events).toEqual([{ eventType: 'click', index: 2 }]);
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    expect(tabs()[2]?.style.color).toBe('#DB3652');
    const last = tabs()[0];
    web.close();
    last?.click();
    expect(bar()).toBeNull();
    expect(events).toHaveLength(1);
  });
});
