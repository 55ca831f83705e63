// Typed cross-page calls of the auction client: see ./surfaces.
import { bridge } from '@platform';
import type { CallTarget, Json } from '@platform';
import type { SurfaceName, Surfaces } from './surfaces';

/** The functions of a surface, as a page implements them. */
type Fns<S> = {
  [F in keyof S]: S[F] extends (...args: infer A) => void ? (A extends Json[] ? S[F] : never) : never;
};

/** Runs fn of the surface S in the target page (its own window by default). */
export function call<S extends SurfaceName, F extends keyof Surfaces[S] & string>(
  _surface: S,
  target: CallTarget,
  fn: F,
  ...args: Surfaces[S][F] extends (...a: infer A) => void ? A : never
): void {
  bridge.call(target, fn, ...(args as Json[]));
}

/** Exposes this page's whole surface S. Arguments arrive as JSON; each function reads its own. */
export function expose<S extends SurfaceName>(_surface: S, fns: Fns<Surfaces[S]>): void {
  bridge.expose(fns as unknown as Record<string, (...args: Json[]) => void>);
}
