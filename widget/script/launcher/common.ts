// What happens once the user has chosen an app: the update check, the download with progress,
// the installer or the unpack, and the open, for each kind of app and device. The flows run in
// the page that started them and adapt to it: over the home grid they draw a progress arc on the
// app's cell, in a list frame they work on the app's row through the page's `changeCss`.
//
// Reports are tied to their app by its id (a list may be redrawn while a download runs), and a
// download that fails puts back the local rows and the row's button as they were before the tap.
// While such a download runs, the rows it replaced are kept in a note of the table, so that an
// app closed before the download ended gets them back at its next start (restoreUnfinished).
import { device, isWebUrl, log, modules, page, system, ui } from '@platform';
import type { ArcProgress } from '@platform/modules/arcProgress/definitions';
import type { AppRecord, CloudService } from './cloud';
import { apkPath, downloadApp, widgetAppDir, widgetDir, widgetZipPath } from './download';
import { LOG } from './log';
import { _download, _widgetPath, COLUMNS, type AppRow, type AppTable, type Column } from './table';

/** One open progress arc of the home grid: the id the plug-in gave, the cell's place, its app. */
export interface ArcEntry {
  id: number;
  index: number;
  appId: string;
}

/** What the home frame (`main`) lends the flows. */
export interface HomeFrame {
  /** Height of the banner above the grid, px. */
  bannerH: number;
  progressArr: ArcEntry[];
  arcProgress: ArcProgress;
  /** Re-reads the local rows and redraws the grid. */
  getLocalAppsInfo(): void;
}

/** What the page that runs the flows provides. Places count from 0; every call also names the
 * app, so a page finds the row by its id even when the list moved since the tap. */
export interface FlowPage {
  service: CloudService;
  dbManager: AppTable;
  /** Every progress report of a download (list frames may ignore it). */
  setProgress(index: number, percent: number, appId: string): void;
  /** Puts the app's row into the open state: button shown, green "打开", busy picture hidden. */
  changeCss(index: number, appId: string): void;
  /** List frames: whether the app's row button reads "打开" (the download came from an open). */
  rowIsOpen?(index: number, appId: string): boolean;
  /** List frames: a download failed; the row gets back the button it had before the tap. */
  restoreRow?(index: number, appId: string): void;
  /** Set only in the home frame. */
  home?: HomeFrame;
}

/** The local rows of one app as they were before a flow wrote them, to put back on failure. */
export interface RowUndo {
  id: string;
  before: AppRow[];
}

export type AppKind = 'widget' | 'android' | 'iPhone' | 'iPad' | 'web' | 'none';

export const OPEN_TEXT = '打开';
export const OPEN_COLOR = '#21BF0C';
export const NO_APP_INFO = '未获取到该app的信息';
export const OPEN_FAILED = '应用打开失败';

/** The note that keeps an app's rows while a download that replaced them runs. */
const UNDO_NOTE = 'undo:';

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The app's id as text: ids come back from the table as numbers, from the catalogue as text. */
export const appIdOf = (record: AppRecord | AppRow | undefined): string => textOf(record?.id).trim();

/** What a record is on this device: `isNative` "0" widget, "1" native, "2" web app. */
export function appKind(record: AppRecord, systemMode: CloudService['systemMode']): AppKind {
  switch (textOf(record?.isNative).trim()) {
    case '0':
      return 'widget';
    case '2':
      return 'web';
    case '1':
      return systemMode === '' ? 'none' : systemMode;
    default:
      return 'none';
  }
}

/** The record's fields that are columns of `apps`, with values the table can hold. */
export function rowOf(record: AppRecord): AppRow {
  const row: AppRow = {};
  for (const c of COLUMNS as readonly Column[]) {
    const v = record?.[c];
    if (typeof v === 'string' || typeof v === 'number' || v === null) row[c] = v;
  }
  return row;
}

/** Puts the app's rows back as they were. One row (the usual case) is written back in place: it
 * keeps its place in the grid, which is the table's order, and a row the grid editor removed
 * meanwhile stays removed. */
