/*
 * Checks that two client value modules hand out the kit's own readers and that json() gives the
 * expected dialog text for many kinds of reply. Both clients run through the same table, so a
 * differing local copy in either one fails.
 */
import { describe, expect, it } from 'vitest';
import * as kit from './values';
import * as auction from '../html/7305168249/script/lib/values';
import * as group from '../script/lib/values';

const CLIENTS = [
  ['auction', auction],
  ['group purchase', group],
] as const;

describe('the dialogs’ JSON text, the same in both clients', () => {
  const circular: Record<string, unknown> = {};
  // JSON.stringify throws on this cycle, which takes json() into its catch; the function row
  // instead makes it return undefined and reaches the ?? fallback.
  circular.self = circular;
  it.each<[string, unknown, string]>([
    ['no reply', undefined, kit.EMPTY_REPLY],
    ['null', null, kit.EMPTY_REPLY],
    ['an empty text', '', kit.EMPTY_REPLY],
    ['false', false, 'false'],
    ['0', 0, '0'],
    ['a text', 'x', '"x"'],
    ['a list', [1, 2], '[1,2]'],
    ['a record', { code: 5, msg: '失败' }, '{"code":5,"msg":"失败"}'],
    ['an empty record', {}, '{}'],
    ['a function', () => 1, kit.EMPTY_REPLY],
    ['a record that holds itself', circular, kit.EMPTY_REPLY],
  ])('%s', (_, v, shown) => {
    for (const [, c] of CLIENTS) expect(c.json(v)).toBe(shown);
  });

  it.each(CLIENTS)('the %s client reads fields with the kit’s readers', (_, c) => {
    expect([c.isRecord, c.asRecord, c.text, c.records, c.json]).toEqual([
      kit.isRecord,
      kit.asRecord,
      kit.text,
      kit.records,
      kit.json,
    ]);
  });
});
