// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import type { Json, JsonRecord } from '@platform';
import { mountPage, type MountedPage, type MountOptions, type RecordedRequest } from '@platform/testing';

/**
 * The mounted page, html/flows, is looked up under this testing folder beside the test, not among
 * the widget's own pages.
 */
const root = resolve(import.meta.dirname, 'testing');
const SECURE = { appId: 'A6000000000001', appKey: 'test-key', host: 'http://cloud.test/' };
const TABLE = '/mcm/api/testapp';
/**
 * A widget's zip lies in its own folder here, named by widget id and then the version without its
 * dots: A6912 at 1.0 gives A6912/A691210.zip.
 */
const W = 'fs://box/A0000000000000/521/widgets/';
/**
 * Android packages land here, named by app name and the version without dots, so 地图 at 2.0 becomes
 * 地图20.apk.
 */
const D = 'fs://cache/A0000000000000/521/download/';

/**
 * The numeric loadnum of 3 makes the next download count 4.
 */
const WIDGET = {
  id: '11',
  name: '记事本',
  version: '1.0',
  isNative: '0',
  widgetId: 'A6912',
  widgetUrl: 'http://cloud.test/bundles/notes.zip',
  loadnum: 3,
};
/**
 * Here loadnum is text, as a column may hand it back. The client turns it into a number before
 * adding one, so the count sent is 8 and not "71". The iPhone and iPad fields differ, so a test
 * shows which pair was used.
 */
const NATIVE = {
  id: '21',
  name: '地图',
  version: '2.0',
  isNative: '1',
  androidpkg: 'com.example.map',
  androidUrl: 'http://cloud.test/pkg/map.apk',
  iphoneURLScheme: 'exmap://',
  iphoneUrl: 'https://store.example/map',
  ipadURLScheme: 'exmapd://',
  ipadUrl: 'https://store.example/mapd',
  loadnum: '7',
};
/**
 * With no loadnum the client starts from 0, so the first count sent is 1.
 */
const WEB = { id: '31', name: '新闻', isNative: '2', webaddress: 'https://news.example/' };

/** The catalogue answers update checks with `newer` and takes download counts. */
function mount(o: MountOptions & { newer?: JsonRecord[]; home?: boolean } = {}) {
  // What is left in rest is spread last into the mount options, so an option given by a test
  // replaces the whole default of that name. A test that passes its own routes or param therefore
  // loses the ones set here.
  const { newer = [], home = false, ...rest } = o;
  return mountPage('html/flows', {
    root,
    systemType: 'android',
    secure: SECURE,
    param: { home },
    winSize: { w: 400, h: 800 },
    routes: {
      // Only the update filter compares versions with a gt operator, so finding that quoted key in
      // the filter text tells an update check from the other reads, which get an empty list.
      [`GET ${TABLE}`]: (req: RecordedRequest) => (String(req.values.filter).includes('"gt"') ? newer : []),
      [`PUT ${TABLE}/11`]: {},
      [`PUT ${TABLE}/21`]: {},
      [`PUT ${TABLE}/31`]: {},
    },
    ...rest,
  });
}

/**
 * Drives a flow by name through the page's flow command; index is the row or cell the page would
 * report back in calls such as changeCss and restoreRow.
 */
const run = (p: MountedPage, flow: string, record: JsonRecord, index = 0) =>
  p.run('flow', flow, record as Json, index);

/**
 * Asks the page to log its local table, then parses the newest such line. The log keeps growing,
 * so taking the last one matters when a test reads the rows twice. The slice drops the five
 * characters of the "rows " prefix.
 */
const lastRows = async (p: MountedPage) => {
  await p.run('rows');
  const line = p.logs.filter((l) => l.startsWith('rows ')).at(-1) ?? 'rows []';
  return JSON.parse(line.slice(5)) as JsonRecord[];
};

/**
 * The space after the word keeps a longer name with the same beginning from matching. A call
 * logged without arguments has no such space and has to be compared as a whole line.
 */
const pageCalls = (p: MountedPage, word: string) => p.logs.filter((l) => l.startsWith(`${word} `));
/**
 * Counting downloads is the one thing the cloud client does with PUT, so the method alone picks
 * these requests out.
 */
