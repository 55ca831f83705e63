/*
 * Checks the filter parser and the record matcher together on a small fixed catalogue, with no
 * server involved. Most cases go through one helper that turns a filter into JSON text, parses it
 * and applies it, so both stages run as they would for a request. Value order and parse errors are
 * checked directly. The cases share one catalogue, which works because applying a filter hands
 * back a new list of copied records.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http';
import { applyFilter, compare, parseFilter, type CloudRecord } from './filter';

/**
 * The stored order differs from the orderNum order, and the last id is a number while the others
 * are text, so sorting and the loose id match both show in the results.
 */
const APPS: CloudRecord[] = [
  {
    id: '1',
    name: '记事本',
    version: '1.0.0',
    widgetUrl: 'w1',
    webaddress: '',
    androidUrl: '',
    isDefault: '1',
    orderNum: 3,
  },
  {
    id: '2',
    name: '天气',
    version: '1.10.0',
    widgetUrl: 'w2',
    webaddress: '',
    androidUrl: '',
    isDefault: '1',
    orderNum: 1,
  },
  {
    id: '3',
    name: 'Reader',
    version: '2.0',
    widgetUrl: '',
    webaddress: '',
    androidUrl: 'a3',
    isDefault: '0',
    orderNum: 2,
  },
  {
    id: '4',
    name: 'Album',
    version: '1.4',
    widgetUrl: '',
    webaddress: '',
    androidUrl: '',
    isDefault: '0',
    orderNum: 4,
  },
  {
    id: 5,
    name: '今日资讯',
    version: '1.0',
    widgetUrl: '',
    webaddress: 'http://x/',
    androidUrl: '',
    isDefault: '1',
    orderNum: 5,
  },
];

/**
 * Ids come back in their stored type, which is why the tables expect '1' as text but 5 as a
 * number.
 */
const ids = (filter: unknown) => applyFilter(APPS, parseFilter(JSON.stringify(filter))).map((r) => r.id);

/**
 * Holds for a record with at least one of the three addresses filled; record 4 has all three empty
 * and drops out.
 */
const device = [{ widgetUrl: { ne: '' } }, { webaddress: { ne: '' } }, { androidUrl: { ne: '' } }];

describe('selecting records', () => {
  // Paging runs after sorting: orderNum ASC gives 2, 3, 1, 4, 5, so skip 1 and limit 2 leave 3 and
  // 1. In the version case 1.10.0 passes 1.9 because 10 is above 9, which a plain text comparison
  // would turn round.
  it.each<[string, unknown, unknown[]]>([
    ['everything without a where', {}, ['1', '2', '3', '4', 5]],
    ['equality (an id as text matches one stored as a number)', { where: { id: '5' } }, [5]],
    ['ne the empty text', { where: { widgetUrl: { ne: '' } } }, ['1', '2']],
    ['the device filter as an or list', { where: { or: device } }, ['1', '2', '3', 5]],
    ['or with an and list', { where: { or: device, and: [{ isDefault: '1' }] } }, ['1', '2', 5]],
    ['like: a part of the name in any case', { where: { name: { like: 'read' } } }, ['3']],
    ['like the empty term matches every name', { where: { name: { like: '' } } }, ['1', '2', '3', '4', 5]],
    ['gt on versions compares them part by part', { where: { version: { gt: '1.9' } } }, ['2', '3']],
    [
      'an update check: one or condition per record',
      {
        where: {
          or: [
            { id: '1', version: { gt: '1.0.0' } },
            { id: '2', version: { gt: '1.2.0' } },
          ],
        },
      },
      ['2'],
    ],
    ['order, skip and limit', { where: {}, order: 'orderNum ASC', skip: 1, limit: 2 }, ['3', '1']],
    ['order descending', { order: 'orderNum DESC', limit: 2 }, [5, '4']],
  ])('%s', (_, filter, want) => {
    expect(ids(filter)).toEqual(want);
  });

  it('leaves out the fields set to false, or keeps only those set to true', () => {
    const out = applyFilter(
      APPS,
      parseFilter(JSON.stringify({ fields: { version: false, orderNum: false } })),
    );
    expect(out[0]).not.toHaveProperty('version');
    expect(out[0]).toHaveProperty('name', '记事本');
    const only = applyFilter(
      APPS,
      parseFilter(JSON.stringify({ fields: { id: true, name: true }, limit: 1 })),
    );
    expect(only).toEqual([{ id: '1', name: '记事本' }]);
  });

  it('hands out copies, never the stored records', () => {
    const [first] = applyFilter(APPS, parseFilter('{}'));
    if (first) first.name = 'changed';
    expect(APPS[0]?.name).toBe('记事本');
  });
});

describe('version and value order', () => {
  it.each([
    ['1.10.0', '1.9', 1],
    ['1.0', '1.0.0', 0],
    ['2', '10', -1],
    ['b', 'a', 1],
  ])('%s against %s', (a, b, sign) => {
    // Just the sign is fixed, since compare may return any difference: '2' against '10' gives -8.
    expect(Math.sign(compare(a, b))).toBe(sign);
  });
});

describe('filters that do not parse are clear 400s', () => {
  it.each([
    ['not json', 'filter is not JSON'],
    ['[1]', 'filter must be a JSON record'],
    ['{"where":{"name":{"regexp":"x"}}}', 'unknown operator "regexp" on name'],
    ['{"where":{"or":{"a":1}}}', 'or must be a list'],
    ['{"where":{"name":{}}}', 'has no operator'],
    ['{"where":{"name":{"like":{"x":1}}}}', 'like on name needs a plain value'],
    ['{"where":{"a b":1}}', 'names no field'],
    ['{"limit":-1}', 'limit must be a whole number'],
    ['{"skip":"3"}', 'skip must be a whole number'],
    ['{"order":"name; drop"}', 'cannot sort by'],
    ['{"fields":{"a":true,"b":false}}', 'either keeps'],
    ['{"fields":{"a":0}}', 'must be true or false'],
    ['{"page":2}', 'unknown key "page"'],
    [`{"where":${'{"or":['.repeat(12)}{}${']}'.repeat(12)}}`, 'nested too deep'],
  ])('%s', (text, message) => {
    // Kept outside the try so that type, status and message are checked on one error; if nothing
    // is thrown it stays undefined and the first check fails.
    let error: unknown;
    try {
      parseFilter(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBe(400);
    expect((error as HttpError).message).toContain(message);
  });
});
