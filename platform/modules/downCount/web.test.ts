// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../types';
import { DATE_BAD, DATE_MISSING, type DownCountOptions } from './definitions';
import { WebDownCount } from './web';

// 2026-12-01 02:00:00 UTC: 10:00:00 in the zone eight hours east.
const NOW = Date.UTC(2026, 11, 1, 2, 0, 0);
/**
 * The plug-in reads only the window from its context, so an empty platform object is enough.
 */
const make = () => new WebDownCount({ platform: {} as Platform, win: window });
const two = (n: number) => String(n).padStart(2, '0');
/** A local date text `ms` after now, in the form the plug-in names. */
const after = (ms: number) => {
  // Local getters are used because the plug-in parses the date text as local time; UTC getters
  // would shift the target by the device's zone.
  const d = new Date(NOW + ms);
  return `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/**
 * The dash marks a cell that no tick has written yet.
 */
function box(): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = ['days', 'hours', 'minutes', 'seconds'].map((c) => `<b class="${c}">-</b>`).join('');
  document.body.append(el);
  return el;
}
const shown = (el: Element) =>
  ['days', 'hours', 'minutes', 'seconds'].map((c) => el.querySelector(`.${c}`)?.textContent).join(':');

// Date is faked together with the interval because every tick reads the current time; advancing
// the timers has to move both.
beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['setInterval', 'clearInterval', 'Date'] }));
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the countdown plug-in', () => {
  // The first tick comes 10 ms on: each target has a second more than it shows.
  it.each<[string, DownCountOptions, string]>([
    ['100 days away', { date: after(100 * 86400000 + 1000) }, '100:00:00:00'],
    ['1 day 2 h 3 min 4 s', { date: after(((26 * 60 + 3) * 60 + 5) * 1000) }, '01:02:03:04'],
    ['45 s', { date: after(46000) }, '00:00:00:45'],
    ['3 h in the zone eight hours east', { date: '12/01/2026 13:00:01', offset: 8 }, '00:03:00:00'],
    ['the same date in the zone of UTC', { date: '12/01/2026 13:00:01', offset: 0 }, '00:11:00:00'],
  ])('%s', (_c, opts, digits) => {
    const el = box();
    // For the second row the target is 93785 s away. At the first tick 93784.99 s remain: 1 day
    // leaves 7384.99 s, 2 hours leave 184.99 s, and that is 3 minutes and 4 seconds.
    make().downCount(el, opts);
    expect(shown(el)).toBe('-:-:-:-');
    vi.advanceTimersByTime(10);
    expect(shown(el)).toBe(digits);
  });

  it('a target in the past calls the callback at its first tick, once, and writes nothing', () => {
    const el = box();
    const done = vi.fn();
    make().downCount(el, { date: after(-1000) }, done);
    // The difference is -1010 ms here, and a negative one ends the count before any cell is
    // written.
    vi.advanceTimersByTime(10);
    expect(done).toHaveBeenCalledTimes(1);
    expect(shown(el)).toBe('-:-:-:-');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts down to the date, then stops and calls back', () => {
    const el = box();
    const done = vi.fn();
    make().downCount(el, { date: after(2000) }, done);
    // 990 ms remain, which rounds down to zeros in every cell, yet the count goes on because only
    // a negative difference ends it. That comes at the tick at 2010 ms.
    vi.advanceTimersByTime(1010);
    expect(shown(el)).toBe('00:00:00:00');
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['no date', {}, DATE_MISSING],
    ['an empty date', { date: '' }, DATE_MISSING],
    ['a date that does not parse', { date: '24.12.2012 kl. 12' }, DATE_BAD],
  ])('%s stops with its error and starts no timer', (_c, opts, msg) => {
    // The date is checked before the interval is set, so the throw leaves no timer behind.
    expect(() => make().downCount(box(), opts)).toThrow(msg);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when asked and when its page goes', () => {
    const done = vi.fn();
    const stop = make().downCount(box(), { date: after(60000) }, done);
    make().downCount(box(), { date: after(60000) }, done);
    expect(vi.getTimerCount()).toBe(2);
    // Each count has its own stop function, so this ends the first and leaves the second for
    // pagehide. Neither way of stopping calls the callback.
    stop();
    expect(vi.getTimerCount()).toBe(1);
    window.dispatchEvent(new Event('pagehide'));
    expect(vi.getTimerCount()).toBe(0);
    expect(done).not.toHaveBeenCalled();
  });
});
