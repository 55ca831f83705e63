// What every list frame of the launcher sets up when it starts: its table object `dbManager`,
// its cloud client `service`, its list and the flows working on that list's rows, and the calls
// it offers other pages (`getApp`, `changeCss`, `setProgress`), which the page exposes with the
// rest of its surface.
import type { Json } from '@platform';
import type { Impl } from '../../kit/channels';
import type { listFrameSurface } from './channels';
import { getService, type AppRecord, type CloudService } from './cloud';
import { appIdOf, createFlows, OPEN_TEXT, type Flows } from './common';
import { createAppList, GET_TEXT, UPDATE_TEXT, type AppList, type AppListOptions, type Row } from './applist';
import { BUTTON_TEXT, type InstallState } from './status';
import { getDBService, type AppTable } from './table';

export interface ListFrame {
  dbManager: AppTable;
  service: CloudService;
  list: AppList;
  flows: Flows;
  /** The record drawn at that place and what its button reads. */
  at(index: number): { record: AppRecord; row: Row } | undefined;
  /** What every list frame offers other pages. */
  surface: Impl<typeof listFrameSurface>;
}

export interface ListFrameOptions extends Omit<AppListOptions, 'service' | 'onTap'> {
  /** The row button at that place was tapped. */
  getApp(frame: ListFrame, index: number): void;
  /** A row came into the open state (the row as it was before). */
  opened?(frame: ListFrame, before: Row): void;
  /** A flow gave a row its button back after a failure. */
  restored?(frame: ListFrame, row: Row): void;
}

export function startListFrame(o: ListFrameOptions): ListFrame {
  const dbManager = getDBService();
  // The home page makes the table first; one made here too keeps a frame opened alone working.
  dbManager.createTable();
  const service = getService();
  const getApp = (index: number) => {
    if (frame.at(index)) o.getApp(frame, index);
  };
  const list = createAppList({ ...o, service, onTap: getApp });
  const idAt = (index: number) => appIdOf(list.appData()[index]);
  const changeCss = (index: number, appId = idAt(index)) => {
    const before = list.rowOf(index, appId)?.row;
    list.changeCss(index, appId);
    if (before) o.opened?.(frame, before);
  };
  const flows = createFlows({
    service,
    dbManager,
    setProgress: () => undefined,
    changeCss,
    rowIsOpen: list.rowIsOpen,
    restoreRow: (index, appId) => {
      list.restoreRow(index, appId);
      const row = list.rowOf(index, appId)?.row;
      if (row) o.restored?.(frame, row);
    },
  });
  const frame: ListFrame = {
    dbManager,
    service,
    list,
    flows,
    at: (index) => {
      const row = list.rows()[index];
      return row ? { record: row.record, row } : undefined;
    },
    surface: {
      getApp: (index: Json) => getApp(Number(index)),
      changeCss: (index: Json, appId?: Json) =>
        changeCss(Number(index), typeof appId === 'string' ? appId : undefined),
      setProgress: () => undefined,
    },
  };
  return frame;
}

/** Another list brought the app up to date: its row here reads "打开" unless a flow is busy with
 * it. Answers whether a row changed. */
export function markUpdated({ list }: ListFrame, appId: string): boolean {
  const found = list.rowOf(-1, appId);
  if (!found || found.row.busy || found.row.text !== UPDATE_TEXT) return false;
  list.patchRow(found.place, { text: OPEN_TEXT });
  return true;
}

/** What a catalogue row's button reads by the record's install state (the "全部" tab and the
 * search results). */
export const installButton = (record: AppRecord): string =>
  BUTTON_TEXT[(Number(record.install) || 0) as InstallState] ?? GET_TEXT;

/** A tap on a catalogue row's button, by what it reads: get, open (with the update check) or
 * update. A row a flow is busy with ignores it. */
export function catalogueGetApp({ flows, list, at }: ListFrame, index: number): void {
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
}
