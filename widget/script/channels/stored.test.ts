// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions } from '@platform/testing';
import type { Json, JsonRecord } from '@platform';
import type { MemberFields, RecordKey } from './stored';

const root = resolve(import.meta.dirname, '../testing/fixture');
/**
 * Options are spread last, so a test that passes its own routes replaces the whole map instead of
 * adding to it.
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
    // An old credential is in place before each row, which tells replacing from keeping. A record
    // without a password leaves withoutSecret() at its first line, so 'old' survives; { password:
    // 'new' } overwrites it and still stores the remaining {} as the user.
    const p = await mount({ secure: { password: 'old' } });
    await p.run('storeUser', rec);
    expect(p.store.get('user')).toEqual(plain);
    expect(p.secure.get('password')).toBe(secret);
    // Searches the whole plain store, not just the user key, so a credential copied under another
    // key would also fail.
    expect(JSON.stringify(p.store.dump())).not.toMatch(/new|old/);
  });

  it('replaces the record whole: fields the new record lacks are gone', async () => {
    const p = await mount({ store: { user: { uid: 8, email: 'a@b.c', hb: 2 } }, secure: { password: 'pw' } });
    // stored.set() writes the given record without merging, so email and hb from the earlier one
    // must not survive.
    await p.run('storeUser', { uid: 8, money: '3.00' });
    expect(p.store.get('user')).toEqual({ uid: 8, money: '3.00' });
  });

  it('gives the server the record with its credential added back', async () => {
    const p = await mount();
    await p.run('storeUser', { uid: 8, password: 'pw', mobile: '', money: '1.50' });
    await p.run('postMember', true);
    await p.run('postMember', false);
    // The two bodies match the two member readers: memberRecord() keeps uid as the number 8 and
    // adds the password to all stored fields, while memberForm() sends only the pair, with uid
    // turned into the text '8'.
    expect(p.requests.map((r) => r.values)).toEqual([
      { uid: 8, mobile: '', money: '1.50', password: 'pw' },
      { uid: '8', password: 'pw' },
    ]);
    expect(p.logs.join()).not.toContain('pw');
  });

  // memberRecord() and memberForm() look for the user first and return undefined without one, so a
  // leftover credential must not go out alone.
  it('sends no member values while no member is stored, even with a credential left over', async () => {
    const p = await mount({ secure: { password: 'pw' } });
    await p.run('postMember', true);
    expect(p.requests.map((r) => r.values)).toEqual([{}]);
  });

  // The secure store is separate from the plain one, so emptying the plain store would leave the
  // password behind; both paths have to remove it explicitly. The cart tells them apart: removing
  // the user keeps it, clearing drops it.
  it.each(['removeUser', 'clearStore'])('%s takes the credential with the record', async (fn) => {
    const p = await mount({ store: { user: { uid: 8 }, cartlist: '1' }, secure: { password: 'pw' } });
    await p.run(fn);
    expect(p.store.get('user')).toBeUndefined();
    expect(p.secure.get('password')).toBeUndefined();
    expect(p.store.get('cartlist')).toBe(fn === 'removeUser' ? '1' : undefined);
  });
});

/** The fixture page with these records stored, and this client's readers bound to it. */
const load = async (store: Record<string, Json>) => {
  const p = await mount({ store });
  // Only types are imported at the top; the module itself loads here, after the mount, so that its
  // readers work on the mounted page's store.
  return { p, ...(await import('./stored')) };
};

describe('stored records', () => {
  // has() and get() agree: a value of another shape is absent to both
  it.each<[RecordKey, Json, Json | undefined]>([
    ['user', { uid: 8, extra: { a: [1] } }, { uid: 8, extra: { a: [1] } }],
    ['user', 'u', undefined],
    ['user', [1], undefined],
    ['config', 0, undefined],
    ['cartlist', '1,2', '1,2'],
    ['cartlist', 12, undefined],
    ['searchKey', '手机,耳机', '手机,耳机'],
    ['searchKey', ['手机'], undefined],
    ['slide', 'slide', 'slide'],
    ['slide', true, undefined],
    ['emailChecking', { yzm: '012345', email: 'a@b.c' }, { yzm: '012345', email: 'a@b.c' }],
    ['emailChecking', { email: 'a@b.c' }, undefined],
    ['emailChecking', { yzm: 12345, email: 'a@b.c' }, undefined],
    ['emailChecking', '012345', undefined],
    ['typeidfenlei', '摄影', '摄影'],
    ['typeidfenlei', { title: '摄影' }, undefined],
    ['typeidfenleis', '1', '1'],
    ['typeidfenleis', 1, undefined],
  ])('%s holding %j reads as %j', async (key, value, read) => {
    // The value is put in the store directly, past stored.set(), so shapes its types forbid can be
    // tried. With yzm as the number 12345 the value is still a record, but the emailChecking check
    // wants text in both fields, so it reads as undefined.
    const { stored } = await load({ [key]: value });
    expect(stored.get(key)).toEqual(read);
    expect(stored.has(key)).toBe(read !== undefined);
  });

  it('the picture list of the show-off compose is only ever removed', async () => {
    const { p, stored } = await load({ shaidanImgList: ['1', '2'], cartlist: '3' });
    // This key is a RemovedKey, not a RecordKey, so stored.get() does not accept it and the result
    // is read from the dump, which also shows that the cart stays.
    stored.remove('shaidanImgList');
    expect(p.store.dump()).toEqual({ cartlist: '3' });
  });
});

