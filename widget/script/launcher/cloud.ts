// The launcher's client of the cloud data service: catalogue reads filtered to what this device
// can use, update checks, download counts and search, each request signed afresh; downloads with
// progress; and the four launchers per device kind. Without its three secure values the client
// sends nothing: every read fails with an error record. Signatures and keys are never logged.
import { device, http, isWebUrl, log, modules, nav, page, secure, settings, system, ui } from '@platform';
import type { HttpError, Json, JsonRecord } from '@platform';

export const _appTableName = 'testapp';
/** The home banner pictures; no read of this client uses it. */
export const _bannerTableName = 'banner';
/** The service's own relation field, left out of every reply with its two time stamps. */
export const RELATION_FIELD = 'links';
export const ORDER = 'orderNum ASC';
export const TIMEOUT = 30000;

export type DeviceKind = 'android' | 'iPhone' | 'iPad' | '';

/** A launcher app record: fields named as the columns of the local table. */
export type AppRecord = JsonRecord;
/** One `where` record: fields with a value or an operator record, and the lists `or` and `and`. */
export type Condition = JsonRecord;

export interface Filter {
  fields: Record<string, false>;
  where: Condition;
  order?: string;
  skip?: number;
  limit?: number;
}

export type ListCallback = (list: AppRecord[] | undefined, err: HttpError | undefined) => void;

/** One progress report of a download: 0 loading (`percent` so far), 1 done (`savePath`), 2 failed. */
export interface DownloadReport {
  state: 0 | 1 | 2;
  percent?: number;
  savePath?: string;
  /** Why a download failed, when the downloader says. */
  msg?: string;
}

export interface DownloadOptions {
  url: string;
  savePath: string;
  /** Report progress while loading. */
  report: boolean;
  /** Answer from the download cache when the file is there. */
  cache: boolean;
  /** Pick up an interrupted transfer where it stopped. */
  allowResume: boolean;
}

/** What the client needs of the device's downloader (`system.download`). */
export interface Downloading {
  download(opts: DownloadOptions, cb: (report: DownloadReport) => void): void;
}

// ---------------------------------------------------------------- filters

export const ne = (value: Json): JsonRecord => ({ ne: value });
export const gt = (value: Json): JsonRecord => ({ gt: value });
export const like = (value: Json): JsonRecord => ({ like: value });

export const FIELDS_LEFT_OUT: Record<string, false> = {
  createdAt: false,
  updatedAt: false,
  [RELATION_FIELD]: false,
};

const ADDRESS_OF: Record<Exclude<DeviceKind, ''>, string> = {
  android: 'androidUrl',
  iPhone: 'iphoneUrl',
  iPad: 'ipadUrl',
};

/** Widget and web apps everywhere; native apps only with an address for this device. */
export function deviceFilter(kind: DeviceKind): Condition[] {
  const out: Condition[] = [{ widgetUrl: ne('') }, { webaddress: ne('') }];
  if (kind !== '') out.push({ [ADDRESS_OF[kind]]: ne('') });
  return out;
}

/** A filter record with its keys in the service's order: fields, where, order, skip, limit. */
export function filterOf(
  where: Condition,
  paging?: { skip: number | undefined; limit: number | undefined },
): Filter {
  const filter: Filter = { fields: { ...FIELDS_LEFT_OUT }, where };
  if (paging) {
    filter.order = ORDER;
    filter.skip = paging.skip ?? 0;
    if (paging.limit !== undefined) filter.limit = paging.limit;
  }
  return filter;
}

const countOrUndefined = (v: unknown) =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : undefined;

export const homeAppsFilter = (kind: DeviceKind, limit?: number, skip?: number): Filter =>
  filterOf({ or: deviceFilter(kind), and: [{ isDefault: '1' }] }, { skip, limit });

export const appsFilter = (kind: DeviceKind, limit?: number, skip?: number): Filter =>
  filterOf({ or: deviceFilter(kind) }, { skip, limit });

export const searchFilter = (kind: DeviceKind, term: string): Filter =>
  filterOf({ or: deviceFilter(kind), name: like(term) });

