// One loaded page: a window's own page or a frame. Everything the host does on a page's
// behalf is tied to its context, so that closing or reloading the page drops it all at once.
import type { ExposedFn, Json, Platform } from '../types';
import { cloneJson } from '../shared/json';

export interface Listener {
  handler: (value: Json | undefined) => void;
}

export type PageKind = 'package' | 'remote' | 'notice';

let nextId = 1;

/** A page's own globals, for making values in its realm. */
export type Realm = Window & { JSON: JSON; Promise: PromiseConstructor };

export class PageContext {
  readonly id = nextId++;
  kind: PageKind = 'package';
  iframe: HTMLIFrameElement | null = null;
  /** The page's window and document once its script attached. */
  view: Window | null = null;
  doc: Document | null = null;
  platform: Platform | null = null;
  disposed = false;

  readyDone = false;
  /** What the page's entry callbacks wait for beyond its document (the modules it requires). */
  private readyHold: Promise<void> | undefined;
  readonly readyFns: (() => void)[] = [];
  readonly afterReady: (() => void)[] = [];

  readonly listeners = new Map<string, Set<Listener>>();
  readonly exposed = new Map<string, ExposedFn>();
  readonly modules = new Map<string, unknown>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly requests = new Map<AbortController, string | undefined>();
  private readonly sockets = new Set<WebSocket>();
  private readonly cleanups: (() => void)[] = [];

  constructor(
    /** The window the page belongs to (a getter: the host owns the record). */
    readonly winName: () => string,
    readonly frameName: string,
    readonly path: string,
    readonly param: Json | undefined,
    private readonly onError: (ctx: PageContext, err: unknown) => void,
    private readonly onGone?: (ctx: PageContext) => void,
  ) {}

  get alive(): boolean {
    return !this.disposed;
  }

  /** Runs a page callback later, never inside the call that asked for it, and not at all once disposed. */
  later(fn: () => void, ms = 0): void {
    if (this.disposed) return;
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (!this.disposed) this.guard(fn);
    }, ms);
    this.timers.add(id);
  }

  guard(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this.onError(this, err);
    }
  }

  /** A copy made in the page's own realm, so arrays and records are the page's objects. */
  clone<T extends Json | undefined>(value: T): T {
    if (value === undefined) return value;
    const json = (this.view as Realm | null)?.JSON;
    return json ? (json.parse(JSON.stringify(value)) as T) : cloneJson(value);
  }

  parse(text: string): Json {
    return ((this.view as Realm | null)?.JSON ?? JSON).parse(text) as Json;
  }

  addRequest(ctrl: AbortController, tag: string | undefined): void {
    this.requests.set(ctrl, tag);
  }
  dropRequest(ctrl: AbortController): void {
    this.requests.delete(ctrl);
  }
  cancelTag(tag: string): void {
    for (const [ctrl, t] of [...this.requests]) {
      if (t !== tag) continue;
      this.requests.delete(ctrl);
      ctrl.abort();
    }
  }

  addSocket(ws: WebSocket): void {
    this.sockets.add(ws);
  }
  dropSocket(ws: WebSocket): void {
    this.sockets.delete(ws);
  }

  onRelease(fn: () => void): void {
    this.cleanups.push(fn);
  }

  /** Drops everything the page asked for; used at disposal and when a page navigates itself. */
  release(): void {
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    for (const ctrl of this.requests.keys()) ctrl.abort();
    this.requests.clear();
    for (const ws of this.sockets) {
      try {
        ws.close();
      } catch {
        // already closing
      }
    }
    this.sockets.clear();
    this.listeners.clear();
    this.exposed.clear();
    this.modules.clear();
    for (const fn of this.cleanups.splice(0)) {
      try {
        fn();
      } catch {
        // the page's document may be gone already
      }
    }
    this.readyFns.length = 0;
    this.afterReady.length = 0;
    this.onGone?.(this);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.release();
  }

  listen(name: string, listener: Listener): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return () => {
      this.listeners.get(name)?.delete(listener);
    };
  }

  hasListener(name: string): boolean {
    return (this.listeners.get(name)?.size ?? 0) > 0;
  }

  /** Delivers an event to this page's listeners, each asynchronously, with its own copy of the value. */
  deliver(name: string, value: Json | undefined): void {
    const set = this.listeners.get(name);
    if (!set || this.disposed) return;
    for (const l of [...set]) this.later(() => l.handler(this.clone(value)));
  }

  /** The page's ready waits for `p` too: its document loads meanwhile, so neither waits on the other. */
  holdReady(p: Promise<void>): void {
    const hold = p.then(() => {
      if (this.readyHold === hold) this.readyHold = undefined;
    });
    this.readyHold = hold;
  }

  markReady(): void {
    if (this.readyDone || this.disposed) return;
    if (this.readyHold) {
      void this.readyHold.then(() => this.markReady());
      return;
    }
    this.readyDone = true;
    for (const fn of this.readyFns.splice(0)) this.guard(fn);
    for (const fn of this.afterReady.splice(0)) fn();
  }

  /** Host-side work once the page's entry callbacks have run. */
  whenReady(fn: () => void): void {
    if (this.readyDone) fn();
    else this.afterReady.push(fn);
  }
}
