// The channel table of a client: each channel is one page's surface (the functions it exposes,
// with their JSON arguments) at one place seen from the caller. A call names only the channel,
// so it cannot aim a surface at another page; `call` and `expose` (./calls) hold the functions
// and arguments to the table. This file reads no platform at run time, so a test set-up can
// take the function lists from the same table before any page runs.
import type { CallTarget, Json } from '@platform';

/** One function of a surface: only its argument list matters, as a type. */
export interface Fn<A extends Json[] = Json[]> {
  readonly args?: A;
}

/** A function of a surface, taking the arguments A: `fn<[id: string | null]>()`. */
export const fn = <A extends Json[] = []>(): Fn<A> => ({});

/** The functions a page exposes, by name. */
export type Surface = Readonly<Record<string, Fn>>;

/** The argument list of the function F of the surface S. */
export type ArgsOf<S extends Surface, F extends keyof S> =
  S[F] extends Fn<infer A extends Json[]> ? A : never;

/** A page's surface as the page implements it: every function, each taking its arguments. */
export type Impl<S extends Surface> = { [F in keyof S]: (...args: ArgsOf<S, F>) => void };

/** A place the bridge reaches as it stands: relative to the caller's window where it names none. */
export interface Fixed {
  readonly target: CallTarget;
}

/** A place in a window whose name only the call knows (the same page opens under several names). */
export interface AtCall {
  readonly frame?: string;
}

/** The caller's own window (its window page). */
export const ownWin = (): Fixed => ({ target: {} });
/** The frame of that name in the caller's own window. */
export const ownFrame = (frame: string): Fixed => ({ target: { frame } });
/** The window of that name. */
export const win = (name: string): Fixed => ({ target: { win: name } });
/** The frame `frame` of the window `name`. */
export const winFrame = (name: string, frame: string): Fixed => ({ target: { win: name, frame } });
/** A window named at the call: `channel.inWindow(name)`. */
export const winAtCall = (): AtCall => ({});
/** The frame `frame` of a window named at the call. */
export const winAtCallFrame = (frame: string): AtCall => ({ frame });

/** A channel whose place is known: `call(channel, fn, ...args)`. */
export interface Channel<S extends Surface> {
  /** The page's path under its client's folder ('tembrel_frm'). */
  readonly page: string;
  /** The page's package path ('html/7305168249/tembrel_frm'). */
  readonly path: string;
  readonly surface: S;
  readonly target: CallTarget;
}

/** A channel whose window the call names: `call(channel.inWindow(name), fn, ...args)`. */
export interface OpenChannel<S extends Surface> {
  readonly page: string;
  readonly path: string;
  readonly surface: S;
  readonly frame?: string;
  inWindow(name: string): Channel<S>;
}

export type AnyChannel<S extends Surface = Surface> = Channel<S> | OpenChannel<S>;

/** The channel maker of a client whose pages lie under `prefix` ('html/7305168249/'): each
 * channel names its page by its path there ('tembrel_frm', 'user/zhuanpan_win'). */
export function channelsUnder(prefix: string) {
  function channel<S extends Surface>(page: string, place: Fixed, surface: S): Channel<S>;
  function channel<S extends Surface>(page: string, place: AtCall, surface: S): OpenChannel<S>;
  function channel<S extends Surface>(page: string, place: Fixed | AtCall, surface: S): AnyChannel<S> {
    const path = prefix + page;
    if ('target' in place) return { page, path, surface, target: place.target };
    const { frame } = place;
    return {
      page,
      path,
      surface,
      ...(frame === undefined ? {} : { frame }),
      inWindow(name) {
        // An empty name would be the caller's own window: another page than the channel's.
        if (!name) throw new Error(`A call to ${path} needs the name of its window`);
        return { page, path, surface, target: frame === undefined ? { win: name } : { win: name, frame } };
      },
    };
  }
  return channel;
}

/** The run-time function lists of a table for the test host, by the name a call's target
 * carries: its frame, else its window, else (the caller's own window) the page's path, which is
 * the name its window is opened under. Channels that share a name share the list. */
export function functionsByTarget(
  table: Readonly<Record<string, AnyChannel>>,
): Record<string, readonly string[]> {
  const out: Record<string, string[]> = {};
  for (const ch of Object.values(table)) {
    const name = 'target' in ch ? (ch.target.frame ?? ch.target.win ?? ch.page) : ch.frame;
    if (name === undefined) continue;
    const fns = (out[name] ??= []);
    for (const f of Object.keys(ch.surface)) if (!fns.includes(f)) fns.push(f);
  }
  return out;
}