/** A catalogue id as the service keeps it, as text: the local table's `int` column hands
 * numeric-looking ids back as numbers. */
const idOf = (id: Json | undefined): Json => (typeof id === 'number' ? String(id) : (id ?? null));

export const appFilter = (id: Json): Filter => filterOf({ id: idOf(id) });

/** Newer versions of one record, or of each record of a list (one `or` condition per record). */
export function updateFilter(apps: AppRecord | AppRecord[]): Filter {
  if (Array.isArray(apps))
    return filterOf({ or: apps.map((a) => ({ id: idOf(a.id), version: gt(a.version ?? null) })) });
  return filterOf({ and: [{ id: idOf(apps.id) }, { version: gt(apps.version ?? null) }] });
}

// ---------------------------------------------------------------- device kind

export function deviceKind(systemType: string, uiMode: string): DeviceKind {
  if (systemType === 'android') return 'android';
  if (systemType === 'ios') return uiMode === 'phone' ? 'iPhone' : 'iPad';
  return '';
}

// ---------------------------------------------------------------- the client

const NOT_CONFIGURED: HttpError = { msg: '云服务未配置', statusCode: 0, kind: 'invalid' };
const NOT_A_LIST: HttpError = { msg: '云服务的回答不是应用列表', statusCode: 200, kind: 'parse' };

const isRecord = (v: unknown): v is JsonRecord => v !== null && typeof v === 'object' && !Array.isArray(v);

const textOf = (v: Json | undefined) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const later = (fn: () => void) => void setTimeout(fn, 0);

/** Takes the callback from the end of (limit?, skip?, callback). */
function pagingArgs(args: unknown[]): { limit?: number; skip?: number; cb: ListCallback | undefined } {
  const cb = typeof args.at(-1) === 'function' ? (args.at(-1) as ListCallback) : undefined;
  const rest = cb ? args.slice(0, -1) : args;
  return { limit: countOrUndefined(rest[0]), skip: countOrUndefined(rest[1]), cb };
}

export interface CloudService {
  readonly systemMode: DeviceKind;
  fnGetSystemType(): DeviceKind;
  setHeaders(extra?: Record<string, string>): Record<string, string>;
  getHomeApps(callback: ListCallback): void;
  getHomeApps(limit: number | undefined, callback: ListCallback): void;
  getHomeApps(limit: number | undefined, skip: number | undefined, callback: ListCallback): void;
  getApps(callback: ListCallback): void;
  getApps(limit: number | undefined, callback: ListCallback): void;
  getApps(limit: number | undefined, skip: number | undefined, callback: ListCallback): void;
  checkUpdate(apps: AppRecord | AppRecord[], callback: ListCallback): void;
  getApp(app: AppRecord, callback: ListCallback): void;
  addDownloadCount(app: AppRecord): void;
  search(term: string, callback: ListCallback): void;
  download(url: string, savePath: string, callback: (report: DownloadReport) => void): void;
  launchAndroid(app: AppRecord): void;
  launchiPhone(app: AppRecord): void;
  launchiPad(app: AppRecord): void;
  launchH5(app: AppRecord): void;
}