const counts = (p: MountedPage) => p.requests.filter((r) => r.method === 'PUT');

/** What a flow did, in a few words, for the decision table. */
function effects(p: MountedPage): string[] {
  const out: string[] = [];
  for (const d of p.device.downloads) out.push(`download ${d.opts.url}`);
  for (const r of counts(p)) out.push(`count ${String(r.values.loadnum)}`);
  for (const c of pageCalls(p, 'changeCss')) out.push(c.split(' ').slice(0, 1).join(''));
  for (const l of p.device.launches) out.push(`launch ${l.pkg ?? l.scheme ?? ''}`);
  for (const c of p.confirms) out.push(`confirm ${c.msg ?? ''}`);
  for (const h of p.handovers) if (h.kind === 'url') out.push(`store ${h.url}`);
  for (const w of p.opened) out.push(`open ${w.name}`);
  for (const z of p.module('zip').calls) out.push(`unpack ${z.file.split('/').pop() ?? ''}`);
  return out;
}

describe('what a row button or cell does, by kind and device', () => {
  const SYSTEM = { android: { systemType: 'android' }, iPhone: { systemType: 'ios', uiMode: 'phone' } };
  // On iOS any uiMode other than phone counts as an iPad.
  const IPAD = { systemType: 'ios', uiMode: 'pad' } as const;
  // Each row gives the flow, a label, the record, the device and the expected effects. No app is
  // installed and no dialog answer is supplied, so an iOS launch fails and ends at the confirm
  // with no store entry. Updates expect no count, since only a get adds one.
  it.each<[string, string, JsonRecord, MountOptions, string[]]>([
    // A get: the row, one download count, then by kind.
    ['getFlow', 'widget', WIDGET, SYSTEM.android, [`download ${WIDGET.widgetUrl}`, 'count 4']],
    ['getFlow', 'android', NATIVE, SYSTEM.android, [`download ${NATIVE.androidUrl}`, 'count 8']],
    [
      'getFlow',
      'iPhone',
      NATIVE,
      SYSTEM.iPhone,
      ['count 8', 'changeCss', 'launch exmap://', 'confirm 应用尚未安装，是否下载安装？'],
    ],
    [
      'getFlow',
      'iPad',
      NATIVE,
      IPAD,
      ['count 8', 'changeCss', 'launch exmapd://', 'confirm 应用尚未安装，是否下载安装？'],
    ],
    ['getFlow', 'web', WEB, SYSTEM.android, ['count 1', 'changeCss']],
    // An update: the newer record written, then fetched, or the store / open state.
    ['updateFlow', 'widget', WIDGET, SYSTEM.android, [`download ${WIDGET.widgetUrl}`]],
    ['updateFlow', 'android', NATIVE, SYSTEM.android, [`download ${NATIVE.androidUrl}`]],
    ['updateFlow', 'iPhone', NATIVE, SYSTEM.iPhone, ['changeCss', `store ${NATIVE.iphoneUrl}`]],
    ['updateFlow', 'iPad', NATIVE, IPAD, ['changeCss', `store ${NATIVE.ipadUrl}`]],
    ['updateFlow', 'web', WEB, SYSTEM.android, ['changeCss']],
    // An open with the update check (none newer here).
    ['openFlow', 'widget', WIDGET, SYSTEM.android, [`download ${WIDGET.widgetUrl}`]],
    ['openFlow', 'android, not installed', NATIVE, SYSTEM.android, ['confirm 应用尚未安装，是否下载？']],
    [
      'openFlow',
      'iPhone, not installed',
      NATIVE,
      SYSTEM.iPhone,
      ['launch exmap://', 'confirm 应用尚未安装，是否下载安装？'],
    ],
    ['openFlow', 'web', WEB, SYSTEM.android, ['open h5']],
    // An open of what is at hand.
    ['launchFlow', 'widget', WIDGET, SYSTEM.android, ['unpack A691210.zip']],
    ['launchFlow', 'android', NATIVE, SYSTEM.android, ['launch com.example.map']],
    ['launchFlow', 'web', WEB, SYSTEM.android, ['open h5']],
  ])('%s of a %s app', async (flow, _kind, record, system, expected) => {
    // No download is finished or failed in this table, so the effects stop at the request; what
    // follows completion is tested further down.
    const p = await mount(system);
    await run(p, flow, record);
    expect(effects(p)).toEqual(expected);
  });

  // isNative may be text or a number and must give the same kind, as the row with 1 shows. A
  // native app on a device of no kind, or a record without isNative, gives none.
  it.each<[JsonRecord, string, string]>([
    [{ isNative: '0' }, 'android', 'widget'],
    [{ isNative: '2' }, 'iPad', 'web'],
    [{ isNative: '1' }, 'iPhone', 'iPhone'],
    [{ isNative: '1' }, '', 'none'],
    [{ isNative: 1 }, 'android', 'android'],
    [{}, 'android', 'none'],
  ])('%j on %j is a %s app', async (record, mode, kind) => {
    // The device kind is passed to the command as an argument, so the default Android mount serves
    // the iPhone and iPad rows too.
    const p = await mount();
    await p.run('kind', record as Json, mode);
    expect(pageCalls(p, 'kind')).toEqual([`kind ${kind}`]);
  });

  // A system that is neither android nor ios has an empty device kind, so there is neither a
  // package to fetch nor a scheme to launch. The cast lets a value outside the option's type
  // through.
  it('a get on a device of no kind writes and counts a native app, then gives the row back', async () => {
    const p = await mount({ systemType: 'windows' as never });
    await run(p, 'getFlow', NATIVE, 2);
    expect(effects(p)).toEqual(['count 8']);
    expect(pageCalls(p, 'restoreRow')).toEqual(['restoreRow 2 21']);
  });
});

