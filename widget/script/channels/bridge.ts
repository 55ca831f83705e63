// Typed cross-page calls of the group-purchase client: see ./surfaces. Values travel as JSON
// arguments, never inside script text.
import { bridge } from '@platform';
import type { CallTarget, Json } from '@platform';
import type { SurfaceName, Surfaces } from './surfaces';

type Fns<S> = {
  [F in keyof S]: S[F] extends (...args: infer A) => void ? (A extends Json[] ? S[F] : never) : never;
};

export function call<S extends SurfaceName, F extends keyof Surfaces[S] & string>(
  _surface: S,
  target: CallTarget,
  fn: F,
  ...args: Surfaces[S][F] extends (...a: infer A) => void ? A : never
): void {
  bridge.call(target, fn, ...(args as Json[]));
}

export function expose<S extends SurfaceName>(_surface: S, fns: Fns<Surfaces[S]>): void {
  bridge.expose(fns as unknown as Record<string, (...args: Json[]) => void>);
}
