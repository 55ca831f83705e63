import { describe, expect, it } from 'vitest';
import {
  CLOUD_DEFAULTS,
  cloudSigningFromEnv,
  settingsFromEnv,
  type StandinAddresses,
} from '../../platform/settings';

/**
 * The HTTP services have different ports, so a setting that picked up another service's address
 * would show.
 */
const STANDINS: StandinAddresses = {
  auctionApi: 'http://127.0.0.1:1/',
  socketWs: 'ws://127.0.0.1:2',
  socketHttp: 'http://127.0.0.1:2/',
  groupApi: 'http://127.0.0.1:3/',
  cloudApi: 'http://127.0.0.1:4/',
};

describe('the cloud settings', () => {
  it('default to the stand-in and its conventions', () => {
    const s = settingsFromEnv({}, STANDINS);
    expect(s).toMatchObject({
      cloudHost: 'http://127.0.0.1:4/',
      cloudSeparator: CLOUD_DEFAULTS.separator,
      cloudIdHeader: CLOUD_DEFAULTS.idHeader,
      cloudKeyHeader: CLOUD_DEFAULTS.keyHeader,
    });
    // The secure part carries the host as well, and it must follow the same default.
    expect(s.secure.host).toBe('http://127.0.0.1:4/');
  });

  it('take the id, key, address and conventions from the environment', () => {
    const env = {
      VENDARO_CLOUD_API: 'https://cloud.example/data',
      VENDARO_CLOUD_APP_ID: 'A42',
      VENDARO_CLOUD_APP_KEY: 'secret-key',
      VENDARO_CLOUD_SEPARATOR: 'AB',
      VENDARO_CLOUD_ID_HEADER: 'X-Id',
      VENDARO_CLOUD_KEY_HEADER: 'X-Key',
    };
    const s = settingsFromEnv(env, STANDINS);
    // The address was given without a closing slash and comes out with one.
    expect(s.secure).toEqual({ appId: 'A42', appKey: 'secret-key', host: 'https://cloud.example/data/' });
    expect(cloudSigningFromEnv(env)).toEqual({
      appId: 'A42',
      appKey: 'secret-key',
      separator: 'AB',
      idHeader: 'X-Id',
      keyHeader: 'X-Key',
    });
    // The key stays out of what every page reads.
    const { secure: _, ...pageSettings } = s;
    // Searching the whole serialised rest finds the key under any field name, not just an expected
    // one.
    expect(JSON.stringify(pageSettings)).not.toContain('secret-key');
  });
});
