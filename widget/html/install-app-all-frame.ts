// The "全部" tab: the whole catalogue, a page of 100 at a time, each app with its install state.
import { events, page, ui } from '@platform';
import { createPager, pullOptions, UPDATE_TEXT } from '../script/launcher/applist';
import { appIdOf } from '../script/launcher/common';
import { catalogueGetApp, installButton, markUpdated, startListFrame } from '../script/launcher/listframe';
import { appUpdated, exposeAppList } from '../script/launcher/manage';
import { filterAppStatus } from '../script/launcher/status';

const frame = startListFrame({
  tab: 'all',
  rootId: 'ia-list-root',
  blankText: '没有应用信息',
  buttonOf: installButton,
  getApp: catalogueGetApp,
  // An update done here reaches the other lists and the badge.
  opened: (_frame, before) => {
    if (before.text === UPDATE_TEXT) appUpdated(appIdOf(before.record));
  },
});

const pager = createPager({
  list: frame.list,
  service: frame.service,
  filter: (records) => filterAppStatus(records, frame.dbManager),
  settled: () => frame.flows.loading.hide(),
});

export const { getAppsList, cacheImage4Net } = pager;

exposeAppList({ appUpdated: (appId) => void markUpdated(frame, String(appId)) });

page.ready(() => {
  ui.pullRefresh(pullOptions(), () => pager.reload());
  events.on('scrolltobottom', () => pager.getAppsList(), { threshold: 0 });
  frame.flows.loading.show();
  pager.getAppsList();
});
