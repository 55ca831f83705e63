// Navigation in the test host: nothing opens, everything the page asks for is recorded.
import type { FrameGroupFrame, Json, JsonRecord, Nav, PageInfo } from '../types';
import { cloneJson } from '../shared/json';
import { resolvePage } from '../shared/paths';
import type { PageLife } from './host';
import type { ClosedRecord, MountedPage, OpenedRecord } from './types';

type Group = { index: number; cb: (ev: { index: number; name: string }) => void };

function where(url: string, from: string): { path: string | undefined; url: string | undefined } {
  const addr = resolvePage(url, from);
  if (addr.kind === 'package') return { path: addr.path, url: undefined };
  if (addr.kind === 'remote') return { path: undefined, url: addr.url };
  return { path: undefined, url: undefined };
}

function asRecord(opts: object): JsonRecord {
  return cloneJson(opts as JsonRecord);
}

export class FakeNav {
  readonly opened: OpenedRecord[] = [];
  readonly closed: ClosedRecord[] = [];
  readonly rects: MountedPage['rects'] = [];
  readonly groupIndex: MountedPage['groupIndex'] = [];
  /**
   * Groups that are open now, by name. Opening a second group under the same name replaces the
   * first one's index and callback.
   */
  private groups = new Map<string, Group>();

  constructor(
    private life: PageLife,
    private page: PageInfo,
  ) {}

  /** A swipe in a frame group, as the container reports it. */
  groupChange(name: string, index: number): void {
    const g = this.groups.get(name);
    // A swipe needs an open group, so a wrong name fails the test here, whereas setFrameGroupIndex
    // with an unknown name is just recorded.
    if (!g) throw new Error(`The page opened no frame group "${name}"`);
    this.setIndex(name, g, index);
  }

  /**
   * Both a swipe and the page's own setFrameGroupIndex end here. The index is stored at once and
   * the callback goes through life.later, each with the index of its own change.
   */
  private setIndex(name: string, g: Group, index: number): void {
    // Setting the index the group already has is no change, so the page hears nothing.
    if (g.index === index) return;
    g.index = index;
    this.life.later(() => g.cb({ index, name }));
  }

  private frame(f: FrameGroupFrame) {
    const param = cloneJson(f.param as Json | undefined);
    return { name: f.name, ...where(f.url, this.page.path), param };
  }

  readonly api: Nav = {
    openWin: (o) => {
      const param = cloneJson(o.param as Json | undefined);
      this.opened.push({
        kind: 'win',
        name: o.name,
        ...where(o.url, this.page.path),
        param,
        options: asRecord(o),
      });
    },
    openFrame: (o) => {
      const param = cloneJson(o.param as Json | undefined);
      this.opened.push({
        kind: 'frame',
        name: o.name,
        ...where(o.url, this.page.path),
        param,
        options: asRecord(o),
      });
    },
    // No name (or an empty one): the caller's own window or frame, as in the web host.
    closeWin: (name) => void this.closed.push({ kind: 'win', name: name || this.page.winName }),
    closeToWin: (name) => void this.closed.push({ kind: 'toWin', name }),
    bringToFront: (name) => {
      this.opened.push({
        kind: 'front',
        name,
        path: undefined,
        url: undefined,
        param: undefined,
        options: {},
      });
    },
    closeFrame: (name) => void this.closed.push({ kind: 'frame', name: name || this.page.frameName }),
    // The rect is copied, so a page that reuses and changes its object does not alter what was
    // recorded.
    setFrameRect: (name, rect) => void this.rects.push({ name, rect: { ...rect } }),
    openFrameGroup: (o, cb) => {
      const index = o.index ?? 0;
      this.opened.push({
        kind: 'frameGroup',
        name: o.name,
        path: undefined,
        url: undefined,
        param: undefined,
        options: asRecord(o),
        frames: o.frames.map((f) => this.frame(f)),
      });
      const g: Group = { index, cb };
      this.groups.set(o.name, g);
      // Opening also reports the starting index: a group opened without one and then swiped to 2
      // reports 0, then 2.
      this.life.later(() => cb({ index, name: o.name }));
    },
    setFrameGroupIndex: (name, index, animated) => {
      // Recorded before the group is looked up, so a call that changes nothing still shows.
      this.groupIndex.push({ name, index, animated });
      const g = this.groups.get(name);
      if (g) this.setIndex(name, g, index);
    },
    closeFrameGroup: (name) => {
      this.groups.delete(name);
      this.closed.push({ kind: 'frameGroup', name });
    },
  };
}
