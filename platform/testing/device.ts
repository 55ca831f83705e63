/**
 * The file area and the device in the test host. Files live in memory (the same area the web host
 * keeps); downloads are scripted, installs and launches recorded.
 *
 *   p.device.downloads;                     // every download asked for: { id, opts }
 *   await p.device.progress(0, 40);        // the first download reports 40 %
 *   await p.device.finish(0, zipBytes);    // saves the bytes at its savePath, reports complete
 *   await p.device.fail(0);                // reports failure
 *   p.device.installed.push({ pkg, … });   // an app already on the phone
 *   p.device.refuseInstall = true;         // the person declines the installer
 *   p.device.launches; p.device.widgets;   // what was launched or opened
 */
import type { Device, DownloadOptions, DownloadReport, InstalledApp } from '../types';
import { isPackageName } from '../shared/apps';
import { readPackage, schemeOf } from '../shared/appregistry';
import { FileArea } from '../shared/filearea';
import { normalPath } from '../shared/files';
import { isWebUrl } from '../shared/handover';
import type { PageLife } from './host';

/**
 * One entry of `downloads`. The object itself is updated as reports go out, so a test that keeps a
 * reference sees `reports` grow and `done` flip.
 */
export interface FakeDownload {
  id: string;
  opts: DownloadOptions;
  /** Reports sent so far. */
  reports: DownloadReport[];
  /**
   * Turns true with the first report whose state is not 0. From then on pick() throws for this
   * download, so a test cannot finish or fail it twice.
   */
  done: boolean;
}

/**
 * The test's side (progress, finish, fail) and the page's side (`api`) meet in the public arrays:
 * the page's calls add records, and the test's calls look one up and report on it. Answers to the
 * page go through PageLife.later(), so none arrives inside the call that asked or after unmount.
 */
export class FakeDevice {
  readonly area = new FileArea();
  readonly downloads: FakeDownload[] = [];
  readonly installed: InstalledApp[] = [];
  /** Every installer, uninstaller and launch asked for, in order. */
  readonly launches: { pkg?: string; scheme?: string; launched: boolean }[] = [];
  readonly installs: { savePath: string; pkg?: string; installed: boolean }[] = [];
  readonly uninstalls: { pkg: string; removed: boolean }[] = [];
  readonly widgets: { path: string; name?: string }[] = [];
  refuseInstall = false;
  refuseUninstall = false;
  /**
   * The page's callbacks by download id. A download asked for without a function has no entry
   * here; its reports are then only recorded.
   */
  private readonly cbs = new Map<string, (r: DownloadReport) => void>();

  constructor(
    private life: PageLife,
    private flush: () => Promise<void>,
  ) {}

  /**
   * A number is the index in asking order; a string is a whole id or any part of the address. The
   * first match wins even when it has ended: with the same address asked for twice, the second
   * download has to be picked by index or id.
   */
  private pick(which: number | string): FakeDownload {
    const d =
      typeof which === 'number'
        ? this.downloads[which]
        : this.downloads.find((x) => x.id === which || x.opts.url.includes(which));
    if (!d) throw new Error(`No download ${String(which)} was asked for`);
    if (d.done) throw new Error(`Download ${d.id} has ended already`);
    return d;
  }

  private send(d: FakeDownload, r: Omit<DownloadReport, 'id' | 'savePath'>): void {
    // The record and `done` change at once, the page hears later. It gets a copy, so what it does
    // to the report leaves the recorded one as it was.
    const report: DownloadReport = { id: d.id, savePath: d.opts.savePath, ...r };
    d.reports.push(report);
    if (r.state !== 0) d.done = true;
    const cb = this.cbs.get(d.id);
    if (cb) this.life.later(() => cb({ ...report }));
  }

  async progress(which: number | string, percent: number): Promise<void> {
    // No real size is known while loading, so `fileSize` repeats the percentage: progress(0, 40)
    // reports 40 in both.
    this.send(this.pick(which), { state: 0, percent, fileSize: percent });
    await this.flush();
  }

  /** Saves the bytes (default: an empty file) and reports complete. */
  async finish(which: number | string, data: Uint8Array | string = new Uint8Array()): Promise<void> {
    const d = this.pick(which);
    // The write has to end before the report goes out, because the page may read or install the
    // file from within its callback.
    await this.area.write(d.opts.savePath, data, d.opts.url);
    // Counts bytes, not characters: a string is measured as UTF-8, so '下载' gives 6 rather than 2.
    const size = typeof data === 'string' ? new TextEncoder().encode(data).length : data.length;
    this.send(d, { state: 1, percent: 100, fileSize: size });
    await this.flush();
  }

