// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mountPage } from '@platform/testing';

describe('the countdown plug-in in a page', () => {
  it('counts into the container through the module, and calls back at a past date', async () => {
    const p = await mountPage('html/7305168249/win', { param: { title: 't' } });
    const { downCount } = await import('./downCount');
    const el = document.createElement('div');
    el.innerHTML = '<b class="days"></b><b class="seconds"></b>';
    document.body.append(el);
    // The test clock starts at 2026-12-01 02:00:00 UTC.
    downCount(el, { date: '03/11/2027 02:00:01', offset: 0 });
    const done = vi.fn();
    downCount(document.createElement('div'), { date: '01/01/2020 00:00:00', offset: 0 }, done);
    await p.advance(10);
    // From 1 December 2026 to 11 March 2027 is 31 + 31 + 28 + 10 = 100 days; the one extra second
    // in the date keeps the whole-day figure at 100 after the clock has moved 10 ms.
    expect(el.querySelector('.days')?.textContent).toBe('100');
    expect(done).toHaveBeenCalledTimes(1);
    // Runs are in call order: the future count still runs, the past one has ended.
    expect(p.module('downCount').runs.map((r) => r.running)).toEqual([true, false]);
  });
});
