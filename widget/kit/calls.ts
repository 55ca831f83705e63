// Cross-page calls through a client's channel table (./channels). Values travel as JSON
// arguments, never inside script text.
import { bridge, page } from '@platform';
import type { ExposedFn } from '@platform';
import type { AnyChannel, ArgsOf, Channel, Impl, Surface } from './channels';

/** Runs fn of the channel's surface in its page, with JSON arguments. */
export function call<S extends Surface, F extends keyof S & string>(
  channel: Channel<S>,
  fn: F,
  ...args: ArgsOf<S, F>
): void {
  bridge.call({ ...channel.target }, fn, ...args);
}

/** What an exposed function is to the bridge: the arguments of a typed call arrive as the
 * surface names them. */
type Received = (...args: never) => void;

/** Exposes this page's whole surface. Only the channel's own page may expose it. */
export function expose<S extends Surface>(channel: AnyChannel<S>, fns: NoInfer<Impl<S>>): void {
  if (page.path !== channel.path) {
    throw new Error(`${page.path} exposes the surface of ${channel.path}`);
  }
  const given: Readonly<Record<string, Received>> = fns;
  const exposed: Record<string, ExposedFn> = {};
  for (const name of Object.keys(channel.surface)) {
    const f = given[name];
    if (f) exposed[name] = f as ExposedFn;
  }
  bridge.expose(exposed);
}
