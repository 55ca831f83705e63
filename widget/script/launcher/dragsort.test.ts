/*
 * Pins down list moves and point-to-cell lookup, including places outside the list.
 */
import { describe, expect, it } from 'vitest';
import { cellAt, moveItem } from './dragsort';

describe('moving an app on the grid', () => {
  it.each([
    [0, 3, [2, 3, 4, 1, 5]],
    [3, 0, [4, 1, 2, 3, 5]],
    [4, 4, [1, 2, 3, 4, 5]],
    [0, 9, [1, 2, 3, 4, 5]],
    [-1, 2, [1, 2, 3, 4, 5]],
  ])('from %i to %i gives %j', (from, to, want) => {
    expect(moveItem([1, 2, 3, 4, 5], from, to)).toEqual(want);
  });

  it('finds the cell under a point, clamped to the list', () => {
    expect(cellAt(10, 10, 4, 90, 100, 5)).toBe(0);
    expect(cellAt(300, 10, 4, 90, 100, 5)).toBe(3);
    // Column 1 of row 1 would be cell 5, so the last of five cells, 4, is returned.
    expect(cellAt(100, 150, 4, 90, 100, 5)).toBe(4);
    expect(cellAt(-20, 900, 4, 90, 100, 5)).toBe(4);
  });
});