describe('widget downloads', () => {
  // Version 1.0 loses its dot, which gives the 10 after the widget id.
  const zipName = `${W}A6912/A691210.zip`;

  it('a get ends with the row open and the app not opened; an open unpacks and opens it', async () => {
    const p = await mount();
    await run(p, 'getFlow', WIDGET, 3);
    expect(p.device.downloads[0]?.opts.savePath).toBe(zipName);
    await p.device.progress(0, 40);
    await p.device.finish(0);
    expect(pageCalls(p, 'setProgress')).toEqual(['setProgress 3 40 11']);
    expect(pageCalls(p, 'changeCss')).toEqual(['changeCss 3 11']);
    expect(p.module('zip').calls).toEqual([]);

    // The row now reads "打开": the open flow fetches again and opens.
    await p.files.write(`${W}A6912/widget/index.html`, '<p>notes</p>');
    await run(p, 'openFlow', WIDGET, 3);
    expect(p.busyLog[0]).toBe('show:加载中');
    await p.device.finish(1);
    expect(p.module('zip').calls).toEqual([{ file: zipName, toPath: `${W}A6912/` }]);
    expect(p.device.widgets).toEqual([{ path: `${W}A6912/widget`, name: '记事本' }]);
    expect(p.busy.shown).toBe(false);
  });

  it('an open ends with the app opened whatever the row says; a get or update only opens the row', async () => {
    const p = await mount();
    // Every test here that expects an opened widget first writes its start page into the widget
    // folder below the unpack folder, the path the device is then asked to open.
    await p.files.write(`${W}A6912/widget/index.html`, '<p>notes</p>');
    await run(p, 'openFlow', WIDGET, 0);
    await p.device.finish(0);
    expect(p.device.widgets).toHaveLength(1);
    // An open leaves the row's button alone. The update after it is the reverse: it changes the
    // button and opens nothing, so the widget count stays at 1.
    expect(pageCalls(p, 'changeCss')).toEqual([]);
    await run(p, 'updateFlow', WIDGET, 0);
    await p.device.finish(1);
    expect(p.device.widgets).toHaveLength(1);
    expect(pageCalls(p, 'changeCss')).toEqual(['changeCss 0 11']);
    // Started by the page itself: the row's button decides (it reads "打开" now).
    await run(p, 'downloadWidget', WIDGET, 0);
    // Third download of this mount. With no flow to say how it should end, the row decides; the
    // update has just turned it to open, so a second widget opens.
    await p.device.finish(2);
    expect(p.device.widgets).toHaveLength(2);
  });

  it('an open with a newer version rewrites the row first and fetches the newer zip', async () => {
    const newer = { ...WIDGET, version: '1.2', widgetUrl: 'http://cloud.test/bundles/notes-12.zip' };
    const p = await mount({ newer: [newer] });
    // Seeds the local table with version 1.0, so the rewrite to 1.2 can be seen.
    await p.run('seed', WIDGET);
    await run(p, 'fnWidgetAppTouched', WIDGET, 0);
    // Read while the download is still pending: the newer record is written before the transfer
    // ends, which is why a failed one has to be undone.
    expect((await lastRows(p)).map((r) => r.version)).toEqual(['1.2']);
    expect(p.device.downloads.map((d) => d.opts)).toMatchObject([
      { url: newer.widgetUrl, savePath: `${W}A6912/A691212.zip` },
    ]);
  });

  it.each<[string, string, boolean]>([
    ['an archive that cannot be unpacked', '坏的压缩包', true],
    ['a bundle without its first page', '应用中没有 index.html', false],
  ])('%s: "应用打开失败", the reason in the log', async (_, reason, broken) => {
    const p = await mount();
    if (broken) p.module('zip').fail(reason);
    await run(p, 'launchFlow', WIDGET);
    expect(p.logs.some((l) => l.includes(reason))).toBe(true);
    expect(p.toasts.map((t) => [t.msg, t.location])).toEqual([['应用打开失败', 'bottom']]);
    expect([p.alerts, p.device.widgets]).toEqual([[], []]);
  });

  it('in the home frame, no busy toast; an arc over the cell that closes before the app opens', async () => {
    const p = await mount({ home: true });
    await p.files.write(`${W}A6912/widget/index.html`, '<p>notes</p>');
    await run(p, 'fnWidgetAppTouched', WIDGET, 5);
    expect(p.busyLog).toEqual([]);
    const arcs = p.module('arcProgress');
    // Cell 5: second row, second column of a 400 px window under a 150 px banner.
    expect(arcs.opened.map((a) => a.opts)).toEqual([
      {
        type: 'sector',
        centerX: 150,
        centerY: 298,
        radius: 18,
        progressColor: '#1769e6',
        bgColor: 'rgba(255,255,255,0.5)',
        ringWidth: 3,
        fixedOn: '',
        fixed: true,
      },
    ]);
    await p.device.finish(0);
    expect(arcs.shown.size).toBe(0);
    expect(p.device.widgets).toHaveLength(1);
  });
});

