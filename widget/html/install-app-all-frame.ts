// The "全部" tab: the whole catalogue, a page of 100 at a time, each app with its install state.
import { events, page, ui } from '@platform';
import { createPager, GET_TEXT, pullOptions, UPDATE_TEXT } from '../script/launcher/applist';
import { appIdOf, OPEN_TEXT } from '../script/launcher/common';
import { startListFrame } from '../script/launcher/listframe';
import { appUpdated } from '../script/launcher/manage';
import { BUTTON_TEXT, filterAppStatus, type InstallState } from '../script/launcher/status';

const frame = startListFrame({
  tab: 'all',
  rootId: 'ia-list-root',
  blankText: '没有应用信息',
  buttonOf: (record) => BUTTON_TEXT[(Number(record.install) || 0) as InstallState] ?? GET_TEXT,
  getApp: ({ flows, list, at }, index) => {
    const { record, row } = at(index)!;
    if (row.busy) return;
    if (row.text === GET_TEXT) {
      list.patchRow(index, { busy: true });
      return flows.getFlow(record, index);
    }
    if (row.text === OPEN_TEXT) return flows.openFlow(record, index);
    if (row.text === UPDATE_TEXT) {
      list.patchRow(index, { busy: true });
      flows.updateFlow(record, index);
    }
  },
  // An update done here is one fewer in the update tab.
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

page.ready(() => {
  ui.pullRefresh(pullOptions(), () => pager.reload());
  events.on('scrolltobottom', () => pager.getAppsList(), { threshold: 0 });
  frame.flows.loading.show();
  pager.getAppsList();
});
