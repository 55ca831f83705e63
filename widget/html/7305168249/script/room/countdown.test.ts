/*
 * Checks the countdown's pure arithmetic first, then a running countdown driven by a hand-moved
 * clock, faked timers and a list of pending frames. Because clock, timers and frames advance
 * separately, a test can make a tick late or paint a frame between two ticks. Ticks, zeros and
 * frames pile up in variables shared by the counting tests, which beforeEach empties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCountdown, shown, startCs, type CountdownShown } from './countdown';

describe('what the row shows', () => {
  // The fraction is floored, so 1233.5 reads 12:33. Pulse follows whole seconds: 399 is still 3
  // and pulses, 99 is 0 and does not. Padding does not cut, so 12345 gives three-digit seconds.
  it.each([
    [999, '09', '99', false],
    [1233.5, '12', '33', false],
    [400, '04', '00', false],
    [399, '03', '99', true],
    [100, '01', '00', true],
    [99, '00', '99', false],
    [1200, '12', '00', false],
    [0, '00', '00', false],
    [-5, '00', '00', false],
    [12345, '123', '45', false],
  ])('%d cs reads %s:%s, pulse %s', (left, sec, hh, pulse) => {
    expect(shown(left)).toEqual({ sec, hh, pulse });
  });

  // 12,345 ms apart makes 1234.5 cs. A passed deadline stays negative here; clamping to zero
  // happens later, when the time left is read.
  it.each([
    [undefined, 1_000, 1000],
    [12_345, undefined, 1000],
    [0, 5, 1000],
    [1_796_000_012_345, 1_796_000_000_000, 1234.5],
    [1_796_000_000_000, 1_796_000_001_000, -100],
  ])('deadline %j against server time %j starts at %d cs', (deadline, time, cs) => {
    expect(startCs(deadline, time)).toBe(cs);
  });
});

describe('counting', () => {
  let clock = 0;
  let ticks: CountdownShown[] = [];
  let zeros = 0;
  /** Frames asked for and not yet painted. */
  let frames: (() => void)[] = [];
  const make = () =>
    createCountdown({
      now: () => clock,
      onTick: (v) => ticks.push(v),
      onZero: () => zeros++,
      frame: (cb) => frames.push(cb),
      cancelFrame: (id) => {
        // An id is the length push returned, so its slot is id - 1. Blanking the slot in place
        // keeps the other ids valid.
        frames[id - 1] = () => {};
      },
    });
  /** Paints the frames asked for so far. */
  const paintFrames = () => {
    // Swapped out before running, because each painted frame asks for the next one; looping over
    // the live list would not end.
    const due = frames;
    frames = [];
    for (const f of due) f();
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    clock = 0;
    ticks = [];
    zeros = 0;
    frames = [];
  });
  afterEach(() => vi.useRealTimers());

  /** Ticks that run on time: the clock moves with the timer. */
  const run = (ms: number) => {
    for (let t = 0; t < ms; t += 10) {
      // The clock moves first, so the tick fired next already sees these 10 ms as gone.
      clock += 10;
      vi.advanceTimersByTime(10);
    }
  };

  // After 1234 ticks 0.5 cs is left, so one more is needed. A start at or below zero still waits
  // for its first tick, since start itself does not report zero.
  it.each([
    [1000, 1000],
    [1234.5, 1235],
    [0.2, 1],
    [-100, 1],
  ])('a start at %d cs reaches zero after %d ticks', (cs, n) => {
    const c = make();
    c.start(cs);
    run((n - 1) * 10);
    expect(zeros).toBe(0);
    run(10);
    expect(zeros).toBe(1);
    expect(ticks).toHaveLength(n);
    expect(ticks.at(-1)).toEqual({ sec: '00', hh: '00', pulse: false });
    expect(c.running()).toBe(false);
    run(1000);
    expect(ticks).toHaveLength(n);
  });

  it('shows 00:09:99 after the first tick of the default start, 00:12:33 after one at 1234.5', () => {
    const c = make();
    c.start(1000);
    run(10);
    expect(ticks[0]).toMatchObject({ sec: '09', hh: '99' });
    c.start(1234.5);
    run(10);
    expect(ticks[1]).toMatchObject({ sec: '12', hh: '33' });
  });

  it('a restart replaces the running timer', () => {
    const c = make();
    c.start(1000);
    run(500);
    c.start(300);
    run(10);
    expect(ticks.at(-1)).toMatchObject({ sec: '02', hh: '99' });
    // 10 + 2990 ms is the 300 cs of the second start, counted from its own anchor.
    run(2990);
    expect(zeros).toBe(1);
  });

  it('a throttled page never shows more time than is left', () => {
    const c = make();
    c.start(1000);
    // The page is busy: the clock runs 2.5 s while one late tick comes.
    clock += 2500;
    // One timer step, but the clock says 250 cs have gone: 1000 - 250 = 750, shown as 07:50.
    vi.advanceTimersByTime(10);
    expect(ticks).toEqual([{ sec: '07', hh: '50', pulse: false }]);
    // Asleep past the deadline: the next tick ends the count.
    clock += 9000;
    vi.advanceTimersByTime(10);
    expect(zeros).toBe(1);
    expect(ticks.at(-1)).toMatchObject({ sec: '00', hh: '00' });
  });

  it('a frame painted after a long task shows the time left then, not the last tick', () => {
    const c = make();
    c.start(1000);
    run(1000);
    expect(ticks.at(-1)).toMatchObject({ sec: '09', hh: '00' });
    // A task holds the page 200 ms; the frame after it comes before the late tick.
    clock += 200;
    // 1200 ms have gone, so 880 cs are left. A frame draws without reporting zero; that is left to
    // the tick.
    paintFrames();
    expect(ticks.at(-1)).toEqual({ sec: '08', hh: '80', pulse: false });
    expect(zeros).toBe(0);
  });

  it('asks for no more frames once stopped or at zero', () => {
    const c = make();
    c.start(5);
    run(50);
    expect(zeros).toBe(1);
    const painted = ticks.length;
    paintFrames();
    paintFrames();
    expect(ticks).toHaveLength(painted);
    c.start(1000);
    c.stop();
    paintFrames();
    expect(ticks).toHaveLength(painted);
  });
});
