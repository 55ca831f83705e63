import { describe, expect, it } from 'vitest';
import { settingsFromEnv, type StandinAddresses } from '../../platform/settings';

const STANDINS: StandinAddresses = {
  auctionApi: 'http://127.0.0.1:1/',
  socketWs: 'ws://127.0.0.1:2',
  socketHttp: 'http://127.0.0.1:2/',
  groupApi: 'http://127.0.0.1:3/',
  cloudApi: 'http://127.0.0.1:4/',
};

describe('the group-purchase API address', () => {
  it.each([
    [{}, 'http://127.0.0.1:3/'],
    [{ VENDARO_GROUP_API: '' }, 'http://127.0.0.1:3/'],
    [{ VENDARO_GROUP_API: 'https://group.example/shop' }, 'https://group.example/shop/'],
  ])('from %j is %s', (env, gpUrl) => {
    expect(settingsFromEnv(env, STANDINS).gpUrl).toBe(gpUrl);
  });
});

describe('where the simulated aggregator reports a paid bill', () => {
  it.each([
    [{}, 'http://127.0.0.1:3/__standin/paid'],
    [{ VENDARO_GROUP_API: 'https://group.example/shop' }, undefined],
  ])('from %j: %s', (env, notifyUrl) => {
    expect(settingsFromEnv(env, STANDINS).plugins.beecloud?.notifyUrl).toBe(notifyUrl);
  });
});