export function getService(): CloudService {
  const appId = secure.get('appId') ?? '';
  const appKey = secure.get('appKey') ?? '';
  const host = (secure.get('host') ?? '').trim();
  const configured = appId !== '' && appKey !== '' && isWebUrl(host);
  const tableUrl = `${host.replace(/\/+$/, '')}/mcm/api/${_appTableName}`;
  const signature = modules.require('signature');
  const systemMode = deviceKind(page.systemType, page.uiMode);

  const setHeaders = (extra?: Record<string, string>): Record<string, string> => {
    const now = String(Date.now());
    const sep = settings.cloudSeparator;
    const digest = signature.sha1Sync({ data: `${appId}${sep}${appKey}${sep}${now}`, uppercase: false });
    return {
      [settings.cloudIdHeader]: appId,
      [settings.cloudKeyHeader]: `${digest}.${now}`,
      ...(extra ?? {}),
    };
  };

  const read = (filter: Filter, cb: ListCallback | undefined) => {
    const answer = typeof cb === 'function' ? cb : () => undefined;
    if (!configured) return later(() => answer(undefined, { ...NOT_CONFIGURED }));
    http.request(
      {
        method: 'GET',
        url: tableUrl,
        values: { filter: JSON.stringify(filter) },
        headers: setHeaders(),
        timeout: TIMEOUT,
        dataType: 'json',
      },
      (reply, err) => {
        if (err) return answer(undefined, err);
        if (!Array.isArray(reply)) return answer(undefined, { ...NOT_A_LIST });
        answer(reply.filter(isRecord), undefined);
      },
    );
  };

  const launchNative = (app: AppRecord, scheme: string, store: string) => {
    const address = textOf(app?.[scheme]).trim();
    const launched = (err: { msg: string } | undefined) => {
      if (err === undefined) return;
      ui.confirm(
        { title: '系统提示', msg: '应用尚未安装，是否下载安装？', buttons: ['确定', '取消'] },
        (i) => {
          if (i === 1) system.openUrl(textOf(app[store]));
        },
      );
    };
    if (address === '') return launched({ msg: 'no scheme' });
    device.launchApp({ scheme: address }, launched);
  };

  return {
    systemMode,
    fnGetSystemType: () => deviceKind(page.systemType, page.uiMode),
    setHeaders,
    getHomeApps: (...args: unknown[]) => {
      const { limit, skip, cb } = pagingArgs(args);
      read(homeAppsFilter(systemMode, limit, skip), cb);
    },
    getApps: (...args: unknown[]) => {
      const { limit, skip, cb } = pagingArgs(args);
      read(appsFilter(systemMode, limit, skip), cb);
    },
    checkUpdate: (apps, cb) => {
      if (Array.isArray(apps)) {
        if (apps.length === 0) return void (typeof cb === 'function' && cb([], undefined));
        return read(updateFilter(apps.map((a) => (isRecord(a) ? a : {}))), cb);
      }
      // Neither a record nor a list: nothing to ask, nothing to answer.
      if (!isRecord(apps)) return log('checkUpdate: the argument is neither an app record nor a list');
      read(updateFilter(apps), cb);
    },
    getApp: (app, cb) => {
      const id = isRecord(app) ? app.id : undefined;
      if (id === undefined || id === null || id === '') return log('getApp: the app record has no id');
      read(appFilter(id), cb);
    },
    addDownloadCount: (app) => {
      const id = isRecord(app) ? textOf(app.id) : '';
      if (!configured || id === '') return;
      http.request(
        {
          method: 'PUT',
          url: `${tableUrl}/${encodeURIComponent(id)}`,
          values: { loadnum: (Number(app.loadnum) || 0) + 1 },
          headers: setHeaders(),
          timeout: TIMEOUT,
          dataType: 'json',
        },
        () => undefined,
      );
    },
    search: (term, cb) => read(searchFilter(systemMode, typeof term === 'string' ? term : ''), cb),
    download: (url, savePath, cb) => {
      const report = typeof cb === 'function' ? cb : () => undefined;
      device.download({ url, savePath, report: true, cache: true, allowResume: true }, (r) => report(r));
    },

    launchAndroid: (app) => {
      // The same name the open flow asked the device about.
      const pkg = textOf(app?.androidpkg).trim();
      if (pkg === '') return ui.alert({ title: '系统提示', msg: '应用地址无效，无法打开应用' });
      device.launchApp({ pkg }, (err) => {
        if (err) ui.alert({ title: '应用打开失败', msg: `错误信息：${textOf(err.msg)}` });
      });
    },
    launchiPhone: (app) => launchNative(app, 'iphoneURLScheme', 'iphoneUrl'),
    launchiPad: (app) => launchNative(app, 'ipadURLScheme', 'ipadUrl'),
    launchH5: (app) => {
      const url = textOf(app?.webaddress).trim();
      // Only web addresses open in the viewer.
      if (!isWebUrl(url)) return ui.alert({ title: '系统提示', msg: '当前应用地址无效！' });
      nav.openWin({ name: 'h5', url: '/html/h5', param: { name: textOf(app.name), url } });
    },
  };
}
