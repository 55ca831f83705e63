// The search window and the grid editor with their frames, and the web viewer, by name. What
// they offer each other is in ./channels.
export const SEARCH_WIN = 'search-win';
export const SEARCH_FRAME = 'search-frame';
export const EDIT_WIN = 'edit-app-win';
export const EDIT_FRAME = 'edit-app-frame';
export const VIEWER = 'h5';
export const VIEWER_FRAME = 'h5_frame';
