// The management window and its tab frames by name. What they offer each other is in ./channels.
export const MANAGE_WIN = 'install-app-win';
export const APP_LIST = 'appList';
export const ALL_FRAME = 'install-app-all-frame';
export const ADD_FRAME = 'install-app-add-frame';
export const UPDATE_FRAME = 'install-app-update-frame';
export const TAB_FRAMES = [ALL_FRAME, ADD_FRAME, UPDATE_FRAME] as const;
export const TAB_LABELS = ['全部', '添加', '更新'] as const;
/** The app event the home grid redraws on. */
export const REFRESH_HOME_APPS = 'refreshHomeApps';
