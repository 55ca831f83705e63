// The launcher's channel table: what each of its pages exposes to the others, and where it stands
// from its callers. Pages run `call(channels.X, fn, ...args)` and `expose(channels.X, fns)` from
// the page kit (kit/calls); the test set-up takes the test host's function lists from here.
import { channelsUnder, fn, ownFrame, win, winFrame } from '../../kit/channels';
import { ADD_FRAME, ALL_FRAME, MANAGE_WIN, UPDATE_FRAME } from './manage';
import { EDIT_FRAME, EDIT_WIN, SEARCH_FRAME, SEARCH_WIN } from './windows';

const channel = channelsUnder('html/');

/** What every list frame offers (./listframe): the row button handler and the flows' calls. */
export const listFrameSurface = {
  /** The row button at that place was tapped. */
  getApp: fn<[index: number]>(),
  /** Puts the row at that place into the open state. */
  changeCss: fn<[index: number]>(),
  /** A download's progress at that place: nothing to draw in a list. */
  setProgress: fn<[index: number, percent: number]>(),
};

/** Every list an update can reach: another list brought the app up to date, so a row of it that
 * offers "更新" reads "打开" now (and the update tab counts the badge again). */
const appListSurface = { ...listFrameSurface, appUpdated: fn<[appId: string]>() };

const searchResultsSurface = { ...appListSurface, getAppsList: fn<[term: string]>() };

export const channels = {
  /** The search window, by its name. */
  searchWindow: channel('search-win', win(SEARCH_WIN), { search: fn(), clearValue: fn() }),
  /** The search results, from their window. */
  searchResults: channel('search-frame', ownFrame(SEARCH_FRAME), searchResultsSurface),
  /** The search results, from the management window's tabs. */
  searchList: channel('search-frame', winFrame(SEARCH_WIN, SEARCH_FRAME), searchResultsSurface),
  /** The grid editor's window, by its name. */
  editWindow: channel('edit-app-win', win(EDIT_WIN), { saveDB: fn() }),
  /** The grid, from its window: saves what changed and closes the window. */
  editGrid: channel('edit-app-frame', ownFrame(EDIT_FRAME), { saveDB: fn() }),
  /** The management window, from its tabs. */
  manageWindow: channel('install-app-win', win(MANAGE_WIN), {
    setUpdateNum: fn<[count: number]>(),
  }),
  /** The "全部" tab. */
  allTab: channel('install-app-all-frame', winFrame(MANAGE_WIN, ALL_FRAME), appListSurface),
  /** The "添加" tab. */
  addTab: channel('install-app-add-frame', winFrame(MANAGE_WIN, ADD_FRAME), listFrameSurface),
  /** The "更新" tab, from the window and the other tabs. */
  updateTab: channel('install-app-update-frame', winFrame(MANAGE_WIN, UPDATE_FRAME), {
    ...appListSurface,
    updateAll: fn(),
  }),
};