export function restoreRows(db: AppTable, undo: RowUndo): boolean {
  const [only, ...more] = undo.before;
  if (only !== undefined && more.length === 0) return db.updateTable(only, { id: undo.id }).status;
  return db.transaction(() => {
    const cleared = db.deleteTable({ id: undo.id });
    if (!cleared.status) return cleared;
    for (const row of undo.before) {
      const r = db.insertTable(row);
      if (!r.status) return r;
    }
    return { status: true };
  }).status;
}

const isRows = (v: unknown): v is AppRow[] =>
  Array.isArray(v) && v.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r));

/** At the start: the rows of every download the app was closed in the middle of go back to what
 * they were before it, as a failed download would have left them. Answers the ids put back. */
export function restoreUnfinished(db: AppTable): string[] {
  const done: string[] = [];
  for (const note of db.notes(UNDO_NOTE) ?? []) {
    const id = note.name.slice(UNDO_NOTE.length);
    let before: unknown;
    try {
      before = JSON.parse(note.value);
    } catch {
      before = undefined;
    }
    const ok = id !== '' && isRows(before) && restoreRows(db, { id, before });
    LOG(`unfinished download of app ${id}: ${ok ? 'rows put back' : 'nothing to put back'}`);
    if (ok) done.push(id);
    db.note(note.name);
  }
  return done;
}

/** Centre of the arc over a grid cell: four cells a row, rows 100 px apart under the banner. */
export function arcCentre(index: number, winWidth: number, bannerH: number): { x: number; y: number } {
  return {
    x: winWidth / 8 + (index % 4) * (winWidth / 4),
    y: bannerH + 48 + Math.floor(index / 4) * 100,
  };
}

/** The busy toast: "加载中" for at most 2000 ms, hidden earlier by the flow that is done. */
export interface Loading {
  show(): void;
  hide(): void;
}

export function makeLoading(ms = 2000): Loading {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hide = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    ui.hideBusy();
  };
  return {
    show: () => {
      if (timer !== undefined) clearTimeout(timer);
      ui.showBusy({ title: '加载中' });
      timer = setTimeout(hide, ms);
    },
    hide,
  };
}

export interface Flows {
  readonly loading: Loading;
  fnAndroidAppTouched(record: AppRecord, index: number): void;
  fnWidgetAppTouched(record: AppRecord, index: number): void;
  /** `opening`: the download came from an open and ends with the app opened; when it is not
   * given, a list frame asks its row (`rowIsOpen`). */
  downloadWidget(record: AppRecord, index: number, undo?: RowUndo, opening?: boolean): void;
  downloadAndroid(record: AppRecord, index: number, undo?: RowUndo): void;
  openWidget(record: AppRecord, index: number): void;
  fniPhoneAppTouched(record: AppRecord): void;
  fniPadAppTouched(record: AppRecord): void;
  /** A row's "获取": the row is written (one per id), counted, then fetched or opened by kind. */
  getFlow(record: AppRecord, index: number): void;
  /** A row's "更新": the newer record replaces the local rows, then is fetched by kind. */
  updateFlow(record: AppRecord, index: number): void;
  /** A row's "打开" with the update check: the open flow of the app's kind. */
  openFlow(record: AppRecord, index: number): void;
  /** Opens what is at hand, no update check: the unpacked zip or the installed app. */
  launchFlow(record: AppRecord, index: number): void;
  /** Writes the record into the app's rows, or adds it; what was there comes back to undo. */
  saveRow(record: AppRecord): RowUndo | undefined;
  /** Writes the record into the app's existing rows only; what was there comes back to undo. */
  rewriteRow(record: AppRecord): RowUndo | undefined;
  /** Puts the app's rows back as they were. */
  restoreRows(undo: RowUndo): boolean;
  /** Which of the page's calls a flow uses; set for the tests and the harness. */
  readonly page: FlowPage;
}

