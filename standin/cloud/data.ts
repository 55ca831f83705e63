// The sample catalogue: widget apps whose bundles are built from bundles/<widgetId>/, a web
// app, and native apps with addresses for some devices only. Addresses that start with '/' are
// the stand-in's own and go out with its base in front.

/** The service's relation field and time stamps, kept on every record it stores. */
export const RELATION_FIELD = 'links';

/** The fields of a catalogue record, as the launcher's table names them. */
export const APP_FIELDS = [
  'id',
  'name',
  'version',
  'isfolder',
  'appPic',
  'widgetId',
  'isDefault',
  'isNative',
  'type',
  'androidpkg',
  'androidUrl',
  'androidSize',
  'iphoneUrl',
  'iphoneSize',
  'ipadUrl',
  'ipadSize',
  'widgetUrl',
  'webaddress',
  'loadnum',
  'orderNum',
  'iphoneURLScheme',
  'ipadURLScheme',
  'updatedAt',
  'createdAt',
  'isInstalled',
] as const;

/** Fields whose '/…' values are addresses of the stand-in. */
export const ADDRESS_FIELDS = ['appPic', 'androidUrl', 'iphoneUrl', 'ipadUrl', 'widgetUrl', 'webaddress'];

export type AppSeed = Partial<Record<(typeof APP_FIELDS)[number], string | number>> & { id: string };

const widget = (id: string, widgetId: string, name: string, version: string, more: Partial<AppSeed>) => ({
  id,
  name,
  version,
  widgetId,
  isNative: '0',
  appPic: `/icons/${widgetId}.svg`,
  widgetUrl: `/bundles/${widgetId}.zip?v=${version}`,
  ...more,
});

export const SAMPLE_APPS: AppSeed[] = [
  widget('1', 'notes', '记事本', '1.0.0', { isDefault: '1', orderNum: 1, loadnum: 12 }),
  widget('2', 'weather', '天气', '1.2.0', { isDefault: '1', orderNum: 2, loadnum: '30' }),
  widget('3', 'calc', '计算器', '2.0', { isDefault: '0', orderNum: 3, loadnum: 0 }),
  {
    id: '4',
    name: '今日资讯',
    version: '1.0',
    isNative: '2',
    isDefault: '1',
    appPic: '/icons/news.svg',
    webaddress: '/web/news.html',
    orderNum: 4,
    loadnum: 5,
  },
  {
    id: '5',
    name: '阅读',
    version: '3.1.0',
    isNative: '1',
    isDefault: '0',
    appPic: '/icons/reader.svg',
    androidpkg: 'com.vendaro.reader',
    androidUrl: '/packages/reader-310.apk',
    androidSize: '1.2',
    iphoneUrl: '/store/reader.html',
    iphoneSize: '8.5',
    ipadUrl: '/store/reader.html',
    ipadSize: '9.1',
    iphoneURLScheme: 'vendaroreader://',
    ipadURLScheme: 'vendaroreader://',
    orderNum: 5,
    loadnum: 7,
  },
  {
    id: '6',
    name: '相册',
    version: '1.4',
    isNative: '1',
    isDefault: '0',
    appPic: '/icons/album.svg',
    iphoneUrl: '/store/album.html',
    iphoneSize: '4.0',
    ipadUrl: '/store/album.html',
    ipadSize: '4.2',
    iphoneURLScheme: 'vendaroalbum://',
    ipadURLScheme: 'vendaroalbum://',
    orderNum: 6,
    loadnum: 1,
  },
];

/** The record a package file carries, as the hosts' installers read it. */
export interface PackageRecord {
  package: string;
  name: string;
  version: string;
  schemes: string[];
}

/** Android packages the stand-in serves under /packages/<name>.apk: the record each installs, and
 * the file's size in bytes (the record padded out, so that progress can be watched). */
export const PACKAGES: Record<string, { record: PackageRecord; size: number }> = {
  'reader-310': {
    record: { package: 'com.vendaro.reader', name: '阅读', version: '3.1.0', schemes: ['vendaroreader'] },
    size: 256 * 1024,
  },
};
