// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Json } from '@platform';
import { mountPage } from '@platform/testing';

const SIGNED_IN = { token: 'tk-0', user: { id: 1 } };

/** A page of the client; without both sign-in records its shared script signs out at load. */
const load = async (store: Record<string, Json>) => {
  // The case's own records are spread last, so a row that sets `token` or `user` replaces the
  // signed-in default under that key.
  await mountPage('html/7305168249/win', { param: { title: 't' }, store: { ...SIGNED_IN, ...store } });
  return import('./stored');
};

describe('stored records', () => {
  // tokenText() takes the text itself or the record's `token` field; a record without that field
  // gives ''.
  it.each<[string, Json, string]>([
    ['a record', { token: 'tk-1', mobile: '138' }, 'tk-1'],
    ['a bare text', 'bare-2', 'bare-2'],
    ['a record without a token', { mobile: '138' }, ''],
  ])('the token text of %s', async (_c, token, text) => {
    const { tokenText } = await load({ token });
    expect(tokenText()).toBe(text);
    // An explicit undefined triggers the default parameter and so reads the store again, while
    // null counts as a given value and yields ''.
    expect(tokenText(undefined)).toBe(text);
    expect(tokenText(null)).toBe('');
  });

  // has() and get() agree: a value of another shape is absent to both
  it.each<[string, Json, Json | undefined]>([
    ['config_num', 2, undefined],
    ['config_num', { mode: 1 }, { mode: 1 }],
    ['time', '123', undefined],
    ['time', 123, 123],
    ['agree', true, undefined],
    ['agree', 'yes', 'yes'],
    ['token', 7, undefined],
    ['user', 'u', undefined],
    ['_user_jf', '12元', undefined],
    ['_user_jf', '12.5', '12.5'],
    ['hongbao', 0, 0],
  ])('%s holding %j reads as %j', async (key, value, read) => {
    const { stored } = await load({ [key]: value });
    // The cast only satisfies the key type; the row's own key picks the shape check. A falsy value
    // such as 0 under `hongbao` still counts as present, because only undefined means absent.
    expect(stored.get(key as 'user')).toEqual(read);
    expect(stored.has(key as 'user')).toBe(read !== undefined);
  });

  it('a record of the right shape reads whole', async () => {
    const user = { id: 1, nickname: 'n', money: '3', icon: 0 };
    const { stored } = await load({ user, time: 1000 });
    expect(stored.get('user')).toEqual(user);
    expect(stored.get('time')).toBe(1000);
  });
});
