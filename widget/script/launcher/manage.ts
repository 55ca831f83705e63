// The management window and its tab frames by name, and the calls between them, typed here once.
import { bridge, type Json } from '@platform';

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

/** What the update tab offers the window and the other tabs. */
export interface UpdateFrameSurface {
  updateAll(): void;
  /** Another tab brought the app up to date: its row reads "打开" and the badge is counted again. */
  appUpdated(appId: string): void;
}

type Surface<T> = { [K in keyof T]: T[K] extends (...args: infer A) => void ? (...args: A) => void : never };

const exposeAs = <T>(fns: Surface<T>) =>
  bridge.expose(fns as unknown as Record<string, (...args: Json[]) => void>);

export const exposeManageWin = (fns: ManageWinSurface): void => exposeAs<ManageWinSurface>(fns);
export const exposeUpdateFrame = (fns: UpdateFrameSurface): void => exposeAs<UpdateFrameSurface>(fns);

export const setUpdateNum = (count: number): void => bridge.call({ win: MANAGE_WIN }, 'setUpdateNum', count);

export const updateAll = (): void => bridge.call({ win: MANAGE_WIN, frame: UPDATE_FRAME }, 'updateAll');

export const appUpdated = (appId: string): void =>
  bridge.call({ win: MANAGE_WIN, frame: UPDATE_FRAME }, 'appUpdated', appId);
