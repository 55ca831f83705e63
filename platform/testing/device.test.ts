// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import type { DownloadReport } from '../types';
import { mountPage } from './index';

const root = resolve(import.meta.dirname, 'fixtures');

describe('the scripted device of page tests', () => {
  it('reports a download as the test scripts it, under its id, and keeps the finished file', async () => {
    const p = await mountPage('demo', { root, routes: { 'POST /api/start/type': { code: 200, data: 1 } } });
    const reports: DownloadReport[] = [];
    // The returned id is kept to check that both reports carry it.
    const id = p.platform.device.download(
      { url: 'http://cloud.test/w.zip', savePath: 'fs://box/A/521/widgets/w/w1.zip' },
      (r) => reports.push(r),
    );
    await p.device.progress(0, 40);
    await p.device.finish('w.zip', 'zip bytes');
    // The progress step gives state 0 at 40 percent, the finish gives state 1 at 100.
    expect(reports.map((r) => [r.id, r.state, r.percent])).toEqual([
      [id, 0, 40],
      [id, 1, 100],
    ]);
    // The file must stand at the savePath given to download, not under the name passed to finish.
    expect(await p.files.stat('fs://box/A/521/widgets/w/w1.zip')).toBe('file');
    // Index 0 still names the finished download, and failing it afterwards must reject.
    await expect(p.device.fail(0)).rejects.toThrow('ended');
  });

  it('installs what a package file names, launches it by name or scheme, and uninstalls it', async () => {
    const p = await mountPage('demo', { root, routes: { 'POST /api/start/type': { code: 200, data: 1 } } });
    const { device } = p.platform;
    await p.files.write('fs://cache/a.apk', JSON.stringify({ package: 'com.a.b', schemes: ['appb'] }));
    const got: unknown[] = [];
    // Every callback pushes into one list, so the final comparison checks the order of the answers
    // as well as their values.
    device.installApp({ savePath: 'fs://cache/a.apk' }, (app, err) => got.push(app?.pkg ?? err));
    // The install has to be through before the launch below looks for the app.
    await p.flush();
    // The address is matched by its scheme 'appb', which the package record lists.
    device.launchApp({ scheme: 'appb://open' }, (err) => got.push(err ?? 'launched'));
    device.appInstalled('com.a.b', (yes) => got.push(yes));
    device.uninstallApp('com.a.b', (removed) => got.push(removed));
    // One flush answers all three calls in the order made, so the launch and the query still find
    // the app that the third call removes.
    await p.flush();
    // After the uninstall the same package name must yield an error record.
    device.launchApp({ pkg: 'com.a.b' }, (err) => got.push(err));
    await p.flush();
    expect(got).toEqual(['com.a.b', 'launched', true, true, { msg: '应用未安装' }]);
  });
});
