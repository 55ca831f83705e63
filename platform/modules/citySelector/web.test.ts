// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../types';
import type { ModuleContext } from '../registry';
import type { CityPick } from './definitions';
import { WebCitySelector } from './web';

function open(y = 300) {
  const takers: (() => void)[] = [];
  const ctx: ModuleContext = {
    platform: { page: { path: 'html/addressAdd_frm' } } as Platform,
    win: window,
    // Keeps the back-key handlers in a list; the returned function takes its own handler out
    // again, so an empty list means the picker has given the key back.
    takeBackKey: (take) => (takers.push(take), () => void takers.splice(takers.indexOf(take), 1)),
  };
  const picks: CityPick[] = [];
  const web = new WebCitySelector(ctx);
  web.open({ y, fixedOn: 'cart_pay_frm' }, (p) => picks.push(p));
  return { web, picks, takers };
}
const picker = () => document.querySelector<HTMLElement>('[data-module="citySelector"]');
const column = (label: string) => [
  ...(picker()?.querySelectorAll<HTMLElement>(`[aria-label="${label}"] [role="option"]`) ?? []),
];
/**
 * Looks the entry up afresh on each call because the picker replaces its items after every tap. A
 * name that is not listed is passed over silently and shows only in a later expectation.
 */
const tap = (label: string, name: string) =>
  column(label)
    .find((o) => o.textContent === name)
    ?.click();
const button = (name: string) =>
  [...(picker()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === name);

// The first test leaves its picker open, and picker() would find that one in the next test.
afterEach(() => document.body.replaceChildren());

describe('the region picker in the browser', () => {
  it('sits from the given top edge; a pick answers the three names and the picker stays open', async () => {
    const { picks } = open(320);
    expect(picker()?.querySelector<HTMLElement>('[role="dialog"]')?.style.top).toBe('320px');
    // The region table loads asynchronously; until then the columns are empty and 确定 is disabled.
    await vi.waitFor(() => expect(column('省份').length).toBeGreaterThan(30));
    tap('省份', '广东');
    expect(column('城市').map((o) => o.textContent)).toContain('深圳市');
    tap('城市', '深圳市');
    tap('区县', '南山区');
    button('确定')?.click();
    expect(picks).toEqual([{ province: '广东', city: '深圳市', county: '南山区' }]);
    expect(picker()).not.toBeNull();
    // A new province starts city and county again at their first entries.
    tap('省份', '北京');
    button('确定')?.click();
    // The old indexes pointed into the lists of 广东; both restart at 0, which gives 东城区 and its
    // single empty county.
    expect(picks.at(-1)).toEqual({ province: '北京', city: '东城区', county: '' });
  });

  it.each([
    ['取消', () => button('取消')?.click()],
    ['close()', (h: ReturnType<typeof open>) => h.web.close()],
    ['the back key', (h: ReturnType<typeof open>) => h.takers.at(-1)?.()],
    ['a tap above the panel', () => picker()?.click()],
  ])('%s takes it away without an answer', async (_, how) => {
    const h = open();
    await vi.waitFor(() => expect(column('省份').length).toBeGreaterThan(0));
    how(h);
    expect(picker()).toBeNull();
    expect(h.picks).toEqual([]);
    // A handler left behind would let a closed picker take the next back press.
    expect(h.takers).toEqual([]);
  });
});