  async fail(which: number | string, msg = '下载失败'): Promise<void> {
    this.send(this.pick(which), { state: 2, percent: 0, fileSize: 0, msg });
    await this.flush();
  }

  readonly api: Device = {
    download: (opts, cb) => {
      // Taken before the push, so ids run one ahead of the index: `downloads[0]` is `download-1`.
      const id = `download-${this.downloads.length + 1}`;
      const d: FakeDownload = { id, opts: { ...opts }, reports: [], done: false };
      this.downloads.push(d);
      // Registered before the checks below, since send() finds the callback by id and a refusal is
      // reported through it too.
      if (typeof cb === 'function') this.cbs.set(id, cb);
      // Refused as the web host refuses them: no request, one failure report.
      if (!isWebUrl(String(opts?.url ?? '').trim()))
        this.send(d, { state: 2, percent: 0, fileSize: 0, msg: '下载地址无效' });
      else if (normalPath(opts?.savePath) === undefined)
        this.send(d, { state: 2, percent: 0, fileSize: 0, msg: '保存路径无效' });
      return id;
    },
    appInstalled: (pkg, cb) => {
      // Settled at the time of the call; an install that ends before the callback runs does not
      // change the answer.
      const found = this.installed.some((a) => a.pkg === pkg);
      this.life.later(() => cb(found));
    },
    installApp: (opts, cb) => {
      void this.area.read(opts.savePath).then(
        (e) => {
          // An undefined result means the bytes are no package that can be recognised. It fails
          // the install just as `refuseInstall` does, but the page gets a different message.
          const app = readPackage(e.data, opts.savePath.split('/').pop() ?? '', opts.pkg);
          const ok = app !== undefined && !this.refuseInstall;
          this.installs.push({
            savePath: opts.savePath,
            ...(opts.pkg ? { pkg: opts.pkg } : {}),
            installed: ok,
          });
          if (ok) {
            // Installing over an app replaces its entry, so later lookups by package name find the
            // new details.
            const i = this.installed.findIndex((a) => a.pkg === app.pkg);
            if (i >= 0) this.installed.splice(i, 1);
            this.installed.push(app);
          }
          if (cb)
            this.life.later(() =>
              ok
                ? cb({ ...app }, undefined)
                : cb(undefined, { msg: app ? '已取消安装' : '无法识别的安装包' }),
            );
        },
        () => {
          // Reached when the read fails: the attempt is still recorded, as not installed.
          this.installs.push({ savePath: opts.savePath, installed: false });
          if (cb) this.life.later(() => cb(undefined, { msg: '安装包不存在' }));
        },
      );
    },
    uninstallApp: (pkg, cb) => {
      const i = this.installed.findIndex((a) => a.pkg === pkg);
      // False both for an app that is not there and for a refusal; the page cannot tell the two
      // apart.
      const removed = i >= 0 && !this.refuseUninstall;
      if (removed) this.installed.splice(i, 1);
      this.uninstalls.push({ pkg, removed });
      if (cb) this.life.later(() => cb(removed));
    },
    launchApp: (opts, cb) => {
      const pkg = opts?.pkg;
      const scheme = opts?.scheme;
      const s = scheme ? schemeOf(scheme) : undefined;
      // A valid package name decides alone: if that app is not installed, the scheme is not tried.
      // The scheme counts only when the package name is missing or malformed.
      const app = isPackageName(pkg)
        ? this.installed.find((a) => a.pkg === pkg)
        : s
          ? this.installed.find((a) => a.schemes.includes(s))
          : undefined;
      this.launches.push({ ...(pkg ? { pkg } : {}), ...(scheme ? { scheme } : {}), launched: !!app });
      if (cb) this.life.later(() => cb(app ? undefined : { msg: '应用未安装' }));
    },
    openWidget: (opts, cb) => {
      const dir = normalPath(opts?.path);
      // A path that does not normalise skips the lookup and ends in the same error as a folder
      // without index.html.
      void (dir ? this.area.stat(`${dir}/index.html`) : Promise.resolve(undefined)).then((kind) => {
        if (kind === 'file' && dir)
          this.widgets.push({ path: dir, ...(opts.name ? { name: opts.name } : {}) });
        if (cb) this.life.later(() => cb(kind === 'file' ? undefined : { msg: '应用中没有 index.html' }));
      });
    },
  };
}
