// The "全部" tab: the whole catalogue, a page of 100 at a time, each app with its install state.
import { events, page, ui } from '@platform';
import { expose } from '../kit/calls';
import { cataloguePages, pullOptions, UPDATE_TEXT } from '../script/launcher/applist';
import { channels } from '../script/launcher/channels';
import { appIdOf } from '../script/launcher/common';
import { catalogueGetApp, installButton, markUpdated, startListFrame } from '../script/launcher/listframe';
import { appUpdated } from '../script/launcher/updates';
import { filterAppStatus } from '../script/launcher/status';

const frame = startListFrame({
  tab: 'all',
  rootId: 'ia-list-root',
  blankText: '没有应用信息',
  buttonOf: installButton,
  getApp: catalogueGetApp,
  fetch: (page, answer) => catalogue(page, answer),
  // An update done here reaches the other lists and the badge.
  opened: (_frame, before) => {
    if (before.text === UPDATE_TEXT) appUpdated(appIdOf(before.record));
  },
});

expose(channels.allTab, {
  ...frame.surface,
  appUpdated: (appId) => void markUpdated(frame, String(appId)),
});

const catalogue = cataloguePages({
  service: frame.service,
  filter: (records) => filterAppStatus(records, frame.dbManager),
  settled: () => frame.flows.loading.hide(),
});

/** The next page of the catalogue. */
export const getAppsList = (): void => frame.list.more();

page.ready(() => {
  ui.pullRefresh(pullOptions(), () => frame.list.restart());
  events.on('scrolltobottom', getAppsList, { threshold: 0 });
  frame.flows.loading.show();
  frame.list.restart();
});
