// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions } from '@platform/testing';

const root = resolve(import.meta.dirname, '../testing/fixture');
/**
 * The member route hangs by default, so these tests look only at what was sent and never wait for
 * a reply. `...o` is spread last, so a test that passes its own `routes` replaces the whole map,
 * not one entry.
 */
const mount = (o: MountOptions = {}) =>
  mountPage('html/gp', { root, winName: 'gp', routes: { 'POST /api/member': { $hang: true } }, ...o });

describe('the member record and its credential', () => {
  it.each([
    [
      'a record with a credential',
      { uid: 8, password: 'new', money: '1.00', username: '' },
      { uid: 8, money: '1.00', username: '' },
      'new',
    ],
    [
      'a record without one keeps the kept credential',
      { uid: 8, money: '2.00' },
      { uid: 8, money: '2.00' },
      'old',
    ],
    ['a credential without a uid', { password: 'new' }, {}, 'new'],
  ])('%s: the plain record goes without it, the secure store holds it', async (_, rec, plain, secret) => {
    // Every case starts with 'old' kept. A record with a `password` key overwrites it with 'new';
    // a record without that key leaves it alone.
    const p = await mount({ secure: { password: 'old' } });
    await p.run('storeUser', rec);
    expect(p.store.get('user')).toEqual(plain);
    expect(p.secure.get('password')).toBe(secret);
    // The whole plain store is searched as text, so a credential left under any key fails, not
    // just one under `user`.
    expect(JSON.stringify(p.store.dump())).not.toMatch(/new|old/);
  });

  it('replaces the record whole: fields the new record lacks are gone', async () => {
    const p = await mount({ store: { user: { uid: 8, email: 'a@b.c', hb: 2 } }, secure: { password: 'pw' } });
    await p.run('storeUser', { uid: 8, money: '3.00' });
    expect(p.store.get('user')).toEqual({ uid: 8, money: '3.00' });
  });

  it('gives the server the record with its credential added back', async () => {
    const p = await mount();
    await p.run('storeUser', { uid: 8, password: 'pw', mobile: '', money: '1.50' });
    await p.run('postMember', true);
    await p.run('postMember', false);
    // The first request has the shape of memberRecord(), with uid still a number; the second has
    // that of memberForm(), where text() makes it '8'.
    expect(p.requests.map((r) => r.values)).toEqual([
      { uid: 8, mobile: '', money: '1.50', password: 'pw' },
      { uid: '8', password: 'pw' },
    ]);
    expect(p.logs.join()).not.toContain('pw');
  });

  it('sends no member values while no member is stored, even with a credential left over', async () => {
    // Both member builders decide by the `user` record, so a kept password alone yields no values.
    const p = await mount({ secure: { password: 'pw' } });
    await p.run('postMember', true);
    expect(p.requests.map((r) => r.values)).toEqual([{}]);
  });

  it.each(['removeUser', 'clearStore'])('%s takes the credential with the record', async (fn) => {
    const p = await mount({ store: { user: { uid: 8 }, cartlist: '1' }, secure: { password: 'pw' } });
    await p.run(fn);
    expect(p.store.get('user')).toBeUndefined();
    expect(p.secure.get('password')).toBeUndefined();
    // removeUser leaves the cart alone, while clearStore empties the whole store.
    expect(p.store.get('cartlist')).toBe(fn === 'removeUser' ? '1' : undefined);
  });
});
