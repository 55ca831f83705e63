// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage } from '@platform/testing';
import type { JsonRecord } from '@platform';

const mount = (page: string, param: JsonRecord) =>
  mountPage(`html/${page}`, {
    root: resolve(import.meta.dirname, '..'),
    winName: page,
    param,
    winSize: { w: 390, h: 844 },
  });

describe('the show-off windows', () => {
  it.each([
    ['shaidan_win', { sid: '7' }, 'shaidan', 'html/shaidan_frm', { sid: '7' }, '晒单'],
    ['shaidan_win', {}, 'shaidan', 'html/shaidan_frm', { sid: '' }, '晒单'],
    ['shaidan_shop_win', { sid: '7' }, 'shaidan', 'html/shaidan_shop_frm', { sid: '7' }, '商品晒单'],
    [
      'shaidan_add_win',
      { shaidan_id: '9' },
      'shaidan_add_frm',
      'html/shaidan_add_frm',
      { shaidan_id: '9' },
      '晒单发布',
    ],
    [
      'shaidan_view_win',
      { shaidan_id: '5', ping: '2' },
      'shaidan_view_frm',
      'html/shaidan_view_frm',
      { id: '5', ping: '2' },
      '晒单详细',
    ],
  ])('%s with %j opens %s (%s) with %j', async (page, param, name, path, frameParam, title) => {
    const p = await mount(page, param);
    expect(p.text('.mc-title')).toBe(title);
    const frames = p.opened.filter((o) => o.kind === 'frame');
    expect(frames.map((f) => [f.name, f.path, f.param])).toEqual([[name, path, frameParam]]);
    expect(frames[0]?.options).toMatchObject({ reload: true });
    await p.click('.mc-back');
    expect(p.closed.map((c) => c.kind)).toEqual(['win']);
  });

  it.each([
    [0, [{ target: { frame: 'shaidan_view_frm' }, fn: 'gengduo', args: [] }], []],
    [1, [], [{ kind: 'toWin', name: 'root' }]],
  ])('the detail menu entry %i', async (index, calls, closed) => {
    const p = await mount('shaidan_view_win', { shaidan_id: '5' });
    await p.click('#so-menu');
    const menu = p.module('MNPopups');
    expect(menu.titles()).toEqual(['分享晒单', '返回主页']);
    expect(menu.opens[0]).toMatchObject({ rect: { w: 120, h: 90 }, position: { x: 372 } });
    menu.click(index);
    await p.flush();
    expect(p.calls).toEqual(calls);
    expect(p.closed).toEqual(closed);
  });
});
