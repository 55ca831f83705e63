// The downloader: fetches a file as a stream, reports how far it got, and saves it whole into the
// file area once it is in. What an interrupted transfer got is kept for the session, so a
// download asked to resume asks the server only for the rest.
import type { DownloadOptions, DownloadReport } from '../types';
import { isWebUrl } from '../shared/handover';
import type { FileArea } from '../shared/filearea';
import { normalPath } from '../shared/files';

export interface DownloadDeps {
  area: FileArea;
  fetch: typeof fetch;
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
  let res: Response;
  try {
    res = await deps.fetch(url, {
      cache: 'no-store',
      headers: before ? { Range: `bytes=${before.length}-` } : {},
    });
  } catch {
    return fail('网络连接失败');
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
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        loaded += value.length;
        progress();
      }
    } else {
      const all = new Uint8Array(await res.arrayBuffer());
      chunks.push(all);
      loaded += all.length;
    }
  } catch {
    if (opts.allowResume === true && loaded > 0) partials.set(key, joined(chunks, loaded));
    return fail('下载中断', loaded);
  }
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
