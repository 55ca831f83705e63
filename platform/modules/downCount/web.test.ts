// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../types';
import { DATE_BAD, DATE_MISSING, type DownCountOptions } from './definitions';
import { WebDownCount } from './web';

// 2026-12-01 02:00:00 UTC: 10:00:00 in the zone eight hours east.
const NOW = Date.UTC(2026, 11, 1, 2, 0, 0);
/**
 * The platform can be an empty object because WebDownCount reads nothing but `win` from its
 * context.
 */
const make = () => new WebDownCount({ platform: {} as Platform, win: window });
const CELLS = ['days', 'hours', 'minutes', 'seconds', 'usec'];
const two = (n: number) => String(n).padStart(2, '0');
/** The wall-clock text of UTC `ms` after now, in the form the plug-in names. */
const after = (ms: number) => {
  const d = new Date(NOW + ms);
  return `${two(d.getUTCMonth() + 1)}/${two(d.getUTCDate())}/${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
};

/**
 * Each cell starts as "-", so a test can tell a cell that was never written from one showing
 * zeros. The box is attached to the body, since a detached one would end its count.
 */
function box(cells = CELLS): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = cells.map((c) => `<b class="${c}">-</b>`).join('');
  document.body.append(el);
  return el;
}
const shown = (el: Element, cells = CELLS) =>
  cells.map((c) => el.querySelector(`.${c}`)?.textContent).join(':');

const zone = process.env.TZ;
// Intervals are the only timers faked, so `vi.getTimerCount()` in these tests is the number of
// running counts.
beforeEach(() => vi.useFakeTimers({ now: NOW - 10, toFake: ['setInterval', 'clearInterval', 'Date'] }));
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = zone;
  document.body.replaceChildren();
});

describe('the countdown plug-in', () => {
  // Counts start 10 ms before NOW: their first tick comes at NOW.
  it.each<[string, DownCountOptions, string[], string]>([
    ['100 days away keeps three digits', { date: after(100 * 86400000) }, CELLS, '100:00:00:00:00'],
    ['1 day 2 h 3 min 4 s', { date: after(((26 * 60 + 3) * 60 + 4) * 1000) }, CELLS, '01:02:03:04:00'],
    ['the other form the servers send', { date: '2026-12-01 02:00:46' }, CELLS, '00:00:00:46:00'],
    ['3 h in the zone eight hours east', { date: '12/01/2026 13:00:01', offset: 8 }, CELLS, '00:03:00:01:00'],
    ['no offset reads now on the clock of UTC', { date: '12/01/2026 13:00:01' }, CELLS, '00:11:00:01:00'],
    // a tile without an hours cell still shows the minutes within the hour
    [
      '65 minutes away, no hours cell',
      { date: after(65 * 60000) },
      ['minutes', 'seconds', 'usec'],
      '05:00:00',
    ],
  ])('%s', (_c, opts, cells, digits) => {
    const el = box(cells);
    make().downCount(el, opts);
    // Nothing is painted when the count starts; the dashes stay until the first tick.
    expect(shown(el, cells)).toBe(cells.map(() => '-').join(':'));
    vi.advanceTimersByTime(10);
    expect(shown(el, cells)).toBe(digits);
  });

  it('1234 ms left shows seconds 01 and hundredths 23', () => {
    const el = box();
    // The tick comes at NOW + 766, which leaves 2000 - 766 = 1234 ms: 1 second and 234 ms, shown
    // as 23 hundredths.
    vi.setSystemTime(NOW + 756);
    make().downCount(el, { date: after(2000) });
    vi.advanceTimersByTime(10);
    expect(shown(el)).toBe('00:00:00:01:23');
  });

  it.each(['UTC', 'Asia/Shanghai', 'America/New_York', 'Pacific/Kiritimati'])(
    'offset 8: a 13:50:00 draw at 05:49:00 UTC shows one minute, on a device in %s',
    (tz) => {
      process.env.TZ = tz;
      // The tick falls at 05:49:00.000 UTC, which is 13:49:00 on the clock eight hours ahead, so
      // 60000 ms are left. Reading either side in the device's zone would change the result from
      // one TZ to the next.
      vi.setSystemTime(Date.UTC(2026, 11, 27, 5, 48, 59, 990));
      const el = box();
      make().downCount(el, { date: '2026-12-27 13:50:00', offset: 8 });
      vi.advanceTimersByTime(10);
      expect(shown(el)).toBe('00:00:01:00:00');
    },
  );

  it('a target in the past calls back at its first tick, once, and writes nothing', () => {
    const el = box();
    const done = vi.fn();
    // The first tick finds -1000 ms left, and a negative rest calls `done` and ends the count
    // before any cell is written, hence the dashes below.
    make().downCount(el, { date: after(-1000) }, done);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(done).toHaveBeenCalledTimes(1);
    expect(shown(el)).toBe('-:-:-:-:-');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('exactly 0 left is drawn as zeros; the callback comes at the next tick', () => {
    const el = box();
    const done = vi.fn();
    make().downCount(el, { date: after(2000) }, done);
    // The last of these ticks is at NOW + 2000 with exactly 0 left. Only a rest below zero ends
    // the count, so this tick paints zeros and the next one, at -10 ms, calls back.
    vi.advanceTimersByTime(2010);
    expect(shown(el)).toBe('00:00:00:00:00');
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(done).toHaveBeenCalledTimes(1);
    expect(shown(el)).toBe('00:00:00:00:00');
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the time left at each tick it gets, however many ticks were lost', () => {
    const el = box();
    make().downCount(el, { date: after(60000) });
    vi.advanceTimersByTime(10);
    // the page was held: the clock moved on 5 s with no tick
    vi.setSystemTime(NOW + 5000);
    // Setting the system time moves the clock without firing the interval. This tick reads NOW +
    // 5010, so 60000 - 5010 = 54990 ms are left, shown as 54:99; a count that subtracted 10 ms per
    // tick would still show 59 seconds.
    vi.advanceTimersByTime(10);
    expect(shown(el)).toBe('00:00:00:54:99');
  });

  it.each([
    ['no date', {}, DATE_MISSING],
    ['an empty date', { date: '' }, DATE_MISSING],
    ['a date of another form', { date: '24.12.2012 kl. 12' }, DATE_BAD],
    ['a date with a zone', { date: '2012-12-24T12:00:00Z' }, DATE_BAD],
    ['a date in words', { date: 'Dec 24 2012 12:00:00' }, DATE_BAD],
    ['a date without its time', { date: '12/24/2012' }, DATE_BAD],
    ['a day not on the calendar', { date: '02/30/2026 12:00:00' }, DATE_BAD],
    ['an hour past 23', { date: '2026-12-24 24:00:00' }, DATE_BAD],
  ])('%s stops with its error and starts no timer', (_c, opts, msg) => {
    // The date is read before the ticker is started, so a bad one throws straight out of
    // `downCount` and leaves no interval behind.
    expect(() => make().downCount(box(), opts)).toThrow(msg);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when asked, when its tile leaves the page and when its page goes', () => {
    const done = vi.fn();
    const stop = make().downCount(box(), { date: after(60000) }, done);
    const gone = box();
    make().downCount(gone, { date: after(60000) }, done);
    make().downCount(box(), { date: after(60000) }, done);
    expect(vi.getTimerCount()).toBe(3);
    stop();
    expect(vi.getTimerCount()).toBe(2);
    gone.remove();
    // One tick after the removal, the count of the detached tile has ended. All targets are still
    // almost a minute away, so none of the three stops can be mistaken for a finished count, and
    // the shared `done` must stay uncalled.
    vi.advanceTimersByTime(10);
    expect(vi.getTimerCount()).toBe(1);
    window.dispatchEvent(new Event('pagehide'));
    expect(vi.getTimerCount()).toBe(0);
    expect(done).not.toHaveBeenCalled();
  });
});
