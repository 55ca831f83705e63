// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostCache, LOCAL_PICTURE_MAX } from './cache';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>';
const picture = (body: BlobPart = SVG, type = 'image/svg+xml') =>
  new Response(new Blob([body], { type }), { status: 200 });

afterEach(() => vi.unstubAllGlobals());

describe('local copies of pictures', () => {
  it('answer an address that carries the picture, so it draws after a restart too', async () => {
    // A Response body can be read only once, so the stub builds a new one for each call.
    const fetcher = vi.fn(async () => picture());
    vi.stubGlobal('fetch', fetcher);
    const cache = new HostCache();
    const local = await cache.picture('http://cloud.test/icons/notes.svg');
    expect(local).toMatch(/^data:image\/svg\+xml;base64,/);
    // The address is cut at its comma, and decoding the base64 half must give back the exact SVG
    // text.
    expect(atob(local!.split(',')[1]!)).toBe(SVG);
    // The same address again, and after the cache was cleared: the address handed out is no
    // session handle that a restart or a clear would break.
    expect(await cache.picture('http://cloud.test/icons/notes.svg')).toBe(local);
    await cache.clear();
    expect(await new HostCache().picture('http://cloud.test/icons/notes.svg')).toBe(local);
    // One fetch for the first ask and one after clear(); the repeat in between is answered from
    // the map of addresses already handed out.
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Response | undefined]>([
    ['a failure status', new Response('no', { status: 404 })],
    ['no answer', undefined],
    ['no picture', picture('<p>hi</p>', 'text/html')],
    ['a picture too big to carry', picture(new Uint8Array(LOCAL_PICTURE_MAX + 1), 'image/png')],
  ])('%s gives no local copy (the page keeps the address)', async (_, res) => {
    // A missing Response becomes a rejected fetch, which picture() turns into undefined like the
    // refused answers. The size case is one byte over the limit, 1048577 bytes.
    vi.stubGlobal('fetch', async () => res ?? Promise.reject(new TypeError('offline')));
    expect(await new HostCache().picture('http://cloud.test/icons/x.png')).toBeUndefined();
  });
});
