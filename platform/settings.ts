// One place for server addresses and plug-in parameters. The app server reads these
// environment variables when it starts and hands the result to the web host as /settings.json;
// unset ones default to the stand-in servers started beside the app. The cloud app id and key
// travel beside the settings under `secure`: the host puts them into its secure store at start
// and pages never see them among their settings.
import type { Settings } from './types';

export const SETTING_ENV = {
  tq_gurl: 'VENDARO_AUCTION_API',
  socketHost: 'VENDARO_SOCKET_WS',
  socketHttp: 'VENDARO_SOCKET_HTTP',
  gpUrl: 'VENDARO_GROUP_API',
  gpInitialPassword: 'VENDARO_GROUP_INITIAL_PASSWORD',
  gpChatKey: 'VENDARO_GROUP_CHAT_KEY',
  gpTestCode: 'VENDARO_GROUP_TEST_CODE',
  gpPasswordMarker: 'VENDARO_GROUP_PASSWORD_MARKER',
  cloudHost: 'VENDARO_CLOUD_API',
  cloudSeparator: 'VENDARO_CLOUD_SEPARATOR',
  cloudIdHeader: 'VENDARO_CLOUD_ID_HEADER',
  cloudKeyHeader: 'VENDARO_CLOUD_KEY_HEADER',
  cloudAppId: 'VENDARO_CLOUD_APP_ID',
  cloudAppKey: 'VENDARO_CLOUD_APP_KEY',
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
  [SETTING_ENV.cloudAppId]: 'A0000000000000',
  [SETTING_ENV.cloudAppKey]: '00000000-0000-0000-0000-000000000000',
};

/** The password the group stand-in gives accounts it makes through outside logins. */
export const STANDIN_INITIAL_PASSWORD = '654321';

/** The chat service's application key of the group stand-in (32 hex digits) and the test gate's
 * access code, when nothing else is set. */
export const STANDIN_CHAT_KEY = '00000000000000000000000000000000';
export const STANDIN_TEST_CODE = '2580';
/** The marker word the group stand-in expects on a signed-in member's password change. */
export const STANDIN_PASSWORD_MARKER = 'membermodify';

/** The cloud data service's own conventions, as the stand-in keeps them. */
export const CLOUD_DEFAULTS = {
  separator: 'QX',
  idHeader: 'X-Cloud-App-Id',
  keyHeader: 'X-Cloud-App-Key',
} as const;

/** What the app server hands the web host: the pages' settings and the secure store's start values. */
export interface HostSettings extends Settings {
  secure: Record<string, string>;
}

/** How a client signs its cloud requests and how the service checks them. */
export interface CloudSigning {
  appId: string;
  appKey: string;
  separator: string;
  idHeader: string;
  keyHeader: string;
}

/** Where the stand-ins listen when nothing else is set. */
export interface StandinAddresses {
  auctionApi: string;
  socketWs: string;
  socketHttp: string;
  groupApi: string;
  cloudApi: string;
}

const withSlash = (s: string) => (s.endsWith('/') ? s : `${s}/`);

type Env = Record<string, string | undefined>;

const picker = (env: Env) => (name: string, fallback: string) => {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
};

/** The chat service's application key: the group-purchase client's, which its stand-in server
 * also answers from its chat configuration. */
export const groupChatKey = (env: Env): string => picker(env)(SETTING_ENV.gpChatKey, STANDIN_CHAT_KEY);

export function cloudSigningFromEnv(env: Env): CloudSigning {
  const pick = picker(env);
  return {
    appId: pick(SETTING_ENV.cloudAppId, PLUGIN_ENV_DEFAULTS[SETTING_ENV.cloudAppId] ?? ''),
    appKey: pick(SETTING_ENV.cloudAppKey, PLUGIN_ENV_DEFAULTS[SETTING_ENV.cloudAppKey] ?? ''),
    separator: pick(SETTING_ENV.cloudSeparator, CLOUD_DEFAULTS.separator),
    idHeader: pick(SETTING_ENV.cloudIdHeader, CLOUD_DEFAULTS.idHeader),
    keyHeader: pick(SETTING_ENV.cloudKeyHeader, CLOUD_DEFAULTS.keyHeader),
  };
}

export function settingsFromEnv(env: Env, standins: StandinAddresses): HostSettings {
  const pick = picker(env);
  const secret = (name: string) => pick(name, PLUGIN_ENV_DEFAULTS[name] ?? '');
  const cloud = cloudSigningFromEnv(env);
  const cloudHost = withSlash(pick(SETTING_ENV.cloudHost, standins.cloudApi));
  const wxAppId = secret(SETTING_ENV.wxAppId);
  const wxSecret = secret(SETTING_ENV.wxSecret);
  const smsKey = secret(SETTING_ENV.smsKey);
  const smsSecret = secret(SETTING_ENV.smsSecret);
  const gpUrl = withSlash(pick(SETTING_ENV.gpUrl, standins.groupApi));
  return {
    tq_gurl: withSlash(pick(SETTING_ENV.tq_gurl, standins.auctionApi)),
    socketHost: pick(SETTING_ENV.socketHost, standins.socketWs).replace(/\/$/, ''),
    socketHttp: withSlash(pick(SETTING_ENV.socketHttp, standins.socketHttp)),
    gpUrl,
    gpInitialPassword: pick(SETTING_ENV.gpInitialPassword, STANDIN_INITIAL_PASSWORD),
    gpTestCode: pick(SETTING_ENV.gpTestCode, STANDIN_TEST_CODE),
    gpPasswordMarker: pick(SETTING_ENV.gpPasswordMarker, STANDIN_PASSWORD_MARKER),
    cloudHost,
    cloudSeparator: cloud.separator,
    cloudIdHeader: cloud.idHeader,
    cloudKeyHeader: cloud.keyHeader,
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
      meiQia: { appkey: groupChatKey(env) },
      // The simulated aggregator reports paid bills only to the group stand-in, never to a real server.
      beecloud: gpUrl === withSlash(standins.groupApi) ? { notifyUrl: `${gpUrl}__standin/paid` } : {},
    },
    secure: { appId: cloud.appId, appKey: cloud.appKey, host: cloudHost },
  };
}
