// The "更新" tab: the taken apps the catalogue holds a newer version of. Its count is the badge
// of the window's tab, told again after every update so that it never shows a stale number.
import { page, ui } from '@platform';
import { call, expose } from '../kit/calls';
import type { AppRecord } from '../script/launcher/cloud';
import { cacheImages, pullOptions, UPDATE_TEXT } from '../script/launcher/applist';
import { channels } from '../script/launcher/channels';
import { appIdOf } from '../script/launcher/common';
import { markUpdated, startListFrame, type ListFrame } from '../script/launcher/listframe';
import { LOG } from '../script/launcher/log';
import { appUpdated } from '../script/launcher/updates';
import { localRows } from '../script/launcher/status';

const setUpdateNum = (count: number) => call(channels.manageWindow, 'setUpdateNum', count);

/** Rows still waiting for their update (those being updated included). */
const pending = (f: ListFrame) => f.list.rows().filter((r) => r.text === UPDATE_TEXT).length;

/** A tap on a row, or its part of "全部更新" (`all`: a row already up to date is only written,
 * not opened). The record is written into the app's rows first. */
function update({ flows, list, at }: ListFrame, index: number, all = false): void {
  const { record, row } = at(index)!;
  if (row.busy) return;
  if (row.text === UPDATE_TEXT) {
    // The update flow writes the rows itself, keeping what was there for a failed download.
    list.patchRow(index, { busy: true });
    return flows.updateFlow(record, index);
  }
  flows.rewriteRow(record);
  if (!all) flows.launchFlow(record, index);
}

const frame = startListFrame({
  tab: 'update',
  rootId: 'ia-list-root',
  blankText: '没有更新应用信息',
  buttonOf: () => UPDATE_TEXT,
  getApp: (f, index) => update(f, index),
  // An update done here reaches the other lists, and the badge counts what is left.
  opened: (f, before) => {
    if (before.text !== UPDATE_TEXT) return;
    setUpdateNum(pending(f));
    appUpdated(appIdOf(before.record));
  },
  restored: (f) => setUpdateNum(pending(f)),
});

/** The update check: every local row against the catalogue. */
export function getApps(): void {
  const rows = localRows(frame.dbManager);
  // The pull header ends either way, so an unreadable table cannot leave it loading.
  if (!rows) {
    LOG('the local apps cannot be read: no update check');
    return ui.pullRefreshEnd();
  }
  frame.service.checkUpdate(rows, (newer, err) => {
    // A failed check is no "nothing to update": it says why, as the other tabs do, and the rows
    // drawn before stay with the count.
    if (!newer) {
      ui.toast({ msg: err?.msg || '加载失败', duration: 2000, location: 'bottom' });
      return ui.pullRefreshEnd();
    }
    if (newer.length === 0) {
      frame.list.showBlank(true);
      // Nothing is left to update: the rows drawn before go with the count.
      frame.list.draw([]);
      setUpdateNum(0);
      return ui.pullRefreshEnd();
    }
    setUpdateNum(newer.length);
    cacheImage4Net(newer);
  });
  ui.pullRefreshEnd();
}

export function cacheImage4Net(list: AppRecord[]): void {
  frame.list.showBlank(false);
  cacheImages(list, (cached) => {
    frame.list.draw(cached);
    ui.pullRefreshEnd();
  });
}

/** "全部更新": every drawn row in list order, as a tap would do it. */
export function updateAll(): void {
  const count = frame.list.rows().length;
  for (let i = 0; i < count; i++) update(frame, i, true);
}

expose(channels.updateTab, {
  ...frame.surface,
  updateAll,
  appUpdated: (appId) => {
    if (markUpdated(frame, String(appId))) setUpdateNum(pending(frame));
  },
});

page.ready(() => {
  getApps();
  ui.pullRefresh(pullOptions(), getApps);
});