describe('failed downloads put things back', () => {
  it('a failed get removes the new row and gives the row its button back', async () => {
    const p = await mount();
    await run(p, 'getFlow', WIDGET, 1);
    // The row is there as soon as the get starts, before any result, so the failure has something
    // to remove.
    expect(await lastRows(p)).toHaveLength(1);
    await p.device.fail(0);
    expect(await lastRows(p)).toEqual([]);
    expect(pageCalls(p, 'restoreRow')).toEqual(['restoreRow 1 11']);
    expect(p.toasts).toEqual([{ msg: '未获取到该app的信息', duration: 2000, location: 'bottom' }]);
  });

  it('a failed update restores the previous row', async () => {
    const p = await mount();
    // orderNum and loadnum are set to values the update record lacks or changes, so comparing
    // whole rows shows that the restore brings back every field and not just the version.
    await p.run('seed', { ...WIDGET, orderNum: 4, loadnum: 0 });
    // Taken from the table and not from the literal, because the id column turns text such as 11
    // into a number.
    const before = await lastRows(p);
    await run(p, 'updateFlow', { ...WIDGET, version: '2.0' }, 0);
    expect((await lastRows(p)).map((r) => r.version)).toEqual(['2.0']);
    await p.device.fail(0);
    expect(await lastRows(p)).toEqual(before);
    expect(pageCalls(p, 'restoreRow')).toEqual(['restoreRow 0 11']);
  });

  it('a failed Android update from the new-version dialog restores the row', async () => {
    const newer = { ...NATIVE, version: '3.0' };
    const p = await mount({ newer: [newer], answers: { confirm: [1] } });
    // Without an installed package the touch would ask whether to download the app instead of
    // offering the newer version.
    p.device.installed.push({ pkg: NATIVE.androidpkg, name: '地图', version: '2.0', schemes: [] });
    await p.run('seed', NATIVE);
    await run(p, 'fnAndroidAppTouched', NATIVE, 0);
    expect(p.confirms.map((c) => [c.title, c.msg, c.buttons])).toEqual([
      ['系统提示', '发现新版本，是否更新？', ['更新', '启动']],
    ]);
    expect((await lastRows(p)).map((r) => r.version)).toEqual(['3.0']);
    // The path uses the newer record's version, so 3.0 gives 30, and the older package's file name
    // is not reused.
    expect(p.device.downloads[0]?.opts.savePath).toBe(`${D}地图30.apk`);
    await p.device.fail(0);
    expect((await lastRows(p)).map((r) => r.version)).toEqual(['2.0']);
  });

  it('in the home frame the arc closes and the grid is read again', async () => {
    const p = await mount({ home: true });
    await p.run('seed', WIDGET);
    await run(p, 'updateFlow', { ...WIDGET, version: '2.0' }, 2);
    await p.device.fail(0);
    expect(p.module('arcProgress').shown.size).toBe(0);
    expect(p.logs.filter((l) => l === 'getLocalAppsInfo')).toHaveLength(1);
    expect((await lastRows(p)).map((r) => r.version)).toEqual(['1.0']);
  });

  it.each<[string, JsonRecord]>([
    ['a widget app without a usable address', { ...WIDGET, widgetUrl: 'javascript:alert(1)' }],
    ['a widget app without a usable widget id', { ...WIDGET, widgetId: '../x' }],
    ['an Android package without a name to save it under', { ...NATIVE, name: '///' }],
  ])('a get of %s fails at once, without a request and without a count', async (_, record) => {
    const p = await mount();
    await run(p, 'getFlow', record, 0);
    expect(p.device.downloads).toEqual([]);
    expect(counts(p)).toEqual([]);
    expect(await lastRows(p)).toEqual([]);
    expect(p.toasts.map((t) => t.msg)).toEqual(['未获取到该app的信息']);
  });
});

