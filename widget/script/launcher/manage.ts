// The management window and its tab frames by name, and the calls between them, typed here once.
import { bridge, type Json } from '@platform';
import { SEARCH_FRAME, SEARCH_WIN } from './windows';

export const MANAGE_WIN = 'install-app-win';
export const APP_LIST = 'appList';
export const ALL_FRAME = 'install-app-all-frame';
export const ADD_FRAME = 'install-app-add-frame';
export const UPDATE_FRAME = 'install-app-update-frame';
export const TAB_FRAMES = [ALL_FRAME, ADD_FRAME, UPDATE_FRAME] as const;
export const TAB_LABELS = ['全部', '添加', '更新'] as const;
/** The app event the home grid redraws on. */
export const REFRESH_HOME_APPS = 'refreshHomeApps';

/** What the window offers its frames. */
export interface ManageWinSurface {
  setUpdateNum(count: number): void;
}

/** What every open list of apps offers the others: the tabs "全部" and "更新" and the search
 * results. */
export interface AppListSurface {
  /** Another list brought the app up to date: a row of it that offers "更新" reads "打开" now
   * (and the update tab counts the badge again). */
  appUpdated(appId: string): void;
}

/** What the update tab offers the window and the other lists. */
export interface UpdateFrameSurface extends AppListSurface {
  updateAll(): void;
}

type Surface<T> = { [K in keyof T]: T[K] extends (...args: infer A) => void ? (...args: A) => void : never };

const exposeAs = <T>(fns: Surface<T>) =>
  bridge.expose(fns as unknown as Record<string, (...args: Json[]) => void>);

export const exposeManageWin = (fns: ManageWinSurface): void => exposeAs<ManageWinSurface>(fns);
export const exposeUpdateFrame = (fns: UpdateFrameSurface): void => exposeAs<UpdateFrameSurface>(fns);
export const exposeAppList = (fns: AppListSurface): void => exposeAs<AppListSurface>(fns);

export const setUpdateNum = (count: number): void => bridge.call({ win: MANAGE_WIN }, 'setUpdateNum', count);

export const updateAll = (): void => bridge.call({ win: MANAGE_WIN, frame: UPDATE_FRAME }, 'updateAll');

/** The lists an update anywhere has to reach; those not open are skipped by the host. */
const APP_LISTS = [
  { win: MANAGE_WIN, frame: ALL_FRAME },
  { win: MANAGE_WIN, frame: UPDATE_FRAME },
  { win: SEARCH_WIN, frame: SEARCH_FRAME },
] as const;

/** Tells every open list that the app is up to date (the list it was done in finds its row so
 * already). */
export const appUpdated = (appId: string): void => {
  for (const target of APP_LISTS) bridge.call(target, 'appUpdated', appId);
};
