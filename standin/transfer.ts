// How bodies travel: the encoding a request accepts, text replies compressed on the way out, and
// the cache rule of files that never change under their address.
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the request accepts: brotli, then gzip, else none. */
export function chooseEncoding(accept: string | undefined): Encoding {
  const q = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    q.set(name, weight ? Number(weight[1]) : 1);
  }
  const accepted = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepted('br')) return 'br';
  if (accepted('gzip')) return 'gzip';
  return 'identity';
}

/** For files that never change under their address: any cache may keep them for good. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Below this a compressed body saves less than its headers cost. */
export const COMPRESS_MIN = 1024;

/**
 * A reply body compressed as it is sent. Done in line: the stand-ins' replies are tens of
 * kilobytes at most, which brotli at quality 4 and gzip at level 6 take well under a millisecond
 * or two; the higher settings would cost more than they save on a phone's line.
 */
export function compressBody(body: Buffer, encoding: 'br' | 'gzip'): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
          [zlib.BROTLI_PARAM_QUALITY]: 4,
          [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: 6 });
}
