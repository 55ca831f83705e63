/*
 * Checks how the launcher builds file paths and starts downloads, against a fake platform whose
 * `download` records its options and reports success at once. The path cases are pure calls; the
 * download case reads back both the recorded options and the reports.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadOptions, DownloadReport, Platform } from '@platform';

const asked: DownloadOptions[] = [];
globalThis.__vendaroPlatform = {
  device: {
    download: (opts: DownloadOptions, cb: (r: DownloadReport) => void) => {
      asked.push(opts);
      // Runs before `download` returns, so the test can check `reports` without waiting.
      cb({ id: 'download-7', state: 1, percent: 100, savePath: opts.savePath, fileSize: 3 });
      return 'download-7';
    },
  },
} as unknown as Platform;
/**
 * Imported dynamically because a static import would be hoisted above the assignment of the
 * platform global.
 */
const { apkPath, downloadApp, widgetAppDir, widgetDir, widgetZipPath } = await import('./download');

const W = 'fs://box/A1/521/widgets/';
const D = 'fs://cache/A1/521/download/';

describe('app file paths', () => {
  // Versions are cleaned, widget ids refused: "1.1.0/../../x" shrinks to "110x", while an id with
  // a slash or only dots gives undefined.
  it.each([
    [{ widgetId: 'A6912', version: '110' }, `${W}A6912/A6912110.zip`],
    [{ widgetId: 'A6912', version: '1.1.0' }, `${W}A6912/A6912110.zip`],
    [{ widgetId: 'A6912', version: '1.1.0/../../x' }, `${W}A6912/A6912110x.zip`],
    [{ widgetId: '../evil', version: '1' }, undefined],
    [{ widgetId: 'a/b', version: '1' }, undefined],
    [{ widgetId: '..', version: '1' }, undefined],
    [{ widgetId: '', version: '1' }, undefined],
    [{ widgetId: null, version: '1' }, undefined],
  ])('the zip of %j is %j', (app, path) => expect(widgetZipPath(W, app)).toBe(path));

  it('the app folder and the folder that opens', () => {
    expect(widgetDir(W, { widgetId: 'A6912' })).toBe(`${W}A6912/`);
    // The base has lost its final slash here; the same folder must still come out.
    expect(widgetAppDir(W.slice(0, -1), { widgetId: 'A6912' })).toBe(`${W}A6912/widget`);
  });

  // Separators go before leading dots: "../../box/x" becomes "....boxx", then "boxx".
  it.each([
    [{ name: '微博', version: '2.3' }, `${D}微博23.apk`],
    [{ name: '../../box/x', version: '1' }, `${D}boxx1.apk`],
    [{ name: 'a\\b:c*?', version: '' }, `${D}abc.apk`],
    [{ name: '...', version: '1' }, undefined],
    [{ name: '', version: '1' }, undefined],
  ])('the package of %j is %j', (app, path) => expect(apkPath(D, app)).toBe(path));
});

describe('downloads of an app', () => {
  it('ask for progress, the cache and resuming, and carry the app id in every report', () => {
    const reports: unknown[] = [];
    const id = downloadApp('42', 'http://cloud.test/w.zip', `${W}w/w1.zip`, (r) => reports.push(r));
    expect(id).toBe('download-7');
    // Exactly one entry, so another test that downloads would break this through the shared
    // `asked`.
    expect(asked).toEqual([
      {
        url: 'http://cloud.test/w.zip',
        savePath: `${W}w/w1.zip`,
        report: true,
        cache: true,
        allowResume: true,
      },
    ]);
    expect(reports).toEqual([
      { id: 'download-7', appId: '42', state: 1, percent: 100, savePath: `${W}w/w1.zip`, fileSize: 3 },
    ]);
  });
});
