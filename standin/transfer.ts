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

/** Bodies below this gain too little from compressing to be worth the work. */
export const COMPRESS_MIN = 1024;

/**
 * A reply body compressed as it is sent, in line: the stand-ins' replies are a few kilobytes, which
 * brotli at quality 5 (as the app server uses) or gzip at level 6 take a tenth of a millisecond or
 * less. The top quality is some fifty times slower for a tenth off the size.
 */
export function compressBody(body: Buffer, encoding: 'br' | 'gzip'): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
          [zlib.BROTLI_PARAM_QUALITY]: 5,
          [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: 6 });
}
