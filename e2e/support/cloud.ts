// Typed helpers that drive the cloud data stand-in from tests, through its control API, and make
// signed requests to it. Its address and the signing values come from the app server's
// /settings.json (`cloudHost`, the header names, and the secure values the host is given).
import { createHash } from 'node:crypto';
import type { HostSettings } from '../../platform/settings';

export type CloudFaultKind = 'error' | 'hang' | 'not-json' | 'code';

/** A catalogue record as a test hands it in: field names of the launcher's table. */
export type CloudApp = { id: string } & Record<string, string | number>;

/** The sample catalogue after a reset, by id. */
export const SAMPLE_CLOUD = {
  /** Widget apps (bundles notes, weather, calc); 1 and 2 are in the home set. */
  notes: { id: '1', name: '记事本', widgetId: 'notes', version: '1.0.0' },
  weather: { id: '2', name: '天气', widgetId: 'weather', version: '1.2.0' },
  calc: { id: '3', name: '计算器', widgetId: 'calc', version: '2.0' },
  /** A web app, in the home set. */
  news: { id: '4', name: '今日资讯' },
  /** A native app for Android, iPhone and iPad. */
  reader: { id: '5', name: '阅读', androidpkg: 'com.vendaro.reader' },
  /** A native app for iPhone and iPad only. */
  album: { id: '6', name: '相册' },
  /** Ids of the default home set, in order. */
  homeIds: ['1', '2', '4'],
} as const;

export interface CloudState {
  /** Every record as the service stores it, addresses absolute. */
  apps: Record<string, unknown>[];
  counts: Record<string, unknown>;
  writes: { id: string; loadnum: string; at: number }[];
  pending: Record<string, CloudFaultKind[]>;
  pacing: { chunk: number; delayMs: number };
}

export interface CloudStandin {
  api: string;
  reset(): Promise<void>;
  /** Replaces the whole catalogue ('/…' addresses are the stand-in's own). */
  setApps(apps: CloudApp[]): Promise<void>;
  /** Writes fields over one record, e.g. a new `version` (a sample bundle's address follows it). */
  patchApp(app: CloudApp): Promise<Record<string, unknown>>;
  /** Download counts by id, and every count written, oldest first. */
  counts(): Promise<{ counts: Record<string, unknown>; writes: CloudState['writes'] }>;
  state(): Promise<CloudState>;
  failNext(fault: { path: string; kind: CloudFaultKind; reply?: unknown }): Promise<void>;
  /** Pauses downloads after every chunk (0 turns pacing off), so progress can be watched. */
  pace(delayMs: number, chunk?: number): Promise<void>;
  /** The signed headers of one request, as the app sends them. */
  signedHeaders(time?: number): Record<string, string>;
  /** The app key the host is given, to check it shows up nowhere. */
  appKey: string;
}

async function post<T>(url: URL, body: unknown): Promise<T> {
  const res = await fetch(url, { method: 'POST', body: JSON.stringify(body) });
  const reply = (await res.json()) as T & { error?: string };
  if (!res.ok) throw new Error(`${url.pathname}: ${reply.error ?? res.status}`);
  return reply;
}

export async function connectCloud(baseURL: string): Promise<CloudStandin> {
  const res = await fetch(new URL('settings.json', baseURL));
  if (!res.ok) throw new Error(`no settings at ${baseURL}`);
  const settings = (await res.json()) as HostSettings;
  const api = settings.cloudHost;
  const control = <T>(action: string, body: unknown = {}) =>
    post<T>(new URL(`__control/${action}`, api), body);
  const { appId = '', appKey = '' } = settings.secure ?? {};
  const sep = settings.cloudSeparator;
  return {
    api,
    appKey,
    reset: async () => void (await control('reset')),
    setApps: async (apps) => void (await control('apps', { apps })),
    patchApp: (app) => control('app', app),
    counts: () => control('counts'),
    state: () => control<CloudState>('state'),
    failNext: async (fault) => void (await control('fail-next', fault)),
    pace: async (delayMs, chunk) => void (await control('pace', { delayMs, chunk })),
    signedHeaders: (time = Date.now()) => {
      const digest = createHash('sha1').update(`${appId}${sep}${appKey}${sep}${time}`).digest('hex');
      return { [settings.cloudIdHeader]: appId, [settings.cloudKeyHeader]: `${digest}.${time}` };
    },
  };
}
