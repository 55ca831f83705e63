// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Platform } from '../../types';
import { remainingPath, WebArcProgress } from './web';

afterEach(() => document.body.replaceChildren());

describe('progress arcs in the browser', () => {
  it('draw at the centre, follow the value, and go by id', async () => {
    const arcs = new WebArcProgress({ platform: {} as Platform, win: window });
    // The id arrives by a zero timer after open returns, so the test wraps the callback in a
    // promise.
    const id = await new Promise<number>((ok) =>
      arcs.open({ type: 'sector', centerX: 48, centerY: 148, radius: 18, ringWidth: 3 }, (r) => ok(r.id)),
    );
    const el = document.querySelector<SVGElement>('[data-arc-progress]');
    // Half the drawing is radius plus ring, 18 + 3 = 21, so left is 48 - 21 = 27 and top is 148 -
    // 21 = 127.
    expect(el?.style.left).toBe('27px');
    expect(el?.style.top).toBe('127px');
    arcs.setValue({ id, value: 40 });
    expect(el?.getAttribute('aria-valuenow')).toBe('40');
    // An id that was not handed out must leave the open arc alone.
    arcs.close({ id: id + 1 });
    expect(document.querySelectorAll('[data-arc-progress]')).toHaveLength(1);
    arcs.close({ id });
    expect(document.querySelector('[data-arc-progress]')).toBeNull();
  });

  // The path is empty only at 100, when nothing is left to cover.
  it.each([
    [0, true],
    [50, true],
    [100, false],
  ])('at %i %% something is still covered: %s', (v, covered) =>
    expect(remainingPath(21, 21, 18, v) !== '').toBe(covered),
  );
});
