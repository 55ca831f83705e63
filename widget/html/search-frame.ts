// Search results: the catalogue apps whose name matches, each with its install state, drawn as
// the rows of the management window's "全部" tab and acting as they do.
import { ui } from '@platform';
import { expose } from '../kit/calls';
import { channels } from '../script/launcher/channels';
import { appIdOf } from '../script/launcher/common';
import { cacheImages, UPDATE_TEXT } from '../script/launcher/applist';
import { catalogueGetApp, installButton, markUpdated, startListFrame } from '../script/launcher/listframe';
import { appUpdated } from '../script/launcher/updates';
import { filterAppStatus } from '../script/launcher/status';

export const NO_RESULTS = '没有搜索结果';

const frame = startListFrame({
  tab: 'all',
  rootId: 'sf-root',
  blankText: NO_RESULTS,
  buttonOf: installButton,
  getApp: catalogueGetApp,
  // An update done here reaches the management window's lists and its badge.
  opened: (_frame, before) => {
    if (before.text === UPDATE_TEXT) appUpdated(appIdOf(before.record));
  },
});

/** Counts searches, so that only the latest one's answer is drawn. */
let asked = 0;

/** Runs a search for the term and draws its answer: its rows anew, even the same records; a row a
 * flow is busy with stays so. */
export function getAppsList(term: string): void {
  const mine = ++asked;
  const { flows, service, dbManager, list } = frame;
  flows.loading.show();
  service.search(term, (found, err) => {
    if (mine !== asked) return;
    if (!found) {
      flows.loading.hide();
      return ui.toast({ msg: err?.msg ?? '', duration: 2000, location: 'bottom' });
    }
    if (found.length === 0) {
      flows.loading.hide();
      list.redraw([]);
      return list.showBlank(true);
    }
    cacheImages(filterAppStatus(found, dbManager), (drawn) => {
      if (mine !== asked) return;
      list.showBlank(false);
      list.redraw(drawn);
      flows.loading.hide();
    });
  });
}

// A term that is no text (a caller's slip) searches for the empty text.
expose(channels.searchResults, {
  ...frame.surface,
  appUpdated: (appId) => void markUpdated(frame, String(appId)),
  getAppsList: (term: unknown) => getAppsList(typeof term === 'string' ? term : ''),
});
