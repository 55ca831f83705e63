// Downloads and the phone's installed apps. What does the work loads with the device kit on the
// first call (../devicekit.ts, ../lazykit.ts); only the download ids, which a page gets at once,
// are counted here.
import type { Device } from '../../types';
import type { PageContext } from '../context';
import type { PageDevice } from '../devicekit';
import { withKit } from '../lazykit';
import type { ServiceHost } from './host';

let downloads = 0;

export function deviceService(ctx: PageContext, host: ServiceHost): Device {
  let impl: PageDevice | undefined;
  const use = (fn: (d: PageDevice) => void) =>
    withKit(
      (kit) => fn((impl ??= kit.pageDevice(ctx, host))),
      (err) => {
        console.error(`[${ctx.path}] device services not loaded:`, err);
        host.keepLog(`[${ctx.path}] 错误 设备服务未能加载`);
      },
    );
  return {
    download: (opts, cb) => {
      const id = `download-${++downloads}`;
      use((d) => d.download(id, opts, cb));
      return id;
    },
    appInstalled: (pkg, cb) => use((d) => d.appInstalled(pkg, cb)),
    installApp: (opts, cb) => use((d) => d.installApp(opts, cb)),
    uninstallApp: (pkg, cb) => use((d) => d.uninstallApp(pkg, cb)),
    launchApp: (opts, cb) => use((d) => d.launchApp(opts, cb)),
    openWidget: (opts, cb) => use((d) => d.openWidget(opts, cb)),
  };
}
