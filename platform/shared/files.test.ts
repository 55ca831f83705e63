/*
 * Checks the file area at two levels: the pure address rule, and the operations of an area that is
 * written to and then listed. Each area test builds its own FileArea, so nothing passes between
 * them. Refused operations are followed by a listing, to show that they changed nothing.
 */
import { describe, expect, it } from 'vitest';
import { FileArea } from './filearea';
import { normalPath } from './files';

describe('file area addresses', () => {
  // A trailing slash is dropped and a bare root is valid; a dot step is refused, not resolved.
  it.each([
    ['fs://box/A1/521/widgets/w1/', 'fs://box/A1/521/widgets/w1'],
    ['fs://cache', 'fs://cache'],
    ['fs://box/a/../b', undefined],
    ['fs://box/a/./b', undefined],
    ['fs://box/a//b', undefined],
    ['fs://box/a\\b', undefined],
    ['fs://other/a', undefined],
    ['/etc/passwd', undefined],
    ['file:///etc/passwd', undefined],
  ])('%j is %j', (raw, path) => expect(normalPath(raw)).toBe(path));
});

describe('the file area', () => {
  it('lists folders by their files, moves a folder over another whole, removes a folder deep', async () => {
    const a = new FileArea();
    await a.write('fs://box/w/new/index.html', 'n');
    await a.write('fs://box/w/widget/index.html', 'o');
    await a.write('fs://box/w/widget/stale.js', 's');
    await a.write('fs://box/w/w1.zip', 'z');
    expect(await a.list('fs://box/w')).toEqual(['new/', 'w1.zip', 'widget/']);
    await a.move('fs://box/w/new', 'fs://box/w/widget');
    // stale.js is gone: the move replaces the target folder and does not merge into it.
    expect(await a.list('fs://box/w/widget')).toEqual(['index.html']);
    expect(await a.stat('fs://box/w/new')).toBeUndefined();
    await a.remove('fs://box/w');
    expect(await a.stat('fs://box/w/w1.zip')).toBeUndefined();
  });

  it('refuses a file where a folder stands, and a move into itself', async () => {
    const a = new FileArea();
    await a.write('fs://box/d/f', 'x');
    await expect(a.write('fs://box/d', 'x')).rejects.toThrow();
    await expect(a.write('fs://box/d/f/g', 'x')).rejects.toThrow();
    await expect(a.move('fs://box/d', 'fs://box/d/e')).rejects.toThrow();
    // A folder that holds the moved file cannot be its target either.
    await expect(a.move('fs://box/d/f', 'fs://box/d')).rejects.toThrow();
    expect(await a.list('fs://box/d')).toEqual(['f']);
  });
});
