// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions } from '@platform/testing';

const root = resolve(import.meta.dirname, '..');
const mount = async (path: string, o: MountOptions) => {
  const p = await mountPage(path, { root, winSize: { w: 375, h: 740 }, ...o });
  await p.flush();
  return p;
};

describe('past periods', () => {
  const row = {
    id: 61,
    pic: 'http://pic.test/p.svg',
    qishu: 2,
    title: '咖啡豆礼盒',
    user: '小林',
    q_user_code: '10000005',
    benqicanyu: 3,
    q_end_time: '2026-12-27 11:00:00',
  };

  it("shows each past period's lines; a row opens its detail; the busy indicator ends 500 ms after a reply", async () => {
    const p = await mount('html/dataserver_frm', {
      winName: 'dataserver',
      frameName: 'dataserver',
      param: { sid: '108' },
      routes: { 'GET /api/app/dataserver/108/1': [row] },
    });
    expect(p.$$('.ds-line').map((l) => l.textContent?.replace(/\u00a0/g, ' '))).toEqual([
      '第(2)期咖啡豆礼盒',
      '获  得   者: 小林',
      '幸运号码 : 10000005',
      '本期参与 : 3 次',
      '揭晓时间 : 2026-12-27 11:00:00',
    ]);
    expect(p.listeners('scrolltobottom')).toContain(5);
    expect(p.busy.shown).toBe(true);
    await p.advance(500);
    expect(p.busy.shown).toBe(false);
    await p.click('.ds-row');
    expect(p.opened.at(-1)).toMatchObject({ kind: 'win', param: { goods_id: '61' } });
  });

  it('without sid: "sid获取失败" at load and at every bottom, and nothing is sent', async () => {
    const p = await mount('html/dataserver_frm', {
      winName: 'dataserver',
      frameName: 'dataserver',
      param: {},
    });
    await p.scrollToBottom();
    expect(p.alerts.map((a) => a.msg)).toEqual(['sid获取失败', 'sid获取失败']);
    expect(p.requests).toEqual([]);
    expect(p.busy.shown).toBe(false);
  });
});
