/*
 * Checks that LOG writes nothing while `switches.vDebug` is off, and that once it is on one entry
 * makes two log calls: a page header, then the stamped content. The mocked platform collects both
 * calls in `logs`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const logs = vi.hoisted(() => [] as string[]);
vi.mock('@platform', () => ({
  page: { winName: 'install-app-win', frameName: '' },
  log: (...parts: unknown[]) => void logs.push(parts.join(' ')),
}));
const { LOG, switches } = await import('./log');

afterEach(() => {
  // The switches are module state and would carry over into the next test.
  switches.vDebug = false;
  logs.length = 0;
});

describe('LOG', () => {
  it('is silent until vDebug is switched on', () => {
    LOG({ appKey: 'k' });
    expect(logs).toEqual([]);
  });

  it.each([
    [{ a: 1, b: 'x' }, ['{"a":1,"b":"x"}']],
    ['one||two', ['one', 'two']],
    [null, ['null']],
    [7, ['7']],
  ])('writes %j as text, each "||" starting a stamped line', (content, lines) => {
    vi.spyOn(Date, 'now').mockReturnValue(5);
    switches.vDebug = true;
    LOG(content);
    expect(logs).toEqual([
      '\n【5】--【Win:install-app-win / Frame:】',
      lines.map((l) => `【5】${l}`).join('\n'),
    ]);
    vi.restoreAllMocks();
  });
});
