// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage } from '@platform/testing';
import type { Json } from '@platform';

const root = resolve(import.meta.dirname, '..');
const TYPES = [
  { cateid: 1, name: '手机数码' },
  { cateid: '121', name: '<b>极速专区</b>' },
];

const mount = async (reply: Json | { $error: 'network' } = TYPES) => {
  const p = await mountPage('html/type_frm', {
    root,
    winName: 'type',
    frameName: 'type_frm',
    routes: { 'GET /api/app/type/': reply },
  });
  await p.flush();
  return p;
};
const rowTexts = (p: Awaited<ReturnType<typeof mount>>) => p.$$('.tf-row').map((r) => r.textContent?.trim());

describe('the categories', () => {
  it('lists all goods and then every category as text, in reply order', async () => {
    const p = await mount();
    expect(p.requests.map((r) => [r.method, r.path, r.timeout])).toEqual([['GET', '/api/app/type/', 30000]]);
    expect(rowTexts(p)).toEqual(['全部商品', '手机数码', '<b>极速专区</b>']);
    expect(p.$('.tf-row b')).toBeNull();
    expect(p.busy.shown).toBe(false);
  });

  it.each([
    [0, { cateid: '0', catename: '全部商品', typeIdnum: 0 }],
    [1, { cateid: '1', catename: '手机数码', typeIdnum: 1 }],
    [2, { cateid: '121', catename: '<b>极速专区</b>', typeIdnum: 2 }],
  ])('row %i opens the all-goods window `glist` with %j', async (row, param) => {
    const p = await mount();
    await p.click(p.$$('.tf-row')[row]!);
    expect(p.opened).toEqual([
      expect.objectContaining({ kind: 'win', name: 'glist', path: 'html/glist_win2', param }),
    ]);
  });

  it('without a reply says so and lists nothing', async () => {
    const p = await mount({ $error: 'network' });
    expect(p.alerts.map((a) => a.msg)).toEqual(['分类获取失败，请联系客服！']);
    expect(rowTexts(p)).toEqual([]);
    expect(p.busy.shown).toBe(false);
  });
});