describe('reports reach their own app', () => {
  it('two downloads side by side: each report names its app and closes only its own arc', async () => {
    const p = await mount({ home: true });
    await p.files.write(`${W}B7/widget/index.html`, '<p>b</p>');
    await run(p, 'downloadWidget', WIDGET, 0);
    await run(p, 'downloadWidget', { ...WIDGET, id: '12', widgetId: 'B7', name: 'B' }, 1);
    await p.run('arcs');
    expect(pageCalls(p, 'arcs')).toEqual([
      'arcs [{"id":1,"index":0,"appId":"11"},{"id":2,"index":1,"appId":"12"}]',
    ]);
    await p.device.progress(1, 30);
    await p.device.progress(0, 60);
    expect(pageCalls(p, 'setProgress')).toEqual(['setProgress 1 30 12', 'setProgress 0 60 11']);
    await p.device.finish(1);
    const arcs = p.module('arcProgress');
    expect([...arcs.shown]).toEqual([1]);
    expect(p.device.widgets.map((w) => w.name)).toEqual(['B']);
  });

  it('two taps on one cell: each download closes its own arc', async () => {
    const p = await mount({ home: true });
    await run(p, 'downloadWidget', WIDGET, 0);
    await run(p, 'downloadWidget', WIDGET, 0);
    const arcs = p.module('arcProgress');
    await p.device.fail(1);
    expect([...arcs.shown]).toEqual([1]);
    await p.device.finish(0);
    expect(arcs.shown.size).toBe(0);
    await p.run('arcs');
    expect(pageCalls(p, 'arcs')).toEqual(['arcs []']);
  });
});

