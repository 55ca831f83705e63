// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions, type RecordedRequest } from '@platform/testing';

const root = resolve(import.meta.dirname, '..');

const rows = (req: RecordedRequest) =>
  Array.from({ length: 10 }, (_, i) => ({
    id: i,
    title: `商品${req.query.p}-${i}`,
    thumb: 'g.svg',
    zongrenshu: 2,
  }));

const mount = async (page: 'html/glist_frm' | 'html/glist_win', o: MountOptions = {}) => {
  const p = await mountPage(page, {
    root,
    winName: 'glist',
    frameName: page === 'html/glist_frm' ? 'glist_frm' : '',
    ...o,
    routes: Object.fromEntries(
      ['2_0_3', '2_0_4', '2_0_5', '0_0_3'].map((k) => [`GET /api/app/lists/${k}.html`, rows]),
    ),
  });
  await p.flush();
  return p;
};
const asked = (p: Awaited<ReturnType<typeof mount>>) =>
  p.requests.map((r) => `${r.path.replace('/api/app/lists/', '')}?p=${r.query.p}`);

describe('the category list', () => {
  it('the window titles the category, opens its frame with it, and has a cart button', async () => {
    const p = await mount('html/glist_win', { param: { cateid: '2', catename: '<i>电脑办公</i>' } });
    expect(p.text('.gl-head-title')).toBe('<i>电脑办公</i>');
    expect(p.alerts).toEqual([]);
    expect(p.opened.find((o) => o.kind === 'frame')).toMatchObject({
      name: 'glist_frm',
      param: { cateid: '2' },
      options: { bounce: true, reload: true },
    });
    await p.click('.gl-cart');
    expect(p.opened.find((o) => o.kind === 'win')?.name).toBe('../html/cart_win.html');
    await p.click('.gl-back');
    expect(p.closed).toEqual([{ kind: 'win', name: 'glist' }]);
  });

  it.each(['html/glist_win', 'html/glist_frm'] as const)(
    '%s without a category says so and goes on',
    async (page) => {
      const p = await mount(page, { param: { catename: '全部' } });
      expect(p.alerts.map((a) => a.msg)).toEqual(['分类ID获取失败']);
      if (page === 'html/glist_frm') expect(asked(p)).toEqual(['0_0_3.html?p=1']);
      else expect(p.opened.some((o) => o.name === 'glist_frm')).toBe(true);
    },
  );

  it('lists the fastest first; a label lists afresh from page 1, and a pull keeps the label highlighted', async () => {
    const p = await mount('html/glist_frm', { param: { cateid: '2' } });
    expect(p.text('.gl-sort-item.gl-on')).toBe('最快');
    await p.click('.gl-sort-item[data-sort="1"]');
    expect(p.text('.gl-sort-item.gl-on')).toBe('最新');
    await p.scrollToBottom();
    await p.pull();
    await p.click('.gl-sort-item[data-sort="3"]');
    expect(asked(p)).toEqual([
      '2_0_3.html?p=1',
      '2_0_4.html?p=1',
      '2_0_4.html?p=2',
      '2_0_4.html?p=1',
      '2_0_5.html?p=1',
    ]);
    expect(p.$$('#goods_list .goods-cell:not(.filler)')).toHaveLength(10);
  });
});
