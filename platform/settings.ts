// One place for server addresses and plug-in parameters. The app server reads these
// environment variables when it starts and hands the result to the web host as /settings.json;
// unset ones default to the stand-in servers started beside the app.
import type { Settings } from './types';

export const SETTING_ENV = {
  tq_gurl: 'VENDARO_AUCTION_API',
  socketHost: 'VENDARO_SOCKET_WS',
  socketHttp: 'VENDARO_SOCKET_HTTP',
  gpUrl: 'VENDARO_GROUP_API',
  gpInitialPassword: 'VENDARO_GROUP_INITIAL_PASSWORD',
  cloudHost: 'VENDARO_CLOUD_API',
  smsKey: 'VENDARO_SMS_APP_KEY',
  smsSecret: 'VENDARO_SMS_APP_SECRET',
  wxAppId: 'VENDARO_WX_APP_ID',
  wxSecret: 'VENDARO_WX_APP_SECRET',
} as const;

export const APP_ID = 'A7390241865517';

/** Stand-in values of the plug-in secrets; real ones come only from the environment. */
export const PLUGIN_ENV_DEFAULTS: Record<string, string> = {
  [SETTING_ENV.wxAppId]: 'wx0000000000000000',
  [SETTING_ENV.wxSecret]: '00000000000000000000000000000000',
  [SETTING_ENV.smsKey]: '0000000000000',
  [SETTING_ENV.smsSecret]: '00000000000000000000000000000000',
};

/** The password the group stand-in gives accounts it makes through outside logins. */
export const STANDIN_INITIAL_PASSWORD = '654321';

/** Where the stand-ins listen when nothing else is set. */
export interface StandinAddresses {
  auctionApi: string;
  socketWs: string;
  socketHttp: string;
  groupApi: string;
  cloudApi: string;
}

const withSlash = (s: string) => (s.endsWith('/') ? s : `${s}/`);

export function settingsFromEnv(
  env: Record<string, string | undefined>,
  standins: StandinAddresses,
): Settings {
  const pick = (name: string, fallback: string) => {
    const v = env[name];
    return v !== undefined && v !== '' ? v : fallback;
  };
  const secret = (name: string) => pick(name, PLUGIN_ENV_DEFAULTS[name] ?? '');
  const wxAppId = secret(SETTING_ENV.wxAppId);
  const wxSecret = secret(SETTING_ENV.wxSecret);
  const smsKey = secret(SETTING_ENV.smsKey);
  const smsSecret = secret(SETTING_ENV.smsSecret);
  return {
    tq_gurl: withSlash(pick(SETTING_ENV.tq_gurl, standins.auctionApi)),
    socketHost: pick(SETTING_ENV.socketHost, standins.socketWs).replace(/\/$/, ''),
    socketHttp: withSlash(pick(SETTING_ENV.socketHttp, standins.socketHttp)),
    gpUrl: withSlash(pick(SETTING_ENV.gpUrl, standins.groupApi)),
    gpInitialPassword: pick(SETTING_ENV.gpInitialPassword, STANDIN_INITIAL_PASSWORD),
    cloudHost: withSlash(pick(SETTING_ENV.cloudHost, standins.cloudApi)),
    plugins: {
      smsVerify: {
        android_app_key: smsKey,
        ios_app_key: smsKey,
        android_app_secret: smsSecret,
        ios_app_secret: smsSecret,
      },
      wx: { urlScheme: wxAppId, apiKey: wxAppId, apiSecret: wxSecret },
      wxPay: { urlScheme: wxAppId, apiKey: wxAppId, apiSecret: wxSecret },
      aliPayPlus: { urlScheme: `AliPayPlus${APP_ID}` },
    },
  };
}
