// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage } from '@platform/testing';
import type { Json, JsonRecord } from '@platform';

/** 2030-03-05 09:07 local time, in epoch seconds. */
const AT = new Date(2030, 2, 5, 9, 7, 30).getTime() / 1000;
/**
 * `jingpai_daojishi` is in seconds; timeOf multiplies it by 1000 before making a date.
 */
const GOODS = { image: 'pictures/g.svg', title: '降噪耳机', jingpai_daojishi: AT };
/**
 * Six pictures are two more than a list row shows, so a limit of four applied here would be
 * noticed.
 */
const POST: JsonRecord = {
  username: '小明',
  content: '<img src=x onerror=alert(1)>真好',
  images: ['p/1.jpg', 'p/2.jpg', 'p/3.jpg', 'p/4.jpg', 'p/5.jpg', 'p/6.jpg'],
  shopData: JSON.stringify(GOODS),
  url: 'shaidanView',
  title: '晒单详细',
};

/**
 * No routes are given: the page draws from its parameter alone.
 */
const detail = (param: Json) =>
  mountPage('html/7305168249/shaidanView', { winName: 'shaidanView', frameName: 'shaidanView', param });

describe('the post detail', () => {
  it('shows the goods line, the text as text and all six pictures at full size', async () => {
    const p = await detail(POST);
    expect(p.text('.sv-title')).toBe('降噪耳机');
    // Only the goods picture has a `plovana-src` to cache; the post's own pictures load straight
    // from `src`.
    expect(p.imageCacheCalls).toEqual(['http://auction.test/pictures/g.svg']);
    expect(p.text('.sv-text')).toBe('<img src=x onerror=alert(1)>真好');
    expect(p.$('.sv-text img')).toBeNull();
    expect(p.$$('.sv-picture').map((i) => i.getAttribute('src'))).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `http://auction.test/p/${n}.jpg`),
    );
  });

  it('writes the time with hours and minutes without a leading zero', async () => {
    const p = await detail(POST);
    // AT is built from local date parts, so the expected text does not depend on the machine's
    // time zone. Month and day are padded to "03-05", hour and minute are not.
    expect(p.text('.sv-time')).toBe('2030-03-05 9:7');
  });

  // goodsOf ends at undefined by different ways: no text or a blank one returns early, '{goods'
  // throws in JSON.parse and is caught, and '[1,2]' parses but is no record.
  it.each<[string, Json | undefined]>([
    ['missing', undefined],
    ['not JSON', '{goods'],
    ['JSON that is no record', '[1,2]'],
    ['empty', ''],
  ])('shopData %s: no goods line, the rest as before', async (_c, shopData) => {
    const rest = { ...POST };
    // Deleting from the copy keeps the shared POST whole for the other cases.
    delete rest.shopData;
    const p = await detail(shopData === undefined ? rest : { ...rest, shopData });
    expect(p.$('.sv-goods')).toBeNull();
    expect(p.text('.sv-text')).toContain('真好');
    expect(p.$$('.sv-picture')).toHaveLength(6);
  });

  it("a member's own post shows its full picture addresses; images that are no list show none", async () => {
    // Without `images`, picturesOf falls back to `img_list`. '//h/b.jpg' gains "http:", and
    // 'javascript:x' is left out.
    const own = await detail({ content: '好', img_list: ['http://h/a.jpg', '//h/b.jpg', 'javascript:x'] });
    expect(own.$$('.sv-picture').map((i) => i.getAttribute('src'))).toEqual([
      'http://h/a.jpg',
      'http://h/b.jpg',
    ]);
    const bad = await detail({ content: '好', images: 'p/1.jpg' });
    expect(bad.$$('.sv-picture')).toHaveLength(0);
  });
});
