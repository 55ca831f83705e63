// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions } from '@platform/testing';

const root = resolve(import.meta.dirname, 'testing/fixture');
const mount = (o: MountOptions = {}) => mountPage('html/gp', { root, winName: 'gp', ...o });
const API = 'http://group.test';

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `<img src=x onerror=alert(1)>${i}`,
    thumb: 'a.jpg',
    zongrenshu: 5,
  }));

describe('the goods grid', () => {
  it.each([
    [undefined, '1', `${API}/api/app/lists/1_0_2.html?p=1`],
    ['价格↑', '1', `${API}/api/app/lists/1_0_5.html?p=1`],
    ['价格↓', null, `${API}/api/app/lists/0_0_6.html?p=1`],
    ['', '4', `${API}/api/app/lists/4_0_0.html?p=1`],
    ['10', '4', `${API}/api/app/shiyuan/1`],
    ['最新', '133', `${API}/api/app/zhuanqu/1/1`],
    // a category from a page parameter stays one path segment
    ['最热', '1/../2?x', `${API}/api/app/lists/1%2F..%2F2%3Fx_0_2.html?p=1`],
  ])('label %j in category %j', async (sort, cat, address) => {
    const p = await mount({ routes: { [`GET ${new URL(address).pathname}`]: [] } });
    await p.run('goods_list', sort ?? null, cat);
    expect(p.requests[0]).toMatchObject({ method: 'GET', url: address });
  });

  it.each([
    [10, 10, true, false],
    [9, 9, false, true],
    [11, 11, true, false],
    [4, 4, false, false],
  ])('%i rows', async (n, cells, more, filler) => {
    const p = await mount({ routes: { [`GET /api/app/lists/0_0_2.html`]: rows(n) } });
    await p.run('goods_list', null, null);
    expect(p.$$('#goods_list .goods-cell:not(.filler)')).toHaveLength(cells);
    expect(Boolean(p.$('#diLoading'))).toBe(more);
    expect(Boolean(p.$('.filler'))).toBe(filler);
    expect(p.$('.tq-loading')).toBeNull();
    expect(p.$$('#goods_list img[onerror]')).toHaveLength(0);
    expect(p.text('.goods-title')).toContain('<img');
  });

  it('an empty next page shows the end and keeps the cells, the filler included', async () => {
    const p = await mount({ routes: { 'GET /api/app/lists/0_0_2.html': rows(3) } });
    await p.run('goods_list', null, null);
    p.route('GET /api/app/lists/0_0_2.html', false);
    await p.scrollToBottom();
    expect(p.requests.map((r) => r.query.p)).toEqual(['1', '2']);
    expect(p.$$('.goods-cell:not(.filler)')).toHaveLength(3);
    expect(p.$$('.filler')).toHaveLength(1);
    expect(p.toasts.at(-1)).toMatchObject({ msg: '没有商品了', location: 'bottom' });
    await p.click('.goods-cart');
    expect(p.store.get('cartlist')).toBe('1');
  });

  it("names each cart button by its goods' title, as text", async () => {
    const p = await mount({ routes: { 'GET /api/app/lists/0_0_2.html': rows(2) } });
    await p.run('goods_list', null, null);
    expect(p.$$('.goods-cart').map((b) => b.getAttribute('aria-label'))).toEqual([
      '加入购物车：<img src=x onerror=alert(1)>0',
      '加入购物车：<img src=x onerror=alert(1)>1',
    ]);
  });

  it('opens the detail of a tapped tile with its id as the page parameter', async () => {
    const p = await mount({
      routes: { 'GET /api/app/lists/0_0_2.html': [{ id: 31, title: 't', zongrenshu: 2 }] },
    });
    await p.run('goods_list', null, null);
    await p.click('.goods-title');
    expect(p.opened.at(-1)).toMatchObject({
      name: 'goods_item_win',
      path: 'html/goods_item_win',
      param: { goods_id: '31' },
    });
  });
});