describe('the member fields', () => {
  const FULL = {
    uid: 1001,
    username: '小明',
    mobile: '13800138000',
    email: 'm@x.cn',
    img: 'avatar/1001.png',
    money: '12.50',
    score: 30,
    yongjin: '3.20',
    hb: 2,
    group: 'vip',
  };
  // Expected fields are partial because each row names just those it is about. For hb, 'x' becomes
  // NaN and then 0, while '4' becomes 4; a yongjin that is a record reads as ''. The last column
  // is the first non-empty of nickname, phone and e-mail.
  it.each<[string, JsonRecord, Partial<MemberFields>, string]>([
    [
      'a whole record',
      FULL,
      { uid: '1001', money: '12.50', score: '30', yongjin: '3.20', hb: 2, img: 'avatar/1001.png' },
      '小明',
    ],
    ['no nickname', { ...FULL, username: '' }, { username: '' }, '13800138000'],
    ['no nickname and no phone', { uid: 1, mobile: '', email: 'm@x.cn' }, { mobile: '' }, 'm@x.cn'],
    [
      'fields left out or of odd kinds',
      { uid: 2, username: null, money: 0, hb: 'x', yongjin: { v: 1 } },
      { username: '', money: '0', hb: 0, yongjin: '', score: '', img: '' },
      '',
    ],
    ['red envelopes sent as text', { uid: 3, hb: '4' }, { hb: 4 }, ''],
  ])('%s', async (_, user, fields, name) => {
    const { p, member, shownName } = await load({ user });
    const m = member();
    expect(m).toMatchObject(fields);
    expect(m && shownName(m)).toBe(name);
    // reading changes nothing: every field the server sent stays
    expect(p.store.get('user')).toEqual(user);
  });

  it('no member stored gives no fields', async () => {
    // A stored text fails the record check, so a malformed user counts the same as none.
    const { member } = await load({ user: 'not a record' });
    expect(member()).toBeUndefined();
  });
});

describe('the search history', () => {
  // The split depends on where the first comma stands: in '手机,' it is at index 2, so the text
  // splits and leaves an empty last tag, but in ',手机,平板' it is at 0, so the whole text stays one
  // tag.
  it.each<[string, Json | undefined, string[]]>([
    ['none stored', undefined, []],
    ['an empty text', '', []],
    ['one keyword', '手机', ['手机']],
    ['keywords, newest first', '耳机,手机,平板', ['耳机', '手机', '平板']],
    ['a keyword typed with a comma', 'a,b,手机', ['a', 'b', '手机']],
    ['a history that begins with ","', ',手机,平板', [',手机,平板']],
    ['a trailing comma', '手机,', ['手机', '']],
    ['a history of another shape', 7, []],
  ])('%s shows as %j', async (_, searchKey, tags) => {
    const { searchKeys } = await load(searchKey === undefined ? {} : { searchKey });
    expect(searchKeys()).toEqual(tags);
  });

  // The duplicate check is a substring search over the whole stored text, not a comparison of
  // keywords. So '机,手' counts as present in '耳机,手机', and so does '耳'. A keyword such as 'a,b' is
  // stored unescaped and later reads back as two tags.
  it.each<[string, string | undefined, string, string | undefined]>([
    ['the first keyword is the whole history', undefined, '手机', '手机'],
    ['a new keyword goes in front', '耳机,手机', '平板', '平板,耳机,手机'],
    ['a keyword already kept does not move', '耳机,手机', '手机', '耳机,手机'],
    ['a part of a kept keyword changes nothing', '耳机,手机', '耳', '耳机,手机'],
    ['a keyword spanning the comma changes nothing', '耳机,手机', '机,手', '耳机,手机'],
    ['a keyword with a comma is kept as typed', '耳机', 'a,b', 'a,b,耳机'],
    ['an empty keyword changes nothing', '耳机', '', '耳机'],
    ['an empty keyword stores nothing', undefined, '', undefined],
  ])('%s', async (_, before, keyword, after) => {
    const { p, keepSearchKey } = await load(before === undefined ? {} : { searchKey: before });
    keepSearchKey(keyword);
    // In the last row the key must stay absent: the empty keyword returns before anything is
    // written, so the result is undefined, not ''.
    expect(p.store.get('searchKey')).toBe(after);
  });
});
