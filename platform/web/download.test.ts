/*
 * Runs runDownload against an in-memory FileArea and hand-made fetch functions, then compares the
 * reports it sent and the bytes it saved. The responses are streams cut into equal chunks that can
 * break or stall at a chosen chunk, which makes percentages and resume offsets predictable. Tests
 * of resuming and of the cache download twice into the same area, because the second run depends
 * on what the first one left there.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadOptions, DownloadReport } from '../types';
import { FileArea } from '../shared/filearea';
import { runDownload } from './download';

const SAVE = 'fs://cache/A1/521/download/app10.apk';

/** A response that streams the body in chunks, failing after `breakAfter` chunks when given. */
function streamed(
  body: Uint8Array,
  chunks: number,
  o: { status?: number; breakAfter?: number; stallAfter?: number; headers?: Record<string, string> } = {},
) {
  // Rounded up so that the given number of chunks covers the whole body: 1000 bytes in 4 chunks
  // gives 250 each.
  const size = Math.ceil(body.length / chunks);
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(c) {
      // By default the stream queues one chunk, so this pull comes only after the earlier chunks
      // were taken. With breakAfter 2 the reader has 500 of 1000 bytes when the error arrives.
      if (o.breakAfter !== undefined && sent === o.breakAfter) return c.error(new Error('reset'));
      // The connection stays open and brings nothing more.
      if (o.stallAfter !== undefined && sent === o.stallAfter) return new Promise<void>(() => undefined);
      // subarray clamps at the end of the body, so the pull after the last chunk gets an empty
      // part, and that closes the stream.
      const part = body.subarray(sent * size, (sent + 1) * size);
      sent++;
      if (part.length === 0) c.close();
      else c.enqueue(part);
    },
  });
  // The length header announces the full body even when the stream will break or stall; headers
  // passed in the options override it.
  return new Response(stream, {
    status: o.status ?? 200,
    headers: { 'content-length': String(body.length), ...o.headers },
  });
}

async function download(
  area: FileArea,
  fetcher: typeof fetch,
  opts: Partial<DownloadOptions> = {},
  stallMs?: number,
) {
  const reports: DownloadReport[] = [];
  await runDownload(
    { area, fetch: fetcher, ...(stallMs === undefined ? {} : { stallMs }) },
    'd1',
    { url: 'http://cloud.test/app.apk', savePath: SAVE, ...opts },
    (r) => reports.push(r),
  );
  return reports;
}

/**
 * Values repeat every 251 bytes, out of step with the 250-byte chunks, so a chunk lost, doubled or
 * put in the wrong place changes the comparison.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 251);

describe('download reports', () => {
  it('rise in whole percents, end once with state 1 and the saved file, all under one id', async () => {
    const area = new FileArea();
    // Each chunk adds 25 percent, but the fourth is expected as 99: 100 is kept for the final
    // report, which comes with state 1.
    const reports = await download(area, async () => streamed(bytes(1000), 4));
    expect(reports.map((r) => [r.state, r.percent])).toEqual([
      [0, 0],
      [0, 25],
      [0, 50],
      [0, 75],
      [0, 99],
      [1, 100],
    ]);
    expect(new Set(reports.map((r) => r.id))).toEqual(new Set(['d1']));
    expect(reports.at(-1)).toMatchObject({ savePath: SAVE, fileSize: 1000 });
    expect((await area.read(SAVE)).data).toEqual(bytes(1000));
  });

  it.each<[string, typeof fetch, Partial<DownloadOptions>]>([
    ['a failure status', async () => new Response('no', { status: 404 }), {}],
    ['no connection', () => Promise.reject(new TypeError('offline')), {}],
    ['a broken stream', async () => streamed(bytes(1000), 4, { breakAfter: 2 }), {}],
    ['an address that is not http(s)', async () => streamed(bytes(10), 1), { url: 'file:///etc/passwd' }],
    ['a save path outside the file area', async () => streamed(bytes(10), 1), { savePath: 'fs://box/../x' }],
  ])('%s ends with one state-2 report and saves nothing', async (_, fetcher, opts) => {
    const area = new FileArea();
    const reports = await download(area, fetcher, opts);
    // Progress reports may come before the failure, as with the broken stream, so only those with
    // a state other than 0 are counted.
    expect(reports.filter((r) => r.state !== 0)).toHaveLength(1);
    expect(reports.at(-1)?.state).toBe(2);
    expect(await area.stat(SAVE)).toBeUndefined();
  });

  it('with the cache on, a file saved from the same address completes without a request', async () => {
    const area = new FileArea();
    await download(area, async () => streamed(bytes(10), 1));
    let asked = 0;
    // The comma expression counts the call before answering, so a request made in spite of the
    // cached file would show up in asked.
    const again = await download(area, async () => (asked++, streamed(bytes(10), 1)), { cache: true });
    expect(asked).toBe(0);
    expect(again).toEqual([{ id: 'd1', state: 1, percent: 100, savePath: SAVE, fileSize: 10 }]);
  });

  it.each<[string, { breakAfter?: number; stallAfter?: number }]>([
    ['an interrupted', { breakAfter: 2 }],
    ['a stalled', { stallAfter: 2 }],
  ])('resumes %s transfer from the bytes it got', async (_, cut) => {
    const area = new FileArea();
    const all = bytes(1000);
    // Both cuts leave 500 bytes behind. The 30 ms stall limit ends the stalled case quickly, and
    // allowResume is set on this first run as well as on the second.
    await download(area, async () => streamed(all, 4, cut), { allowResume: true }, 30);
    let range = '';
    const reports = await download(
      area,
      async (_, init) => {
        range = new Headers(init?.headers).get('range') ?? '';
        // The second half comes as two chunks of 250 bytes, with status 206 and a content-range
        // that starts where the first run stopped.
        return streamed(all.subarray(500), 2, {
          status: 206,
          headers: { 'content-range': 'bytes 500-999/1000' },
        });
      },
      { allowResume: true },
    );
    expect(range).toBe('bytes=500-');
    // Progress starts from the bytes already held: 500 of 1000 is 50, the next chunk makes 75, and
    // the last is held at 99 until the final report.
    expect(reports.map((r) => r.percent)).toEqual([50, 75, 99, 100]);
    expect((await area.read(SAVE)).data).toEqual(all);
  });

  it.each<[string, typeof fetch]>([
    ['an answer that stops bringing bytes', async () => streamed(bytes(1000), 4, { stallAfter: 2 })],
    ['a request that is never answered', () => new Promise<Response>(() => undefined)],
  ])('%s fails once nothing came for the stall limit', async (_, fetcher) => {
    const area = new FileArea();
    // The fetcher that never answers also ignores its arguments, abort signal included, so the
    // download has to end by its own timer and not by waiting for fetch to settle.
    const reports = await download(area, fetcher, {}, 30);
    expect(reports.at(-1)).toMatchObject({ state: 2, msg: '下载超时' });
    expect(reports.filter((r) => r.state !== 0)).toHaveLength(1);
    expect(await area.stat(SAVE)).toBeUndefined();
  });

  it('without report on, only the last report comes', async () => {
    const reports = await download(new FileArea(), async () => streamed(bytes(100), 4), { report: false });
    expect(reports.map((r) => r.state)).toEqual([1]);
  });
});
