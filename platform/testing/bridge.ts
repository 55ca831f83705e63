// Cross-page calls and app events in the test host. Calls are recorded; a call to the page
// itself reaches its own exposed function, as the container would. The test plays the other
// pages: run() calls an exposed function, fire() delivers an event.
import type { Bridge, Events, ExposedFn, Json, PageInfo } from '../types';
import { cloneJson } from '../shared/json';
import type { PageLife } from './host';
import type { CallRecord } from './types';

type Listener = { handler: (value: Json | undefined) => void; threshold: number | undefined };

/** What each named page exposes, by client folder: a call to a function that its target's
 * surface lacks is a fault of the test. Declared once per client by its test set-up. */
const surfaces: { prefix: string; table: Readonly<Record<string, readonly string[]>> }[] = [];

/** Declares the surfaces of the pages under a package folder ('html/7305168249/'). */
export function declareSurfaces(prefix: string, table: Readonly<Record<string, readonly string[]>>): void {
  const i = surfaces.findIndex((s) => s.prefix === prefix);
  if (i >= 0) surfaces.splice(i, 1);
  surfaces.push({ prefix, table });
}

function surfaceOf(pagePath: string, target: string): readonly string[] | undefined {
  const own = surfaces
    .filter((s) => pagePath.startsWith(s.prefix))
    .sort((a, b) => b.prefix.length - a.prefix.length)[0];
  return own && Object.hasOwn(own.table, target) ? own.table[target] : undefined;
}

export class FakeBridge {
  readonly calls: CallRecord[] = [];
  readonly sent: { name: string; extra: Json | undefined }[] = [];
  private fns = new Map<string, ExposedFn>();
  private listening = new Map<string, Listener[]>();

  constructor(
    private life: PageLife,
    private page: PageInfo,
  ) {}

  get exposed(): string[] {
    return [...this.fns.keys()];
  }

  /** Runs an exposed function as another page would: later, with JSON-cloned arguments. */
  run(fn: string, args: Json[]): void {
    const f = this.fns.get(fn);
    if (!f) throw new Error(`The page exposes no function "${fn}" (it exposes: ${this.exposed.join(', ')})`);
    const copy = cloneJson(args);
    this.life.later(() => f(...copy));
  }

  /** Delivers an event to every listener of this page, later. */
  fire(name: string, value: Json | undefined): void {
    const copy = cloneJson(value);
    for (const l of this.listening.get(name) ?? []) {
      this.life.later(() => {
        if (this.listening.get(name)?.includes(l)) l.handler(cloneJson(copy));
      });
    }
  }

  thresholds(name: string): (number | undefined)[] {
    return (this.listening.get(name) ?? []).map((l) => l.threshold);
  }

  private isSelf(t: { win?: string; frame?: string }): boolean {
    // An empty window name is the caller's window, as in the web host.
    return (t.win || this.page.winName) === this.page.winName && (t.frame ?? '') === this.page.frameName;
  }

  readonly bridge: Bridge = {
    expose: (fns) => {
      for (const [name, f] of Object.entries(fns)) this.fns.set(name, f);
    },
    call: (target, fn, ...args) => {
      const name = target.frame ?? target.win ?? this.page.winName;
      const surface = surfaceOf(this.page.path, name);
      if (surface && !surface.includes(fn)) {
        this.life.fault(
          new Error(
            `${this.page.path} calls "${fn}" in ${name}, whose surface has only: ${surface.join(', ')}`,
          ),
        );
      }
      const copy = cloneJson(args);
      this.calls.push({ target: { ...target }, fn, args: copy });
      const f = this.isSelf(target) ? this.fns.get(fn) : undefined;
      if (f) this.life.later(() => f(...cloneJson(copy)));
    },
  };

  readonly events: Events = {
    on: (name, handler, opts) => {
      const l: Listener = { handler, threshold: opts?.threshold };
      this.listening.set(name, [...(this.listening.get(name) ?? []), l]);
      return () =>
        this.listening.set(
          name,
          (this.listening.get(name) ?? []).filter((x) => x !== l),
        );
    },
    send: (name, extra) => {
      this.sent.push({ name, extra: cloneJson(extra) });
      this.fire(name, extra);
    },
  };
}
