/*
 * Answers reads from one in-memory map, with an optional store behind it that is loaded once and
 * then told of each change. The public methods of the area first await that load, then bring the
 * raw address to the normal form that serves as map key. A changing method edits the map before it
 * hands the same change to the store. For pages, the area is wrapped so that promises become
 * callbacks and rejections become records with a msg.
 */
import type { Files } from '../types';
import { normalPath, type Entry, type FileStore } from './files';

// The file area both hosts keep: files by address, folders implied by the files in them. The web
// host mirrors it into IndexedDB; the test host keeps it in memory.

export class FileError extends Error {}

const isRoot = (p: string) => /^fs:\/\/[a-z]+$/.test(p);

export class FileArea {
  private entries = new Map<string, Entry>();
  private ready: Promise<void>;

  constructor(private readonly store?: FileStore) {
    // A failed load is swallowed and leaves the map empty, so awaiting `ready` does not reject and
    // the area still works for the session.
    this.ready = store
      ? store.load().then(
          (m) => {
            this.entries = m;
          },
          () => undefined,
        )
      : Promise.resolve();
  }

  private path(raw: unknown): string {
    const p = normalPath(raw);
    if (p === undefined) throw new FileError(`不是文件区的地址：${String(raw)}`);
    return p;
  }

  private under(dir: string): string[] {
    const prefix = `${dir}/`;
    return [...this.entries.keys()].filter((k) => k.startsWith(prefix));
  }

  async read(raw: string): Promise<Entry> {
    await this.ready;
    const e = this.entries.get(this.path(raw));
    if (!e) throw new FileError(`文件不存在：${raw}`);
    return e;
  }

  async stat(raw: string): Promise<'file' | 'dir' | undefined> {
    await this.ready;
    // Calls normalPath directly, since path() would throw; a bad address is answered with
    // undefined, as a missing one is. An empty root also gives undefined, as no file implies it.
    const p = normalPath(raw);
    if (p === undefined) return undefined;
    if (this.entries.has(p)) return 'file';
    return this.under(p).length > 0 ? 'dir' : undefined;
  }

  async list(raw: string): Promise<string[]> {
    await this.ready;
    const p = normalPath(raw);
    if (p === undefined) return [];
    const names = new Set<string>();
    for (const k of this.under(p)) {
      const rest = k.slice(p.length + 1);
      const i = rest.indexOf('/');
      names.add(i < 0 ? rest : `${rest.slice(0, i)}/`);
    }
    return [...names].sort();
  }

  async write(raw: string, data: Uint8Array | string, source?: string): Promise<void> {
    await this.ready;
    const p = this.path(raw);
    if (isRoot(p)) throw new FileError(`不能写入根目录：${raw}`);
    // A file cannot stand where a folder is, nor inside a file.
    if (this.under(p).length > 0) throw new FileError(`已有同名目录：${raw}`);
    const steps = p.split('/');
    for (let i = 3; i < steps.length; i++)
      if (this.entries.has(steps.slice(0, i).join('/'))) throw new FileError(`上级是文件：${raw}`);
    // Bytes are copied, so a caller that reuses its buffer later does not change the kept file.
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data);
    const entry: Entry = source === undefined ? { data: bytes } : { data: bytes, source };
    this.entries.set(p, entry);
    await this.store?.put(p, entry);
  }

  async remove(raw: string): Promise<void> {
    await this.ready;
    const p = this.path(raw);
    // Takes the file itself and whatever lies below it. A missing address gives an empty list, and
    // the call then resolves without touching the store.
    const gone = [...(this.entries.has(p) ? [p] : []), ...this.under(p)];
    for (const k of gone) this.entries.delete(k);
    if (gone.length > 0) await this.store?.delete(gone);
  }

  async move(rawFrom: string, rawTo: string): Promise<void> {
    await this.ready;
    const from = this.path(rawFrom);
    const to = this.path(rawTo);
    if (from === to) return;
    // Neither address may lie inside the other: clearing the target would take the source with it,
    // or the source would land below itself.
    if (isRoot(from) || isRoot(to) || to.startsWith(`${from}/`) || from.startsWith(`${to}/`))
      throw new FileError(`不能移动到这里：${rawTo}`);
    const moving = [...(this.entries.has(from) ? [from] : []), ...this.under(from)];
    if (moving.length === 0) throw new FileError(`文件不存在：${rawFrom}`);
    // The entries are held here before the target is cleared, and a missing source has already
    // thrown, so a mistaken move leaves the target as it was.
    const picked = moving.map((k) => [k, this.entries.get(k) as Entry] as const);
    await this.remove(to);
    for (const [k] of picked) this.entries.delete(k);
    const placed = picked.map(([k, e]) => [to + k.slice(from.length), e] as const);
    for (const [k, e] of placed) this.entries.set(k, e);
    if (this.store) {
      await this.store.delete(picked.map(([k]) => k));
      for (const [k, e] of placed) await this.store.put(k, e);
    }
  }
}

const failure = (err: unknown) => ({ msg: err instanceof Error ? err.message : String(err) });

/** The page API over a file area; `later` runs a page callback as the host runs them. */
export function filesApi(area: FileArea, later: (fn: () => void) => void): Files {
  // Both outcomes are handled even without a callback, so a page that passes none causes no
  // unhandled rejection.
  const done = (p: Promise<unknown>, cb: ((err: { msg: string } | undefined) => void) | undefined) =>
    void p.then(
      () => typeof cb === 'function' && later(() => cb(undefined)),
      (e: unknown) => typeof cb === 'function' && later(() => cb(failure(e))),
    );
  return {
    // Hands out a copy of the bytes, because area.read returns the kept entry itself.
    read: (path, cb) =>
      void area.read(path).then(
        (e) => typeof cb === 'function' && later(() => cb(new Uint8Array(e.data), undefined)),
        (e: unknown) => typeof cb === 'function' && later(() => cb(undefined, failure(e))),
      ),
    write: (path, data, cb) => done(area.write(path, data), cb),
    // Needs no rejection handler, as stat and list answer bad addresses with a value instead of
    // throwing.
    stat: (path, cb) => void area.stat(path).then((k) => typeof cb === 'function' && later(() => cb(k))),
    list: (path, cb) =>
      void area.list(path).then((names) => typeof cb === 'function' && later(() => cb(names))),
    remove: (path, cb) => done(area.remove(path), cb),
    move: (from, to, cb) => done(area.move(from, to), cb),
  };
}
