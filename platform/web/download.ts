// The downloader: fetches a file as a stream, reports how far it got, and saves it whole into the
// file area once it is in. What an interrupted transfer got is kept for the session, so a
// download asked to resume asks the server only for the rest. A transfer that brings no byte for
// STALL_MS fails, so no download can stay busy for ever.
import type { DownloadOptions, DownloadReport } from '../types';
import { isWebUrl } from '../shared/handover';
import type { FileArea } from '../shared/filearea';
import { normalPath } from '../shared/files';

export interface DownloadDeps {
  area: FileArea;
  fetch: typeof fetch;
  /** How long the answer may bring nothing before the download fails (STALL_MS when not given). */
  stallMs?: number;
}

export const STALL_MS = 30_000;

class Stalled extends Error {}

/** A watch that fails `race`d steps once it has not been fed for `ms`, and aborts the request. */
function stallWatch(ms: number) {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let trip: (err: Error) => void = () => undefined;
  const tripped = new Promise<never>((_, fail) => (trip = fail));
  tripped.catch(() => undefined);
  const feed = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      abort.abort();
      trip(new Stalled());
    }, ms);
  };
  return {
    signal: abort.signal,
    feed,
    race: <T>(step: Promise<T>): Promise<T> => Promise.race([step, tripped]),
    stop: () => clearTimeout(timer),
  };
}

/** What interrupted transfers got, by address and save path. */
const partials = new Map<string, Uint8Array>();

function joined(chunks: Uint8Array[], size: number): Uint8Array {
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** The first byte a 206 answer carries ('bytes 100-199/200'), or undefined. */
function rangeStart(res: Response): number | undefined {
  const m = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(res.headers.get('content-range') ?? '');
  return m ? Number(m[1]) : undefined;
}

export async function runDownload(
  deps: DownloadDeps,
  id: string,
  opts: DownloadOptions,
  report: (r: DownloadReport) => void,
): Promise<void> {
  const url = String(opts?.url ?? '').trim();
  const savePath = normalPath(opts?.savePath) ?? String(opts?.savePath ?? '');
  const reporting = opts?.report !== false;
  const fail = (msg: string, fileSize = 0) => report({ id, state: 2, percent: 0, savePath, fileSize, msg });
  if (!isWebUrl(url)) return fail(`下载地址无效：${url}`);
  if (normalPath(opts?.savePath) === undefined) return fail(`保存路径无效：${savePath}`);

  if (opts.cache === true) {
    const kept = await deps.area.read(savePath).catch(() => undefined);
    if (kept && kept.source === url)
      return report({ id, state: 1, percent: 100, savePath, fileSize: kept.data.length });
  }

  const key = `${url}\n${savePath}`;
  const before = opts.allowResume === true ? partials.get(key) : undefined;
  partials.delete(key);
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  let total = 0;
  const watch = stallWatch(deps.stallMs ?? STALL_MS);
  try {
    await transfer();
  } finally {
    watch.stop();
  }

  async function transfer(): Promise<void> {
    let res: Response;
    watch.feed();
    try {
      res = await watch.race(
        deps.fetch(url, {
          cache: 'no-store',
          headers: before ? { Range: `bytes=${before.length}-` } : {},
          signal: watch.signal,
        }),
      );
    } catch (err) {
      return fail(err instanceof Stalled ? '下载超时' : '网络连接失败');
    }
    if (res.status === 206 && before && rangeStart(res) === before.length) {
      chunks.push(before);
      loaded = before.length;
    } else if (!res.ok || res.status === 206) {
      return fail(`下载失败（${res.status}）`);
    }
    const length = Number(res.headers.get('content-length'));
    if (Number.isFinite(length) && length > 0) total = loaded + length;

    let last = -1;
    const progress = () => {
      if (!reporting) return;
      // Whole percents, one report per step; 100 only with the saved file.
      const percent = total > 0 ? Math.min(99, Math.floor((loaded * 100) / total)) : 0;
      if (percent === last) return;
      last = percent;
      report({ id, state: 0, percent, savePath, fileSize: loaded });
    };
    progress();
    try {
      if (res.body) {
        const reader = res.body.getReader();
        for (;;) {
          watch.feed();
          const { done, value } = await watch.race(reader.read()).catch((err: unknown) => {
            void reader.cancel().catch(() => undefined);
            throw err;
          });
          if (done) break;
          chunks.push(value);
          loaded += value.length;
          progress();
        }
      } else {
        const all = new Uint8Array(await watch.race(res.arrayBuffer()));
        chunks.push(all);
        loaded += all.length;
      }
    } catch (err) {
      if (opts.allowResume === true && loaded > 0) partials.set(key, joined(chunks, loaded));
      return fail(err instanceof Stalled ? '下载超时' : '下载中断', loaded);
    }
    watch.stop();
    if (total > 0 && loaded < total) {
      if (opts.allowResume === true) partials.set(key, joined(chunks, loaded));
      return fail('下载不完整', loaded);
    }
    try {
      await deps.area.write(savePath, joined(chunks, loaded), url);
    } catch (err) {
      return fail(err instanceof Error ? err.message : String(err), loaded);
    }
    report({ id, state: 1, percent: 100, savePath, fileSize: loaded });
  }
}
