// The "添加" tab: the catalogue apps not yet taken. A taken app stays listed (reading "打开")
// until page 1 is loaded again.
import { events, page, ui } from '@platform';
import { expose } from '../kit/calls';
import { cataloguePages, GET_TEXT, pullOptions } from '../script/launcher/applist';
import { channels } from '../script/launcher/channels';
import { appKind } from '../script/launcher/common';
import { startListFrame } from '../script/launcher/listframe';
import { filterInstallApp } from '../script/launcher/status';

const frame = startListFrame({
  tab: 'add',
  rootId: 'ia-list-root',
  blankText: '没有新增应用信息',
  buttonOf: () => GET_TEXT,
  fetch: (page, answer) => catalogue(page, answer),
  getApp: ({ flows, list, service, at }, index) => {
    const { record, row } = at(index)!;
    if (row.busy) return;
    if (row.text === GET_TEXT) {
      list.patchRow(index, { busy: true });
      return flows.getFlow(record, index);
    }
    switch (appKind(record, service.systemMode)) {
      case 'widget':
        return flows.openWidget(record, index);
      case 'android':
        return flows.fnAndroidAppTouched(record, index);
      case 'iPhone':
        return flows.fniPhoneAppTouched(record);
      case 'iPad':
        return flows.fniPadAppTouched(record);
      case 'web':
        return service.launchH5(record);
    }
  },
});

expose(channels.addTab, frame.surface);

const catalogue = cataloguePages({
  service: frame.service,
  filter: (records) => filterInstallApp(records, frame.dbManager),
});

/** The next page of the catalogue. */
export const getAppsList = (): void => frame.list.more();

page.ready(() => {
  frame.list.restart();
  ui.pullRefresh(pullOptions(), () => frame.list.restart());
  events.on('scrolltobottom', getAppsList, { threshold: 0 });
});
