import { describe, expect, it } from 'vitest';
import { pictureGeometry } from './picture';

describe('picture geometry', () => {
  it.each([
    // A landscape photo cut to a square from its middle, then scaled to the target.
    [
      'crop, landscape',
      1200,
      900,
      { crop: true, width: 800, height: 800 },
      { sx: 150, sy: 0, cw: 900, ch: 900, w: 800, h: 800 },
    ],
    [
      'crop, portrait',
      900,
      1600,
      { crop: true, width: 800, height: 800 },
      { sx: 0, sy: 350, cw: 900, ch: 900, w: 800, h: 800 },
    ],
    // Without crop the whole picture fits inside the target.
    ['fit', 1600, 900, { width: 800, height: 800 }, { sx: 0, sy: 0, cw: 1600, ch: 900, w: 800, h: 450 }],
    // Never scaled up.
    [
      'small',
      300,
      200,
      { crop: true, width: 800, height: 800 },
      { sx: 50, sy: 0, cw: 200, ch: 200, w: 200, h: 200 },
    ],
    ['no target', 640, 480, {}, { sx: 0, sy: 0, cw: 640, ch: 480, w: 640, h: 480 }],
    [
      'a nonsense target',
      640,
      480,
      { width: -5, height: Number.NaN },
      { sx: 0, sy: 0, cw: 640, ch: 480, w: 640, h: 480 },
    ],
  ])('%s', (_c, sw, sh, opts, expected) => {
    expect(pictureGeometry(sw, sh, opts)).toEqual(expected);
  });
});