describe('Android packages', () => {
  it('"安装" hands the package over and adds the row and one count only when it is missing', async () => {
    // Answers are used up in the order the dialogs appear. After a get the first dialog is already
    // the install question, so only one of the two is needed here.
    const p = await mount({ answers: { confirm: [1, 1] } });
    // A get writes the row; the install step then adds nothing.
    await run(p, 'getFlow', NATIVE, 0);
    await p.device.finish(0, 'package com.example.map');
    expect(p.confirms.map((c) => [c.title, c.msg, c.buttons])).toEqual([
      ['系统提示', '应用已下载完成,是否安装', ['安装', '返回']],
    ]);
    expect(p.device.installs.map((i) => i.savePath)).toEqual([`${D}地图20.apk`]);
    expect(pageCalls(p, 'changeCss')).toEqual(['changeCss 0 21']);
    expect(await lastRows(p)).toHaveLength(1);
    // The single count was sent by the get; installing sends another only when it has to add the
    // row.
    expect(counts(p)).toHaveLength(1);

    // A download from the not-installed dialog: the install step adds the missing row once.
    const q = await mount({ answers: { confirm: [1, 1] } });
    // Here the first answer accepts the download and the second accepts the install.
    await run(q, 'fnAndroidAppTouched', NATIVE, 0);
    await q.device.finish(0, 'package com.example.map');
    // The id went in as the text 21 and comes back as a number from the local table's int column.
    expect((await lastRows(q)).map((r) => r.id)).toEqual([21]);
    expect(counts(q).map((r) => r.values.loadnum)).toEqual([8]);
  });

  it('"返回" keeps the package and writes nothing', async () => {
    // Answer 1 starts the download and answer 2 declines the install. The row would have been
    // added by the install step, so none is left behind.
    const p = await mount({ answers: { confirm: [1, 2] } });
    await run(p, 'fnAndroidAppTouched', { ...NATIVE, androidpkg: '' }, 0);
    expect(p.confirms[0]).toMatchObject({ title: '提示信息', buttons: ['下载', '取消'] });
    await p.device.finish(0);
    expect(p.device.installs).toEqual([]);
    expect(await lastRows(p)).toEqual([]);
  });

  it('"启动" in the new-version dialog launches the installed version and leaves the row', async () => {
    const p = await mount({ newer: [{ ...NATIVE, version: '3.0' }], answers: { confirm: [2] } });
    p.device.installed.push({ pkg: NATIVE.androidpkg, name: '地图', version: '2.0', schemes: [] });
    await p.run('seed', NATIVE);
    await run(p, 'fnAndroidAppTouched', NATIVE, 0);
    // The busy toast spans the update check and is hidden again by the end.
    expect(p.busyLog).toEqual(['show:加载中', 'hide']);
    expect(p.device.launches).toEqual([{ pkg: 'com.example.map', launched: true }]);
    // The newer record is written only once the update is chosen; launching leaves version 2.0, so
    // the next check can offer the update again.
    expect((await lastRows(p)).map((r) => r.version)).toEqual(['2.0']);
    expect(p.device.downloads).toEqual([]);
  });

  it('a failed update check launches what is installed', async () => {
    const p = await mount();
    // Set after mounting, this replaces the catalogue's answer with a network error. An installed
    // app must still start when the service cannot be reached.
    p.route(`GET ${TABLE}`, { $error: 'network' });
    p.device.installed.push({ pkg: NATIVE.androidpkg, name: '地图', version: '2.0', schemes: [] });
    await run(p, 'fnAndroidAppTouched', NATIVE, 0);
    expect(p.confirms).toEqual([]);
    expect(p.device.launches).toEqual([{ pkg: 'com.example.map', launched: true }]);
  });
});

describe('a get never makes a second row', () => {
  it('two gets of one app leave one row with the later values', async () => {
    const p = await mount();
    await run(p, 'getFlow', WEB, 0);
    // The same id with another name: the later get replaces the row, so one row remains and
    // carries 新闻2.
    await run(p, 'getFlow', { ...WEB, name: '新闻2' }, 0);
    expect((await lastRows(p)).map((r) => r.name)).toEqual(['新闻2']);
  });
});

