import { describe, expect, it } from 'vitest';
import { groupChatKey, settingsFromEnv, type StandinAddresses } from '../../platform/settings';
import { OUTSIDE_INITIAL_PASSWORD } from './data';

/**
 * The group address has a port of its own, so a result shows which address was picked.
 */
const STANDINS: StandinAddresses = {
  auctionApi: 'http://127.0.0.1:1/',
  socketWs: 'ws://127.0.0.1:2',
  socketHttp: 'http://127.0.0.1:2/',
  groupApi: 'http://127.0.0.1:3/',
  cloudApi: 'http://127.0.0.1:4/',
};

describe('the group-purchase API address', () => {
  // The last case also shows that a missing trailing slash is added.
  it.each([
    [{}, 'http://127.0.0.1:3/'],
    [{ VENDARO_GROUP_API: '' }, 'http://127.0.0.1:3/'],
    [{ VENDARO_GROUP_API: 'https://group.example/shop' }, 'https://group.example/shop/'],
  ])('from %j is %s', (env, gpUrl) => {
    expect(settingsFromEnv(env, STANDINS).gpUrl).toBe(gpUrl);
  });
});

describe('the initial password of accounts made through outside logins', () => {
  it.each([
    [{}, '654321'],
    [{ VENDARO_GROUP_INITIAL_PASSWORD: '' }, '654321'],
    [{ VENDARO_GROUP_INITIAL_PASSWORD: '808080' }, '808080'],
  ])("from %j is %s, the stand-in's when unset", (env, initial) => {
    expect(settingsFromEnv(env, STANDINS).gpInitialPassword).toBe(initial);
    expect(OUTSIDE_INITIAL_PASSWORD).toBe('654321');
  });
});

describe("the password change's marker word", () => {
  it.each([
    [{}, 'membermodify'],
    [{ VENDARO_GROUP_PASSWORD_MARKER: '' }, 'membermodify'],
    [{ VENDARO_GROUP_PASSWORD_MARKER: 'gaimima' }, 'gaimima'],
  ])("from %j is %s, the stand-in's when unset", (env, marker) => {
    expect(settingsFromEnv(env, STANDINS).gpPasswordMarker).toBe(marker);
  });
});

describe('where the simulated aggregator reports a paid bill', () => {
  it.each([
    [{}, 'http://127.0.0.1:3/__standin/paid'],
    [{ VENDARO_GROUP_API: 'https://group.example/shop' }, undefined],
  ])('from %j: %s', (env, notifyUrl) => {
    // With `?.` the undefined case passes whether the whole plugin entry is absent or only its
    // `notifyUrl`.
    expect(settingsFromEnv(env, STANDINS).plugins.beecloud?.notifyUrl).toBe(notifyUrl);
  });
});

describe('the chat key and the test gate code', () => {
  it.each([
    [{}, '00000000000000000000000000000000', '2580'],
    [{ VENDARO_GROUP_CHAT_KEY: '', VENDARO_GROUP_TEST_CODE: '' }, '00000000000000000000000000000000', '2580'],
    [
      { VENDARO_GROUP_CHAT_KEY: 'fedcba9876543210fedcba9876543210', VENDARO_GROUP_TEST_CODE: 'Ab 1' },
      'fedcba9876543210fedcba9876543210',
      'Ab 1',
    ],
  ])("from %j: %s and %s, the stand-in's when unset", (env, key, code) => {
    const s = settingsFromEnv(env, STANDINS);
    expect(s.plugins.meiQia).toEqual({ appkey: key });
    // `groupChatKey` works from the environment alone and must agree with the full settings.
    expect(groupChatKey(env)).toBe(key);
    expect(s.gpTestCode).toBe(code);
  });
});
