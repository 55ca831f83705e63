// The search window and the grid editor with their frames by name, and the calls between them,
// typed here once.
import { bridge, type Json } from '@platform';

export const SEARCH_WIN = 'search-win';
export const SEARCH_FRAME = 'search-frame';
export const EDIT_WIN = 'edit-app-win';
export const EDIT_FRAME = 'edit-app-frame';
export const VIEWER = 'h5';
export const VIEWER_FRAME = 'h5_frame';

/** What the result frame offers its window. */
export interface SearchFrameSurface {
  getAppsList(term: string): void;
}

/** What the grid frame offers its window. */
export interface EditFrameSurface {
  saveDB(): void;
}

type Surface<T> = { [K in keyof T]: T[K] extends (...args: infer A) => void ? (...args: A) => void : never };

const exposeAs = <T>(fns: Surface<T>) =>
  bridge.expose(fns as unknown as Record<string, (...args: Json[]) => void>);

export const exposeSearchFrame = (fns: SearchFrameSurface): void => exposeAs<SearchFrameSurface>(fns);
export const exposeEditFrame = (fns: EditFrameSurface): void => exposeAs<EditFrameSurface>(fns);

/** Runs the search in the result frame; the term travels as a call argument, never as script. */
export const searchIn = (term: string): void => bridge.call({ frame: SEARCH_FRAME }, 'getAppsList', term);

export const saveIn = (): void => bridge.call({ frame: EDIT_FRAME }, 'saveDB');
