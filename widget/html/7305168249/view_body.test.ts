// @vitest-environment happy-dom
// What the sanitiser keeps and drops is covered in script/richtext.test.ts (under jsdom: the
// sanitiser is not dependable under happy-dom); here only that the description reaches the page
// as markup, and that a missing one leaves it empty.
import { describe, expect, it } from 'vitest';
import { mountPage } from '@platform/testing';
import type { Json } from '@platform';

const DESC = '<p>主动降噪</p><p><img src="//pic.test/earbuds.svg" alt=""></p>';

const open = (param: Json | undefined) =>
  mountPage('html/7305168249/view_body', {
    winName: 'view_body',
    frameName: 'view_body',
    ...(param === undefined ? {} : { param }),
  });

describe('goods description', () => {
  it('shows the handed-over description as markup, its pictures included, and asks nothing', async () => {
    const p = await open({ title: '商品详情图', url: 'view_body', tqpic: DESC });
    expect(p.text('#rs-desc')).toBe('主动降噪');
    expect(p.$('#rs-desc img')?.getAttribute('src')).toBe('//pic.test/earbuds.svg');
    expect(p.requests).toEqual([]);
  });

  it.each([
    ['no page parameter', undefined],
    ['no description', { title: '商品详情图', url: 'view_body' }],
    ['an empty description', { title: '商品详情图', url: 'view_body', tqpic: '' }],
    ['a description that is no text', { title: '商品详情图', url: 'view_body', tqpic: { p: 1 } }],
    ['a parameter that is no record', 'view_body'],
  ] as [string, Json | undefined][])('stays empty with %s', async (_, param) => {
    const p = await open(param);
    expect(p.$$('#rs-desc *')).toEqual([]);
    expect(p.text('#rs-desc')).toBe('');
  });
});
