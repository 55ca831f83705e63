// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type ReplyForm } from '@platform/testing';
import type { Json } from '@platform';

/**
 * The page names its list "shop/shaidan"; the request goes out under this longer path, which is
 * the key the mock route is found by.
 */
const LIST = 'GET /index.php/api/shop/shaidan';
/**
 * One row as the server sends it. The content carries tags to show that they are drawn as text,
 * and shopData is JSON inside a text, not a nested record.
 */
const post = (n: number, images: Json = []) => ({
  id: String(n),
  img: `pictures/avatar-${n}.svg`,
  username: `会员${n}`,
  content: `<b>第${n}条</b>`,
  images,
  shopData: JSON.stringify({ image: 'pictures/g.svg', title: '耳机', jingpai_daojishi: 1893456000 }),
});

/**
 * Takes one fixed reply for each request, or a function of the page asked for. The page number
 * comes from the query as a text, so a caller that counts with it converts it first.
 */
function list(reply: ReplyForm | ((page: string) => ReplyForm)) {
  return mountPage('html/7305168249/shaidan', {
    winName: 'chengjiao_win',
    frameName: 'shaidan',
    routes: { [LIST]: (req) => (typeof reply === 'function' ? reply(req.query.page ?? '') : reply) },
  });
}

describe('the public list', () => {
  it('shows the loading picture until the first page, then rows with text as text', async () => {
    // The delay keeps the first reply out after mounting, so the loading picture can be seen
    // before the clock moves on.
    const p = await list({ $delay: 500, reply: { data: [post(1)], total: 1, per_page: 5 } });
    expect(p.$('#tq-view .tq-loading')).not.toBeNull();
    await p.advance(500);
    expect(p.$$('.sd-post')).toHaveLength(1);
    expect(p.text('.sd-name')).toBe('会员1');
    expect(p.text('.sd-text')).toBe('<b>第1条</b>');
    expect(p.$('.sd-text b')).toBeNull();
    // One row in total with five to a page means page 1 is also the last, so the end note follows
    // at once.
    expect(p.text('#loadingNo')).toBe('没有了');
  });

  it('shows four thumbnails of six, under the API host with "_120_120" and the extension', async () => {
    // Six paths against a limit of four; the .png among them shows that the ending is taken from
    // each path and is not fixed.
    const six = ['a/1.jpg', 'a/2.png', 'a/3.jpg', 'a/4.jpg', 'a/5.jpg', 'a/6.jpg'];
    const p = await list({ data: [post(1, six), post(2, ['b.jpg']), post(3)], total: 3, per_page: 5 });
    const thumbs = p
      .$$('.sd-post')
      .map((row) => [...row.querySelectorAll('.sd-thumb')].map((i) => i.getAttribute('src')));
    expect(thumbs).toEqual([
      [
        'http://auction.test/a/1.jpg_120_120.jpg',
        'http://auction.test/a/2.png_120_120.png',
        'http://auction.test/a/3.jpg_120_120.jpg',
        'http://auction.test/a/4.jpg_120_120.jpg',
      ],
      ['http://auction.test/b.jpg_120_120.jpg'],
      [],
    ]);
  });

  it('swaps the avatars for cached copies after each page', async () => {
    const p = await list({ data: [post(1)], total: 1, per_page: 5 });
    // The cache is asked for the full address under the API host, although the row's record holds
    // a bare path.
    expect(p.imageCacheCalls).toEqual(['http://auction.test/pictures/avatar-1.svg']);
  });

  it.each<[string, Json]>([
    ['data that is a record', { data: { a: 1 }, total: 1, per_page: 5 }],
    ['data that is a text', { data: 'x', total: 1, per_page: 5 }],
    [
      'rows that are no records, images that are no list',
      { data: [1, 'x', null, { ...post(1), images: 'a.jpg' }], total: 1, per_page: 5 },
    ],
  ])('%s draws no stray rows or pictures', async (_c, reply) => {
    const p = await list(reply);
    // The bound is one because the third reply holds one real record beside 1, "x" and null; its
    // images text counts as no pictures.
    expect(p.$$('.sd-post').length).toBeLessThanOrEqual(1);
    expect(p.$$('.sd-thumb')).toHaveLength(0);
    expect(p.text('#loadingNo')).toBe('没有了');
  });

  it('pages on scrolling and reloads page 1 on a pull', async () => {
    // With a total of 2 and one row per page there are two pages. The pull replaces both rows by
    // page 1 instead of adding to them.
    const p = await list((page) => ({ data: [post(Number(page))], total: 2, per_page: 1 }));
    await p.scrollToBottom();
    expect(p.$$('.sd-name').map((n) => n.textContent)).toEqual(['会员1', '会员2']);
    await p.pull();
    expect(p.$$('.sd-name').map((n) => n.textContent)).toEqual(['会员1']);
    expect(p.requests.map((r) => r.query.page)).toEqual(['1', '2', '1']);
  });

  it('a tap opens the detail window with the row record, its title and url', async () => {
    const p = await list({ data: [post(1)], total: 1, per_page: 5 });
    await p.click('.sd-post');
    expect(p.opened.at(-1)).toMatchObject({
      kind: 'win',
      name: 'shaidanView',
      param: { ...post(1), url: 'shaidanView', title: '晒单详细' },
    });
  });

  it('without a reply shows the error in the list and ends the pull', async () => {
    const p = await list({ $error: 'network' });
    expect(p.text('.tq-failed-msg')).toBe('The network is unreachable');
    expect(p.pullState.loading).toBe(false);
  });
});
