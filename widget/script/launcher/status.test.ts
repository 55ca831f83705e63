/*
 * Checks how a catalogue record gets its install state from local rows, first with plain row
 * arrays and then through an AppTable over a fake database. Ids and versions are compared as
 * trimmed text, so '11' matches 11. An unreadable table must lead to the same answers as an empty
 * one.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeDb } from '@platform/modules/db/fake';

// An empty stub is enough, because AppTable gets its database and path through the constructor
// here.
vi.mock('@platform', () => ({ page: {}, modules: {}, log: () => undefined }));

const { AppTable } = await import('./table');
const { filterAppStatus, filterInstallApp, installState } = await import('./status');

const APP = { id: '11', name: '记事本', version: '1.2' };

describe('install state of a catalogue record', () => {
  it.each([
    ['no local row', [], 0],
    ['a row of another app', [{ id: 12, version: '1.2' }], 0],
    ['the same version (the id read back as a number)', [{ id: 11, version: '1.2' }], 1],
    ['an empty version', [{ id: '11', version: '' }], 1],
    ['no version at all', [{ id: 11, version: null }], 1],
    ['another version', [{ id: 11, version: '1.1' }], 2],
    [
      'several rows: the last one read decides',
      [
        { id: 11, version: '1.1' },
        { id: 11, version: '1.2' },
      ],
      1,
    ],
    [
      'several rows, the last older',
      [
        { id: 11, version: '1.2' },
        { id: 11, version: '0.9' },
      ],
      2,
    ],
  ] as const)('%s', (_case, rows, state) => {
    expect(installState(APP, rows)).toBe(state);
  });

  it('a record without an id is never taken', () => {
    // The row's empty id would equal the record's missing one, so the early return for an empty id
    // is what keeps this at 0.
    expect(installState({ name: 'x' }, [{ id: '', version: '' }])).toBe(0);
  });
});

describe('over the local table', () => {
  const table = () => {
    const t = new AppTable(new FakeDb(), 'fs://box/t/master.db');
    t.createTable();
    t.insertTable({ id: 11, version: '1.0' });
    return t;
  };
  const list = [APP, { id: '21', name: '地图', version: '2.0' }];

  it('marks every record, and filters out the taken ones', () => {
    const t = table();
    // App 11 is stored as 1.0 and offered as 1.2, giving 2; app 21 has no row, giving 0.
    expect(filterAppStatus(list, t).map((r) => r.install)).toEqual([2, 0]);
    expect(filterInstallApp(list, t).map((r) => r.id)).toEqual(['21']);
  });

  it('a table that cannot be read counts as no local apps', () => {
    // The failure makes selectTable answer `status: false`, which localRows turns into undefined.
    const db = new FakeDb().fail('disk I/O error');
    const t = new AppTable(db, 'fs://box/t/master.db');
    expect(filterAppStatus(list, t).map((r) => r.install)).toEqual([0, 0]);
    expect(filterInstallApp(list, t)).toHaveLength(2);
  });
});
