// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cellsOf, readWallClock, startTicker, windowHost } from './countdown';

describe('reading a wall-clock date', () => {
  // Two accepted forms come first and a value that is no string last. 2027-02-29 fits the pattern,
  // but Date.UTC rolls it to 1 March, so reading the date back exposes it; month 13 rolls into
  // January 2027 the same way. Minute 60 already fails the range check.
  it.each<[string, unknown, number | undefined]>([
    ['month/day/year', '12/24/2012 12:00:00', Date.UTC(2012, 11, 24, 12)],
    ['year-month-day', '2026-12-24 23:59:59', Date.UTC(2026, 11, 24, 23, 59, 59)],
    ['a leap day', '02/29/2028 00:00:00', Date.UTC(2028, 1, 29)],
    ['no time', '2026-12-24', undefined],
    ['no seconds', '2026-12-24 12:00', undefined],
    ['slashes in year order', '2026/12/24 12:00:00', undefined],
    ['a zone', '2026-12-24 12:00:00Z', undefined],
    ['ISO with T', '2026-12-24T12:00:00', undefined],
    ['words', 'Thu Dec 24 2026 12:00:00', undefined],
    ['one-digit fields', '1/2/2026 3:04:05', undefined],
    ['spaces around', ' 2026-12-24 12:00:00', undefined],
    ['no such day', '2027-02-29 12:00:00', undefined],
    ['month 13', '13/01/2026 12:00:00', undefined],
    ['minute 60', '2026-12-24 12:60:00', undefined],
    ['a number', 1766577600000, undefined],
  ])('%s: %j', (_c, text, at) => {
    expect(readWallClock(text)).toBe(at);
  });

  it('cells: two digits at least, hundredths of the time left, nothing below 0', () => {
    // 3,723,450 ms is 1 h 2 min 3 s and 450 ms; usec is floor(ms / 10) % 100, hence '45'.
    expect(cellsOf(123 * 86400000 + 3723450)).toEqual({
      days: '123',
      hours: '01',
      minutes: '02',
      seconds: '03',
      usec: '45',
    });
    expect(cellsOf(-5)).toEqual({ days: '00', hours: '00', minutes: '00', seconds: '00', usec: '00' });
  });
});

describe('a ticker', () => {
  // Only the interval timers are faked; Date.now stays real, so a test that checks times passes
  // its own clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('paints with its clock until the paint says stop', () => {
    let clock = 0;
    const seen: number[] = [];
    startTicker(windowHost(), {
      every: 10,
      // Each read moves the clock by 7, so 7, 14, 21 also shows one read per tick.
      now: () => (clock += 7),
      // push answers the new length, so the third paint answers false, although 100 ms has room
      // for ten ticks.
      paint: (now) => seen.push(now) < 3,
    });
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([7, 14, 21]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops once its tile has been on the page and is gone; a tile not yet shown keeps it', () => {
    const later = document.createElement('i');
    const shown = document.body.appendChild(document.createElement('i'));
    const paints = { later: 0, shown: 0 };
    startTicker(windowHost(), { every: 10, now: Date.now, tile: later, paint: () => void paints.later++ });
    startTicker(windowHost(), { every: 10, now: Date.now, tile: shown, paint: () => void paints.shown++ });
    vi.advanceTimersByTime(20);
    // Both tiles have been painted twice. The next tick marks this one as seen, while the removed
    // one, connected at its start, stops without a paint.
    document.body.append(later);
    shown.remove();
    vi.advanceTimersByTime(20);
    later.remove();
    vi.advanceTimersByTime(20);
    expect(paints).toEqual({ later: 4, shown: 2 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a paint that throws stops its ticker and reports the error', () => {
    const failed = vi.fn();
    startTicker(windowHost(), {
      every: 10,
      now: Date.now,
      paint: () => {
        throw new Error('tile gone');
      },
      failed,
    });
    vi.advanceTimersByTime(50);
    // Five periods pass, but the ticker is cleared before failed is called, so there is one
    // report.
    expect(failed).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the clock again before each frame from its first tick on; only ticks stop it', () => {
    const frames: (() => void)[] = [];
    // push answers a length, never undefined, which the ticker reads as a pending frame.
    // cancelFrame does nothing, so a cancelled frame can still be run below.
    const host = { ...windowHost(), frame: (fn: () => void) => frames.push(fn), cancelFrame: () => {} };
    const shown: number[] = [];
    let clock = 0;
    let ticks = 0;
    startTicker(host, {
      every: 10,
      now: () => clock,
      paint: () => ++ticks < 3,
      show: (now) => shown.push(now),
    });
    expect(frames).toHaveLength(0);
    vi.advanceTimersByTime(10);
    // a long task held the ticks back: the frame after it reads the clock of that moment
    clock = 200;
    frames.shift()?.();
    expect(shown).toEqual([200]);
    expect(frames).toHaveLength(1);
    // Tick 2 adds no frame because one is pending; tick 3 answers false and stops the ticker.
    vi.advanceTimersByTime(20);
    expect(ticks).toBe(3);
    // The frame still queued finds no running interval, so it neither shows the clock nor asks for
    // another frame.
    frames.shift()?.();
    expect(shown).toEqual([200]);
    expect(frames).toHaveLength(0);
  });
});