describe('dialogs and their answers', () => {
  const IPHONE = { systemType: 'ios', uiMode: 'phone' } as const;
  const IPAD = { systemType: 'ios', uiMode: 'pad' } as const;
  const NOT_THERE = ['系统提示', '应用尚未安装，是否下载安装？', ['确定', '取消']];
  const NO_PACKAGE = ['提示信息', '应用尚未安装，是否下载？', ['下载', '取消']];
  // The columns are a label, the device, whether the app is installed, the button pressed, the
  // expected dialog and what follows. Buttons count from 1 and 0 means dismissed, so both 2 and 0
  // must lead nowhere. An empty dialog means none may appear.
  it.each<[string, MountOptions, boolean, number, unknown[], string[]]>([
    ['iPhone, not installed, "确定"', IPHONE, false, 1, NOT_THERE, [`store ${NATIVE.iphoneUrl}`]],
    ['iPhone, not installed, "取消"', IPHONE, false, 2, NOT_THERE, []],
    ['iPhone, not installed, dismissed', IPHONE, false, 0, NOT_THERE, []],
    ['iPhone, installed', IPHONE, true, 1, [], []],
    ['iPad, not installed, "确定"', IPAD, false, 1, NOT_THERE, [`store ${NATIVE.ipadUrl}`]],
    ['iPad, not installed, "取消"', IPAD, false, 2, NOT_THERE, []],
    ['Android, not installed, "下载"', {}, false, 1, NO_PACKAGE, [`download ${NATIVE.androidUrl}`]],
    ['Android, not installed, "取消"', {}, false, 2, NO_PACKAGE, []],
  ])('an open of a native app: %s', async (_case, system, installed, answer, dialog, after) => {
    const p = await mount({ ...system, answers: { confirm: [answer] } });
    const schemes = ['exmap', 'exmapd'];
    // Schemes are listed without the "://" of the record, and both are registered so that one
    // entry serves iPhone and iPad alike.
    if (installed) p.device.installed.push({ pkg: NATIVE.androidpkg, name: '地图', version: '2.0', schemes });
    await run(p, 'openFlow', NATIVE, 0);
    expect(p.confirms.map((c) => [c.title, c.msg, c.buttons])).toEqual(dialog.length ? [dialog] : []);
    const done = [
      ...p.handovers.flatMap((h) => (h.kind === 'url' ? [`store ${h.url}`] : [])),
      ...p.device.downloads.map((d) => `download ${d.opts.url}`),
    ];
    expect(done).toEqual(after);
    // iOS tries the scheme first; Android asks whether the package is there.
    expect(p.device.launches.map((l) => l.launched)).toEqual('systemType' in system ? [installed] : []);
  });

  it('the busy toast of a failed unpack ends with it', async () => {
    const p = await mount();
    p.module('zip').fail('坏的压缩包');
    await run(p, 'openFlow', WIDGET, 0);
    await p.device.finish(0);
    expect(p.busy.shown).toBe(false);
    expect(p.busyLog).toEqual(['show:加载中', 'hide']);
  });
});

describe('a failed update gives the row back in its place', () => {
  const A = { id: '1', name: 'A', isNative: '2', webaddress: 'https://a.example/' };
  const C = { id: '3', name: 'C', isNative: '2', webaddress: 'https://c.example/' };
  it.each<[string, boolean]>([
    ['on the grid it keeps its place', false],
    ['removed meanwhile by the grid editor it stays removed', true],
  ])('%s', async (_case, removed) => {
    const p = await mount();
    // The widget sits between two others, so a restore that appended the row at the end would show
    // up in the comparison.
    await p.run('seed', A, WIDGET, C);
    const before = await lastRows(p);
    await run(p, 'updateFlow', { ...WIDGET, version: '2.0' }, 1);
    // The drop comes after the update has written its row and before the failure, so the restore
    // finds no row to put back and must not insert one.
    if (removed) await p.run('drop', WIDGET.id);
    await p.device.fail(0);
    // The order of the rows counts in this comparison. After the removal only A and C remain,
    // unchanged.
    expect(await lastRows(p)).toEqual(removed ? [before[0], before[2]] : before);
  });
});
