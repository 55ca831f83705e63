import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGroupStandin, type GroupStandin } from './index';

const KEY = '0123456789abcdef0123456789abcdef';
let s: GroupStandin;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address can only be built once the start
  // has resolved.
  s = await startGroupStandin({ host: '127.0.0.1', publicHost: '127.0.0.1', port: 0, chatKey: KEY });
  base = `http://127.0.0.1:${s.port}/`;
});
afterAll(() => s.close());

const fetched = (path: string) => fetch(new URL(path, base));
const json = async (path: string) => (await fetched(path)).json() as Promise<unknown>;

describe('the discover routes', () => {
  it('the chat configuration answers the key the server is set up with', async () => {
    expect(await json('api/app/configS')).toEqual({ meiQia: KEY });
  });

  it('the banner pairs each picture with a period id or 0, and its pictures are served', async () => {
    const banner = (await json('api/app/faxian_slide')) as { img: string[]; shopid: number[] };
    expect(banner.img).toHaveLength(banner.shopid.length);
    expect(banner.shopid).toContain(0);
    // 0 opens no period and is left out; each other id must be one the item route answers with
    // that same id.
    for (const id of banner.shopid.filter((i) => i !== 0))
      expect(await json(`api/app/item/${id}/`)).toMatchObject({ id });
    expect((await fetch(banner.img[0]!)).headers.get('content-type')).toContain('image/svg+xml');
  });

  it('promoted links carry an upload-folder picture, a mark and a page the browser can open', async () => {
    const links = (await json('api/app/faxian')) as Record<string, unknown>[];
    expect(links.length).toBeGreaterThan(1);
    expect(links.map((l) => Boolean(l.ad))).toContain(true);
    expect(links.map((l) => Boolean(l.ad))).toContain(false);
    for (const l of links) {
      // `toEqual` allows no extra keys, so a field added to the sample promotions fails here until
      // it is listed.
      expect(l).toEqual({
        url: expect.stringMatching(/^http:\/\//),
        img: expect.any(String),
        title: expect.any(String),
        ad: expect.any(Number),
        content: expect.any(String),
      });
      // Unlike the banner's full addresses, these pictures are bare file names, so the upload
      // folder is put in front.
      expect((await fetched(`statics/uploads/${String(l.img)}`)).status).toBe(200);
      const page = await fetch(String(l.url));
      expect(page.headers.get('content-type')).toContain('text/html');
      expect(await page.text()).toContain(String(l.title));
    }
    // 99 fits the route's pattern of one to four digits, so this 404 comes from the promotion
    // lookup.
    expect((await fetched('mobile/faxian/99')).status).toBe(404);
  });

  it('the questions are titles with markup answers', async () => {
    const qs = (await json('api/app/about')) as { title: string; content: string }[];
    expect(qs.length).toBeGreaterThan(1);
    for (const q of qs) expect(q.content).toMatch(/^</);
  });

  it.each(['26', '27', '28', '37', '38', '41'])('agreement %s is markup', async (id) => {
    expect(await json(`api/app/aboutId/${id}`)).toEqual({ content: expect.stringMatching(/^<h3>/) });
  });

  // 999 matches the route but has no agreement, while `abc` and the empty id miss the digit
  // pattern. Both ways must still give a JSON body.
  it.each([
    ['api/app/aboutId/999', 404],
    ['api/app/aboutId/abc', 404],
    ['api/app/aboutId/', 404],
    ['api/app/faxian_slide', 200],
  ])('%s answers %i', async (path, status) => {
    const res = await fetched(path);
    expect(res.status).toBe(status);
    expect(await res.json()).toBeTruthy();
  });
});
