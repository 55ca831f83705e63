// The "全部" tab: the whole catalogue, a page of 100 at a time, each app with its install state.
import { events, page, ui } from '@platform';
import { call, expose } from '../kit/calls';
import { cataloguePages, pullOptions, UPDATE_TEXT } from '../script/launcher/applist';
import { channels } from '../script/launcher/channels';
import { appIdOf } from '../script/launcher/common';
import { catalogueGetApp, installButton, startListFrame } from '../script/launcher/listframe';
import { filterAppStatus } from '../script/launcher/status';

const frame = startListFrame({
  tab: 'all',
  rootId: 'ia-list-root',
  blankText: '没有应用信息',
  buttonOf: installButton,
  getApp: catalogueGetApp,
  fetch: (page, answer) => catalogue(page, answer),
  // An update done here is one fewer in the update tab.
  opened: (_frame, before) => {
    if (before.text === UPDATE_TEXT) call(channels.updateTab, 'appUpdated', appIdOf(before.record));
  },
});

expose(channels.allTab, frame.surface);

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
