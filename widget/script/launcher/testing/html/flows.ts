// A bare page that runs the launcher's flows as a list frame, or as the home frame with
// `{ home: true }` as its parameter, and logs every call the flows make of it.
import { bridge, log, modules, page } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { getService } from '../../cloud';
import { appKind, createFlows, type ArcEntry, type Flows } from '../../common';
import { getDBService } from '../../table';

const home = (page.param as JsonRecord | undefined)?.home === true;
const dbManager = getDBService();
dbManager.createTable();
const service = getService();
const progressArr: ArcEntry[] = [];
/** Ids whose row button reads "打开". */
const open = new Set<string>();

/**
 * The same object serves both kinds of page: without `home: true` the `home` part is absent
 * altogether, not set to undefined.
 */
const flows: Flows = createFlows({
  service,
  dbManager,
  setProgress: (index, percent, appId) => log('setProgress', index, percent, appId),
  changeCss: (index, appId) => {
    // Remembers the id so that `rowIsOpen` answers true when a later flow asks about this row.
    // `restoreRow` only logs and leaves the id in the set.
    open.add(appId);
    log('changeCss', index, appId);
  },
  rowIsOpen: (_index, appId) => open.has(appId),
  restoreRow: (index, appId) => log('restoreRow', index, appId),
  ...(home
    ? {
        home: {
          bannerH: 150,
          progressArr,
          arcProgress: modules.require('arcProgress'),
          getLocalAppsInfo: () => log('getLocalAppsInfo'),
        },
      }
    : {}),
});

type FlowName = 'fnAndroidAppTouched' | 'fnWidgetAppTouched' | 'downloadWidget' | 'downloadAndroid';
type Flow = FlowName | 'openWidget' | 'getFlow' | 'updateFlow' | 'openFlow' | 'launchFlow';

bridge.expose({
  // The name is cast, not checked, so a name `flows` lacks throws here. A missing index counts as
  // row 0.
  flow: (name, record, index) => flows[name as Flow](record as JsonRecord, Number(index ?? 0)),
  iPhone: (record) => flows.fniPhoneAppTouched(record as JsonRecord),
  seed: (...records) => {
    for (const r of records) dbManager.insertTable(r as JsonRecord as never);
  },
  kind: (record, mode) => log('kind', appKind(record as JsonRecord, mode as never)),
  drop: (id) => void dbManager.deleteTable({ id: String(id) }),
  rows: () => log('rows', (dbManager.selectTable().data ?? []) as unknown as Json),
  // Puts a row in the open state without running a flow first.
  markOpen: (id) => void open.add(String(id)),
  // Logs the very array handed to `createFlows`; on a list frame nobody receives it, so it stays
  // empty.
  arcs: () => log('arcs', progressArr as unknown as Json),
});
