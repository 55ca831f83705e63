// A page that drives the device services for their end-to-end test: download a widget app with
// progress, unpack it and open it; download, install, launch and uninstall a package; draw a
// progress arc; a pull-to-refresh header of two picture sequences. Each answer is listed in #log.
import { device, modules, page, ui } from '@platform';
import pic1 from './pic1.svg?no-inline';
import pic2 from './pic2.svg?no-inline';
import pic3 from './pic3.svg?no-inline';

/**
 * The cast hides a null, so a missing id throws at its addEventListener during setup and the lines
 * after it, data-ready included, don't run.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel) as HTMLElement;
const log = (call: string, value: unknown) => {
  const li = document.createElement('li');
  // JSON.stringify leaves out a key whose value is undefined; the ?? null keeps value in each
  // entry, while false and 0 pass through as they are.
  li.textContent = JSON.stringify({ call, value: value ?? null });
  $('#log').append(li);
};

page.ready(() => {
  const zip = modules.require('zip');
  const arcs = modules.require('arcProgress');
  const base = `${page.boxDir}/${page.appId}/521/`;
  const dir = `${base}widgets/demo/`;
  const apk = `${page.cacheDir}/${page.appId}/521/download/demo10.apk`;
  // Read at the click rather than at ready, so an address typed in later is the one used.
  const url = () => ($('#url') as HTMLInputElement).value;

  $('#get').addEventListener('click', () => {
    const file = `${dir}demo10.zip`;
    device.download({ url: url(), savePath: file, cache: true, allowResume: true }, (r) => {
      log('download', r);
      // Logged before this check, so answers in other states are listed too; only state 1 goes on
      // to unpack, since the archive is not complete before it.
      if (r.state !== 1) return;
      zip.unarchive({ file: r.savePath, toPath: dir }, (ret, err) => {
        log('unarchive', err ?? ret);
        if (ret.status)
          device.openWidget({ path: `${dir}widget`, name: '演示' }, (e) => log('openWidget', e));
      });
    });
  });
  $('#package').addEventListener('click', () =>
    device.download({ url: url(), savePath: apk }, (r) => {
      // Unlike #get, answers in state 0 are dropped before logging; other states are listed, and 1
      // alone goes on to install.
      if (r.state === 0) return;
      log('download', r);
      if (r.state === 1)
        device.installApp({ savePath: r.savePath }, (app, err) => log('installApp', err ?? app));
    }),
  );
  $('#launch').addEventListener('click', () =>
    device.launchApp({ pkg: 'com.vendaro.demo' }, (err) => log('launchApp', err)),
  );
  $('#uninstall').addEventListener('click', () =>
    device.uninstallApp('com.vendaro.demo', (removed) => log('uninstallApp', removed)),
  );
  $('#arc').addEventListener('click', () =>
    arcs.open(
      { type: 'sector', centerX: 42, centerY: 152, radius: 18, progressColor: '#1769e6', ringWidth: 3 },
      (ret) => {
        log('arc', ret);
        // setValue needs the id that open answers with, so it can only run inside this callback.
        arcs.setValue({ id: ret.id, value: 30 });
      },
    ),
  );
  ui.pullRefresh(
    { bgColor: '#ccc', height: 60, pullImgs: [pic1, pic2], loadImgs: [pic2, pic3], imgInterval: 150 },
    () => {
      log('refresh', true);
      setTimeout(() => ui.pullRefreshEnd(), 600);
    },
  );
  // Set last: once the attribute is there, the click handlers above are attached.
  document.body.dataset.ready = '';
});
