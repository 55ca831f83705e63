// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mountPage } from '@platform/testing';
import { FakeDownCount } from './fake';

/**
 * Mounts a real page and takes the module through the page's own `require`, so `dc` is the same
 * FakeDownCount that `p.module('downCount')` hands the test. The tile has no `.usec` cell and is
 * attached to the body, because a count stops once its element leaves the page.
 */
async function page() {
  const p = await mountPage('html/7305168249/win', { param: { title: 't' } });
  const el = document.createElement('div');
  el.innerHTML = '<b class="days"></b><b class="hours"></b><b class="minutes"></b><b class="seconds"></b>';
  document.body.append(el);
  return { p, el, dc: p.platform.modules.require('downCount') };
}

describe('the downCount fake', () => {
  it('counts on the page clock and records each count', async () => {
    const { p, el, dc } = await page();
    expect(dc).toBeInstanceOf(FakeDownCount);
    const fake = p.module('downCount');
    dc.downCount(el, { date: '12/03/2026 00:00:01', offset: 0 });
    // One tick (TICK_MS is 10), enough for the first paint: 1 day, 22 hours and 1 second are left.
    await p.advance(10);
    // 2026-12-01 02:00 UTC to 2026-12-03 00:00 in the zone of UTC.
    expect(el.querySelector('.days')?.textContent).toBe('01');
    expect(el.querySelector('.hours')?.textContent).toBe('22');
    expect(fake.runs).toEqual([{ el, opts: { date: '12/03/2026 00:00:01', offset: 0 }, running: true }]);
  });

  it('finish() ends every running count with its callback; a stopped one stays quiet', async () => {
    const { p, el, dc } = await page();
    const fake = p.module('downCount');
    const first = vi.fn();
    const second = vi.fn();
    dc.downCount(el, { date: '01/01/2030 00:00:00' }, first);
    const stop = dc.downCount(el, { date: '01/01/2030 00:00:00' }, second);
    // Stopping goes through the fake host's `clearInterval`, which marks the run as not running
    // and deletes its finisher, so `finish()` no longer reaches `second`. The same deletion makes
    // the repeated `finish()` below a no-op for `first`.
    stop();
    fake.finish();
    fake.finish();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(fake.runs.map((r) => r.running)).toEqual([false, false]);
  });

  it('its counts stop when the page goes', async () => {
    const { p, el, dc } = await page();
    // Compared against a baseline, so timers the mounted page may hold itself do not matter.
    const before = vi.getTimerCount();
    dc.downCount(el, { date: '01/01/2030 00:00:00' });
    expect(vi.getTimerCount()).toBe(before + 1);
    p.window.dispatchEvent(new Event('pagehide'));
    expect(vi.getTimerCount()).toBe(before);
    expect(p.module('downCount').runs[0]?.running).toBe(false);
  });
});
