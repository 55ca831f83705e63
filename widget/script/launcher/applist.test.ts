/*
 * Checks `secondLine` of the app lists against a table of records, device modes and tabs. The
 * platform module is replaced by empty stubs, which is enough because the function under test only
 * computes a text from its arguments.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@platform', () => ({ page: {}, modules: {}, ui: {}, log: () => undefined }));

const { secondLine } = await import('./applist');

const NATIVE = { isNative: '1', version: '3.1', androidSize: '12.5', iphoneSize: '20', ipadSize: '31' };

describe('the line under an app name', () => {
  it.each([
    [NATIVE, 'android', 'all', '3.1 12.5M'],
    [NATIVE, 'iPhone', 'all', '3.1 20M'],
    [NATIVE, 'iPad', 'update', '3.1 31M'],
    [{ ...NATIVE, iphoneSize: '' }, 'iPhone', 'all', '3.1'],
    [NATIVE, '', 'all', '3.1'],
    [{ isNative: '0', version: '1.0.2', androidSize: '9' }, 'android', 'all', '1.0.2'],
    [{ isNative: '2', version: '1' }, 'android', 'all', ''],
    [{ isNative: '2', version: '1' }, 'android', 'add', ''],
    [{ isNative: '2', version: '1' }, 'android', 'update', undefined],
  ] as const)('%j on %s in %s: %j', (record, mode, tab, line) => {
    // `toBe` keeps '' apart from undefined: the row draws an empty line for the first and no line
    // for the second.
    expect(secondLine(record, mode, tab)).toBe(line);
  });
});
