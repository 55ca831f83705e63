// What only launcher pages use, in a chunk of its own that the host fetches on first use
// (lazykit.ts): the file area, the downloader, the installed apps and widget bundles.
//
// Downloads into the file area, and the phone's installed apps as the web host simulates them:
// the installer, the uninstaller and every launch show a sheet, so a person sees what a phone
// would do, and the host's debug view records each of them. Widget apps open in a window of
// their own, sandboxed (see bundle.ts).
import type { Device, DeviceError, Files, InstalledApp, Json } from '../types';
import { isPackageName } from '../shared/apps';
import { readPackage } from '../shared/appregistry';
import { filesApi } from '../shared/filearea';
import { normalPath } from '../shared/files';
import { hostApps as registry } from './apps';
import type { PageContext } from './context';
import { runDownload } from './download';
import { hostFiles } from './files';
import type { ServiceHost } from './services/host';

export { showBundle } from './bundle';
export { hostFiles };

/** The file area as one page sees it: answers reach the page only while it lives. */
export function pageFiles(ctx: PageContext): Files {
  return filesApi(hostFiles, (fn) => ctx.later(fn));
}

/** The device API of one page; `download` takes the id the page was already given. */
export type PageDevice = Omit<Device, 'download'> & {
  download(id: string, opts: Parameters<Device['download']>[0], cb: Parameters<Device['download']>[1]): void;
};

const closeOnly = (title: string, msg: string) => ({
  kind: 'sheet' as const,
  title,
  msg,
  buttons: [{ label: '关闭', value: 0, role: 'cancel' as const }],
  dismissValue: 0,
});

const askSheet = (title: string, msg: string, yes: string) => ({
  kind: 'sheet' as const,
  title,
  msg,
  buttons: [
    { label: yes, value: 1 },
    { label: '取消', value: 0, role: 'cancel' as const },
  ],
  dismissValue: 0,
});

export function pageDevice(ctx: PageContext, host: ServiceHost): PageDevice {
  /** Answers reach the page later, as its own copies (JSON values in its realm). */
  const answer = <A extends unknown[]>(cb: ((...a: A) => void) | undefined, ...args: A) => {
    if (typeof cb !== 'function') return;
    const copies = args.map((a) => (a === undefined ? a : ctx.clone(a as Json))) as A;
    ctx.later(() => cb(...copies));
  };
  const err = (msg: string): DeviceError => ({ msg });

  return {
    download: (id, opts, cb) =>
      void runDownload({ area: hostFiles, fetch: (...a) => fetch(...a) }, id, opts, (r) => answer(cb, r)),
    appInstalled: (pkg, cb) => answer(cb, registry.find(String(pkg ?? '')) !== undefined),
    installApp: (opts, cb) => {
      const path = normalPath(opts?.savePath);
      if (!path) return answer(cb, undefined, err('安装包路径无效'));
      void hostFiles.read(path).then(
        (entry) => {
          const app = readPackage(entry.data, path.split('/').pop() ?? '', opts?.pkg);
          if (!app) {
            host.handOver(ctx, { kind: 'install', detail: { savePath: path }, refused: true }, null);
            return answer(cb, undefined, err('无法识别的安装包'));
          }
          host.handOver(
            ctx,
            {
              kind: 'install',
              detail: { savePath: path, pkg: app.pkg, name: app.name, version: app.version },
            },
            askSheet(
              '安装应用',
              `是否安装「${app.name}」？\n包名：${app.pkg}\n版本：${app.version || '未知'}`,
              '安装',
            ),
            (v) => {
              if (v !== 1) return answer(cb, undefined, err('已取消安装'));
              registry.install(app);
              answer(cb, app as InstalledApp | undefined, undefined);
            },
          );
        },
        () => answer(cb, undefined, err('安装包不存在')),
      );
    },
    uninstallApp: (pkg, cb) => {
      const app = registry.find(String(pkg ?? ''));
      if (!app) return answer(cb, false);
      host.handOver(
        ctx,
        { kind: 'uninstall', detail: { pkg: app.pkg, name: app.name } },
        askSheet('卸载应用', `是否卸载「${app.name}」？`, '卸载'),
        (v) => {
          const removed = v === 1 && registry.uninstall(app.pkg);
          answer(cb, removed);
        },
      );
    },
    launchApp: (opts, cb) => {
      const pkg = typeof opts?.pkg === 'string' ? opts.pkg : '';
      const scheme = typeof opts?.scheme === 'string' ? opts.scheme : '';
      const app = isPackageName(pkg) ? registry.find(pkg) : scheme ? registry.byScheme(scheme) : undefined;
      const detail = { pkg, scheme };
      if (!app) {
        host.handOver(ctx, { kind: 'launch', detail, refused: true }, null);
        return answer(cb, err('应用未安装'));
      }
      host.handOver(
        ctx,
        { kind: 'launch', detail: { ...detail, name: app.name } },
        closeOnly('打开应用', `已打开「${app.name}」${scheme ? `\n${scheme}` : ''}`),
      );
      answer(cb, undefined);
    },
    openWidget: (opts, cb) => {
      const dir = normalPath(opts?.path);
      if (!dir) return answer(cb, err('应用路径无效'));
      void hostFiles.stat(`${dir}/index.html`).then((kind) => {
        if (kind !== 'file') {
          host.handOver(ctx, { kind: 'widget', detail: { path: dir }, refused: true }, null);
          return answer(cb, err('应用中没有 index.html'));
        }
        host.handOver(ctx, { kind: 'widget', detail: { path: dir, name: String(opts?.name ?? '') } }, null);
        // Opened afresh every time, so an app just unpacked again shows its new files.
        host.stack.openWin(ctx.path, { name: `app:${dir}`, url: dir, reload: true });
        answer(cb, undefined);
      });
    },
  };
}
