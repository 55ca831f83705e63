// Where the launcher keeps an app's files, and its downloads. The record's `widgetId`, `name` and
// `version` come from the catalogue, so each is checked or cleaned before it becomes part of a
// path: a widget id must be a plain name, a name loses every character a file name cannot hold,
// and the version keeps only its letters and digits (its dots go, as the file names want).
import { device, type DownloadReport } from '@platform';

type Field = string | number | boolean | null | undefined | object;
type AppFields = { widgetId?: Field; name?: Field; version?: Field };

const text = (v: Field): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A widget id as a folder name, or undefined when it is none (empty, a step, a separator…). */
export function widgetFolder(widgetId: Field): string | undefined {
  const id = text(widgetId).trim();
  return /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/.test(id) && !id.includes('..') ? id : undefined;
}

/** The version without its dots, and without anything else that is no letter, digit, "_" or "-". */
export function versionDigits(version: Field): string {
  return text(version).replace(/[^A-Za-z0-9_-]/g, '');
}

/** The app's name as part of a file name: separators, control and reserved characters removed,
 * no leading dots; undefined when nothing is left. */
export function fileName(name: Field): string | undefined {
  const clean = text(name)
    // eslint-disable-next-line no-control-regex -- control characters are what it removes
    .replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '')
    .replace(/^\.+/, '')
    .trim();
  return clean === '' ? undefined : clean;
}

const folder = (base: string) => (base.endsWith('/') ? base : `${base}/`);

/** The folder of a widget app: `widgets/<widgetId>/` under the widget path. */
export function widgetDir(widgetPath: string, app: AppFields): string | undefined {
  const id = widgetFolder(app.widgetId);
  return id === undefined ? undefined : `${folder(widgetPath)}${id}/`;
}

/** The widget app's zip: `<widgetId>/<widgetId><version digits>.zip` under the widget path. */
export function widgetZipPath(widgetPath: string, app: AppFields): string | undefined {
  const dir = widgetDir(widgetPath, app);
  return dir === undefined
    ? undefined
    : `${dir}${widgetFolder(app.widgetId)}${versionDigits(app.version)}.zip`;
}

/** The unpacked app's own folder, which the container opens. */
export function widgetAppDir(widgetPath: string, app: AppFields): string | undefined {
  const dir = widgetDir(widgetPath, app);
  return dir === undefined ? undefined : `${dir}widget`;
}

/** An Android package: `<name><version digits>.apk` in the download folder. */
export function apkPath(downloadPath: string, app: AppFields): string | undefined {
  const name = fileName(app.name);
  return name === undefined ? undefined : `${folder(downloadPath)}${name}${versionDigits(app.version)}.apk`;
}

/** A download report that names the app it belongs to, so a list finds its row by the app's id
 * whatever was redrawn in between. */
export interface AppDownloadReport extends DownloadReport {
  appId: string;
}

/** Downloads with progress, the download cache and resuming on; every report carries `appId`. */
export function downloadApp(
  appId: string,
  url: string,
  savePath: string,
  cb: (report: AppDownloadReport) => void,
): string {
  return device.download({ url, savePath, report: true, cache: true, allowResume: true }, (r) =>
    cb({ ...r, appId }),
  );
}
