// Unpacking in the web host: the archive is read from the file area, checked whole (./extract.ts),
// written into a fresh folder beside what it replaces, and swapped in only when every file is in,
// so a failed unpack leaves the app that was there.
import type { Files } from '../../types';
import type { ModuleContext } from '../registry';
import type { UnarchiveOptions, Zip } from './definitions';
import { unpack } from './extract';

type Cb = (ret: { status: boolean }, err?: { msg: string }) => void;

let staged = 0;

function files(f: Files) {
  const settle = (ok: () => void, fail: (e: Error) => void) => (err: { msg: string } | undefined) =>
    err ? fail(new Error(err.msg)) : ok();
  return {
    read: (p: string) =>
      new Promise<Uint8Array>((ok, fail) =>
        f.read(p, (data, err) => (data ? ok(data) : fail(new Error(err?.msg ?? p)))),
      ),
    write: (p: string, d: Uint8Array) => new Promise<void>((ok, fail) => f.write(p, d, settle(ok, fail))),
    list: (p: string) => new Promise<string[]>((ok) => f.list(p, ok)),
    move: (a: string, b: string) => new Promise<void>((ok, fail) => f.move(a, b, settle(ok, fail))),
    remove: (p: string) => new Promise<void>((ok, fail) => f.remove(p, settle(ok, fail))),
  };
}

export class WebZip implements Zip {
  constructor(private readonly ctx: ModuleContext) {}

  unarchive(opts: UnarchiveOptions, cb?: Cb): void {
    const answer: Cb = (ret, err) => {
      if (typeof cb === 'function') this.ctx.win.setTimeout(() => cb(ret, err), 0);
    };
    void this.run(opts).then(
      () => answer({ status: true }),
      (err: unknown) => answer({ status: false }, { msg: err instanceof Error ? err.message : String(err) }),
    );
  }

  private async run(opts: UnarchiveOptions): Promise<void> {
    const fs = files(this.ctx.platform.files);
    const target = String(opts?.toPath ?? '').replace(/\/+$/, '');
    const archive = await fs.read(String(opts?.file ?? ''));
    const out = unpack(archive);
    if ('error' in out) throw new Error(out.error);
    const stage = `${target}/.unpack-${Date.now()}-${++staged}`;
    try {
      for (const [path, data] of out.files) await fs.write(`${stage}/${path}`, data);
      for (const name of await fs.list(stage)) {
        const top = name.replace(/\/$/, '');
        await fs.move(`${stage}/${top}`, `${target}/${top}`);
      }
    } finally {
      await fs.remove(stage).catch(() => undefined);
    }
  }
}
