// The one shape of a page: its state, one view function of that state rendered into one root,
// and effects (requests, sockets, timers) that end by updating the state. A page calls
// pageView() once; every change goes through set(), which redraws the whole view (lit-html
// touches only what changed).
import { render, type TemplateResult } from 'lit-html';

export interface PageView<S extends object> {
  /** The current state; read it, change it only through set(). */
  readonly state: Readonly<S>;
  /** Merges the patch into the state and redraws. */
  set(patch: Partial<S>): void;
}

/** Draws view(state) into the element with the given id (the page's one root), now and after
 * every set(). */
export function pageView<S extends object>(
  rootId: string,
  initial: S,
  view: (state: Readonly<S>) => TemplateResult,
): PageView<S> {
  let state: S = { ...initial };
  const draw = () => {
    const root = document.getElementById(rootId);
    if (root) render(view(state), root);
  };
  draw();
  return {
    get state() {
      return state;
    },
    set(patch) {
      state = { ...state, ...patch };
      draw();
    },
  };
}