/** The flows of one page. Each page makes its own (and with it its own busy toast). */
export function createFlows(host: FlowPage): Flows {
  const loading = makeLoading();
  const { service, dbManager: db } = host;
  const zip = () => modules.require('zip');

  const rowsOf = (id: string): AppRow[] | undefined => {
    if (id === '') return undefined;
    const q = db.selectTable(null, { id });
    return q.status ? (q.data ?? []) : undefined;
  };

  const snapshotThen = (record: AppRecord, write: (row: AppRow, id: string) => boolean) => {
    const id = appIdOf(record);
    const before = rowsOf(id);
    if (before === undefined) return undefined;
    const ok = write(rowOf(record), id);
    LOG(`write of app ${id}: ${ok ? 'done' : 'failed'}`);
    return ok ? { id, before } : undefined;
  };

  const saveRow = (record: AppRecord) => snapshotThen(record, (row) => db.upsertTable(row).status);
  const rewriteRow = (record: AppRecord) =>
    snapshotThen(record, (row, id) => db.updateTable(row, { id }).status);

  /** While a download that replaced the app's rows runs, what they were is kept in a note. */
  const keepUndo = (undo: RowUndo | undefined) => {
    if (undo) db.note(`${UNDO_NOTE}${undo.id}`, JSON.stringify(undo.before));
  };
  const dropUndo = (undo: RowUndo | undefined) => {
    if (undo) db.note(`${UNDO_NOTE}${undo.id}`);
  };

  /** Apps this page runs a flow for: a second tap on one waits until its flow has ended. */
  const running = new Set<string>();
  const ended = (appId: string) => running.delete(appId);

  // ---------------------------------------------------------------- arcs over the home grid

  type ArcHandle = { closed: boolean; id: number | undefined };

  /** Opens an arc over the cell; the answer comes later, so the handle remembers a close asked
   * for before it. */
  const openArc = (index: number, appId: string) => {
    const home = host.home;
    if (!home) return undefined;
    const { x, y } = arcCentre(index, page.winSize().w, home.bannerH);
    const handle: ArcHandle = { closed: false, id: undefined };
    home.arcProgress.open(
      {
        type: 'sector',
        centerX: x,
        centerY: y,
        radius: 18,
        progressColor: '#1769e6',
        bgColor: 'rgba(255,255,255,0.5)',
        ringWidth: 3,
        fixedOn: page.frameName,
        fixed: true,
      },
      (ret) => {
        if (handle.closed) return home.arcProgress.close({ id: ret.id });
        handle.id = ret.id;
        home.progressArr.push({ id: ret.id, index, appId });
      },
    );
    return handle;
  };

  /** Closes this flow's own arc, found by its id (the grid may have moved since the tap). */
  const closeArc = (handle: ArcHandle | undefined) => {
    const home = host.home;
    if (!home || !handle || handle.closed) return;
    handle.closed = true;
    if (handle.id === undefined) return;
    home.arcProgress.close({ id: handle.id });
    const at = home.progressArr.findIndex((a) => a.id === handle.id);
    if (at >= 0) home.progressArr.splice(at, 1);
  };

  /** A download that failed: the toast, the rows and the row's button as before the tap. */
  const downloadFailed = (index: number, appId: string, arc: ArcHandle | undefined, undo?: RowUndo) => {
    loading.hide();
    closeArc(arc);
    ended(appId);
    if (undo) restoreRows(db, undo);
    dropUndo(undo);
    if (host.home) {
      if (undo) host.home.getLocalAppsInfo();
    } else host.restoreRow?.(index, appId);
    ui.toast({ msg: NO_APP_INFO, duration: 2000, location: 'bottom' });
  };

  // ---------------------------------------------------------------- the flows

  const openWidget = (record: AppRecord, _index: number) => {
    const file = widgetZipPath(_widgetPath, record);
    const toPath = widgetDir(_widgetPath, record);
    const appDir = widgetAppDir(_widgetPath, record);
    LOG(`unpack ${file ?? '?'} into ${toPath ?? '?'}`);
    const id = appIdOf(record);
    // A bundle that cannot be unpacked or opened says so; the log has the reason.
    const failed = (why: string) => {
      ended(id);
      loading.hide();
      log(`openWidget: ${why}`);
      ui.toast({ msg: OPEN_FAILED, duration: 2000, location: 'bottom' });
    };
    if (file === undefined || toPath === undefined || appDir === undefined)
      return failed('the app has no usable widget id');
    zip().unarchive({ file, toPath }, (ret, err) => {
      if (!ret?.status) return failed(`unpack failed: ${textOf(err?.msg)}`);
      loading.hide();
      device.openWidget({ path: appDir, name: textOf(record.name) }, (e) => {
        if (e) return failed(e.msg);
        ended(id);
        log(`openWidget: opened ${appDir}`);
      });
    });
  };

  /** Where a kind's download comes from and goes to; undefined when the record has none. */
  const sourceOf = (record: AppRecord, kind: 'widget' | 'android') => {
    const savePath = kind === 'widget' ? widgetZipPath(_widgetPath, record) : apkPath(_download, record);
    const url = textOf(kind === 'widget' ? record.widgetUrl : record.androidUrl).trim();
    return savePath !== undefined && isWebUrl(url) ? { savePath, url } : undefined;
  };

  const downloadWidget = (record: AppRecord, index: number, undo?: RowUndo, opening?: boolean) => {
    const id = appIdOf(record);
    const source = sourceOf(record, 'widget');
    LOG(`widget zip ${widgetZipPath(_widgetPath, record) ?? '?'}`);
    if (source === undefined) return downloadFailed(index, id, undefined, undo);
    const arc = openArc(index, id);
    keepUndo(undo);
    downloadApp(id, source.url, source.savePath, (r) => {
      if (r.appId !== id) return;
      if (r.state === 0) return host.setProgress(index, r.percent, id);
      if (r.state === 2) return downloadFailed(index, id, arc, undo);
      dropUndo(undo);
      if (host.home) {
        closeArc(arc);
        return openWidget(record, index);
      }
      if (opening ?? host.rowIsOpen?.(index, id) ?? false) return openWidget(record, index);
      ended(id);
      host.changeCss(index, id);
    });
  };

  const downloadAndroid = (record: AppRecord, index: number, undo?: RowUndo) => {
    const id = appIdOf(record);
    const source = sourceOf(record, 'android');
    if (source === undefined) return downloadFailed(index, id, undefined, undo);
    const arc = openArc(index, id);
    keepUndo(undo);
    downloadApp(id, source.url, source.savePath, (r) => {
      if (r.appId !== id) return;
      if (r.state === 0) return host.setProgress(index, r.percent, id);
      if (r.state === 2) return downloadFailed(index, id, arc, undo);
      dropUndo(undo);
      closeArc(arc);
      host.changeCss(index, id);
      ui.confirm({ title: '系统提示', msg: '应用已下载完成,是否安装', buttons: ['安装', '返回'] }, (i) => {
        ended(id);
        if (i !== 1) return;
        const pkg = textOf(record.androidpkg).trim();
        device.installApp({ savePath: r.savePath, ...(pkg ? { pkg } : {}) });
        const rows = rowsOf(id);
        if (rows !== undefined && rows.length === 0 && db.insertTable(rowOf(record)).status)
          service.addDownloadCount(record);
      });
    });
  };

  const fnAndroidAppTouched = (record: AppRecord, index: number) => {
    const id = appIdOf(record);
    const launch = () => {
      ended(id);
      service.launchAndroid(record);
    };
    const offerDownload = () =>
      ui.confirm({ title: '提示信息', msg: '应用尚未安装，是否下载？', buttons: ['下载', '取消'] }, (i) => {
        if (i === 1) downloadAndroid(record, index);
        else ended(id);
      });
    const checkThenLaunch = () => {
      loading.show();
      service.checkUpdate(record, (list) => {
        loading.hide();
        const newer = list?.[0];
        if (!newer) return launch();
        ui.confirm({ title: '系统提示', msg: '发现新版本，是否更新？', buttons: ['更新', '启动'] }, (i) => {
          if (i !== 1) return launch();
          downloadAndroid(newer, index, rewriteRow(newer));
        });
      });
    };
    const pkg = textOf(record?.androidpkg).trim();
    if (pkg === '') return offerDownload();
    device.appInstalled(pkg, (installed) => (installed ? checkThenLaunch() : offerDownload()));
  };

  const fnWidgetAppTouched = (record: AppRecord, index: number) => {
    if (!host.home) loading.show();
    service.checkUpdate(record, (list, err) => {
      LOG({ checkUpdate: appIdOf(record), newer: list?.length ?? 0, failed: err?.msg ?? '' });
      const newer = list?.[0];
      if (!newer) return downloadWidget(record, index, undefined, true);
      const undo = rewriteRow(newer);
      host.home?.getLocalAppsInfo();
      downloadWidget(newer, index, undo, true);
    });
  };

  const fniPhoneAppTouched = (record: AppRecord) => service.launchiPhone(record);
  const fniPadAppTouched = (record: AppRecord) => service.launchiPad(record);

  const getFlow = (record: AppRecord, index: number) => {
    const undo = saveRow(record);
    const id = appIdOf(record);
    const kind = appKind(record, service.systemMode);
    // A get refused before its download (no address, no usable name) is not counted.
    if ((kind !== 'widget' && kind !== 'android') || sourceOf(record, kind)) service.addDownloadCount(record);
    switch (kind) {
      case 'widget':
        return downloadWidget(record, index, undo, false);
      case 'android':
        return downloadAndroid(record, index, undo);
      case 'iPhone':
        fniPhoneAppTouched(record);
        return host.changeCss(index, id);
      case 'iPad':
        fniPadAppTouched(record);
        return host.changeCss(index, id);
      case 'web':
        return host.changeCss(index, id);
      case 'none':
        return host.restoreRow?.(index, id);
    }
  };

  const updateFlow = (record: AppRecord, index: number) => {
    const undo = rewriteRow(record);
    const id = appIdOf(record);
    switch (appKind(record, service.systemMode)) {
      case 'widget':
        return downloadWidget(record, index, undo, false);
      case 'android':
        return downloadAndroid(record, index, undo);
      case 'iPhone':
        host.changeCss(index, id);
        return toStore(record.iphoneUrl);
      case 'iPad':
        host.changeCss(index, id);
        return toStore(record.ipadUrl);
      case 'web':
        return host.changeCss(index, id);
      case 'none':
        return host.restoreRow?.(index, id);
    }
  };

  const toStore = (address: unknown) => {
    const url = textOf(address).trim();
    if (url !== '') system.openUrl(url);
  };

  const openFlow = (record: AppRecord, index: number) => {
    const kind = appKind(record, service.systemMode);
    if (kind === 'widget' || kind === 'android') {
      const id = appIdOf(record);
      if (running.has(id)) return LOG(`app ${id}: its flow still runs`);
      if (id !== '') running.add(id);
    }
    switch (kind) {
      case 'widget':
        return fnWidgetAppTouched(record, index);
      case 'android':
        return fnAndroidAppTouched(record, index);
      case 'iPhone':
        return fniPhoneAppTouched(record);
      case 'iPad':
        return fniPadAppTouched(record);
      case 'web':
        return service.launchH5(record);
    }
  };

  const launchFlow = (record: AppRecord, index: number) => {
    switch (appKind(record, service.systemMode)) {
      case 'widget':
        return openWidget(record, index);
      case 'android':
        return service.launchAndroid(record);
      case 'iPhone':
        return service.launchiPhone(record);
      case 'iPad':
        return service.launchiPad(record);
      case 'web':
        return service.launchH5(record);
    }
  };

  return {
    loading,
    page: host,
    fnAndroidAppTouched,
    fnWidgetAppTouched,
    downloadWidget,
    downloadAndroid,
    openWidget,
    fniPhoneAppTouched,
    fniPadAppTouched,
    getFlow,
    updateFlow,
    openFlow,
    launchFlow,
    saveRow,
    rewriteRow,
    restoreRows: (undo) => restoreRows(db, undo),
  };
}
