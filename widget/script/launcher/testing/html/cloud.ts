// A bare page that makes the launcher's cloud client and lets a test call its members by name;
// every answer is logged as `reply <list> <error>` or `report <report>`.
import { bridge, log } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { getService, type CloudService } from '../../cloud';

let service: CloudService | undefined;
const cloud = () => (service ??= getService());
const reply = (list: Json | undefined, err: unknown) => log('reply', list ?? null, (err ?? null) as Json);
const paging = (args: Json[]) => args.map((a) => (a === null ? undefined : (a as number)));

bridge.expose({
  make: () => {
    service = getService();
    log('made', service.systemMode, service.fnGetSystemType());
  },
  headers: (extra) => log('headers', cloud().setHeaders((extra ?? undefined) as Record<string, string>)),
  getApps: (...args) => cloud().getApps(...(paging(args) as [number, number]), reply),
  getHomeApps: (...args) => cloud().getHomeApps(...(paging(args) as [number, number]), reply),
  checkUpdate: (apps) => cloud().checkUpdate(apps as JsonRecord, reply),
  getApp: (app) => cloud().getApp(app as JsonRecord, reply),
  search: (term) => cloud().search(term as string, reply),
  addDownloadCount: (app) => cloud().addDownloadCount(app as JsonRecord),
  download: (url, path) =>
    cloud().download(String(url), String(path), (r) => log('report', r as unknown as Json)),
  launchH5: (app) => cloud().launchH5(app as JsonRecord),
  launchAndroid: (app) => cloud().launchAndroid(app as JsonRecord),
});
